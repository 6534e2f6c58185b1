// The message centre: "消息" from the home header, its four lists and a notice's detail, and
// the taps through to what the notices are about.

import { expect, test } from './fixtures';
import { control, loginAs, onPage, openApp, resetDemo, tid } from './helpers';

const HOME = '/pages/client/home/home';
const NEWS = '/pages/client/home/news/news';
const SYSTEM = '/pages/client/home/news/system_news/system_news';
const DETAIL = '/pages/client/home/news/linkrich/linkrich';
const TRADE = '/pages/client/home/news/notice/notice';
const CONCERN = '/pages/client/home/news/concern/concern';
const INTERACT = '/pages/client/home/news/interact/interact';

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  // Has to come before openApp, because an init script runs in documents loaded after it is
  // registered; the app then finds the entry from the start. Nobody is logged in yet, which the
  // last test relies on.
  await page.addInitScript(() => window.localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, HOME);
});

test('from the home header through each list, with a notice detail that runs nothing of its HTML', async ({ page }) => {
  await loginAs(page, 'plain');
  await onPage(page, HOME).locator(tid('news-button')).click();
  const menu = onPage(page, NEWS);
  // Fixes the order of the four rows, which the tests rely on when they tap a row by its index.
  await expect(menu.locator(tid('news-row'))).toHaveText(['系统消息', '交易通知', '我关注的', '互动消息']);

  await menu.locator(tid('news-row')).nth(0).click();
  const system = onPage(page, SYSTEM);
  await expect(system.locator(tid('system-notice'))).toHaveCount(10);
  await expect(system.locator(tid('system-notice')).first()).toContainText('请勿向他人透露验证码');
  // Scrolls the frame's own body, the element that holds the list. The second page is short, 10 +
  // 2 = 12, and the line marking the end is expected after it.
  await system.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(system.locator(tid('system-notice'))).toHaveCount(12);
  await expect(system.getByText('--我也是有底线的--')).toBeVisible();
  await system.locator(tid('system-notice')).first().click();
  const detail = onPage(page, DETAIL);
  await expect(detail.locator(tid('notice-detail'))).toContainText('请勿向他人透露验证码');
  await expect(detail.locator('img')).toHaveCount(1);
  // The notice's text and its picture have been waited for, so the markup is read once it is
  // drawn. The picture itself stays, while handlers and scripts must be gone from around it.
  expect(await detail.locator(tid('notice-detail')).innerHTML()).not.toMatch(/onerror|<script|javascript:/);
  expect(await page.evaluate(() => (window as unknown as { __noticeHacked?: boolean }).__noticeHacked)).toBeUndefined();
  await detail.locator('[data-title-back]').click();
  await system.locator('[data-title-back]').click();

  await menu.locator(tid('news-row')).nth(2).click();
  const concern = onPage(page, CONCERN);
  await expect(concern.locator(tid('activity-action'))).toHaveText(['发布了帖子', '上传了视频', '发布了直播', '发布了广告', '发布了帖子', '上传了视频']);
  // This name appears as seven characters closed with three asterisks, while the eight characters
  // of the next one are shown whole.
  await expect(concern.locator(tid('activity-name')).nth(1)).toHaveText('周末去哪儿玩小***');
  await expect(concern.locator(tid('activity-name')).nth(2)).toHaveText('同城美食探店达人');
  // a live show leads nowhere; a post opens its detail
  await concern.locator(tid('activity-row')).nth(2).click();
  await expect(concern).toBeVisible();
  await concern.locator(tid('activity-row')).nth(0).click();
  await expect(page.locator('[data-page="/pages/client/find/postdetail/postdetail"][data-top]')).toBeVisible();
  expect(await page.evaluate(() => window.__zivurar!.platform.nav.current()?.rawQuery)).toBe('id=5102');
  await page.goBack();
  // A video opens its page with three values, so the whole raw query is compared, their order
  // included.
  await concern.locator(tid('activity-row')).nth(1).click();
  expect(await page.evaluate(() => window.__zivurar!.platform.nav.current())).toEqual({
    path: '/pages/client/my/myshortVideo/index',
    rawQuery: 'videoId=4102&type=1&userId=22',
  });
});

test('an order notice opens its order', async ({ page }) => {
  await loginAs(page, 'plain');
  await openApp(page, TRADE);
  const trade = onPage(page, TRADE);
  await expect(trade.locator(tid('trade-notice'))).toHaveCount(10);
  await expect(trade.locator(tid('trade-state')).first()).toHaveText('待付款');
  await expect(trade.locator(tid('trade-count')).first()).toHaveText('共有3件商品');
  await trade.locator(tid('trade-notice')).first().click();
  expect(await page.evaluate(() => window.__zivurar!.platform.nav.current())).toEqual({
    path: '/pages/client/my/orderDetail_goods/orderDetail_goods',
    rawQuery: 'id=9001',
  });
});

test('the interactions tabs switched while a page is out never mix their rows', async ({ page, request }) => {
  await loginAs(page, 'plain');
  await onPage(page, HOME).locator(tid('news-button')).click();
  // the likes take long to come back
  await control(request, 'slow', { name: 'findMsgByType', ms: 1500, count: 1 });
  // The delay set above holds for one call, the one this tap leads to. The counter is attached
  // after the tap and still catches that reply, since it takes 1.5 seconds.
  await onPage(page, NEWS).locator(tid('news-row')).nth(3).click();
  const interact = onPage(page, INTERACT);
  let answered = 0;
  page.on('response', (r) => void (r.url().endsWith('userMessage/findMsgByType') && answered++));
  await interact.locator('[role="tab"]').nth(2).click();
  await expect(interact.locator(tid('interact-row'))).toHaveCount(5);
  // the likes come back after the follows, and stay away
  await expect.poll(() => answered).toBe(2);
  // Both replies are in by now. Without that wait the absence of likes would prove nothing,
  // because their rows could still arrive.
  await expect(interact.locator('.van-list__loading')).toHaveCount(0);
  await expect(interact.locator(tid('follower-avatar'))).toHaveCount(5);
  await expect(interact.getByText('赞了你的帖子')).toHaveCount(0);
  await interact.locator(tid('follower-avatar')).first().click();
  expect(await page.evaluate(() => window.__zivurar!.platform.nav.current())).toEqual({ path: '/pages/client/my/otherspage/otherspage', rawQuery: 'userid=2' });
  await page.goBack();
  // Coming back to the first tab must show its own ten rows, so the late reply has not left the
  // tab empty or filled with follows.
  await interact.locator('[role="tab"]').nth(0).click();
  await expect(interact.locator(tid('interact-row'))).toHaveCount(10);
  await expect(interact.locator(tid('interact-row')).first()).toContainText('赞了你的帖子');
});

test('the menu asks for a login first', async ({ page }) => {
  await onPage(page, HOME).locator(tid('news-button')).click();
  // The menu itself opens without a login; the login page comes up when one of its rows is tapped.
  await onPage(page, NEWS).locator(tid('news-row')).nth(1).click();
  await expect(page.locator('[data-page="/pages/client/login/login"][data-top]')).toBeVisible();
});
