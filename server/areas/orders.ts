// Checkout and the cart page: the order confirmation's pricing, the freight by distance,
// creating an order (its cart lines leave the cart) and paying it, by Alipay or WeChat Pay
// through a prepared payment or by vazaz币 behind the payment password. Every price, total
// and range is the backend's own: nothing the app sends is taken for money.

import type { FastifyRequest } from 'fastify';
import { Failure, formatTime, paged, readId, readNumber, readText, type Area, type DemoUser } from '../area';
import type { DemoPlugin } from '../plugins';
import { addressOf, addressRecord, defaultAddressOf, type DemoAddress } from '../data/addresses';
import { checkoutStore, isMember, priceLine, type PriceRequest, type PricedLine } from '../data/checkoutGoods';
import { checkCoinPayPassword } from '../coinPay';
import { spendCoins } from '../data/coinPayments';
import { cartLineRecord, cartLinesOf, removeCartLines, storeById, type DemoStore } from '../data/mall';
import { checkMove, createOrder, moveOrder, notePayment, orderOf, orderRecord, ordersOf, paymentDue, resetOrders, type DemoOrder, type OrderPayType, type SendType } from '../data/orders';
import { preparePayment, registerSettlement, type PayChannel } from '../data/payments';
import { distanceMeters } from '../data/places';
import { userById } from '../data/users';

const TYPES = new Set(['1', '3', '4', '5', '6']);
const MAX_ITEMS = 50;
/** The code of `updateOrder`'s refusal while the user has no payment password. */
export const NO_PAY_PASSWORD_CODE = 304;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

// Reading the requests -------------------------------------------------------------------

/** The checkout items of `getConfirmOrderList`, all of one kind. */
function itemsOf(payload: unknown): PriceRequest[] {
  if (!Array.isArray(payload) || payload.length === 0 || payload.length > MAX_ITEMS) throw new Failure('商品信息有误');
  const items = payload.map((item) => {
    if (!isRecord(item)) throw new Failure('商品信息有误');
    return { type: text(item.type), goodsId: text(item.goodsId), goodsClassId: text(item.goodsClassId), count: Number(item.count), offerId: text(item.id), cartLineId: text(item.shopCartIds) };
  });
  if (items.some((item) => !TYPES.has(item.type) || item.type !== items[0]!.type || !item.goodsId)) throw new Failure('商品信息有误');
  return items;
}

/** The lines of `confirmOrder`: `orderGoods` (a list, or one object for coin goods) with their cart lines. */
function orderLinesOf(body: Record<string, unknown>, type: string): PriceRequest[] {
  const raw = body.orderGoods;
  const list = Array.isArray(raw) ? raw : isRecord(raw) ? [raw] : [];
  if (list.length === 0 || list.length > MAX_ITEMS || !list.every(isRecord)) throw new Failure('商品信息有误');
  // The cart lines come in the order of the items, one entry each ("" for none).
  const cartIds = readText(body, 'shopCartsId').split(',');
  const aligned = cartIds.length === list.length;
  return list.map((line, i) => ({
    type,
    goodsId: text(line.goodsId),
    goodsClassId: text(line.goodsClassificationId),
    count: Number(line.goodsAccount),
    offerId: text(line.associationId),
    cartLineId: aligned ? text(cartIds[i]) : '',
  }));
}

function oneOf<T extends number>(body: Record<string, unknown>, key: string, values: readonly T[], refusal: string): T {
  const value = readNumber(body, key);
  if (value === null || !values.includes(value as T)) throw new Failure(refusal);
  return value as T;
}

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A send time of an order body: "YYYY-MM-DD HH:mm:ss", a real moment. */
export function timeOf(body: Record<string, unknown>, key: string): string {
  const value = readText(body, key).trim();
  const m = TIME.exec(value);
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6])) : null;
  if (!date || formatTime(date) !== value) throw new Failure('配送时间有误');
  return value;
}

// Pricing and range ----------------------------------------------------------------------

function priceAll(requests: PriceRequest[], user: DemoUser): PricedLine[] {
  return requests.map((request) => priceLine(request, user));
}

function storeOfLines(lines: PricedLine[]): DemoStore {
  const store = checkoutStore(lines[0]!.businessId);
  if (!store) throw new Failure('店铺不存在');
  return store;
}

/** Inside the store's delivery radius. */
export function deliverable(address: DemoAddress, store: DemoStore): boolean {
  return distanceMeters(address, store) <= store.deliveryRange * 1000;
}

function confirmationLine(line: PricedLine) {
  return {
    id: line.goodsId,
    goodsName: line.goodsName,
    goodsClassName: line.goodsClassName,
    goodsImgUrl: line.goodsImgUrl,
    goodsClassPrice: line.plainPrice,
    vipPrice: line.vipPrice,
    isVip: line.isVip,
    orderCount: line.count,
    businessId: line.businessId,
    associationId: line.associationId,
    goodsClassId: line.goodsClassId,
    isSpecial: line.isSpecial,
  };
}

/** The address as an order keeps it. */
export function orderAddressOf(address: DemoAddress) {
  const { id, consigneeName, phone, address: place, home, province, city, district, street } = address;
  return { id, consigneeName, phone, address: place, home, province, city, district, street };
}

// Orders ---------------------------------------------------------------------------------

