// What the promotions sell at checkout: each kind priced by the offer its item names, only
// while the offer can be had by this buyer, and counted once an order of it is paid.
//   "3" a bargain cut all the way down: one piece at the bargain's price, once;
//   "4" a flash sale still running with pieces left: one piece at the flash price;
//   "5" and "6" member and coin goods: at most what the buyer may still buy, while open.

import { Failure } from '../area';
import { bargainOf, bargainOfferOfGoods, bargainPaid, offerEnd, progressOf } from './bargains';
import { priceSku, registerOfferPricing, type OfferPricing } from './checkoutGoods';
import { offerGoods, storeById } from './mall';
import { onOrderMove } from './orders';
import { isLive, sellSeckill, seckillById } from './seckill';
import { recordZonePurchase, residueOf, zoneOffer, type DemoZoneOffer, type ZoneType } from './zones';

const OFFER_GONE = '活动商品不存在或已结束';
const ONE_PIECE = '该商品每单限购1件';

registerOfferPricing('3', (request, user) => {
  const offer = bargainOfferOfGoods(request.goodsId);
  if (!offer || String(offer.skuId) !== request.goodsClassId || offerEnd(offer) <= Date.now()) throw new Failure(OFFER_GONE);
  const bargain = bargainOf(user.id, offer.id);
  if (!bargain) throw new Failure('您还没有参与该砍价');
  if (progressOf(offer, bargain).left > 0) throw new Failure('还没有砍到底价哦，快去邀请好友帮砍吧');
  if (bargain.ordered) throw new Failure('该砍价商品已下单');
  if (offer.goodsQuantity <= 0) throw new Failure('该商品已抢完！');
  if (request.count !== 1) throw new Failure(ONE_PIECE);
  return priceSku(user, offer.goodsId, offer.skuId, 1, { price: offer.bargainMinPrice, associationId: offer.id });
});

registerOfferPricing('4', (request, user) => {
  const offer = seckillById(request.offerId);
  if (!offer || String(offer.goodsId) !== request.goodsId || !isLive(offer)) throw new Failure('该商品已下架');
  if (offer.seckillCount <= 0) throw new Failure('该商品已抢完！');
  if (request.count !== 1) throw new Failure(ONE_PIECE);
  return priceSku(user, offer.goodsId, offer.skuId, 1, { price: offer.seckillMoney, associationId: offer.id });
});

function zonePricing(type: ZoneType): OfferPricing {
  return (request, user) => {
    const offer = zoneOffer(type, request.offerId, request.goodsId);
    if (!offer) throw new Failure(OFFER_GONE);
    if (zoneClosed(offer)) throw new Failure('当前未营业');
    const left = residueOf(offer, user.id);
    if (left <= 0) throw new Failure('已达最高购买次数');
    if (request.count > left) throw new Failure(`每人限购${offer.limitAccount}件，您还可购买${left}件`);
    return priceSku(user, offer.goodsId, offer.skuId, request.count, { price: offer.goodsClassPrice, associationId: offer.id });
  };
}

/** Closed on its own, or with its store. */
function zoneClosed(offer: DemoZoneOffer): boolean {
  const goods = offerGoods(offer)?.goods;
  return offer.isOpen === 0 || storeById(goods?.businessId)?.isOpen !== 1;
}

registerOfferPricing('5', zonePricing(1));
registerOfferPricing('6', zonePricing(2));

onOrderMove('pay', (order) => {
  for (const line of order.lines) {
    if (line.associationId === null) continue;
    if (order.type === '3') bargainPaid(order.userId, line.associationId);
    if (order.type === '4') {
      const offer = seckillById(line.associationId);
      if (offer) sellSeckill(offer, line.count);
    }
    if (order.type === '5' || order.type === '6') {
      const offer = zoneOffer(order.type === '5' ? 1 : 2, line.associationId);
      if (offer) recordZonePurchase(offer, order.userId, line.count);
    }
  }
});
