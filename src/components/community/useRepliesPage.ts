// The replies page of one top-level comment, for ads and posts alike: the comment with all
// its replies, its like, reply likes and replies to it. The query names the comment and what
// it is on; a query that cannot be read, or a comment that is gone, leaves nothing to act on.
// Each like tells the detail page underneath ("update"); each reply tells the lists ("success").

import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { bus } from '@/common/bus';
import { queryJson } from '@/common/query';
import type { Id } from '@/common/types';
import { onLoad } from '@/pageLayer/hooks';
import { readRepliesQuery, type RepliesQuery } from './replies';
import type { ThreadComment } from './thread';
import { useCommentBox } from './useCommentBox';
import { useDetailLoad } from './useDetailLoad';
import { useLikeToggle } from './useLikeToggle';

export const MISSING_COMMENT = '评论不存在或已删除';
export const LIKED = '点赞成功';
export const UNLIKED = '已取消点赞';

export interface RepliesPageOptions {
  /** Loads what the comment is on. */
  fetch(parentId: string): Promise<unknown>;
  /** The comment with all its replies out of that reply; null when it is not there. */
  find(reply: unknown, commentId: string): ThreadComment | null;
  /** Likes (true) or unlikes a comment or a reply. */
  like(commentId: Id, like: boolean): Promise<unknown>;
  /** Sends a reply to the comment. */
  reply(commentId: Id, text: string, parentId: string): Promise<unknown>;
}

export function useRepliesPage(options: RepliesPageOptions) {
  const ids = ref<RepliesQuery | null>(null);
  const loader = useDetailLoad(options.fetch, (reply) => (ids.value ? options.find(reply, ids.value.commentId) : null));
  const comment = computed(() => loader.shown.value as ThreadComment | null);
  const reload = () => (ids.value ? loader.load(ids.value.parentId) : Promise.resolve());

  onLoad((query) => {
    ids.value = readRepliesQuery(queryJson(query, 'id'));
    if (!ids.value) platform.ui.toast(MISSING_COMMENT, 2000);
    else void reload();
  });

  const likes = useLikeToggle();
  async function toggle(target: ThreadComment) {
    const done = await likes.toggle(`comment-${target.id}`, target.liked, (like) => options.like(target.id, like));
    // Shown at once: a second tap before the reload lands undoes this one rather than repeating it.
    if (done) target.liked = done.liked;
    return done;
  }

  async function likeComment(): Promise<void> {
    const shown = comment.value;
    if (!shown) return;
    const done = await toggle(shown);
    if (!done) return;
    platform.ui.toast(done.liked ? LIKED : UNLIKED, 2000);
    bus.emit('update', { msg: done.liked ? LIKED : UNLIKED });
    void reload();
  }

  async function likeReply(reply: ThreadComment): Promise<void> {
    const done = await toggle(reply);
    if (!done) return;
    platform.ui.toast(done.liked ? LIKED : UNLIKED, 2000);
    void reload();
    bus.emit('update', { msg: done.liked ? '数据更新' : '取消点赞' });
  }

  const box = useCommentBox({
    // Without its comment the page sends nothing: there is nothing to answer.
    send: (text) => (comment.value && ids.value ? options.reply(comment.value.id, text, ids.value.parentId) : Promise.reject(new Error('no comment'))),
    sent: () => {
      bus.emit('success', { msg: '发表成功' });
      void reload();
    },
  });

  return { comment, loaded: loader.loaded, failed: loader.failed, refusal: loader.refusal, reload, likeComment, likeReply, isBusy: (key: string) => likes.isBusy(key), box };
}
