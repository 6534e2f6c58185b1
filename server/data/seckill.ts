// Flash sales: offers of store goods SKUs at a flash price, with pieces left and an end time.
// End times count from the moment the data was seeded (a start or "/demo/reset"): one offer
// runs in rounds of a minute (a new round starts as soon as one ends, so there is always one
// about to end), others end within hours and after more than a day, one is sold out and one
// has ended. Times travel as local "YYYY-MM-DD HH:mm:ss", the zone of the machine.

import { formatTime } from '../area';
import { offerGoods, offerGoodsFields, storeById } from './mall';

export const ROUND_MS = 60_000;
const HOUR = 3_600_000;

export interface DemoSeckillOffer {
  id: number;
  goodsId: number;
  skuId: number;
  seckillMoney: number;
  seckillCount: number;
  /** Ms after seeding; 'round' for the offer that ends each minute. */
  endsAfter: number | 'round';
}

function seckillSeed(): DemoSeckillOffer[] {
  return [
    { id: 1, goodsId: 201, skuId: 20101, seckillMoney: 9.9, seckillCount: 20, endsAfter: 'round' },
    { id: 2, goodsId: 301, skuId: 30101, seckillMoney: 5.9, seckillCount: 8, endsAfter: HOUR },
    { id: 3, goodsId: 302, skuId: 30201, seckillMoney: 19.9, seckillCount: 5, endsAfter: 26 * HOUR + 5 * 60_000 + 30_000 },
    { id: 4, goodsId: 102, skuId: 10201, seckillMoney: 1, seckillCount: 0, endsAfter: 3 * HOUR },
    { id: 5, goodsId: 401, skuId: 40101, seckillMoney: 29.9, seckillCount: 30, endsAfter: 50 * HOUR },
    { id: 6, goodsId: 105, skuId: 10501, seckillMoney: 6.6, seckillCount: 12, endsAfter: -2 * HOUR },
  ];
}

let offers: DemoSeckillOffer[] = [];
let seededAt = 0;

export function resetSeckill(now = Date.now()): void {
  offers = seckillSeed();
  // Ends fall on whole seconds, as the times sent say them: an offer ends when its text says.
  seededAt = now - (now % 1000);
}

/** When the offer ends, as seen at `now`: a round offer ends at the next whole round after `now`. */
export function endOf(offer: DemoSeckillOffer, now = Date.now()): number {
  if (offer.endsAfter !== 'round') return seededAt + offer.endsAfter;
  const rounds = Math.floor((now - seededAt) / ROUND_MS) + 1;
  return seededAt + rounds * ROUND_MS;
}

export function isLive(offer: DemoSeckillOffer, now = Date.now()): boolean {
  return endOf(offer, now) > now;
}

/** The offers still running, soonest end first; sold-out ones among them. */
export function liveOffers(now = Date.now()): DemoSeckillOffer[] {
  return offers.filter((o) => isLive(o, now)).sort((a, b) => endOf(a, now) - endOf(b, now));
}

export function seckillOfGoods(goodsId: unknown): DemoSeckillOffer | null {
  return offers.find((o) => String(o.goodsId) === String(goodsId ?? '').trim()) ?? null;
}

export function seckillById(id: unknown): DemoSeckillOffer | null {
  return offers.find((o) => String(o.id) === String(id ?? '').trim()) ?? null;
}

/** Takes sold pieces off the offer. */
export function sellSeckill(offer: DemoSeckillOffer, count: number): void {
  offer.seckillCount = Math.max(0, offer.seckillCount - count);
}

/** A row of the flash-sale list and the mall strip (`SeckillGoods`). */
export function seckillRow(offer: DemoSeckillOffer, now = Date.now()) {
  const parts = offerGoods(offer);
  const { goodsImgUrl, goodsName, goodsClassName } = offerGoodsFields(parts);
  return {
    id: offer.id,
    goodsId: offer.goodsId,
    goodsImages: goodsImgUrl.split(',')[0] ?? '',
    goodsName,
    goodsClassName,
    seckillMoney: offer.seckillMoney,
    seckillCount: offer.seckillCount,
    seckillEndTime: formatTime(endOf(offer, now)),
    businessName: parts ? (storeById(parts.goods.businessId)?.businessName ?? '') : '',
  };
}

resetSeckill();
