// Orders: their records and every change of state, in one place. Checkout creates orders
// (unpaid) and pays them; the order pages move them on through `moveOrder` and the table of
// moves below, which grows with the actions those pages offer. Whoever sold what an order
// holds hears of its moves through `onOrderMove` (offers counting what they sold, a group
// buy putting its buyer into the group, or taking it out again).
//
// Money is the app's money (src/common/money.ts): the goods sum rounded to the thousandth at
// each line, the freight added (itself rounded) only under delivery; coin goods orders in
// vazaz币 to the hundredth.

import { randomInt } from 'node:crypto';
import { addMoney, roundMoney, type MoneyUnit } from '../../src/common/money';
import { Failure, formatTime } from '../area';
import type { DemoAddress } from './addresses';
import { orderSeeds, type SeedOrder } from './orderSeed';

/** `orderStatus`: group buys below 0, then the road of an order. */
export const OrderStatus = {
  GROUP_BALANCE_DUE: -3,
  GROUP_COMPLETE: -2,
  GROUPING: -1,
  CANCELLED: 0,
  UNPAID: 1,
  PAID: 2,
  SENT: 3,
  RECEIVED: 4,
  REVIEWED: 5,
  REFUNDING: 6,
  REFUNDED: 7,
  REFUND_REFUSED: 8,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** 1 pick-up, 2 delivery. */
export type SendType = 1 | 2;
/** 1 Alipay, 2 WeChat Pay, 3 vazaz币. */
export type OrderPayType = 1 | 2 | 3;

export interface DemoOrderLine {
  goodsId: number;
  goodsName: string;
  /** Comma-joined pictures. */
  goodsImgUrl: string;
  goodsClassName: string;
  /** The SKU. */
  goodsClassId: number;
  /** The unit price paid (the member price where it applied). */
  goodsClassPrice: number;
  count: number;
  businessId: number;
  /** The offer the goods came from; null for store goods. */
  associationId: number | null;
  isSpecial: 0 | 1;
}

/** Where the order goes, as it stood when the order was made. */
export type OrderAddress = Pick<DemoAddress, 'id' | 'consigneeName' | 'phone' | 'address' | 'home' | 'province' | 'city' | 'district' | 'street'>;

export interface DemoOrder {
  id: number;
  orderNo: string;
  userId: number;
  /** The store of the first line, whose range and freight the order took. */
  businessId: number;
  businessName: string;
  /** The kind: "1" store goods, "2" group buy, "3" bargain, "4" flash sale, "5" member, "6" coin goods. */
  type: string;
  orderStatus: OrderStatus;
  sendType: SendType;
  payType: OrderPayType;
  address: OrderAddress;
  freight: number;
  orderMoney: number;
  lines: DemoOrderLine[];
  createTime: string;
  payTime: string | null;
  sendStartTime: string;
  sendEndTime: string;
  /** The pick-up code shown at the store. */
  verificationCode: string;
  /** What is left to pay on a group buy in state -3. */
  balanceDue?: number;
  /** What has been paid for the order and not given back yet. */
  paid: OrderPaid;
  /** What was given back (a cancelled group buy): vazaz币 to the balance, the rest to its provider. */
  refunded?: OrderPaid;
  /** The shopper's refund request, once made. */
  refund?: { reason: string; images: string[]; time: string };
}

/** Money paid for an order: in vazaz币, and by Alipay or WeChat Pay (yuan). */
export interface OrderPaid {
  coins: number;
  platform: number;
}

export type NewOrder = Omit<DemoOrder, 'id' | 'orderNo' | 'orderStatus' | 'createTime' | 'payTime' | 'verificationCode' | 'orderMoney' | 'paid'>;

let orders: DemoOrder[] = [];
let nextId = 1;

export function resetOrders(): void {
  orders = orderSeeds().map((seed) => {
    const orderMoney = orderMoneyOf(seed);
    return { ...seed, orderMoney, paid: seedPaid(seed, orderMoney) };
  });
  nextId = 7001;
}

/** vazaz币 keep two places, a provider's yuan three. */
const PAID_UNIT: Readonly<Record<keyof OrderPaid, MoneyUnit>> = { coins: 'coin', platform: 'yuan' };

/** A seeded order has paid its money, by its pay type, unless it is unpaid or cancelled; a group with its balance due, all but that. */
function seedPaid(seed: SeedOrder, orderMoney: number): OrderPaid {
  if (seed.orderStatus === OrderStatus.UNPAID || seed.orderStatus === OrderStatus.CANCELLED) return { coins: 0, platform: 0 };
  const due = orderMoney - (seed.balanceDue ?? 0);
  return seed.payType === 3 ? { coins: roundMoney(due, PAID_UNIT.coins), platform: 0 } : { coins: 0, platform: roundMoney(due, PAID_UNIT.platform) };
}

/** Notes money taken for the order: vazaz币 spent, or a provider's payment that arrived. */
export function notePayment(order: DemoOrder, by: keyof OrderPaid, amount: number): void {
  order.paid = { ...order.paid, [by]: roundMoney(order.paid[by] + amount, PAID_UNIT[by]) };
}

/** What was paid for the order, taken off it: a cancel gives back exactly this, and only once. */
export function takeBackPayments(order: DemoOrder): OrderPaid {
  const back = order.paid;
  const before = order.refunded ?? { coins: 0, platform: 0 };
  order.refunded = { coins: roundMoney(before.coins + back.coins, PAID_UNIT.coins), platform: roundMoney(before.platform + back.platform, PAID_UNIT.platform) };
  order.paid = { coins: 0, platform: 0 };
  return back;
}

/** What the order costs: the goods, plus the freight under delivery; coin goods in vazaz币. */
export function orderMoneyOf(fields: Pick<NewOrder, 'type' | 'lines' | 'sendType' | 'freight'>): number {
  if (fields.type === '6') {
    const goods = fields.lines.reduce((sum, line) => sum + line.goodsClassPrice * line.count, 0);
    return roundMoney(goods + (fields.sendType === 2 ? fields.freight : 0), 'coin');
  }
  const goods = fields.lines.reduce((sum, line) => addMoney(sum, line.goodsClassPrice, line.count), 0);
  return fields.sendType === 2 ? roundMoney(goods + roundMoney(fields.freight)) : goods;
}

export function createOrder(fields: NewOrder): DemoOrder {
  const id = nextId++;
  const order: DemoOrder = {
    ...fields,
    id,
    orderNo: `ZV${formatTime().replace(/\D/g, '')}${id}`,
    orderStatus: OrderStatus.UNPAID,
    orderMoney: orderMoneyOf(fields),
    paid: { coins: 0, platform: 0 },
    createTime: formatTime(),
    payTime: null,
    verificationCode: String(randomInt(10_000_000, 100_000_000)),
  };
  orders.push(order);
  return order;
}

/** The user's orders, newest first. */
export function ordersOf(userId: number): DemoOrder[] {
  return orders.filter((o) => o.userId === userId).sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1));
}

