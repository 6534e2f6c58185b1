// The video grids and publishing as a user walks them: a clip picked from the publish menu of
// the home tab's short-video section, published with a title and a category, then found first
// in "我的视频" and in the section and playing in the feed; refused uploads and incomplete
// forms publishing nothing; deleting an own video with a long press, never another user's; and
// "我的喜欢" following an unlike in its feed.

import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, loginAs, onPage, openApp, resetDemo, tid, toast } from './helpers';
import { topPage } from './pageLayerHelpers';

const HOME = '/pages/client/home/home';
const MY_VIDEOS = '/pages/client/my/video/video';
const MY_LIKES = '/pages/client/my/liking/liking';
const POST_VIDEO = '/pages/client/my/postVideo/postVideo';
const USER_FEED = '/pages/client/my/myshortVideo/index';
const LIKED_FEED = '/pages/client/my/likingvideo/index';
/**
 * Built from this file's own directory, so the clip is found whatever directory the run starts in.
 */
const CLIP = join(import.meta.dirname, '..', 'server', 'media', 'videos', 'clip-2.webm');

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Navigates inside the running app instead of loading an address, which keeps the login and the
 * pages underneath.
 */
const open = (page: Page, url: string) => page.evaluate((u) => window.__zivurar!.platform.nav.navigateTo(u), url);
/**
 * A locator is resolved anew on each use, so the same call means the grid of whichever page is on
 * top at that moment.
 */
const tiles = (page: Page) => topPage(page).locator(tid('video-tile'));

/**
 * Collects requests from the moment of the call on, so call it before the action under test. The
 * path is given without its leading slash and must equal the whole pathname; a query is ignored.
 * The returned array keeps growing, and its length is the number sent so far.
 */
function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => void (new URL(r.url()).pathname === `/${path}` && seen.push(r)));
  return seen;
}

/** The home tab's short-video section, logged in as the plain demo user. */
async function openSection(page: Page) {
  await openApp(page, HOME);
  await loginAs(page, 'plain');
  await page.locator('.section-tab', { hasText: '短视频' }).click();
  const section = page.locator(tid('short-video'));
  // The section fills after the tab is pressed; returning before the first tile shows would let a
  // test act on an empty section.
  await expect(section.locator(tid('video-tile')).first()).toBeVisible();
  return section;
}

/** "发布视频" of the section's publish menu, answering the picker with `file`. */
async function pickFromMenu(page: Page, file: string) {
  const fab = page.locator(tid('short-video')).locator('.publish-fab');
  // the menu stays open after a video entry
  if (await fab.isVisible()) await fab.click();
  // The chooser event fires during the click, so the wait is set up first and awaited after it.
  // Awaiting it here would block forever, as nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.publish-entry', { hasText: '发布视频' }).click();
  await (await chooser).setFiles(file);
}

/** Holds the mouse on `target` until the delete dialog shows, or for a while when it never does. */
async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  // The box is null for an element that is not visible, so the caller must have seen the tile
  // first.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  // The button stays down until the dialog is there, so the hold lasts as long as the app needs.
  // Letting go earlier would be a plain tap and open the feed.
  await expect(page.locator('.van-dialog')).toBeVisible();
  await page.mouse.up();
}

