/*
 * Mounts the order detail page against scripted backend routes and checks what it shows, sends and
 * opens. The `open` helper builds the backend, mounts the page, waits for the first read and
 * returns helpers that query the live DOM. Routes that close over a local variable let a test
 * change the order between two reads, so a changed label shows that the page read it again.
 * Toasts, navigation and storage come from shared doubles, which the tests inspect after each
 * press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, testNav, testStorage, testUi } from '@/test/doubles';
import { installPayment, testPayment } from '@/platform/payment';
import { ORDER_PAGE } from '@/common/account/myEntries';
import OrderDetail from '@/pages/client/my/orderDetail_goods/orderDetail_goods.vue';
import { loggedIn, order, orderBackend, typeDigits, type Route } from './testKit';

enableAutoUnmount(afterEach);

const DETAIL = 'order/findOrderDetail';

/**
 * The backend must exist before the mount, because the page asks for its order while it opens.
 * `text` and `buttons` search the DOM on each call, so they stay right after a re-render; `text`
 * throws when the element is missing.
 */
async function open(routes: Record<string, Route>, query = 'id=7') {
  const backend = orderBackend(routes);
  const mounted = await mountPage(OrderDetail, { query });
  await flushPromises();
  const { wrapper } = mounted;
  const text = (name: string) => wrapper.find(`[data-test="${name}"]`).text();
  const buttons = () => wrapper.findAll('[data-test="order-button"]');
  // Matches the exact button text. A label that is not on screen makes `find` return undefined, so
  // the press throws and the test fails instead of passing silently. The flush lets the request
  // and the re-render settle before the caller asserts.
  const press = async (label: string) => {
    await buttons().find((b) => b.text() === label)!.trigger('click');
    await flushPromises();
  };
  return { ...mounted, ...backend, text, buttons, press };
}

/**
 * Builds a route that ignores the form and answers order 7, in state 3 unless told otherwise.
 * `fields` is spread last, so a test's value wins over a default of the same name.
 */
const detail = (fields: Record<string, unknown>): Route => () => envelope(order(7, 3, { createTime: '2027-01-01 10:00:00', freight: 2.2, consigneeName: '小满', phone: '13800000001', province: '上海市', city: '上海市', district: '黄浦区', street: '威海路88弄', home: '502室', ...fields }));

