// Accounts in the browser against the demo backend: registering, logging in and out, the
// consent tick, a refused password, recovery and password change signing the device out,
// and a profile edit reaching the my tab.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, DEMO_SMS_CODE, demoAccounts, loginAs, openApp, resetDemo, storageValue, toast } from './helpers';

const LOGIN = '/pages/client/login/login';
const MY = '/pages/client/my/my';

// Tests here change the same demo account: recovery leaves its password as fresh123, the password
// change leaves next1234, and another test renames it. Later tests log in with the original
// values, so the demo is reset before each one.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** The page on top, by its registry path. */
function top(page: Page, path?: string) {
  // With a path, the locator matches just while that page is on top, so waiting for it to be
  // visible also checks the navigation. A locator is looked up anew at each use, so one made
  // before a page opens, or kept while another page covers it, still works later.
  return page.locator(path ? `[data-top][data-page="${path}"]` : '[data-top]');
}

/**
 * Asks the running app's navigation once, without waiting, and gives undefined when no page is
 * current. After a step that navigates, wrap it in expect.poll, because a single read may still
 * see the previous page.
 */
async function topPath(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__zivurar!.platform.nav.current()?.path);
}

async function openMyTab(page: Page) {
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expect(top(page, MY)).toBeVisible();
}

/**
 * Needs the login page to be on top, and ends with the click: whether the login succeeded is for
 * the caller to check. The tick is a toggle, so a second call on a form left open would untick the
 * consent. After a refusal, refill the field and press the button instead.
 */
