// The short-video feeds as a viewer uses them: swiping through the strip with the right video
// playing, the side panels, likes, follows and shares counted by the backend, the comment
// sheet with comments and replies, the login road of a feed, a closed feed leaving nothing
// behind, and the swipe demo.

import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoAccounts, loginAs, onPage, openApp, resetDemo, tid, toast } from './helpers';
import { topPage } from './pageLayerHelpers';

const HOME_FEED = '/pages/client/home/shortVideo/index';
const LIKED_FEED = '/pages/client/my/likingvideo/index';
const DEMO = '/pages/css3/index';
const LOGIN = '/pages/client/login/login';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const open = (page: Page, url: string) => page.evaluate((u) => window.__zivurar!.platform.nav.navigateTo(u), url);

/** The strip of the page on top. */
const strip = (page: Page) => topPage(page).locator(tid('swipe-strip'));
/**
 * Looks within the top page's strip, because a feed underneath can have an entry of the same
 * index.
 */
const entry = (page: Page, index: number) => strip(page).locator(`[data-entry="${index}"]`);

/** "playing" or "paused" for every drawn entry of the top page, by index. */
function playback(page: Page): Promise<Record<string, string>> {
  // Runs once inside the page, so all states come from the same moment, for example { "0":
  // "paused", "1": "playing" }. It relies on each drawn entry holding a video element.
  return page.evaluate(() => {
    const entries = document.querySelectorAll('[data-page][data-top] [data-entry]');
    return Object.fromEntries(Array.from(entries).map((el) => [el.getAttribute('data-entry')!, el.querySelector('video')!.paused ? 'paused' : 'playing']));
  });
}

/** Only entry `index` plays, and the strip stands on it. */
async function expectPlaying(page: Page, index: number) {
  // The strip's index is awaited first, as playback follows the move.
  await expect(strip(page)).toHaveAttribute('data-index', String(index));
  // Compares the full list of playing entries: two at once give [0, 1] and none gives [], and both
  // fail for index 1. Polled because videos start and pause asynchronously.
  await expect
    .poll(async () => Object.entries(await playback(page)).filter(([, state]) => state === 'playing').map(([i]) => Number(i)))
    .toEqual([index]);
}

/** A drag with the mouse's pointer: quick (a flick) or slow (longer than a flick may last). */
async function drag(page: Page, dx: number, dy: number, pace: 'quick' | 'slow' = 'quick') {
  // Starts from the middle of the strip, which leaves room to drag in all four directions.
  const box = (await strip(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in four equal parts, so the strip sees a path and not one jump: a dy of -300 passes -75,
  // -150 and -225.
  for (let step = 1; step <= 4; step++) {
    await page.mouse.move(x + (dx * step) / 4, y + (dy * step) / 4);
    // Four pauses of 120 ms make a slow drag last at least 480 ms. The last pause falls before the
    // release, so the pointer is also at rest when it lifts.
    if (pace === 'slow') await page.waitForTimeout(120);
  }
  await page.mouse.up();
  // the snap has ended once neither the strip nor a panel animates
  await expect
    .poll(() => strip(page).evaluate((el) => Array.from(el.querySelectorAll(':scope > *')).reduce((n, part) => n + part.getAnimations().length, 0)))
    .toBe(0);
}

/**
 * Matches the exact pathname, without its leading slash in the argument, and records from the call
 * on; the array fills while the test runs.
 */
function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => void (new URL(r.url()).pathname === `/${path}` && seen.push(r)));
  return seen;
}

test('swiping plays the entry on screen only; a tap pauses and resumes it; the side panels open and close', async ({ page }) => {
  await openApp(page, `${HOME_FEED}?videoId=4101&type=1`);
  await expectPlaying(page, 0);

  // A negative distance drags upwards and brings the next entry; a positive one goes back.
  await drag(page, 0, -300);
  await expectPlaying(page, 1);
  await drag(page, 0, -300);
  await expectPlaying(page, 2);
  await drag(page, 0, 300);
  await expectPlaying(page, 1);
  // a slow, short pull goes back; a pull down past the first entry does nothing
  await drag(page, 0, -150, 'slow');
  await expectPlaying(page, 1);

  // With force the click goes to the middle of the video without the check that nothing lies over
  // it.
  await entry(page, 1).locator('video').click({ force: true });
  await expect.poll(async () => (await playback(page))['1']).toBe('paused');
  await expect(entry(page, 1).locator(tid('pause-mark'))).toBeVisible();
  await entry(page, 1).locator('video').click({ force: true });
  await expectPlaying(page, 1);

  // 80 pixels sideways are enough for a panel, and dragging right uncovers the one on the left.
  await drag(page, 80, 0);
  await expect(strip(page)).toHaveAttribute('data-panel', 'left');
  await expect(topPage(page).locator(tid('feed-panel-author'))).toBeInViewport();
  // An open panel silences the whole strip: no drawn entry may play, the current one included.
  await expect.poll(async () => Object.values(await playback(page))).not.toContain('playing');
  await drag(page, -80, 0);
  await expect(strip(page)).toHaveAttribute('data-panel', '');
  // Closing the panel resumes the entry that was on screen and does not move the strip.
  await expectPlaying(page, 1);

  await drag(page, -80, 0);
  await expect(strip(page)).toHaveAttribute('data-panel', 'right');
  await expect(topPage(page).locator(tid('feed-panel-video'))).toBeInViewport();
  await drag(page, 80, 0);
  await expectPlaying(page, 1);
});