test('a picked clip published with a title and a category shows first in my videos and the section, and plays in its feed', async ({ page }) => {
  await openSection(page);
  // Registered before the form is reached, so that the count at the end covers the whole
  // publishing.
  const publishes = requestsTo(page, 'video/addVideo');
  await pickFromMenu(page, CLIP);
  await expect(topPage(page)).toHaveAttribute('data-page', POST_VIDEO);

  const form = topPage(page);
  await form.locator(tid('category-chip'), { hasText: '美食' }).click();
  await form.locator(`${tid('video-title')} textarea`).fill('巷口的早餐摊');
  // The title has six characters, each Chinese character counting as one, out of the twenty
  // allowed.
  await expect(form.locator('.van-field__word-limit')).toHaveText('6/20');
  // A double click stands for an impatient user: the second press must not publish the clip again,
  // which the single recorded request confirms further down.
  await form.locator(tid('video-publish')).dblclick();
  await expect(toast(page)).toHaveText('发布成功');

  // "我的视频" takes the form's place: back leads to the section, not to the form
  await expect(topPage(page)).toHaveAttribute('data-page', MY_VIDEOS);
  // The plain user starts with three videos, so the new one makes four.
  await expect(tiles(page)).toHaveCount(4);
  await expect(tiles(page).first().locator(tid('tile-title'))).toHaveText('巷口的早餐摊');
  // Checked after the form has given way to the grid, when both presses have had their effect.
  expect(publishes).toHaveLength(1);
  // The id ties the rest together: the same video must open in the feed and later lead the
  // section.
  const id = await tiles(page).first().getAttribute('data-video');

  await tiles(page).first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', USER_FEED);
  const first = topPage(page).locator('[data-entry="0"]');
  await expect(first.locator(tid('feed-slide'))).toHaveAttribute('data-video', id!);
  // Not being paused is not enough, since a stalled video reports that too; a time above zero
  // shows that frames really advanced.
  await expect.poll(() => first.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  // The source is the uploaded copy under a generated name of 32 hex digits, not the name of the
  // picked file.
  expect(await first.locator('video').getAttribute('src')).toMatch(/\/media\/uploads\/[a-f0-9]{32}\.webm$/);

  await topPage(page).locator('[data-title-back]').click();
  await expect(topPage(page)).toHaveAttribute('data-page', MY_VIDEOS);
  await topPage(page).locator('[data-title-back]').click();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  // the menu stays open behind a video being published
  await page.locator('.publish-close').click();
  const section = page.locator(tid('short-video'));
  // Filters by the category chosen in the form, so finding the video here also proves that the
  // category was stored with it.
  await section.locator(tid('category-chip'), { hasText: '美食' }).click();
  await expect(section.locator(tid('video-tile')).first()).toHaveAttribute('data-video', id!);
  await expect(section.locator(tid('video-tile')).first().locator(tid('tile-time'))).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
});

test('a refused upload opens no form, and a form without a title or a category publishes nothing', async ({ page, request }) => {
  await openSection(page);
  const publishes = requestsTo(page, 'video/addVideo');
  // With a count of 1 the failure uses itself up: the first upload is refused and the second, with
  // the same clip, goes through without further setup.
  await control(request, 'fail', { path: 'ali/uploadService', message: '文件过大，最大 20 MB', count: 1 });
  await pickFromMenu(page, CLIP);
  await expect(toast(page)).toHaveText('文件过大，最大 20 MB');
  // The progress toast must be gone as well, or it would keep covering the page after the refusal.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);

  await pickFromMenu(page, CLIP);
  await expect(topPage(page)).toHaveAttribute('data-page', POST_VIDEO);
  // Waits for the categories, so that the refusal below is about the missing title and not about
  // chips still loading.
  await topPage(page).locator(tid('category-chip')).first().waitFor();
  await topPage(page).locator(tid('video-publish')).click();
  await expect(toast(page)).toHaveText('请填写标题!');

  // the same clip on a form whose categories do not come
  const address = decodeURIComponent((await page.evaluate(() => window.__zivurar!.platform.nav.current()!.rawQuery)).slice('video='.length));
  // Armed after the first form has its categories, so the one failure falls on the form opened
  // next.
  await control(request, 'fail', { path: 'appdict/findListByCode', message: '字典服务不可用', count: 1 });
  // The address was decoded out of the first form's query and is encoded again here, so its
  // slashes and other reserved characters survive as one parameter.
  await page.evaluate((url) => window.__zivurar!.platform.nav.navigateTo(url), `${POST_VIDEO}?video=${encodeURIComponent(address)}`);
  await expect(topPage(page).locator(tid('chips-retry'))).toBeVisible();
  await topPage(page).locator(`${tid('video-title')} textarea`).fill('没有标签');
  // The title is filled in by now, which leaves the category as the one thing missing.
  await topPage(page).locator(tid('video-publish')).click();
  await expect(toast(page)).toHaveText('请选择标签');

  // once the categories come, the form publishes
  await topPage(page).locator(tid('chips-retry')).click();
  // No chip is pressed in between: the arrival of the categories is enough to give the form one.
  await topPage(page).locator(tid('video-publish')).click();
  await expect(toast(page)).toHaveText('发布成功');
  // Publish was pressed three times over the two forms, and just the last press sent a request.
  expect(publishes).toHaveLength(1);
});

test("a long press deletes an own video after asking, and offers nothing on another user's", async ({ page }) => {
  await openApp(page, HOME);
  await loginAs(page, 'plain');
  await open(page, MY_VIDEOS);
  await expect(tiles(page)).toHaveCount(3);
  // Read before anything is deleted, so that the second video can be recognised once it has moved
  // up to first place.
  const [firstId, secondId] = await tiles(page).evaluateAll((all) => all.map((t) => t.getAttribute('data-video')));

  await longPress(page, tiles(page).first());
  await expect(page.locator('.van-dialog__message')).toHaveText('确定删除这条视频吗');
  await page.locator('.van-dialog__cancel').click();
  await expect(page.locator('.van-dialog')).toBeHidden();
  await expect(tiles(page)).toHaveCount(3);
  // Lifting the mouse after a long press must not count as a tap as well; otherwise the feed would
  // be on top now.
  await expect(topPage(page)).toHaveAttribute('data-page', MY_VIDEOS);

  await longPress(page, tiles(page).first());
  await page.locator('.van-dialog__confirm').click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).first()).toHaveAttribute('data-video', secondId!);
  await expect(tiles(page).locator(`[data-video="${firstId}"]`)).toHaveCount(0);

  // held as long on another user's video, the lift is a plain tap: its feed opens
  await open(page, '/pages/client/my/otherspage/otherspage?userid=21');
  await topPage(page).locator(tid('user-tab'), { hasText: '短视频' }).click();
  const theirs = tiles(page).first();
  await expect(theirs).toBeVisible();
  const box = (await theirs.boundingBox())!;
  // The helper above cannot serve here, since it waits for a dialog that must not appear. The
  // press is made by hand with a fixed hold instead.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(topPage(page)).toHaveAttribute('data-page', USER_FEED);
  // The feed is opened with the owner's id, 21, so it runs through that user's videos and not
  // through those of the viewer.
  expect(await page.evaluate(() => window.__zivurar!.platform.nav.current()!.rawQuery)).toMatch(/^videoId=\d+&type=1&userId=21$/);
  await expect(page.locator('.van-dialog')).toBeHidden();
});

