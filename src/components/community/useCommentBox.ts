// Sending a comment or a reply: behind the login gate, refused when the box is empty (blanks
// count as empty), one send at a time. On success the box empties; on failure the text
// stays for another try.

import { ref } from 'vue';
import { platform } from '@/platform';
import { isLoginOnclick } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';

export const EMPTY_COMMENT = '请填写内容!';
export const COMMENT_SENT = '发表成功！';

export interface CommentBoxOptions {
  /** Sends the text; rejects when the backend refused (the request layer has said why). */
  send(text: string): Promise<unknown>;
  /** After a send succeeded and the box has emptied. */
  sent(): void;
}

export function useCommentBox(options: CommentBoxOptions) {
  const text = ref('');

  const submit = inFlight(async () => {
    if (!isLoginOnclick()) return;
    if (text.value.trim() === '') {
      platform.ui.toast(EMPTY_COMMENT, 2000);
      return;
    }
    try {
      await options.send(text.value);
    } catch {
      return;
    }
    platform.ui.toast(COMMENT_SENT, 2000);
    text.value = '';
    options.sent();
  });

  return { text, sending: submit.busy, submit };
}
