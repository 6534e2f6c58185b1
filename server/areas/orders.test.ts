/*
 * Sends requests to the demo server and checks checkout from pricing to payment: the confirmation,
 * the freight, the creation of an order and its payment by coins or WeChat Pay. Most requests are
 * order bodies built from one default set, with each test changing only the fields it is about.
 * Results are read back through the server, from the order list and the coin balance, so a refusal
 * can also be shown to have changed nothing. The expected lists hold exactly one order and the
 * balances start from 500, so the tests depend on fresh demo data each time.
 */
import { describe, expect, it } from 'vitest';
import { demoServerPerFile, type Envelope } from '../testKit';
import { demoAccounts } from '../data/demoAccounts';
import { isSeededOrder } from '../data/orderSeed';

const { server, call, login } = demoServerPerFile();

/**
 * One path serves the three ways to pay. A body with `payPassword` takes the coin branch of
 * `payOrder`; one without it gets a prepared payment, unless the order was placed for coins.
 */
const ALIPAY_PATH = 'order/updateOrder';

/** A JSON call, as `getConfirmOrderList` and `confirmOrder` go out. */
async function json(path: string, body: unknown, token: string): Promise<Envelope> {
  // The body has to be real JSON here: `itemsOf` accepts only a bare array, and `orderGoods` is
  // nested, which the flat text fields given to `call` could not carry.
  const response = await server().inject({
    method: 'POST',
    url: `/${path}`,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload: JSON.stringify(body),
  });
  return response.json<Envelope>();
}

/**
 * `type` is text because `TYPES` holds strings. With no `id` and no `shopCartIds`, both are read
 * as '', so the item stands for plain goods bought outside the cart.
 */
const NOODLE_SALAD = { goodsId: 108, count: 1, goodsClassId: 10801, type: '1' };
/**
 * `confirmOrder` wants two real moments with the end not before the start. It does not compare
 * them with the current time.
 */
const times = { sendStartTime: '2027-01-02 08:30:00', sendEndTime: '2027-01-03 08:30:00' };

/**
 * The defaults describe a valid order: one piece at 9.9, delivered (`sendType` 2) to an address in
 * range and paid with coins (`payType` 3). `fields` is spread last, so an override replaces a
 * whole value, including the entire `orderGoods`.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    orderGoods: [{ goodsId: 108, goodsAccount: 1, associationId: null, goodsClassificationId: 10801 }],
    addressId: 101,
    sendType: 2,
    type: '1',
    payType: 3,
    booksUserId: '',
    ...times,
    shopCartsId: '',
    ...fields,
  };
}

/** The orders the user made here, newest first (the seeded ones left out). */
async function ordersOf(id: number) {
  // This route exists only while the server runs with its test controls on.
  const response = await server().inject({ method: 'POST', url: '/demo/orders', payload: { id } });
  return (response.json() as { orders: { orderId: number; orderStatus: number; orderMoney: number; freight: number }[] }).orders.filter((o) => !isSeededOrder(o.orderId));
}

async function gold(token: string) {
  // Asks the server again on each call, so the figure is the balance after the latest payment and
  // not the one known at login.
  return ((await call('appLogin/appUser/findAppLogin', {}, token)).data as { vazazGold: number }).vazazGold;
}