async function logInOnPage(page: Page, phone: string, password: string) {
  const login = top(page, LOGIN);
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

const START = '/pages/guide/init';

/** A fresh start of the app: on a first run the start page shows the three launch images. */
async function startShowsLaunchImages(page: Page): Promise<boolean> {
  await openApp(page);
  const slides = page.locator(`[data-page="${START}"] .van-swipe-item`);
  // Zero means the start page is up but its images are not drawn yet, so the poll goes on. Another
  // page on top gives -1, which ends the wait at once, and so does a positive count. With three
  // images the values may run 0, 0, 3.
  await expect.poll(async () => ((await topPath(page)) === START ? await slides.count() : -1)).not.toBe(0);
  // The poll hands back no value, so the page and the count are read again. Another page, or a
  // number of slides other than three, gives false.
  return (await topPath(page)) === START && (await slides.count()) === 3;
}

/**
 * Takes a page's locator, so registration, recovery and the payment password share it. After the
 * click the button reads either the waiting text or a countdown such as "59s后获取"; the pattern
 * accepts both, since the reply may arrive before the check. The disabled state is what shows that
 * the tap was taken.
 */
async function sendCode(scope: ReturnType<typeof top>) {
  await scope.getByRole('button', { name: '获取验证码' }).click();
  await expect(scope.getByRole('button', { name: /^(请稍候\.\.\.|\d+s后获取)$/ })).toBeDisabled();
}

test('register, log out, and log in again', async ({ page }) => {
  // The last four digits come back twice below: the default nickname is "用户0001", and the profile
  // shows the number masked as "139****0001".
  const phone = '13912340001';
  const password = 'pass1234';
  await openApp(page, LOGIN);

  await top(page, LOGIN).getByRole('button', { name: '注册' }).click();
  const register = top(page, '/pages/client/login/register/register');
  await expect(page.getByText('用户隐私政策说明')).toBeVisible();
  await register.getByRole('link', { name: '《用户协议》' }).click();
  const agreement = top(page, '/pages/client/my/rich/userrich');
  await expect(agreement.getByRole('article').getByRole('heading', { name: '用户协议' })).toBeVisible();
  // The dialog has to step aside while the document is on top, and return with the registration
  // page without being asked for again.
  await expect(page.getByText('用户隐私政策说明')).toBeHidden();
  await agreement.locator('[data-title-back]').click();
  await expect(page.getByText('用户隐私政策说明')).toBeVisible(); // still open on the way back
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await register.getByPlaceholder('请输入手机号').fill(phone);
  await sendCode(register);
  await register.getByPlaceholder('请输入验证').fill(DEMO_SMS_CODE);
  await register.getByPlaceholder('请输入密码').fill(password);
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await expect(toast(page)).toHaveText('注册成功');
  // Registering does not log in: the token is still empty, so the new account goes through the
  // login form next.
  expect(await storageValue(page, 'app_login_token')).toBe('');

  await logInOnPage(page, phone, password);
  // This login began with the app opened straight on the login page, so it ends on the home tab.
  // The second login below is reached from the my tab and ends there.
  await expect.poll(() => topPath(page)).toBe('/pages/client/home/home');
  await openMyTab(page);
  await expect(top(page, MY).locator('.my-header__name')).toHaveText(`用户${phone.slice(-4)}`);

  await top(page, MY).locator('.my-header').click();
  const profile = top(page, '/pages/client/my/userpersonalInfo/userpersonalInfo');
  await expect(profile.getByText('139****0001')).toBeVisible();
  await profile.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(top(page, MY).locator('.my-header__name')).toHaveText('未登录');
  // Logging out empties the whole storage, not just the token, so a key that outlives it fails
  // here.
  expect(await page.evaluate(() => window.__zivurar!.platform.storage.keys())).toEqual([]);

  await top(page, MY).locator('.my-header').click();
  await logInOnPage(page, phone, password);
  await expect(top(page, MY).locator('.my-header__name')).toHaveText(`用户${phone.slice(-4)}`);
});

test('the consent dialog is still open on the way back from a document, by the back key as by the arrow', async ({ page }) => {
  await openApp(page, LOGIN);
  await top(page, LOGIN).getByRole('button', { name: '注册' }).click();
  const register = top(page, '/pages/client/login/register/register');
  const consent = page.getByText('用户隐私政策说明');
  await expect(consent).toBeVisible();
  // Each round ends with the dialog open again, which the next round needs in order to tap its own
  // link.
  for (const [link, document] of [
    ['《用户协议》', '/pages/client/my/rich/userrich'],
    ['《隐私政策》', '/pages/client/my/rich/ysrich'],
  ] as const) {
    await register.getByRole('link', { name: link }).click();
    await expect(top(page, document)).toBeVisible();
    // This goes through the browser's history, where the test above uses the arrow in the title
    // bar.
    await page.goBack();
    await expect.poll(() => topPath(page)).toBe('/pages/client/login/register/register');
    await expect(consent).toBeVisible();
  }
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toBeHidden();
});

test('the consent tick is required and a wrong password shows the backend message', async ({ page }) => {
  await openApp(page, LOGIN);
  const login = top(page, LOGIN);
  const logins: string[] = [];
  // Listening starts before the first tap, so an empty list later proves that no login request
  // went out, not that it was missed.
  page.on('request', (r) => {
    if (r.url().includes('appUser/login')) logins.push(r.postData() ?? '');
  });

  await login.getByPlaceholder('请输入手机号').fill(demoAccounts.plain.account);
  await login.getByPlaceholder('请输入密码').fill('not-it');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page)).toHaveText('请先勾选同意《用户协议隐私政策》');
  // The toast is awaited first, so the tap has been handled by now: the missing tick stops the
  // login before a request is made.
  expect(logins).toEqual([]);

  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page)).toHaveText('账号或密码错误');
  expect(logins).toHaveLength(1);
  await expect(login).toBeVisible();
  await expect(login.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password');
  expect(await storageValue(page, 'app_login_token')).toBe('');
});

test('the login page starts at the top edge, with nothing to scroll', async ({ page }) => {
  await openApp(page, LOGIN);
  const body = top(page, LOGIN).locator('.page-frame__body');
  await expect(body.locator('.login')).toBeVisible();
  // The close icon's margin stays inside the page instead of pushing the page down.
  expect(await body.evaluate((el) => el.firstElementChild!.getBoundingClientRect().top - el.getBoundingClientRect().top)).toBe(0);
  // The difference is the number of pixels hidden below the edge; zero means the content fits its
  // frame.
  expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
});

