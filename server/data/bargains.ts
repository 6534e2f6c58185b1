// Bargains: offers of a store goods SKU whose price friends cut, from the struck price
// (`bargainMinusPrice`) down to the price paid (`bargainMinPrice`). A user starts a bargain of
// an offer; each friend on the share page cuts once; at 100 % the user orders it, once.
//
// A friend's cut is 60 % of what is left, or all of it when less than 30 % of the whole would
// be left after it: a fresh bargain is done after two friends. Amounts are yuan to the fen.

import { formatTime } from '../area';
import { roundMoney, sumMoney } from '../../src/common/money';
import { demoAccounts } from './demoAccounts';
import { offerGoods } from './mall';
import { userById } from './users';

const HOUR = 3_600_000;
/** How long friends may help after a bargain started. */
export const HELP_PERIOD_MS = 24 * HOUR;
const CUT_SHARE = 0.6;
const FINISH_BELOW = 0.3;

export interface DemoBargainOffer {
  id: number;
  goodsId: number;
  skuId: number;
  goodsQuantity: number;
  bargainMinPrice: number;
  bargainMinusPrice: number;
  /** Ms after seeding. */
  endsAfter: number;
}

export interface DemoHelp {
  helperId: string;
  userName: string;
  head: string;
  at: number;
  bargainMoney: number;
}

export interface DemoBargain {
  /** `bargainUserId`: what the share link carries. */
  id: number;
  userId: number;
  offerId: number;
  startedAt: number;
  helps: DemoHelp[];
  ordered: boolean;
}

const offer = (id: number, goodsId: number, skuId: number, minus: number, min: number, goodsQuantity: number, days = 7): DemoBargainOffer => ({
  id,
  goodsId,
  skuId,
  goodsQuantity,
  bargainMinPrice: min,
  bargainMinusPrice: minus,
  endsAfter: days * 24 * HOUR,
});

function offerSeed(): DemoBargainOffer[] {
  return [
    offer(1, 101, 10101, 19.9, 1, 30),
    offer(2, 303, 30301, 15, 0.9, 20),
    offer(3, 201, 20102, 16, 1.6, 10),
    offer(4, 108, 10801, 9.9, 0.5, 0),
    offer(5, 410, 41001, 46.9, 1, 8, 3),
    offer(6, 411, 41101, 50.6, 1, 15),
    offer(7, 412, 41201, 54.3, 2, 6),
    offer(8, 413, 41301, 58, 2, 12, 10),
    offer(9, 414, 41401, 61.7, 3, 9),
    offer(10, 415, 41501, 65.4, 3, 5),
    offer(11, 416, 41601, 69.1, 5, 18),
    offer(12, 417, 41701, 72.8, 5, 7),
  ];
}

let offers: DemoBargainOffer[] = [];
let bargains: DemoBargain[] = [];
let seededAt = 0;
let nextBargainId = 1;

const friend = (n: number, userName: string, bargainMoney: number, at: number): DemoHelp => ({
  helperId: `seed-friend-${n}`,
  userName,
  head: `/media/avatars/friend-${n}.svg`,
  at,
  bargainMoney,
});

export function resetBargains(now = Date.now()): void {
  offers = offerSeed();
  seededAt = now;
  const { plain } = demoAccounts;
  const started = now - 2 * HOUR;
  // 小满 has cut the orange juice to 40 % (5.64 of 14.1) and the mango sago all the way down.
  bargains = [
    { id: 501, userId: plain.id, offerId: 2, startedAt: started, ordered: false, helps: [friend(1, '阿花', 3.6, started + 600_000), friend(2, '大刘', 2.04, started + 900_000)] },
    {
      id: 502,
      userId: plain.id,
      offerId: 3,
      startedAt: started,
      ordered: false,
      helps: [friend(3, '小美', 8.64, started + 300_000), friend(4, '老周', 3.46, started + 400_000), friend(5, '阿杰', 2.3, started + 500_000)],
    },
  ];
  nextBargainId = 601;
}

export function bargainOffers(now = Date.now()): DemoBargainOffer[] {
  return offers.filter((o) => seededAt + o.endsAfter > now);
}

