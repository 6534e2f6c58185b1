// A feed's list: the tapped video first, then the glide list two at a time, wrapping to its
// first page after the last so the strip never ends. One page request is out at a time; a
// page that fails (or answers no records) is asked for again by the next preload. Rereads
// write one video's fresh fields into every entry that shows it.

import { onBeforeUnmount, ref, shallowRef } from 'vue';
import { api } from '@/common/api';
import { appUser, isLogin } from '@/common/cacheHelper';
import type { Id, AppUser } from '@/common/types';
import { sameId } from '@/common/utils';
import { platform } from '@/platform';
import { onHide, onLoad } from '@/pageLayer/hooks';
import { useSwipePager } from '@/components/swipePager/useSwipePager';
import { readGlidePage } from './feedLoader';
import type { FeedQuery, FeedVariant } from './feedVariants';
import { fitOf, isVideo, toFeedEntry, videoFields, type FeedEntry } from './records';

export const NO_VIDEO = '视频不存在或已删除';

export function useVideoFeed(variant: FeedVariant) {
  const videoList = ref<FeedEntry[]>([]);
  const query = ref<FeedQuery>({ videoId: '', type: 0, classid: '', otheruserId: '' });
  const user = shallowRef<AppUser | null>(null);
  /** The entry video could not be read: the feed stays empty. */
  const failed = ref(false);
  const videoObjectFit = fitOf(platform.system().platform);
  let isFirst = true;
  let videopage = 1;
  let videototal = 0;
  let pageOut: Promise<void> | null = null;
  let closed = false;
  onBeforeUnmount(() => (closed = true));

  const pager = useSwipePager({
    settings: { typeX: true, playCount: variant.playCount, startDistance: 5, minTime: 300, backDistance: 200 },
    entries: () => videoList.value,
    preload: pushVideoList,
  });

  /** The next glide page after `anchor`; a call while one is out waits for that one. */
  function getxhvideo(anchor: Id): Promise<void> {
    if (pageOut) return pageOut;
    if (closed) return Promise.resolve();
    const list = variant.glide(query.value, anchor);
    if (!list) return Promise.resolve();
    if (videopage > videototal) videopage = 1;
    const asked = videopage;
    pageOut = readGlidePage(list, asked)
      .then(
        (page) => {
          videopage = asked + 1;
          videototal = page.pages;
          videoList.value.push(...page.records.map((video) => toFeedEntry(video, videoObjectFit, { duration: 40 })));
        },
        () => undefined, // the request layer has said why; the same page is asked for next time
      )
      .finally(() => (pageOut = null));
    return pageOut;
  }

  function pushVideoList(): Promise<void> {
    const current = videoList.value[pager.index.value];
    return current ? getxhvideo(current.id) : Promise.resolve();
  }

  async function getFirstVideo(): Promise<void> {
    if (!isFirst) return;
    isFirst = false;
    let video: unknown;
    try {
      video = await api.findVideoDetail({ videoId: query.value.videoId });
    } catch {
      failed.value = true;
      return;
    }
    if (!isVideo(video)) {
      failed.value = true;
      platform.ui.toast(NO_VIDEO, 2000);
      return;
    }
    // The tapped video plays from the start, so its first tap pauses it.
    videoList.value.push(toFeedEntry(video, videoObjectFit, { autoplay: true, flag: true }));
    await getxhvideo(video.id);
  }

  /** Rereads video `id` into entry `i` and every other entry that shows the same video. */
  async function getonevideo(id: Id, i: number): Promise<void> {
    if (!videoList.value[i]) return;
    let video: unknown;
    try {
      video = await api.findVideoDetail({ videoId: id });
    } catch {
      return;
    }
    if (!isVideo(video)) return;
    const fields = videoFields(video, videoObjectFit);
    videoList.value.forEach((entry, at) => {
      if (at === i || sameId(entry.id, id)) Object.assign(entry, fields);
    });
  }

  /** Rereads the current entry, then every other video of the same author in the strip. */
  async function rereadAuthor(): Promise<void> {
    const i = pager.index.value;
    const current = videoList.value[i];
    if (!current) return;
    await getonevideo(current.id, i);
    const seen = new Set([String(current.id)]);
    const others: Promise<void>[] = [];
    videoList.value.forEach((entry, at) => {
      if (!sameId(entry.userId, current.userId) || seen.has(String(entry.id))) return;
      seen.add(String(entry.id));
      others.push(getonevideo(entry.id, at));
    });
    await Promise.all(others);
  }

  function readUser() {
    user.value = isLogin() ? appUser() : null;
  }

  /** The entry is a video of the logged-in user. */
  function isOwn(entry: FeedEntry | undefined): boolean {
    return !!entry && sameId(entry.userId, user.value?.id);
  }

  onLoad((raw) => {
    query.value = variant.readQuery(raw);
    readUser();
    if (!query.value.videoId) {
      failed.value = true;
      platform.ui.toast(NO_VIDEO, 2000);
      return;
    }
    void getFirstVideo();
  });

  // Covered by another page, or the app went to the background: nothing plays behind it.
  onHide(() => pager.clearFlags());

  return { videoList, query, user, failed, pager, getxhvideo, getonevideo, rereadAuthor, readUser, isOwn };
}

export type VideoFeedState = ReturnType<typeof useVideoFeed>;
