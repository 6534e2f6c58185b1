// The refund and the review forms of an order (query `oid`): a text, up to three pictures
// uploaded one per pick, a check before sending, one write, then a fresh my orders. A picture
// still uploading holds the form back; one that failed has dropped out (and was told).
// Once sent the form holds its result: the button opens my orders again and writes nothing.

import { ref } from 'vue';
import { platform } from '@/platform';
import { inFlight } from '@/common/lock';
import { ORDER_PAGE } from '@/common/account/myEntries';
import { usePageTimers } from '@/common/account/pageTimers';
import { requiredQueryId } from '@/common/queryId';
import { onLoad } from '@/pageLayer/hooks';
import { PICTURES_PENDING, useMultiImageUpload } from '@/components/community';

export const NO_ORDER = '未找到该订单';
export const MAX_PICTURES = 3;

export interface AfterSaleFormOptions {
  /** Why the form cannot go yet; null when it can. */
  refusal(): string | null;
  /** The write, with the order id and the uploaded pictures joined with ",". */
  send(orderId: string, pictures: string): Promise<unknown>;
  /** Shown when the write went through. */
  sentText?: string;
  /** Between the write and my orders. */
  delayMs: number;
}

export function useAfterSaleForm(options: AfterSaleFormOptions) {
  const text = ref('');
  const pictures = useMultiImageUpload({ max: MAX_PICTURES, perPick: 1 });
  const orderId = ref<string | null>(null);
  const sent = ref(false);
  let leaving = false;
  const timers = usePageTimers();

  onLoad((query) => {
    orderId.value = requiredQueryId(query, 'oid', NO_ORDER);
  });

  function openOrders(): void {
    leaving = false;
    void platform.nav.navigateTo(ORDER_PAGE);
  }

  const submit = inFlight(async () => {
    if (sent.value) {
      if (!leaving) openOrders();
      return;
    }
    const refusal = orderId.value ? options.refusal() : NO_ORDER;
    if (refusal) {
      platform.ui.toast(refusal, 2000);
      return;
    }
    if (pictures.pending.value) {
      platform.ui.toast(PICTURES_PENDING, 2000);
      return;
    }
    try {
      await options.send(orderId.value!, pictures.joined.value);
    } catch {
      return;
    }
    sent.value = true;
    if (options.sentText) platform.ui.toast(options.sentText, 2000);
    if (options.delayMs > 0) {
      leaving = true;
      timers.later(options.delayMs, openOrders);
    } else {
      openOrders();
    }
  });

  return { text, pictures, orderId, sent, submit, sending: submit.busy };
}