test('recovery sets the new password and clears everything, so the next start shows the launch images', async ({ page }) => {
  const { plain } = demoAccounts;
  expect(await startShowsLaunchImages(page)).toBe(true);
  // This second start is the control for the end of the test: with the first run remembered no
  // images show, so their return can only come from the cleared storage.
  expect(await startShowsLaunchImages(page)).toBe(false); // the first run is remembered
  await openApp(page, LOGIN);
  // Signing in first gives recovery a session to clear; without it the empty storage below would
  // prove less.
  await loginAs(page, 'plain');

  await top(page, LOGIN).getByRole('button', { name: '忘记密码?' }).click();
  const recovery = top(page, '/pages/client/login/forgetpassword/forgetpassword');
  await recovery.getByPlaceholder('请输入手机号').fill(plain.account);
  await sendCode(recovery);
  await recovery.getByPlaceholder('请输入验证').fill(DEMO_SMS_CODE);
  await recovery.getByPlaceholder('请输入新密码').fill('fresh123');
  await recovery.getByPlaceholder('确认新密码').fill('fresh123');
  await recovery.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  expect(await page.evaluate(() => window.__zivurar!.platform.storage.keys())).toEqual([]);
  await expect(top(page, LOGIN)).toBeVisible();

  expect(await startShowsLaunchImages(page)).toBe(true);

  await openApp(page, LOGIN);
  await logInOnPage(page, plain.account, plain.password);
  await expect(toast(page)).toHaveText('账号或密码错误');
  // The refused form keeps its phone number and tick, so just the password is replaced. Calling
  // logInOnPage again would take the tick off.
  await top(page, LOGIN).getByPlaceholder('请输入密码').fill('fresh123');
  await top(page, LOGIN).getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => storageValue(page, 'app_login_token')).not.toBe('');
});

test('a password change signs this device and the other sessions out, back on the my tab', async ({ page, request }) => {
  const { plain } = demoAccounts;
  // Uses up the first run, so that the launch images at the end show that the password change
  // cleared the storage.
  expect(await startShowsLaunchImages(page)).toBe(true);
  await openApp(page, MY);
  await expect(top(page, MY)).toBeVisible();
  // The token is kept here because the device forgets it with the password change, and the test
  // still has to try it afterwards.
  const oldToken = await loginAs(page, 'plain');
  await expect(top(page, MY).locator('.my-header__name')).toHaveText(plain.nickName);

  await top(page, MY).getByRole('button', { name: '设置' }).click();
  await top(page, '/pages/client/my/setting/setting').getByText('账户安全').click();
  await top(page, '/pages/client/my/setting/setye/setye').getByText('密码修改').click();
  const change = top(page, '/pages/client/my/setting/setye/changepassword/changepassword');
  await change.getByPlaceholder('请再输入旧密码').fill(plain.password);
  await change.getByPlaceholder('请输入新密码').fill('next1234');
  await change.getByPlaceholder('确认新密码').fill('next1234');
  await change.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  expect(await page.evaluate(() => window.__zivurar!.platform.storage.keys())).toEqual([]);

  await expect(top(page, MY)).toBeVisible();
  await expect(top(page, MY).locator('.my-header__name')).toHaveText('未登录');
  // Sent outside the page with the old token, so it tests the backend's session and not the
  // device's storage. The refusal is read from the code in the JSON body, not from the HTTP
  // status.
  const old = await request.post('/appLogin/appUser/findAppLogin', { headers: { Authorization: `Bearer ${oldToken}` } });
  expect(((await old.json()) as { code: number }).code).toBe(401);
  expect(await startShowsLaunchImages(page)).toBe(true);
});

test('a new nickname reaches the profile and the my tab', async ({ page }) => {
  await openApp(page, MY);
  await loginAs(page, 'plain');
  const my = top(page, MY);
  await expect(my.locator('.my-header__name')).toHaveText(demoAccounts.plain.nickName);

  await my.locator('.my-header').click();
  const profile = top(page, '/pages/client/my/userpersonalInfo/userpersonalInfo');
  await profile.getByText('昵称').click();
  const editor = top(page, '/pages/client/my/userpersonal/nickname/nickname');
  // Seven characters go in and six stay: the field cuts the last one, and the shortened name is
  // what must reach both pages.
  await editor.getByPlaceholder('输入昵称').fill('新的名字呀呀呀');
  await expect(editor.getByPlaceholder('输入昵称')).toHaveValue('新的名字呀呀');
  await editor.locator('[data-title-button="0"]').click();
  await expect(toast(page)).toHaveText('修改成功');

  await expect(profile).toBeVisible();
  await expect(profile.getByText('新的名字呀呀')).toBeVisible();
  await profile.locator('[data-title-back]').click();
  await expect(my.locator('.my-header__name')).toHaveText('新的名字呀呀');
});

