// The sample pages as a person tries them: the template login into the picture grids and the
// demo video with its bullet comments, and the payment mock, whose every outcome lands on the
// order list's tab for it.

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoAccounts, loginAs, onPage, openApp, resetDemo, tid, toast } from './helpers';
import { openPage, topPage } from './pageLayerHelpers';

const USER = '/pages/user/user';
const LOGIN = '/pages/login/login';
const MAIN = '/pages/main/main';
const VIDEO = '/pages/video/video-details';
const PAYMENT = '/pages/client/mall/payment/payment';
const ORDERS = '/pages/client/my/order/order';

test.beforeEach(async ({ request }) => {
  // Likes, orders and coin balances live in the demo backend and outlast a browser page, so each
  // test restores them first. Without this, the wallet case that sets a balance of 1 could upset a
  // later payment.
  await resetDemo(request);
});

test('template login: a wrong password stays, the right one opens the grids, a cell plays its clip with bullet comments', async ({ page }) => {
  await openApp(page, USER);
  const user = onPage(page, USER);
  await user.getByText('请登录').click();
  const login = onPage(page, LOGIN);
  await login.locator(tid('template-mobile')).fill(demoAccounts.plain.account);
  await login.locator(tid('template-password')).fill('wrong-password');
  await login.locator(tid('template-login')).click();
  await expect(toast(page)).toHaveText('账号或密码错误');
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN);
  // page.evaluate reads once and does not retry, so this check stands after the toast, when the
  // refused login has been answered.
  expect(await page.evaluate(() => window.__zivurar!.cacheHelper.getToken())).toBe('');

  // fill replaces the old text, and the mobile field still holds the account, so only the password
  // has to be entered again.
  await login.locator(tid('template-password')).fill(demoAccounts.plain.password);
  await login.locator(tid('template-login')).click();
  const main = onPage(page, MAIN);
  // tab 0 holds two pages of entries; tab 1 exactly three, without the end text
  await expect(main.locator('[data-tab-list="0"]').locator(tid('circle-cell'))).toHaveCount(10);
  expect(await page.evaluate(() => window.__zivurar!.cacheHelper.isLogin())).toBe(true);
  // userInfo is kept as JSON text and has to be parsed. toMatchObject compares only the user key,
  // so further fields in the stored object do not matter.
  expect(await page.evaluate(() => JSON.parse(window.__zivurar!.platform.storage.get('userInfo')) as Record<string, unknown>)).toMatchObject({ user: 'user0' });
  await main.getByRole('tab', { name: '生活' }).click();
  // The count goes before the negative check below, which would pass at once on a list that is
  // still empty.
  await expect(main.locator('[data-tab-list="1"]').locator(tid('circle-cell'))).toHaveCount(3);
  await expect(main.locator('[data-tab-list="1"]')).not.toContainText('我也是有底线的');

  await main.locator('[data-tab-list="1"]').locator(tid('circle-cell')).first().click();
  const video = onPage(page, VIDEO);
  await expect(video.locator(tid('demo-video'))).toHaveAttribute('src', /\/media\/videos\/clip-1\.webm$/);
  // the first bullet comments fly at 3 s
  await expect(video.locator(tid('danmu')).first()).toBeVisible({ timeout: 15_000 });
  await video.locator(tid('demo-like')).click();
  await expect(video.locator(tid('demo-like-count'))).toHaveText('124赞');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', MAIN);
});

test('the demo video page opened with "null" plays the sample clip, and its comments end at 12', async ({ page }) => {
  // The query carries the four letters "null" as text, which is not the same as a missing
  // parameter. The page has to treat it as no clip and fall back to sample-1.
  await openApp(page, `${VIDEO}?videoSrc=null`);
  const video = onPage(page, VIDEO);
  await expect(video.locator(tid('demo-video'))).toHaveAttribute('src', /\/media\/videos\/sample-1\.webm$/);
  const comments = video.locator(tid('demo-comment'));
  await expect(comments).toHaveCount(3);
  const toBottom = async () => {
    // The wheel event goes to whatever lies under the pointer, so the hover puts it over the
    // comments first. 20,000 pixels is far more than twelve comments need, so one wheel reaches
    // the bottom.
    await comments.first().hover();
    await page.mouse.wheel(0, 20_000);
  };
  for (const count of [6, 12]) {
    // Each wheel doubles the list, 3 to 6 and then 6 to 12. Waiting for the count before the next
    // wheel keeps two scrolls from melting into a single load.
    await toBottom();
    await expect(comments).toHaveCount(count);
  }
  await toBottom();
  await expect(video.locator(tid('demo-end'))).toHaveText('没有更多评论');
  await expect(comments).toHaveCount(12);
  await video.locator(tid('demo-write')).click();
  await expect(toast(page)).toHaveText('暂未开放');
});

