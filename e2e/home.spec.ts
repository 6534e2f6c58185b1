// The home tab against the demo backend: the recommend feed and where its blocks lead, the
// room entry, the banner's rich-text page, and a video picked from the publish menu.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, loginAs, openApp, resetDemo, storageValue, tinyMp4, toast } from './helpers';

/**
 * Drives the home tab in a real browser and compares what it shows, where a tap leads and which
 * requests it sends with the seeded demo data. Most tests go through `openHome`, then read the
 * page on top with `current` and the traffic with `countCalls`. Backend controls such as "empty",
 * "slow" or "raw" are set before the request they are meant to answer. Counters and event waits
 * are likewise set up before the action they watch, since they see nothing that happened earlier.
 * The last group follows the banner itself, asking the browser which slide is really drawn at its
 * centre.
 */
const HOME = '/pages/client/home/home';

// Controls and data live in the backend, not in the page, so a control one test leaves unspent
// would otherwise answer requests of the next.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * The init script runs before the app's own scripts on each load, reloads included, so the app
 * finds the flag at its first read and goes straight to the tab. It has to be added before
 * `openApp`.
 */
async function openHome(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, HOME);
  await expect(page.locator('.recommend')).toBeVisible();
}

/** The page on top: its path and its raw query. */
function current(page: Page) {
  // Null when no page is on top, hence the `?.path` in the callers' polls.
  return page.evaluate(() => window.__zivurar!.platform.nav.current());
}

/**
 * The cast is needed because the handle's type declares only `current` and `navigateTo` for `nav`.
 * Waiting for the path keeps the next click from landing on the page that is being left.
 */
async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => (window.__zivurar!.platform.nav as unknown as { navigateBack(): Promise<boolean> }).navigateBack());
  await expect.poll(async () => (await current(page))?.path).toBe(HOME);
}

/** Counts the requests the page sends to one backend path from now on. */
/** Calls of a path; with `body`, only those whose form holds it (the banners of one section: "type=1"). */
function countCalls(page: Page, path: string, body?: string): () => number {
  // Counts from the moment of the call, and when a request is sent rather than answered, so the
  // counter must be made before the action that triggers the request.
  let n = 0;
  page.on('request', (r) => {
    // The path is compared whole and without its query. The form is parsed and written out again,
    // so `body` must be given in URL-encoded form; a request without post data counts as an empty
    // form.
    if (new URL(r.url()).pathname === `/${path}` && (body === undefined || new URLSearchParams(r.postData() ?? '').toString().includes(body))) n += 1;
  });
  // A function rather than the number: `expect.poll` can call it again and see later requests,
  // where a returned number would stay at 0.
  return () => n;
}


test('the feed shows every block of the demo data', async ({ page }) => {
  await openHome(page);
  // Given an array, `toHaveText` checks the number and the order as well, so an extra or misplaced
  // heading fails here.
  await expect(page.locator('.recommend h2')).toHaveText(['热门直播', '限时抢购', 'vazaz商品', '精彩短视频', '论坛资讯']);
  await expect(page.locator('.recommend .van-swipe-item')).toHaveCount(3);
  await expect(page.locator('.live-card')).toHaveCount(5);
  await expect(page.locator('.seckill-tile')).toHaveCount(3);
  await expect(page.locator('.coin-tile')).toHaveCount(4);
  await expect(page.locator('.video-card')).toHaveCount(3);
  await expect(page.locator('.post-card')).toHaveCount(4);

  const lives = page.locator('.live-card');
  await expect(lives.nth(0).locator('.live-badge')).toHaveText('直播中');
  // An audience of zero is still written out as a number, not left blank.
  await expect(lives.nth(1).locator('.live-audience')).toHaveText('0人');
  // This name holds the characters that separate parts of a query. The same live is the one sent
  // through the room's query in the viewer room test.
  await expect(lives.nth(1).locator('.live-anchor')).toHaveText('Tom&Jerry #1 = 100%');
  await expect(lives.nth(2).locator('.live-badge')).toHaveText('未开播');

  const videos = page.locator('.video-card');
  await expect(videos.nth(0).locator('.video-author')).toHaveText('同城美食探店达人');
  await expect(videos.nth(1).locator('.video-author')).toHaveText('周末去哪儿玩小***');
  await expect(videos.nth(2).locator('.video-time')).toHaveText('几天前');

  const posts = page.locator('.post-card');
  // The first three posts cover the picture layouts: no picture block at all, a single picture
  // with its own class, and three tiles.
  await expect(posts.nth(0).locator('.post-pictures')).toHaveCount(0);
  await expect(posts.nth(0).locator('.post-meta')).toContainText('86');
  await expect(posts.nth(1).locator('.post-pictures--one img')).toHaveCount(1);
  await expect(posts.nth(2).locator('.post-tile')).toHaveCount(3);
  // user-written titles are text, never markup
  await expect(posts.nth(2).locator('.post-title')).toHaveText('<b>不是粗体</b> & 三张图的晒单');
  await expect(posts.nth(2).locator('.post-title b')).toHaveCount(0);
});

