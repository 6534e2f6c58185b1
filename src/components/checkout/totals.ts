// The money of the order pages, every step rounded as the money helper rounds:
// - goods sum: the lines in order, each adding price × pieces and rounding to the thousandth,
//   the price being the member price where it applies;
// - order total: the goods sum, plus the freight (itself rounded) only under delivery to a
//   deliverable address;
// - coin order total: the first line's price × pieces, plus the freight under delivery to a
//   deliverable address, rounded once to the hundredth.

import { addMoney, amount, roundMoney } from '@/common/money';
import { flagOn } from '@/common/mall/goods';
import type { ConfirmGoodsResult } from '@/common/orders/records';

/** 1 pick-up ("自提"), 2 delivery ("配送"). */
export type SendType = 1 | 2;

export interface Delivery {
  sendType: SendType;
  /** The last range answer; null while none has come. */
  deliverable: boolean | null;
  freight: number;
}

/** The unit price of a line: the member price where it applies. */
export function linePrice(line: ConfirmGoodsResult): number {
  return amount(flagOn(line.isVip) ? line.vipPrice : line.goodsClassPrice);
}

export function goodsSum(lines: readonly ConfirmGoodsResult[]): number {
  return lines.reduce((sum, line) => addMoney(sum, linePrice(line), line.orderCount), 0);
}

/** The freight counts only under delivery to an address inside the range. */
export function freightCounts(delivery: Delivery): boolean {
  return delivery.sendType === 2 && delivery.deliverable === true;
}

/** The "快递费" line: 0 under pick-up, the freight under delivery. */
export function freightLine(delivery: Delivery): number {
  return delivery.sendType === 1 ? 0 : delivery.freight;
}

/** The order total; null while there is no goods line to price. */
export function orderTotal(lines: readonly ConfirmGoodsResult[], delivery: Delivery): number | null {
  if (!lines.length) return null;
  const sum = goodsSum(lines);
  return freightCounts(delivery) ? roundMoney(sum + roundMoney(delivery.freight)) : sum;
}

/** The coin order total, from its first line at the plain price; null without a line. */
export function coinOrderTotal(lines: readonly ConfirmGoodsResult[], delivery: Delivery): number | null {
  const first = lines[0];
  if (!first) return null;
  const goods = amount(first.goodsClassPrice) * amount(first.orderCount);
  return roundMoney(freightCounts(delivery) ? goods + delivery.freight : goods, 'coin');
}
