// The ad detail page: the ad, its like (which may earn the reward), comment likes, and
// comments or replies to a chosen comment. Every change reloads the whole ad, and an
// "update" from a replies page does too.

import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { bus, useBusEvent } from '@/common/bus';
import { queryValue } from '@/common/query';
import { onLoad } from '@/pageLayer/hooks';
import { useCommentBox, useLikeToggle, useReplyTarget, type ThreadComment } from '@/components/community';
import { adRepliesUrl } from '@/components/square/links';
import { adLikeToast, LIKED, readAdDetail, UNLIKED, type AdDetail } from './adDetail';
import { useAdLoader } from './useAdLoader';

export const MISSING_AD = '广告不存在或已下架';

export function useAdDetail() {
  const adId = ref('');
  const loader = useAdLoader((reply) => readAdDetail(reply, adId.value));
  const ad = computed(() => loader.shown.value as AdDetail | null);
  const reload = () => (adId.value ? loader.load(adId.value) : Promise.resolve());

  onLoad((query) => {
    adId.value = queryValue(query, 'id').trim();
    if (!adId.value) platform.ui.toast(MISSING_AD, 2000);
    else void reload();
  });
  useBusEvent('update', () => void reload());

  const likes = useLikeToggle();

  async function likeAd(): Promise<void> {
    const shown = ad.value;
    if (!shown) return;
    // The toast names the reward of the ad as it was when tapped.
    const reward = shown.readMoney;
    const done = await likes.toggle('ad', shown.liked, (like) => api.lunzan({ advertiseId: adId.value, type: like ? 1 : 0 }));
    if (!done) return;
    if (done.liked) void reload();
    platform.ui.toast(done.liked ? adLikeToast(done.reply, reward) : UNLIKED, 2000);
    if (ad.value) ad.value.liked = done.liked;
    bus.emit('success', { msg: '222' });
    if (!done.liked) void reload();
  }

  async function likeComment(comment: ThreadComment): Promise<void> {
    const done = await likes.toggle(`comment-${comment.id}`, comment.liked, (like) =>
      api.advertisementCommentLike({ advertisementCommentId: comment.id, type: like ? 1 : 0 }),
    );
    if (!done) return;
    platform.ui.toast(done.liked ? LIKED : UNLIKED, 2000);
    void reload();
  }

  const target = useReplyTarget();
  const box = useCommentBox({
    send: (text) => api.advertisementcomment({ replyId: target.replyId.value, advertisementContent: text, advertisementId: adId.value }),
    sent: () => {
      bus.emit('success', { msg: '发表成功' });
      target.clear();
      void reload();
    },
  });

  function openReplies(comment: ThreadComment): void {
    void platform.nav.navigateTo(adRepliesUrl(comment.id, adId.value));
  }

  return {
    ad,
    loaded: loader.loaded,
    likeAd,
    likeComment,
    isBusy: (key: string) => likes.isBusy(key),
    target,
    box,
    openReplies,
  };
}
