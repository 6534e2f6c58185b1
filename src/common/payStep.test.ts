/*
 * These tests follow a prepared payment from the backend's data to its outcome. The first group
 * checks the pure step that picks the provider and its order text, or null for unusable data. The
 * second runs payStep against a scripted provider that records requests and plays queued outcomes,
 * and checks which outcomes refetch the user, raise the event or show a toast.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { envelope, scriptFetch, testStorage, testUi } from '@/test/doubles';
import { installPayment, testPayment, type PaymentOutcome, type TestPayment } from '@/platform/payment';
import { bus } from './bus';
import { handoffOf, PAY_DATA_INVALID, payStep } from './payStep';

const WEIXIN = { appid: 'wx1', prepayid: 'P9', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' };

describe('handoffOf: the order text handed to the provider', () => {
  // Channels compare by number, so "1" equals 1. Expecting JSON.stringify(WEIXIN) works because
  // parsing and serialising again keep the key order, while the sibling "other" is dropped. The
  // text "null" parses without an error, so it is the record check that refuses it.
  it.each([
    ['Alipay: the body unchanged', 1, { body: 'out_trade_no=P1&total_amount=10' }, { provider: 'alipay', orderInfo: 'out_trade_no=P1&total_amount=10' }],
    ['channel as text', '1', { body: 'b' }, { provider: 'alipay', orderInfo: 'b' }],
    ['WeChat Pay: exactly the weixin member, serialised again', 2, JSON.stringify({ weixin: WEIXIN, other: 1 }), { provider: 'wxpay', orderInfo: JSON.stringify(WEIXIN) }],
    ['WeChat Pay data already parsed', '2', { weixin: WEIXIN }, { provider: 'wxpay', orderInfo: JSON.stringify(WEIXIN) }],
    ['WeChat Pay text that is not JSON', 2, '<html>oops', null],
    ['WeChat Pay object without weixin', 2, JSON.stringify({ body: 'x' }), null],
    ['WeChat Pay weixin that is no object', 2, JSON.stringify({ weixin: 'x' }), null],
    ['WeChat Pay JSON null', 2, 'null', null],
    ['Alipay without body', 1, { weixin: WEIXIN }, null],
    ['Alipay data as text', 1, 'out_trade_no=P1', null],
    ['vazaz币 is no hand-off', 3, { body: 'b' }, null],
  ])('%s', (_name, channel, data, expected) => {
    expect(handoffOf(channel, data)).toEqual(expected);
  });
});

describe('payStep', () => {
  let provider: TestPayment;
  let userEvents: number;
  // One shared function reference, so that the cleanup removes the very listener that was added.
  const off = () => (userEvents += 1);

  beforeEach(() => {
    provider = testPayment();
    installPayment(provider);
    testStorage().set('app_login_token', 'tok');
    userEvents = 0;
    bus.on('update_user_info', off);
    // Vitest runs a function returned from beforeEach after the test, so listeners do not pile up
    // and count an event twice.
    return () => bus.off('update_user_info', off);
  });

  it('after a success refetches and caches the user, tells every listener and says so', async () => {
    const calls = scriptFetch([envelope({ id: 5, vazazGold: 60 })]);
    provider.outcomes.push('success');
    await expect(payStep(1, { body: 'out_trade_no=P1' })).resolves.toBe('success');
    // payStep does not wait for the user refetch, so "success" resolves first; the flush lets the
    // refetch, cache write and event finish before they are checked.
    await flushPromises();
    expect(provider.requests).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=P1' }]);
    expect(calls.map((c) => c.url)).toEqual([expect.stringContaining('appLogin/appUser/findAppLogin')]);
    expect(JSON.parse(testStorage().get('app_user_info')).vazazGold).toBe(60);
    expect(userEvents).toBe(1);
    expect(testUi().toasts).toEqual(['支付成功']);
  });

  it.each<PaymentOutcome>(['cancel', 'fail'])('after %s shows nothing and refetches nothing', async (outcome) => {
    const calls = scriptFetch([]);
    provider.outcomes.push(outcome);
    await expect(payStep(2, JSON.stringify({ weixin: WEIXIN }))).resolves.toBe(outcome);
    await flushPromises();
    expect(calls).toHaveLength(0);
    expect(testUi().toasts).toEqual([]);
    expect(userEvents).toBe(0);
  });

  it('turns a provider that throws into a failure', async () => {
    // Replaces the provider for this test only; beforeEach installs a fresh one before the next.
    installPayment({ requestPayment: () => Promise.reject(new Error('sdk gone')) });
    await expect(payStep(1, { body: 'b' })).resolves.toBe('fail');
  });

  it.each([
    ['text that is not JSON', '{weixin:'],
    ['an object without weixin', JSON.stringify({ prepay: 1 })],
    ['no data at all', undefined],
  ])('refuses WeChat Pay data that is %s with a toast, without a hand-off or an exception', async (_name, data) => {
    // All three inputs make handoffOf return null, so payStep returns before it reaches the
    // provider.
    await expect(payStep(2, data)).resolves.toBe('invalid');
    expect(provider.requests).toHaveLength(0);
    expect(testUi().toasts).toEqual([PAY_DATA_INVALID]);
  });
});