describe('order confirmation', () => {
  it('prices the items for the buyer, with the default address, its range and the balance', async () => {
    const plain = await login('plain');
    const member = await login('member');
    const reply = await json('order/getConfirmOrderList', [NOODLE_SALAD], plain);
    expect(reply.data).toMatchObject({
      confirmGoodsResults: [{ id: 108, goodsClassPrice: 9.9, vipPrice: 8.9, isVip: 0, orderCount: 1, businessId: 1, goodsClassId: 10801, isSpecial: 0 }],
      isDelivery: 1,
      orderAddressResult: { id: 101, consigneeName: '小满' },
      vazazGold: 500,
    });
    // Both prices are sent to either buyer; `isVip` is what differs for a member.
    expect((await json('order/getConfirmOrderList', [NOODLE_SALAD], member)).data).toMatchObject({ confirmGoodsResults: [{ isVip: 1 }] });
    // This user has no default address, which the confirmation reports as an empty string, not
    // null, together with `isDelivery` 0.
    const noAddress = await login('anchor');
    expect((await json('order/getConfirmOrderList', [NOODLE_SALAD], noAddress)).data).toMatchObject({ isDelivery: 0, orderAddressResult: '' });
  });

  // The first two rows are stopped by `itemsOf`. The others have a valid form, even with a count
  // of 0, and are left to `priceLine` to refuse. Only the code is compared, so a row would also
  // pass if another check refused it.
  it.each([
    ['an empty list', []],
    ['mixed kinds', [NOODLE_SALAD, { ...NOODLE_SALAD, type: '6', id: 1 }]],
    ['a goods that does not exist', [{ ...NOODLE_SALAD, goodsId: 999 }]],
    ['a SKU of another goods', [{ ...NOODLE_SALAD, goodsClassId: 10101 }]],
    ['no pieces', [{ ...NOODLE_SALAD, count: 0 }]],
    ['a cart line of someone else', [{ ...NOODLE_SALAD, goodsId: 201, shopCartIds: 9002 }]],
  ])('refuses %s', async (_, items) => {
    const token = await login('plain');
    expect((await json('order/getConfirmOrderList', items, token)).code).toBe(500);
  });

  it('decides the freight by the distance between the address and the store', async () => {
    const token = await login('plain');
    const freight = async (addressId: string) => (await call('order/findFeeByAdressIdAndBusinessId', { addressId, businessId: '1' }, token)).data;
    expect(await freight('101')).toEqual({ isDelivery: 1, totalFreight: 2.2 });
    expect(await freight('102')).toEqual({ isDelivery: 0, totalFreight: 0 });
    // An empty address id is answered with zeros before any lookup, so a user with no address
    // chosen gets a result and not an error.
    expect(await freight('')).toEqual({ isDelivery: 0, totalFreight: 0 });
    // Address 104 belongs to another user. The lookup is by user and id together, so it gets the
    // same answer as an address that does not exist.
    expect(await call('order/findFeeByAdressIdAndBusinessId', { addressId: '104', businessId: '1' }, token)).toMatchObject({ code: 500, message: '地址不存在' });
  });
});

describe('creating an order', () => {
  it('totals it itself, keeps it unpaid and takes its lines out of the cart', async () => {
    const token = await login('plain');
    const cartLine = { goodsId: 301, goodsAccount: 2, associationId: null, goodsClassificationId: 30101 };
    const reply = await json('order/addOrder', order({ orderGoods: [cartLine], shopCartsId: '9001', addressId: 103, sendType: '1' }), token);
    expect(reply.code).toBe(200);
    expect(await ordersOf(demoAccounts.plain.id)).toMatchObject([{ orderId: reply.data, orderStatus: 1, orderMoney: 19.8, freight: 0 }]);
    const cart = (await call('shopCart/findCartList', { page: '1', limit: '10' }, token)).data as { records: unknown[] };
    // The cart page groups its lines by store, so searching the whole text finds the line in
    // whichever group it might be.
    expect(JSON.stringify(cart.records)).not.toContain('"id":9001');
    // The same cart line again: it is no longer in the cart.
    expect((await json('order/addOrder', order({ orderGoods: [cartLine], shopCartsId: '9001' }), token)).code).toBe(500);
  });

  it('adds the freight under delivery: 9.9 and 2.2 is 12.1', async () => {
    const token = await login('plain');
    await json('order/addOrder', order(), token);
    expect(await ordersOf(demoAccounts.plain.id)).toMatchObject([{ orderMoney: 12.1, freight: 2.2 }]);
  });

  // `confirmOrder` stops at its first failed check, in the order goods, address, send and pay
  // type, pay rules, range, times. Each row is valid up to the check it aims at; otherwise an
  // earlier message would come back.
  it.each([
    ['delivery out of range', { addressId: 102 }, '地址超出配送距离'],
    ['no address', { addressId: '' }, '地址不能为空'],
    ["another user's address", { addressId: 104 }, '地址不存在'],
    ['vazaz币 for special goods', { orderGoods: [{ goodsId: 103, goodsAccount: 1, associationId: null, goodsClassificationId: 10301 }] }, '特殊商品，请选择其他支付方式'],
    ['coin goods paid otherwise', { type: '6', payType: 2, orderGoods: { goodsId: 303, goodsAccount: 1, associationId: 1, goodsClassificationId: 30301 } }, 'vazaz币商品只能用vazaz币支付'],
    ['a send window that is no time', { sendStartTime: '2020-13-45 99:00:00' }, '配送时间有误'],
  ])('refuses %s', async (_, fields, message) => {
    const token = await login('plain');
    // The bad send time does fit the digit pattern. It fails because `Date` rolls month 13 and
    // hour 99 over into a later date, which no longer formats back to the text sent.
    expect(await json('order/addOrder', order(fields), token)).toMatchObject({ code: 500, message });
  });

  it('lets an out-of-range address through under pick-up', async () => {
    const token = await login('plain');
    // The range is checked only for `sendType` 2. The types are sent as text here, which the
    // server reads as numbers too.
    expect((await json('order/addOrder', order({ addressId: 102, sendType: '1', payType: '2' }), token)).code).toBe(200);
  });
});

