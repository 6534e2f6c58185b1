// The viewer's live room against the demo backend: the stream plays and ends, two viewers on
// two phones see each other's joins, lines and gifts, gifts are charged once and refused
// when the balance is short, the goods card, the follow button, sharing, and leaving.

import { devices, type Browser, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, loginAs, onPage, openApp, tid, toast, type DemoAccountKey } from './helpers';

const ROOM = '/pages/live/la/index';
const LIVE_TAB = '/pages/client/live/live';
const SHOW = { liveId: '7001', title: '年货节 本地特产专场' };

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'im/reset');
});

/** A phone of its own, logged in, on the live tab. */
async function phone(browser: Browser, baseURL: string | undefined, who: DemoAccountKey, { clock = false } = {}): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const page = await context.newPage();
  if (clock) await page.clock.install();
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, LIVE_TAB);
  await loginAs(page, who);
  return page;
}

/** From a list (the live tab unless said) into the room of the show, through the room entry. */
async function enter(page: Page, title = SHOW.title, from = LIVE_TAB): Promise<void> {
  // in the room once its chat has joined: the others hear of it from then on
  const joined = page.waitForResponse((r) => r.url().endsWith('/im/group/join'));
  await onPage(page, from).locator(tid('live-card')).filter({ hasText: title }).first().click();
  await expect(onPage(page, ROOM).locator(tid('live-room'))).toBeVisible();
  await joined;
}

const room = (page: Page) => onPage(page, ROOM);
const lines = (page: Page) => room(page).locator(tid('chat-line'));

async function playing(page: Page): Promise<void> {
  const video = room(page).locator(tid('room-video'));
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);
}

async function say(page: Page, text: string): Promise<void> {
  await room(page).locator(tid('say')).click();
  const input = page.locator(tid('chat-text'));
  await input.fill(text);
  await page.locator(tid('chat-send')).click();
}

test('the room plays the show, and ends with "直播结束" when the show ends; "返回" goes back', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, LIVE_TAB);
  await loginAs(page, 'plain');
  await enter(page);
  await playing(page);
  await expect(room(page).locator(tid('room-number'))).toHaveText('房间ID:207001');
  await expect(room(page).locator(tid('room-ended'))).toHaveCount(0);

  await control(request, 'live/end', { liveId: SHOW.liveId });
  await expect(room(page).locator(tid('room-ended'))).toContainText('直播结束', { timeout: 20_000 });
  await expect(room(page).locator(tid('room-video'))).toHaveCount(0);
  await room(page).locator(tid('room-back')).click();
  await expect(onPage(page, LIVE_TAB)).toBeVisible();
});

test('a refused autoplay plays muted with a tap for the sound, and does not end the show', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('isfirstappinfo', 'e2e');
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!this.muted && !(window as unknown as { __tapped?: boolean }).__tapped) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
      return play.call(this);
    };
  });
  await openApp(page, LIVE_TAB);
  await loginAs(page, 'plain');
  await enter(page);
  await playing(page);
  const unmute = room(page).locator(tid('unmute'));
  await expect(unmute).toBeVisible();
  await expect(room(page).locator(tid('room-ended'))).toHaveCount(0);
  expect(await room(page).locator(tid('room-video')).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  await page.evaluate(() => Object.assign(window, { __tapped: true }));
  await unmute.click();
  await expect(unmute).toHaveCount(0);
  expect(await room(page).locator(tid('room-video')).evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
});

