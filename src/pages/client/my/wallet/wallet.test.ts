/*
 * Runs the wallet page through a recharge: choosing an amount, choosing a channel, preparing the
 * payment on a fake backend and handing it to a fake payment provider. The backend records each
 * recharge body and answers with the balance held in its state, while the provider records what it
 * was handed and ends a payment as the test tells it. A payment can end by itself, through an
 * outcome queued beforehand, or stay open until settle is called. The tests then compare balance,
 * toasts, chooser and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { installPayment, testPayment, type TestPayment } from '@/platform/payment';
import { PAY_CANCELLED, PAY_FAILED, RECORDS_PAGE } from '@/components/wallet/useRecharge';
import Wallet from './wallet.vue';

// Unmounts each wallet after its test, so no page is left behind to react in the next one.
enableAutoUnmount(afterEach);

/**
 * The name is the amount as text. A tile shows '10' with the full-width sign ￥, and the sum to pay
 * shows it with the half-width ¥, so the two expectations differ on purpose.
 */
const TILES = [
  { oid: 1, name: '10' },
  { oid: 2, name: '50' },
];
const WEIXIN = { appid: 'wx', prepayid: 'P2' };

/** A small backend: the tiles, a user whose balance `gold` holds, and the prepared payments. */
function backend(options: { rechargeFails?: boolean } = {}) {
  // The balance is read anew for every reply, so a test can raise gold halfway through and see
  // whether the page fetches the user again.
  const state = { gold: 5, recharges: [] as string[] };
  const calls = scriptFetch((call: FetchCall) => {
    if (call.url.endsWith('appdict/findListByCode')) return envelope(TILES);
    if (call.url.endsWith('appLogin/appUser/findAppLogin')) return envelope({ id: 7, vazazGold: state.gold });
    if (call.url.endsWith('appLogin/recharge')) {
      // Recorded before the refusal, so a recharge that fails is counted as well.
      state.recharges.push(String(call.body));
      if (options.rechargeFails) return envelope(null, 500, 0, '充值失败');
      // The two channels answer in different shapes: type 2 gives a JSON string with a weixin
      // member, the other an object whose body is the order text.
      const type = new URLSearchParams(String(call.body)).get('type');
      return type === '2' ? envelope(JSON.stringify({ weixin: WEIXIN })) : envelope({ body: 'out_trade_no=P1' });
    }
    return envelope(null, 404, 0, 'no route');
  });
  return { state, calls };
}

/**
 * The helpers look the element up again on every call, so they see the current markup. With
 * several matches, such as the tiles, they take the first.
 */
async function openWallet() {
  const mounted = await mountPage(Wallet);
  const text = (sel: string) => mounted.wrapper.find(`[data-test="${sel}"]`).text();
  const tap = (sel: string) => mounted.wrapper.find(`[data-test="${sel}"]`).trigger('click');
  return { ...mounted, text, tap };
}

