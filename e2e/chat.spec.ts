// The chat with the test users: two phones log in as user0 and user1 and talk; unread counts
// and the live tab's badge follow; history pages back; pictures and voice notes travel through
// the upload; a failed send can be sent again; "注 销" leaves nothing of the user behind.

import { devices, type Browser, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginAs, onPage, openApp, resetDemo, tid, tinyPng } from './helpers';
import type { HandleInPage } from './pageLayerHelpers';
import config from '../playwright.config';

// The fake microphone answers getUserMedia without asking.
const launch = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

const HOME = '/pages/client/home/home';
const LOGIN = '/pages/index/index';
const RECORD = '/pages/tim/record';
const ROOM = '/pages/tim/room';

async function newPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, permissions: ['microphone'] });
  const page = await context.newPage();
  await page.addInitScript(() => window.localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, LOGIN);
  return page;
}

async function testLogin(page: Page, user: string): Promise<void> {
  const form = onPage(page, LOGIN);
  await form.locator(`${tid('test-login-name')} input`).fill(user);
  await form.locator(`${tid('test-login-password')} input`).fill('demo');
  await form.locator(tid('test-login-submit')).click();
  await expect(onPage(page, RECORD)).toBeVisible();
}

/** The conversation rows of the conversation page: peer name and unread count ("" for none). */
function rowsOf(page: Page) {
  return onPage(page, RECORD)
    .locator(tid('conversation-row'))
    .evaluateAll((rows) => rows.map((r) => [r.querySelector('.name')?.textContent ?? '', r.querySelector('[data-test="unread"]')?.textContent ?? '']));
}

/** The live tab's badge, seen from the home tab; back on the conversation page after. */
async function liveBadge(page: Page): Promise<string> {
  await page.evaluate(async (home) => {
    const nav = window.__zivurar!.platform.nav as unknown as { switchTab(url: string): Promise<boolean> };
    await nav.switchTab(home);
  }, HOME);
  const badge = page.locator('.tab-bar [data-tab="1"] .van-badge');
  const text = (await badge.count()) ? await badge.innerText() : '';
  await page.evaluate((record) => window.__zivurar!.platform.nav.navigateTo(record), RECORD);
  await expect(onPage(page, RECORD)).toBeVisible();
  return text;
}

async function openConversation(page: Page, peer: string): Promise<void> {
  await onPage(page, RECORD).locator(tid('conversation-row')).filter({ hasText: peer }).click();
  await expect(onPage(page, ROOM)).toBeVisible();
}

async function openFriend(page: Page, friend: string): Promise<void> {
  const record = onPage(page, RECORD);
  await record.locator('[role="tab"]').nth(1).click();
  await record.locator(tid('friend-row')).filter({ hasText: new RegExp(`^${friend}$`) }).click();
  await expect(onPage(page, ROOM)).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  const room = onPage(page, ROOM);
  await room.locator(`${tid('chat-input')} textarea`).fill(text);
  await room.locator(tid('chat-send')).click();
}

const bubbles = (page: Page) => onPage(page, ROOM).locator(tid('message-row'));

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('user0 and user1 talk with emoji, unread counts and the badge follow, history pages back, and 注 销 leaves nothing', async ({ browser, baseURL }) => {
  const [a, b] = await Promise.all([newPhone(browser, baseURL), newPhone(browser, baseURL)]);
  await testLogin(a, 'user0');
  await testLogin(b, 'user1');
  await expect.poll(() => rowsOf(a)).toEqual([['user1', '3'], ['', ''], ['user2', '']]);
  expect(await liveBadge(a)).toBe('3');

  // user1 writes, with an emoji and with text that looks like markup
  await openConversation(b, 'user0');
  await send(b, '你好 [微笑] <img src=x onerror="window.__hit = 1"> <b>粗</b>');
  await expect.poll(() => rowsOf(a)).toEqual([['user1', '4'], ['', ''], ['user2', '']]);
  const last = onPage(a, RECORD).locator(tid('conversation-row')).first().locator('.last');
  await expect(last.locator(tid('chat-emoji'))).toHaveCount(1);
  await expect(last).toContainText('<img src=x onerror="window.__hit = 1"> <b>粗</b>');

  // user0 reads: the newest 15 at the bottom, the new one last, as text beside its picture
  await openConversation(a, 'user1');
  await expect(bubbles(a)).toHaveCount(15);
  const newest = bubbles(a).last();
  await expect(newest).toContainText('<img src=x onerror="window.__hit = 1"> <b>粗</b>');
  await expect(newest.locator('b')).toHaveCount(0);
  await expect(newest.locator('img[data-test="chat-emoji"]')).toHaveCount(1);
  await expect(newest.locator('[data-test="bubble"] img')).toHaveCount(1);
  await expect(newest).toBeInViewport();

  // to the top: the older page comes in front and the rows seen stay in view
  const scroller = onPage(a, ROOM).locator(tid('chat-messages'));
  const firstShown = bubbles(a).first();
  const firstId = await firstShown.getAttribute('data-msg-id');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(bubbles(a)).toHaveCount(30);
  const kept = onPage(a, ROOM).locator(`[data-msg-id="${firstId}"]`);
  await expect(kept).toBeInViewport();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(bubbles(a)).toHaveCount(41);
  await expect(bubbles(a).first()).toContainText('1. 你好，在吗？');

  // user0 answers; user1 sees the picture of the emoji and the markup as text
  await send(a, '[礼物] 收到 <b>ok</b>');
  await expect(bubbles(b).last()).toContainText('收到 <b>ok</b>');
  await expect(bubbles(b).last().locator('img[data-test="chat-emoji"]')).toHaveAttribute('alt', '[礼物]');
  expect(await Promise.all([a, b].map((p) => p.evaluate(() => (window as unknown as { __hit?: number }).__hit)))).toEqual([undefined, undefined]);

  // leaving the room marks it read: the count and the badge clear
  await onPage(a, ROOM).locator('[data-title-back]').click();
  await expect.poll(() => rowsOf(a)).toEqual([['user1', ''], ['', ''], ['user2', '']]);
  expect(await liveBadge(a)).toBe('');

  // 注 销: the login replaces every page; user3 then has no conversation of user0 and no badge
  await onPage(a, RECORD).locator(tid('chat-logout')).click();
  await expect(onPage(a, LOGIN)).toBeVisible();
  expect(await a.evaluate(() => window.__zivurar!.platform.nav.current()?.path)).toBe(LOGIN);
  await testLogin(a, 'user3');
  await expect(onPage(a, RECORD).locator(tid('record-empty'))).toHaveText('暂无聊天记录，请选择好友进行聊天');
  await expect(onPage(a, RECORD).locator(tid('conversation-row'))).toHaveCount(0);
  expect(await liveBadge(a)).toBe('');
  await Promise.all([a.context().close(), b.context().close()]);
});