test('a like, a follow and a share change the counts as the backend rereads them; a double tap likes once', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await loginAs(page, 'plain');
  // Registered before the feed opens, so no like request can slip past the count.
  const likes = requestsTo(page, 'videoLike/updateVideoLike');
  await open(page, `${HOME_FEED}?videoId=4102&type=1`);
  const first = entry(page, 0);
  // The starting point for the counts below: this video has no likes after the reset.
  await expect(first.locator(tid('feed-like-count'))).toHaveText('0');

  // Two quick presses must neither like twice nor take the like back: the count stays at 1, the
  // heart stays lit and one request goes out.
  await first.locator(tid('feed-like')).dblclick();
  await expect(first.locator(tid('feed-like-count'))).toHaveText('1');
  await expect(first.locator(tid('feed-like'))).toHaveClass(/--on/);
  expect(likes).toHaveLength(1);

  await expect(first.locator('.feed-slide__follow')).not.toHaveClass(/--on/);
  await first.locator(tid('feed-avatar')).click();
  await expect(toast(page)).toHaveText('关注成功');
  await expect(first.locator('.feed-slide__follow')).toHaveClass(/--on/);

  await first.locator(tid('feed-share')).click();
  await page.locator('.van-share-sheet__option', { hasText: '微信' }).click();
  await expect(toast(page)).toHaveText('分享成功');
  await expect(first.locator(tid('feed-share-count'))).toHaveText('1');
  // Looked at again after the follow and the share, since rereading the counts for those must not
  // lose the earlier like.
  await expect(first.locator(tid('feed-like-count'))).toHaveText('1');
});

test("one's own videos offer no follow and a tap on their avatar sends nothing, in the home feed and in one's videos opened as another's", async ({ page }) => {
  await openApp(page);
  await loginAs(page, 'plain');
  // One list spans the whole test, so the final count of one also covers the taps on the user's
  // own avatar.
  const follows = requestsTo(page, 'userAssociation/addUserAssociation');
  // 4103 is the plain user's own; the recommend list after it starts with another author's
  for (const url of [`${HOME_FEED}?videoId=4103&type=1`, `/pages/client/my/myshortVideo/index?videoId=4103&type=1&userId=${demoAccounts.plain.id}`]) {
    await open(page, url);
    const own = entry(page, 0);
    await expect(own.locator(tid('feed-title'))).toHaveText('花店的一天');
    await expect(own.locator('.feed-slide__follow')).toHaveCount(0);
    await own.locator(tid('feed-avatar')).click();
    await own.locator(tid('feed-avatar')).click();
    // A request that must not happen cannot be waited for, so a short pause gives a wrong one time
    // to show up.
    await page.waitForTimeout(300);
    expect(follows).toHaveLength(0);
    await expect(toast(page)).toHaveCount(0);
    // Leaves the feed before the next round, so each address is opened from the same place.
    await page.goBack();
  }
  await open(page, `${HOME_FEED}?videoId=4103&type=1`);
  await drag(page, 0, -300);
  // The counterpart: one swipe on, another author's video does offer the follow, so the zero above
  // is not just a wrong selector.
  await expect(entry(page, 1).locator('.feed-slide__follow')).toHaveCount(1);
  await entry(page, 1).locator(tid('feed-avatar')).click();
  await expect(toast(page)).toHaveText('关注成功');
  expect(follows).toHaveLength(1);
});

test('a feed opened without a login sends the bare bearer scheme, and its 401 ends the login', async ({ page }) => {
  await openApp(page);
  const lists = requestsTo(page, 'video/myLikeGlideVide');
  await open(page, `${LIKED_FEED}?videoId=4101`);
  // The navigation may return before the list is asked for, hence the poll; the first request is
  // then there to be inspected.
  await expect.poll(() => lists.length).toBe(1);
  expect(await lists[0].headerValue('authorization')).toBe('');
  await expect(toast(page)).toHaveText('登录超时请重新登录');
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN);
});

