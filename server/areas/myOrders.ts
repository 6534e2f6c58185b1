// My orders after checkout: the list by tab, the detail, cancelling, deleting, confirming
// receipt, cancelling a group buy and settling a completed one (pick-up, or delivery with
// its freight paid by vazaz币, Alipay or WeChat Pay), refunds, reviews and my reviews. Every
// change of state goes through the orders module's table of moves; every amount is the
// backend's own.

import { Failure, paged, readId, readNumber, readText, type Area, type DemoUser } from '../area';
import { checkCoinPayPassword } from '../coinPay';
import { ownMediaAddress } from '../media';
import { addressOf } from '../data/addresses';
import { checkoutStore } from '../data/checkoutGoods';
import { returnCoins, spendCoins } from '../data/coinPayments';
import { addOrderReview, resetOrderReviews, reviewsOfUser } from '../data/orderReviews';
import { checkMove, moveOrder, notePayment, orderOf, orderRecord, ordersOfTab, takeBackPayments, type DemoOrder, type OrderAddress } from '../data/orders';
import { preparePayment, registerSettlement, type PayChannel } from '../data/payments';
import { roundMoney } from '../../src/common/money';
import { NO_PAY_PASSWORD_CODE, deliverable, orderAddressOf, timeOf } from './orders';

/**
 * The limit applies to one refund or one review, not to the order as a whole.
 */
export const MAX_PICTURES = 3;
export const MAX_TEXT = 500;

/**
 * Looks the order up among the user's own, so an unknown id and someone else's order fail alike.
 * The handlers here that act on an order by id go through it.
 */
function myOrder(user: DemoUser, id: unknown): DemoOrder {
  const order = orderOf(user.id, id);
  if (!order) throw new Failure('订单不存在');
  return order;
}

/** Pictures of a refund or a review: at most three, each an upload of this backend. */
function picturesOf(body: Record<string, unknown>, key: string, origin: string): string[] {
  const text = readText(body, key).trim();
  // Pictures are optional. Returning early also matters because splitting an empty text would give
  // one empty piece, which would then be checked as an address.
  if (!text) return [];
  const pictures = text.split(',').map((piece) => ownMediaAddress(piece, origin));
  if (pictures.length > MAX_PICTURES) throw new Failure(`最多上传${MAX_PICTURES}张图片`);
  // One bad address refuses the whole list, so no picture is dropped silently. It also makes the
  // cast below true, as no null is left.
  if (pictures.some((p) => p === null)) throw new Failure('图片地址有误，请重新上传');
  return pictures as string[];
}

/**
 * Text is trimmed before it is measured, so surrounding blanks do not count. An empty text passes;
 * a caller that needs one, such as the refund reason, checks for itself.
 */
function textOf(body: Record<string, unknown>, key: string): string {
  const text = readText(body, key).trim();
  if (text.length > MAX_TEXT) throw new Failure(`内容不能超过${MAX_TEXT}字`);
  return text;
}

// Group-buy settlement ---------------------------------------------------------------------

function storeOf(order: DemoOrder) {
  const store = checkoutStore(order.businessId);
  if (!store) throw new Failure('店铺不存在');
  return store;
}

/** A completed group buy of the user, with the offer it was bought from. */
function completedGroup(body: Record<string, unknown>, user: DemoUser): DemoOrder {
  const order = myOrder(user, readId(body, 'orderId'));
  // Only asks whether the order may be settled and changes nothing, so the settlement page can be
  // opened repeatedly.
  checkMove(order, 'settleGroup');
  return order;
}

/**
 * What the settlement page shows before the user chooses. Only the first line of the order is
 * used.
 */