describe('the order detail', () => {
  beforeEach(() => loggedIn());
  afterEach(() => vi.useRealTimers());

  it('shows a pick-up order with its code, its QR code and only "申请退款"', async () => {
    // State 3 with `sendType` 1 takes the pick-up row, which has the refund button alone; being
    // last, it is also the primary one.
    const { text, buttons, wrapper, sent } = await open({ [DETAIL]: detail({ sendType: 1, verificationCode: 60009014, payType: 2 }) });
    expect(sent(DETAIL)).toEqual([{ orderId: '7' }]);
    expect(text('detail-label')).toBe('待收货');
    expect(text('detail-code')).toBe('60009014');
    // The QR image arrives later than the first flush covers, so the check is retried until `src`
    // is set.
    await vi.waitFor(() => expect(wrapper.find('[data-test="detail-qr"]').attributes('src')).toMatch(/^data:image\/png;base64,/));
    expect(buttons().map((b) => [b.text(), b.classes('primary')])).toEqual([['申请退款', true]]);
    // Province and city are equal here and both stay: the address line drops empty parts, not
    // repeated ones.
    expect(text('detail-address')).toBe('上海市 上海市 黄浦区 威海路88弄 502室');
    expect([text('detail-freight'), text('detail-money'), text('detail-pay-type')]).toEqual(['2.2', '¥19.8', '微信']);
  });

  it.each([
    [6, 3, '退款', 'vazaz币'],
    [7, 9, '退款', ''],
    [99, 1, '', '支付宝'],
  ])('state %i with pay type %i reads "%s", paid by "%s"', async (orderStatus, payType, label, payName) => {
    // States 6 and 7 share the detail's label, while 99 has no row and gives an empty one. Pay
    // type 9 is likewise unknown and reads as empty text.
    const { text, wrapper } = await open({ [DETAIL]: detail({ orderStatus, payType }) });
    expect(text('detail-label')).toBe(label);
    expect(text('detail-pay-type')).toBe(payName);
    expect(wrapper.find('[data-test="detail-pick-up"]').exists()).toBe(false);
  });

  it('confirms receipt and shows the order as it now is, staying on the page', async () => {
    let received = false;
    // The detail route is rebuilt for each request, so it reads `received` at that moment: state 3
    // before the confirmation, 4 after it.
    const { press, text, sent } = await open({ [DETAIL]: () => detail({ orderStatus: received ? 4 : 3 })({}), 'order/confirmReceipt': () => ((received = true), envelope('确认成功')) });
    await press('确认收货');
    expect(sent('order/confirmReceipt')).toEqual([{ orderId: '7' }]);
    expect(text('detail-label')).toBe('待评价');
    expect(testNav().calls).toEqual([]);
  });

  it.each([
    ['删除订单', 5, 'order/deleteOrder'],
    ['取消订单', 1, 'order/cancelOrder'],
  ])('"%s" opens my orders only once the backend took it', async (label, orderStatus, path) => {
    // The same button is pressed twice, first refused and then accepted, so the missing navigation
    // after the first press is due to the refusal.
    let refuse = true;
    const { press, sent, text, buttons } = await open({ [DETAIL]: detail({ orderStatus }), [path]: () => (refuse ? envelope(null, 500, 0, '该订单不能删除') : envelope('好')) });
    await press(label);
    expect(testUi().toasts).toEqual(['该订单不能删除']);
    expect(testNav().calls).toEqual([]);
    refuse = false;
    await press(label);
    expect(sent(path)).toEqual([{ orderId: '7' }, { orderId: '7' }]);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: ORDER_PAGE }]);
    // The deleted label is not in the state table; the page sets it itself and drops the buttons,
    // so a deleted order offers no further action.
    if (label === '删除订单') {
      expect(text('detail-label')).toBe('订单已删除');
      expect(buttons()).toHaveLength(0);
    }
  });

  it('cancels a group buy: "取消拼团成功", my orders half a second later, unless the page went first', async () => {
    // Only the two timeout functions are faked, so promises still settle for real while the test
    // steps the delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const routes = { [DETAIL]: detail({ orderStatus: -1 }), 'order/cancelPinTuanOrder': () => envelope('取消成功') };
    const first = await open(routes);
    await first.press('取消拼团');
    expect(testUi().toasts).toEqual(['取消拼团成功']);
    // the vazaz币 given back show in the cached user
    expect(first.sent('findAppLogin')).toHaveLength(1);
    expect(JSON.parse(testStorage().get('app_user_info'))).toMatchObject({ vazazGold: 90 });
    // 499 ms must open nothing and one more must, which pins the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(testNav().calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: ORDER_PAGE }]);

    const second = await open(routes);
    await second.press('取消拼团');
    second.close();
    await vi.advanceTimersByTimeAsync(1000);
    // The navigation double keeps the first page's entry, so a length of 1 means the closed page
    // added none.
    expect(testNav().calls).toHaveLength(1);
  });

  it('pays the balance of a group by its channel and reads the order again; by vazaz币 opens my orders and reads it on return', async () => {
    const provider = testPayment(['success']);
    installPayment(provider);
    // The order moves with the payments: -3 with pay type 1, then 1 with pay type 3 once the
    // balance is prepared, then 2 after the password is accepted.
    let status = -3;
    const { press, text, wrapper, sent, page } = await open({
      [DETAIL]: () => detail({ orderStatus: status, payType: status === -3 ? 1 : 3 })({}),
      'order/updateOrder': (form) => ((status = form.payPassword ? 2 : 1), envelope(form.payPassword ? '支付成功' : { body: 'trade' })),
    });
    await press('立即付款');
    expect(provider.requests).toEqual([{ provider: 'alipay', orderInfo: 'trade' }]);
    expect(text('detail-label')).toBe('待付款');
    expect(testNav().calls).toEqual([]);

    // Pay type is now 3, so this press sends nothing by itself; the request goes out with the
    // sixth digit.
    await press('立即付款');
    await typeDigits(wrapper, '135790');
    expect(sent('order/updateOrder')).toEqual([{ orderId: '7' }, { orderId: '7', payPassword: '135790' }]);
    expect(testUi().toasts).toEqual(['支付成功', '付款成功']);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: ORDER_PAGE }]);
    // back on the page, the order is read again
    page.fire('show');
    await flushPromises();
    expect(text('detail-label')).toBe('待发货');
  });

  it('without an id says so and asks nothing; an unreadable reply leaves it without state', async () => {
    const missing = await open({ [DETAIL]: detail({}) }, 'id=');
    expect(testUi().toasts).toEqual(['未找到该订单']);
    expect(missing.sent(DETAIL)).toEqual([]);
    // The reply succeeds but carries an array instead of an order, and the page must still render,
    // with no label and no buttons.
    const odd = await open({ [DETAIL]: () => envelope([1, 2]) });
    expect(odd.text('detail-label')).toBe('');
    expect(odd.buttons()).toHaveLength(0);
  });
});
