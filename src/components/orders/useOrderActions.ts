// The buttons of an order, as my orders and the order detail carry them out:
//
//   requests  `quickpin`, `cancel`, `back`, `sure` {orderId}; what follows an accepted one is
//             the page's (`accepted`); a refusal has been told by the request layer;
//   pay       by the order's own channel: Alipay and WeChat Pay through `payStep`, vazaz币
//             behind the password dialog ("付款成功" when it went through); `paid` follows;
//   pages     the refund, the review and the group-buy settlement, each with `oid`.
//
// One action at a time: a tap while another is out does nothing.

import { platform } from '@/platform';
import { api } from '@/common/api';
import { updateUserInfo } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import { PayChannel, payStep } from '@/common/payStep';
import { pageUrl } from '@/common/query';
import type { Order } from '@/common/orders/records';
import { NoPasswordCode, needsPayPassword, usePayPasswordDialog } from '@/components/payPasswordDialog';
import { codeOf, orderIdOf, type OrderAction } from './orderStateTable';

export type RequestAction = 'quickpin' | 'cancel' | 'back' | 'sure';
export type PaidBy = 'platform' | 'coin';

export const REFUND_PAGE = '/pages/client/my/refund/refund';
export const REVIEW_PAGE = '/pages/client/my/sendevaluate/sendevaluate';
export const SETTLE_PAGE = '/pages/client/mall/sureList/sureList';

export const OrderActionText = {
  COIN_PAID: '付款成功',
  NO_CHANNEL: '该订单的支付方式有误',
} as const;

const PAGES = { refund: REFUND_PAGE, review: REVIEW_PAGE, settle: SETTLE_PAGE } as const;

function opensPage(action: OrderAction): action is keyof typeof PAGES {
  return action in PAGES;
}

export interface OrderActionsOptions {
  /** The backend took the request. */
  accepted(action: RequestAction, orderId: string): void;
  /** The order's payment went through. */
  paid(by: PaidBy, orderId: string): void;
}

export function useOrderActions(options: OrderActionsOptions) {
  let paying = '';
  const coins = usePayPasswordDialog({
    pay: (payPassword) => api.updateOrder<unknown>({ orderId: paying, payPassword }),
    noPasswordCode: NoPasswordCode.UPDATE_ORDER,
    successText: OrderActionText.COIN_PAID,
    onPaid: () => options.paid('coin', paying),
  });

  async function pay(order: Order, orderId: string): Promise<void> {
    const channel = codeOf(order.payType);
    if (channel === PayChannel.VAZAZ) {
      if (needsPayPassword()) return;
      paying = orderId;
      coins.open();
      return;
    }
    if (channel !== PayChannel.ALIPAY && channel !== PayChannel.WXPAY) {
      platform.ui.toast(OrderActionText.NO_CHANNEL, 2000);
      return;
    }
    let prepared: unknown;
    try {
      prepared = await api.updateOrder({ orderId });
    } catch {
      return;
    }
    // A failed or cancelled payment leaves the order as it was; the user may pay again.
    if ((await payStep(channel, prepared)) === 'success') options.paid('platform', orderId);
  }

  const run = inFlight(async (action: OrderAction, order: Order) => {
    const orderId = orderIdOf(order);
    if (!orderId) return;
    if (opensPage(action)) {
      void platform.nav.navigateTo(pageUrl(PAGES[action], { oid: orderId }));
      return;
    }
    if (action === 'pay') {
      await pay(order, orderId);
      return;
    }
    try {
      await api[action]({ orderId });
    } catch {
      return;
    }
    // A cancelled group gives its vazaz币 back: the cached balance follows.
    if (action === 'quickpin') updateUserInfo();
    options.accepted(action, orderId);
  });

  return { run, busy: run.busy, coins };
}

export type OrderActions = ReturnType<typeof useOrderActions>;
