// `payStep`: hands a payment the backend has prepared (the reply data of `recharge`,
// `updateOrder`, `joinshop` or `endpin`) to Alipay or WeChat Pay. On success the cached user
// is refetched (balances follow "update_user_info") and "支付成功" is shown; the calling
// screen decides its next page and what to do after a failure.

import { platform } from '@/platform';
import { payment, type PaymentProvider, type PaymentRequest } from '@/platform/payment';
import { updateUserInfo } from './cacheHelper';

/** The payment channels a screen offers; 3 (vazaz币) goes through the payment password dialog. */
export const PayChannel = { ALIPAY: 1, WXPAY: 2, VAZAZ: 3 } as const;

export const PAY_SUCCESS = '支付成功';
export const PAY_DATA_INVALID = '支付信息有误，请重试';

/**
 * How a payment ended. 'invalid': the prepared data could not be handed over, which
 * `payStep` has already told the user; callers treat it as a failure.
 */
export type PayOutcome = 'success' | 'fail' | 'cancel' | 'invalid';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The provider's order text out of the prepared data; null when the data is unusable.
 * Alipay: the record's `body`, unchanged. WeChat Pay: the data is a JSON text (a record is
 * accepted too) whose `weixin` member is handed over, serialised again.
 */
export function handoffOf(channel: unknown, data: unknown): PaymentRequest | null {
  const provider: PaymentProvider | null = Number(channel) === PayChannel.ALIPAY ? 'alipay' : Number(channel) === PayChannel.WXPAY ? 'wxpay' : null;
  if (provider === 'alipay') {
    const body = isRecord(data) ? data.body : undefined;
    return typeof body === 'string' && body !== '' ? { provider, orderInfo: body } : null;
  }
  if (provider === 'wxpay') {
    let parsed: unknown = data;
    if (typeof data === 'string') {
      try {
        parsed = JSON.parse(data);
      } catch {
        return null;
      }
    }
    const weixin = isRecord(parsed) ? parsed.weixin : undefined;
    return isRecord(weixin) ? { provider, orderInfo: JSON.stringify(weixin) } : null;
  }
  return null;
}

export async function payStep(channel: number | string, data: unknown): Promise<PayOutcome> {
  const handoff = handoffOf(channel, data);
  if (!handoff) {
    platform.ui.toast(PAY_DATA_INVALID, 2000);
    return 'invalid';
  }
  let outcome: PayOutcome;
  try {
    outcome = await payment.requestPayment(handoff);
  } catch {
    outcome = 'fail';
  }
  if (outcome !== 'success') return outcome;
  updateUserInfo();
  platform.ui.toast(PAY_SUCCESS, 2000);
  return 'success';
}
