// Push notices from the demo backend's channel: a tapped notice opens the system notices
// page; a received "show ended" notice tells the live lists and shows an in-app banner.

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginAs, openApp, resetDemo } from './helpers';
import { expectTop, type HandleInPage } from './pageLayerHelpers';

const HOME = '/pages/client/home/home';
const SYSTEM_NEWS = '/pages/client/home/news/system_news/system_news';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Opens the home tab logged in (the system notices are the account's) and waits until the app's push stream is connected. */
async function openConnected(page: Page, request: APIRequestContext): Promise<string> {
  await openApp(page, HOME);
  await loginAs(page, 'plain');
  const clientId = await page.evaluate(() => (window.__zivurar as unknown as HandleInPage).push.getClientId());
  await expect
    .poll(async () => ((await (await request.get('/demo/push/clients')).json()) as { clients: string[] }).clients)
    .toContain(clientId);
  return clientId;
}

function send(request: APIRequestContext, body: Record<string, unknown>) {
  return request.post('/demo/push', { data: body });
}

/** Records what the app tells the live lists ("messagelive"); `heard` reads it back. */
async function listenForLiveNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { heard: unknown[] };
    w.heard = [];
    (window.__zivurar as unknown as HandleInPage).bus.on('messagelive', (payload) => void w.heard.push(payload));
  });
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: unknown[] }).heard);

test('a tapped notice opens the system notices page, whatever it said', async ({ page, request }) => {
  const clientId = await openConnected(page, request);
  await send(request, { clientId, type: 'click', payload: 'not even JSON' });
  await expectTop(page, SYSTEM_NEWS);
  await page.goBack();
  await expectTop(page, HOME);
});

test('a received show-ended notice emits "messagelive" and shows a banner that opens the system notices when tapped', async ({ page, request }) => {
  const clientId = await openConnected(page, request);
  await listenForLiveNotices(page);

  await send(request, { clientId, payload: { type: 10, title: '你关注的主播下播了' } });
  await expect.poll(() => heard(page)).toEqual([{ msg: '有人关播，更新状态' }]);
  const banner = page.locator('[data-push-banner]');
  await expect(banner).toContainText('你关注的主播下播了');
  await expectTop(page, HOME);

  await banner.click();
  await expectTop(page, SYSTEM_NEWS);
  await expect(banner).toHaveCount(0);
});

test('a received notice of another type shows its banner but tells no live list', async ({ page, request }) => {
  const clientId = await openConnected(page, request);
  await listenForLiveNotices(page);
  await send(request, { clientId, payload: { type: 2, title: '订单已发货' } });
  await expect(page.locator('[data-push-banner]')).toContainText('订单已发货');
  expect(await heard(page)).toEqual([]);
});

test('after a logout the channel follows the new client id that the next login sends', async ({ page, request }) => {
  const oldId = await openConnected(page, request);
  await loginAs(page, 'plain');
  await page.evaluate(() => {
    // The profile page's logout: all storage goes, the pages are told.
    const z = window.__zivurar!;
    z.platform.storage.clear();
    z.bus.emit('update_user_info', { msg: '用户信息更新' });
  });
  // The login page reads the client id it sends with the login.
  const newId = await page.evaluate(() => (window.__zivurar as unknown as HandleInPage).push.getClientId());
  expect(newId).not.toBe(oldId);
  await loginAs(page, 'plain');
  const clients = async () => ((await (await request.get('/demo/push/clients')).json()) as { clients: string[] }).clients;
  await expect.poll(clients).toEqual([newId]);
  await send(request, { clientId: newId, payload: { type: 2, title: '新的通知' } });
  await expect(page.locator('[data-push-banner]')).toContainText('新的通知');
});
