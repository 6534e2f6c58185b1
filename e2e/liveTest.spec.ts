// The live test pages with Chromium's fake camera: a typed title with "&", "=" and "#" opens a
// show and reaches the push screen intact, which goes on pushing; the test push page opens
// its camera, tries its test address and leaves.

import config from '../playwright.config';
import { expect, test } from './fixtures';
import { loginAs, onPage, openApp, resetDemo, tid, toast } from './helpers';
import { topPage } from './pageLayerHelpers';

const launch = config.use?.launchOptions ?? {};
test.use({ permissions: ['camera'], launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream'] } });

const INDEX = '/pages/live/index/index';
const OPEN = '/pages/live/openZhibo/index';
const TEST_PUSHER = '/pages/live/la2/index';
const PUSH = '/pages/live/tui/index';
const TITLE = '决赛 A&B=1#2 50%';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a title with "&", "=" and "#" reaches the push screen intact, and the show goes on pushing', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, '/pages/client/home/home');
  await loginAs(page, 'anchor');
  await openApp(page, INDEX);
  await onPage(page, INDEX).locator(tid('live-test-push')).click();
  const open = onPage(page, OPEN);
  // no title yet: the hint is no title
  await open.locator(tid('open-live-go')).click();
  await expect(toast(page)).toHaveText('请输入直播标题');

  await open.locator(tid('open-live-title')).click();
  await page.locator(tid('open-live-input')).locator('input').fill(TITLE);
  await page.locator('.van-dialog__confirm').click();
  await expect(open.locator(tid('open-live-title'))).toHaveText(TITLE);
  await open.locator(tid('open-live-go')).click();

  await expect(topPage(page)).toHaveAttribute('data-page', PUSH);
  const query = await page.evaluate(() => {
    const route = window.__zivurar!.platform.nav.current()!;
    return Object.fromEntries(route.rawQuery.split('&').filter(Boolean).map((pair) => [pair.slice(0, pair.indexOf('=')), decodeURIComponent(pair.slice(pair.indexOf('=') + 1))]));
  });
  expect(query.title).toBe(TITLE);
  expect(query.roomCode).toMatch(/\S/);
  expect(query).not.toHaveProperty('pushStream');
  expect(await page.evaluate(() => window.__zivurar!.platform.storage.get('push_stream'))).toMatch(/\/live\/push\//);
  // the push screen starts pushing a second after it is ready
  await expect(onPage(page, PUSH).locator(tid('push-starting'))).toBeHidden({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('the test push page opens its camera, toggles the beauty, tries its test address and stops before it leaves', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, INDEX);
  await onPage(page, INDEX).locator(tid('live-test-pull')).click();
  const pusher = onPage(page, TEST_PUSHER);
  await expect(pusher.locator(tid('test-pusher-cover'))).toHaveText('先打开摄像头');
  await pusher.locator(tid('test-pusher-camera-on')).click();
  await expect.poll(() => pusher.locator(tid('test-pusher-preview')).evaluate((video: HTMLVideoElement) => video.srcObject !== null)).toBe(true);
  const beauty = pusher.locator(tid('test-pusher-beauty'));
  await beauty.click();
  await expect(beauty).toHaveText('美颜开');
  await beauty.click();
  await expect(beauty).toHaveText('美颜关');
  // the demo's test address is no live push address: the start fails quietly and the cover stays
  await pusher.locator(tid('test-pusher-start')).click();
  await expect(pusher.locator(tid('test-pusher-cover'))).toBeVisible();
  await pusher.locator(tid('test-pusher-goods')).click();
  await expect(page.locator('.van-popup').getByText('测试商品')).toHaveCount(5);
  await page.goBack();
  await expect(page.locator('.van-popup')).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-page', TEST_PUSHER);
  await pusher.locator(tid('test-pusher-back')).click();
  await expect(topPage(page)).toHaveAttribute('data-page', INDEX);
  expect(errors).toEqual([]);
});
