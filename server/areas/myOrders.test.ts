/*
 * Runs the life of an order after checkout against a demo server: listing, cancelling, paying,
 * settling a group buy, refunding and reviewing. A test logs in, sends a request with the token,
 * then reads the order's state or the user's balance back through the same server; a few look
 * straight into the order data for what was refunded. Many tests use the same orders, 9008 above
 * all, and expect them in their starting state, so the demo data must be fresh for each test. The
 * amounts follow from the demo data: `plain` starts with 500 vazaz币.
 */
import { describe, expect, it } from 'vitest';
import { demoServerPerFile } from '../testKit';
import { demoAccounts } from '../data/demoAccounts';
import { orderOf, ordersOf } from '../data/orders';

const { call, login, server } = demoServerPerFile();

const PATHS = {
  list: 'order/findMyOrderList',
  detail: 'order/findOrderDetail',
  cancel: 'order/cancelOrder',
  back: 'order/deleteOrder',
  sure: 'order/confirmReceipt',
  quickpin: 'order/cancelPinTuanOrder',
  pay: 'order/updateOrder',
  surepin: 'order/confirmPinTuanOrder',
  endpin: 'order/surePinTuanOrder',
  refund: 'order/initiateRefund',
  review: 'orderComment/addOrderComment',
  myReviews: 'orderComment/findMyBusinessComment',
} as const;

const PAY_PASSWORD = demoAccounts.plain.payPassword;
/**
 * The end lies after the start, as settling by delivery refuses an end that comes before it.
 */
const times = { sendStartTime: '2027-01-02 08:30:00', sendEndTime: '2027-01-03 08:30:00' };

/**
 * The order's state as the detail reports it. A reply that is not a success reads as null, which
 * is how the tests below recognise a deleted order.
 */
async function state(token: string, orderId: number): Promise<number | null> {
  const reply = await call(PATHS.detail, { orderId: String(orderId) }, token);
  return reply.code === 200 ? (reply.data as { orderStatus: number }).orderStatus : null;
}

/**
 * The balance is read through the server, so it shows what the app would be told after a payment
 * or a refund.
 */
async function gold(token: string): Promise<number> {
  return ((await call('appLogin/appUser/findAppLogin', {}, token)).data as { vazazGold: number }).vazazGold;
}

describe('my orders by tab', () => {
  // Tab 0 holds fifteen orders, so only its first ten appear here, and the rest are checked by the
  // paging test. The other tabs fit on one page. Orders such as 9006 and 9013 are under none of
  // tabs 1 to 6 and can only be found in the whole list.
  it.each([
    ['全部', 0, [9001, 9002, 9003, 9004, 9005, 9006, 9007, 9008, 9009, 9010]],
    ['待付款 (a group balance is due too)', 1, [9001, 9009, 9015]],
    ['待发货', 2, [9002]],
    ['待收货, delivery and pick-up', 3, [9003, 9014]],
    ['评价', 4, [9004]],
    ['已完成', 5, [9005]],
    ['退款', 6, [9010, 9011, 9012]],
  ])('%s', async (_, status, ids) => {
    const token = await login('plain');
    const reply = await call(PATHS.list, { page: '1', limit: '10', status: String(status) }, token);
    expect((reply.data as { records: { orderId: number }[] }).records.map((o) => o.orderId)).toEqual(ids);
  });

  it('pages the whole list, refuses a tab there is not and shows nobody else the orders', async () => {
    const token = await login('plain');
    // Fifteen orders at ten a page make two pages, with five on the second.
    expect(await call(PATHS.list, { page: '2', limit: '10', status: '0' }, token)).toMatchObject({ data: { total: 15, pages: 2, records: { length: 5 } } });
    // The backend turns the text into a number, so 'x' arrives as NaN and must be refused like a
    // tab outside the range or a fraction.
    for (const status of ['7', '-1', '1.5', 'x']) {
      expect(await call(PATHS.list, { page: '1', limit: '10', status }, token)).toMatchObject({ code: 500, message: '订单状态有误' });
    }
    const member = await login('member');
    expect(await call(PATHS.list, { page: '1', limit: '10', status: '0' }, member)).toMatchObject({ data: { total: 0 } });
    // Another user's order gets the same answer as an order that does not exist, so the reply does
    // not reveal that the id is taken.
    expect(await call(PATHS.detail, { orderId: '9001' }, member)).toMatchObject({ code: 500, message: '订单不存在' });
    expect(await call(PATHS.cancel, { orderId: '9001' }, member)).toMatchObject({ code: 500, message: '订单不存在' });
    expect(await call(PATHS.list, { page: '1', limit: '10', status: '0' })).toMatchObject({ code: 401 });
  });

  it('an order in detail: its pick-up code, address, lines and money', async () => {
    const token = await login('plain');
    // `orderMoney` already includes the freight of 2.2. `totalCount` adds up pieces rather than
    // lines: 1 + 2 + 1 = 4 over three lines.
    expect((await call(PATHS.detail, { orderId: '9001' }, token)).data).toMatchObject({
      orderId: 9001,
      orderStatus: 1,
      payType: 3,
      sendType: 2,
      freight: 2.2,
      orderMoney: 39.1,
      totalCount: 4,
      consigneeName: '小满',
      goodsList: [{ goodsName: '招牌牛肉面', goodsAccount: 1 }, { goodsName: '卤蛋', goodsAccount: 2 }, { goodsName: '酸梅汤' }],
    });
    // A pick-up order carries no freight and has a verification code.
    expect((await call(PATHS.detail, { orderId: '9014' }, token)).data).toMatchObject({ sendType: 1, freight: 0, verificationCode: '60009014' });
  });
});

