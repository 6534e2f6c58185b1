// What the detail pages of ads and posts share: the record named by the query's `id`, kept
// fresh (every change reloads it, and so does an "update" from a replies page), and its
// comment thread with comment likes, comments or replies to a chosen comment, and the way to
// a comment's replies page.

import { ref } from 'vue';
import { platform } from '@/platform';
import { bus, useBusEvent } from '@/common/bus';
import { queryValue } from '@/common/query';
import type { Id } from '@/common/types';
import { onLoad } from '@/pageLayer/hooks';
import type { ThreadComment } from './thread';
import { useCommentBox } from './useCommentBox';
import { useDetailLoad } from './useDetailLoad';
import { useLikeToggle } from './useLikeToggle';
import { useReplyTarget } from './useReplyTarget';
import { LIKED, UNLIKED } from './useRepliesPage';

export interface QueryDetailOptions<T> {
  fetch(id: string): Promise<unknown>;
  read(reply: unknown, id: string): T | null;
  /** The toast for a query without an id. */
  missing: string;
}

export function useQueryDetail<T>(options: QueryDetailOptions<T>) {
  const id = ref('');
  const loader = useDetailLoad(options.fetch, (reply) => options.read(reply, id.value));
  const reload = () => (id.value ? loader.load(id.value) : Promise.resolve());

  onLoad((query) => {
    id.value = queryValue(query, 'id').trim();
    if (!id.value) platform.ui.toast(options.missing, 2000);
    else void reload();
  });
  useBusEvent('update', () => void reload());

  return { id, shown: loader.shown, loaded: loader.loaded, failed: loader.failed, refusal: loader.refusal, reload };
}

export interface DetailThreadOptions {
  reload(): Promise<void>;
  /** Likes (true) or unlikes a comment or a reply. */
  likeComment(commentId: Id, like: boolean): Promise<unknown>;
  /** Sends a comment: `replyId` "" at the top level, else the comment answered. */
  comment(replyId: string, text: string): Promise<unknown>;
  repliesUrl(commentId: Id): string;
}

export function useDetailThread(options: DetailThreadOptions) {
  /** The like toggles of the page: "comment-<id>" for comments, the page's own key for its record. */
  const likes = useLikeToggle();

  async function likeComment(comment: ThreadComment): Promise<void> {
    const done = await likes.toggle(`comment-${comment.id}`, comment.liked, (like) => options.likeComment(comment.id, like));
    if (!done) return;
    // Shown at once: a second tap before the reload lands undoes this one rather than repeating it.
    comment.liked = done.liked;
    platform.ui.toast(done.liked ? LIKED : UNLIKED, 2000);
    void options.reload();
  }

  const target = useReplyTarget();
  const box = useCommentBox({
    send: (text) => options.comment(target.replyId.value, text),
    sent: () => {
      bus.emit('success', { msg: '发表成功' });
      target.clear();
      void options.reload();
    },
  });

  function openReplies(comment: ThreadComment): void {
    void platform.nav.navigateTo(options.repliesUrl(comment.id));
  }

  return { likes, likeComment, isBusy: (key: string) => likes.isBusy(key), target, box, openReplies };
}
