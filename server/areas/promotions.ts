// The flash sale and the two zones (member goods in yuan, coin goods in vazaz币): their lists
// and details. Each detail carries the goods record (`goodsDto`) the goods detail answers.

import { Failure, formatTime, paged, readId, readNumber, type Area, type DemoUser } from '../area';
import { offerGoods, offerGoodsFields } from '../data/mall';
import { endOf, liveOffers, resetSeckill, seckillOfGoods, seckillRow } from '../data/seckill';
import { residueOf, resetZones, zoneOffer, zoneOffers, zoneRow, type DemoZoneOffer, type ZoneType } from '../data/zones';
import '../data/promotionPricing';
import { goodsDetail } from './mall';

const SECKILL_PAGE = 10;

/**
 * Narrows the body's `type` to a zone or throws, so a missing type is refused instead of falling
 * back to one of the zones.
 */
function zoneTypeOf(body: Record<string, unknown>): ZoneType {
  const type = readNumber(body, 'type');
  if (type !== 1 && type !== 2) throw new Failure('商品类型有误');
  return type;
}

/** A zone offer's detail for the caller: the row, the SKU, what is left to buy, the goods. */
function zoneDetail(offer: DemoZoneOffer, user: DemoUser | null) {
  // When `offerGoods` finds nothing behind the offer, the caller gets the same message as for an
  // unknown offer.
  const parts = offerGoods(offer);
  if (!parts) throw new Failure('商品不存在或已下架');
  const goodsDto = goodsDetail(parts.goods);
  // The zone row is spread first, so the keys after it win. Type 1 also sets `goodsVipPrice`, as
  // '' when the offer has none. The offer's own `isOpen` replaces the one of the goods unless it
  // is null or undefined, so a 0 on the offer stands.
  return {
    ...zoneRow(offer),
    goodsClassId: offer.skuId,
    residueCount: residueOf(offer, user?.id ?? null),
    ...(offer.type === 1 ? { goodsVipPrice: offer.goodsVipPrice ?? '' } : {}),
    goodsDto: { ...goodsDto, isOpen: offer.isOpen ?? goodsDto.isOpen },
  };
}

/**
 * The zone comes from the handler, not from the body. Both ids go to `zoneOffer`, and a page may
 * send the goods id alone.
 */
function zoneDetailOf(type: ZoneType, body: Record<string, unknown>, user: DemoUser | null) {
  const offer = zoneOffer(type, readId(body, 'id'), readId(body, 'goodsId'));
  if (!offer) throw new Failure('商品不存在或已下架');
  return zoneDetail(offer, user);
}

export const promotionsArea: Area = {
  name: 'promotions',
  handlers: {
    seckill: { handle: ({ body }) => paged(liveOffers().map((offer) => seckillRow(offer)), { ...body, limit: body.limit ?? SECKILL_PAGE }) },
    findSeckillDetail: {
      handle: ({ body }) => {
        const offer = seckillOfGoods(readId(body, 'goodsId'));
        // The `&&` skips the goods lookup when there is no offer, so the one check below covers
        // both cases.
        const parts = offer && offerGoods(offer);
        if (!offer || !parts) throw new Failure('秒杀商品不存在或已结束');
        return {
          id: offer.id,
          seckillMoney: offer.seckillMoney,
          seckillCount: offer.seckillCount,
          seckillEndTime: formatTime(endOf(offer)),
          goodsClassName: offerGoodsFields(parts).goodsClassName,
          goodsClassId: offer.skuId,
          goodsDto: goodsDetail(parts.goods),
        };
      },
    },
    findGoodsList: { handle: ({ body }) => paged(zoneOffers(zoneTypeOf(body)).map(zoneRow), body) },
    vipgoodsDetail: { handle: ({ body, user }) => zoneDetailOf(1, body, user) },
    findVazazDetail: { handle: ({ body, user }) => zoneDetailOf(2, body, user) },
  },
  reset() {
    resetSeckill();
    resetZones();
  },
};
