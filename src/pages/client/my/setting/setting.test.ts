/*
 * Checks the settings pages: their rows, the login password change, the payment password form and
 * the document pages. Each test prepares the login and the backend routes before it mounts a page,
 * then compares the requests sent, the toasts, storage and navigation. Timers are faked throughout
 * because a successful password change leaves its page only after a delay, so a test has to
 * advance the clock to see it. The error cases run past that delay as well, to show that the page
 * stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { mountPage } from '@/test/mountPage';
import { envelope, testNav, testStorage, testUi } from '@/test/doubles';
import { fakeBackend, logIn, PAGE_TIMERS, PATHS, sampleUser } from '@/common/account/testKit';
import Setting from './setting.vue';
import Setye from './setye/setye.vue';
import ChangePassword from './setye/changepassword/changepassword.vue';
import PaymentPassword from './setye/paymentPassword/paymentPassword.vue';
import Privacy from './setye/privacy/privacy.vue';
import AboutUs from './setye/aboutus/aboutus.vue';
import pkg from '../../../../../package.json';

enableAutoUnmount(afterEach);
// Runs before each mount, so timers a page sets are already under the test's control.
beforeEach(() => vi.useFakeTimers(PAGE_TIMERS));
afterEach(() => vi.useRealTimers());

const LOGIN = '/pages/client/login/login';
/**
 * Takes each recorded navigation whatever its kind, so an unexpected step back would show here
 * too.
 */
const opened = () => testNav().calls.map((c) => c.arg);

describe('settings and account security', () => {
  it('opens its four rows without an account', async () => {
    const { wrapper } = await mountPage(Setting);
    for (const row of wrapper.findAll('.van-cell')) await row.trigger('click');
    expect(opened()).toEqual([
      '/pages/client/my/setting/setye/setye',
      '/pages/client/my/setting/setye/privacy/privacy',
      '/pages/client/my/setting/setye/protocol/protocol',
      '/pages/client/my/setting/setye/aboutus/aboutus',
    ]);
  });

  it('logged out: both rows open the login page, and no user is asked for', async () => {
    // Has no routes at all; the empty call list below shows that a logged-out visitor causes no
    // request for the user.
    const backend = fakeBackend({});
    const { wrapper } = await mountPage(Setye);
    for (const row of wrapper.findAll('.van-cell')) await row.trigger('click');
    expect(opened()).toEqual([LOGIN, LOGIN]);
    expect(backend.calls).toEqual([]);
  });

  // Each row gives the cached user, the reply to the fresh read and the outcome. The fresh phone
  // wins where it can be had: a cached null with a fresh number opens the page. When the read is
  // refused, the cached null decides and the toast asks for a phone.
  it.each([
    ['a bound phone', sampleUser, envelope(sampleUser), '/pages/client/my/setting/setye/paymentPassword/paymentPassword'],
    ['an empty phone', { ...sampleUser, phone: '' }, envelope({ ...sampleUser, phone: '' }), '请先去绑定手机号'],
    ['a phone bound since the cache was written', { ...sampleUser, phone: null }, envelope(sampleUser), '/pages/client/my/setting/setye/paymentPassword/paymentPassword'],
    ['the fresh user refused: the cached one decides', { ...sampleUser, phone: null }, envelope(null, 500, 0, '忙'), '请先去绑定手机号'],
  ])('支付密码 with %s', async (_name, cached, fresh, outcome) => {
    logIn(cached);
    fakeBackend({ [PATHS.getUserInfo]: fresh });
    const { wrapper } = await mountPage(Setye);
    // Lets the fresh user arrive before the tap; otherwise the cached one would still decide.
    await flushPromises();
    await wrapper.findAll('.van-cell')[1].trigger('click');
    // An outcome beginning with "/" is a page to open, any other is a toast, and then nothing may
    // open. Only the last toast is compared, which leaves room for an earlier one from the refused
    // read.
    if (outcome.startsWith('/')) expect(opened()).toEqual([outcome]);
    else expect([opened(), testUi().toasts.at(-1)]).toEqual([[], outcome]);
  });
});

