/*
 * Mounts the two goods confirmation pages and the coin goods page against a scripted fetch, drives
 * them by taps, dialog keys and bus events, and checks what was requested, shown and navigated to.
 * The scripted backend collects requests, order bodies and payment forms in arrays, and the tests
 * read those arrays after each step. Token, cached user and backend must be in place before the
 * page is opened, because the confirmation request goes out on load. Tests about delayed
 * navigation put the page on fake timers before mounting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { installPayment, testPayment, type TestPayment } from '@/platform/payment';
import { bus } from '@/common/bus';
import { ORDER_PAGE } from '@/common/account/myEntries';
import { PAY_PASSWORD_PAGE } from '@/components/payPasswordDialog';
import OrderSure from '@/pages/client/mall/orderSure/orderSure.vue';
import MemberOrderSure from '@/pages/client/my/orderSure/orderSure.vue';
import CoinOrder from '@/pages/client/mall/shopping/kebbobiorder/kebbobiorder.vue';
import { ADDRESS_CHOOSER, CheckoutText } from './useCheckout';

// Unmounts the page after each test, so no page from one test is still mounted in the next.
enableAutoUnmount(afterEach);

/**
 * The only address id the scripted freight lookup delivers to. The name has nine characters, so it
 * also exercises the shortened display: the first seven, then "***".
 */
const HOME = { id: 101, consigneeName: '小满的好朋友阿花花', phone: '13800000001', address: '威海路88弄', home: '502室' };
const FAR = { id: 102, consigneeName: '远方', phone: '13900000011', address: '申贵路1500号', home: '南广场' };

interface Options {
  lines?: Record<string, unknown>[];
  address?: unknown;
  /** The coin payment's answer. */
  coinReply?: ReturnType<typeof envelope>;
  /** How many confirmation requests get no answer before one is answered. */
  confirmLost?: number;
}

/** A small backend: the confirmation data, freight by address (102 is out of range), orders and payments. */
function backend(options: Options = {}) {
  // Filled while the page runs and returned by reference, so a test can destructure them before
  // the first order exists and still see later entries.
  const orders: unknown[] = [];
  const payments: Record<string, string>[] = [];
  // Routes are matched by the end of the URL. The returned list holds the requests in arrival
  // order, which lets tests index them.
  const calls = scriptFetch((call: FetchCall) => {
    // Parsed on demand, because only the freight and payment requests are read as forms; the order
    // request carries JSON.
    const form = () => Object.fromEntries(new URLSearchParams(String(call.body)));
    if (call.url.endsWith('order/getConfirmOrderList')) {
      // Counts down on the options object itself: with 1, the first request sees 1 and is lost,
      // the second sees 0 and is answered.
      if (options.confirmLost && options.confirmLost-- > 0) return 'network';
      // The reply doesn't depend on the items sent, so two requested items still come back as one
      // default line. The address falls back to HOME only when undefined; null and '' reach the
      // page as given.
      return envelope({
        confirmGoodsResults: options.lines ?? [{ id: 7, goodsName: '牛肉面', goodsClassName: '大份', goodsImgUrl: 'a.png,b.png', goodsClassPrice: 9.9, orderCount: 1, businessId: 3, goodsClassId: 71, associationId: null, isSpecial: 0 }],
        isDelivery: 1,
        orderAddressResult: options.address === undefined ? HOME : options.address,
        vazazGold: 88,
      });
    }
    if (call.url.endsWith('order/findFeeByAdressIdAndBusinessId')) {
      const { addressId } = form();
      return envelope(addressId === '101' ? { isDelivery: 1, totalFreight: 2.2 } : { isDelivery: 0, totalFreight: 0 });
    }
    if (call.url.endsWith('order/addOrder')) {
      orders.push(JSON.parse(String(call.body)));
      // Numbered after the push: O1 for the first order, O2 for a second. A payment's orderId
      // therefore shows which order it pays.
      return envelope(`O${orders.length}`);
    }
    if (call.url.endsWith('order/updateOrder')) {
      const fields = form();
      payments.push(fields);
      // The password field marks a coin payment. A payment without it gets the platform
      // parameters, as JSON text inside the envelope.
      if (fields.payPassword) return options.coinReply ?? envelope('支付成功');
      return envelope(JSON.stringify({ weixin: { prepayid: 'P1' } }));
    }
    if (call.url.endsWith('findAppLogin')) return envelope({ id: 1, isFirst: 1, vazazGold: 70 });
    return envelope(null, 404, 0, 'no route');
  });
  return { calls, orders, payments };
}