describe('wallet', () => {
  let provider: TestPayment;

  beforeEach(() => {
    // A new provider for each test, installed before the page is mounted, keeps requests and
    // queued outcomes from carrying over.
    provider = testPayment();
    installPayment(provider);
    testStorage().set('app_login_token', 'tok');
  });
  afterEach(() => vi.useRealTimers());

  it('shows the tiles, the first marked, and the balance of the fetched user', async () => {
    backend();
    const { wrapper, text, tap } = await openWallet();
    expect(wrapper.findAll('[data-test="recharge-tile"]').map((t) => t.text())).toEqual(['￥10', '￥50']);
    expect(wrapper.findAll('.tile.marked')).toHaveLength(1);
    expect(text('wallet-balance')).toBe('5');
    expect(text('recharge-money')).toBe('¥10');
    // Taps the tile that is already marked; the next tap takes the second one, and a typed amount
    // then replaces the tile and clears the mark.
    await tap('recharge-tile');
    await wrapper.findAll('[data-test="recharge-tile"]')[1].trigger('click');
    expect(text('recharge-money')).toBe('¥50');
    await wrapper.find('[data-test="recharge-custom"]').setValue('20');
    expect(wrapper.findAll('.tile.marked')).toHaveLength(0);
    expect(text('recharge-money')).toBe('¥20');
  });

  it('a custom amount that fails its check says why and opens no chooser', async () => {
    const { calls } = backend();
    const { wrapper, tap } = await openWallet();
    // A leading zero is enough to fail the check, although the number itself would be 5.
    await wrapper.find('[data-test="recharge-custom"]').setValue('05');
    await tap('recharge-go');
    expect(testUi().toasts).toEqual(['充值金额填写有误']);
    expect(wrapper.find('[data-test="pay-confirm"]').exists()).toBe(false);
    expect(calls.some((c) => c.url.endsWith('recharge'))).toBe(false);
  });

  it('without a login shows 0 without asking for a user, and the tap opens the login page', async () => {
    const { calls } = backend();
    // Overrides the token from beforeEach; an empty one counts as not logged in.
    testStorage().set('app_login_token', '');
    const { tap, text } = await openWallet();
    // The pattern strips scheme and host, leaving the path. One entry proves that no user was
    // asked for.
    expect(calls.map((c) => c.url.replace(/^.*\/\/[^/]+\//, ''))).toEqual(['appdict/findListByCode']);
    expect(text('wallet-balance')).toBe('0');
    await tap('recharge-go');
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: '/pages/client/login/login' }]);
  });

  it('a double tap on "确认支付" prepares one payment and hands it over once', async () => {
    const { state } = backend();
    const { tap } = await openWallet();
    await tap('recharge-go');
    await tap('pay-confirm');
    // This tap comes before the flush, while the first may still be preparing its payment. The
    // later tap tests the other stretch, when the provider is already showing; cancelling ends the
    // block, and the next tap prepares a second payment.
    await tap('pay-confirm');
    await flushPromises();
    expect(state.recharges).toEqual(['vazazBi=10&type=1']);
    expect(provider.requests).toHaveLength(1);
    await tap('pay-confirm');
    expect(provider.requests).toHaveLength(1);
    provider.settle('cancel');
    await flushPromises();
    await tap('pay-confirm');
    await flushPromises();
    expect(state.recharges).toHaveLength(2);
  });

  it('an Alipay recharge raises the balance, closes the chooser and opens the records 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state } = backend();
    const { wrapper, text, tap } = await openWallet();
    await tap('recharge-go');
    // Stands for the credit the server books once the payment is through; the page shows 15 only
    // if it fetches the user again.
    state.gold = 15;
    provider.outcomes.push('success');
    await tap('pay-confirm');
    await flushPromises();
    expect(provider.requests).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=P1' }]);
    expect(text('wallet-balance')).toBe('15');
    // The fetched user must reach the cache too, so other readers of it see the same balance.
    expect(JSON.parse(testStorage().get('app_user_info')).vazazGold).toBe(15);
    expect(testUi().toasts).toEqual(['支付成功']);
    expect(wrapper.find('[data-test="pay-chooser"]').isVisible()).toBe(false);
    expect(testNav().calls).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: RECORDS_PAGE }]);
  });

  it('a WeChat Pay recharge hands over the weixin member and opens the records at once', async () => {
    const { state } = backend();
    const { tap } = await openWallet();
    await tap('recharge-go');
    await tap('pay-channel-2');
    provider.outcomes.push('success');
    await tap('pay-confirm');
    await flushPromises();
    expect(state.recharges).toEqual(['vazazBi=10&type=2']);
    // Only the inner member is handed over, turned back into JSON, and not the wrapper the server
    // sent.
    expect(provider.requests).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify(WEIXIN) }]);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: RECORDS_PAGE }]);
  });

  it('leaving before the Alipay delay has run opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend();
    const { tap, close } = await openWallet();
    await tap('recharge-go');
    provider.outcomes.push('success');
    await tap('pay-confirm');
    await flushPromises();
    // Closes the page after the success but within the 500 ms, so the pending step must be
    // dropped.
    close();
    vi.advanceTimersByTime(1000);
    expect(testNav().calls).toEqual([]);
  });

  it('a wallet closed while the provider shows opens nothing when the payment goes through', async () => {
    backend();
    const { tap, close } = await openWallet();
    await tap('recharge-go');
    await tap('pay-channel-2');
    // No outcome is queued, so the payment stays open until settle below. This channel has no
    // delay, which means the page itself must notice it was closed; the success is still
    // announced.
    await tap('pay-confirm');
    await flushPromises();
    close();
    provider.settle('success');
    await flushPromises();
    expect(testUi().toasts).toEqual(['支付成功']);
    expect(testNav().calls).toEqual([]);
  });

  it.each([
    ['cancel', PAY_CANCELLED],
    ['fail', PAY_FAILED],
  ] as const)('a payment that ends in %s changes nothing, says so and keeps the chooser open', async (outcome, message) => {
    const { calls } = backend();
    const { wrapper, text, tap } = await openWallet();
    await tap('recharge-go');
    // Marks the requests made while opening, so the check below covers the payment alone: one
    // recharge and no new fetch of the user.
    const fetchedBefore = calls.length;
    provider.outcomes.push(outcome);
    await tap('pay-confirm');
    await flushPromises();
    expect(calls.slice(fetchedBefore).map((c) => c.url.replace(/^.*\/\/[^/]+\//, ''))).toEqual(['appLogin/recharge']);
    expect(text('wallet-balance')).toBe('5');
    expect(testUi().toasts).toEqual([message]);
    expect(wrapper.find('[data-test="pay-confirm"]').isVisible()).toBe(true);
    expect(testNav().calls).toEqual([]);
  });

  it('a refused recharge hands nothing over and keeps the chooser open', async () => {
    backend({ rechargeFails: true });
    const { wrapper, tap } = await openWallet();
    await tap('recharge-go');
    await tap('pay-confirm');
    await flushPromises();
    // Without a prepared payment there is nothing to give the provider, and the server's own
    // message is shown.
    expect(provider.requests).toHaveLength(0);
    expect(testUi().toasts).toEqual(['充值失败']);
    expect(wrapper.find('[data-test="pay-confirm"]').isVisible()).toBe(true);
  });

  it('the title-bar button opens the records', async () => {
    backend();
    const { page } = await openWallet();
    page.fire('navigationBarButtonTap', { index: 0, text: '明细' });
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: RECORDS_PAGE }]);
  });
});