/** The states each tab of my orders lists (its index is the list's `status`); null: every state. */
export const ORDER_TABS: readonly (readonly OrderStatus[] | null)[] = [
  null,
  [OrderStatus.UNPAID, OrderStatus.GROUP_BALANCE_DUE],
  [OrderStatus.PAID],
  [OrderStatus.SENT],
  [OrderStatus.RECEIVED],
  [OrderStatus.REVIEWED],
  [OrderStatus.REFUNDING, OrderStatus.REFUNDED, OrderStatus.REFUND_REFUSED],
];

/** The user's orders of a tab, newest first; null for a tab there is not. */
export function ordersOfTab(userId: number, tab: number): DemoOrder[] | null {
  if (!Number.isInteger(tab) || tab < 0 || tab >= ORDER_TABS.length) return null;
  const states = ORDER_TABS[tab];
  return ordersOf(userId).filter((o) => !states || states.includes(o.orderStatus));
}

/** The user's own order; another user's order is as good as none. */
export function orderOf(userId: number, id: unknown): DemoOrder | null {
  const text = String(id ?? '').trim();
  return orders.find((o) => o.userId === userId && String(o.id) === text) ?? null;
}

// Moves --------------------------------------------------------------------------------

interface Move {
  from: readonly OrderStatus[];
  /** null: the order is deleted. */
  to: OrderStatus | null;
  /** Why the move is refused in another state. */
  refusal: string;
}

const { GROUP_BALANCE_DUE, GROUP_COMPLETE, GROUPING, CANCELLED, UNPAID, PAID, SENT, RECEIVED, REVIEWED, REFUNDING, REFUNDED, REFUND_REFUSED } = OrderStatus;

