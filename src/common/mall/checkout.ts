// The checkout hand-off: every buy button of the mall opens an order page with the JSON text of
// a `CheckoutItem` list in its query. Openers build the list here and open it with
// `openCheckout`, which percent-encodes it; the order pages read it back with
// `readCheckoutQuery`, which never throws: an unreadable list toasts and gives null.
//
//   openCheckout(cartCheckoutItems(lines));                  // the store cart bar
//   openCheckout([goodsCheckoutItem(goodsId, 2, skuId)]);    // the store goods detail
//
//   onLoad((query) => {                                      // an order page
//     const items = readCheckoutQuery(query, CHECKOUT_KEY);
//     if (!items) return;                                    // toasted; the page stays usable
//     api.getConfirmOrderList(items) ...
//   });

import { platform } from '@/platform';
import { pageUrl, queryValue, type RawQuery } from '@/common/query';
import type { Id } from '@/common/types';
import { isRecord } from '@/common/utils';
import { pieces } from './goods';
import type { CartLine } from './records';

export const ORDER_SURE_PAGE = '/pages/client/mall/orderSure/orderSure';
export const MEMBER_ORDER_SURE_PAGE = '/pages/client/my/orderSure/orderSure';
export const COIN_ORDER_PAGE = '/pages/client/mall/shopping/kebbobiorder/kebbobiorder';

/** The query key of both order confirmations; the coin goods order reads `COIN_CHECKOUT_KEY`. */
export const CHECKOUT_KEY = 'id';
export const COIN_CHECKOUT_KEY = 'goodsList';

/** The kind of purchase; member goods travel as the number 5, every other kind as text. */
export const CheckoutType = {
  STORE: '1',
  BARGAIN: '3',
  SECKILL: '4',
  MEMBER: 5,
  COIN: '6',
} as const;
export type CheckoutType = (typeof CheckoutType)[keyof typeof CheckoutType];

/** One line of the hand-off. */
export interface CheckoutItem {
  goodsId: Id;
  /** Pieces, a JSON number. */
  count: number;
  /** The SKU id. */
  goodsClassId: Id;
  type: CheckoutType;
  /** The cart line, on items built from cart lines. */
  shopCartIds?: Id;
  /** The offer record, on flash-sale, member and coin items. */
  id?: Id;
}

export const CHECKOUT_UNREADABLE = '商品信息有误，请返回重新选择';

// Builders, one per buy flow ---------------------------------------------------------------

/** The store cart bar: one store-goods item per line, in list order. */
export function cartCheckoutItems(lines: readonly CartLine[]): CheckoutItem[] {
  return lines.map((line) => ({
    goodsId: line.goodsId,
    count: pieces(line.goodsCount),
    goodsClassId: line.goodsClassicId,
    type: CheckoutType.STORE,
    shopCartIds: line.id,
  }));
}

/** The store goods detail's "立即购买": the chosen SKU and count. */
export function goodsCheckoutItem(goodsId: Id, count: number, goodsClassId: Id): CheckoutItem {
  return { goodsId, count, goodsClassId, type: CheckoutType.STORE };
}

/** A fully cut bargain: one piece; the backend sets the price. */
export function bargainCheckoutItem(goodsId: Id, goodsClassId: Id): CheckoutItem {
  return { goodsId, count: 1, goodsClassId, type: CheckoutType.BARGAIN };
}

/** A flash-sale offer: one piece, with the offer id. */
export function seckillCheckoutItem(goodsId: Id, goodsClassId: Id, offerId: Id): CheckoutItem {
  return { goodsId, count: 1, goodsClassId, type: CheckoutType.SECKILL, id: offerId };
}

/** A member-price offer, with the offer id; opens the member order confirmation. */
export function memberCheckoutItem(goodsId: Id, count: number, goodsClassId: Id, offerId: Id): CheckoutItem {
  return { id: offerId, goodsId, count, goodsClassId, type: CheckoutType.MEMBER };
}

/** A coin-zone offer, with the offer id; opens the coin goods order. */
export function coinCheckoutItem(goodsId: Id, count: number, goodsClassId: Id, offerId: Id): CheckoutItem {
  return { goodsId, count, goodsClassId, type: CheckoutType.COIN, id: offerId };
}

// Opening ------------------------------------------------------------------------------------

/** The order page of a list, by the kind of its first item, with the list percent-encoded. */
export function checkoutUrl(items: readonly CheckoutItem[]): string {
  const kind = items[0]?.type;
  const json = JSON.stringify(items);
  if (kind === CheckoutType.MEMBER) return pageUrl(MEMBER_ORDER_SURE_PAGE, { [CHECKOUT_KEY]: json });
  if (kind === CheckoutType.COIN) return pageUrl(COIN_ORDER_PAGE, { [COIN_CHECKOUT_KEY]: json });
  return pageUrl(ORDER_SURE_PAGE, { [CHECKOUT_KEY]: json });
}

/** Opens the order page of the list on top of the current page. */
export function openCheckout(items: readonly CheckoutItem[]): Promise<boolean> {
  return platform.nav.navigateTo(checkoutUrl(items));
}

// Reading ------------------------------------------------------------------------------------

const TYPES = new Set(Object.values(CheckoutType).map(String));

function readableId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}

function readableItem(item: unknown): item is CheckoutItem {
  if (!isRecord(item)) return false;
  const count = typeof item.count === 'string' ? Number(item.count) : item.count;
  return (
    readableId(item.goodsId) &&
    typeof count === 'number' &&
    Number.isInteger(count) &&
    count > 0 &&
    (item.goodsClassId === undefined || item.goodsClassId === null || readableId(item.goodsClassId)) &&
    TYPES.has(String(item.type))
  );
}

/** The list in a JSON text, as it was sent; null unless it is a non-empty list of readable items. */
export function parseCheckoutItems(text: string): CheckoutItem[] | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(list) && list.length > 0 && list.every(readableItem) ? list : null;
}

/**
 * The list an order page was opened with, decoded once; when it is missing or unreadable the
 * page is told so by a toast and gets null.
 */
export function readCheckoutQuery(query: RawQuery, key: string = CHECKOUT_KEY): CheckoutItem[] | null {
  const items = parseCheckoutItems(queryValue(query, key));
  if (!items) platform.ui.toast(CHECKOUT_UNREADABLE, 2000);
  return items;
}
