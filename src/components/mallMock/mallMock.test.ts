import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { mountPage } from '@/test/mountPage';
import { installPayment, testPayment, type PaymentOutcome, type TestPayment } from '@/platform/payment';
import PaymentPage from '@/pages/client/mall/payment/payment.vue';
import ShopDetails from '@/pages/client/mall/shopdetails/shopdetails.vue';
import Food from '@/pages/client/mall/food/food.vue';

const ALIPAY_SIGN = 'app_id=demo&out_trade_no=P1&total_amount=19.90';
const WX_SIGN = { prepayid: 'P2', noncestr: 'n' };
/**
 * Reads a form-encoded body back into a plain object, so a whole request can be compared with
 * `toEqual` and an extra field fails the test. Values come back as strings, and a repeated key
 * would keep its last value.
 */
const formOf = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));
const pathOf = (call: FetchCall) => new URL(call.url).pathname;

/**
 * 'network' scripts a request that gets no answer, unlike an envelope that carries a refusal.
 */
type Reply = ReturnType<typeof envelope> | 'network';

interface Case {
  what: string;
  channel: '1' | '2' | '3';
  reply: Reply;
  /**
   * Set only where the payment reaches the provider; the test then also checks what the provider
   * was handed.
   */
  outcome?: PaymentOutcome;
  toast?: string;
  /** The order list tab opened, or null when the page stays. */
  tab: 1 | 2 | null;
}

/**
 * Two levels of code: the envelope itself succeeds, and the inner `code` of 200 is the one
 * `surePay` reads before it looks at `paySign`.
 */
const paid = (paySign: unknown) => envelope({ code: 200, message: '', result: { paySign } });
/**
 * The envelope itself fails here, so `goPay` rejects. An inner code of 500 inside a successful
 * envelope resolves instead and takes the other branch of `surePay`.
 */
const refused = envelope(null, 500, 0, 'vazaz币余额不足');

/**
 * The same refusal ends differently by channel: Alipay and WeChat Pay stay on the page (null),
 * while the wallet counts as unpaid and opens tab 1. A wallet request without an answer also
 * stays, because its rejection carries no `code`.
 */
const cases: Case[] = [
  { what: 'Alipay paid', channel: '1', reply: paid(ALIPAY_SIGN), outcome: 'success', toast: '支付成功', tab: 2 },
  { what: 'Alipay failed', channel: '1', reply: paid(ALIPAY_SIGN), outcome: 'fail', toast: '支付失败', tab: 1 },
  { what: 'WeChat Pay paid', channel: '2', reply: paid(WX_SIGN), outcome: 'success', toast: '支付成功', tab: 2 },
  { what: 'WeChat Pay cancelled', channel: '2', reply: paid(WX_SIGN), outcome: 'cancel', toast: '支付失败', tab: 1 },
  { what: 'Alipay without a payment to hand over', channel: '1', reply: paid(''), toast: '支付信息有误，请重试', tab: 1 },
  { what: 'Alipay refused by the backend', channel: '1', reply: refused, toast: 'vazaz币余额不足', tab: null },
  { what: 'WeChat Pay answered with another code', channel: '2', reply: envelope({ code: 500, message: '订单已关闭' }), toast: '订单已关闭', tab: null },
  { what: 'the wallet paid', channel: '3', reply: envelope({ code: 200, message: '支付成功', result: {} }), toast: '支付成功', tab: 2 },
  { what: 'the wallet refused', channel: '3', reply: refused, toast: 'vazaz币余额不足', tab: 1 },
  { what: 'the wallet answered with another code', channel: '3', reply: envelope({ code: 500, message: '余额不足' }), toast: '余额不足', tab: 1 },
  { what: 'the wallet without an answer', channel: '3', reply: 'network', toast: '网络不给力，请稍后再试~', tab: null },
];