test('after 注 销 the test login is the only page: the back key leaves the app rather than return', async ({ page }) => {
  await page.goto('/demo/health');
  await openApp(page, LOGIN);
  await testLogin(page, 'user2');
  await openConversation(page, 'user0');
  await onPage(page, ROOM).locator('[data-title-back]').click();
  await onPage(page, RECORD).locator(tid('chat-logout')).click();
  await expect(onPage(page, LOGIN)).toBeVisible();
  const stack = () =>
    page.evaluate(() => (window.__zivurar as unknown as HandleInPage).layer.stack.stack.map((p) => p.route.path));
  expect(await stack()).toEqual([LOGIN]);
  await page.goBack();
  await expect(page).toHaveURL(/\/demo\/health$/);
});

test('a failed send is marked and goes on a tap; a picture and a voice note reach the peer', async ({ browser, baseURL }) => {
  const [a, b] = await Promise.all([newPhone(browser, baseURL), newPhone(browser, baseURL)]);
  // pictures and voice notes are stored through the backend's upload, which needs the app's login
  await loginAs(a, 'plain');
  await testLogin(a, 'user4');
  await testLogin(b, 'user5');
  await openFriend(a, 'user5');

  let refuse = true;
  await a.route('**/im/send', (route) => (refuse ? ((refuse = false), route.abort()) : route.continue()));
  await send(a, '第一次没发出去');
  const failed = bubbles(a).last();
  await expect(failed.locator(tid('resend'))).toBeVisible();
  await failed.locator(tid('resend')).click();
  await expect(failed.locator(tid('resend'))).toHaveCount(0);
  await openConversation(b, 'user4');
  await expect(bubbles(b).last()).toContainText('第一次没发出去');
  await expect(bubbles(b)).toHaveCount(1);

  // a picture from the album
  await onPage(a, ROOM).locator(tid('more-toggle')).click();
  const chooser = a.waitForEvent('filechooser');
  await onPage(a, ROOM).locator(tid('more-album')).click();
  await (await chooser).setFiles(tinyPng());
  await expect(bubbles(b).last().locator(`${tid('picture-bubble')} img`)).toHaveAttribute('src', /\/media\/uploads\/[a-f0-9]{32}\.png$/);

  // hold to talk: slid up and released sends nothing; held and released sends the note
  const room = onPage(a, ROOM);
  await room.locator(tid('voice-toggle')).click();
  const hold = room.locator(tid('hold-to-talk'));
  const box = (await hold.boundingBox())!;
  const cdp = await a.context().newCDPSession(a);
  const at = (y: number) => [{ x: box.x + box.width / 2, y }];
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : at(y) });

  await touch('touchStart', box.y + 10);
  await expect(hold).toHaveText('松开 结束');
  await touch('touchMove', box.y - 200);
  await expect(room.locator(tid('voice-hint'))).toHaveText('松开手指 取消发送');
  await touch('touchEnd');
  await expect(hold).toHaveText('按住 说话');

  await touch('touchStart', box.y + 10);
  await expect(room.locator(tid('voice-overlay'))).toContainText('00:01');
  await touch('touchEnd');
  await expect(bubbles(b).last().locator(tid('voice-bubble'))).toBeVisible();
  await expect(bubbles(b)).toHaveCount(3);
  await expect(bubbles(a)).toHaveCount(3);
  await Promise.all([a.context().close(), b.context().close()]);
});