describe('paying an order', () => {
  it('by vazaz币: the password checked, the coins taken, paid once', async () => {
    const token = await login('plain');
    const orderId = String((await json('order/addOrder', order(), token)).data);
    // A wrong password uses up one of five tries and leaves the order unpaid, so the next call can
    // still pay it.
    expect(await call(ALIPAY_PATH, { orderId, payPassword: '000000' }, token)).toMatchObject({ code: 500, message: '支付密码错误，还可尝试4次' });
    expect(await call(ALIPAY_PATH, { orderId, payPassword: demoAccounts.plain.payPassword }, token)).toMatchObject({ code: 200, data: '支付成功' });
    // 500 less the order's 12.1 (9.9 for the goods and 2.2 freight) is 487.9.
    expect(await gold(token)).toBe(487.9);
    expect(await ordersOf(demoAccounts.plain.id)).toMatchObject([{ orderStatus: 2 }]);
    // The order has left its unpaid state, so `unpaidOrder` refuses before any coins are taken;
    // the balance read next proves it.
    expect(await call(ALIPAY_PATH, { orderId, payPassword: demoAccounts.plain.payPassword }, token)).toMatchObject({ code: 500 });
    expect(await gold(token)).toBe(487.9);
  });

  it('by vazaz币 without a payment password: 304; with too few coins: refused and nothing taken', async () => {
    const noPay = await login('noPay');
    // Coin goods come as one object, which `orderLinesOf` wraps in a list. Thirty pieces cost more
    // than the 500 coins of the plain user. Address 105 suits this user only, hence the 101 in the
    // second order.
    const coinOrder = order({ type: '6', payType: '3', orderGoods: { goodsId: 303, goodsAccount: 30, associationId: 1, goodsClassificationId: 30301 }, addressId: 105 });
    const first = String((await json('order/addOrder', coinOrder, noPay)).data);
    expect(await call(ALIPAY_PATH, { orderId: first, payPassword: '123456' }, noPay)).toMatchObject({ code: 304, message: '您未设置支付密码' });

    const plain = await login('plain');
    const dear = String((await json('order/addOrder', { ...coinOrder, addressId: 101 }, plain)).data);
    // The password is right, so the refusal comes from `spendCoins`. That runs before the payment
    // is noted and the order moved, so a failure leaves both untouched.
    expect(await call(ALIPAY_PATH, { orderId: dear, payPassword: demoAccounts.plain.payPassword }, plain)).toMatchObject({ code: 500, message: 'vazaz币余额不足' });
    expect(await gold(plain)).toBe(500);
  });

  it('by vazaz币 after five wrong passwords: locked, the right one refused too, nothing taken', async () => {
    const token = await login('plain');
    const orderId = String((await json('order/addOrder', order(), token)).data);
    // The tries are awaited one by one so that they count as five in a row; the first of them
    // leaves four.
    for (let i = 0; i < 5; i += 1) await call(ALIPAY_PATH, { orderId, payPassword: '000000' }, token);
    expect(await call(ALIPAY_PATH, { orderId, payPassword: demoAccounts.plain.payPassword }, token)).toMatchObject({ code: 500, message: expect.stringContaining('错误次数过多') });
    expect(await gold(token)).toBe(500);
    expect(await ordersOf(demoAccounts.plain.id)).toMatchObject([{ orderStatus: 1 }]);
  });

  it("by WeChat Pay: a prepared payment that the provider's notice settles once; nobody pays another's order", async () => {
    const token = await login('plain');
    const orderId = String((await json('order/addOrder', order({ payType: '2' }), token)).data);
    const member = await login('member');
    // Orders are looked up by user and id, so for anyone else the order does not exist.
    expect(await call(ALIPAY_PATH, { orderId }, member)).toMatchObject({ code: 500, message: '订单不存在' });
    // `data` is itself JSON text inside the JSON answer, so it has to be parsed a second time.
    const prepared = JSON.parse((await call(ALIPAY_PATH, { orderId }, token)).data as string) as { weixin: { prepayid: string; totalAmount: string } };
    // The provider's amount is text with two decimals, so 12.1 becomes '12.10'.
    expect(prepared.weixin.totalAmount).toBe('12.10');
    // The prepared payment's own id links the notice to the order. The order turns paid through
    // the settlement handler, and a repeated notice is refused.
    const settle = () => call('demo-pay/settle', { provider: 'wxpay', tradeNo: prepared.weixin.prepayid }, token);
    expect((await settle()).code).toBe(200);
    expect(await ordersOf(demoAccounts.plain.id)).toMatchObject([{ orderStatus: 2 }]);
    expect((await settle()).code).toBe(500);
  });
});
