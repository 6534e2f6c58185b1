// The bodies of `confirmOrder`, field by field in the order the backend reads them. The
// receiving type and the pay channel go out as the number set at load until the shopper
// picks a radio, then as the picked radio's text; the backend takes both.

import type { CheckoutItem } from '@/common/mall/checkout';
import type { ConfirmGoodsResult, OrderGoodsLine } from '@/common/orders/records';
import type { Id } from '@/common/types';
import { formatDateTime } from '@/common/utils';
import type { SendType } from './totals';

/** A value as the page holds it: the start number, or the picked radio's text. */
export interface Picked<T extends number> {
  value: T;
  picked: boolean;
}

export function wireValue<T extends number>(choice: Picked<T>): T | string {
  return choice.picked ? String(choice.value) : choice.value;
}

export { formatDateTime };

export const SEND_WINDOW_MS = 24 * 3600 * 1000;

/** The send window of an order made now: from now for a day. */
export function sendWindow(now: Date = new Date()): { sendStartTime: string; sendEndTime: string } {
  return { sendStartTime: formatDateTime(now), sendEndTime: formatDateTime(new Date(now.getTime() + SEND_WINDOW_MS)) };
}

export function orderGoodsLine(line: ConfirmGoodsResult): OrderGoodsLine {
  return {
    goodsId: line.id,
    goodsAccount: line.orderCount ?? 0,
    associationId: line.associationId,
    goodsClassificationId: line.goodsClassId,
  };
}

/** The cart lines of the items joined with ","; an item from a buy button adds an empty entry. */
export function cartLineIds(items: readonly CheckoutItem[]): string {
  return items.map((item) => (item.shopCartIds === undefined || item.shopCartIds === null ? '' : String(item.shopCartIds))).join(',');
}

export interface OrderChoices {
  addressId: Id;
  sendType: Picked<SendType>;
  payType: Picked<1 | 2 | 3>;
  now?: Date;
}

/** The order of the confirmation pages: every line, the first item's type, the cart lines. */
export function orderBody(items: readonly CheckoutItem[], lines: readonly ConfirmGoodsResult[], choices: OrderChoices) {
  return {
    orderGoods: lines.map(orderGoodsLine),
    addressId: choices.addressId,
    sendType: wireValue(choices.sendType),
    type: items[0]?.type,
    payType: wireValue(choices.payType),
    booksUserId: '',
    ...sendWindow(choices.now),
    shopCartsId: cartLineIds(items),
  };
}

/** The coin goods order: its one line as an object, paid in vazaz币, no cart lines. */
export function coinOrderBody(line: ConfirmGoodsResult, choices: Omit<OrderChoices, 'payType'>) {
  return {
    orderGoods: orderGoodsLine(line),
    addressId: choices.addressId,
    sendType: wireValue(choices.sendType),
    type: '6',
    payType: '3',
    booksUserId: '',
    ...sendWindow(choices.now),
  };
}
