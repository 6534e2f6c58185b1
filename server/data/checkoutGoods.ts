// What checkout needs of the mall: each item of an order priced for its buyer, the stores'
// delivery range and freight, and the buyer's cart. Store goods and carts are the mall's own
// (data/mall.ts); offers (bargains, flash sales, member and coin goods) are priced by whoever
// holds them, through `registerOfferPricing`.

import { Failure, type DemoUser } from '../area';
import { cartLineOf, goodsById, onSale, skuById, storeById, unitPrice, type DemoStore } from './mall';
import type { DemoOrderLine } from './orders';

/** One item of an order as the buyer asks for it. */
export interface PriceRequest {
  /** "1" store goods, "3" bargain, "4" flash sale, "5" member goods, "6" coin goods. */
  type: string;
  goodsId: string;
  /** The SKU. */
  goodsClassId: string;
  count: number;
  /** The offer record (offers). */
  offerId: string;
  /** The cart line the item comes from, or "". */
  cartLineId: string;
}

/** A priced line: what the order keeps, and what the confirmation shows. */
export interface PricedLine extends DemoOrderLine {
  /** The price for everyone. */
  plainPrice: number;
  /** The member price, or "" without one. */
  vipPrice: number | '';
  /** 1 when the member price is what this buyer pays. */
  isVip: 0 | 1;
  cartLineId: number | null;
}

export type OfferPricing = (request: PriceRequest, user: DemoUser) => PricedLine;

const offerPricing = new Map<string, OfferPricing>();

/** Who holds the offers of a kind prices them; a later registration replaces an earlier one. */
export function registerOfferPricing(type: string, pricing: OfferPricing): void {
  offerPricing.set(type, pricing);
}

export const MAX_PIECES = 999;

export function isMember(user: DemoUser): boolean {
  return user.vip === 1;
}

/** A store goods SKU priced for the buyer; `offer` names the offer it is sold under. */
export function priceSku(user: DemoUser, goodsId: unknown, skuId: unknown, count: number, offer: { price?: number; associationId?: number | null } = {}): PricedLine {
  const goods = goodsById(goodsId);
  if (!goods) throw new Failure('商品不存在或已下架');
  const sku = skuById(goods, skuId);
  if (!sku) throw new Failure('请选择商品规格');
  if (!onSale(sku)) throw new Failure('该规格未上架');
  if (!Number.isInteger(count) || count < 1 || count > MAX_PIECES) throw new Failure('请选择购买数量');
  const member = isMember(user);
  const vipPrice = Number(sku.vipPrice) > 0 ? Number(sku.vipPrice) : '';
  const plainPrice = offer.price ?? Number(sku.price);
  const isVip = offer.price === undefined && member && vipPrice !== '' ? 1 : 0;
  return {
    goodsId: goods.id,
    goodsName: goods.goodsName,
    goodsImgUrl: goods.goodsImgUrl,
    goodsClassName: sku.className,
    goodsClassId: sku.id,
    goodsClassPrice: offer.price ?? unitPrice(sku, member),
    count,
    businessId: goods.businessId,
    associationId: offer.associationId ?? null,
    isSpecial: goods.isSpecial,
    plainPrice,
    vipPrice: offer.price === undefined ? vipPrice : '',
    isVip,
    cartLineId: null,
  };
}

/** A store goods item: from a cart line (its SKU and pieces are the line's) or from a buy button. */
function priceStoreGoods(request: PriceRequest, user: DemoUser): PricedLine {
  if (!request.cartLineId) return priceSku(user, request.goodsId, request.goodsClassId, request.count);
  const line = cartLineOf(user.id, request.cartLineId);
  if (!line || String(line.goodsId) !== request.goodsId) throw new Failure('购物车商品已变化，请返回刷新');
  return { ...priceSku(user, line.goodsId, line.skuId, line.count), cartLineId: line.id };
}

export function priceLine(request: PriceRequest, user: DemoUser): PricedLine {
  if (request.type === '1') return priceStoreGoods(request, user);
  const pricing = offerPricing.get(request.type);
  if (!pricing) throw new Failure('商品信息有误');
  return pricing(request, user);
}

export function checkoutStore(id: unknown): DemoStore | null {
  return storeById(id);
}