describe('the payment mock', () => {
  let provider: TestPayment;
  beforeEach(() => {
    // The redirect waits 1500 ms after the outcome, so the clock is driven by hand.
    vi.useFakeTimers();
    provider = testPayment();
    installPayment(provider);
    testStorage().set('app_login_token', 'tok');
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it.each(cases)('$what: $toast, then the order list at $tab', async ({ channel, reply, outcome, toast, tab }) => {
    if (outcome) provider.outcomes.push(outcome);
    // Only `goPay` gets the reply of the case; other requests get a harmless record.
    const calls = scriptFetch((call) => (pathOf(call).endsWith('goPay') ? reply : envelope({ id: 1 })));
    const { wrapper } = await mountPage(PaymentPage, { query: 'orderId=7001' });
    await wrapper.find(`[data-test="pay-channel-${channel}"]`).trigger('click');
    await wrapper.find('[data-test="pay-submit"]').trigger('click');
    await flushPromises();
    // `calls[0]` being `goPay` also shows that opening the page and choosing a channel send
    // nothing.
    expect(formOf(calls[0]!)).toEqual({ id: '7001', payMethod: channel });
    expect(testUi().toasts).toContain(toast);
    if (outcome) {
      // Alipay gets the bare text and WeChat Pay the JSON of the inner object: the `body` and
      // `weixin` wrappers added by `payData` are gone by the time the provider is asked.
      expect(provider.requests).toEqual([channel === '1' ? { provider: 'alipay', orderInfo: ALIPAY_SIGN } : { provider: 'wxpay', orderInfo: JSON.stringify(WX_SIGN) }]);
    }
    // Stopping one millisecond short and then taking the last one pins the delay at exactly 1500
    // ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(testNav().calls.filter((c) => c.kind === 'redirectTo')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const redirects = testNav().calls.filter((c) => c.kind === 'redirectTo').map((c) => c.arg);
    expect(redirects).toEqual(tab === null ? [] : [`/pages/client/my/order/order?i=${tab}`]);
    // once the outcome is in, another tap pays nothing
    await wrapper.find('[data-test="pay-submit"]').trigger('click');
    await flushPromises();
    // A page that stayed may try again, which makes two `goPay` calls; after paid or unpaid the
    // second tap adds none. The filter keeps other requests out of the count.
    expect(calls.filter((c) => pathOf(c).endsWith('goPay'))).toHaveLength(tab === null ? 2 : 1);
  });

  it('sends nothing before a channel is chosen, and nothing twice while a payment is out', async () => {
    const calls = scriptFetch((call) => (pathOf(call).endsWith('goPay') ? paid(ALIPAY_SIGN) : envelope({})));
    const { wrapper } = await mountPage(PaymentPage, { query: 'orderId=7001' });
    await wrapper.find('[data-test="pay-submit"]').trigger('click');
    await flushPromises();
    expect(calls).toEqual([]);
    await wrapper.find('[data-test="pay-channel-1"]').trigger('click');
    await wrapper.find('[data-test="pay-submit"]').trigger('click');
    // The second tap comes before the replies are flushed, while the first payment is still under
    // way.
    await wrapper.find('[data-test="pay-submit"]').trigger('click');
    await flushPromises();
    expect(calls).toHaveLength(1);
    // No outcome was queued, so the provider keeps the payment open.
    expect(provider.waiting).toBe(1);
  });
});

describe('the member goods page', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    { what: 'with a member price', vip: 16.8, line: '会员价：¥16.8' },
    { what: 'without one', vip: '', line: null },
  ])('asks by the goods id alone and shows the offer $what', async ({ vip, line }) => {
    const calls = scriptFetch(() => envelope({ id: 4, goodsVipPrice: vip, commentCount: 12, goodsDto: { goodsName: '手冲咖啡', goodsMinPrice: 25, goodsImgUrl: '/a.png,/b.png' } }));
    const { wrapper } = await mountPage(ShopDetails, { query: 'businessId=303' });
    // The page's query calls the id `businessId`, yet it goes out as `goodsId` and nothing else
    // goes with it.
    expect(formOf(calls[0]!)).toEqual({ goodsId: '303' });
    const price = wrapper.find('[data-test="member-price"]');
    // Checks for the element first, because `text()` on a missing one throws; a price of '' must
    // leave out the whole line.
    expect(price.exists() ? price.text() : null).toBe(line);
    expect(wrapper.find('[data-test="member-reviews"]').text()).toBe('评价总数(12条)');
  });
});

describe('the category mock', () => {
  it('starts its list below the top bar once the bar is laid out, and moves the highlight', async () => {
    // The test DOM does no layout and measures everything as 0, so the top bar is given a height
    // of 96. A plain `function` is needed to have `this` be the measured element.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: this.dataset.test === 'food-top' ? 96 : 0 } as DOMRect;
    });
    const wrapper = mount(Food, { attachTo: document.body });
    const list = () => wrapper.find('[data-test="food-list"]').attributes('style');
    expect(list()).toContain('margin-top: 0px');
    await flushPromises();
    expect(list()).toContain('margin-top: 96px');
    // The spy sits on the shared prototype and would otherwise leak into later tests.
    rect.mockRestore();
    const classes = wrapper.findAll('[data-test="food-class"]');
    await classes[3]!.trigger('click');
    // Index 3 is the fourth of five classes; the highlight has to leave the others.
    expect(classes.map((c) => c.classes('on'))).toEqual([false, false, false, true, false]);
    await wrapper.find('[data-test="food-back"]').trigger('click');
    expect(testNav().calls.at(-1)).toEqual({ kind: 'switchTab', arg: '/pages/client/mall/mall' });
    wrapper.unmount();
  });
});
