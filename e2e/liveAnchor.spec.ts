// An anchor's show against the demo backend, with Chromium's fake camera: starting it from
// the publish menu, a viewer on another phone finding it, entering and chatting, the end
// into the end page while the viewer's room ends; a refused camera; two ends at once and a
// failed end; a failed room fetch and a refused cover upload.

import { devices, type Browser, type Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, test } from './fixtures';
import { control, demoAccounts, loginAs, onPage, openApp, tid, tinyPng, toast, type DemoAccountKey } from './helpers';

const launch = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream'] } });

const LIVE_TAB = '/pages/client/live/live';
const START = '/pages/client/find/startlive/startlive';
const PUSH = '/pages/live/tui/index';
const END = '/pages/live/endpage/endpage';
const ROOM = '/pages/live/la/index';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'im/reset');
});

declare global {
  interface Window {
    __cameraTracks?: MediaStreamTrack[];
  }
}

/** A phone of its own, logged in, on the live tab; the camera allowed or not; its camera tracks kept for a look. */
async function phone(browser: Browser, baseURL: string | undefined, who: DemoAccountKey, camera: boolean): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, permissions: camera ? ['camera'] : [] });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('isfirstappinfo', 'e2e');
    const tracks: MediaStreamTrack[] = [];
    window.__cameraTracks = tracks;
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
  await openApp(page, LIVE_TAB);
  await loginAs(page, who);
  return page;
}

const push = (page: Page) => onPage(page, PUSH);
const pushLines = (page: Page) => push(page).locator(tid('chat-line'));
const liveTracks = (page: Page) => page.evaluate(() => (window.__cameraTracks ?? []).filter((t) => t.readyState === 'live').length);

/** Through the publish menu and the start page onto the push screen. */
async function startShow(page: Page, name: string): Promise<void> {
  await onPage(page, LIVE_TAB).getByRole('button', { name: '发布' }).click();
  await page.getByRole('button', { name: '我要开播' }).click();
  const start = onPage(page, START);
  await start.locator(tid('live-name')).fill(name);
  await start.locator(tid('live-cover-input')).setInputFiles(tinyPng());
  await expect(start.locator(tid('live-cover'))).toBeVisible();
  await start.locator(tid('live-start')).click();
  // the page's own content, not only its frame: pages load lazily
  await expect(push(page).locator(tid('push-screen'))).toBeVisible();
}

async function pushing(page: Page): Promise<void> {
  await expect(push(page).locator(tid('push-starting'))).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => push(page).locator(tid('pusher-preview')).evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
}

/** The show the anchor's push screen stands for, as its query names it. */
async function showId(page: Page): Promise<string> {
  const current = await page.evaluate(() => window.__zivurar!.platform.nav.current());
  return decodeURIComponent(/(?:^|&)id=([^&]*)/.exec(current!.rawQuery)![1]);
}

async function endFromDialog(page: Page): Promise<void> {
  await push(page).locator(tid('push-close')).click();
  await page.locator(tid('exit-leave')).click();
}

/** Counts the calls of a backend path the page makes from now on. */
function counting(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => void (new URL(r.url()).pathname === `/${path}` && n++));
  return () => n;
}