function confirmOrder(body: Record<string, unknown>, user: DemoUser): number {
  const type = readText(body, 'type').trim();
  if (!TYPES.has(type)) throw new Failure('商品信息有误');
  const requests = orderLinesOf(body, type);
  const lines = priceAll(requests, user);
  // The pieces are those the buyer saw; a cart changed since then is read again first.
  if (lines.some((line, i) => line.count !== requests[i]!.count)) throw new Failure('购物车商品已变化，请返回刷新');
  const addressId = readId(body, 'addressId');
  if (!addressId) throw new Failure('地址不能为空');
  const address = addressOf(user.id, addressId);
  if (!address) throw new Failure('地址不存在');
  const sendType = oneOf<SendType>(body, 'sendType', [1, 2], '请选择收货方式');
  const payType = oneOf<OrderPayType>(body, 'payType', [1, 2, 3], '请选择支付方式');
  if (type === '6' && payType !== 3) throw new Failure('vazaz币商品只能用vazaz币支付');
  if (payType === 3 && lines.some((line) => line.isSpecial === 1)) throw new Failure('特殊商品，请选择其他支付方式');
  const store = storeOfLines(lines);
  if (sendType === 2 && !deliverable(address, store)) throw new Failure('地址超出配送距离');
  const sendStartTime = timeOf(body, 'sendStartTime');
  const sendEndTime = timeOf(body, 'sendEndTime');
  if (sendEndTime < sendStartTime) throw new Failure('配送时间有误');

  const order = createOrder({
    userId: user.id,
    businessId: store.id,
    businessName: store.businessName,
    type,
    sendType,
    payType,
    address: orderAddressOf(address),
    freight: sendType === 2 ? store.freight : 0,
    lines: lines.map(({ plainPrice: _p, vipPrice: _v, isVip: _i, cartLineId: _c, ...line }) => line),
    sendStartTime,
    sendEndTime,
  });
  const ordered = lines.map((line) => line.cartLineId).filter((id): id is number => id !== null);
  if (ordered.length) removeCartLines(user.id, ordered.map(String));
  return order.id;
}

/** An order waiting for its payment: unpaid, or a group buy with its balance due. */
function unpaidOrder(body: Record<string, unknown>, user: DemoUser): DemoOrder {
  const order = orderOf(user.id, readId(body, 'orderId'));
  if (!order) throw new Failure('订单不存在');
  checkMove(order, paymentDue(order).action);
  return order;
}

async function payOrder(body: Record<string, unknown>, user: DemoUser): Promise<unknown> {
  const order = unpaidOrder(body, user);
  const due = paymentDue(order);
  if ('payPassword' in body) {
    if (order.payType !== 3) throw new Failure('该订单请使用下单时选择的支付方式');
    await checkCoinPayPassword(user, readText(body, 'payPassword'), { notSetCode: NO_PAY_PASSWORD_CODE });
    // The state again: another payment of this order may have gone through meanwhile.
    checkMove(order, due.action);
    spendCoins(user, due.amount);
    notePayment(order, 'coins', due.amount);
    moveOrder(order, due.action);
    return '支付成功';
  }
  if (order.payType === 3) throw new Failure('请输入vazaz币支付密码');
  return preparePayment({
    userId: user.id,
    channel: order.payType as PayChannel,
    amount: due.amount,
    subject: `${order.businessName}订单`,
    kind: 'order',
    ref: String(order.id),
  });
}

// The provider's notice of a paid order.
registerSettlement('order', (payment) => {
  const order = orderOf(payment.userId, payment.ref);
  if (!order) throw new Failure('订单不存在');
  moveOrder(order, paymentDue(order).action);
  notePayment(order, 'platform', payment.amount);
});

// The cart page --------------------------------------------------------------------------

/** The user's cart by store, stores in the order their first line was added. */
function cartGroups(user: DemoUser) {
  const groups = new Map<number, ReturnType<typeof cartLineRecord>[]>();
  for (const line of cartLinesOf(user.id)) {
    groups.set(line.businessId, [...(groups.get(line.businessId) ?? []), cartLineRecord(line, isMember(user))]);
  }
  return [...groups].map(([businessId, lines]) => ({ businessId, businessName: storeById(businessId)?.businessName ?? '', shopCartDtos: lines }));
}

export const ordersArea: Area = {
  name: 'orders',
  handlers: {
    getConfirmOrderList: {
      login: true,
      handle: ({ payload, user }) => {
        const lines = priceAll(itemsOf(payload), user!);
        const address = defaultAddressOf(user!.id);
        const store = storeOfLines(lines);
        return {
          confirmGoodsResults: lines.map(confirmationLine),
          isDelivery: address && deliverable(address, store) ? 1 : 0,
          orderAddressResult: address ? addressRecord(address) : '',
          vazazGold: user!.vazazGold,
        };
      },
    },
    sendmoney: {
      login: true,
      handle: ({ body, user }) => {
        const store = checkoutStore(readId(body, 'businessId'));
        if (!store) throw new Failure('店铺不存在');
        const addressId = readId(body, 'addressId');
        if (!addressId) return { isDelivery: 0, totalFreight: 0 };
        const address = addressOf(user!.id, addressId);
        if (!address) throw new Failure('地址不存在');
        return deliverable(address, store) ? { isDelivery: 1, totalFreight: store.freight } : { isDelivery: 0, totalFreight: 0 };
      },
    },
    confirmOrder: { login: true, handle: ({ body, user }) => confirmOrder(body, user!) },
    updateOrder: { login: true, handle: ({ body, user }) => payOrder(body, user!) },
    findCartList: { login: true, handle: ({ body, user }) => paged(cartGroups(user!), body) },
  },
  reset: resetOrders,
};

function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return isRecord(body) ? body : {};
}

/** Test control: a user's orders as the order pages would receive them ("/demo/orders" {id}). */
export const ordersPlugin: DemoPlugin = (app, ctx) => {
  if (!ctx.testControls) return;
  app.post('/demo/orders', async (request) => {
    const user = userById(readText(fieldsOf(request), 'id'));
    if (!user) return { ok: false, error: 'no such user' };
    return { ok: true, orders: ordersOf(user.id).map(orderRecord) };
  });
};
