// Whom the next comment answers. A tap on a comment's text makes it the target; the target
// holds until a send succeeds (or the user drops it), so it is always shown in the box.

import { computed, ref } from 'vue';
import type { ThreadComment } from './thread';

export const COMMENT_PLACEHOLDER = '添加评论';

export function useReplyTarget() {
  const target = ref<Pick<ThreadComment, 'id' | 'nickName'> | null>(null);
  /** Asks the comment box to take the focus; the box sets it back when it has. */
  const focus = ref(false);

  /** "" for a top-level comment, else the id of the comment answered. */
  const replyId = computed(() => (target.value ? String(target.value.id) : ''));
  const placeholder = computed(() => (target.value ? `回复 ${target.value.nickName}` : COMMENT_PLACEHOLDER));

  function choose(comment: Pick<ThreadComment, 'id' | 'nickName'>): void {
    target.value = { id: comment.id, nickName: comment.nickName };
    focus.value = true;
  }

  function clear(): void {
    target.value = null;
  }

  return { target, replyId, placeholder, focus, choose, clear };
}