describe('the moves of my orders', () => {
  // The last column is the state after the move: 0 is cancelled, 4 is waiting for a review, and
  // null means the detail no longer finds the order.
  it.each([
    ['cancel an unpaid order', PATHS.cancel, 9001, '取消成功', 0],
    ['confirm receipt', PATHS.sure, 9003, '确认成功', 4],
    ['cancel a group under way', PATHS.quickpin, 9007, '取消成功', 0],
    ['cancel a completed group', PATHS.quickpin, 9008, '取消成功', 0],
    ['cancel a group with its balance due', PATHS.quickpin, 9009, '取消成功', 0],
    ['delete a cancelled order', PATHS.back, 9006, '删除成功', null],
    ['delete a received order', PATHS.back, 9004, '删除成功', null],
    ['delete a refunded order', PATHS.back, 9011, '删除成功', null],
  ])('%s', async (_, path, orderId, answer, after) => {
    const token = await login('plain');
    expect(await call(path, { orderId: String(orderId) }, token)).toMatchObject({ code: 200, data: answer });
    expect(await state(token, orderId)).toBe(after);
  });

  // These pairs are moves that the order's present state does not allow. A new state or move
  // should get a row here for what it must refuse.
  it.each([
    ['cancel a paid order', PATHS.cancel, 9002, '该订单不能取消'],
    ['confirm receipt of an order not sent', PATHS.sure, 9002, '该订单不能确认收货'],
    ['cancel an order that is no group buy', PATHS.quickpin, 9001, '该拼团不能取消'],
    ['delete an unpaid order', PATHS.back, 9001, '该订单不能删除'],
    ['delete an order on its way', PATHS.back, 9003, '该订单不能删除'],
    ['act on an order in a state of its own', PATHS.back, 9013, '该订单不能删除'],
  ])('refuses to %s and leaves it as it was', async (_, path, orderId, message) => {
    const token = await login('plain');
    // The state is read before and after, so a refusal that still changed the order would be
    // caught.
    const before = await state(token, orderId);
    expect(await call(path, { orderId: String(orderId) }, token)).toMatchObject({ code: 500, message });
    expect(await state(token, orderId)).toBe(before);
  });

  it('gives back the vazaz币 paid for a group that is cancelled', async () => {
    const token = await login('plain');
    await call(PATHS.quickpin, { orderId: '9008' }, token);
    // The starting 500 plus the 19.9 paid for the group.
    expect(await gold(token)).toBe(519.9);
  });

  // A cancelled group gives back what was paid for it, by the means it was paid, once.
  it.each([
    ['a completed group paid in full by vazaz币', 'plain', 9008, null, { coins: 19.9, platform: 0 }],
    ['a group whose balance is still due: only the part paid by vazaz币', 'anchor', 9016, null, { coins: 11.9, platform: 0 }],
    ['a group whose balance was paid afterwards by vazaz币', 'anchor', 9016, 4, { coins: 15.9, platform: 0 }],
    ['a group paid by Alipay with its balance due: nothing in vazaz币', 'plain', 9009, null, { coins: 0, platform: 9.8 }],
  ] as const)('cancelling %s', async (_, who, orderId, balance, back) => {
    const token = await login(who);
    // A balance in the table means the rest of the group price is paid first. For 9016 that adds 4
    // to the 11.9 already paid, so cancelling gives back 15.9. The figure itself is not used in a
    // sum; only null or not matters.
    if (balance !== null) {
      expect(await call(PATHS.pay, { orderId: String(orderId), payPassword: demoAccounts[who].payPassword! }, token)).toMatchObject({ code: 200 });
    }
    // Read after the optional payment, so the difference measured below is the refund alone.
    const before = await gold(token);
    expect(await call(PATHS.quickpin, { orderId: String(orderId) }, token)).toMatchObject({ code: 200, data: '取消成功' });
    // Rounded to two places because adding decimals such as 19.9 in floating point can leave a
    // tiny remainder.
    expect(await gold(token)).toBe(Math.round((before + back.coins) * 100) / 100);
    // `refunded` splits the sum by where it went: `coins` to the balance and `platform` to the
    // payment provider.
    expect(orderOf(demoAccounts[who].id, orderId)?.refunded).toEqual(back);
    // a second cancel, also sent at once with another, gives nothing back again
    const again = await Promise.all([call(PATHS.quickpin, { orderId: String(orderId) }, token), call(PATHS.quickpin, { orderId: String(orderId) }, token)]);
    expect(again).toMatchObject([{ code: 500, message: '该拼团不能取消' }, { code: 500, message: '该拼团不能取消' }]);
    expect(await gold(token)).toBe(Math.round((before + back.coins) * 100) / 100);
    expect(orderOf(demoAccounts[who].id, orderId)?.refunded).toEqual(back);
  });

  it('cancelling a group joined by WeChat Pay gives back its payment to WeChat Pay, not in vazaz币', async () => {
    const token = await login('member');
    // Sent through `inject` because this body is JSON with numbers in it, whereas `call` is given
    // a form of strings.
    const joined = await server().inject({ method: 'POST', url: '/booksUser/joinBooksUser', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, payload: { payType: 2, booksUserId: '', booksGoodsId: 5 } });
    // The reply's `data` is itself JSON text, so it is parsed a second time to reach the prepay
    // id.
    const prepared = JSON.parse(joined.json<{ data: string }>().data) as { weixin: { prepayid: string } };
    // Stands in for the provider's notice; the payment counts only once this has been settled.
    expect((await call('demo-pay/settle', { provider: 'wxpay', tradeNo: prepared.weixin.prepayid }, token)).code).toBe(200);
    // The member has no orders at the start, so the first one is the group just joined.
    const [order] = ordersOf(demoAccounts.member.id);
    expect(await call(PATHS.quickpin, { orderId: String(order!.id) }, token)).toMatchObject({ code: 200 });
    expect(await gold(token)).toBe(8888);
    // `order` was fetched before the cancel and shows the refund afterwards, so this line relies
    // on `ordersOf` handing out the live object rather than a copy.
    expect(order!.refunded).toEqual({ coins: 0, platform: 39.9 });
  });

  it('pays an unpaid order by vazaz币 into 待发货, and the balance of a group by Alipay into 拼团完成', async () => {
    const token = await login('plain');
    expect(await call(PATHS.pay, { orderId: '9001', payPassword: PAY_PASSWORD }, token)).toMatchObject({ code: 200 });
    // 500 less the order's 39.1, freight included.
    expect(await gold(token)).toBe(460.9);
    expect(await state(token, 9001)).toBe(2);

    const prepared = (await call(PATHS.pay, { orderId: '9009' }, token)).data as { body: string };
    // For Alipay the prepared payment is a query string, from which the amount and the trade
    // number are read.
    const trade = new URLSearchParams(prepared.body);
    expect(trade.get('total_amount')).toBe('3.10');
    expect((await call('demo-pay/settle', { provider: 'alipay', tradeNo: trade.get('out_trade_no')! }, token)).code).toBe(200);
    expect(await state(token, 9009)).toBe(-2);
    // The balance is settled by now, so a second payment for the same order is refused.
    expect(await call(PATHS.pay, { orderId: '9009' }, token)).toMatchObject({ code: 500, message: '该订单已支付或已取消' });
  });
});

