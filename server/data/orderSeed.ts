// The plain demo user's orders: one in every state of my orders (group buys under way,
// complete and with a balance due; unpaid, paid, sent for delivery and for pick-up, received,
// reviewed, cancelled, in refund, refunded, refund refused) and one in a state the app does
// not know; and one of the anchor's, a group buy whose part paid in vazaz币 leaves a balance due.
// The message centre's order notices point at 9001 to 9013, so their ids stay.
// Times are counted back from the reset, so that orders made afterwards come first.

import { formatTime } from '../area';
import { demoAccounts, type DemoAccountKey } from './demoAccounts';
import type { DemoOrder, DemoOrderLine, OrderAddress, OrderPayType, OrderStatus, SendType } from './orders';

export type SeedOrder = Omit<DemoOrder, 'orderMoney' | 'paid'>;

/** Ids of the seeded orders: 9001 up. */
export const FIRST_SEED_ORDER = 9001;

export function isSeededOrder(id: unknown): boolean {
  return Number(id) >= FIRST_SEED_ORDER;
}

const HOME: OrderAddress = {
  id: 101,
  consigneeName: '小满',
  phone: '13800000001',
  address: '上海市黄浦区威海路88弄',
  home: '3号楼502室',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  street: '',
};

const STORES = {
  noodles: { businessId: 1, businessName: '巷口小馆' },
  sweets: { businessId: 2, businessName: '阿婆甜品铺' },
  fruit: { businessId: 3, businessName: '鲜果时光' },
} as const;

type Line = Pick<DemoOrderLine, 'goodsId' | 'goodsName' | 'goodsClassName' | 'goodsClassPrice' | 'count'> & Partial<DemoOrderLine>;

interface Seed {
  id: number;
  orderStatus: OrderStatus;
  store: keyof typeof STORES;
  sendType: SendType;
  payType: OrderPayType;
  lines: Line[];
  freight?: number;
  /** The group-buy offer of a group-buy order. */
  booksGoodsId?: number;
  balanceDue?: number;
  /** Whose order it is; the plain user's when not given. */
  user?: DemoAccountKey;
}

const beef: Line = { goodsId: 101, goodsName: '招牌牛肉面', goodsClassName: '大份,微辣', goodsClassId: 10105, goodsClassPrice: 25.9, count: 1 };
const egg: Line = { goodsId: 102, goodsName: '卤蛋', goodsClassName: '', goodsClassId: 10201, goodsClassPrice: 2.5, count: 2 };
const plum: Line = { goodsId: 104, goodsName: '酸梅汤', goodsClassName: '冰', goodsClassId: 10401, goodsClassPrice: 6, count: 1 };
const scallion: Line = { goodsId: 105, goodsName: '葱油拌面', goodsClassName: '', goodsClassId: 10501, goodsClassPrice: 12.8, count: 1 };
const salad: Line = { goodsId: 108, goodsName: '凉拌木耳', goodsClassName: '', goodsClassId: 10801, goodsClassPrice: 9.9, count: 3 };
const mango: Line = { goodsId: 201, goodsName: '杨枝甘露', goodsClassName: '半糖', goodsClassId: 20102, goodsClassPrice: 16, count: 2 };
const custard: Line = { goodsId: 202, goodsName: '双皮奶', goodsClassName: '', goodsClassId: 20201, goodsClassPrice: 12, count: 1 };
const melon: Line = { goodsId: 301, goodsName: '鲜切西瓜', goodsClassName: '双人份', goodsClassId: 30102, goodsClassPrice: 17.9, count: 1 };
const juice: Line = { goodsId: 303, goodsName: '鲜榨橙汁', goodsClassName: '', goodsClassId: 30301, goodsClassPrice: 15, count: 2 };

