/*
 * Takes the login, registration and recovery pages through their forms against a fake backend
 * keyed by path, and checks the requests, toasts, stored keys and navigation. The expected order
 * is the same in each: the page's own checks come first and send nothing on failure, then one
 * request goes out, and only a success leads back after a delay. Timers are faked before each
 * mount so that this delay, 300 ms for login and 700 ms for the other two, can be stepped through
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { installPlatform } from '@/platform';
import { installPush, recordingPush } from '@/platform/push';
import { mountPage } from '@/test/mountPage';
import { envelope, testNav, testStorage, testUi } from '@/test/doubles';
import { fakeBackend, logIn, PAGE_TIMERS, PATHS, sampleUser } from '@/common/account/testKit';
import Login from './login.vue';
import Register from './register/register.vue';
import Recovery from './forgetpassword/forgetpassword.vue';

enableAutoUnmount(afterEach);
beforeEach(() => {
  vi.useFakeTimers(PAGE_TIMERS);
  installPush(recordingPush('')); // a device whose push client gives no id
});
afterEach(() => vi.useRealTimers());

/**
 * Taken from what mountPage() returns, so it follows changes there without an edit here.
 */
type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper'];
/**
 * Fields are addressed by position: the account is first on each page. Login has the password
 * second; registration has the code and then the password; recovery has the code and then the
 * password twice. A field added in between would shift these indexes.
 */
const inputs = (w: Wrapper) => w.findAll('input');

/**
 * Passing undefined as the first argument keeps the default login reply, which lets a test change
 * only the user reply. The word 'network' stands for a request that gets no reply.
 */
function loginBackend(login = envelope({ token: 'tok-new' }), user: ReturnType<typeof envelope> | 'network' = envelope(sampleUser)) {
  return fakeBackend({
    [PATHS.findProtocolByType]: envelope({ protocolTitle: '用户协议', protocolContent: '<p>条款<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' }),
    [PATHS.login]: login,
    [PATHS.getUserInfo]: user,
  });
}