test('an anchor starts a show that a viewer finds, enters and chats in; its end shows the figures and ends the viewer’s room', async ({ browser, baseURL }) => {
  const anchor = await phone(browser, baseURL, 'anchor', true);
  const viewer = await phone(browser, baseURL, 'plain', false);
  // the viewer waits on the anchor's type; the show comes into the list when it goes on air
  await onPage(viewer, LIVE_TAB).locator('.section-tab').filter({ hasText: '服饰' }).click();
  const card = onPage(viewer, LIVE_TAB).locator(tid('live-card')).filter({ hasText: '春季新品 & 试吃' });
  await expect(onPage(viewer, LIVE_TAB).locator(tid('live-card')).first()).toBeVisible();
  await expect(card).toHaveCount(0);

  await startShow(anchor, '春季新品 & 试吃');
  await pushing(anchor);
  await expect(push(anchor).locator(tid('room-number'))).toContainText('房间ID:');
  await expect(card.first()).toBeVisible({ timeout: 15_000 });
  await expect(card.first().locator(tid('live-state'))).toHaveText('直播中');

  const joined = viewer.waitForResponse((r) => r.url().endsWith('/im/group/join'));
  await card.first().click();
  const room = onPage(viewer, ROOM);
  await expect(room.locator(tid('live-room'))).toBeVisible();
  await joined;
  await expect(pushLines(anchor).last()).toHaveText('小满：加入了直播间');
  await expect(push(anchor).locator(tid('audience'))).toHaveText('1人');
  await expect(push(anchor).locator(tid('join-tip'))).toHaveText('小满进入直播间');

  await room.locator(tid('say')).click();
  await viewer.locator(tid('chat-text')).fill('主播好');
  await viewer.locator(tid('chat-send')).click();
  await expect(pushLines(anchor).last()).toHaveText('小满：主播好');

  await push(anchor).locator(tid('say')).click();
  await anchor.locator(tid('chat-text')).fill('欢迎欢迎');
  await anchor.locator(tid('chat-send')).click();
  await expect(toast(anchor)).toHaveText('发送成功');
  await expect(pushLines(anchor).last()).toHaveText('主播阿青：欢迎欢迎');
  await expect(room.locator(tid('chat-line')).last()).toHaveText('主播阿青：欢迎欢迎');

  // a gift: the anchor's banner, line and ranking
  await room.locator(tid('room-gift')).click();
  const panel = viewer.locator(tid('gift-panel'));
  await panel.locator(tid('gift')).filter({ hasText: '啤酒' }).click();
  await panel.locator(tid('gift-send')).click();
  await expect(push(anchor).locator(tid('gift-banner'))).toContainText('送了主播一个啤酒');
  await expect(pushLines(anchor).last()).toHaveText('小满：送了主播一个啤酒');
  await push(anchor).locator(tid('push-ranking')).click();
  await expect(anchor.locator(tid('ranking-row')).locator(tid('ranking-money'))).toHaveText('6');
  await anchor.locator(tid('ranking-close')).click();

  // the beauty steps, the camera switches and the preview goes on
  await push(anchor).locator(tid('push-beauty')).click();
  await expect(push(anchor).locator(tid('push-beauty'))).toHaveText('美颜1级');
  await push(anchor).locator(tid('push-camera')).click();
  await expect.poll(() => liveTracks(anchor)).toBe(1);

  await endFromDialog(anchor);
  const end = onPage(anchor, END);
  await expect(end).toBeVisible();
  await expect(end.locator(tid('end-time'))).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  await expect(end.locator(tid('end-viewers'))).toHaveText('1');
  await expect(end.locator(tid('end-fans'))).toHaveText('0');
  await expect(end.locator(tid('end-gifts'))).toHaveText('6');
  await expect(room.locator(tid('room-ended'))).toContainText('直播结束');
  expect(await liveTracks(anchor)).toBe(0);
  expect(await anchor.evaluate(() => (window.__zivurar!.stateStore as { state: { iszb: boolean } }).state.iszb)).toBe(false);

  // back from the end page: the start page, not the push screen
  await anchor.goBack();
  await expect(onPage(anchor, START)).toBeVisible();

  await anchor.context().close();
  await viewer.context().close();
});

test('a refused camera asks what to do: confirm opens it again, cancel ends the show once', async ({ browser, baseURL }) => {
  const anchor = await phone(browser, baseURL, 'anchor', false);
  const ends = counting(anchor, 'live/updateLive');
  await startShow(anchor, '摄像头测试');
  const dialog = anchor.locator('.van-dialog').filter({ hasText: '提示' });
  await expect(dialog).toContainText('摄像头权限被拒绝，请在设置中允许使用摄像头');

  // allowed now: confirm opens the preview, and the push starts
  await anchor.context().grantPermissions(['camera']);
  await dialog.locator('.van-dialog__confirm').click();
  await pushing(anchor);
  await expect(dialog).toBeHidden();
  expect(ends()).toBe(0);

  // a second show whose camera stays refused: cancel ends it, once
  await endFromDialog(anchor);
  await expect(onPage(anchor, END)).toBeVisible();
  await anchor.goBack();
  await anchor.context().clearPermissions();
  // the page keeps the name and the cover of the last show
  await onPage(anchor, START).locator(tid('live-start')).click();
  await expect(dialog).toBeVisible();
  await dialog.locator('.van-dialog__cancel').click();
  await expect(onPage(anchor, END)).toBeVisible();
  expect(ends()).toBe(2);
  expect(await liveTracks(anchor)).toBe(0);
  await anchor.context().close();
});