function settleData(order: DemoOrder) {
  const store = storeOf(order);
  const [first] = order.lines;
  // The address is looked up again by its id. If it is gone or out of range, the freight shows as
  // 0, and if it is gone the address is answered as an empty text.
  const address = order.address.id ? addressOf(order.userId, order.address.id) : null;
  return {
    totalFreight: address && deliverable(address, store) ? store.freight : 0,
    confirmGoodsResults: first
      ? [
          {
            id: first.goodsId,
            goodsName: first.goodsName,
            goodsClassName: first.goodsClassName,
            goodsImgUrl: first.goodsImgUrl,
            goodsClassPrice: first.goodsClassPrice,
            orderCount: first.count,
            businessId: order.businessId,
            associationId: first.associationId,
            goodsClassId: first.goodsClassId,
            isSpecial: first.isSpecial,
          },
        ]
      : [],
    orderAddressResult: address ? orderAddressOf(address) : '',
  };
}

/**
 * Travels as JSON inside the payment's `ref` while the provider is awaited, so it may hold only
 * plain values that survive that round trip.
 */
interface Delivery {
  orderId: number;
  address: OrderAddress;
  freight: number;
}

/**
 * The move comes first: if the order can no longer be settled, it throws before any field is
 * changed. A null delivery means pick-up, which leaves `orderMoney` alone. Delivery adds the
 * freight, for example 19.9 + 2.2 = 22.1.
 */
function settle(order: DemoOrder, delivery: Delivery | null): void {
  moveOrder(order, 'settleGroup');
  if (!delivery) {
    order.sendType = 1;
    order.freight = 0;
    return;
  }
  order.sendType = 2;
  order.address = delivery.address;
  order.freight = delivery.freight;
  order.orderMoney = roundMoney(order.orderMoney + roundMoney(delivery.freight));
}

// The provider's notice of a paid freight.
registerSettlement('groupSettle', (payment) => {
  // The address and freight are those fixed when the payment was prepared, so later changes to the
  // address book or the store's freight do not alter them.
  const delivery = JSON.parse(payment.ref) as Delivery;
  const order = orderOf(payment.userId, delivery.orderId);
  if (!order) throw new Failure('订单不存在');
  settle(order, delivery);
  notePayment(order, 'platform', payment.amount);
});

/**
 * Settles at once for pick-up or vazaz币. For Alipay and WeChat Pay it only prepares a payment, and
 * the order stays as it is until the settlement registered above runs.
 */
async function endpin(body: Record<string, unknown>, user: DemoUser): Promise<unknown> {
  const order = completedGroup(body, user);
  const [first] = order.lines;
  // The offer named in the request must be the one the order was bought from, or the settlement is
  // refused before anything is changed.
  if (!first || String(first.associationId) !== readId(body, 'booksGoodsId')) throw new Failure('拼团商品有误');
  const sendType = readNumber(body, 'sendType');
  if (sendType === 1) {
    settle(order, null);
    return '提交订单成功';
  }
  if (sendType !== 2) throw new Failure('请选择收货方式');
  const address = addressOf(user.id, readId(body, 'addressId'));
  if (!address) throw new Failure('地址不能为空');
  const store = storeOf(order);
  if (!deliverable(address, store)) throw new Failure('超出配送范围');
  const start = timeOf(body, 'sendStartTime');
  // Equal start and end times pass; only an end before the start is refused.
  if (timeOf(body, 'sendEndTime') < start) throw new Failure('配送时间有误');
  const delivery: Delivery = { orderId: order.id, address: orderAddressOf(address), freight: store.freight };
  const payType = readNumber(body, 'payType');
  if (payType === 3) {
    if (order.lines.some((line) => line.isSpecial === 1)) throw new Failure('特殊商品，请选择其他支付方式');
    await checkCoinPayPassword(user, readText(body, 'payPassword'), { notSetCode: NO_PAY_PASSWORD_CODE });
    // Checked again because the password check is awaited, and another request may have settled or
    // cancelled the group meanwhile. From here to the end of the branch nothing is awaited, so no
    // other request can come between the check, the charge and the move.
    checkMove(order, 'settleGroup');
    spendCoins(user, delivery.freight);
    notePayment(order, 'coins', delivery.freight);
    settle(order, delivery);
    return '支付成功';
  }
  if (payType !== 1 && payType !== 2) throw new Failure('请选择支付方式');
  return preparePayment({
    userId: user.id,
    channel: payType as PayChannel,
    amount: delivery.freight,
    subject: `${order.businessName}拼团运费`,
    kind: 'groupSettle',
    ref: JSON.stringify(delivery),
  });
}

