/*
 * Drives the demo server through its request paths and checks the replies for login, the template
 * grid, member goods, payments and opening a live show. Each test sends form fields with `call`,
 * adding the token from `login` where a user is needed. Payment tests also reach past the
 * requests: they create orders and read users straight from the data modules, so server and test
 * must share the same in-memory records. Refusals are read from the reply's `code` (500 for a
 * broken rule, 401 for no login) and its message.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { demoServerPerFile } from '../testKit';
import { demoAccounts } from '../data/demoAccounts';
import { createOrder, orderOf } from '../data/orders';
import { userById } from '../data/users';

const { call, login } = demoServerPerFile();

/**
 * Lower-case hex, the form in which the login expects a password; the capitals row shows that
 * letter case does not matter.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const plain = demoAccounts.plain;

/** An unpaid order of the plain user, of 19.9 yuan. */
function unpaidOrder(userId: number = plain.id) {
  // Goes straight to the order store, so no cart or checkout request is needed. One line of 19.9
  // with count 1 and freight 0 gives the 19.9 that the coin test expects to be taken.
  return createOrder({
    userId,
    businessId: 1,
    businessName: '巷口小馆',
    type: '1',
    sendType: 1,
    payType: 1,
    address: { id: 0, consigneeName: '', phone: '', address: '', home: '', province: '', city: '', district: '', street: '' },
    freight: 0,
    lines: [{ goodsId: 101, goodsName: 'g', goodsImgUrl: '', goodsClassName: '', goodsClassId: 10101, goodsClassPrice: 19.9, count: 1, businessId: 1, associationId: null, isSpecial: 0 }],
    sendStartTime: '',
    sendEndTime: '',
  });
}

describe('the template login', () => {
  it.each([
    { what: 'the phone and the digest of the password', mobile: plain.account, password: md5(plain.password), code: 200 },
    { what: 'the digest in capitals', mobile: plain.account, password: md5(plain.password).toUpperCase(), code: 200 },
    { what: 'the plain password instead of its digest', mobile: plain.account, password: plain.password, code: 500 },
    { what: 'the digest of another password', mobile: plain.account, password: md5('demo12345'), code: 500 },
    { what: 'an unknown phone', mobile: '13999999999', password: md5(plain.password), code: 500 },
  ])('answers $what', async ({ mobile, password, code }) => {
    const reply = await call('appLogin/appUser/login', { mobile, password, userType: '0' });
    expect(reply.code).toBe(code);
    // Refused rows end here, since their reply has no token to try out.
    if (code !== 200) return;
    const token = (reply.data as { token: string }).token;
    // The token must lead back to the same user, not merely be present.
    expect((await call('appLogin/appUser/findAppLogin', {}, token)).data).toMatchObject({ id: plain.id });
  });
});

// Type 0 has 14 entries: at 10 a page that is 10, then 4, over 2 pages. A type with no entries and
// a type that is no number both answer 0 rows and 0 pages instead of an error.
describe('the template grid', () => {
  it.each([
    { type: '0', pageNumber: '1', pageSize: '10', rows: 10, pages: 2 },
    { type: '0', pageNumber: '2', pageSize: '10', rows: 4, pages: 2 },
    { type: '1', pageNumber: '1', pageSize: '10', rows: 3, pages: 1 },
    { type: '3', pageNumber: '1', pageSize: '10', rows: 0, pages: 0 },
    { type: 'x', pageNumber: '1', pageSize: '10', rows: 0, pages: 0 },
  ])('type $type page $pageNumber holds $rows entries', async ({ rows, pages, ...form }) => {
    // `rows` and `pages` are taken out of the row first, so `form` sends just the type and the
    // paging fields.
    const page = (await call('xboot/shortVideo/getCirclePage', { ...form, sort: '1' })).data as { records: { image: string; video: string }[]; pages: number };
    expect(page.records).toHaveLength(rows);
    expect(page.pages).toBe(pages);
    for (const entry of page.records) expect(entry.video).toMatch(/^http:\/\/.+\/media\/videos\/clip-\d\.(webm|mp4)$/);
  });
});

// The request names the goods but no offer id. Goods 303 has an offer without a member price,
// which is answered as '' rather than left out.
describe('the member goods page', () => {
  it.each([
    { goodsId: '302', vip: 19.9 },
    { goodsId: '303', vip: '' },
  ])('finds the member offer of goods $goodsId by the goods alone', async ({ goodsId, vip }) => {
    const reply = await call('goods/findVipGoodsDetail', { goodsId });
    expect(reply.data).toMatchObject({ goodsVipPrice: vip, goodsDto: { goodsId: Number(goodsId) } });
  });

  it('refuses goods without a member offer, and no goods at all', async () => {
    expect(await call('goods/findVipGoodsDetail', { goodsId: '999' })).toMatchObject({ code: 500, message: '商品不存在或已下架' });
    expect(await call('goods/findVipGoodsDetail', {})).toMatchObject({ code: 500 });
  });
});