/**
 * The key differs by page: the goods pages are opened with "id", the coin page with "goodsList".
 * The JSON is encoded so its quotes and braces survive in the query.
 */
function itemsQuery(items: unknown[], key = 'id') {
  return `${key}=${encodeURIComponent(JSON.stringify(items))}`;
}

const STORE_ITEMS = [
  { goodsId: 7, count: 1, goodsClassId: 71, type: '1', shopCartIds: 9001 },
  { goodsId: 8, count: 2, goodsClassId: 81, type: '1', shopCartIds: 9002 },
];

/**
 * The flush after mounting lets the confirmation and the freight lookup that follows it settle, so
 * callers start from a loaded page.
 */
async function open(component = OrderSure, query = itemsQuery(STORE_ITEMS)) {
  const mounted = await mountPage(component, { query });
  await flushPromises();
  const { wrapper } = mounted;
  const text = (name: string) => wrapper.find(`[data-test="${name}"]`).text();
  const tap = async (name: string) => {
    await wrapper.find(`[data-test="${name}"]`).trigger('click');
    await flushPromises();
  };
  const type = async (digits: string) => {
    // One key at a time with a flush between, and each key is looked up afresh, so the dialog may
    // re-render or close between digits.
    for (const key of digits) {
      await wrapper.find(`[data-key="${key}"]`).trigger('click');
      await flushPromises();
    }
  };
  return { ...mounted, text, tap, type };
}

/**
 * Replaces the whole cached user. An isFirst of 0 is what sends a coin payer to the payment
 * password page.
 */
function user(fields: Record<string, unknown>) {
  testStorage().set('app_user_info', JSON.stringify({ id: 1, ...fields }));
}