const SEEDS: Seed[] = [
  // three lines, paid with vazaz币: the notice "共有3件商品"
  { id: 9001, orderStatus: 1, store: 'noodles', sendType: 2, payType: 3, lines: [beef, egg, plum], freight: 2.2 },
  { id: 9002, orderStatus: 2, store: 'sweets', sendType: 2, payType: 2, lines: [mango], freight: 3 },
  { id: 9003, orderStatus: 3, store: 'noodles', sendType: 2, payType: 1, lines: [scallion, egg], freight: 2.2 },
  { id: 9004, orderStatus: 4, store: 'fruit', sendType: 2, payType: 3, lines: [melon], freight: 0 },
  { id: 9005, orderStatus: 5, store: 'noodles', sendType: 1, payType: 1, lines: [salad, plum] },
  { id: 9006, orderStatus: 0, store: 'sweets', sendType: 2, payType: 2, lines: [custard], freight: 3 },
  { id: 9007, orderStatus: -1, store: 'fruit', sendType: 1, payType: 3, lines: [{ ...juice, goodsClassPrice: 11.9, count: 1 }], booksGoodsId: 602 },
  { id: 9008, orderStatus: -2, store: 'noodles', sendType: 1, payType: 3, lines: [{ ...beef, goodsClassPrice: 19.9 }], booksGoodsId: 601 },
  { id: 9009, orderStatus: -3, store: 'sweets', sendType: 1, payType: 1, lines: [{ ...mango, goodsClassPrice: 12.9, count: 1 }], booksGoodsId: 603, balanceDue: 3.1 },
  { id: 9010, orderStatus: 6, store: 'fruit', sendType: 2, payType: 2, lines: [juice], freight: 0 },
  { id: 9011, orderStatus: 7, store: 'sweets', sendType: 1, payType: 3, lines: [custard, mango] },
  { id: 9012, orderStatus: 8, store: 'noodles', sendType: 2, payType: 1, lines: [beef], freight: 2.2 },
  // a state the app does not know
  { id: 9013, orderStatus: 9 as OrderStatus, store: 'fruit', sendType: 2, payType: 2, lines: [melon], freight: 0 },
  // sent, for pick-up at the store: the detail shows its pick-up code
  { id: 9014, orderStatus: 3, store: 'sweets', sendType: 1, payType: 2, lines: [custard] },
  { id: 9015, orderStatus: 1, store: 'fruit', sendType: 1, payType: 2, lines: [juice] },
  // 15.9 of which 11.9 paid in vazaz币, 4 still due
  { id: 9016, orderStatus: -3, store: 'fruit', sendType: 1, payType: 3, lines: [{ ...melon, goodsClassPrice: 15.9 }], booksGoodsId: 604, balanceDue: 4, user: 'anchor' },
];

const HOUR = 3_600_000;

function pictureOf(orderId: number, at: number): string {
  if (orderId === 9001) return ['/media/goods/order-9001-a.png,/media/goods/order-9001-b.png', '/media/goods/order-9001-c.png', '/media/goods/order-9001-d.png'][at] ?? '';
  return at === 0 ? `/media/goods/order-${orderId}.png` : `/media/goods/order-${orderId}-${at + 1}.png`;
}

export function orderSeeds(now = Date.now()): SeedOrder[] {
  return SEEDS.map((seed, i) => {
    const { businessId, businessName } = STORES[seed.store];
    // 9001 is the newest of the seed, each next one some hours older
    const made = now - (i + 1) * 7 * HOUR;
    const lines: DemoOrderLine[] = seed.lines.map((line, at) => ({
      goodsImgUrl: pictureOf(seed.id, at),
      goodsClassId: line.goodsId * 100 + 1,
      associationId: seed.booksGoodsId ?? null,
      isSpecial: 0,
      ...line,
      businessId,
    }));
    const paid = seed.orderStatus !== 1 && seed.orderStatus !== 0;
    return {
      id: seed.id,
      orderNo: `ZV2026123${String(seed.id).padStart(6, '0')}`,
      userId: demoAccounts[seed.user ?? 'plain'].id,
      businessId,
      businessName,
      type: '1',
      orderStatus: seed.orderStatus,
      sendType: seed.sendType,
      payType: seed.payType,
      address: HOME,
      freight: seed.sendType === 2 ? (seed.freight ?? 0) : 0,
      lines,
      createTime: formatTime(made),
      payTime: paid ? formatTime(made + 5 * 60_000) : null,
      sendStartTime: formatTime(made),
      sendEndTime: formatTime(made + 24 * HOUR),
      verificationCode: String(60_000_000 + seed.id),
      ...(seed.balanceDue === undefined ? {} : { balanceDue: seed.balanceDue }),
    };
  });
}