test('the avatar is replaced from a picked picture', async ({ page }) => {
  await openApp(page, MY);
  await loginAs(page, 'plain');
  await top(page, MY).locator('.my-header').click();
  const profile = top(page, '/pages/client/my/userpersonalInfo/userpersonalInfo');
  const before = await profile.locator('.profile__avatar').getAttribute('src');
  // The picture is handed straight to the file input from memory, so no file dialog opens and no
  // file on disk is needed.
  await profile.locator('input[type="file"]').setInputFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
  });
  await expect(toast(page)).toHaveText('更换成功');
  await expect(profile.locator('.profile__avatar')).not.toHaveAttribute('src', before ?? '');
  const after = (await profile.locator('.profile__avatar').getAttribute('src'))!;
  // The address must be one served under /media/; a local preview of the picked file, with a blob
  // or data address, would not pass.
  expect(after).toMatch(/^http:\/\/localhost:\d+\/media\//);
  await profile.locator('[data-title-back]').click();
  await expect(top(page, MY).locator('.my-header__avatar')).toHaveAttribute('src', after);
});

test('documents are drawn sanitised', async ({ page, request }) => {
  // The reply is set up before the page opens, since the page asks for its document on opening. It
  // mixes a plain heading, which must survive, with a script, an event handler and a script link,
  // which must not.
  await control(request, 'raw', {
    name: 'findProtocolByType',
    body: JSON.stringify({
      code: 200,
      success: 1,
      data: { protocolTitle: '关于我们', protocolContent: '<h3>标题</h3><img src="/x.png" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:alert(1)">链接</a>' },
    }),
    count: 1,
  });
  await openApp(page, '/pages/client/my/setting/setye/aboutus/aboutus');
  const doc = top(page, '/pages/client/my/setting/setye/aboutus/aboutus');
  // Waiting for the heading matters: the checks below look for things that are absent, and a body
  // not yet drawn would pass them.
  await expect(doc.getByRole('heading', { name: '标题' })).toBeVisible();
  const html = await doc.locator('.document-page__body').innerHTML();
  expect(html).not.toMatch(/onerror|<script|javascript:/);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('the payment password takes six digits only and is set with the SMS code', async ({ page }) => {
  const { noPay } = demoAccounts;
  await openApp(page, MY);
  await loginAs(page, 'noPay');
  // Navigating inside the running app puts the settings page over the my tab without a fresh
  // start.
  await page.evaluate(() => window.__zivurar!.platform.nav.navigateTo('/pages/client/my/setting/setye/setye'));
  await top(page, '/pages/client/my/setting/setye/setye').getByText('支付密码').click();
  const pay = top(page, '/pages/client/my/setting/setye/paymentPassword/paymentPassword');
  // This account has no payment password yet, so the field for the old one must not be offered.
  await expect(pay.getByPlaceholder('旧密码-重置时可不填')).toHaveCount(0);
  await pay.getByPlaceholder('手机号').fill(noPay.phone!);
  await sendCode(pay);
  await pay.getByPlaceholder('验证码').fill(DEMO_SMS_CODE);
  // Typed key by key, as a user would: "12ab345678" loses its letters to become 12345678, and the
  // limit of six leaves 123456. The exact match is needed because the confirmation field's
  // placeholder contains this one's text, and the locator would otherwise find two fields.
  await pay.getByPlaceholder('新密码-6位', { exact: true }).pressSequentially('12ab345678');
  await expect(pay.getByPlaceholder('新密码-6位', { exact: true })).toHaveValue('123456');
  await pay.getByPlaceholder('确认新密码-6位').fill('123456');
  await pay.getByRole('button', { name: '设置密码' }).click();
  await expect(toast(page)).toHaveText('设置成功');
  await expect(top(page, '/pages/client/my/setting/setye/setye')).toBeVisible();
  // The stored user record must change too, and it is polled because it may be written after the
  // toast shows.
  await expect.poll(async () => JSON.parse(await storageValue(page, 'app_user_info')).isFirst).toBe(1);
});
