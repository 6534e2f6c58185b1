/*
 * Checks the order text reader by itself, then drives the real sheet through the document: a
 * request opens it, a click or the back key ends it, and the promised outcome is compared. Fetch
 * is scripted, so the recorded calls tell whether a payment was settled. Each sheet test lets
 * pending promises run before it touches the buttons, and awaits the outcome only after the action
 * that ends the sheet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { envelope, scriptFetch, testStorage } from '@/test/doubles';
import { readOrder } from './paymentOrder';
import { paymentSheet } from './paymentSheet';
import type { PaymentRequest } from './payment';
import { giveBackKey } from './nav';

/**
 * The subject is percent-encoded, so the expected text below also shows that reading the order
 * decodes it.
 */
const ALIPAY: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=demo&out_trade_no=P7&total_amount=30.00&subject=vazaz%E5%B8%81%E5%85%85%E5%80%BC' };
const WXPAY: PaymentRequest = { provider: 'wxpay', orderInfo: JSON.stringify({ prepayid: 'P8', totalAmount: '6.00', body: '充值' }) };

describe('reading the order text', () => {
  // The null cases take different paths. The text "{" makes JSON.parse throw and is caught, while
  // "5" parses to a number that simply has no prepayid.
  it.each<[string, PaymentRequest, ReturnType<typeof readOrder>]>([
    ['an Alipay order string', ALIPAY, { tradeNo: 'P7', amount: '30.00', subject: 'vazaz币充值' }],
    ['a WeChat Pay order object', WXPAY, { tradeNo: 'P8', amount: '6.00', subject: '充值' }],
    ['an Alipay string without the trade number', { provider: 'alipay', orderInfo: 'total_amount=1' }, null],
    ['WeChat Pay text that is not JSON', { provider: 'wxpay', orderInfo: '{' }, null],
    ['WeChat Pay JSON that is no object', { provider: 'wxpay', orderInfo: '5' }, null],
  ])('%s', (_name, request, expected) => {
    expect(readOrder(request)).toEqual(expected);
  });
});

/**
 * Looked up afresh on each call, since the sheet's element leaves the document when the payment
 * ends.
 */
const sheet = () => document.querySelector('[data-test="payment-sheet"]');
const button = (name: 'pay' | 'cancel') => document.querySelector<HTMLButtonElement>(`[data-test="payment-${name}"]`)!;

/**
 * Don't await this to wait for the sheet to open: an async function that returns a promise settles
 * with it, so the result is pending until the payment ends. Tests keep the promise and flush for
 * themselves.
 */
async function open(request: PaymentRequest) {
  const outcome = paymentSheet.requestPayment(request);
  await flushPromises();
  await nextTick();
  return outcome;
}

describe('the browser payment sheet', () => {
  // Clears whatever a failed test left behind, so the selectors can't find an older sheet first.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('pays by settling the prepared payment with the user session, then goes away', async () => {
    testStorage().set('app_login_token', 'tok');
    const calls = scriptFetch([envelope({ tradeNo: 'P7', status: 'paid' })]);
    const outcome = open(ALIPAY);
    await flushPromises();
    expect(sheet()?.getAttribute('data-provider')).toBe('alipay');
    expect(sheet()?.textContent).toContain('￥30.00');
    button('pay').click();
    await expect(outcome).resolves.toBe('success');
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toMatch(/\/demo-pay\/settle$/);
    expect(calls[0].body).toBe('provider=alipay&tradeNo=P7');
    expect(calls[0].headers.Authorization).toBe('Bearer tok');
    // Holds as soon as the outcome arrives, because onDone unmounts the app and removes its host
    // before it resolves.
    expect(sheet()).toBeNull();
  });

  // A refusal comes back as the outcome "fail"; the promise does not reject, so callers handle it
  // like any other ending.
  it('a refused settlement is a failure', async () => {
    scriptFetch([envelope(null, 500, 0, '该订单已支付')]);
    const outcome = open(WXPAY);
    await flushPromises();
    button('pay').click();
    await expect(outcome).resolves.toBe('fail');
  });

  it('cancel settles nothing', async () => {
    const calls = scriptFetch([]);
    const outcome = open(WXPAY);
    await flushPromises();
    button('cancel').click();
    await expect(outcome).resolves.toBe('cancel');
    expect(calls).toHaveLength(0);
  });

  // True means something took the key. The false after closing shows that the sheet no longer
  // listens, so the next press is free for the pages.
  it('the back key cancels the sheet, as the provider screen does, and leaves the pages alone', async () => {
    const calls = scriptFetch([]);
    const outcome = open(ALIPAY);
    await flushPromises();
    expect(giveBackKey()).toBe(true);
    await expect(outcome).resolves.toBe('cancel');
    expect(calls).toHaveLength(0);
    expect(giveBackKey()).toBe(false);
  });

  it('the back key does not drop a payment under way', async () => {
    // Assigned only once the pay click has sent the request, so the flush after that click must
    // come before settle is called.
    let settle!: (reply: ReturnType<typeof envelope>) => void;
    scriptFetch(() => new Promise((resolve) => (settle = resolve)));
    const outcome = open(ALIPAY);
    await flushPromises();
    button('pay').click();
    await flushPromises();
    // The key is still taken, so the pages don't move, but the sheet stays open and the later
    // reply decides the outcome.
    expect(giveBackKey()).toBe(true);
    settle(envelope({ tradeNo: 'P7', status: 'paid' }));
    await expect(outcome).resolves.toBe('success');
    expect(giveBackKey()).toBe(false);
  });

  // readOrder gives null here, so there is nothing to settle: pay is disabled and cancel remains
  // the way out.
  it('an order text without a trade number cannot be paid', async () => {
    const calls = scriptFetch([]);
    const outcome = open({ provider: 'alipay', orderInfo: 'x=1' });
    await flushPromises();
    expect(button('pay').disabled).toBe(true);
    button('cancel').click();
    await expect(outcome).resolves.toBe('cancel');
    expect(calls).toHaveLength(0);
  });
});
