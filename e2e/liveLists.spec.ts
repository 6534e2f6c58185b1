// The live lists against the demo backend: the live tab with its types, the home tab's live
// section, a user's lives, and the room entry from them.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, expectBannerHoldsItsPlace, loginAs, onPage, openApp, tid, toast } from './helpers';

const LIVE_TAB = '/pages/client/live/live';
const HOME = '/pages/client/home/home';
const ROOM = '/pages/live/la/index';

// Each test starts from a reset backend. The init script runs before the page's own scripts on
// every load, so the flag is in localStorage before the app can read it.
test.beforeEach(async ({ request, page }) => {
  await control(request, 'reset');
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
});

/**
 * Records the form bodies of requests whose URL ends in the path. The returned function reads the
 * same growing array, so one recorder serves a whole test, but it must be attached before the
 * action whose requests count: earlier ones are lost.
 */
function calls(page: Page, path: string): () => Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (r) => {
    // Form decoding makes all values strings, so page 1 is compared as '1'. A request without a
    // body is still recorded, as an empty object.
    if (r.url().endsWith(`/${path}`)) seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
  });
  return () => seen;
}

const current = (page: Page) => page.evaluate(() => window.__zivurar!.platform.nav.current()?.path);

test('the live tab without a login lists the shows by type, asks for no followed shows and opens the login page only on a tap', async ({ page }) => {
  // Both recorders go on before the app opens, so the tab's very first requests are caught.
  const followed = calls(page, 'live/findMyAssociationLiveList');
  const guess = calls(page, 'live/findGuessLikeList');
  await openApp(page, LIVE_TAB);
  const tab = onPage(page, LIVE_TAB);
  await expect(tab.locator('.section-tab--current')).toHaveText('美食');
  await expect.poll(() => guess().at(-1)?.typeId).toBe('21');
  await expect(tab.locator(tid('live-card')).first()).toBeVisible();
  // Absence is checked only after a card is visible; on a tab still loading it would pass at once.
  await expect(tab.locator(tid('followed'))).toHaveCount(0);

  await tab.locator('.section-tab').filter({ hasText: '服饰' }).click();
  // Polled because the request may go out after the click returns; until then the last body still
  // has typeId '21' and the match is retried.
  await expect.poll(() => guess().at(-1)).toMatchObject({ page: '1', typeId: '22' });
  await expect(tab.locator(tid('live-title')).first()).toHaveText('会员专享 & 抽奖?');

  await tab.locator(tid('live-card')).first().click();
  await expect.poll(() => current(page)).toBe('/pages/client/login/login');
  // Read last, so it covers the whole visit: first load, type change and tap.
  expect(followed()).toEqual([]);
});

test('a logged-in user sees the followed anchors, and an ended show explains itself and reloads the list', async ({ page }) => {
  await openApp(page, LIVE_TAB);
  await loginAs(page, 'plain');
  const tab = onPage(page, LIVE_TAB);
  await expect(tab.locator(tid('followed-card')).first()).toBeVisible();
  await expect(tab.locator(tid('followed-card')).filter({ hasText: '主播阿青' }).first()).toBeVisible();

  // Attached after the first lists have loaded, so the page '1' request awaited below comes from
  // the tap and not from opening the tab.
  const guess = calls(page, 'live/findGuessLikeList');
  // the guess list is on air first: the ended shows follow on the next pages
  await tab.locator(tid('followed-card')).filter({ hasText: '未开播' }).first().click();
  await expect(toast(page)).toHaveText('该主播未开播');
  await expect.poll(() => guess().filter((b) => b.page === '1')).toHaveLength(1);
  expect(await current(page)).toBe(LIVE_TAB);

  // a show that ended while the app ran: the push notice's event reloads the lists
  const before = guess().length;
  await page.evaluate(() => window.__zivurar!.bus.emit('messagelive', { msg: '直播结束' }));
  // One event must cause one request: with 3 recorded before, the poll waits for 4. Its page '1'
  // shows the list starting over instead of loading further.
  await expect.poll(() => guess().length).toBe(before + 1);
  expect(guess().at(-1)?.page).toBe('1');
});