/** A new unpaid pick-up order of the plain user, of the noodle bar's salad. */
function unpaidOrder(page: Page): Promise<number> {
  // The call runs inside the page and so uses that page's login, which means loginAs has to come
  // first. evaluate waits for the promise and hands its result, the order id, back to the test.
  return page.evaluate(() =>
    window.__zivurar!.api.confirmOrder({
      orderGoods: [{ goodsId: 108, goodsAccount: 1, associationId: null, goodsClassificationId: 10801 }],
      addressId: 101,
      sendType: 1,
      type: '1',
      payType: 1,
      booksUserId: '',
      sendStartTime: '2027-01-02 08:30:00',
      sendEndTime: '2027-01-03 08:30:00',
      shopCartsId: '',
    }),
  ) as Promise<number>;
}

async function statusOf(request: APIRequestContext, orderId: number): Promise<number> {
  // The status is asked from the backend directly, so the check does not depend on what the order
  // list draws. An order missing from the answer makes the test fail with a TypeError.
  const response = await request.post('/demo/orders', { data: { id: demoAccounts.plain.id } });
  const { orders } = (await response.json()) as { orders: { orderId: number; orderStatus: number }[] };
  return orders.find((o) => o.orderId === orderId)!.orderStatus;
}

/**
 * Rows without a provider skip the payment sheet, and only the last row sets a balance. The const
 * assertion keeps each tab as the literal 1 or 2, which TAB_TITLE needs as its key.
 */
const outcomes = [
  { what: 'Alipay paid', channel: '1', provider: 'alipay', sheet: 'payment-pay', toast: '支付成功', tab: 2 },
  { what: 'Alipay cancelled', channel: '1', provider: 'alipay', sheet: 'payment-cancel', toast: '支付失败', tab: 1 },
  { what: 'WeChat Pay paid', channel: '2', provider: 'wxpay', sheet: 'payment-pay', toast: '支付成功', tab: 2 },
  { what: 'WeChat Pay cancelled', channel: '2', provider: 'wxpay', sheet: 'payment-cancel', toast: '支付失败', tab: 1 },
  { what: 'the wallet paid', channel: '3', toast: '支付成功', tab: 2 },
  { what: 'the wallet short of coins', channel: '3', coins: 1, toast: 'vazaz币余额不足', tab: 1 },
] as const;

/** The order list's tab a shortcut `i` opens: 1 "待付款", 2 "待收货". */
const TAB_TITLE = { 1: '待付款', 2: '待收货' } as const;

for (const outcome of outcomes) {
  // Three rows share the same toast and tab, so the "what" text keeps their titles distinct.
  // Playwright rejects duplicate titles within a file.
  test(`payment mock, ${outcome.what}: "${outcome.toast}", then the order list on tab ${outcome.tab}`, async ({ page, request }) => {
    await openApp(page, '/pages/client/home/home');
    await loginAs(page, 'plain');
    // The balance is lowered to 1 before the order is made and paid, so the wallet payment meets
    // too few coins.
    if ('coins' in outcome) await request.post('/demo/user', { data: { id: demoAccounts.plain.id, fields: { vazazGold: outcome.coins } } });
    const orderId = await unpaidOrder(page);
    expect(await openPage(page, `${PAYMENT}?orderId=${orderId}`)).toBe(true);
    const payment = onPage(page, PAYMENT);
    await payment.locator(tid(`pay-channel-${outcome.channel}`)).click();
    await payment.locator(tid('pay-submit')).click();
    if ('provider' in outcome) {
      const sheet = page.locator(tid('payment-sheet'));
      await expect(sheet).toHaveAttribute('data-provider', outcome.provider);
      await sheet.locator(tid(outcome.sheet)).click();
    }
    await expect(toast(page)).toHaveText(outcome.toast);
    await expect(topPage(page)).toHaveAttribute('data-page', ORDERS);
    // toEqual compares the whole route, so an extra query parameter would fail as well. A paid
    // order gives "i=2", an unpaid one "i=1".
    expect(await page.evaluate(() => window.__zivurar!.platform.nav.current())).toEqual({ path: ORDERS, rawQuery: `i=${outcome.tab}` });
    await expect(onPage(page, ORDERS).locator('[data-test="category-item"][aria-selected="true"]')).toHaveText(TAB_TITLE[outcome.tab]);
    // the payment page gave its place to the list
    expect(await page.locator(`[data-page="${PAYMENT}"]`).count()).toBe(0);
    // A cancelled or refused payment has to leave the order at status 1, and a paid one moves it
    // to 2. The toast and the tab alone would not prove that the backend agrees.
    expect(await statusOf(request, orderId)).toBe(outcome.tab === 2 ? 2 : 1);
  });
}