describe('settling a completed group buy', () => {
  // The address is sent along but plays no part in a pick-up, which is settled before the address
  // is read. `booksGoodsId` has to be the offer id of the order's line, 601 for order 9008.
  const pickUp = { orderId: '9008', sendType: '1', addressId: '101', booksGoodsId: '601' };
  const delivery = { orderId: '9008', sendType: '2', addressId: '101', booksGoodsId: '601', ...times };

  it('answers the freight to the order address with the goods line; only for a completed group', async () => {
    const token = await login('plain');
    expect((await call(PATHS.surepin, { orderId: '9008' }, token)).data).toMatchObject({
      totalFreight: 2.2,
      confirmGoodsResults: [{ associationId: 601, businessId: 1, goodsName: '招牌牛肉面', goodsClassPrice: 19.9, orderCount: 1, isSpecial: 0 }],
      orderAddressResult: { id: 101, consigneeName: '小满' },
    });
    // Order 9007 is still under way, so it has nothing to settle yet.
    expect(await call(PATHS.surepin, { orderId: '9007' }, token)).toMatchObject({ code: 500, message: '该拼团订单不能确认' });
  });

  it('by pick-up at once, for nothing', async () => {
    const token = await login('plain');
    expect(await call(PATHS.endpin, pickUp, token)).toMatchObject({ code: 200 });
    // Settling by pick-up leaves the price at 19.9, since no freight is added.
    expect((await call(PATHS.detail, { orderId: '9008' }, token)).data).toMatchObject({ orderStatus: 2, sendType: 1, freight: 0, orderMoney: 19.9 });
    // The first settlement moved the order on, so repeating it is refused and the balance stays at
    // 500.
    expect(await call(PATHS.endpin, pickUp, token)).toMatchObject({ code: 500, message: '该拼团订单不能确认' });
    expect(await gold(token)).toBe(500);
  });

  it('by delivery with vazaz币: the freight taken once the password is right', async () => {
    const token = await login('plain');
    expect(await call(PATHS.endpin, { ...delivery, payType: '3', payPassword: '000000' }, token)).toMatchObject({ code: 500, message: '支付密码错误，还可尝试4次' });
    // A wrong password must leave the group completed and unsettled, so that the user can try
    // again.
    expect(await state(token, 9008)).toBe(-2);
    expect(await call(PATHS.endpin, { ...delivery, payType: '3', payPassword: PAY_PASSWORD }, token)).toMatchObject({ code: 200 });
    // Only the freight is taken: 500 - 2.2 = 497.8. The order's money grows by the same amount,
    // 19.9 + 2.2 = 22.1.
    expect(await gold(token)).toBe(497.8);
    expect((await call(PATHS.detail, { orderId: '9008' }, token)).data).toMatchObject({ orderStatus: 2, sendType: 2, freight: 2.2, orderMoney: 22.1 });
  });

  it('by delivery with WeChat Pay: settled when the freight arrives, to the address chosen', async () => {
    const token = await login('plain');
    const prepared = JSON.parse((await call(PATHS.endpin, { ...delivery, addressId: '103', payType: '2' }, token)).data as string) as { weixin: { prepayid: string; totalAmount: string } };
    expect(prepared.weixin.totalAmount).toBe('2.20');
    // Preparing the payment does not move the order; only the settled trade does.
    expect(await state(token, 9008)).toBe(-2);
    expect((await call('demo-pay/settle', { provider: 'wxpay', tradeNo: prepared.weixin.prepayid }, token)).code).toBe(200);
    // The name belongs to address 103, which shows that the address chosen in the request was kept
    // with the payment until it settled.
    expect((await call(PATHS.detail, { orderId: '9008' }, token)).data).toMatchObject({ orderStatus: 2, sendType: 2, consigneeName: '公司前台' });
  });

  // Each row breaks one check of the settlement. The last row names the right offer for 9007, so
  // that only the order's state can be the reason for the refusal.
  it.each([
    ['an address out of range', { ...delivery, addressId: '102', payType: '3', payPassword: PAY_PASSWORD }, '超出配送范围'],
    ["another user's address", { ...delivery, addressId: '104', payType: '2' }, '地址不能为空'],
    ['another offer', { ...pickUp, booksGoodsId: '602' }, '拼团商品有误'],
    ['no pay channel', { ...delivery }, '请选择支付方式'],
    ['a group under way', { ...pickUp, orderId: '9007', booksGoodsId: '602' }, '该拼团订单不能确认'],
  ])('refuses %s', async (_, body, message) => {
    const token = await login('plain');
    expect(await call(PATHS.endpin, body, token)).toMatchObject({ code: 500, message });
    // None of the refusals may cost the user anything.
    expect(await gold(token)).toBe(500);
  });
});