test('a cold start on the home tab asks for each feed list once, with the stored login, and shows the feed', async ({ page }) => {
  await openHome(page);
  const token = await loginAs(page, 'plain');
  const feed = ['slide/getListByType', 'live/getRecommList', 'seckillGoods/findSeckillExampleList', 'goods/findRecommodVazazGoodsList', 'video/findVideoExampleList', 'forum/findRecommdForumList'];
  const asked: string[] = [];
  // Attached after the login and before the reload, so the record starts with the cold start. Path
  // and authorization header are kept in one string, letting a single comparison cover both how
  // often and as whom each list was asked for.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.slice(1);
    if (feed.includes(path)) asked.push(`${path} ${r.headers().authorization ?? ''}`);
  });
  await page.reload();
  // The cards are waited for first, so the record is read only after the feed has its replies.
  await expect(page.locator('.post-card')).toHaveCount(4);
  await expect(page.locator('.live-card')).toHaveCount(5);
  // Both sides are sorted because the order in which the lists are requested is not part of the
  // rule. Six entries are expected: a list asked for twice would make seven, and one sent without
  // the token would differ in its text.
  expect(asked.sort()).toEqual(feed.map((path) => `${path} Bearer ${token}`).sort());
});

test('the feed leaves out the hot lives and the flash sale when their replies are empty, and keeps the other headings', async ({ page, request }) => {
  // Set before the page opens, because the feed asks for its lists as it starts.
  for (const name of ['hotlive', 'findSeckillExampleList', 'findRecommodVazazGoodsList', 'findVideoExampleList', 'homelunlist']) {
    await control(request, 'empty', { name });
  }
  await openHome(page);
  await expect(page.locator('.recommend h2')).toHaveText(['vazaz商品', '精彩短视频', '论坛资讯']);
  await expect(page.locator('.coin-tile, .video-card, .post-card')).toHaveCount(0);
});

