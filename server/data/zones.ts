// The member zone (type 1, yuan at a member price) and the coin zone (type 2, vazaz币): offers
// of store goods SKUs with a per-person limit. What a user may still buy is the limit less
// what the user's paid orders of the offer hold; the seed counts a few purchases already made.
// An offer can be closed (`isOpen` 0) on its own, whatever its store's hours.

import { demoAccounts } from './demoAccounts';
import { offerGoods, offerGoodsFields } from './mall';

/** 1 member zone, 2 coin zone. */
export type ZoneType = 1 | 2;

export interface DemoZoneOffer {
  id: number;
  type: ZoneType;
  goodsId: number;
  skuId: number;
  /** Yuan in the member zone, vazaz币 in the coin zone. */
  goodsClassPrice: number;
  /** Member offers: the member price line ("" hides it). */
  goodsVipPrice?: number | '';
  limitAccount: number;
  /** 0 closes the offer whatever its store's hours. */
  isOpen?: 0;
}

const offerOf =
  (type: ZoneType) =>
  (id: number, goodsId: number, skuId: number, price: number, limitAccount: number, extra: Partial<DemoZoneOffer> = {}): DemoZoneOffer => ({
    id,
    type,
    goodsId,
    skuId,
    goodsClassPrice: price,
    // member offers show their member price line
    ...(type === 1 ? { goodsVipPrice: price } : {}),
    limitAccount,
    ...extra,
  });
const member = offerOf(1);
const coin = offerOf(2);

function zoneSeed(): DemoZoneOffer[] {
  return [
    member(1, 302, 30201, 19.9, 5),
    member(2, 101, 10104, 22.9, 3),
    member(3, 203, 20301, 18, 2),
    member(4, 303, 30301, 12.5, 10, { goodsVipPrice: '' }),
    member(5, 402, 40201, 13.6, 1),
    member(6, 403, 40301, 16.8, 4, { isOpen: 0 }),
    member(7, 404, 40401, 21.5, 6),
    member(8, 405, 40501, 25.2, 2),
    member(9, 406, 40601, 28.9, 3),
    member(10, 407, 40701, 32.6, 5),
    member(11, 408, 40801, 36.3, 2),
    member(12, 409, 40901, 39.9, 8),
    coin(1, 303, 30301, 19.9, 30),
    coin(2, 411, 41101, 88, 2),
    coin(3, 412, 41201, 199, 1),
    coin(4, 413, 41301, 25, 3),
    coin(5, 414, 41401, 9.9, 10, { isOpen: 0 }),
    coin(6, 415, 41501, 45, 1),
    coin(7, 416, 41601, 66.6, 4),
    coin(8, 417, 41701, 12, 6),
    coin(9, 418, 41801, 30, 2),
    coin(10, 419, 41901, 58, 3),
    coin(11, 420, 42001, 99, 1),
    coin(12, 421, 42101, 5, 20),
  ];
}

let offers: DemoZoneOffer[] = [];
/** Pieces bought per "type:userId:offerId". */
let bought = new Map<string, number>();

export function resetZones(): void {
  offers = zoneSeed();
  // The plain user has used up the one-piece member offer 5 and the one-piece coin offer 6.
  bought = new Map([
    [`1:${demoAccounts.plain.id}:5`, 1],
    [`2:${demoAccounts.plain.id}:6`, 1],
  ]);
}

export function zoneOffers(type: ZoneType): DemoZoneOffer[] {
  return offers.filter((o) => o.type === type);
}

export function zoneOffer(type: ZoneType, id: unknown, goodsId?: unknown): DemoZoneOffer | null {
  const text = (v: unknown) => String(v ?? '').trim();
  return offers.find((o) => o.type === type && String(o.id) === text(id) && (goodsId === undefined || String(o.goodsId) === text(goodsId))) ?? null;
}

const boughtKey = (offer: DemoZoneOffer, userId: number) => `${offer.type}:${userId}:${offer.id}`;

/** Pieces the user may still buy; a caller without a login may buy the whole limit. */
export function residueOf(offer: DemoZoneOffer, userId: number | null): number {
  if (userId === null) return offer.limitAccount;
  return Math.max(0, offer.limitAccount - (bought.get(boughtKey(offer, userId)) ?? 0));
}

/** A paid order of the offer: its pieces count against the limit. */
export function recordZonePurchase(offer: DemoZoneOffer, userId: number, count: number): void {
  const key = boughtKey(offer, userId);
  bought.set(key, (bought.get(key) ?? 0) + count);
}

/** A list row (`ZoneGoods`). */
export function zoneRow(offer: DemoZoneOffer) {
  return {
    id: offer.id,
    goodsId: offer.goodsId,
    ...offerGoodsFields(offerGoods(offer)),
    goodsClassPrice: offer.goodsClassPrice,
    limitAccount: offer.limitAccount,
  };
}

resetZones();
