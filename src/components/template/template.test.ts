/*
 * Runs the template login, the registration checks and the main page against scripted HTTP
 * replies, an in-memory chat server and doubles for storage, navigation and toasts. `scriptFetch`
 * hands back the array in which requests are recorded as the code sends them, so a test scripts
 * first, acts, then reads that array. The login tests call `formLogin` itself, and their
 * assertions follow its order: form check, app login, token, chat login, login state, navigation.
 * A step that fails must leave the effects of the earlier steps in place and the later ones
 * undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import SparkMD5 from 'spark-md5';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { mountPage } from '@/test/mountPage';
import { installIm, tim } from '@/platform/im';
import { createMemoryImServer, type MemoryImServer } from '@/platform/im/memory';
import { settings } from '@/settings';
import { stateStore } from '@/store';
import { loginRefusal, registerRefusal } from './checks';
import { formLogin } from './templateLogin';
import MainPage from '@/pages/main/main.vue';

const PHONE = '13800000001';
/**
 * Decoding the urlencoded body turns each value into a string, so the number 0 sent as `userType`
 * is compared as '0'.
 */
const formOf = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));
const pathOf = (call: FetchCall) => new URL(call.url).pathname;

describe('the template login', () => {
  let im: MemoryImServer;
  beforeEach(() => {
    im = createMemoryImServer();
    installIm(im.client());
    // `isLogin` has to start false, or the refused chat login below could not show that it was
    // left unset.
    stateStore.resetForTest();
  });
  // `tim` is shared by the whole module, so a login would carry over into the next test. A
  // rejected logout is swallowed to keep teardown from failing a test.
  afterEach(() => tim.logout().catch(() => undefined));

  // Each row is valid up to the field it is refused for, which pins the order of the checks as
  // well as their messages.
  it.each([
    { what: 'an empty phone', mobile: '', password: 'demo1234', refusal: '请输入手机号码' },
    { what: 'ten digits', mobile: '1380000000', password: 'demo1234', refusal: '请输入正确的手机号码' },
    { what: 'a phone starting 12', mobile: '12800000001', password: 'demo1234', refusal: '请输入正确的手机号码' },
    { what: 'an empty password', mobile: PHONE, password: '', refusal: '请输入密码' },
  ])('refuses $what before any request', async ({ mobile, password, refusal }) => {
    const calls = scriptFetch([]);
    expect(loginRefusal({ mobile, password })).toBe(refusal);
    expect(await formLogin({ mobile, password })).toBe(false);
    expect(calls).toEqual([]);
    expect(testUi().toasts).toEqual([refusal]);
  });

  it('sends the digest, keeps the token, logs the chat client in and opens the main page', async () => {
    // Replies are chosen by path, not by position, so the test does not depend on how many
    // requests follow the login.
    const calls = scriptFetch((call) => (pathOf(call).endsWith('/login') ? envelope({ token: 'tok' }) : envelope({ id: 1, nickName: '小满' })));
    expect(await formLogin({ mobile: PHONE, password: '密码demo' })).toBe(true);
    // The password mixes Chinese and ASCII characters, so the digests agree only if `hex_md5`
    // encodes non-ASCII text as SparkMD5 does.
    expect(formOf(calls[0]!)).toEqual({ mobile: PHONE, password: SparkMD5.hash('密码demo'), userType: '0' });
    expect(formOf(calls[0]!).password).toMatch(/^[0-9a-f]{32}$/);
    // `formLogin` does not itself wait for the user record, so pending promises are settled before
    // storage is read.
    await flushPromises();
    expect(testStorage().get('app_login_token')).toBe('tok');
    expect(JSON.parse(testStorage().get('app_user_info'))).toMatchObject({ nickName: '小满' });
    expect(tim.getLoginUser()).toBe(settings.imIdentity.userId);
    expect(stateStore.state.isLogin).toBe(true);
    const me = JSON.parse(testStorage().get('userInfo')) as Record<string, unknown>;
    expect(me).toMatchObject({ user: settings.templateImUser });
    // `toMatchObject` ignores extra fields, so the absence of the signature needs an assertion of
    // its own.
    expect(me).not.toHaveProperty('userSig');
    expect(testNav().calls.at(-1)).toEqual({ kind: 'reLaunch', arg: '/pages/main/main' });
  });

  it('a refused login keeps the stored token as it was and stays', async () => {
    testStorage().set('app_login_token', 'old');
    scriptFetch([envelope(null, 500, 0, '账号或密码错误')]);
    expect(await formLogin({ mobile: PHONE, password: 'wrong' })).toBe(false);
    expect(testStorage().get('app_login_token')).toBe('old');
    expect(testUi().toasts).toContain('账号或密码错误');
    expect(testNav().calls).toEqual([]);
  });

  it('a refused chat login keeps the app login and stays', async () => {
    scriptFetch((call) => (pathOf(call).endsWith('/login') ? envelope({ token: 'tok' }) : envelope({ id: 1 })));
    im.failNext('login', { code: 70001, message: 'sig expired' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await formLogin({ mobile: PHONE, password: 'demo1234' })).toBe(false);
    warn.mockRestore();
    // The token is stored before the chat login is tried and `isLogin` is committed after it,
    // hence one survives and the other stays false.
    expect(testStorage().get('app_login_token')).toBe('tok');
    expect(stateStore.state.isLogin).toBe(false);
    expect(testNav().calls).toEqual([]);
  });
});

describe('the registration checks', () => {
  // The rows sit on the limits: 4 characters fail and 5 pass for the account, 5 fail and 6 pass
  // for the password. 'a@' has its sign but only 2 characters, 'abc' has 3 but no sign, and 'a@b'
  // meets both.
  it.each([
    { account: 'abcd', password: '', email: '', refusal: '账号最短为 5 个字符' },
    { account: 'abcde', password: '12345', email: '', refusal: '密码最短为 6 个字符' },
    { account: 'abcde', password: '123456', email: 'a@', refusal: '邮箱地址不合法' },
    { account: 'abcde', password: '123456', email: 'abc', refusal: '邮箱地址不合法' },
    { account: 'abcde', password: '123456', email: 'a@b', refusal: null },
  ])('$account / $password / $email: $refusal', ({ refusal, ...form }) => {
    expect(registerRefusal(form)).toBe(refusal);
  });
});

describe('the template main page', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('loads each tab\'s first page once, the first time the tab is current', async () => {
    const calls = scriptFetch(() => envelope({ records: [{ image: '/a.png', video: '/a.webm' }], pages: 1, total: 1 }));
    const { wrapper } = await mountPage(MainPage);
    const types = () => calls.map((c) => formOf(c).type);
    // The watcher in `useCircleList` runs immediately, so tab 0 loads on mount while the other
    // types wait.
    expect(types()).toEqual(['0']);
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '生活', '黑坑', '教学', '装备']);
    // the kit's tabs report a tap or a swipe as the new current tab
    const bar = wrapper.findComponent({ name: 'van-tabs' });
    // Going back to 0 and again to 2 meets lists that have already started, so these four changes
    // add only the requests for 2 and 4.
    for (const i of [2, 0, 2, 4]) {
      bar.vm.$emit('update:active', i);
      await flushPromises();
    }
    // the kit draws a pane a few ticks after its tab turns current
    await vi.waitFor(() => expect(types()).toEqual(['0', '2', '4']));
    expect(formOf(calls[1]!)).toEqual({ type: '2', sort: '1', pageNumber: '1', pageSize: '10' });
  });
});