test('each block leads where it belongs', async ({ page }) => {
  await openHome(page);

  await page.locator('.seckill-tile').first().click();
  // The whole object is compared, so an unexpected query fails as much as a wrong path.
  await expect.poll(() => current(page)).toEqual({ path: '/pages/client/mall/crazySeckill/crazySeckill', rawQuery: '' });
  await backHome(page);

  await page.locator('.coin-tile').first().click();
  await expect.poll(() => current(page)).toEqual({ path: '/pages/client/mall/shopping/shopdetail/shopdetail', rawQuery: 'goodsId=303&id=1&goodsStype=2' });
  await backHome(page);

  // Only the cover opens the video: a tap on the title leaves the home tab on top.
  await page.locator('.video-card').first().locator('.video-title').click();
  expect((await current(page))?.path).toBe(HOME);
  await page.locator('.video-card').first().locator('.video-cover').click();
  await expect.poll(() => current(page)).toEqual({ path: '/pages/client/home/shortVideo/index', rawQuery: 'videoId=4101&type=1' });
  await backHome(page);

  await page.locator('.post-card').first().click();
  await expect.poll(() => current(page)).toEqual({ path: '/pages/client/find/postdetail/postdetail', rawQuery: 'id=5101' });
  await backHome(page);

  // a listed post whose detail is gone keeps the user on the feed
  await page.locator('.post-card').nth(3).click();
  // The toast is awaited first; it shows that the refusal has been handled, so the path check
  // after it does not simply run too early.
  await expect(toast(page)).toHaveText('帖子不存在或已被删除');
  expect((await current(page))?.path).toBe(HOME);

  await page.locator('.recommend .van-swipe-item').first().click();
  await expect.poll(() => current(page)).toEqual({ path: '/pages/richtext/richtext', rawQuery: 'id=101' });
});

test('a live opens the login page first, then the check decides', async ({ page }) => {
  await openHome(page);
  const checks = countCalls(page, 'live/regaxLiveId');
  await page.locator('.live-card').first().click();
  await expect.poll(async () => (await current(page))?.path).toBe('/pages/client/login/login');
  // Without a login the tap goes to the login page before any check is sent.
  expect(checks()).toBe(0);
  await backHome(page);

  await loginAs(page, 'plain');
  // Each refused tap below makes the feed fetch its lives again, so the counter goes 1, 2, 3.
  // Waiting for each step keeps the next tap from overlapping the reload before it.
  const reloads = countCalls(page, 'live/getRecommList');
  const cards = page.locator('.live-card');

  await cards.nth(2).click();
  await expect(toast(page)).toHaveText('该主播未开播');
  await expect.poll(reloads).toBe(1);

  await cards.nth(3).click();
  await expect(toast(page)).toHaveText('直播id未匹配，请刷新页面重试');
  await expect.poll(reloads).toBe(2);

  await cards.nth(4).click();
  await expect.poll(reloads).toBe(3);
  expect((await current(page))?.path).toBe(HOME);
  // A room that opens leaves its stream address under this key, as the viewer room test shows;
  // none of the refused taps may do so.
  expect(await storageValue(page, 'push_stream')).toBe('');
});

