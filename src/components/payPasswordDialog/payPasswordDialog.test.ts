/*
 * Runs the payment password dialog against its host helper, from typed keys to toasts, navigation
 * and the cached user. A small host component passes the helper's shown and digits down as props
 * and takes the dialog's input and close events back, so each key makes a full round trip before
 * the next. The payment itself is a function given by the test, which lets it refuse, hang or
 * succeed at will. Toasts, page openings, storage and fetches land in shared test doubles, and the
 * assertions read those together with the helper's own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { envelope, scriptFetch, testNav, testStorage, testUi } from '@/test/doubles';
import { bus } from '@/common/bus';
import { USER_INFO_CHANGED } from '@/common/constant';
import { request } from '@/common/request';
import { createPageContext, PAGE_CONTEXT } from '@/pageLayer/hooks';
import PayPasswordDialog from './PayPasswordDialog.vue';
import { NO_PASSWORD_DELAY_MS, PAY_PASSWORD_PAGE, needsPayPassword, usePayPasswordDialog, type PayPasswordDialogHost } from './usePayPasswordDialog';

// Several tests end with the dialog still open, and keys are sent to the window that all mounted
// dialogs share. Unmounting after each test keeps an old dialog from reacting to the next test's
// keys.
enableAutoUnmount(afterEach);

/** A paying page: the dialog over a host helper whose payment request the test answers. */
function mountHost(pay: (payPassword: string) => Promise<unknown>, extra: { noPasswordText?: string } = {}) {
  // Collects what onPaid receives, so a refused payment leaves it empty.
  const paid: unknown[] = [];
  let host!: PayPasswordDialogHost;
  // The helper has to be called inside a component's setup: it registers its unmount, back key and
  // login handling only when there is a current instance.
  const Host = defineComponent({
    setup() {
      // The extra options come last, and an undefined noPasswordText still counts as not given,
      // because the helper falls back with ??.
      host = usePayPasswordDialog({ pay, noPasswordCode: 304, onPaid: (reply) => paid.push(reply), ...extra });
      return () =>
        h(PayPasswordDialog, {
          show: host.shown.value,
          digits: host.digits.value,
          amountLine: '支付金额12.1',
          onInput: host.input,
          onClose: host.close,
        });
    },
  });
  // Kept and returned so that a test can fire backPress at the very page the host was mounted in.
  const page = createPageContext({ path: '/pages/paying', rawQuery: '' });
  const wrapper = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: page } } });
  /** Digits are typed one by one; "<" is the delete key. */
  const type = async (keys: string) => {
    // The helper's input takes the whole text, not one key, and the dialog knows the current
    // digits through a prop. The wait before each key lets that prop catch up; otherwise a key
    // could build on the text before the last one.
    for (const key of keys) {
      await flushPromises();
      window.dispatchEvent(new KeyboardEvent('keydown', { key: key === '<' ? 'Backspace' : key }));
    }
    // Lets a payment sent by the last key settle and the result render before the test looks.
    await flushPromises();
  };
  // Counts the boxes as drawn, which checks that the digits reached the dialog and not just the
  // helper's state.
  const filled = () => wrapper.findAll('.cell.filled').length;
  return { wrapper, paid, type, filled, page, host: () => host };
}

