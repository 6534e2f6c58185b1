/*
 * Drives the my orders page through its tabs, order buttons and payments against a scripted
 * backend. The clock is faked before each mount, since the page delays some of its work, and tests
 * step it by `APPLY` to let rows land or a new read start. Routes read local flags such as `paid`
 * or `cancelled`, so a second read of the list gives different rows. Assertions compare the rows
 * shown with the requests recorded and with the navigation, toast and payment doubles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, testNav, testStorage, testUi } from '@/test/doubles';
import { bus } from '@/common/bus';
import { installPayment, testPayment, type TestPayment } from '@/platform/payment';
import { ORDER_PAGE } from '@/common/account/myEntries';
import { PAY_PASSWORD_PAGE } from '@/components/payPasswordDialog';
import OrderPage from '@/pages/client/my/order/order.vue';
import { later, loggedIn, order, orderBackend, page, tap, typeDigits, type Route } from './testKit';

enableAutoUnmount(afterEach);

const LIST = 'order/findMyOrderList';
/**
 * Milliseconds the tests step the clock by: after opening or changing a tab, and between an
 * accepted action and the next read.
 */
const APPLY = 500;

/**
 * Needs the fake timers from `beforeEach`, because it advances the clock to let the first rows
 * land before returning.
 */
async function open(routes: Record<string, Route>, query = '') {
  const backend = orderBackend(routes);
  const mounted = await mountPage(OrderPage, { query });
  await vi.advanceTimersByTimeAsync(APPLY);
  await flushPromises();
  const { wrapper } = mounted;
  // Gives the state labels of the cards in screen order, not order ids, so tests tell orders apart
  // by their state.
  const ids = () => wrapper.findAll('[data-test="order-card"]').map((card) => card.find('[data-test="order-label"]').text());
  // One entry for each list request, so comparing it checks both which tabs were asked and how
  // often.
  const tabAsked = () => backend.sent(LIST).map((f) => f.status);
  const buttons = (n = 0) => wrapper.findAll('[data-test="order-card"]')[n]!.findAll('[data-test="order-button"]');
  return { ...mounted, ...backend, ids, tabAsked, buttons };
}

/** Each tab answers its own orders, labelled by the state. */
const byTab: Route = (form) =>
  page(
    {
      '0': [order(1, 1), order(2, 2)],
      '1': [order(1, 1, { payType: 1 }), order(9, -3, { payType: 2 })],
      '3': [order(3, 3)],
      '5': [order(5, 5)],
      '6': [order(6, 6)],
    }[form.status!] ?? [],
  );