test('the viewer room receives every value of the live intact', async ({ page }) => {
  await openHome(page);
  await loginAs(page, 'plain');
  // The expected values come from the app's own call rather than from constants. Index 1 here is
  // matched with the second card, so the feed has to keep the order of the reply.
  const live = (await page.evaluate(() => window.__zivurar!.api.hotlive({}))) as Record<string, string | number>[];
  const odd = live[1];
  // These two checks guard the test itself: if the seed lost its awkward characters, an unencoded
  // query would pass unnoticed.
  expect(String(odd.nickName)).toMatch(/[&#=%]/);
  expect(String(odd.pullStream)).toMatch(/\?.*&.*#/);

  // one tap while the check is out: a second tap opens nothing more
  await control(page.request, 'slow', { name: 'regaxLiveId', ms: 600, count: 1 });
  const checks = countCalls(page, 'live/regaxLiveId');
  // The wait is registered before the tap, or a quick request could be missed.
  const firstCheck = page.waitForRequest((r) => r.url().endsWith('/live/regaxLiveId'));
  await page.locator('.live-card').nth(1).click();
  await page.locator('.live-card').nth(1).click();
  await expect.poll(async () => (await current(page))?.path).toBe('/pages/live/la/index');
  // The delayed reply is awaited before counting, so a second check or a second room has had its
  // chance to appear.
  await (await firstCheck).response();
  expect(checks()).toBe(1);
  const depth = () => page.evaluate(() => (window.__zivurar as unknown as { layer: { stack: { stack: unknown[] } } }).layer.stack.stack.length);
  // The home tab and one room make 2; a second tap that got through would add another page. The
  // cast reaches the layer stack, which the handle's type does not declare.
  expect(await depth()).toBe(2);

  const raw = (await current(page))!.rawQuery;
  // Pairs are joined by a double ampersand, and the key ends at the first equals sign. The order
  // of the keys is checked too.
  const pairs = raw.split('&&');
  expect(pairs.map((p) => p.slice(0, p.indexOf('=')))).toEqual([
    'title', 'roomCode', 'pullStream', 'liveNumber', 'headUrl', 'nickName', 'liveStartTime', 'id', 'userId', 'liveId',
  ]);
  // Values must arrive encoded: "100%" left raw would make `decodeURIComponent` throw, while
  // "100%25" decodes back to "100%".
  const got = Object.fromEntries(pairs.map((p) => [p.slice(0, p.indexOf('=')), decodeURIComponent(p.slice(p.indexOf('=') + 1))]));
  // Two keys do not carry the field of the same name: `title` holds the live number and `userId`
  // holds `liveUserId`. `String` evens out numbers in the reply, since a query has only text.
  expect(got).toEqual({
    title: String(odd.liveNumber),
    roomCode: String(odd.roomCode),
    pullStream: String(odd.pullStream),
    liveNumber: String(odd.liveNumber),
    headUrl: String(odd.headUrl),
    nickName: String(odd.nickName),
    liveStartTime: String(odd.liveStartTime),
    id: String(odd.id),
    userId: String(odd.liveUserId),
    liveId: String(odd.liveId),
  });
  expect(await storageValue(page, 'push_stream')).toBe(String(odd.pullStream));
});

test('a banner detail shows its pictures fitted to the page and runs nothing of its content', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, '/pages/richtext/richtext?id=101');
  const content = page.locator('.richtext-page');
  await expect(content).toContainText('春季上新');
  const pictures = content.locator('img');
  await expect(pictures).toHaveCount(2);
  // `all()` takes the matches of the moment without waiting, so the count of two above must come
  // first; on an empty page this loop would check nothing.
  for (const img of await pictures.all()) await expect(img).toHaveClass(/\brich_text_img\b/);

  const wide = pictures.first();
  // `complete` is also true for a picture that failed to load, so the natural width is checked
  // too. Measuring before this point would give the size of an unloaded picture.
  await expect.poll(() => wide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const pageWidth = await content.evaluate((el) => el.clientWidth);
  expect((await wide.boundingBox())!.width).toBeLessThanOrEqual(pageWidth);

  await content.getByText('点我也不会执行任何脚本').click();
  await content.getByText('活动规则').click();
  // The flag stays undefined unless something in the content ran and set it, on load or through
  // the two clicks above.
  expect(await page.evaluate(() => (window as unknown as { __richTextRan?: unknown }).__richTextRan)).toBeUndefined();
  await expect(content.locator('script, [onerror], [onload], [onclick]')).toHaveCount(0);
});

test('a link in a banner detail opens outside the app, which stays where it was', async ({ page, request }) => {
  const content = '<p>活动详情见<a href="/demo/health">活动页面</a></p>';
  // The content sits in the usual reply envelope, so the app treats it as an ordinary successful
  // answer. The link points at the demo backend itself, which keeps the opened page within reach
  // of the test.
  await control(request, 'raw', { name: 'locationToDetail', contentType: 'application/json', body: JSON.stringify({ code: 200, success: 1, message: '', data: { content } }) });
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, '/pages/richtext/richtext?id=102');
  const opened = page.context().waitForEvent('page');
  await page.locator('.richtext-page').getByText('活动页面').click();
  const outside = await opened;
  await outside.waitForLoadState();
  // A null opener means the opened page holds no reference to the app's window.
  expect(await outside.evaluate(() => window.opener)).toBeNull();
  expect(outside.url()).toMatch(/\/demo\/health$/);
  await expect(page.locator('.richtext-page')).toContainText('活动详情见');
  expect(await current(page)).toEqual({ path: '/pages/richtext/richtext', rawQuery: 'id=102' });
});

test('a slide the backend does not know shows an empty page', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, '/pages/richtext/richtext?id=999999');
  // The toast has to come first: the page is also empty before the reply arrives, so the text
  // check alone could pass too soon.
  await expect(toast(page)).toHaveText('内容不存在或已下架');
  await expect(page.locator('.richtext-page')).toHaveText('');
});

