// The mall front and its store lists: nearby stores by distance or score, the stores of a
// category, the store search, and the front's samples of the flash sale and the two zones.
// Distances are the backend's, from the position the app sends with each request.

import { Failure, paged, readId, readNumber, readText, type Area } from '../area';
import { allStores, type DemoStore } from '../data/mall';
import { distanceMeters, type LatLng } from '../data/places';
import { liveOffers, seckillRow } from '../data/seckill';
import { zoneOffers, zoneRow } from '../data/zones';

/** The keyword whose search answers late, so that a person can see a late reply dropped. */
export const SLOW_KEYWORD = '面';
export const SLOW_SEARCH_MS = 2000;
/** Stores on the mall front's list (it is not paged). */
export const NEARBY_COUNT = 20;
const FRONT_SAMPLES = 3;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function positionOf(body: Record<string, unknown>): LatLng {
  const latitude = readNumber(body, 'latitude');
  const longitude = readNumber(body, 'longitude');
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new Failure('无法获取您的位置');
  return { latitude, longitude };
}

interface Placed {
  store: DemoStore;
  /** Km, to two places. */
  distance: number;
}

function placed(from: LatLng, stores: readonly DemoStore[]): Placed[] {
  return stores
    .map((store) => ({ store, distance: Math.round(distanceMeters(from, store) / 10) / 100 }))
    .sort((a, b) => a.distance - b.distance);
}

/** A store as the store lists carry it (`Business`). */
function listed({ store, distance }: Placed) {
  return {
    id: store.id,
    businessType: store.businessType,
    businessImg: store.businessImg,
    businessName: store.businessName,
    businessGrade: store.businessGrade,
    commentsCount: store.commentsCount,
    personConsumption: store.personConsumption,
    distance,
    salesVolume: store.salesVolume,
  };
}

/** 1 nearest first; 2 best score first (the nearer of two alike first). */
function sorted(rows: Placed[], sortType: number): Placed[] {
  if (sortType !== 2) return rows;
  return [...rows].sort((a, b) => Number(b.store.businessGrade) - Number(a.store.businessGrade) || a.distance - b.distance);
}

export const mallFrontArea: Area = {
  name: 'mallFront',
  handlers: {
    takeOutstore: {
      handle: ({ body }) => {
        const sortType = readNumber(body, 'sortType') ?? 1;
        if (sortType !== 1 && sortType !== 2) throw new Failure('排序方式有误');
        return sorted(placed(positionOf(body), allStores()), sortType).slice(0, NEARBY_COUNT).map(listed);
      },
    },
    findRecommendBusinessTakeOutByPage: {
      handle: ({ body }) => {
        const classId = readId(body, 'businessClassId');
        if (!classId) throw new Failure('请选择商家分类');
        const stores = allStores().filter((s) => String(s.businessClassId) === classId);
        return paged(placed(positionOf(body), stores).map(listed), body);
      },
    },
    seaechShopping: {
      handle: async ({ body }) => {
        const word = readText(body, 'searchName').trim();
        const from = positionOf(body);
        if (word === SLOW_KEYWORD) await sleep(SLOW_SEARCH_MS);
        const stores = allStores().filter((s) => s.businessName.includes(word));
        return paged(placed(from, stores).map(listed), body);
      },
    },
    shoppingMember: {
      handle: () => ({
        goodsVip: zoneOffers(1).slice(0, FRONT_SAMPLES).map(zoneRow),
        goods: zoneOffers(2).slice(0, FRONT_SAMPLES).map(zoneRow),
      }),
    },
    seckillShopping: { handle: () => liveOffers().map((offer) => seckillRow(offer)) },
  },
  reset() {
    // The stores are the mall's; the samples are the promotions'.
  },
};
