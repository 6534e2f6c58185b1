// What a viewer does to the video on screen (like, follow its author, open the comments,
// share) and the app-wide events a feed hears. Counts and flags never change here: every
// write ends in a reread of the video. Each write is locked while it is out, its reread
// included, so a second tap cannot send the same state again. With a side panel open every
// action does nothing.

import { ref } from 'vue';
import { api } from '@/common/api';
import { bus, useBusEvent } from '@/common/bus';
import { isLoginOnclick } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import { toast } from '@/common/request';
import { sceneOfChoice, SHARE_ROUTE, shareToWeixin } from '@/common/shareToWeixin';
import { VIDEO_CHANGED } from '@/common/videoFeed';
import { onBackClose, usePage } from '@/pageLayer/hooks';
import { flagOn } from '@/components/community/thread';
import type { VideoFeedState } from './useVideoFeed';
import type { FeedVariant } from './feedVariants';

export const FOLLOW_CHANGED = { mag: '他人短视频关注操作' } as const;

export const sharelist = [
  { name: '微信', icon: 'wechat', status: 1 },
  { name: '朋友圈', icon: 'wechat-moments', status: 2 },
] as const;

export function shareSummary(at: string, content: string): string {
  return `我正在Zivurar看${at}发布的${content}的有趣视频，一起欣赏吧！`;
}

const replyText = (reply: unknown) => (typeof reply === 'string' ? reply : '');

export function useFeedActions(variant: FeedVariant, feed: VideoFeedState) {
  const page = usePage();
  const { pager, videoList } = feed;
  const showShare = ref(false);
  onBackClose(showShare);

  const current = () => videoList.value[pager.index.value];
  const free = () => !pager.panelOpen.value;

  const tapLove = inFlight(async () => {
    const entry = current();
    if (!free() || !entry || !isLoginOnclick()) return;
    const at = pager.index.value;
    let reply: unknown;
    try {
      reply = await api.updateVideoLike({ videoId: entry.id, type: flagOn(entry.likeSign) ? 0 : 1 });
    } catch {
      return;
    }
    await feed.getonevideo(entry.id, at);
    if (variant.likeToast) toast(replyText(reply));
    bus.emit('toUpdateVideo', { ...VIDEO_CHANGED });
  });

  const tapAvater = inFlight(async () => {
    if (!variant.follows(feed.query.value)) return;
    const entry = current();
    if (!free() || !entry || entry.userId === null || !isLoginOnclick()) return;
    // One's own video offers no follow: the backend refuses a follow of oneself.
    if (feed.isOwn(entry)) return;
    let reply: unknown;
    try {
      reply = flagOn(entry.attentionSign)
        ? await api.delUserAssociation({ associationUserId: entry.userId })
        : await api.addUserAssociation({ associationUserId: entry.userId, associationType: 0 });
    } catch {
      return;
    }
    if (variant.tellsUserPage(feed.query.value)) bus.emit('upothergz', { ...FOLLOW_CHANGED });
    await feed.rereadAuthor();
    toast(replyText(reply));
  });

  function tapMsg() {
    const entry = current();
    if (!free() || !entry) return;
    page.actions.showSubWindow();
    bus.emit('passComment', { data: entry, index: pager.index.value, feed: page.key });
  }

  function tapShare() {
    if (!free() || !current() || !isLoginOnclick()) return;
    showShare.value = true;
  }

  const sharefn = inFlight(async (status: unknown) => {
    showShare.value = false;
    const entry = current();
    if (!entry) return;
    const at = pager.index.value;
    try {
      await shareToWeixin(sceneOfChoice(status), entry.content, shareSummary(entry.at, entry.content), entry.videoHeadImg, SHARE_ROUTE.VIDEO + entry.id);
    } catch {
      return; // cancelled or refused: nothing is counted
    }
    let reply: unknown;
    try {
      reply = await api.addVideoShare({ videoId: entry.id });
    } catch {
      return;
    }
    toast(replyText(reply));
    await feed.getonevideo(entry.id, at);
    bus.emit('toUpdateVideo', { ...VIDEO_CHANGED });
  });

  // The four listeners of a feed, each gone with it.
  useBusEvent('detailUpdate', (event) => {
    if (event.feed !== undefined && event.feed !== page.key) return;
    const entry = videoList.value[event.index];
    if (entry) void feed.getonevideo(entry.id, event.index);
  });
  useBusEvent(variant.closeEvent, (event) => {
    if (event.feed !== undefined && event.feed !== page.key) return;
    if (event.isclose) page.actions.hideSubWindow();
  });
  useBusEvent('update_user_info', () => {
    feed.readUser();
    const entry = current();
    if (entry) void feed.getonevideo(entry.id, pager.index.value);
  });
  useBusEvent('upattention', () => void feed.rereadAuthor());

  return { tapLove, tapAvater, tapMsg, tapShare, sharefn, showShare, sharelist };
}