// The area ---------------------------------------------------------------------------------

/** A request action of my orders: the move, then the answer the app toasts. */
function act(action: 'cancel' | 'delete' | 'confirmReceipt', answer: string) {
  // `login: true` is what allows `user!` in the handler. `moveOrder` throws when the state does
  // not allow the move, so the answer is returned only after a real change.
  return {
    login: true,
    handle: ({ body, user }: { body: Record<string, unknown>; user: DemoUser | null }) => {
      moveOrder(myOrder(user!, readId(body, 'orderId')), action);
      return answer;
    },
  };
}

export const myOrdersArea: Area = {
  name: 'myOrders',
  handlers: {
    findMyOrderList: {
      login: true,
      handle: ({ body, user }) => {
        const status = readText(body, 'status').trim();
        // A missing status means the whole list. Text that is no number becomes NaN, for which
        // `ordersOfTab` gives no rows, and that is reported as a wrong status.
        const rows = ordersOfTab(user!.id, status === '' ? 0 : Number(status));
        if (!rows) throw new Failure('订单状态有误');
        return paged(rows.map(orderRecord), body);
      },
    },
    findOrderDetail: { login: true, handle: ({ body, user }) => orderRecord(myOrder(user!, readId(body, 'orderId'))) },
    cancel: act('cancel', '取消成功'),
    back: act('delete', '删除成功'),
    sure: act('confirmReceipt', '确认成功'),
    quickpin: {
      login: true,
      handle: ({ body, user }) => {
        const order = myOrder(user!, readId(body, 'orderId'));
        // Has to come before the refund: a repeated cancel fails here and never reaches the money.
        moveOrder(order, 'cancelGroup');
        // Exactly what was paid goes back, once: the vazaz币 to the balance, the rest to its
        // provider (the order keeps what it gave back).
        returnCoins(user!, takeBackPayments(order).coins);
        return '取消成功';
      },
    },
    surepin: { login: true, handle: ({ body, user }) => settleData(completedGroup(body, user!)) },
    endpin: { login: true, handle: ({ body, user }) => endpin(body, user!) },
    refund: {
      login: true,
      handle: ({ body, user, origin }) => {
        const order = myOrder(user!, readId(body, 'id'));
        const reason = textOf(body, 'refundReason');
        if (!reason) throw new Failure('说明请勿为空');
        const images = picturesOf(body, 'refundImg', origin);
        // Checked before `refund` is written, so a refused request does not overwrite the details
        // of an earlier one. The move itself follows once they are stored.
        checkMove(order, 'refund');
        order.refund = { reason, images, time: new Date().toISOString() };
        moveOrder(order, 'refund');
        return '申请成功';
      },
    },
    sendmsg: {
      login: true,
      handle: ({ body, user, origin }) => {
        const order = myOrder(user!, readId(body, 'orderId'));
        const grade = readNumber(body, 'commentGrade');
        if (grade === null || !Number.isInteger(grade) || grade < 1 || grade > 5) throw new Failure('请评分');
        const commentContent = textOf(body, 'commentContent');
        const images = picturesOf(body, 'commentImg', origin);
        // Comes after the input checks and before the review is stored: bad input leaves the order
        // open for review, and an order already reviewed gets no second one.
        moveOrder(order, 'review');
        addOrderReview({
          userId: user!.id,
          orderId: order.id,
          commentGrade: grade,
          commentContent,
          commentImg: images.join(','),
          goodsList: order.lines.map((line) => ({ goodsImgUrl: line.goodsImgUrl, goodsName: line.goodsName })),
        });
        return '评价成功';
      },
    },
    checkmylun: {
      login: true,
      handle: ({ body, user }) => {
        // The internal ids are left out, and the name and picture are taken from the user now, so
        // older reviews show the current profile.
        const rows = reviewsOfUser(user!.id).map(({ id: _id, userId: _user, ...review }) => ({ ...review, headUrl: user!.headUrl, nickName: user!.nickName }));
        return paged(rows, body);
      },
    },
  },
  reset: resetOrderReviews,
};