/** Every change of state an order may make, by the action that makes it. */
export const ORDER_MOVES = {
  pay: { from: [UNPAID], to: PAID, refusal: '该订单已支付或已取消' },
  /** A paid group-buy order waits for its group. */
  joinGroup: { from: [PAID], to: GROUPING, refusal: '该订单不能参与拼团' },
  /** Its group is full. */
  completeGroup: { from: [GROUPING], to: GROUP_COMPLETE, refusal: '该订单不在拼团中' },
  /** The balance of a group buy; the group then waits to be settled. */
  payBalance: { from: [GROUP_BALANCE_DUE], to: GROUP_COMPLETE, refusal: '该订单已支付或已取消' },
  cancel: { from: [UNPAID], to: CANCELLED, refusal: '该订单不能取消' },
  cancelGroup: { from: [GROUPING, GROUP_COMPLETE, GROUP_BALANCE_DUE], to: CANCELLED, refusal: '该拼团不能取消' },
  /** A completed group settled by pick-up or by delivery with its freight paid. */
  settleGroup: { from: [GROUP_COMPLETE], to: PAID, refusal: '该拼团订单不能确认' },
  confirmReceipt: { from: [SENT], to: RECEIVED, refusal: '该订单不能确认收货' },
  refund: { from: [PAID, SENT, REFUND_REFUSED], to: REFUNDING, refusal: '该订单不能申请退款' },
  review: { from: [RECEIVED], to: REVIEWED, refusal: '该订单不能评价' },
  delete: { from: [CANCELLED, RECEIVED, REVIEWED, REFUNDING, REFUNDED], to: null, refusal: '该订单不能删除' },
} as const satisfies Record<string, Move>;

export type OrderAction = keyof typeof ORDER_MOVES;

/** Refuses an action the order's state does not allow. */
export function checkMove(order: DemoOrder, action: OrderAction): void {
  const move: Move = ORDER_MOVES[action];
  if (!move.from.includes(order.orderStatus)) throw new Failure(move.refusal);
}

/** Moves the order on by an action of the table; refuses a move its state does not allow. */
export function moveOrder(order: DemoOrder, action: OrderAction): void {
  checkMove(order, action);
  const to: OrderStatus | null = ORDER_MOVES[action].to;
  if (to === null) orders = orders.filter((o) => o !== order);
  else order.orderStatus = to;
  if (action === 'pay' || action === 'payBalance') order.payTime = formatTime();
  for (const listener of moveListeners.get(action) ?? []) listener(order);
}

/** Told of an order once it has made a move; it must not refuse: the move is done (for a payment, the money is taken). */
export type MoveListener = (order: DemoOrder) => void;
const moveListeners = new Map<OrderAction, MoveListener[]>();

export function onOrderMove(action: OrderAction, listener: MoveListener): void {
  moveListeners.set(action, [...(moveListeners.get(action) ?? []), listener]);
}

/** The payment an order waits for: an unpaid order's money, or a group buy's balance. */
export function paymentDue(order: DemoOrder): { action: 'pay' | 'payBalance'; amount: number } {
  return order.orderStatus === GROUP_BALANCE_DUE ? { action: 'payBalance', amount: order.balanceDue ?? 0 } : { action: 'pay', amount: order.orderMoney };
}

// Records --------------------------------------------------------------------------------

/** The street of an address picked on the map: its place text after province, city and district. */
function streetOf(address: OrderAddress): string {
  if (address.street) return address.street;
  let rest = address.address;
  for (const part of [address.province, address.city, address.district]) if (part && rest.startsWith(part)) rest = rest.slice(part.length);
  return rest;
}

/** The order as the order pages receive it (`Order`). */
export function orderRecord(order: DemoOrder) {
  const { address } = order;
  return {
    orderId: order.id,
    orderNo: order.orderNo,
    orderStatus: order.orderStatus,
    sendType: order.sendType,
    payType: order.payType,
    businessId: order.businessId,
    businessName: order.businessName,
    totalCount: order.lines.reduce((n, line) => n + line.count, 0),
    orderMoney: order.orderMoney,
    freight: order.sendType === 2 ? order.freight : 0,
    createTime: order.createTime,
    payTime: order.payTime,
    sendStartTime: order.sendStartTime,
    sendEndTime: order.sendEndTime,
    verificationCode: order.verificationCode,
    consigneeName: address.consigneeName,
    phone: address.phone,
    province: address.province,
    city: address.city,
    district: address.district,
    street: streetOf(address),
    home: address.home,
    address: address.address,
    goodsList: order.lines.map((line) => ({
      goodsId: line.goodsId,
      goodsImgUrl: line.goodsImgUrl,
      goodsName: line.goodsName,
      goodsAccount: line.count,
      goodsClassName: line.goodsClassName,
      goodsClassPrice: line.goodsClassPrice,
    })),
  };
}

resetOrders();
