// The payment mock's `surePay`: `goPay` prepares the order's payment; Alipay and WeChat Pay
// go on to the provider through `payStep`, the wallet balance pays at once. The outcome
// says which order list tab the page opens next, or that it stays.

import { api } from '@/common/api';
import { updateUserInfo } from '@/common/cacheHelper';
import { payStep, PAY_SUCCESS } from '@/common/payStep';
import { pageUrl } from '@/common/query';
import { asText, isRecord } from '@/common/utils';
import { platform } from '@/platform';

export type PayMethod = '1' | '2' | '3';

/** paid and unpaid open the order list on that tab; stay keeps the page for another try. */
export type SurePayOutcome = 'paid' | 'unpaid' | 'stay';

export const ORDER_LIST_PAGE = '/pages/client/my/order/order';
/** The order list's tabs: 2 "配送中" for a paid order, 1 "待付款" for one still unpaid. */
export const orderListUrl = (outcome: 'paid' | 'unpaid') => pageUrl(ORDER_LIST_PAGE, { i: outcome === 'paid' ? 2 : 1 });
export const PAY_FAILED = '支付失败';

interface GoPayReply {
  code?: unknown;
  message?: unknown;
  result?: { paySign?: unknown } | null;
}

const isRefusal = (reason: unknown) => isRecord(reason) && 'code' in reason;

/** The prepared data in the shape `payStep` hands over: Alipay's order text, WeChat Pay's order object. */
function payData(payMethod: '1' | '2', paySign: unknown): unknown {
  return payMethod === '1' ? { body: paySign } : JSON.stringify({ weixin: paySign });
}

export async function surePay(orderId: string, payMethod: PayMethod): Promise<SurePayOutcome> {
  let reply: GoPayReply | null;
  try {
    reply = await api.goPay<GoPayReply | null>({ id: orderId, payMethod });
  } catch (reason) {
    // A refusal has been toasted by the request layer; a wallet payment then counts as unpaid.
    return payMethod === '3' && isRefusal(reason) ? 'unpaid' : 'stay';
  }
  if (!isRecord(reply) || Number(reply.code) !== 200) {
    platform.ui.toast(asText(isRecord(reply) ? reply.message : '') || '支付失败，请重试', 2000);
    return payMethod === '3' ? 'unpaid' : 'stay';
  }
  if (payMethod === '3') {
    updateUserInfo();
    platform.ui.toast(PAY_SUCCESS, 1500);
    return 'paid';
  }
  const result = (reply as GoPayReply).result;
  const outcome = await payStep(payMethod, payData(payMethod, isRecord(result) ? result.paySign : undefined));
  if (outcome === 'success') return 'paid';
  // payStep has already said why prepared data could not be handed over.
  if (outcome !== 'invalid') platform.ui.toast(PAY_FAILED, 1500);
  return 'unpaid';
}