test('a picked video uploads and the publish form receives its address', async ({ page }) => {
  await openHome(page);
  await loginAs(page, 'plain');
  await page.locator('.recommend .publish-fab').click();
  // The chooser event fires during the click, so the wait has to exist beforehand; awaiting it
  // here instead would block before the click.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.publish-entry', { hasText: '发布视频' }).click();
  await (await chooser).setFiles(tinyMp4());

  await expect.poll(async () => (await current(page))?.path).toBe('/pages/client/my/postVideo/postVideo');
  const raw = (await current(page))!.rawQuery;
  expect(raw.startsWith('video=')).toBe(true);
  const address = decodeURIComponent(raw.slice('video='.length));
  expect(address).toMatch(/^http:\/\/localhost:\d+\/media\/uploads\/.+\.mp4$/);
  const stored = await page.request.get(address);
  expect(stored.status()).toBe(200);
  // In `tinyMp4` bytes 0 to 3 are a length and bytes 4 to 7 spell "ftyp", so this slice shows that
  // the picked file itself was stored.
  expect((await stored.body()).subarray(4, 8).toString('latin1')).toBe('ftyp');
});

test('a refused video upload toasts and opens nothing', async ({ page, request }) => {
  await openHome(page);
  await loginAs(page, 'plain');
  // The body is plain text, not the JSON envelope, so the toast below must be the app's own
  // wording rather than a message from the reply.
  await control(request, 'raw', { path: 'ali/uploadService', status: 500, body: 'Internal Server Error' });
  await page.locator('.recommend .publish-fab').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.publish-entry', { hasText: '发布视频' }).click();
  await (await chooser).setFiles(tinyMp4());

  await expect(toast(page)).toHaveText('上传失败，请重试');
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  expect((await current(page))?.path).toBe(HOME);
  // The menu stays open after the refusal, so the user can pick again.
  await expect(page.locator('.publish-shade')).toBeVisible();
});

test('the section tabs make each section anew and the search box follows the section', async ({ page }) => {
  await openHome(page);
  // The path is shared by the banners of several sections; the form value narrows the count to the
  // one in the recommend feed.
  const feedLoads = countCalls(page, 'slide/getListByType', 'type=1');
  const categories = countCalls(page, 'appdict/findListByCode');
  const tab = (text: string) => page.locator('.section-tab', { hasText: text }).click();

  await tab('直播');
  await expect(page.locator('.recommend')).toHaveCount(0);
  await page.locator('.home-search').click();
  await expect.poll(() => current(page)).toEqual({ path: '/pages/client/home/search/search', rawQuery: 'type=2' });
  await backHome(page);

  await tab('论坛');
  await tab('论坛');
  await expect.poll(categories).toBe(2);

  await tab('推荐');
  await expect(page.locator('.recommend')).toBeVisible();
  await expect.poll(feedLoads).toBe(1);
  await page.locator('.home-search').click();
  await expect.poll(() => current(page)).toEqual({ path: '/pages/client/mall/storeSearch/storeSearch', rawQuery: '' });
});

