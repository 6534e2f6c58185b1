import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { BooksGoods } from '@/common/mall/records';
import { installPayment, testPayment, type TestPayment } from '@/platform/payment';
import { PagedList } from '@/components/pagedList';
import { QvImage } from '@/components/qvImage';
import { fakeMall, type FakeMallSeed } from '@/test/fakeMall';
import { mountPage } from '@/test/mountPage';
import { testNav, testStorage, testUi } from '@/test/doubles';
import GroupList from '@/pages/client/mall/Assemble/Assemble.vue';
import GroupDetail from '@/pages/client/mall/assembleDetail/assembleDetail.vue';

const ORDERS = '/pages/client/my/order/order';
const PAY_PASSWORD = '/pages/client/my/setting/setye/paymentPassword/paymentPassword';

const member = (nickName: string, cutCount: number) => ({ headUrl: '/h.svg', nickName, cutCount });
function offer(fields: Partial<BooksGoods> = {}, isSpecial = 0): BooksGoods {
  return {
    id: 1,
    goodsId: 302,
    goodsClassName: '小盘,时令',
    goodsClassId: 30201,
    booksPrice: 24.9,
    bookSign: false,
    goodsQuantity: 30,
    pintuanCount: 5,
    booksUserList: [
      { id: 11, booksUserListDtoList: [member('主播阿青', 1), member('等审核', 1)] },
      { id: 12, booksUserListDtoList: [member('再试试', 0)] },
    ],
    goodsDto: { goodsName: '缤纷果盘', goodsImgUrl: '/a.png', isSpecial, commentCount: 0, goodsDescription: '<p>好</p>' },
    commentDetail: '',
    ...fields,
  };
}

