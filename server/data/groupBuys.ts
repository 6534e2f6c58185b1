// Group buys: offers of a store goods SKU at a group price, and the open groups of each offer.
// A buyer starts a group or joins one by paying one piece; the group is complete when it has
// as many members as the offer's group size. The buyer goes into the group once the payment
// has arrived (at once for vazaz币, on the provider's notice for Alipay and WeChat Pay), and
// every order of a complete group moves on to "拼团完成"; a member who cancels ("取消拼团")
// leaves it again.

import { demoAccounts } from './demoAccounts';
import { OrderStatus, moveOrder, onOrderMove, ordersOf, type DemoOrder } from './orders';
import { userById } from './users';

/** The kind of a group-buy order. */
export const GROUP_ORDER_TYPE = '2';

export interface DemoGroupOffer {
  id: number;
  goodsId: number;
  skuId: number;
  booksPrice: number;
  /** Pieces left; each member takes one. */
  goodsQuantity: number;
  /** Members a group needs. */
  groupSize: number;
}

export interface DemoGroupMember {
  userId: number;
  /** The member's order; null for the seeded members. */
  orderId: number | null;
}

export interface DemoGroup {
  id: number;
  offerId: number;
  /** The first one started it. */
  members: DemoGroupMember[];
}

/** A paid-for place that waits for its payment: the group joined, or null for a new one. */
interface PendingJoin {
  offerId: number;
  groupId: number | null;
}

const offer = (id: number, goodsId: number, skuId: number, booksPrice: number, goodsQuantity: number, groupSize = 3): DemoGroupOffer => ({
  id,
  goodsId,
  skuId,
  booksPrice,
  goodsQuantity,
  groupSize,
});

function offerSeed(): DemoGroupOffer[] {
  return [
    offer(1, 302, 30201, 24.9, 30),
    offer(2, 103, 10301, 29.9, 12),
    offer(3, 106, 10601, 5.9, 0),
    offer(4, 202, 20201, 8.8, 20, 2),
    offer(5, 418, 41801, 39.9, 15),
    offer(6, 419, 41901, 42.6, 15),
    offer(7, 420, 42001, 45.3, 15, 2),
    offer(8, 421, 42101, 48, 15),
    offer(9, 422, 42201, 50.7, 15),
    offer(10, 423, 42301, 53.4, 15, 5),
    offer(11, 424, 42401, 56.1, 15),
    offer(12, 425, 42501, 58.8, 15),
  ];
}

let offers: DemoGroupOffer[] = [];
let groups: DemoGroup[] = [];
let pending = new Map<number, PendingJoin>();
let nextGroupId = 1;

export function resetGroupBuys(): void {
  offers = offerSeed();
  const { anchor, pending: waiting, refused, member, plain } = demoAccounts;
  const seeded = (...ids: number[]) => ids.map((userId) => ({ userId, orderId: null }));
  groups = [
    // two of three: one more completes it
    { id: 11, offerId: 1, members: seeded(anchor.id, waiting.id) },
    // full: "人数已满"
    { id: 12, offerId: 1, members: seeded(refused.id, member.id, anchor.id) },
    // special goods, one of three
    { id: 21, offerId: 2, members: seeded(member.id) },
    // the plain user is in a group of the sweet soup already
    { id: 41, offerId: 4, members: seeded(plain.id) },
  ];
  pending = new Map();
  nextGroupId = 101;
}

export function groupOffers(): DemoGroupOffer[] {
  return offers;
}

export function groupOffer(id: unknown): DemoGroupOffer | null {
  return offers.find((o) => String(o.id) === String(id ?? '').trim()) ?? null;
}

export function groupOfferOfGoods(goodsId: unknown): DemoGroupOffer | null {
  return offers.find((o) => String(o.goodsId) === String(goodsId ?? '').trim()) ?? null;
}

export function groupsOf(offerId: number): DemoGroup[] {
  return groups.filter((g) => g.offerId === offerId);
}

export function groupById(offerId: number, id: unknown): DemoGroup | null {
  return groupsOf(offerId).find((g) => String(g.id) === String(id ?? '').trim()) ?? null;
}

export function missing(group: DemoGroup, offer: DemoGroupOffer): number {
  return Math.max(0, offer.groupSize - group.members.length);
}

export function isMemberOf(userId: number, offerId: number): boolean {
  return groupsOf(offerId).some((g) => g.members.some((m) => m.userId === userId));
}

/** An order of the offer that waits for its payment. */
export function pendingOrderOf(userId: number, offerId: number): DemoOrder | null {
  return ordersOf(userId).find((o) => o.orderStatus === OrderStatus.UNPAID && pending.get(o.id)?.offerId === offerId) ?? null;
}

export function awaitPayment(order: DemoOrder, offerId: number, groupId: number | null): void {
  pending.set(order.id, { offerId, groupId });
}

export function memberView(member: DemoGroupMember) {
  const user = userById(member.userId);
  return { headUrl: user?.headUrl ?? '', nickName: user?.nickName ?? '拼团用户' };
}

/** Puts the buyer of a paid group order into the group it was for, or a new one when that one filled up meanwhile. */
function join(order: DemoOrder, wanted: PendingJoin): void {
  const offerOfOrder = groupOffer(wanted.offerId);
  if (!offerOfOrder) return;
  let group = wanted.groupId === null ? null : groupById(offerOfOrder.id, wanted.groupId);
  if (!group || missing(group, offerOfOrder) === 0) {
    group = { id: nextGroupId++, offerId: offerOfOrder.id, members: [] };
    groups.push(group);
  }
  group.members.push({ userId: order.userId, orderId: order.id });
  offerOfOrder.goodsQuantity = Math.max(0, offerOfOrder.goodsQuantity - 1);
  moveOrder(order, 'joinGroup');
  if (missing(group, offerOfOrder) > 0) return;
  for (const member of group.members) {
    const memberOrder = member.orderId === null ? null : ordersOf(member.userId).find((o) => o.id === member.orderId);
    if (memberOrder?.orderStatus === OrderStatus.GROUPING) moveOrder(memberOrder, 'completeGroup');
  }
}

onOrderMove('pay', (order) => {
  const wanted = pending.get(order.id);
  if (order.type !== GROUP_ORDER_TYPE || !wanted) return;
  pending.delete(order.id);
  join(order, wanted);
});

// A member who cancels leaves the group, and the piece goes back to the offer.
onOrderMove('cancelGroup', (order) => {
  for (const group of groups) {
    const before = group.members.length;
    group.members = group.members.filter((m) => m.orderId !== order.id);
    if (group.members.length === before) continue;
    const offerOfGroup = groupOffer(group.offerId);
    if (offerOfGroup) offerOfGroup.goodsQuantity += 1;
  }
  groups = groups.filter((g) => g.members.length > 0);
});

resetGroupBuys();
