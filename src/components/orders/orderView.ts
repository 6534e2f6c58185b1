// An order read into what its cards and its detail show; any field may come in any shape.

import { formatMoney } from '@/common/money';
import { firstImage } from '@/common/mall/goods';
import { asList, asText } from '@/common/utils';
import type { Order, OrderGoods } from '@/common/orders/records';

export interface GoodsLineView {
  key: string;
  image: string;
  name: string;
  options: string;
  price: string;
  count: string;
}

/** An amount as received, without float noise; text that is no amount stands as it is. */
export function moneyText(value: unknown): string {
  return formatMoney(value) || asText(value);
}

export function goodsLinesOf(order: Order | null): GoodsLineView[] {
  return asList<OrderGoods>(order?.goodsList).map((line, i) => ({
    key: String(i),
    image: firstImage(line.goodsImgUrl),
    name: asText(line.goodsName),
    options: asText(line.goodsClassName),
    price: moneyText(line.goodsClassPrice),
    count: asText(line.goodsAccount),
  }));
}

/** Province, city, district, street and house number, joined with single spaces. */
export function addressLineOf(order: Order): string {
  return [order.province, order.city, order.district, order.street, order.home]
    .map((part) => asText(part).trim())
    .filter(Boolean)
    .join(' ');
}