test('two ends at once send one updateLive and one redirect; a failed end keeps the show, the push and the chat', async ({ browser, baseURL, request }) => {
  const anchor = await phone(browser, baseURL, 'anchor', true);
  const ends = counting(anchor, 'live/updateLive');
  const endPages = counting(anchor, 'live/findLiveDetail');
  await startShow(anchor, '结束测试');
  await pushing(anchor);
  const id = await showId(anchor);

  // a refused end: the screen stays, the show stays on air and the chat goes on
  await control(request, 'fail', { name: 'updateLive', message: '结束失败，请重试', count: 1 });
  await endFromDialog(anchor);
  await expect(toast(anchor)).toHaveText('结束失败，请重试');
  await expect(anchor.locator(tid('exit-dialog'))).toBeVisible();
  await anchor.locator(tid('exit-stay')).click();
  expect(await anchor.evaluate((liveId) => window.__zivurar!.api.regaxLiveId({ liveId, userId: '2' }), id)).toBe(0);
  const roomCode = await anchor.evaluate(() => decodeURIComponent(/roomCode=([^&]*)/.exec(window.__zivurar!.platform.nav.current()!.rawQuery)![1]));
  await control(request, 'im/send', { space: 'live', from: String(demoAccounts.member.id), to: roomCode, conversationType: 'GROUP', text: '还在吗' });
  await expect(pushLines(anchor).last()).toHaveText(`${demoAccounts.member.nickName}：还在吗`);
  await expect(push(anchor).locator(tid('push-starting'))).toHaveCount(0);

  // the backend's end message while the dialog's end is out
  await control(request, 'slow', { name: 'updateLive', ms: 1500, count: 1 });
  await endFromDialog(anchor);
  await control(request, 'live/admin', { liveId: id, type: 2 });
  await expect(onPage(anchor, END).locator(tid('end-viewers'))).toHaveText('0');
  expect(ends()).toBe(2);
  expect(endPages()).toBe(1);
  await anchor.goBack();
  await expect(onPage(anchor, START)).toBeVisible();
  await anchor.context().close();
});

test('a second "开始直播" after a failed room fetch makes no second show; a refused cover upload stores no cover', async ({ browser, baseURL, request }) => {
  const anchor = await phone(browser, baseURL, 'anchor', true);
  const adds = counting(anchor, 'live/addLive');
  await onPage(anchor, LIVE_TAB).getByRole('button', { name: '发布' }).click();
  await anchor.getByRole('button', { name: '我要开播' }).click();
  const start = onPage(anchor, START);

  await control(request, 'fail', { path: 'ali/uploadService', message: '图片审核未通过', count: 1 });
  await start.locator(tid('live-cover-input')).setInputFiles(tinyPng());
  await expect(toast(anchor)).toHaveText('图片审核未通过');
  await expect(start.locator(tid('live-cover'))).toHaveCount(0);
  await start.locator(tid('live-name')).fill('重试测试');
  await start.locator(tid('live-start')).click();
  await expect(toast(anchor)).toHaveText('请将内容填写完整');
  expect(adds()).toBe(0);

  await start.locator(tid('live-cover-input')).setInputFiles(tinyPng());
  await expect(start.locator(tid('live-cover'))).toBeVisible();
  await control(request, 'fail', { name: 'getRoom', message: '房间获取失败', count: 1 });
  await start.locator(tid('live-start')).click();
  await expect(toast(anchor)).toHaveText('房间获取失败');
  await start.locator(tid('live-start')).click();
  await expect(push(anchor).locator(tid('push-screen'))).toBeVisible();
  expect(adds()).toBe(1);
  const mine = (await anchor.evaluate(() => window.__zivurar!.api.findLiveListByUserId({ userId: '2' }))) as { liveName: string }[];
  expect(mine.filter((s) => s.liveName === '重试测试')).toHaveLength(1);
  await anchor.context().close();
});