test('a reply that comes back after the user switched tabs opens no room', async ({ page, request }) => {
  await openApp(page, LIVE_TAB);
  await loginAs(page, 'plain');
  const tab = onPage(page, LIVE_TAB);
  await expect(tab.locator(tid('live-card')).first()).toBeVisible();
  // Only the next answer is held back, for 800 ms, which the 1200 ms wait further down outlasts.
  await control(request, 'slow', { name: 'regaxLiveId', ms: 800, count: 1 });
  const checks: Promise<unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/live/regaxLiveId')) checks.push(r.response());
  });
  await tab.locator(tid('live-card')).first().click();
  await page.locator('.tab-bar [data-tab="4"]').click();
  await expect(onPage(page, '/pages/client/my/my')).toBeVisible();
  // The check goes out only when the room entry's code came before the switch; its slow answer
  // is back within this wait, or it never left.
  await page.waitForTimeout(1200);
  // With no check sent the array is empty and this resolves at once; otherwise the answer has
  // arrived before the route is judged.
  await Promise.all(checks);
  expect(await current(page)).toBe('/pages/client/my/my');
  // The path alone tells only which page is current; this also rules out a room left in the DOM
  // beneath it.
  await expect(page.locator(`[data-page="${ROOM}"]`)).toHaveCount(0);
});

test('the home tab’s live section names what the records leave empty and enters a room', async ({ page }) => {
  const guess = calls(page, 'live/findGuessLikeList');
  await openApp(page, HOME);
  await loginAs(page, 'plain');
  const home = onPage(page, HOME);
  await home.locator('.section-tab').filter({ hasText: '直播' }).click();
  const section = home.locator('[data-section="live"]');
  await expect(section.locator(tid('live-card')).first()).toBeVisible();
  expect(guess().every((b) => b.typeId === '')).toBe(true);
  // Counted before the scroll, while further pages have not yet been asked for by it.
  await expect(section.locator(tid('live-card')).filter({ hasText: '未知标题' })).toHaveCount(1);
  await expect(section.locator(tid('followed-state')).filter({ hasText: '围观' }).first()).toBeVisible();

  // further pages hold the ended shows and the empty names
  await page.mouse.wheel(0, 20_000);
  await expect(section.locator(tid('live-state')).filter({ hasText: '未直播' }).first()).toBeVisible();
  await expect(section.locator(tid('live-anchor')).filter({ hasText: '未知用户' }).first()).toBeAttached();

  await section.locator(tid('live-card')).filter({ hasText: '年货节' }).first().click();
  await expect(onPage(page, ROOM).locator(tid('live-room'))).toBeVisible();
  const raw = await page.evaluate(() => window.__zivurar!.platform.nav.current()?.rawQuery ?? '');
  // The room's route must not carry this key anywhere in its query.
  expect(raw).not.toContain('pushStream');
});

test('the lives tab of another user’s page lists that user’s shows, without the end text under four', async ({ page }) => {
  const shows = calls(page, 'live/findLiveListByUserId');
  await openApp(page, '/pages/client/my/otherspage/otherspage?userid=3');
  await loginAs(page, 'plain');
  const other = onPage(page, '/pages/client/my/otherspage/otherspage');
  await other.locator(tid('user-tab')).filter({ hasText: '直播' }).click();
  const lives = other.locator(tid('user-lives'));
  await expect(lives.locator(tid('live-card')).first()).toBeVisible();
  // The page's userid=3 has to arrive as userId '3' in the first request.
  expect(shows()[0]).toMatchObject({ page: '1', userId: '3' });
  await expect(lives.locator(tid('live-card'))).toHaveCount(3);
  await expect(lives.locator(tid('live-state')).filter({ hasText: '未开播' }).first()).toBeVisible();
  await expect(lives.locator('.live-card__badge-picture')).toHaveCount(2);
  // Three cards are already rendered here, one short of four, so the missing text is not just a
  // list still loading.
  await expect(lives).not.toContainText('--我也是有底线的--');
});

test('the live tab’s banner holds its place from the first render until its slides come', async ({ page, request }) => {
  // the list's first page asks for the banner again
  await control(request, 'slow', { name: 'circle', ms: 1500, count: 2 });
  // The delay must be set before the app opens, or the first banner request could be answered at
  // normal speed.
  await openApp(page, LIVE_TAB);
  await expectBannerHoldsItsPlace(onPage(page, LIVE_TAB).locator('.live-tab__banner'));
});