test('"我的喜欢" comes back without a video unliked in its feed', async ({ page }) => {
  await openApp(page, HOME);
  await loginAs(page, 'plain');
  await open(page, MY_LIKES);
  await expect(tiles(page)).toHaveCount(3);
  // Remembered to make sure that the feed opens on the very video that was tapped, and so that
  // this one is unliked.
  const id = await tiles(page).first().getAttribute('data-video');
  await tiles(page).first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', LIKED_FEED);
  const slide = topPage(page).locator(`[data-entry="0"] ${tid('feed-slide')}`);
  await expect(slide).toHaveAttribute('data-video', id!);
  await slide.locator(tid('feed-like')).click();
  await expect(toast(page)).toHaveText('取消点赞成功');
  await topPage(page).locator('[data-title-back]').click();
  // Three liked videos less one: the grid underneath has to refresh when it comes back on top,
  // since the app is not reloaded.
  await expect(onPage(page, MY_LIKES).locator(tid('video-tile'))).toHaveCount(2);
  await expect(tiles(page).locator(`[data-video="${id}"]`)).toHaveCount(0);
});

test('on a narrow phone a long author name and a large like count fit their tile, the name ending in an ellipsis', async ({ page, request }) => {
  // Set before the app opens, so the layout is narrow from its first draw.
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page, HOME);
  await loginAs(page, 'plain');
  const video = { id: 1, videoTitle: '一碗十块的牛肉粉，值不值？', nickName: '周末去哪儿玩小分队', headUrl: '', likeCount: 12345, likeSign: 1, createTime: '' };
  // Two records that differ in nothing but their id fill a row with the worst case; a single page
  // tells the grid that no more follow.
  const body = JSON.stringify({ code: 200, success: 1, message: '', data: { records: [video, { ...video, id: 2 }], pages: 1 } });
  // Answers the next list request with this body as it stands, so the long name and the count of
  // 12345 need not exist in the demo data.
  await control(request, 'raw', { name: 'findMyLikeVideoList', contentType: 'application/json', body, count: 1 });
  await open(page, MY_LIKES);
  await expect(tiles(page)).toHaveCount(2);
  // Content wider than its box is cut off. Elements that end in an ellipsis are allowed to be, and
  // the rest are returned by their text, so a failure names what did not fit.
  const cut = await tiles(page)
    .first()
    .locator('p, span')
    .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow !== 'ellipsis').map((el) => el.textContent));
  expect(cut).toEqual([]);
});