test('two viewers see each other come and go, chat, and give gifts; words and short balances are refused', async ({ browser, baseURL }) => {
  const a = await phone(browser, baseURL, 'noPay');
  const b = await phone(browser, baseURL, 'plain');
  await enter(a);
  await enter(b);

  // A sees B come in: the line, the tip and the audience
  await expect(lines(a).last()).toHaveText('小满：加入了直播间');
  await expect(room(a).locator(tid('audience'))).toHaveText('1人');

  // B leaves and comes back: A sees the exit, B sees A's later join
  await b.goBack();
  await expect(lines(a).last()).toHaveText('小满：退出了直播间');
  await expect(room(a).locator(tid('audience'))).toHaveText('0人');
  await enter(b);
  await a.goBack();
  await expect(lines(b).last()).toHaveText('新来的：退出了直播间');
  await enter(a);
  await expect(lines(b).last()).toHaveText('新来的：加入了直播间');
  await expect(room(b).locator(tid('join-tip'))).toHaveText('新来的进入直播间');

  // a line from the answer, and the other viewer's copy; a forbidden word goes nowhere
  await say(b, '主播好');
  await expect(toast(b)).toHaveText('发送成功');
  await expect(lines(b).last()).toHaveText('小满：主播好');
  await expect(lines(a).last()).toHaveText('小满：主播好');
  await say(b, '你个傻瓜');
  await expect(toast(b)).toHaveText('请注意措辞文明');
  await expect(b.locator(tid('chat-text'))).toHaveValue('你个傻瓜');
  await b.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } });

  // A gives a 6-coin gift with a double tap: charged once, shown once
  const giftCalls: string[] = [];
  a.on('request', (r) => void (r.url().endsWith('/liveGift/addLiveGift') && giftCalls.push(r.url())));
  await room(a).locator(tid('room-gift')).click();
  const panel = a.locator(tid('gift-panel'));
  await expect(panel.locator(tid('gift-balance'))).toHaveText('余额：100');
  await expect(panel.locator(tid('gift'))).toHaveCount(9);
  await panel.locator(tid('gift')).filter({ hasText: '啤酒' }).click();
  await panel.locator(tid('gift-send')).dblclick();
  await expect(panel.locator(tid('gift-balance'))).toHaveText('余额：94');
  await expect(room(a).locator(tid('gift-banner'))).toContainText('送了主播一个啤酒');
  await expect(lines(b).last()).toHaveText('新来的：送了主播一个啤酒');
  expect(giftCalls).toHaveLength(1);

  // a second gift lifts A over the 6 coins of the third giver, on B's ranking too
  await panel.locator(tid('gift-send')).click();
  await expect(panel.locator(tid('gift-balance'))).toHaveText('余额：88');
  await b.locator(tid('ranking-avatar')).first().click();
  await expect(b.locator(tid('ranking-row')).nth(2)).toContainText('新来的');
  await expect(b.locator(tid('ranking-row')).nth(2).locator(tid('ranking-money'))).toHaveText('12');
  await b.locator(tid('ranking-close')).click();

  // a gift beyond the balance: the backend's word, nothing spent, nothing shown to others
  await panel.locator(tid('gift-type')).filter({ hasText: '豪华' }).click();
  await panel.locator(tid('gift')).filter({ hasText: '火箭' }).click();
  await panel.locator(tid('gift-send')).click();
  await expect(toast(a)).toHaveText('余额不足，请先充值');
  await expect(panel.locator(tid('gift-balance'))).toHaveText('余额：88');
  await expect(lines(b).last()).toHaveText('新来的：送了主播一个啤酒');

  // a type without gifts has nothing to send
  await panel.locator(tid('gift-type')).filter({ hasText: '专属' }).click();
  await expect(panel).toContainText('暂无相关礼物');
  await expect(panel.locator(tid('gift-desc'))).toHaveText('暂无介绍');
  await expect(panel.locator(tid('gift-send'))).toBeDisabled();

  await a.context().close();
  await b.context().close();
});