test('the home tab keeps its feed across a tab-bar switch, and the feed hears each event once', async ({ page }) => {
  await openHome(page);
  // The first posts must be there before the counters start, so that requests of the opening load
  // are not taken for a reload.
  await page.locator('.post-card').first().waitFor();
  const slides = countCalls(page, 'slide/getListByType', 'type=1');
  const posts = countCalls(page, 'forum/findRecommdForumList');

  await page.locator('.tab-bar__item', { hasText: '直播' }).click();
  await expect.poll(async () => (await current(page))?.path).toBe('/pages/client/live/live');
  await page.locator('.tab-bar__item', { hasText: '首页' }).click();
  await expect.poll(async () => (await current(page))?.path).toBe(HOME);
  await expect(page.locator('.recommend')).toBeVisible();
  expect(slides()).toBe(0);

  // a section left and chosen again is a new feed: it loads once and listens once
  await page.locator('.section-tab', { hasText: '短视频' }).click();
  await page.locator('.section-tab', { hasText: '推荐' }).click();
  await expect.poll(slides).toBe(1);
  await expect.poll(posts).toBe(1);
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/forum/findRecommdForumList'));
  await page.evaluate(() => window.__zivurar!.bus.emit('success'));
  await reloaded;
  // One load for the newly made feed plus one for the event makes 2. A listener left over from the
  // first feed would have answered the event as well and made it 3.
  expect(posts()).toBe(2);
});

test('the back key closes an open publish menu and keeps the home tab', async ({ page }) => {
  await openHome(page);
  await page.locator('.recommend .publish-fab').click();
  await expect(page.locator('.publish-shade')).toBeVisible();
  // This is the browser's own back, so the open menu has to use up that step; otherwise the home
  // tab would be left.
  await page.goBack();
  await expect(page.locator('.publish-shade')).toHaveCount(0);
  await expect(page.locator('.recommend .publish-fab')).toBeVisible();
  expect((await current(page))?.path).toBe(HOME);
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`));
});

/** The index of the banner's slide that shows in the middle of the banner. */
function slideInView(page: Page): Promise<number> {
  // Both calls use viewport coordinates, so the box's centre can be passed on directly: a box at
  // left 0 and 360 wide is probed at x 180. The result is -1 when no slide is drawn there, for
  // instance when the banner is hidden or covered.
  return page.locator('.recommend .lun').evaluate((banner) => {
    const box = banner.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('.lun__item');
    return hit ? Array.from(banner.querySelectorAll('.lun__item')).indexOf(hit) : -1;
  });
}

test.describe('a banner made while its page was hidden', () => {
  test('turns once the home tab shows after a start on an inner page and a back', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
    await openApp(page, '/pages/client/my/setting/setting');
    await expect.poll(async () => (await current(page))?.path).toBe('/pages/client/my/setting/setting');
    // The home tab below is drawn when it first shows, not while the page above is open.
    await expect(page.locator('.recommend')).toHaveCount(0);
    // The app was started on the inner page, yet there is a home tab to go back to beneath it.
    await page.goBack();
    await expect.poll(async () => (await current(page))?.path).toBe(HOME);
    await expect(page.locator('.recommend .lun__item')).toHaveCount(3);
    await expect.poll(() => slideInView(page)).toBe(0);
    // Seeing slide 0 first and slide 1 afterwards proves a turn, not just a position. The long
    // timeout leaves room for the time a slide stands.
    await expect.poll(() => slideInView(page), { timeout: 12_000 }).toBe(1);
  });

  test('turns once the home tab shows again after a tab switch made before the slides arrived', async ({ page, request }) => {
    // Delays one banner reply by 1.5 seconds, so that the switch to the other tab happens while
    // the slides are still on their way.
    await control(request, 'slow', { name: 'circle', ms: 1500, count: 1 });
    await openHome(page);
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await expect.poll(async () => (await current(page))?.path).toBe('/pages/client/my/my');
    // The count includes elements that are not visible, so it confirms the slides arrived while
    // the home tab was covered, before the switch back.
    await expect(page.locator('.recommend .lun__item')).toHaveCount(3);
    await page.locator('.tab-bar__item', { hasText: '首页' }).click();
    await expect.poll(() => slideInView(page)).toBe(0);
    await expect.poll(() => slideInView(page), { timeout: 12_000 }).toBe(1);
  });
});