test("comments and replies from the sheet show there and in the feed's count, and one feed's sheet never answers another's", async ({ page }) => {
  await openApp(page);
  await loginAs(page, 'plain');
  // Counts how often comments are loaded, which shows at the end of the test how many sheets
  // reacted.
  const loads = requestsTo(page, 'videoComment/getDetail');
  await open(page, `${HOME_FEED}?videoId=4102&type=1`);
  const lower = onPage(page, HOME_FEED);
  await entry(page, 0).locator(tid('feed-comment')).click();
  const sheet = lower.locator(tid('comment-sheet'));
  await expect(sheet.locator(tid('comment-empty'))).toHaveText('暂无评论');

  // "发送" is pressed with the mouse: the typed text must survive the press
  await sheet.locator(tid('comment-input')).fill('第一条评论');
  await sheet.locator(tid('comment-send')).click();
  await expect(toast(page)).toHaveText('评论成功');
  await expect(sheet.locator(tid('comment-text'))).toHaveText(['第一条评论']);
  await expect(entry(page, 0).locator(tid('feed-comment-count'))).toHaveText('1');

  // Tapping a comment turns the input into a reply to it and moves the focus there.
  await sheet.locator(tid('comment-body')).first().click();
  await expect(sheet.locator(tid('comment-input'))).toBeFocused();
  await sheet.locator(tid('comment-input')).fill('一条回复');
  // Sends with the Enter key this time, so both ways of sending are covered.
  await sheet.locator(tid('comment-input')).press('Enter');
  await expect(toast(page)).toHaveText('回复成功');
  await expect(sheet.locator(tid('comment-reply')).locator(tid('comment-text'))).toHaveText(['一条回复']);
  // A reply counts like a comment: one of each makes 2.
  await expect(entry(page, 0).locator(tid('feed-comment-count'))).toHaveText('2');

  // a second home feed over the first: its sheet alone loads, the lower one keeps its video's comments
  const before = loads.length;
  await open(page, `${HOME_FEED}?videoId=4101&type=1`);
  await expect(topPage(page).locator(`${tid('feed-slide')}[data-video="4101"]`).first()).toBeVisible();
  await entry(page, 0).locator(tid('feed-comment')).click();
  await expect(topPage(page).locator(tid('comment-sheet')).locator(tid('comment'))).toHaveCount(2);
  await topPage(page).locator(tid('comment-close')).click();
  // Exactly one more load. Had the lower feed's sheet reacted to the same tap, there would be two.
  expect(loads.length).toBe(before + 1);
  await topPage(page).locator('[data-title-back]').click();
  await expect(lower).toHaveAttribute('data-top', '');
  // The lower sheet still holds the comment typed earlier, not those of video 4101.
  await expect(sheet.locator(tid('comment-text')).first()).toHaveText('第一条评论');
});

test('the back key closes the comment sheet and the share choices before it leaves the feed', async ({ page }) => {
  // Starts on the home tab so that there is a page under the feed for the last back step to reach.
  await openApp(page, '/pages/client/home/home');
  await loginAs(page, 'plain');
  await open(page, `${HOME_FEED}?videoId=4101&type=1`);
  const feed = onPage(page, HOME_FEED);
  const sheet = feed.locator('[data-sub-window]');
  await entry(page, 0).locator(tid('feed-comment')).click();
  await expect(sheet).toHaveClass(/sub-window--open/);
  // The first back is used up by the sheet; the feed must still be on top afterwards.
  await page.goBack();
  await expect(sheet).not.toHaveClass(/sub-window--open/);
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_FEED);

  await entry(page, 0).locator(tid('feed-share')).click();
  // Searched in the whole page, not within the feed as the comment sheet is.
  const choices = page.locator('.van-share-sheet');
  await expect(choices).toBeVisible();
  await page.goBack();
  await expect(choices).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_FEED);

  // With nothing open over the feed any more, the same key now leaves it.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/client/home/home');
});

test('a closed feed leaves no listener and no video behind', async ({ page }) => {
  await openApp(page, '/pages/client/home/home');
  const listeners = () => page.evaluate(() => (window.__zivurar!.bus as unknown as { listenerCount(): number }).listenerCount());
  // Taken before the feed opens. The app's own listeners are part of the figure, so the end is
  // compared with it and not with zero.
  const before = await listeners();
  await open(page, `${HOME_FEED}?videoId=4101&type=1`);
  await expectPlaying(page, 0);
  // Shows that the feed did register listeners; without this, the equal counts at the end would
  // prove nothing.
  expect(await listeners()).toBeGreaterThan(before);
  await topPage(page).locator('[data-title-back]').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/client/home/home');
  // Waits until the closed page's videos are gone, so the listeners are counted after its
  // teardown.
  await expect(page.locator('video')).toHaveCount(0);
  expect(await listeners()).toBe(before);
});

test('the swipe demo glides to entry 4 once the sample cards are in, and keeps its fixed entries without them', async ({ page }) => {
  await openApp(page, DEMO);
  await expectPlaying(page, 4);

  // Set up between the two openings: the first run gets its sample cards, the second finds the
  // request aborted.
  await page.route('**/videoRecommend*', (route) => route.abort());
  // A blank page in between forces a full load. Opening the same address again, with the route
  // after the hash, would leave the running app in place.
  await page.goto('about:blank');
  await openApp(page, DEMO);
  await expectPlaying(page, 0);
  await drag(page, 0, -300);
  await drag(page, 0, -300);
  await expectPlaying(page, 2);
  // Two swipes led from entry 0 to entry 2, the last of the fixed ones, so a third has nowhere to
  // go.
  await drag(page, 0, -300);
  await expectPlaying(page, 2);
  await entry(page, 2).locator(tid('feed-avatar')).click();
  await expect(toast(page)).toHaveText('点击索引为2的头像');
});
