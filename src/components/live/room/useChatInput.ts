// Sending from a live room's chat input: the spinner, the empty check, the room's own check
// (the viewer room asks the backend's word check), the send, then the text cleared, the
// panel closed and "发送成功". A text of blanks only is not empty. One send at a time. A
// room that closes meanwhile takes its spinner along, and the outcome is not told.

import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { inFlight } from '@/common/lock';
import { NETWORK_FAILURE } from '@/common/request';
import { platform } from '@/platform';

export const EMPTY_MESSAGE = '消息不能为空';
export const MIND_YOUR_WORDS = '请注意措辞文明';
export const SEND_FAILED = '发送失败，请稍后再试';

export interface ChatInputOptions {
  /** Resolves when the text may be sent; rejects with the backend's reply when refused, with nothing when unanswered. */
  check?: (text: string) => Promise<unknown>;
  send: (text: string) => Promise<unknown>;
}

export function useChatInput(options: ChatInputOptions) {
  const show = ref(false);
  const text = ref('');
  let gone = false;

  const submit = inFlight(async () => {
    const message = text.value;
    platform.ui.showLoading('请稍候...');
    if (message === '') {
      platform.ui.toast(EMPTY_MESSAGE, 2000);
      return;
    }
    if (options.check) {
      try {
        await options.check(message);
      } catch (reply) {
        if (gone) return;
        // an unanswered check is no verdict on the wording
        platform.ui.toast(reply === undefined ? NETWORK_FAILURE : MIND_YOUR_WORDS, 2000);
        return;
      }
      if (gone) return;
    }
    try {
      await options.send(message);
    } catch (error) {
      if (gone) return;
      console.warn('[live] the message was not sent', error);
      platform.ui.toast(SEND_FAILED, 2000);
      return;
    }
    if (gone) return;
    platform.ui.hideLoading();
    if (text.value === message) text.value = '';
    show.value = false;
    platform.ui.toast('发送成功', 2000);
  });

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      gone = true;
      if (submit.busy.value) platform.ui.hideLoading();
    });
  }

  return { show, text, submit, busy: submit.busy };
}
