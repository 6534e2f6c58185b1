// The replies page of one ad comment: the comment with all its replies, its like, reply
// likes and replies to it. A comment the ad no longer has leaves nothing to act on.

import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { bus } from '@/common/bus';
import { queryJson } from '@/common/query';
import { isRecord } from '@/common/utils';
import { onLoad } from '@/pageLayer/hooks';
import { useCommentBox, useLikeToggle, type ThreadComment } from '@/components/community';
import { findAdComment, LIKED, UNLIKED } from './adDetail';
import { useAdLoader } from './useAdLoader';

export const MISSING_COMMENT = '评论不存在或已删除';

const idText = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '');

/** The comment and ad ids of the query's JSON `id`; null when it cannot be read. */
export function readRepliesQuery(value: unknown): { commentId: string; adId: string } | null {
  if (!isRecord(value)) return null;
  const commentId = idText(value.id);
  const adId = idText(value.forumId);
  return commentId && adId ? { commentId, adId } : null;
}

export function useAdReplies() {
  const ids = ref<{ commentId: string; adId: string } | null>(null);
  const loader = useAdLoader((reply) => (ids.value ? findAdComment(reply, ids.value.commentId) : null));
  const comment = computed(() => loader.shown.value as ThreadComment | null);
  const reload = () => (ids.value ? loader.load(ids.value.adId) : Promise.resolve());

  onLoad((query) => {
    ids.value = readRepliesQuery(queryJson(query, 'id'));
    if (!ids.value) platform.ui.toast(MISSING_COMMENT, 2000);
    else void reload();
  });

  const likes = useLikeToggle();
  const send = (target: ThreadComment, like: boolean) => api.advertisementCommentLike({ advertisementCommentId: target.id, type: like ? 1 : 0 });

  async function likeComment(): Promise<void> {
    const shown = comment.value;
    if (!shown) return;
    const done = await likes.toggle(`comment-${shown.id}`, shown.liked, (like) => send(shown, like));
    if (!done) return;
    platform.ui.toast(done.liked ? LIKED : UNLIKED, 2000);
    bus.emit('update', { msg: done.liked ? LIKED : UNLIKED });
    void reload();
  }

  async function likeReply(reply: ThreadComment): Promise<void> {
    const done = await likes.toggle(`comment-${reply.id}`, reply.liked, (like) => send(reply, like));
    if (!done) return;
    platform.ui.toast(done.liked ? LIKED : UNLIKED, 2000);
    void reload();
    bus.emit('update', { msg: done.liked ? '数据更新' : '取消点赞' });
  }

  const box = useCommentBox({
    // Without its comment the page sends nothing: there is nothing to answer.
    send: (text) =>
      comment.value && ids.value
        ? api.advertisementcomment({ replyId: comment.value.id, advertisementContent: text, advertisementId: ids.value.adId })
        : Promise.reject(new Error('no comment')),
    sent: () => {
      bus.emit('success', { msg: '发表成功' });
      void reload();
    },
  });

  return {
    comment,
    loaded: loader.loaded,
    likeComment,
    likeReply,
    isBusy: (key: string) => likes.isBusy(key),
    box,
  };
}
