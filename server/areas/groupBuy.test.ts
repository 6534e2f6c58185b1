/*
 * Tests group-buy offers and the two ways of paying for a place: coins, which settle within the
 * join call, and Alipay or WeChat Pay, which wait for a notice. `joinshop` sends the join, and
 * `detail`, `gold` and `ordersOf` then read the offer, the balance and the orders, so each test
 * can check that all three agree. The expected numbers assume fresh demo data in each test: the
 * member account starts at 8888 even though an earlier test ends with a paid join.
 */
import { describe, expect, it } from 'vitest';
import { demoServerPerFile, type Envelope } from '../testKit';
import { demoAccounts, type DemoAccountKey } from '../data/demoAccounts';

const { server, call, login } = demoServerPerFile();

interface Detail {
  id: number;
  bookSign: boolean;
  goodsQuantity: number;
  pintuanCount: number;
  booksUserList: { id: number; booksUserListDtoList: { nickName: string; cutCount: number }[] }[];
  goodsDto: { isSpecial: number };
}

/**
 * Sends JSON so that the ids and `payType` arrive as numbers.
 */
async function joinshop(body: Record<string, unknown>, token: string): Promise<Envelope> {
  const response = await server().inject({ method: 'POST', url: '/booksUser/joinBooksUser', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, payload: JSON.stringify(body) });
  return response.json<Envelope>();
}
/**
 * Takes the id of the goods, whereas a join takes the id of the offer: offer 1 is goods 302, offer
 * 5 is 418 and offer 6 is 419.
 */
const detail = async (goodsId: number, token = '') => (await call('goods/findPintuanDetail', { goodsId: String(goodsId) }, token)).data as Detail;
const gold = async (token: string) => ((await call('appLogin/appUser/findAppLogin', {}, token)).data as { vazazGold: number }).vazazGold;
/**
 * Newest first, so tests read the order they have just made at index 0.
 */
async function ordersOf(who: DemoAccountKey) {
  const response = await server().inject({ method: 'POST', url: '/demo/orders', payload: { id: demoAccounts[who].id } });
  return (response.json() as { orders: { orderId: number; orderStatus: number; orderMoney: number; payType: number }[] }).orders;
}
/**
 * An empty `booksUserId` starts a new group and a number joins that group. `payType` 3 pays with
 * coins, which needs the account's payment password.
 */
const coins = (booksGoodsId: number, booksUserId: number | '', who: DemoAccountKey) => ({ payType: 3, booksUserId, booksGoodsId, payPassword: demoAccounts[who].payPassword });

describe('group-buy offers', () => {
  it('lists the offers over two pages, and tells the caller the groups they are in', async () => {
    const token = await login('plain');
    const page = async (n: string) => (await call('booksGoods/findBooksList', { page: n, limit: '10' }, token)).data as { records: { goodsId: number; bookSign: boolean }[]; pages: number };
    // Twelve offers at ten a page fill one page and leave two on the next.
    const all = [...(await page('1')).records, ...(await page('2')).records];
    expect(all).toHaveLength(12);
    expect(all.filter((o) => o.bookSign).map((o) => o.goodsId)).toEqual([202]);
  });

  it('answers an offer with its open groups, starter first, and what each still lacks', async () => {
    const offer = await detail(302);
    expect(offer).toMatchObject({ id: 1, bookSign: false, pintuanCount: 5, goodsQuantity: 30 });
    // The third value is how many members a group still lacks. Group 12 lacks none but stays
    // listed; group 11 needs one more, so the next join completes it.
    expect(offer.booksUserList.map((g) => [g.id, g.booksUserListDtoList[0]!.nickName, g.booksUserListDtoList[0]!.cutCount])).toEqual([
      [11, '主播阿青', 1],
      [12, '再试试', 0],
    ]);
    expect((await detail(103)).goodsDto.isSpecial).toBe(1);
  });
});