export function bargainOffer(id: unknown): DemoBargainOffer | null {
  return offers.find((o) => String(o.id) === String(id ?? '').trim()) ?? null;
}

export function bargainOfferOfGoods(goodsId: unknown): DemoBargainOffer | null {
  return offers.find((o) => String(o.goodsId) === String(goodsId ?? '').trim()) ?? null;
}

export function offerEnd(offer: DemoBargainOffer): number {
  return seededAt + offer.endsAfter;
}

export function bargainOf(userId: number, offerId: number): DemoBargain | null {
  return bargains.find((b) => b.userId === userId && b.offerId === offerId) ?? null;
}

export function bargainById(id: unknown): DemoBargain | null {
  return bargains.find((b) => String(b.id) === String(id ?? '').trim()) ?? null;
}

export function startBargain(userId: number, offerId: number, now = Date.now()): DemoBargain {
  const bargain: DemoBargain = { id: nextBargainId++, userId, offerId, startedAt: now, helps: [], ordered: false };
  bargains.push(bargain);
  return bargain;
}

/** A fully cut bargain was paid for: it is done, and a piece of its offer is gone. */
export function bargainPaid(userId: number, offerId: number): void {
  const bargain = bargainOf(userId, offerId);
  const offer = bargainOffer(offerId);
  if (bargain) bargain.ordered = true;
  if (offer) offer.goodsQuantity = Math.max(0, offer.goodsQuantity - 1);
}

export function helpEnd(bargain: DemoBargain): number {
  return bargain.startedAt + HELP_PERIOD_MS;
}

export interface Progress {
  /** Yuan cut so far. */
  cut: number;
  /** Yuan still to cut. */
  left: number;
  /** 0 to 100; 100 only once nothing is left. */
  percentage: number;
}

function wholeCut(offer: DemoBargainOffer): number {
  return roundMoney(offer.bargainMinusPrice - offer.bargainMinPrice, 'coin');
}

export function progressOf(offer: DemoBargainOffer, bargain: DemoBargain | null): Progress {
  const whole = wholeCut(offer);
  const cut = Math.min(whole, sumMoney((bargain?.helps ?? []).map((h) => h.bargainMoney), 'coin'));
  const left = roundMoney(whole - cut, 'coin');
  // rounded first: 5.64 of 14.1 is 40 %, not the 39.999… of binary floats
  return { cut, left, percentage: left <= 0 ? 100 : Math.floor(roundMoney((cut / whole) * 100, 'coin')) };
}

/** What the next friend cuts. */
export function nextCut(offer: DemoBargainOffer, bargain: DemoBargain): number {
  const { left } = progressOf(offer, bargain);
  const share = roundMoney(left * CUT_SHARE, 'coin');
  return left - share < wholeCut(offer) * FINISH_BELOW ? left : share;
}

export function addHelp(offer: DemoBargainOffer, bargain: DemoBargain, helper: { helperId: string; userName: string }, now = Date.now()): DemoHelp {
  const help: DemoHelp = {
    helperId: helper.helperId,
    userName: helper.userName,
    head: `/media/avatars/friend-${(bargain.helps.length % 9) + 1}.svg`,
    at: now,
    bargainMoney: nextCut(offer, bargain),
  };
  bargain.helps.push(help);
  return help;
}

/** The help record (`barginShare`), also shown on the share page. */
export function helpRecord(offer: DemoBargainOffer, bargain: DemoBargain) {
  const owner = userById(bargain.userId);
  const parts = offerGoods(offer);
  const { cut, left, percentage } = progressOf(offer, bargain);
  return {
    head: owner?.headUrl ?? '',
    userName: owner?.nickName ?? '',
    bargainEndTime: formatTime(helpEnd(bargain)),
    cutPrice: cut,
    noCutPrice: left,
    schedule: percentage,
    bargainUserId: bargain.id,
    bargainingGoodsRes: { goodsImgUrl: parts?.goods.goodsImgUrl ?? '', goodsName: parts?.goods.goodsName ?? '' },
    helpResults: bargain.helps.map((h) => ({ head: h.head, userName: h.userName, time: formatTime(h.at), bargainMoney: h.bargainMoney })),
  };
}

resetBargains();