let payment: TestPayment;
enableAutoUnmount(afterEach);
beforeEach(() => {
  payment = testPayment();
  installPayment(payment);
  testStorage().set('app_login_token', 'tok');
  testStorage().set('app_user_info', JSON.stringify({ id: 1, isFirst: 1, vazazGold: 500 }));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function openDetail(replies: FakeMallSeed['replies'] = {}) {
  vi.useFakeTimers();
  const backend = fakeMall({ replies: { pingoods: offer(), getUserInfo: { id: 1, isFirst: 1, vazazGold: 475.1 }, ...replies } });
  const mounted = await mountPage(GroupDetail, { query: 'goodsId=302', mount: { global: { components: { QvImage } } } });
  await flushPromises();
  const tap = async (name: string, at = 0) => {
    await mounted.wrapper.findAll(`[data-test="${name}"]`)[at]!.trigger('click');
    await flushPromises();
  };
  const type = async (digits: string) => {
    for (const key of digits) await mounted.wrapper.find(`[data-key="${key}"]`).trigger('click');
    await flushPromises();
  };
  return { backend, ...mounted, tap, type };
}

const navigations = () => testNav().calls.map((c) => `${c.kind} ${String(c.arg)}`);

describe('the group-buy list', () => {
  it('opens an offer behind the login gate, saying so when logged out; back goes to the mall tab', async () => {
    vi.useFakeTimers();
    fakeMall({ replies: { booksGoods: { records: [{ goodsId: 302, goodsName: '缤纷果盘', booksPrice: 24.9, bookSign: false }, { goodsId: 202, booksPrice: 8.8, bookSign: true }], pages: 1 } } });
    const { wrapper, page } = await mountPage(GroupList, { mount: { global: { components: { QvImage, PagedList } } } });
    await vi.advanceTimersByTimeAsync(600);
    expect(wrapper.findAll('[data-test="group-label"]').map((l) => l.text())).toEqual(['去拼单', '拼团中']);
    await wrapper.find('[data-test="group-card"]').trigger('click');
    testStorage().set('app_login_token', '');
    await wrapper.findAll('[data-test="group-card"]')[1]!.trigger('click');
    expect(testUi().toasts).toEqual(['用户未登录']);
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(true);
    expect(navigations()).toEqual([
      'navigateTo /pages/client/mall/assembleDetail/assembleDetail?goodsId=302',
      'navigateTo /pages/client/login/login',
      'switchTab /pages/client/mall/mall',
    ]);
  });
});

describe('joining a group', () => {
  it('answers a full group with "人数已满"; joining then starting a group sends "" as the group', async () => {
    const { backend, tap, type } = await openDetail({ joinshop: '支付成功' });
    await tap('group-join', 1);
    expect(testUi().toasts).toEqual(['人数已满']);
    await tap('group-join', 0);
    await tap('pay-chooser-close');
    await tap('group-start');
    await tap('pay-channel-3');
    await tap('pay-confirm');
    await type('135790');
    expect(backend.of('joinshop').map((c) => c.form)).toEqual([{ payType: '3', booksUserId: '', booksGoodsId: '1', payPassword: '135790' }]);
  });

  it('pays by vazaz币 once at the sixth digit, refreshes the user, gives way to my orders, then says "拼单成功"', async () => {
    const { backend, wrapper, tap, type } = await openDetail({ joinshop: '支付成功' });
    await tap('group-join', 0);
    await tap('pay-channel-3');
    await tap('pay-confirm');
    expect(wrapper.find('[data-test="pay-password-dialog"]').exists()).toBe(true);
    await type('13579');
    expect(backend.of('joinshop')).toEqual([]);
    // the sixth digit twice: one payment
    const six = wrapper.find('[data-key="0"]');
    await six.trigger('click');
    await six.trigger('click');
    await flushPromises();
    expect(backend.of('joinshop').map((c) => c.form)).toEqual([{ payType: '3', booksUserId: '11', booksGoodsId: '1', payPassword: '135790' }]);
    expect(backend.of('getUserInfo')).toHaveLength(1);
    expect(testUi().toasts).toEqual(['支付成功']);
    expect(navigations()).toEqual([`redirectTo ${ORDERS}`]);
    await vi.advanceTimersByTimeAsync(500);
    expect(testUi().toasts).toEqual(['支付成功', '拼单成功']);
  });

  it.each([
    ['a wrong password', '支付密码错误，还可尝试4次', 500],
    ['a short balance', 'vazaz币余额不足', 500],
    ['a full group', '该团人数已满', 500],
  ])('shows the backend’s own message for %s and keeps the dialog', async (_case, message, code) => {
    const { backend, wrapper, tap, type } = await openDetail();
    backend.refuse('joinshop', message, code);
    await tap('group-join', 0);
    await tap('pay-channel-3');
    await tap('pay-confirm');
    await type('111111');
    expect(testUi().toasts).toEqual([message]);
    expect(wrapper.find('[data-test="pay-password-dialog"]').exists()).toBe(true);
    expect(navigations()).toEqual([]);
  });

  it('without a payment password: the cached user leads to the password page at once; a 301 after its message', async () => {
    testStorage().set('app_user_info', JSON.stringify({ id: 6, isFirst: 0 }));
    const first = await openDetail();
    await first.tap('group-start');
    await first.tap('pay-channel-3');
    await first.tap('pay-confirm');
    expect(first.wrapper.find('[data-test="pay-password-dialog"]').exists()).toBe(false);
    expect(navigations()).toEqual([`navigateTo ${PAY_PASSWORD}`]);
    expect(first.backend.of('joinshop')).toEqual([]);
    first.wrapper.unmount();

    testNav().calls.length = 0;
    testStorage().set('app_user_info', JSON.stringify({ id: 6, isFirst: 1 }));
    const stale = await openDetail();
    stale.backend.refuse('joinshop', '您未设置支付密码', 301);
    await stale.tap('group-start');
    await stale.tap('pay-channel-3');
    await stale.tap('pay-confirm');
    await stale.type('123456');
    expect(testUi().toasts.at(-1)).toBe('您未设置支付密码');
    expect(navigations()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(navigations()).toEqual([`navigateTo ${PAY_PASSWORD}`]);
    expect(stale.wrapper.find('[data-test="pay-password-dialog"]').exists()).toBe(true);
  });

  it('refuses vazaz币 for special goods before any dialog; Alipay still pays them, my orders half a second later', async () => {
    const { backend, wrapper, tap } = await openDetail({ pingoods: offer({}, 1), joinshop: { body: 'alipay-order' } });
    expect(wrapper.find('[data-test="special-badge"]').exists()).toBe(true);
    await tap('group-start');
    await tap('pay-channel-3');
    await tap('pay-confirm');
    expect(testUi().toasts).toEqual(['特殊商品请选择其他支付方式']);
    expect(wrapper.find('[data-test="pay-password-dialog"]').exists()).toBe(false);
    payment.outcomes.push('success');
    await tap('pay-channel-1');
    await tap('pay-confirm');
    expect(backend.of('joinshop').map((c) => c.form)).toEqual([{ payType: '1', booksUserId: '', booksGoodsId: '1' }]);
    expect(payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order' }]);
    expect(testUi().toasts.at(-1)).toBe('支付成功');
    expect(navigations()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(navigations()).toEqual([`navigateTo ${ORDERS}`]);
  });

  it('opens my orders at once after WeChat Pay; after a payment that did not go through, says so first', async () => {
    const weixin = JSON.stringify({ weixin: { prepayid: 'P1' } });
    const paid = await openDetail({ joinshop: weixin });
    payment.outcomes.push('success');
    await paid.tap('group-start');
    await paid.tap('pay-channel-2');
    await paid.tap('pay-confirm');
    expect(navigations()).toEqual([`navigateTo ${ORDERS}`]);
    paid.wrapper.unmount();

    testNav().calls.length = 0;
    const failed = await openDetail({ joinshop: weixin });
    payment.outcomes.push('fail');
    await failed.tap('group-start');
    await failed.tap('pay-channel-2');
    await failed.tap('pay-confirm');
    expect(testUi().toasts.at(-1)).toBe('支付未完成，请重试');
    await vi.advanceTimersByTimeAsync(500);
    expect(navigations()).toEqual([`navigateTo ${ORDERS}`]);
  });

  it('keeps the chooser open when joinshop is refused, and pays nothing', async () => {
    const { backend, wrapper, tap } = await openDetail();
    backend.refuse('joinshop', '拼团商品已拼完');
    await tap('group-start');
    await tap('pay-confirm');
    expect(payment.requests).toEqual([]);
    expect(wrapper.find('[data-test="pay-chooser"]').isVisible()).toBe(true);
  });

  it('for a user already in a group: no start button, the header says so, and the rows refuse', async () => {
    const { wrapper, tap } = await openDetail({ pingoods: offer({ bookSign: true }) });
    expect(wrapper.find('[data-test="group-start"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="group-header"]').text()).toBe('您已参与拼团，请勿重复参与');
    expect(wrapper.findAll('[data-test="group-join"]').map((b) => b.text())).toEqual(['拼团中', '拼团中']);
    await tap('group-join', 0);
    expect(testUi().toasts).toEqual(['请勿重复拼团']);
  });
});
