// Group buys: the offers, an offer's detail with its open groups, and `joinshop`, which starts
// or joins a group by paying one piece: by vazaz币 at once behind the payment password (301
// while none is set), or by Alipay or WeChat Pay through a prepared payment whose notice puts
// the buyer in the group. Each join is an order of its own ("拼团中" until the group is full).

import { Failure, paged, readId, readNumber, readText, type Area, type DemoUser } from '../area';
import { checkCoinPayPassword } from '../coinPay';
import { priceSku } from '../data/checkoutGoods';
import { COINS_SHORT, spendCoins } from '../data/coinPayments';
import {
  GROUP_ORDER_TYPE,
  awaitPayment,
  groupById,
  groupOffer,
  groupOfferOfGoods,
  groupOffers,
  groupsOf,
  isMemberOf,
  memberView,
  missing,
  pendingOrderOf,
  resetGroupBuys,
  type DemoGroupOffer,
} from '../data/groupBuys';
import { offerGoods, offerGoodsFields, storeById } from '../data/mall';
import { createOrder, moveOrder, notePayment, type OrderPayType } from '../data/orders';
import { preparePayment } from '../data/payments';
import { goodsDetail } from './mall';

/** `joinshop`'s refusal while the user has no payment password. */
export const NO_PAY_PASSWORD_CODE = 301;
const NO_ADDRESS = { id: 0, consigneeName: '', phone: '', address: '', home: '', province: '', city: '', district: '', street: '' };

function groupOfferOf(body: Record<string, unknown>): DemoGroupOffer {
  const offer = groupOffer(readId(body, 'booksGoodsId'));
  if (!offer || !offerGoods(offer)) throw new Failure('拼团商品不存在或已下架');
  return offer;
}

/** The row of the list (`BooksGoods`). */
function offerRow(offer: DemoGroupOffer, user: DemoUser | null) {
  return {
    id: offer.id,
    goodsId: offer.goodsId,
    ...offerGoodsFields(offerGoods(offer)),
    goodsClassId: offer.skuId,
    booksPrice: offer.booksPrice,
    bookSign: user !== null && isMemberOf(user.id, offer.id),
  };
}

function offerDetail(offer: DemoGroupOffer, user: DemoUser | null) {
  const parts = offerGoods(offer)!;
  const goodsDto = goodsDetail(parts.goods);
  const open = groupsOf(offer.id);
  return {
    ...offerRow(offer, user),
    goodsQuantity: offer.goodsQuantity,
    pintuanCount: open.reduce((n, g) => n + g.members.length, 0),
    booksUserList: open.map((group) => ({
      id: group.id,
      // the starter first; every member says how many the group still lacks
      booksUserListDtoList: group.members.map((member) => ({ ...memberView(member), cutCount: missing(group, offer) })),
    })),
    goodsDto,
    commentDetail: goodsDto.commentDetail,
  };
}

/** Refuses a join the user or the offer does not allow now. */
function checkJoin(offer: DemoGroupOffer, user: DemoUser, groupId: string): void {
  if (isMemberOf(user.id, offer.id)) throw new Failure('请勿重复拼团');
  if (pendingOrderOf(user.id, offer.id)) throw new Failure('您有待支付的拼团订单，请到我的订单中支付');
  if (groupId) {
    const group = groupById(offer.id, groupId);
    if (!group) throw new Failure('该团不存在或已结束');
    if (missing(group, offer) === 0) throw new Failure('该团人数已满');
  }
  if (offer.goodsQuantity <= 0) throw new Failure('拼团商品已拼完');
}

async function join(body: Record<string, unknown>, user: DemoUser): Promise<unknown> {
  const payType = readNumber(body, 'payType');
  if (payType !== 1 && payType !== 2 && payType !== 3) throw new Failure('请选择支付方式');
  const offer = groupOfferOf(body);
  const groupId = readId(body, 'booksUserId');
  checkJoin(offer, user, groupId);
  const line = priceSku(user, offer.goodsId, offer.skuId, 1, { price: offer.booksPrice, associationId: offer.id });
  if (payType === 3) {
    if (line.isSpecial === 1) throw new Failure('特殊商品请选择其他支付方式');
    await checkCoinPayPassword(user, readText(body, 'payPassword'), { notSetCode: NO_PAY_PASSWORD_CODE });
    // Again: a join sent together with this one may have gone through meanwhile.
    checkJoin(offer, user, groupId);
    if (offer.booksPrice > user.vazazGold) throw new Failure(COINS_SHORT);
  }
  const store = storeById(line.businessId);
  const { plainPrice: _p, vipPrice: _v, isVip: _i, cartLineId: _c, ...orderLine } = line;
  const order = createOrder({
    userId: user.id,
    businessId: line.businessId,
    businessName: store?.businessName ?? '',
    type: GROUP_ORDER_TYPE,
    // delivery and its window are chosen when the complete group is settled
    sendType: 2,
    payType: payType as OrderPayType,
    address: NO_ADDRESS,
    freight: 0,
    lines: [orderLine],
    sendStartTime: '',
    sendEndTime: '',
  });
  awaitPayment(order, offer.id, groupId ? Number(groupId) : null);
  if (payType === 3) {
    spendCoins(user, order.orderMoney);
    notePayment(order, 'coins', order.orderMoney);
    moveOrder(order, 'pay');
    return '支付成功';
  }
  return preparePayment({ userId: user.id, channel: payType, amount: order.orderMoney, subject: `${order.businessName}拼团`, kind: 'order', ref: String(order.id) });
}

export const groupBuyArea: Area = {
  name: 'groupBuy',
  handlers: {
    booksGoods: { handle: ({ body, user }) => paged(groupOffers().map((offer) => offerRow(offer, user)), body) },
    pingoods: {
      handle: ({ body, user }) => {
        const offer = groupOfferOfGoods(readId(body, 'goodsId'));
        if (!offer || !offerGoods(offer)) throw new Failure('拼团商品不存在或已下架');
        return offerDetail(offer, user);
      },
    },
    joinshop: { login: true, handle: ({ body, user }) => join(body, user!) },
  },
  reset: resetGroupBuys,
};