describe('the payment password dialog', () => {
  beforeEach(() => {
    // open() remembers this login, and a later user event under a different one closes the dialog.
    testStorage().set('app_login_token', 'tok');
    // Answers the user refresh that follows a successful payment.
    scriptFetch(() => envelope({ id: 1, vazazGold: 90, isFirst: 1 }));
  });
  afterEach(() => vi.useRealTimers());

  it('sends nothing for five digits and one request with all six at the sixth', async () => {
    const pay = vi.fn(async () => '支付成功');
    const { type, filled, host, wrapper } = mountHost(pay);
    host().open();
    await flushPromises();
    expect(wrapper.find('[data-test="pay-password-amount"]').text()).toBe('支付金额12.1');
    await type('13579');
    expect(filled()).toBe(5);
    expect(pay).not.toHaveBeenCalled();
    await type('0');
    // Comparing the whole call list pins both the number of requests and the password: 13579 is
    // five digits and sends nothing, the 0 makes 135790.
    expect(pay.mock.calls).toEqual([['135790']]);
  });

  it('after a refusal keeps the dialog and its digits, and a retyped sixth digit sends again', async () => {
    // Code 500 differs from the host's 304, so the refusal is neither toasted nor followed by a
    // page; the second answer serves the retry.
    const pay = vi.fn().mockRejectedValueOnce({ code: 500, message: '支付密码错误' }).mockResolvedValueOnce('支付成功');
    const { type, host, paid } = mountHost(pay);
    host().open();
    await type('111111');
    expect(host().shown.value).toBe(true);
    expect(host().digits.value).toBe('111111');
    // The request layer has toasted the backend's message; the dialog adds no verdict of its own.
    expect(testUi().toasts).toEqual([]);
    // Deleting leaves 11111, which is below six and sends nothing. The 2 then completes 111112,
    // and that is the second request.
    await type('<');
    expect(host().digits.value).toBe('11111');
    await type('2');
    expect(pay.mock.calls.map((c) => c[0])).toEqual(['111111', '111112']);
    expect(paid).toEqual(['支付成功']);
  });

  it('a payment that goes through toasts the reply, closes with empty boxes and refreshes the cached user', async () => {
    // Scripted again here to get hold of the call list. The payment is a plain function that makes
    // no fetch, so the user refresh is the one request expected in it.
    const calls = scriptFetch(() => envelope({ id: 1, vazazGold: 90, isFirst: 1 }));
    const { type, host, paid, wrapper } = mountHost(async () => '付款成功，余额90');
    host().open();
    await type('135790');
    // No successText is given, so a reply that is a string becomes the toast.
    expect(testUi().toasts).toEqual(['付款成功，余额90']);
    expect(paid).toEqual(['付款成功，余额90']);
    expect(host().digits.value).toBe('');
    expect(wrapper.find('[data-test="pay-password-dialog"]').exists()).toBe(false);
    expect(calls.map((c) => c.url)).toEqual([expect.stringMatching(/findAppLogin$/)]);
    await flushPromises();
    expect(JSON.parse(testStorage().get('app_user_info')).vazazGold).toBe(90);
    // The password went into the request only.
    expect([...testStorage().data.values()].some((v) => v.includes('135790'))).toBe(false);
  });

  it('sends once while the payment is out, however the keys are pressed', async () => {
    let answer!: (text: string) => void;
    // The promise stays pending until the test calls answer, which holds the payment in flight.
    const pay = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const { type, host } = mountHost(pay);
    host().open();
    await type('123456');
    // Each pair removes the sixth digit and types it again, so the helper reaches its send twice
    // more with 123456. Neither may start a second payment while the first is pending.
    await type('<6<6');
    expect(pay).toHaveBeenCalledTimes(1);
    answer('ok');
    await flushPromises();
    expect(host().shown.value).toBe(false);
  });

  it.each([
    ['the reply message', undefined, '请先设置支付密码'],
    ["the host's own text", '您未设置支付密码', '您未设置支付密码'],
  ])('the no-password refusal toasts %s and opens the payment password page 500 ms later, the dialog left open', async (_, noPasswordText, shownText) => {
    // Faked before the refusal, since that is when the delay before the page opens starts.
    vi.useFakeTimers();
    const { type, host } = mountHost(() => Promise.reject({ code: 304, message: '请先设置支付密码' }), { noPasswordText });
    host().open();
    await type('123456');
    expect(testUi().toasts).toEqual([shownText]);
    // At 499 ms nothing may have opened; the single millisecond after it completes the 500.
    vi.advanceTimersByTime(NO_PASSWORD_DELAY_MS - 1);
    expect(testNav().calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: PAY_PASSWORD_PAGE }]);
    expect(host().shown.value).toBe(true);
  });

  it('a page that closes before the 500 ms opens nothing; a network failure adds no toast', async () => {
    vi.useFakeTimers();
    // The code is a string here; the helper converts it to a number before comparing it with 304.
    const refused = mountHost(() => Promise.reject({ code: '304', message: '请先设置支付密码' }));
    refused.host().open();
    await refused.type('123456');
    // The page timer has to go with the page, or the password page would open over whatever is
    // shown next.
    refused.wrapper.unmount();
    vi.advanceTimersByTime(NO_PASSWORD_DELAY_MS * 2);
    expect(testNav().calls).toEqual([]);

    // Drops the toast of the refusal above, so the next check sees the network failure alone.
    testUi().toasts.length = 0;
    // A rejection with no value has no code to match, so the helper stays silent and leaves the
    // dialog open.
    const offline = mountHost(() => Promise.reject(undefined));
    offline.host().open();
    await offline.type('123456');
    expect(testUi().toasts).toEqual([]);
    expect(offline.host().shown.value).toBe(true);
  });

  it('takes no keys typed into a field of the page', async () => {
    const pay = vi.fn(async () => 'ok');
    const { host } = mountHost(pay);
    host().open();
    await flushPromises();
    const field = document.createElement('input');
    document.body.appendChild(field);
    // Bubbling carries the key up to the window, where the other tests send theirs. Without it the
    // test could pass merely because the event never got there.
    for (const key of '123456') field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    await flushPromises();
    expect(host().digits.value).toBe('');
    expect(pay).not.toHaveBeenCalled();
    // The field was added by hand, outside the mounted wrapper, so unmounting would not remove it.
    field.remove();
  });

  it('the close icon sends nothing and clears the boxes; opened again it shows six empty boxes', async () => {
    const pay = vi.fn(async () => 'ok');
    const { type, host, wrapper, filled } = mountHost(pay);
    host().open();
    await type('1234');
    await wrapper.find('[data-test="pay-password-close"]').trigger('click');
    expect(host().shown.value).toBe(false);
    expect(host().digits.value).toBe('');
    host().open();
    await flushPromises();
    expect(filled()).toBe(0);
    expect(wrapper.findAll('.cell')).toHaveLength(6);
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('the dialog goes with its digits', () => {
  beforeEach(() => {
    testStorage().set('app_login_token', 'tok');
    scriptFetch(() => envelope({ id: 1, vazazGold: 90, isFirst: 1 }));
  });

  it('the back key closes it as its close icon does and keeps the page; with it closed the back key is not kept', async () => {
    const pay = vi.fn(async () => 'ok');
    const { type, host, page, wrapper } = mountHost(pay);
    host().open();
    await type('123');
    // a back asked for by a call is no back key: the dialog stays
    expect(page.fire('backPress', { from: 'navigateBack' })).toBe(false);
    expect(host().digits.value).toBe('123');
    // True means the key was used up by closing the dialog, so the page stays.
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(true);
    await flushPromises();
    expect(host().shown.value).toBe(false);
    expect(host().digits.value).toBe('');
    expect(wrapper.find('[data-test="pay-password-dialog"]').exists()).toBe(false);
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(false);
    expect(pay).not.toHaveBeenCalled();
  });

  it.each([
    ['the login ends elsewhere', ''],
    ['another login takes its place', 'other'],
  ])('closes with empty boxes when %s, and opens again with six empty ones', async (_, token) => {
    const pay = vi.fn(async () => 'ok');
    const { type, host, filled } = mountHost(pay);
    host().open();
    await type('1234');
    // Changed before the event, because the helper reads the login when the event arrives and
    // compares it with the one saved by open().
    testStorage().set('app_login_token', token);
    bus.emit('update_user_info', { ...USER_INFO_CHANGED });
    // Checked without waiting: the helper clears the digits in a sync watcher on its shown flag.
    expect(host().shown.value).toBe(false);
    expect(host().digits.value).toBe('');
    host().open();
    await flushPromises();
    expect(filled()).toBe(0);
    expect(pay).not.toHaveBeenCalled();
  });

  it('stays with its digits when the cached user is only refreshed under the same login', async () => {
    const { type, host } = mountHost(async () => 'ok');
    host().open();
    await type('1234');
    bus.emit('update_user_info', { ...USER_INFO_CHANGED });
    expect(host().shown.value).toBe(true);
    expect(host().digits.value).toBe('1234');
  });

  it('a payment answered 401 opens the login page and leaves no digits behind', async () => {
    scriptFetch(() => envelope(null, 401, 0, 'token invalid'));
    // Unlike the other tests, this one pays through the real request layer, where the 401 is
    // handled.
    const { type, host } = mountHost((payPassword) => request('order/updateOrder', { orderId: 1, payPassword }));
    host().open();
    await type('135790');
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: '/pages/client/login/login' }]);
    expect(host().shown.value).toBe(false);
    expect(host().digits.value).toBe('');
  });

  it('a host that hides it by its flag clears the digits too', async () => {
    const { type, host } = mountHost(async () => 'ok');
    host().open();
    await type('12');
    // Bypasses close() on purpose: the clearing hangs on the flag itself, so hiding the dialog
    // either way empties it at once.
    host().shown.value = false;
    expect(host().digits.value).toBe('');
  });
});