describe('my orders', () => {
  let provider: TestPayment;

  // The timers are faked before any page mounts, so the page's timeouts land on the stepped clock.
  // The provider is new for each test and starts with no queued outcome.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    loggedIn();
    provider = testPayment();
    installPayment(provider);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['', '0', ['待付款', '待发货']],
    ['i=2', '3', ['待收货']],
    ['i=%34', '6', ['退款中']],
    ['i=garbage', '0', ['待付款', '待发货']],
  ])('opens with "%s" on its tab, sending the tab as status', async (query, status, labels) => {
    // The query value is a shortcut, not a tab index: "2" opens tab 3, and "%34" decodes to "4",
    // which opens tab 6. Garbage falls back to tab 0.
    const { tabAsked, ids, wrapper } = await open({ [LIST]: byTab }, query);
    expect(tabAsked()).toEqual([status]);
    expect(ids()).toEqual(labels);
    // The array is indexed by tab and filled only at 0, 3 and 6, the tabs these cases open.
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe(['全部', '', '', '待收货', '', '', '退款'][Number(status)]);
  });

  it('a tab left while its page is out never lands its rows; the current tab asks nothing', async () => {
    // Holds back the reply for tab 1 until `answer` is called, so the test can change tabs while
    // that request is still out.
    const slow = later();
    const { tabAsked, ids, wrapper } = await open({ [LIST]: (form) => (form.status === '1' ? slow.reply : byTab(form)) }, 'i=1');
    expect(ids()).toEqual([]);
    await tap(wrapper, 'category-item', 5);
    await vi.advanceTimersByTimeAsync(APPLY);
    expect(ids()).toEqual(['已完成']);
    // If the late rows landed, the labels would be 待付款 and 付尾款 instead of the 已完成 of tab 5.
    slow.answer(page([order(1, 1), order(9, -3)]));
    await vi.advanceTimersByTimeAsync(APPLY);
    await flushPromises();
    expect(ids()).toEqual(['已完成']);
    // Tab 5 is already current, so the recorded requests must stay at one for tab 1 and one for
    // tab 5.
    await tap(wrapper, 'category-item', 5);
    expect(tabAsked()).toEqual(['1', '5']);
  });

  it('after an accepted action toasts and reads the tab again 500 ms later; a refused one changes nothing', async () => {
    let cancelled = false;
    const { ids, buttons, wrapper, sent } = await open({
      [LIST]: () => page([order(1, cancelled ? 0 : 1), order(2, 4)]),
      'order/cancelOrder': () => ((cancelled = true), envelope('取消成功')),
      'order/deleteOrder': () => envelope(null, 500, 0, '该订单不能删除'),
    });
    // State 1 lists 取消订单 first, so index 0 cancels; index 1 would pay.
    await buttons(0)[0]!.trigger('click');
    await flushPromises();
    expect(sent('order/cancelOrder')).toEqual([{ orderId: '1' }]);
    expect(testUi().toasts).toEqual(['取消成功']);
    // One millisecond short of the delay there is still only the first read. The next step adds
    // that millisecond and another `APPLY`, so the new rows have landed too.
    await vi.advanceTimersByTimeAsync(APPLY - 1);
    expect(sent(LIST)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1 + APPLY);
    expect(sent(LIST)).toHaveLength(2);
    expect(ids()).toEqual(['已取消', '待评价']);

    await buttons(1)[0]!.trigger('click');
    await flushPromises();
    // Three times the delay passes without a read, so the refusal scheduled none, not merely a
    // later one.
    await vi.advanceTimersByTimeAsync(APPLY * 3);
    expect(testUi().toasts).toEqual(['取消成功', '该订单不能删除']);
    expect(sent(LIST)).toHaveLength(2);
    expect(ids()).toEqual(['已取消', '待评价']);
    void wrapper;
  });

  it('pays by vazaz币 with six digits: "付款成功", the tab read again and a fresh my orders on top', async () => {
    let paid = false;
    const { buttons, wrapper, sent, ids } = await open(
      {
        [LIST]: () => page(paid ? [] : [order(1, 1)]),
        'order/updateOrder': (form) => (form.payPassword === '135790' ? ((paid = true), envelope('支付成功')) : envelope(null, 500, 0, '支付密码错误，还可尝试4次')),
      },
      'i=1',
    );
    // Index 1 of a state 1 card is 立即付款. It opens the password dialog here, so no payment request
    // is out yet.
    await buttons(0)[1]!.trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="pay-password-amount"]').text()).toBe('');
    // Five digits must send nothing; the sixth submits without a further button.
    await typeDigits(wrapper, '00000');
    expect(sent('order/updateOrder')).toEqual([]);
    await typeDigits(wrapper, '0');
    // The route refuses this password, so the dialog stays open for another try and no page opens.
    expect(sent('order/updateOrder')).toEqual([{ orderId: '1', payPassword: '000000' }]);
    expect(wrapper.find('[data-test="pay-password-dialog"]').exists()).toBe(true);
    expect(testNav().calls).toEqual([]);

    await wrapper.find('[data-test="pay-password-close"]').trigger('click');
    await buttons(0)[1]!.trigger('click');
    // The route accepts only exactly 135790, so reaching 付款成功 shows that the zeros typed before
    // closing did not carry over.
    await typeDigits(wrapper, '135790');
    expect(testUi().toasts).toContain('付款成功');
    expect(wrapper.find('[data-test="pay-password-dialog"]').exists()).toBe(false);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: ORDER_PAGE }]);
    await vi.advanceTimersByTimeAsync(APPLY);
    expect(ids()).toEqual([]);
  });

  it('a vazaz币 payment without a payment password opens the payment password page first', async () => {
    // Replaces the user stored by `beforeEach`; with `isFirst` 0 the page treats the payment
    // password as not set yet.
    testStorage().set('app_user_info', JSON.stringify({ id: 1, isFirst: 0 }));
    const { buttons, wrapper } = await open({ [LIST]: () => page([order(1, 1)]) });
    await buttons(0)[1]!.trigger('click');
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: PAY_PASSWORD_PAGE }]);
    expect(wrapper.find('[data-test="pay-password-dialog"]').exists()).toBe(false);
  });

  it.each([
    ['Alipay', 1, { body: 'trade=1' }, { provider: 'alipay', orderInfo: 'trade=1' }],
    ['WeChat Pay', 2, JSON.stringify({ weixin: { prepayid: 'P1' } }), { provider: 'wxpay', orderInfo: '{"prepayid":"P1"}' }],
  ])('pays by %s through the payment hand-off; a paid order leaves the tab, a cancelled one stays', async (_, payType, prepared, handed) => {
    // The prepared reply differs by channel: Alipay hands on `body` as it is, while the WeChat
    // reply is JSON text whose `weixin` object is serialised again as the order info.
    let paid = false;
    const { buttons, sent, ids } = await open({
      [LIST]: () => page(paid ? [] : [order(1, 1, { payType })]),
      'order/updateOrder': () => envelope(prepared),
    });
    // The outcome is queued before the press, as the hand-off uses it up during the payment.
    provider.outcomes.push('cancel');
    await buttons(0)[1]!.trigger('click');
    await flushPromises();
    expect(provider.requests).toEqual([handed]);
    // Still one read: a cancelled payment does not reload the tab.
    expect(sent(LIST)).toHaveLength(1);

    provider.outcomes.push('success');
    // Set by hand, because the update route answers the same whether the payment is then cancelled
    // or completed.
    paid = true;
    await buttons(0)[1]!.trigger('click');
    await flushPromises();
    // The exact list also shows that the cancelled attempt raised no toast.
    expect(testUi().toasts).toEqual(['支付成功']);
    await vi.advanceTimersByTimeAsync(APPLY);
    expect(ids()).toEqual([]);
    expect(sent('order/updateOrder')).toEqual([{ orderId: '1' }, { orderId: '1' }]);
  });

  it('coming back from a page on top reads the tab again, so an order changed there shows as it is now', async () => {
    let state = 1;
    const { ids, page: host, sent } = await open({ [LIST]: () => page([order(1, state), order(2, 2)]) });
    expect(ids()).toEqual(['待付款', '待发货']);
    state = 0;
    host.fire('hide');
    host.fire('show');
    // No clock step here: on return the rows are replaced as soon as the reply settles.
    await flushPromises();
    expect(sent(LIST)).toHaveLength(2);
    expect(ids()).toEqual(['已取消', '待发货']);
  });

  it('opens the detail from a card and the pages of its buttons with the order id', async () => {
    const { wrapper, buttons } = await open({ [LIST]: () => page([order(8, -2), order(2, 2), order(4, 4)]) });
    await tap(wrapper, 'order-open', 0);
    // The buttons follow the state rows: index 1 of state -2 is 确认订单, index 0 of state 2 is 申请退款
    // and index 1 of state 4 is 立即评价. The detail takes the order as `id`, the other pages as
    // `oid`.
    await buttons(0)[1]!.trigger('click');
    await buttons(1)[0]!.trigger('click');
    await buttons(2)[1]!.trigger('click');
    expect(testNav().calls.map((c) => c.arg)).toEqual([
      '/pages/client/my/orderDetail_goods/orderDetail_goods?id=8',
      '/pages/client/mall/sureList/sureList?oid=8',
      '/pages/client/my/refund/refund?oid=2',
      '/pages/client/my/sendevaluate/sendevaluate?oid=4',
    ]);
  });

  it('without a login asks for one and loads the asked tab once the user is in', async () => {
    // Undoes the login from `beforeEach`, so the page opens without a stored user.
    testStorage().data.clear();
    const { tabAsked } = await open({ [LIST]: byTab }, 'i=3');
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: '/pages/client/login/login' }]);
    expect(tabAsked()).toEqual([]);
    // The user must be stored before the event is sent, since the page loads its list in response
    // to it. Shortcut "3" was kept meanwhile and asks for tab 5.
    loggedIn();
    bus.emit('update_user_info', { msg: '用户信息更新' });
    await flushPromises();
    expect(tabAsked()).toEqual(['5']);
  });

  it("the header's arrow goes to the my tab", async () => {
    const { wrapper } = await open({ [LIST]: byTab });
    // Tapping the current tab opens nothing, so the arrow's `switchTab` must be the only
    // navigation recorded.
    await tap(wrapper, 'category-item', 0);
    await wrapper.find('[data-title-back]').trigger('click');
    expect(testNav().calls).toEqual([{ kind: 'switchTab', arg: '/pages/client/my/my' }]);
  });
});
