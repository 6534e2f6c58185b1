/*
 * Follows the page that settles a completed group buy, from loading the order to the navigation
 * after payment. Opening it asks for the settle data, then for the freight of that address and
 * shop; pick-up or delivery, the address and the pay channel decide what the submit tap sends.
 * `open` answers both loading requests by default, and a test overrides a route to lose a reply,
 * change the data or script the settlement. Time is faked because several toasts and navigations
 * follow a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, testNav, testUi } from '@/test/doubles';
import { bus } from '@/common/bus';
import { installPayment, testPayment } from '@/platform/payment';
import { ORDER_PAGE } from '@/common/account/myEntries';
import { ADDRESS_CHOOSER } from '@/components/address/addressChoice';
import SureList from '@/pages/client/mall/sureList/sureList.vue';
import { loggedIn, orderBackend, tap, typeDigits, type Route } from './testKit';

enableAutoUnmount(afterEach);

const HOME = { id: 101, consigneeName: '小满', phone: '13800000001', address: '上海市黄浦区威海路88弄', home: '3号楼502室' };
/**
 * Its id, 102, is the one the `freight` route below reports as outside the delivery range.
 */
const FAR = { id: 102, consigneeName: '妈妈', phone: '13900000011', address: '申贵路1500号', home: '南广场' };
/**
 * `businessId` goes into the freight request, and `associationId` returns as `booksGoodsId` when
 * the order is settled.
 */
const LINE = { id: 101, goodsName: '招牌牛肉面', goodsImgUrl: 'a.png,b.png', goodsClassPrice: 19.9, orderCount: 1, businessId: 1, associationId: 601, isSpecial: 0 };
const ENDPIN = 'order/surePinTuanOrder';

/**
 * `fields` is spread last, so a test replaces only the part it is about.
 */
function settleData(fields: Record<string, unknown> = {}): Route {
  return () => envelope({ totalFreight: 2.2, confirmGoodsResults: [LINE], orderAddressResult: HOME, ...fields });
}

/** Freight by address: 102 lies out of the range. */
const freight: Route = (form) => envelope(form.addressId === '102' ? { isDelivery: 0, totalFreight: 0 } : { isDelivery: 1, totalFreight: form.addressId === '103' ? 3.5 : 2.2 });

async function open(routes: Record<string, Route> = {}) {
  // The caller's routes come last and win over the two defaults.
  const backend = orderBackend({ 'order/confirmPinTuanOrder': settleData(), 'order/findFeeByAdressIdAndBusinessId': freight, ...routes });
  const mounted = await mountPage(SureList, { query: 'oid=9008' });
  // The freight is asked for only after the settle data has arrived, so pending replies are
  // flushed again before a test looks at the page.
  await flushPromises();
  const { wrapper } = mounted;
  const text = (name: string) => wrapper.find(`[data-test="${name}"]`).text();
  const submit = () => tap(wrapper, 'settle-submit');
  /** Opens the chooser from the page and answers `address` from it; the trip is not kept in the recorded calls. */
  const choose = async (address: Record<string, unknown>) => {
    await tap(wrapper, 'checkout-address');
    // `splice(0)` returns the recorded calls and empties the list, which lets later checks expect
    // only the navigation caused by settling.
    expect(testNav().calls.splice(0)).toEqual([{ kind: 'navigateTo', arg: ADDRESS_CHOOSER }]);
    // The chooser answers over the bus, so no second page has to be mounted.
    bus.emit('setaddress', address);
    await flushPromises();
  };
  return { ...mounted, ...backend, text, submit, choose, tapOn: (name: string) => tap(wrapper, name) };
}

