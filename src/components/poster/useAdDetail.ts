// The ad detail page: the ad, its like (which may earn the reward), and its comment thread
// (see `useDetailThread`).

import { computed } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { bus } from '@/common/bus';
import { useDetailThread, useQueryDetail } from '@/components/community';
import { adRepliesUrl } from './links';
import { adLikeToast, readAdDetail, UNLIKED, type AdDetail } from './adDetail';

export const MISSING_AD = '广告不存在或已下架';

/**
 * The ad, its like and its thread share one loader: the thread gets the same `reload`, so whatever
 * it refreshes arrives in `ad` as well.
 */
export function useAdDetail() {
  const detail = useQueryDetail({ fetch: (adId) => api.checkpostercontent({ advertisementId: adId }), read: readAdDetail, missing: MISSING_AD });
  const { id: adId, reload } = detail;
  const ad = computed(() => detail.shown.value as AdDetail | null);

  const thread = useDetailThread({
    reload,
    likeComment: (commentId, like) => api.advertisementCommentLike({ advertisementCommentId: commentId, type: like ? 1 : 0 }),
    // `replyId` is empty for a comment at the top level. The ad's id is read at the time of
    // sending.
    comment: (replyId, text) => api.advertisementcomment({ replyId, advertisementContent: text, advertisementId: adId.value }),
    repliesUrl: (commentId) => adRepliesUrl(commentId, adId.value),
  });

  async function likeAd(): Promise<void> {
    const shown = ad.value;
    if (!shown) return;
    // The toast names the reward of the ad as it was when tapped.
    const reward = shown.readMoney;
    // The direction comes from the ad on screen. Without a result nothing is toasted, marked or
    // emitted, and the ad stays as it was.
    const done = await thread.likes.toggle('ad', shown.liked, (like) => api.lunzan({ advertiseId: adId.value, type: like ? 1 : 0 }));
    if (!done) return;
    if (done.liked) void reload();
    platform.ui.toast(done.liked ? adLikeToast(done.reply, reward) : UNLIKED, 2000);
    // No reload is awaited, so this mark shows the change until the fresh ad lands. `ad.value` is
    // read again because a load may have replaced or removed the object tapped.
    if (ad.value) ad.value.liked = done.liked;
    bus.emit('success', { msg: '222' });
    if (!done.liked) void reload();
  }

  return { ad, loaded: detail.loaded, failed: detail.failed, refusal: detail.refusal, reload, likeAd, ...thread };
}