describe('login', () => {
  it('needs the consent tick first, even with empty fields', async () => {
    const backend = loginBackend();
    const { wrapper } = await mountPage(Login);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(testUi().toasts).toEqual(['请先勾选同意《用户协议隐私政策》']);
    expect(backend.to(PATHS.login)).toEqual([]);

    await wrapper.find('.login__tick').trigger('click');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // Once ticked, the empty fields go out as they are, so the missing tick was the only thing
    // that stopped the first submit. The empty clientId comes from the push client set before each
    // test.
    expect(backend.to(PATHS.login)).toEqual([{ account: '', password: '', clientId: '' }]);
  });

  it('hands the token over, sends the push client id, and goes back 300 ms later without waiting for the user', async () => {
    // Replaces the client without an id; it has to happen before the submit that sends the id.
    installPush(recordingPush('cid-42'));
    const backend = loginBackend(undefined, 'network'); // the user record never arrives
    const { wrapper } = await mountPage(Login);
    const [phone, password] = inputs(wrapper);
    await phone.setValue('13812345678');
    await password.setValue('secret1');
    await wrapper.find('.login__tick').trigger('click');
    const heard: unknown[] = [];
    // Subscribed before the submit, so the empty list further down means that the event was not
    // sent, not that it was missed.
    bus.on('update_user_info', (e) => heard.push(e));

    await wrapper.find('form').trigger('submit');
    await wrapper.find('form').trigger('submit'); // locked while out
    await flushPromises();
    // A single entry for two submits, the second of which came before any reply.
    expect(backend.to(PATHS.login)).toEqual([{ account: '13812345678', password: 'secret1', clientId: 'cid-42' }]);
    expect(testStorage().get('app_login_token')).toBe('tok-new');
    expect(backend.to(PATHS.getUserInfo)).toHaveLength(1);
    // The token is stored by now, but listeners are told nothing while the user record is missing.
    expect(heard).toEqual([]);
    // 299 ms and then 1 ms pin the delay from both sides: nothing may happen before 300, and at
    // 300 the page goes back.
    await vi.advanceTimersByTimeAsync(299);
    expect(testNav().calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(testNav().calls).toEqual([{ kind: 'navigateBack', arg: 1 }]);
  });

  it('a wrong password shows the reply twice and keeps the page as typed', async () => {
    loginBackend(envelope(null, 500, 0, '账号或密码错误'));
    const { wrapper } = await mountPage(Login);
    await inputs(wrapper)[0].setValue('13812345678');
    await inputs(wrapper)[1].setValue('wrong');
    await wrapper.find('.login__tick').trigger('click');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // Well beyond the 300 ms of a successful login, so a return that was merely pending would show
    // up in the check below.
    await vi.advanceTimersByTimeAsync(1000);
    // The same message is expected twice for one refused login, so the length of this list matters
    // as much as the text.
    expect(testUi().toasts).toEqual(['账号或密码错误', '账号或密码错误']);
    expect(testNav().calls).toEqual([]);
    expect(testStorage().get('app_login_token')).toBe('');
    expect((inputs(wrapper)[1].element as HTMLInputElement).value).toBe('wrong');
    expect(wrapper.find('.login__tick').attributes('aria-checked')).toBe('true');
  });

  it('masks the password until the eye is tapped', async () => {
    loginBackend();
    const { wrapper } = await mountPage(Login);
    // Looked up again for each check, in case the tap on the eye replaces the input element.
    const password = () => inputs(wrapper)[1];
    expect(password().attributes()).toMatchObject({ type: 'password', autocomplete: 'current-password' });
    await wrapper.find('.password-eye').trigger('click');
    expect(password().attributes('type')).toBe('text');
  });

  // Sanitising is proven in the browser tests: DOMPurify is not reliable under happy-dom.
  it('asks for document 1 on load and shows it in the dialog, which never ticks the consent', async () => {
    const backend = loginBackend();
    const { wrapper } = await mountPage(Login);
    // Checked before any tap, so the document was asked for by the mount and not by opening the
    // dialog.
    expect(backend.to(PATHS.findProtocolByType)).toEqual([{ type: '1' }]);
    await wrapper.find('.login__consent-text').trigger('click');
    await flushPromises();
    // Searched in the document because the dialog may be rendered outside the page's own element,
    // where the wrapper would not find it.
    const doc = document.querySelector('.login__doc') as HTMLElement;
    expect(doc.textContent).toContain('条款');
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('用户协议');
    (document.querySelector('.van-dialog__confirm') as HTMLButtonElement).click();
    // Confirming here only closes the document. Consent still needs a tap on the tick itself.
    expect(wrapper.find('.login__tick').attributes('aria-checked')).toBe('false');
  });
});

describe('registration', () => {
  function registerBackend() {
    return fakeBackend({ [PATHS.register]: envelope(null), [PATHS.sendMsg]: envelope(null) });
  }

  it('opens the consent dialog at once and reopens it for every 注册 until 同意', async () => {
    const backend = registerBackend();
    const { wrapper } = await mountPage(Register);
    const dialog = () => document.querySelector('.van-dialog') as HTMLElement;
    expect(dialog().style.display).not.toBe('none');
    (document.querySelector('.van-dialog__cancel') as HTMLButtonElement).click();
    await flushPromises();
    // Gives the closing animation time to end, since the dialog counts as hidden only once its
    // display is none.
    await vi.advanceTimersByTimeAsync(400);
    expect(dialog().style.display).toBe('none');
    // A valid password with the other two fields left empty: the submit must bring the dialog back
    // without a toast, which shows that consent is checked ahead of the fields.
    await inputs(wrapper)[2].setValue('abcd');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(dialog().style.display).not.toBe('none');
    expect(backend.to(PATHS.register)).toEqual([]);
    expect(testUi().toasts).toEqual([]);
  });

  // The lengths 3, 4, 8 and 9 lie just outside and just inside the two limits.
  it.each([
    ['abc', false],
    ['abcd', true],
    ['abcdefgh', true],
    ['abcdefghi', false],
  ])('password %s passes the 4-8 rule: %s', async (password, sent) => {
    const backend = registerBackend();
    const { wrapper } = await mountPage(Register);
    // Consent is given first; without it the submit would only reopen the dialog and the length
    // rule would not be reached.
    (document.querySelector('.van-dialog__confirm') as HTMLButtonElement).click();
    await flushPromises();
    await inputs(wrapper)[0].setValue('13812345678');
    await inputs(wrapper)[1].setValue('123456');
    await inputs(wrapper)[2].setValue(password);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    if (!sent) {
      expect(testUi().toasts).toEqual(['密码应在4-8个字符内']);
      expect(backend.to(PATHS.register)).toEqual([]);
      // A refused password ends here, as the checks below are about a registration that was sent.
      return;
    }
    expect(backend.to(PATHS.register)).toEqual([{ account: '13812345678', password, code: '123456' }]);
    expect(testUi().toasts).toEqual(['注册成功']);
    // Registering does not log the user in: no token is stored, and the page goes back to where a
    // login can follow.
    expect(testStorage().get('app_login_token')).toBe('');
    await vi.advanceTimersByTimeAsync(699);
    expect(testNav().calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(testNav().calls).toEqual([{ kind: 'navigateBack', arg: 1 }]);
  });

  it('links to the two documents from the consent dialog', async () => {
    registerBackend();
    await mountPage(Register);
    const links = [...document.querySelectorAll('.consent__link')] as HTMLElement[];
    // Clicked in page order, so the expected addresses also pin which link comes first.
    links.forEach((l) => l.click());
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/my/rich/userrich', '/pages/client/my/rich/ysrich']);
  });
});

describe('recovery', () => {
  it('refuses two different passwords without a request', async () => {
    const backend = fakeBackend({ [PATHS.forgetPassword]: envelope(null) });
    const { wrapper } = await mountPage(Recovery);
    await inputs(wrapper)[2].setValue('new1');
    await inputs(wrapper)[3].setValue('new2');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(testUi().toasts).toEqual(['两次密码输入不一致!']);
    // Looks at the calls to every path, not just the recovery one.
    expect(backend.calls).toEqual([]);
  });

  it('clears every key, tells the listeners and goes back 700 ms later', async () => {
    logIn();
    // Two keys that are not part of the login, so that clearing only the login would leave
    // something behind.
    testStorage().set('isfirstappinfo', 'cid-1');
    testStorage().set('push_stream', 'rtmp://x');
    const backend = fakeBackend({ [PATHS.forgetPassword]: envelope(null) });
    const heard: string[] = [];
    // Records the keys present when the event arrives. With storage already empty the join gives
    // '', so [''] means one event, sent after the clearing; an event sent too early would have
    // listed key names.
    bus.on('update_user_info', () => heard.push(testStorage().keys().join()));
    const { wrapper } = await mountPage(Recovery);
    await inputs(wrapper)[0].setValue('13812345678');
    await inputs(wrapper)[1].setValue('123456');
    // Both password fields are left empty. They are equal, so the comparison lets them through and
    // the request carries an empty password.
    await wrapper.find('form').trigger('submit');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(backend.to(PATHS.forgetPassword)).toEqual([{ account: '13812345678', code: '123456', password: '' }]);
    expect(testUi().toasts).toEqual(['修改成功']);
    expect(testStorage().keys()).toEqual([]);
    expect(heard).toEqual(['']);
    await vi.advanceTimersByTimeAsync(700);
    expect(testNav().calls).toEqual([{ kind: 'navigateBack', arg: 1 }]);
  });

  it('stays open when refused, and adds nothing when no reply came', async () => {
    logIn();
    fakeBackend({ [PATHS.forgetPassword]: envelope(null, 500, 0, '验证码错误') });
    const { wrapper } = await mountPage(Recovery);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(testUi().toasts).toEqual(['验证码错误', '验证码错误']);
    // A refusal must leave storage alone: the token from logIn() is still there.
    expect(testStorage().get('app_login_token')).toBe('tok-1');

    installPlatform({ ui: testUi() });
    // Answers the same mounted page from now on, so the second submit also shows that the form is
    // free again after a refusal.
    fakeBackend({ [PATHS.forgetPassword]: 'network' });
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    // The two toasts are those of the refusal above; a request without a reply adds none from this
    // page.
    expect(testUi().toasts).toHaveLength(2);
    expect(testNav().calls).toEqual([]);
  });
});