describe('settling a completed group buy', () => {
  beforeEach(() => {
    loggedIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('starts on delivery: the freight of the order address, the pay channels, and the range asked', async () => {
    const { text, wrapper, sent, choose } = await open();
    expect(sent('order/confirmPinTuanOrder')).toEqual([{ orderId: '9008' }]);
    // Both ids come out of the settle data, and they are text here because the request is a form.
    expect(sent('order/findFeeByAdressIdAndBusinessId')).toEqual([{ addressId: '101', businessId: '1' }]);
    expect(wrapper.find('[role="radio"][aria-checked="true"]').attributes('data-test')).toBe('send-type-2');
    // The total is the freight alone: the goods line at 19.9 is not charged again.
    expect([text('settle-freight'), text('settle-total')]).toEqual(['¥2.2', '￥2.2']);
    expect(wrapper.findAll('[data-test^="pay-type-"]').map((r) => r.attributes('data-test'))).toEqual(['pay-type-3', 'pay-type-2', 'pay-type-1']);
    expect(text('checkout-place')).toBe('上海市黄浦区威海路88弄3号楼502室');
    await choose({ ...HOME, home: '3号楼502室东侧门' });
    await flushPromises();
    // The place was 19 characters long and shown whole; with three more it is cut back to 19 and
    // gets "...".
    expect(text('checkout-place')).toBe('上海市黄浦区威海路88弄3号楼502室...');
  });

  it('settle data that got no answer is asked again by "提交订单", which then settles', async () => {
    let lost = 1;
    const answer = settleData();
    // `lost` starts at 1, so the first request fails and the later ones get the real answer.
    const { text, submit, sent, tapOn } = await open({ 'order/confirmPinTuanOrder': (form) => (lost-- > 0 ? 'network' : answer(form)), [ENDPIN]: () => envelope(null) });
    // Without settle data this tap only loads it again. The settlement itself needs another tap.
    await submit();
    expect(testUi().toasts).toContain('订单信息加载中，请稍候');
    expect(sent('order/confirmPinTuanOrder')).toHaveLength(2);
    expect(text('settle-freight')).toBe('¥2.2');
    // Pick-up needs no pay channel, so the next submit can settle at once.
    await tapOn('send-type-1');
    await submit();
    expect(sent(ENDPIN)).toHaveLength(1);
  });

  it('by pick-up: no freight, no channels, settled once; another tap opens my orders and sends nothing', async () => {
    const { text, wrapper, submit, sent, tapOn, choose } = await open({ [ENDPIN]: () => envelope(null) });
    await tapOn('send-type-1');
    expect([text('settle-freight'), text('settle-total')]).toEqual(['¥0', '￥0']);
    expect(wrapper.find('[data-test="pay-types"]').exists()).toBe(false);
    // an address chosen under pick-up leaves the freight at 0
    await choose({ ...HOME, id: 103 });
    await flushPromises();
    expect(text('settle-freight')).toBe('¥0');

    await submit();
    // The request has no pay type, delivery window or password, but the address last chosen still
    // goes along.
    expect(sent(ENDPIN)).toEqual([{ sendType: '1', addressId: '103', orderId: '9008', booksGoodsId: '601' }]);
    expect(testUi().toasts).toEqual(['提交订单成功']);
    await vi.advanceTimersByTimeAsync(500);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: ORDER_PAGE }]);
    // The order is settled, so this tap adds a navigation and no request.
    await submit();
    expect(sent(ENDPIN)).toHaveLength(1);
    expect(testNav().calls).toHaveLength(2);
  });

  it('by delivery with vazaz币: the freight shown in the dialog is what is settled to the chosen address', async () => {
    // The date is faked as well, because the delivery window in the request is derived from the
    // current time: it starts now and ends 24 hours later.
    vi.useFakeTimers({ now: new Date(2027, 0, 2, 8, 30, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let reply = envelope(null, 500, 0, '支付密码错误，还可尝试4次');
    // The route reads `reply` at the time of each request, so reassigning it later changes the
    // next answer.
    const { wrapper, submit, sent, text, tapOn, choose } = await open({ [ENDPIN]: () => reply });
    await choose({ ...HOME, id: 103, address: '南京东路300号', home: '12楼' });
    await flushPromises();
    expect(sent('order/findFeeByAdressIdAndBusinessId').at(-1)).toEqual({ addressId: '103', businessId: '1' });
    expect(text('settle-freight')).toBe('¥3.5');
    await tapOn('pay-type-3');
    await submit();
    // The amount is the freight of the newly chosen address, 3.5, not the 2.2 the page started
    // with.
    expect(text('pay-password-amount')).toBe('支付金额：3.5vazaz币');
    // The sixth digit sends the payment; there is no separate confirm tap.
    await typeDigits(wrapper, '000000');
    expect(sent(ENDPIN)).toEqual([
      { sendType: '2', addressId: '103', orderId: '9008', booksGoodsId: '601', payType: '3', sendStartTime: '2027-01-02 08:30:00', sendEndTime: '2027-01-03 08:30:00', payPassword: '000000' },
    ]);
    // the backend's refusal says what went wrong; the page adds no verdict of its own
    expect(testUi().toasts).toEqual(['支付密码错误，还可尝试4次']);
    expect(wrapper.find('[data-test="pay-password-dialog"]').exists()).toBe(true);

    reply = envelope('支付成功');
    // The refused digits are still in the dialog, so removing one and typing one completes six
    // again and sends a second payment.
    await wrapper.find('[data-key="delete"]').trigger('click');
    await typeDigits(wrapper, '0');
    await flushPromises();
    // Coin payment replaces the page with my orders, where pick-up and the other channels navigate
    // on top of it.
    expect(testNav().calls).toEqual([{ kind: 'redirectTo', arg: ORDER_PAGE }]);
    await vi.advanceTimersByTimeAsync(500);
    // The first toast is the earlier refusal and is skipped.
    expect(testUi().toasts.slice(1)).toEqual(['支付成功', '拼单成功']);
  });

  it('a network failure of the coin payment is told as such, never as a wrong password', async () => {
    const { wrapper, submit, tapOn } = await open({ [ENDPIN]: () => 'network' });
    await tapOn('pay-type-3');
    await submit();
    await typeDigits(wrapper, '135790');
    // Advancing by 0 runs what is already due and lets pending promises settle, without reaching
    // any later delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(testUi().toasts).toEqual(['网络不给力，请稍后再试~']);
    expect(testNav().calls).toEqual([]);
  });

  // Each row gives the reason, the taps before submitting, the expected toast and the settle data
  // to change. Apart from the first, the rows pick a channel, so that the check for a missing one
  // does not answer in place of the check meant.
  it.each([
    ['no channel picked', [], '请选择支付方式', {}],
    ['vazaz币 for special goods', ['pay-type-3'], '特殊商品，请选择其他支付方式', { confirmGoodsResults: [{ ...LINE, isSpecial: 1 }] }],
    ['an address out of range', ['pay-type-2'], '超出配送范围', { orderAddressResult: FAR }],
    ['no address', ['pay-type-2'], '地址不能为空', { orderAddressResult: '' }],
  ] as [string, string[], string, Record<string, unknown>][])('under delivery refuses %s, sending nothing', async (_, taps, toast, data) => {
    const { wrapper, submit, sent, tapOn } = await open({ 'order/confirmPinTuanOrder': settleData(data) });
    for (const name of taps) await tapOn(name);
    await submit();
    // Comparing the whole list shows that one refusal is told and the later checks stay silent.
    expect(testUi().toasts).toEqual([toast]);
    expect(sent(ENDPIN)).toEqual([]);
    expect(wrapper.find('[data-test="pay-password-dialog"]').exists()).toBe(false);
  });

  // The prepared data differs by channel: JSON text with a `weixin` object for WeChat Pay, an
  // object with a `body` for Alipay. `delay` is the wait before my orders opens, 0 for WeChat Pay
  // and 500 ms for Alipay.
  it.each([
    ['WeChat Pay', 'pay-type-2', JSON.stringify({ weixin: { prepayid: 'P1' } }), 'success', 0, ['支付成功']],
    ['Alipay', 'pay-type-1', { body: 'trade' }, 'success', 500, ['支付成功']],
    ['a failed payment', 'pay-type-1', { body: 'trade' }, 'fail', 500, ['支付失败']],
  ] as const)('by %s: my orders on top after %s', async (_, channel, prepared, outcome, delay, toasts) => {
    // Installed before the submit tap with its single outcome already queued.
    installPayment(testPayment([outcome]));
    const { submit, sent, tapOn } = await open({ [ENDPIN]: () => envelope(prepared) });
    await tapOn(channel);
    await submit();
    // The last character of the test name is the pay type, so 'pay-type-2' gives '2'.
    // `toMatchObject` leaves the delivery window out, as the clock is real here.
    expect(sent(ENDPIN)[0]).toMatchObject({ sendType: '2', payType: channel.slice(-1), addressId: '101' });
    expect(testUi().toasts).toEqual(toasts);
    await vi.advanceTimersByTimeAsync(delay);
    // A failed payment opens my orders too.
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: ORDER_PAGE }]);
  });
});
