// The start page: launch images on a first run, straight to the home tab afterwards.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, loginAs, openApp, resetDemo, storageValue } from './helpers';
import { expectTop } from './pageLayerHelpers';

const HOME = '/pages/client/home/home';
const START = '/pages/guide/init';

// The tests below arm server failures and store data through the same backend, so each one begins
// with a reset rather than with what the previous test left.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Returns an object, not a number, so that the caller sees increments made after the call.
 * Requests sent before the call are missed.
 */
function countImageRequests(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    // The endpoint serves other dictionary codes too, so the code in the body decides; a request
    // without a body yields null and counts as no match.
    if (request.url().includes('appdict/findListByCode') && (request.postData() ?? '').includes('startTheFigure')) seen.count++;
  });
  return seen;
}

test('a first run turns the launch images, "开始使用" on the last leads home, and the next start goes straight home', async ({ page }) => {
  // Has to come before openApp, because the images are requested while the app starts.
  const asked = countImageRequests(page);
  await openApp(page);
  await expectTop(page, START);
  const slides = page.locator(`[data-page="${START}"] .van-swipe-item`);
  await expect(slides).toHaveCount(3);
  const go = page.getByRole('button', { name: '开始使用' });
  // One button on the whole page and one within the last slide: together they prove that the
  // earlier slides have none.
  await expect(go).toHaveCount(1);
  await expect(slides.last().getByRole('button', { name: '开始使用' })).toHaveCount(1);
  // The slides turn by themselves to the last one.
  await expect(go).toBeInViewport({ timeout: 15_000 });
  // The first-run mark is already stored while the slides are showing, before the button is
  // pressed.
  expect(await storageValue(page, 'isfirstappinfo')).toMatch(/^[0-9a-f]{32}$/);

  await go.click();
  await expectTop(page, HOME);
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`));
  // A count of zero means the start page was removed, not just covered by the home tab.
  await expect(page.locator(`[data-page="${START}"]`)).toHaveCount(0);

  await openApp(page);
  await expectTop(page, HOME);
  await expect(page.locator(`[data-page="${START}"]`)).toHaveCount(0);
  // Still 1 after two starts: the second did not ask for the images again.
  expect(asked.count).toBe(1);
});

test('a first run without launch images leaves for the home tab at once', async ({ page, request }) => {
  await control(request, 'empty', { name: 'findListByCode', kind: 'list' });
  await openApp(page);
  await expectTop(page, HOME);
  await expect(page.getByRole('button', { name: '开始使用' })).toHaveCount(0);
});

test('a failed request for the launch images leaves for the home tab too', async ({ page, request }) => {
  await control(request, 'fail', { name: 'findListByCode', count: 1 });
  await openApp(page);
  await expectTop(page, HOME);
});

test('a first run whose slides cannot be fetched goes home rather than stay on a blank page', async ({ page }) => {
  // Matches the lazily loaded script whatever its build suffix is, and aborts it as a lost
  // connection would.
  await page.route(/\/assets\/StartSlides-[^/]*\.js$/, (route) => route.abort());
  await openApp(page);
  await expectTop(page, HOME);
  expect(await storageValue(page, 'isfirstappinfo')).not.toBe('');
});

test('a start on a page address, as after a reload, still logs the chat client in for a logged-in user', async ({ page }) => {
  // An init script runs before the app's own scripts on each load, the reload below included, so
  // neither load counts as a first run.
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, HOME);
  await loginAs(page, 'plain');
  // The wait is created before the reload and awaited after it; created later, it could miss a
  // request sent early in the start.
  const chatLogin = page.waitForRequest((r) => r.url().endsWith('/im/login'));
  await page.reload();
  await chatLogin;
  // The login request going out does not mean the client is ready yet, so the state is polled.
  await expect
    .poll(() => page.evaluate(() => (window.__zivurar!.stateStore as { state: { isSDKReady: boolean } }).state.isSDKReady))
    .toBe(true);
  await expectTop(page, HOME);
});

test('a start on a page address without a login leaves the chat client alone', async ({ page }) => {
  const chatLogins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/im/login')) chatLogins.push(r.url());
  });
  await openApp(page, '/pages/richtext/richtext?id=102');
  // Once the article's text shows, the start has run far enough for the empty list below to mean
  // something.
  await expect(page.locator('.richtext-page')).toContainText('新人专享');
  expect(chatLogins).toEqual([]);
});