describe('needsPayPassword', () => {
  // Just 0 and "0" mean that no password is set. Null must not count, although Number(null) would
  // give 0.
  it.each([
    ['isFirst 0', { id: 1, isFirst: 0 }, true],
    ['isFirst "0"', { id: 1, isFirst: '0' }, true],
    ['isFirst 1', { id: 1, isFirst: 1 }, false],
    ['isFirst null', { id: 1, isFirst: null }, false],
    ['no isFirst', { id: 1 }, false],
    ['no cached user', null, false],
  ])('%s', (_, user, needed) => {
    if (user) testStorage().set('app_user_info', JSON.stringify(user));
    expect(needsPayPassword()).toBe(needed);
    expect(testNav().calls).toEqual(needed ? [{ kind: 'navigateTo', arg: PAY_PASSWORD_PAGE }] : []);
  });
});

describe('the number keyboard', () => {
  it('reports each key and the delete key and holds six digits at most', async () => {
    // Never settles, so the dialog stays open after the sixth digit; a payment that went through
    // would clear the digits checked below.
    const pay = vi.fn(() => new Promise<string>(() => undefined));
    const { host, wrapper } = mountHost(pay);
    host().open();
    await flushPromises();
    const press = (key: string) => wrapper.find(`[data-key="${key}"]`).trigger('click');
    for (const digit of '12345') await press(digit);
    await press('delete');
    expect(host().digits.value).toBe('1234');
    // From 1234 the 5 and 6 make 123456 and send it. The 7 finds six digits already there, changes
    // nothing and sends nothing.
    for (const digit of '567') await press(digit);
    await flushPromises();
    expect(host().digits.value).toBe('123456');
    expect(pay.mock.calls).toEqual([['123456']]);
  });
});