describe('joining by vazaz币', () => {
  it('takes the price once behind the password, puts the buyer in the group and completes it', async () => {
    const token = await login('plain');
    // A wrong password uses up a try and leaves the balance alone; the right one is still accepted
    // afterwards.
    expect(await joinshop({ ...coins(1, 11, 'plain'), payPassword: '000000' }, token)).toMatchObject({ code: 500, message: '支付密码错误，还可尝试4次' });
    expect(await gold(token)).toBe(500);
    expect(await joinshop(coins(1, 11, 'plain'), token)).toMatchObject({ code: 200, data: '支付成功' });
    // 500 less the price of 24.9.
    expect(await gold(token)).toBe(475.1);
    const [joined] = await ordersOf('plain');
    // -2 goes with a group that this join filled; an order whose group still waits has -1.
    expect(joined).toMatchObject({ orderStatus: -2, orderMoney: 24.9, payType: 3 });
    // One paid join takes a piece from stock, 30 to 29, and adds one to the joined count, 5 to 6.
    expect(await detail(302, token)).toMatchObject({ bookSign: true, goodsQuantity: 29, pintuanCount: 6 });
    expect(await joinshop(coins(1, '', 'plain'), token)).toMatchObject({ message: '请勿重复拼团' });
    expect(await gold(token)).toBe(475.1);
  });

  it('lets a member who cancels leave the group, with the coins and the piece back', async () => {
    const token = await login('member');
    await joinshop(coins(5, '', 'member'), token);
    const [order] = await ordersOf('member');
    expect((await call('order/cancelPinTuanOrder', { orderId: String(order!.orderId) }, token)).data).toBe('取消成功');
    expect(await gold(token)).toBe(8888);
    // The starter was the only member, so the group disappears with the cancellation.
    expect(await detail(418, token)).toMatchObject({ bookSign: false, goodsQuantity: 15, booksUserList: [] });
    // A cancelled place must not count as a duplicate, so the same offer can be joined again.
    expect((await joinshop(coins(5, '', 'member'), token)).code).toBe(200);
  });

  it('two joins sent at once pay once and put the buyer in one group', async () => {
    const token = await login('member');
    const replies = await Promise.all([joinshop(coins(5, '', 'member'), token), joinshop(coins(5, '', 'member'), token)]);
    // Either request may win, so the codes are sorted before comparing and the refused reply is
    // found by its code.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 500]);
    expect(replies.find((r) => r.code === 500)).toMatchObject({ message: '请勿重复拼团' });
    // 8888 less a single price of 39.9.
    expect(await gold(token)).toBe(8848.1);
    expect(await ordersOf('member')).toHaveLength(1);
    expect(await detail(418, token)).toMatchObject({ goodsQuantity: 14, pintuanCount: 1 });
  });

  it('starts a new group that waits for its members', async () => {
    const token = await login('member');
    expect((await joinshop(coins(5, '', 'member'), token)).code).toBe(200);
    expect((await ordersOf('member'))[0]).toMatchObject({ orderStatus: -1 });
    const groups = (await detail(418)).booksUserList;
    // The starter is already in, and two places are still open.
    expect(groups.map((g) => g.booksUserListDtoList.map((m) => [m.nickName, m.cutCount]))).toEqual([[['会员小金', 2]]]);
  });

  // Each row meets one obstacle. An account without a payment password gets code 301 where the
  // other refusals get 500, so a caller can tell that case apart.
  it.each([
    ['a full group', 'plain', coins(1, 12, 'plain'), 500, '该团人数已满'],
    ['a sold-out offer', 'plain', coins(3, '', 'plain'), 500, '拼团商品已拼完'],
    ['special goods', 'plain', coins(2, 21, 'plain'), 500, '特殊商品请选择其他支付方式'],
    ['a short balance', 'pending', coins(9, '', 'pending'), 500, 'vazaz币余额不足'],
    ['no payment password', 'noPay', { ...coins(1, 11, 'noPay'), payPassword: '123456' }, 301, '您未设置支付密码'],
  ] as const)('refuses %s, with its own message and nothing taken', async (_case, who, body, code, message) => {
    const token = await login(who);
    // Accounts start with different balances and orders, so the test compares with a snapshot
    // instead of fixed numbers.
    const before = { coins: await gold(token), orders: (await ordersOf(who)).length };
    expect(await joinshop(body, token)).toMatchObject({ code, message });
    expect(await gold(token)).toBe(before.coins);
    expect(await ordersOf(who)).toHaveLength(before.orders);
  });
});

describe('joining by Alipay or WeChat Pay', () => {
  it('leaves the order unpaid until the provider’s notice, then puts the buyer in the group', async () => {
    const token = await login('plain');
    // For WeChat Pay `data` is itself JSON text and needs a second parse; for Alipay, further
    // down, it is an object with a `body` string.
    const prepared = JSON.parse((await joinshop({ payType: 2, booksUserId: '', booksGoodsId: 6 }, token)).data as string) as { weixin: { prepayid: string; totalAmount: string } };
    expect(prepared.weixin.totalAmount).toBe('42.60');
    expect((await ordersOf('plain'))[0]).toMatchObject({ orderStatus: 1, payType: 2 });
    // The unpaid order blocks another join of the same offer, even through the other provider.
    expect(await joinshop({ payType: 1, booksUserId: '', booksGoodsId: 6 }, token)).toMatchObject({ message: '您有待支付的拼团订单，请到我的订单中支付' });
    // Plays the provider's notice, which finds the order by the `prepayid` from the join.
    expect((await call('demo-pay/settle', { provider: 'wxpay', tradeNo: prepared.weixin.prepayid }, token)).code).toBe(200);
    // Payment moves the order from 1 to -1: paid, with the group still waiting for members.
    expect((await ordersOf('plain'))[0]).toMatchObject({ orderStatus: -1 });
    expect((await detail(419, token)).bookSign).toBe(true);

    // Uses another offer because the buyer is now in a group of offer 6. The amount must keep two
    // decimals, 29.90 and not 29.9.
    const alipay = (await joinshop({ payType: 1, booksUserId: '', booksGoodsId: 2 }, token)).data as { body: string };
    expect(alipay.body).toContain('total_amount=29.90');
  });
});
