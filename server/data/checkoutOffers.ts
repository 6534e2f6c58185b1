// The offers checkout can price until the promotions hold their own: one of each kind, each on
// a goods SKU of the mall. A promotion area that keeps offers registers its own pricing for
// the kind (`registerOfferPricing`), which replaces these.

import { Failure, type DemoUser } from '../area';
import { priceSku, registerOfferPricing, type PriceRequest } from './checkoutGoods';

export interface CheckoutOffer {
  /** The offer record; bargains are found by their goods and SKU instead. */
  id: number;
  goodsId: number;
  skuId: number;
  /** Yuan; vazaz币 for coin goods. */
  price: number;
  /** Offers sold one piece at a time. */
  single?: boolean;
}

export const CHECKOUT_OFFERS: Record<'3' | '4' | '5' | '6', CheckoutOffer[]> = {
  // A fully cut bargain: the noodles for 1 yuan.
  '3': [{ id: 1, goodsId: 101, skuId: 10101, price: 1, single: true }],
  // Flash sale: mango sago at 9.9.
  '4': [{ id: 1, goodsId: 201, skuId: 20101, price: 9.9, single: true }],
  // Member zone: the fruit platter at its member price.
  '5': [{ id: 1, goodsId: 302, skuId: 30201, price: 26.9 }],
  // Coin zone: fresh orange juice for 19.9 vazaz币.
  '6': [{ id: 1, goodsId: 303, skuId: 30301, price: 19.9 }],
};

function offerOf(type: keyof typeof CHECKOUT_OFFERS, request: PriceRequest): CheckoutOffer {
  const offers = CHECKOUT_OFFERS[type];
  const found =
    type === '3'
      ? offers.find((o) => String(o.goodsId) === request.goodsId && String(o.skuId) === request.goodsClassId)
      : offers.find((o) => String(o.id) === request.offerId && String(o.goodsId) === request.goodsId);
  if (!found) throw new Failure('活动商品不存在或已结束');
  return found;
}

for (const type of Object.keys(CHECKOUT_OFFERS) as (keyof typeof CHECKOUT_OFFERS)[]) {
  registerOfferPricing(type, (request: PriceRequest, user: DemoUser) => {
    const offer = offerOf(type, request);
    if (offer.single && request.count !== 1) throw new Failure('该商品每单限购1件');
    return priceSku(user, offer.goodsId, offer.skuId, request.count, { price: offer.price, associationId: offer.id });
  });
}