describe('order confirmation', () => {
  let provider: TestPayment;

  // The provider is new for each test, so queued outcomes and recorded requests don't carry over.
  beforeEach(() => {
    testStorage().set('app_login_token', 'tok');
    user({ isFirst: 1 });
    provider = testPayment();
    installPayment(provider);
  });
  // Runs after a failed test too, so a fake clock can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('prices the list the backend received unchanged, asks the freight and totals the lines and the freight', async () => {
    const { calls } = backend();
    const { text, wrapper } = await open();
    // The confirmation comes first because the freight lookup needs its answer: the address id 101
    // and the line's businessId 3.
    expect(JSON.parse(String(calls[0]!.body))).toEqual(STORE_ITEMS);
    expect(String(calls[1]!.body)).toBe('addressId=101&businessId=3');
    expect(text('checkout-consignee')).toBe('小满的好朋友阿***');
    expect(text('checkout-line-price')).toBe('¥9.9');
    expect(text('checkout-freight')).toBe('¥2.2');
    expect(text('checkout-total')).toBe('￥12.1');
    expect(text('coin-balance')).toBe('vazaz币余额：88');
    // With no radio tapped, delivery (2) and coins (3) are the starting choices.
    expect(wrapper.findAll('[role="radio"][aria-checked="true"]').map((r) => r.attributes('data-test'))).toEqual(['send-type-2', 'pay-type-3']);

    // Pick-up takes the freight out again: 12.1 − 2.2 = 9.9.
    await wrapper.find('[data-test="send-type-1"]').trigger('click');
    expect(text('checkout-freight')).toBe('¥0');
    expect(text('checkout-total')).toBe('￥9.9');
  });

  it('the member route signs its prices "￥"; a special first line offers WeChat Pay and Alipay only', async () => {
    // The member price applies here: 15 × 3 = 45, plus 2.2 freight makes 47.2. At the plain price
    // of 19.9 it would be 61.9.
    backend({ lines: [{ id: 5, goodsClassPrice: 19.9, vipPrice: 15, isVip: 1, orderCount: 3, businessId: 3, isSpecial: 1 }] });
    const { text, wrapper } = await open(MemberOrderSure, itemsQuery([{ id: 3, goodsId: 5, count: 3, goodsClassId: 51, type: 5 }]));
    expect(text('checkout-line-price')).toBe('￥15');
    expect(text('checkout-freight')).toBe('￥2.2');
    expect(text('checkout-total')).toBe('￥47.2');
    expect(wrapper.findAll('[data-test^="pay-type-"] .label').map((r) => r.text())).toEqual(['微信支付', '支付宝支付']);
    // Coins aren't offered for this line, so the starting channel is 2 instead of 3.
    expect(wrapper.find('[data-test="pay-type-2"]').attributes('aria-checked')).toBe('true');
  });

  it('sends the order with its fields in order, pays by coins behind the dialog and replaces the page by my orders', async () => {
    // Only Date is faked: the send window gets a fixed start while real timers keep running.
    vi.useFakeTimers({ now: new Date(2027, 0, 2, 8, 30, 0), toFake: ['Date'] });
    const { orders, payments } = backend();
    const { tap, type, wrapper } = await open();
    await tap('checkout-submit');
    expect(orders).toHaveLength(1);
    // Compared as entries because toEqual ignores key order in objects. The channel and receiving
    // type are still numbers, as no radio was tapped. The single goods line comes from the
    // backend's reply, while both cart ids come from the query items.
    expect(Object.entries(orders[0] as object)).toEqual([
      ['orderGoods', [{ goodsId: 7, goodsAccount: 1, associationId: null, goodsClassificationId: 71 }]],
      ['addressId', 101],
      ['sendType', 2],
      ['type', '1'],
      ['payType', 3],
      ['booksUserId', ''],
      ['sendStartTime', '2027-01-02 08:30:00'],
      ['sendEndTime', '2027-01-03 08:30:00'],
      ['shopCartsId', '9001,9002'],
    ]);
    expect(wrapper.find('[data-test="pay-password-amount"]').text()).toBe('支付金额12.1');
    // The sixth digit sends the payment; no confirming tap follows.
    await type('135790');
    expect(payments).toEqual([{ orderId: 'O1', payPassword: '135790' }]);
    expect(testUi().toasts).toContain('支付成功');
    expect(testNav().calls).toContainEqual({ kind: 'redirectTo', arg: ORDER_PAGE });
    expect(wrapper.find('[data-test="pay-password-dialog"]').exists()).toBe(false);
  });

  it('a second submit after the dialog was closed pays the same order and creates none', async () => {
    const { orders } = backend();
    const { tap, type } = await open();
    await tap('checkout-submit');
    // Closing the dialog leaves order O1 unpaid. From then on the choices are fixed, so tapping
    // pick-up only brings the toast.
    await tap('pay-password-close');
    await tap('send-type-1');
    expect(testUi().toasts).toContain(CheckoutText.ORDER_FIXED);
    await tap('checkout-submit');
    expect(orders).toHaveLength(1);
    // The second submit has opened the dialog again, otherwise there would be no keys to tap.
    await type('135790');
    expect(testNav().calls).toContainEqual({ kind: 'redirectTo', arg: ORDER_PAGE });
  });

  // Columns after the title: cached user, address in the confirmation, page expected to open,
  // toast expected. A null expectation is not checked.
  it.each([
    ['vazaz币 without a payment password opens the payment password page before the address is looked at', { isFirst: 0 }, null, PAY_PASSWORD_PAGE, null],
    ['no address is refused, under pick-up too', { isFirst: 1 }, '', null, CheckoutText.NO_ADDRESS],
    ['an address out of range is refused', { isFirst: 1 }, FAR, null, CheckoutText.OUT_OF_RANGE],
  ])('%s', async (_, cached, address, page, message) => {
    user(cached);
    const { orders } = backend({ address });
    const { tap } = await open();
    // Pick-up is chosen here to show that it doesn't excuse a missing address.
    if (address === '') await tap('send-type-1');
    // Emptied in place, so the exact comparison below sees only what the submit itself toasts.
    testUi().toasts.length = 0;
    await tap('checkout-submit');
    expect(orders).toEqual([]);
    // This case lacks an address as well, so the absence of other navigation shows that the
    // password check wins.
    if (page) expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: page }]);
    if (message) expect(testUi().toasts).toEqual([message]);
  });

  it('an address out of range goes through under pick-up, sent as the picked "1"', async () => {
    const { orders } = backend({ address: FAR });
    const { tap } = await open();
    // Both radios are tapped, so both values go out as text; untapped they would be the numbers 2
    // and 3.
    await tap('send-type-1');
    await tap('pay-type-2');
    await tap('checkout-submit');
    expect(orders[0]).toMatchObject({ addressId: 102, sendType: '1', payType: '2' });
  });

  it('a paid platform order: "支付成功", my orders on top 500 ms later, and a second tap only opens them again', async () => {
    // Installed before the page opens, so its 500 ms delay runs on the fake clock.
    vi.useFakeTimers();
    const { orders, payments } = backend();
    provider.outcomes.push('success');
    const { tap } = await open();
    await tap('pay-type-2');
    await tap('checkout-submit');
    // The provider gets just the "weixin" part of the payment reply, turned back into JSON text.
    expect(provider.requests).toEqual([{ provider: 'wxpay', orderInfo: '{"prepayid":"P1"}' }]);
    expect(testUi().toasts).toContain('支付成功');
    // 499 ms and then 1 ms more pin the delay to exactly 500.
    vi.advanceTimersByTime(499);
    expect(testNav().calls.filter((c) => c.arg === ORDER_PAGE)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(testNav().calls).toContainEqual({ kind: 'navigateTo', arg: ORDER_PAGE });
    // The clock isn't moved after this tap, so the second visit to my orders happens without the
    // delay.
    await tap('checkout-submit');
    expect(testNav().calls.filter((c) => c.arg === ORDER_PAGE)).toHaveLength(2);
    expect(orders).toHaveLength(1);
    expect(payments).toHaveLength(1);
  });

  it('a refused platform payment says so, moves on, and a second submit pays the same order', async () => {
    vi.useFakeTimers();
    const { orders, payments } = backend();
    // One outcome per submit: the first payment fails, the second succeeds.
    provider.outcomes.push('fail', 'success');
    const { tap } = await open();
    await tap('pay-type-2');
    await tap('checkout-submit');
    expect(testUi().toasts).toContain(CheckoutText.PAY_FAILED);
    vi.advanceTimersByTime(500);
    expect(testNav().calls).toContainEqual({ kind: 'navigateTo', arg: ORDER_PAGE });
    await tap('checkout-submit');
    expect(orders).toHaveLength(1);
    // Two payment requests but one order: the retry reuses O1.
    expect(payments.map((p) => p.orderId)).toEqual(['O1', 'O1']);
  });

  it('a 304 to the password shows the backend message and opens the payment password page 500 ms later', async () => {
    vi.useFakeTimers();
    backend({ coinReply: envelope(null, 304, 0, '请先设置支付密码') });
    const { tap, type } = await open();
    await tap('checkout-submit');
    await type('111111');
    expect(testUi().toasts.at(-1)).toBe('请先设置支付密码');
    // The exact list afterwards also rules out a move to my orders, since this payment did not
    // succeed.
    vi.advanceTimersByTime(500);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: PAY_PASSWORD_PAGE }]);
  });

  it('only the newest freight answer counts', async () => {
    const { calls } = backend();
    const { tap, text } = await open();
    // Two lookups out at once (the address chosen, then delivery picked again): the first answers last.
    let release!: () => void;
    // A Promise runs its executor at once, so release is assigned before it is used; the "!" on
    // its declaration tells the compiler so.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const real = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const body = String(init?.body ?? '');
      // Holds back only the lookup for 102, before it reaches the scripted backend; the others
      // pass straight through.
      if (body.startsWith('addressId=102')) await gate;
      return real(input, init);
    }) as typeof fetch;
    await tap('checkout-address');
    // A copy is emitted, so the page never holds the shared constant.
    bus.emit('setaddress', { ...FAR });
    await flushPromises();
    await tap('checkout-address');
    bus.emit('setaddress', { ...HOME });
    await flushPromises();
    // HOME's answer is already in. The late one for 102 says "not deliverable, freight 0" and must
    // change neither the freight nor the range.
    release();
    await flushPromises();
    // Sorted because the held request is recorded only on release, after HOME's. The extra lookup
    // for 101 is the one made on load.
    expect(calls.filter((c) => c.url.endsWith('findFeeByAdressIdAndBusinessId')).map((c) => String(c.body)).sort()).toEqual([
      'addressId=101&businessId=3',
      'addressId=101&businessId=3',
      'addressId=102&businessId=3',
    ]);
    expect(text('checkout-freight')).toBe('¥2.2');
    expect(text('checkout-total')).toBe('￥12.1');
    await tap('checkout-submit');
    expect(testUi().toasts).not.toContain(CheckoutText.OUT_OF_RANGE);
  });

  it('a freight lookup that got no answer leaves the range unknown, and the submit asks it again', async () => {
    const { calls, orders } = backend();
    const { tap } = await open();
    const real = globalThis.fetch;
    let offline = true;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Fails the way fetch does without a network. The request never reaches the scripted
      // backend, so it isn't in calls.
      if (offline && String(input).endsWith('findFeeByAdressIdAndBusinessId')) throw new TypeError('Failed to fetch');
      return real(input, init);
    }) as typeof fetch;
    await tap('checkout-address');
    bus.emit('setaddress', { ...FAR });
    await flushPromises();
    offline = false;
    await tap('checkout-submit');
    // Only a lookup made by the submit can put 102 in the list. Its answer is "out of range", so
    // the order is refused.
    expect(calls.filter((c) => c.url.endsWith('findFeeByAdressIdAndBusinessId')).map((c) => String(c.body)).at(-1)).toBe('addressId=102&businessId=3');
    expect(testUi().toasts.at(-1)).toBe(CheckoutText.OUT_OF_RANGE);
    expect(orders).toEqual([]);
  });

  it('takes the chosen address, asks no freight under pick-up, and an empty answer brings "暂无地址,请先添加" back', async () => {
    const { calls } = backend();
    const { tap, text } = await open();
    await tap('checkout-address');
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: ADDRESS_CHOOSER }]);
    await tap('send-type-1');
    // A function, so each use counts the requests made so far.
    const lookups = () => calls.filter((c) => c.url.endsWith('findFeeByAdressIdAndBusinessId')).length;
    const before = lookups();
    bus.emit('setaddress', { ...FAR });
    await flushPromises();
    expect(text('checkout-address')).toContain('申贵路1500号');
    expect(lookups()).toBe(before);
    // Going back to delivery makes the lookup that pick-up had skipped, hence exactly one more.
    await tap('send-type-2');
    expect(lookups()).toBe(before + 1);
    await tap('checkout-address');
    // An object without an id stands for "no address left".
    bus.emit('setaddress', {});
    await flushPromises();
    expect(text('checkout-address')).toBe('暂无地址,请先添加');
  });

  it('a confirmation that got no answer is asked again by "提交订单", which then goes through', async () => {
    const { calls, orders } = backend({ confirmLost: 1 });
    const { tap, text } = await open();
    // Without lines there is no total, so only the currency sign shows.
    expect(text('checkout-total')).toBe('￥');
    // This submit only repeats the confirmation: two requests in total and still no order. The
    // next submit creates it.
    await tap('checkout-submit');
    expect(testUi().toasts).toContain(CheckoutText.LOADING);
    expect(calls.filter((c) => c.url.endsWith('order/getConfirmOrderList'))).toHaveLength(2);
    expect(text('checkout-total')).toBe('￥12.1');
    expect(orders).toEqual([]);
    await tap('checkout-submit');
    expect(orders).toHaveLength(1);
  });

  it('an unreadable list is told, sends nothing, and the page stays usable', async () => {
    const { calls } = backend();
    // The query decodes to {"a", which is cut-off JSON.
    const { tap } = await open(OrderSure, 'id=%7B%22a%22');
    expect(calls).toEqual([]);
    await tap('checkout-submit');
    // The same message twice: once on load, once for the submit.
    expect(testUi().toasts).toEqual(['商品信息有误，请返回重新选择', '商品信息有误，请返回重新选择']);
  });
});