describe('the payment mock', () => {
  it.each([
    ['1', 'alipay'],
    ['2', 'wxpay'],
  ] as const)('channel %s prepares a %s payment whose settlement pays the order', async (payMethod, provider) => {
    const token = await login('plain');
    const order = unpaidOrder();
    const reply = await call('xboot/pay/goPay', { id: String(order.id), payMethod }, token);
    expect(reply).toMatchObject({ code: 200, data: { code: 200 } });
    const paySign = (reply.data as { result: { paySign: unknown } }).result.paySign;
    // The two channels hide the trade number in different places: Alipay's sign is a query string
    // with `out_trade_no`, WeChat Pay's is an object with `prepayid`. `demo-pay/settle` takes
    // either one as `tradeNo`.
    const tradeNo = provider === 'alipay' ? new URLSearchParams(paySign as string).get('out_trade_no') : (paySign as { prepayid: string }).prepayid;
    // Preparing a payment must not pay the order: the status stays 1 until the settlement moves it
    // to 2.
    expect(orderOf(plain.id, order.id)!.orderStatus).toBe(1);
    expect((await call('demo-pay/settle', { provider, tradeNo: tradeNo! }, token)).code).toBe(200);
    expect(orderOf(plain.id, order.id)!.orderStatus).toBe(2);
  });

  it('channel 3 pays from the coin balance at once', async () => {
    const token = await login('plain');
    const order = unpaidOrder();
    // The balance is copied as a number before the call, because paying changes the user record.
    // The comparison further down is approximate, since subtracting 19.9 in floating point need
    // not be exact.
    const before = userById(plain.id)!.vazazGold;
    expect(await call('xboot/pay/goPay', { id: String(order.id), payMethod: '3' }, token)).toMatchObject({ code: 200, data: { code: 200 } });
    expect(orderOf(plain.id, order.id)!.orderStatus).toBe(2);
    expect(userById(plain.id)!.vazazGold).toBeCloseTo(before - 19.9, 5);
  });

  // Each row sets just what makes it fail. A row without `owner` passes undefined to
  // `unpaidOrder`, whose default then makes the order the plain user's own.
  it.each([
    { what: 'another user\'s order', owner: demoAccounts.member.id, payMethod: '1', message: '订单不存在' },
    { what: 'an order already paid', paid: true, payMethod: '1', message: '该订单已支付或已取消' },
    { what: 'no channel', payMethod: '', message: '请选择支付方式' },
    { what: 'a balance too small', balance: 5, payMethod: '3', message: 'vazaz币余额不足' },
  ])('refuses $what and leaves the order unpaid', async ({ owner, paid, payMethod, message, balance }) => {
    const token = await login('plain');
    const order = unpaidOrder(owner);
    // Changing the object works because the store hands out this same record, so `goPay` sees
    // status 2.
    if (paid) order.orderStatus = 2;
    if (balance !== undefined) userById(plain.id)!.vazazGold = balance;
    expect(await call('xboot/pay/goPay', { id: String(order.id), payMethod }, token)).toMatchObject({ code: 500, message });
    // The already paid row keeps its 2; in the other rows a refusal must leave 1.
    expect(order.orderStatus).toBe(paid ? 2 : 1);
    if (balance !== undefined) expect(userById(plain.id)!.vazazGold).toBe(balance);
  });

  it('asks for a login', async () => {
    const order = unpaidOrder();
    expect((await call('xboot/pay/goPay', { id: String(order.id), payMethod: '3' })).code).toBe(401);
  });
});

describe('opening a test show', () => {
  // The titles cover characters with a meaning in URLs and forms (&, =, #) and the empty title,
  // which is accepted and must come back unchanged.
  it.each(['决赛 A&B=1#2', ''])('opens a show for a certified anchor, titled "%s", with its room and push address', async (title) => {
    const token = await login('anchor');
    const reply = await call('live/openLive', { title }, token);
    expect(reply.code).toBe(200);
    const room = reply.data as Record<string, unknown>;
    expect(room).toMatchObject({ title, liveUserId: demoAccounts.anchor.id });
    expect(room.roomCode).toEqual(expect.any(String));
    expect(room.pushStream).toMatch(/\/live\/push\//);
    // the anchor's room is the show just opened
    expect((await call('live/getRoom', {}, token)).data).toMatchObject({ id: room.id, roomCode: room.roomCode });
  });

  it('refuses a user who is no anchor, and asks for a login', async () => {
    expect(await call('live/openLive', { title: 'x' }, await login('plain'))).toMatchObject({ code: 500, message: '你未经过主播认证，请先去认证' });
    expect((await call('live/openLive', { title: 'x' })).code).toBe(401);
  });
});