test('the goods card the backend pushes in opens the goods, and closes', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, LIVE_TAB);
  await loginAs(page, 'plain');
  await enter(page);
  await control(request, 'live/admin', { liveId: SHOW.liveId, type: 1, id: 9101, src: '/media/goods/seckill-orange.png?x-oss-process=image/resize,w_100', title: '赣南 脐橙 5斤', price: '19.90' });
  const card = room(page).locator(tid('goods-card'));
  await expect(card.locator(tid('goods-title'))).toHaveText('赣南 脐*');
  await expect(card.locator(tid('goods-price'))).toHaveText('￥19.90');
  await expect(lines(page)).toHaveCount(0);

  await card.locator(tid('goods-picture')).click();
  await expect.poll(() => page.evaluate(() => window.__zivurar!.platform.nav.current())).toEqual({
    path: '/pages/client/mall/storeDetail/goodsdetail/goodsdetail',
    rawQuery: 'id=9101',
  });
  await page.goBack();
  await expect(card).toBeVisible();
  await card.locator(tid('goods-close')).click();
  await expect(card).toHaveCount(0);

  // the backend's end-of-show text ends the room at once; the goods card it pushed stays
  await control(request, 'live/admin', { liveId: SHOW.liveId, text: '{type=1, id=1}' });
  await expect(card).toBeVisible();
  await expect(room(page).locator(tid('room-ended'))).toHaveCount(0);
  await control(request, 'live/admin', { liveId: SHOW.liveId, text: '{type=2}' });
  await expect(room(page).locator(tid('room-ended'))).toContainText('直播结束');
  await expect(card).toBeVisible();
});

test('a goods card pushed the moment the viewer is let in shows, though the join’s answer is still on its way', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, LIVE_TAB);
  await loginAs(page, 'plain');
  // the backend has the viewer in the room; its answer reaches the phone only after the card
  await page.route('**/im/group/join', async (route) => {
    const answer = await route.fetch();
    await control(request, 'live/admin', { liveId: SHOW.liveId, type: 1, id: 9101, src: '/media/goods/seckill-orange.png', title: '赣南 脐橙 5斤', price: '19.90' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.fulfill({ response: answer });
  });
  await onPage(page, LIVE_TAB).locator(tid('live-card')).filter({ hasText: SHOW.title }).first().click();
  await expect(room(page).locator(tid('goods-card')).locator(tid('goods-price'))).toHaveText('￥19.90');
});

test('the follow button follows the anchor and takes it back', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, LIVE_TAB);
  await loginAs(page, 'member');
  await enter(page, '深夜食堂');
  const follow = room(page).locator(tid('follow'));
  await expect(follow).toHaveText('关注');
  await follow.click();
  await expect(toast(page)).toHaveText('关注成功');
  await expect(follow).toHaveText('取消关注');
  await follow.click();
  await expect(toast(page)).toHaveText('取消关注成功');
  await expect(follow).toHaveText('关注');
});

test('sharing copies the download link of the share site', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, LIVE_TAB);
  await loginAs(page, 'plain');
  await enter(page);
  await room(page).locator(tid('room-share')).click();
  await expect(toast(page)).toHaveText('链接已复制，快去分享给好友吧');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/#\/downloadBgi$/);
});

test('a room left by the back key leaves no timer that navigates and no chat connection', async ({ browser, baseURL }) => {
  const MY_LIVES = '/pages/client/my/live/live';
  const a = await phone(browser, baseURL, 'plain', { clock: true });
  const b = await phone(browser, baseURL, 'member');
  await enter(b);
  // the room over a page that a stray "back" would close
  await a.evaluate((path) => window.__zivurar!.platform.nav.navigateTo(path), MY_LIVES);
  await enter(a, SHOW.title, MY_LIVES);
  await expect(lines(b).last()).toHaveText('小满：加入了直播间');
  const events = a.waitForEvent('requestfailed', (r) => r.url().endsWith('/im/events'));

  // "结束观看" starts the 500 ms exit, and the back key leaves before it ends
  await room(a).locator(tid('room-close')).click();
  await a.locator(tid('exit-leave')).click();
  await a.goBack();
  await expect(onPage(a, MY_LIVES)).toBeVisible();
  await events;
  await expect(lines(b).last()).toHaveText('小满：退出了直播间');
  // well past the exit's delay: a timer left behind would now close the page below the room
  await a.clock.fastForward(2000);
  await expect(onPage(a, MY_LIVES)).toBeVisible();
  expect(await a.evaluate(() => window.__zivurar!.platform.nav.current()?.path)).toBe(MY_LIVES);
  await a.context().close();
  await b.context().close();
});