describe('the coin goods order', () => {
  // No payment provider is installed, as this page offers coins only and its tests end at the
  // dialog or before it.
  beforeEach(() => {
    testStorage().set('app_login_token', 'tok');
    user({ isFirst: 1 });
  });

  const COIN_ITEMS = [{ goodsId: 9, count: 3, goodsClassId: 91, type: '6', id: 33 }];

  it('orders its one line as an object, in vazaz币, without cart lines', async () => {
    // The line carries a member price of 1 that must be ignored: the page shows 19.9 and totals
    // 19.9 × 3 = 59.7.
    const { orders } = backend({ lines: [{ id: 9, goodsName: '香皂', goodsClassPrice: 19.9, vipPrice: 1, isVip: 1, orderCount: 3, businessId: 3, goodsClassId: 91, associationId: 33 }] });
    const { tap, text, wrapper } = await open(CoinOrder, itemsQuery(COIN_ITEMS, 'goodsList'));
    expect(text('checkout-line-price')).toBe('¥19.9');
    expect(wrapper.findAll('[data-test^="pay-type-"]').map((r) => r.attributes('data-test'))).toEqual(['pay-type-3']);
    await tap('send-type-1');
    expect(text('checkout-total')).toBe('￥59.7');
    await tap('checkout-submit');
    // The goods are a plain object, not a list. The channel is the text '3' although no radio was
    // tapped, because the coin body sets it as a constant.
    expect(orders[0]).toMatchObject({ orderGoods: { goodsId: 9, goodsAccount: 3, associationId: 33, goodsClassificationId: 91 }, sendType: '1', type: '6', payType: '3' });
    expect(orders[0]).not.toHaveProperty('shopCartsId');
    expect(wrapper.find('[data-test="pay-password-dialog"]').exists()).toBe(true);
  });

  it('asks for the payment password page first, whatever else is missing', async () => {
    user({ isFirst: 0 });
    // Address and payment password are both missing; only the password page may open.
    const { orders } = backend({ address: '' });
    const { tap } = await open(CoinOrder, itemsQuery(COIN_ITEMS, 'goodsList'));
    await tap('checkout-submit');
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: PAY_PASSWORD_PAGE }]);
    expect(orders).toEqual([]);
  });
});