describe('login password change', () => {
  // Takes the old password, the new one and its repetition in input order, submits and settles the
  // request. The clock is left alone, so the caller still has the delayed step back ahead of it.
  async function fill(values: [string, string, string]) {
    const page = await mountPage(ChangePassword);
    const inputs = page.wrapper.findAll('input');
    for (let i = 0; i < 3; i++) await inputs[i].setValue(values[i]);
    // These hints tell a password manager which field to fill with the stored password and where
    // to offer a new one.
    expect(inputs.map((i) => i.attributes('autocomplete'))).toEqual(['current-password', 'new-password', 'new-password']);
    await page.wrapper.find('form').trigger('submit');
    await flushPromises();
    return page;
  }

  it('refuses a confirmation that differs, without a request', async () => {
    logIn();
    // The route would accept the change, so the empty call list proves that the page itself
    // compared the two entries.
    const backend = fakeBackend({ [PATHS.changePassword]: envelope(null) });
    await fill(['old', 'new1', 'new2']);
    expect(testUi().toasts).toEqual(['两次输入密码不一致！']);
    expect(backend.calls).toEqual([]);
  });

  it('signs out completely and goes back three pages 700 ms later', async () => {
    logIn();
    // A key unrelated to the login, put there so that the empty key list shows the whole storage
    // was cleared and not just the token and the user.
    testStorage().set('isfirstappinfo', 'cid-1');
    const backend = fakeBackend({ [PATHS.changePassword]: envelope(null) });
    const heard: unknown[] = [];
    bus.on('update_user_info', (e) => heard.push(e));
    await fill(['old', 'new1', 'new1']);
    // The repetition is checked on the page and not sent.
    expect(backend.to(PATHS.changePassword)).toEqual([{ newPassword: 'new1', oldPassword: 'old' }]);
    expect(testUi().toasts).toEqual(['修改成功']);
    expect(testStorage().keys()).toEqual([]);
    expect(heard).toEqual([{ msg: '用户信息更新' }]);
    // Stops one millisecond short: nothing at 699, the step back at 700. The toast stays readable
    // for that time.
    await vi.advanceTimersByTimeAsync(699);
    expect(testNav().calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(testNav().calls).toEqual([{ kind: 'navigateBack', arg: 3 }]);
  });

  it('keeps everything when the old password is wrong', async () => {
    logIn();
    fakeBackend({ [PATHS.changePassword]: envelope(null, 500, 0, '原密码错误') });
    await fill(['bad', 'new1', 'new1']);
    // Goes well past the 700 ms of a successful change, so a wrongly scheduled step back would
    // have run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(testUi().toasts).toEqual(['原密码错误', '原密码错误']);
    expect(testStorage().get('app_login_token')).toBe('tok-1');
    expect(testNav().calls).toEqual([]);
  });
});

describe('payment password page', () => {
  // isFirst decides the form: 0 gives four inputs, 1 adds the old password as a fifth, in third
  // place. The reply answers the payment password request and succeeds unless a test passes
  // another.
  function backend(isFirst: number, reply = envelope('设置成功')) {
    return fakeBackend({
      [PATHS.getUserInfo]: envelope({ ...sampleUser, isFirst }),
      [PATHS.setPayPassword]: reply,
      [PATHS.sendMsg]: envelope(null),
    });
  }
  const fields = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('input');

  it('a first-time user has no old password row and sends none', async () => {
    logIn();
    const api = backend(0);
    const { wrapper } = await mountPage(PaymentPassword);
    const inputs = fields(wrapper);
    expect(inputs).toHaveLength(4);
    // Without the old password row the order is phone, code, new password, repetition.
    await inputs[0].setValue('13812345678');
    await inputs[1].setValue('123456');
    await inputs[2].setValue('234567');
    await inputs[3].setValue('234567');
    await wrapper.findAll('.pay-password__button')[0].trigger('click');
    await flushPromises();
    // Compared in full, so an old password field, even an empty one, would fail the test. The
    // first button sends type '1'.
    expect(api.to(PATHS.setPayPassword)).toEqual([{ account: '13812345678', code: '123456', newPayPassword: '234567', type: '1' }]);
    expect(testUi().toasts).toEqual(['设置成功']);
    expect(api.to(PATHS.getUserInfo)).toHaveLength(2); // at load, then the refresh
    await vi.advanceTimersByTimeAsync(700);
    expect(testNav().calls).toEqual([{ kind: 'navigateBack', arg: 1 }]);
  });

  it('keeps digits only in every password field, six at most, masked', async () => {
    logIn();
    backend(1);
    const { wrapper } = await mountPage(PaymentPassword);
    // Skips phone and code, leaving the old password, the new one and its repetition.
    const passwords = fields(wrapper).slice(2);
    expect(passwords).toHaveLength(3);
    for (const input of passwords) {
      // Dropping the letters leaves 12345678, and the cut to six gives 123456. The maxlength
      // attribute does not limit a value set by script, so the page's own filter has to do this.
      await input.setValue('1a2b3c45678');
      expect((input.element as HTMLInputElement).value).toBe('123456');
      expect(input.attributes()).toMatchObject({ type: 'password', inputmode: 'numeric', maxlength: '6' });
    }
  });

  it('a reset takes a leading 0 that 设置密码 refuses, and a refusal keeps the page', async () => {
    logIn();
    const api = backend(1, envelope(null, 500, 0, '验证码错误'));
    const { wrapper } = await mountPage(PaymentPassword);
    const inputs = fields(wrapper);
    await inputs[0].setValue('13812345678');
    await inputs[1].setValue('123456');
    // Input 2, the old password, is left empty on purpose, so the new password and its repetition
    // are at 3 and 4.
    await inputs[3].setValue('012345');
    await inputs[4].setValue('012345');
    const [set, reset] = wrapper.findAll('.pay-password__button');
    await set.trigger('click');
    await flushPromises();
    expect(testUi().toasts).toEqual(['请将密码填写完整！']); // the old password is asked for
    await inputs[2].setValue('234567');
    await set.trigger('click');
    await flushPromises();
    // With the old password filled in, the next check is reached: 012345 starts with 0, so the
    // first button still sends nothing.
    expect(testUi().toasts.at(-1)).toBe('密码应为首位不为0的数字!');
    await reset.trigger('click');
    await flushPromises();
    // The single request comes from the reset button. It carries type '2', accepts the leading 0
    // and leaves out the old password even though that field is now filled.
    expect(api.to(PATHS.setPayPassword)).toEqual([{ account: '13812345678', code: '123456', newPayPassword: '012345', type: '2' }]);
    expect(testUi().toasts.slice(-2)).toEqual(['验证码错误', '验证码错误']);
    // Longer than the 700 ms after which a success steps back, so the refusal has clearly kept the
    // page open.
    await vi.advanceTimersByTimeAsync(1000);
    expect(testNav().calls).toEqual([]);
  });
});

describe('document pages', () => {
  it.each([
    [Privacy, '2'],
    [AboutUs, '4'],
  ])('ask for their document each time they open', async (page, type) => {
    const backend = fakeBackend({ [PATHS.findProtocolByType]: envelope({ protocolTitle: '标题', protocolContent: '<h2>第一条</h2>' }) });
    const first = await mountPage(page);
    // The same page is mounted again while the first is still open. Two requests with the same
    // type show that the document is not kept from one opening to the next.
    await mountPage(page);
    expect(backend.to(PATHS.findProtocolByType)).toEqual([{ type }, { type }]);
    expect(first.wrapper.find('.document-page__title').text()).toBe('标题');
    // The text comes out without its h2 tags, so the content was rendered as HTML and not printed
    // as a string.
    expect(first.wrapper.find('.document-page__body').text()).toBe('第一条');
  });

  it('about us shows the app version 1.5.2, code 115, as package.json holds it', async () => {
    fakeBackend({ [PATHS.findProtocolByType]: envelope({ protocolTitle: '关于我们', protocolContent: '<p>本地好店</p>' }) });
    const { wrapper } = await mountPage(AboutUs);
    expect(wrapper.find('[data-test="app-version"]').text()).toBe('版本 1.5.2（115）');
    // Ties the literals above to package.json: a version bump has to change both the text expected
    // on the page and these values.
    expect(pkg).toMatchObject({ version: '1.5.2', versionCode: 115 });
  });

  it('stays empty when the document cannot be had', async () => {
    fakeBackend({ [PATHS.findProtocolByType]: envelope(null, 500, 0, '文档不存在') });
    const { wrapper } = await mountPage(Privacy);
    // The title element is still there, but empty; the toast is what tells the person that the
    // load failed.
    expect(wrapper.find('.document-page__title').text()).toBe('');
    expect(testUi().toasts).toEqual(['文档不存在']);
  });
});
