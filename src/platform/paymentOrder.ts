// What the browser's payment sheet reads of a provider's order text, and how it settles
// the payment with the demo backend in the provider's place.

import { request } from '@/common/request';
import type { PaymentRequest } from './payment';

/** The demo backend's stand-in for the provider's payment notice. */
export const SETTLE_PATH = 'demo-pay/settle';

export interface SheetOrder {
  /** The backend's number of the prepared payment. */
  tradeNo: string;
  /** Yuan, when the order text tells it. */
  amount?: string;
  subject?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;
}

/**
 * Reads the payment number out of a provider's order text: `out_trade_no` of an Alipay
 * order string, `prepayid` of a WeChat Pay order object. Null when the text has none.
 */
export function readOrder(request: PaymentRequest): SheetOrder | null {
  try {
    if (request.provider === 'alipay') {
      const params = new URLSearchParams(request.orderInfo);
      const tradeNo = params.get('out_trade_no');
      if (!tradeNo) return null;
      return { tradeNo, amount: text(params.get('total_amount')), subject: text(params.get('subject')) };
    }
    const order = JSON.parse(request.orderInfo) as Record<string, unknown> | null;
    const tradeNo = text(order?.prepayid);
    if (!tradeNo) return null;
    return { tradeNo, amount: text(order?.totalAmount), subject: text(order?.body) };
  } catch {
    return null;
  }
}

/** Tells the demo backend the payment went through; rejects when it refuses (already toasted). */
export async function settlePayment(provider: PaymentRequest['provider'], tradeNo: string): Promise<void> {
  await request(SETTLE_PATH, { provider, tradeNo }, 'POST', true, true);
}