describe('refunds and reviews', () => {
  // An address in the shape the backend gives its own uploads: a name of 32 hex digits and an
  // image ending. No file needs to be there for these tests.
  const upload = `/media/uploads/${'a'.repeat(32)}.png`;

  it('a refund with its pictures puts the order into 退款; an empty text or a foreign picture is refused', async () => {
    const token = await login('plain');
    const body = { id: '9002', refundReason: '不想要了', refundInstruction: '不想要了', refundImg: '' };
    // A single space is trimmed away and counts as no reason.
    expect(await call(PATHS.refund, { ...body, refundReason: ' ' }, token)).toMatchObject({ code: 500, message: '说明请勿为空' });
    expect(await call(PATHS.refund, { ...body, refundImg: 'http://evil.example/x.png' }, token)).toMatchObject({ code: 500, message: '图片地址有误，请重新上传' });
    // Checked after both refusals, so a rejected request is known not to have moved the order.
    expect(await state(token, 9002)).toBe(2);
    expect(await call(PATHS.refund, { ...body, refundImg: `${upload},${upload}` }, token)).toMatchObject({ code: 200, data: '申请成功' });
    expect(await state(token, 9002)).toBe(6);
    // again, from a refused refund; never from a received order
    expect(await call(PATHS.refund, { ...body, id: '9012' }, token)).toMatchObject({ code: 200 });
    expect(await call(PATHS.refund, { ...body, id: '9004' }, token)).toMatchObject({ code: 500, message: '该订单不能申请退款' });
  });

  it('a review of a received order completes it and leads my reviews, which counts it', async () => {
    const token = await login('plain');
    const first = await call(PATHS.myReviews, { page: '1', limit: '10' }, token);
    // The seeded reviews hold grades both as numbers and as text, and one has no pictures; the
    // list passes these on unchanged.
    expect(first.data).toMatchObject({ total: 3, records: [{ commentGrade: 5 }, { commentGrade: '4', commentImg: '' }, { commentGrade: 3 }] });

    const body = { orderId: '9004', commentContent: '很甜', commentGrade: '0', commentImg: '' };
    // Grades run from 1 to 5, so 0 is taken as not rated.
    expect(await call(PATHS.review, body, token)).toMatchObject({ code: 500, message: '请评分' });
    expect(await call(PATHS.review, { ...body, commentGrade: '3', commentImg: upload }, token)).toMatchObject({ code: 200 });
    expect(await state(token, 9004)).toBe(5);
    // The first review completed the order, so even a valid second one is refused.
    expect(await call(PATHS.review, { ...body, commentGrade: '3' }, token)).toMatchObject({ code: 500, message: '该订单不能评价' });

    const after = (await call(PATHS.myReviews, { page: '1', limit: '10' }, token)).data as { total: number; records: unknown[] };
    expect(after.total).toBe(4);
    // The new review comes first, with its grade as a number although it was sent as text. The
    // picture is matched by its ending, because the stored address may carry the server's origin
    // in front.
    expect(after.records[0]).toMatchObject({ commentGrade: 3, commentContent: '很甜', commentImg: expect.stringMatching(/\/media\/uploads\/a{32}\.png$/), nickName: '小满', goodsList: [{ goodsName: '鲜切西瓜' }] });
  });
});
