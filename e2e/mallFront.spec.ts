// The mall front and its lists: the mall tab and the home tab's section, stores by distance
// or score and by kind, the categories and the store search, and the flash sale from its
// countdown to the order confirmation.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginAs, onPage, openApp, resetDemo, tid, toast } from './helpers';
import { openPage, topPage } from './pageLayerHelpers';

const MALL = '/pages/client/mall/mall';
const HOME = '/pages/client/home/home';
const SEARCH = '/pages/client/mall/storeSearch/storeSearch';
const CLASSIFY = '/pages/client/mall/shoppingClassify/shoppingClassify';
const SHOP = '/pages/client/mall/storeShop/storeShop';
const STORE = '/pages/client/mall/storeDetail/storeDetail';
const SECKILL_LIST = '/pages/client/mall/crazySeckill/crazySeckill';
const SECKILL = '/pages/client/mall/secondkill/secondkill';
const ORDER_SURE = '/pages/client/mall/orderSure/orderSure';
const CART = '/pages/client/my/car/car';

// Pins the browser's position and grants the permission in advance, so lists ordered by distance
// come out the same on whatever machine runs the tests and no prompt blocks the page.
test.use({ geolocation: { latitude: 31.2284, longitude: 121.4756 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Counts the backend calls of one path from now on. */
function countCalls(page: Page, path: string): () => number {
  // Counts when a request is sent, not when it is answered, so a call still on its way is
  // included. The path is compared whole and the query ignored. Requests sent before the listener
  // is attached are missed, so it has to be attached before the app opens.
  let n = 0;
  page.on('request', (r) => void (new URL(r.url()).pathname === `/${path}` && (n += 1)));
  return () => n;
}

test('the mall tab: categories, the strip of two, zones and nearby stores by score; a goods shop opens its shop; back on the tab nothing reloads', async ({ page }) => {
  const stores = countCalls(page, 'businessTakeOut/findRecommendBusinessTakeOut');
  await openApp(page, MALL);
  const mall = onPage(page, MALL);
  await expect(mall.locator(tid('mall-category')).first()).toHaveText('美食');
  // five running flash sales: the strip shows two
  await expect(mall.locator(tid('strip-item'))).toHaveCount(2);
  await expect(mall.locator(tid('coin-tile-price')).first()).toHaveText('19.9 vazaz币');
  await expect(mall.locator(tid('store-card-name')).first()).toHaveText('兰州拉面');

  await mall.locator(tid('sort-distance')).click();
  await mall.locator(tid('sort-2')).click();
  await expect(mall.locator(tid('sort-label'))).toHaveText('评分');
  await expect(mall.locator(tid('store-card-name')).first()).toHaveText('阿宝面馆');
  // A check on a plain number does not retry. It can stand here because the line above has already
  // waited for the list sorted by score, whose first store differs from the earlier one.
  expect(stores()).toBe(3);

  const shop = mall.locator(tid('store-card')).filter({ hasText: '好物优选' });
  await expect(shop.locator(tid('store-card-line'))).toHaveText('已售 5230');
  await shop.click();
  await expect(onPage(page, SHOP).locator(tid('shop-name'))).toHaveText('好物优选');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', MALL);
  // Leaves the tab and returns to it. The kept sort label and the total still at three show that
  // neither the way back from the shop nor the tab change asked for the stores again.
  await page.locator('.tab-bar [data-tab="0"]').click();
  await page.locator('.tab-bar [data-tab="2"]').click();
  await expect(mall.locator(tid('sort-label'))).toHaveText('评分');
  expect(stores()).toBe(3);
});

test('the home tab’s mall section shows the front too; a category opens its stores, a goods shop among them its shop', async ({ page }) => {
  await openApp(page, HOME);
  await page.getByText('商城', { exact: true }).first().click();
  const section = onPage(page, HOME).locator(tid('shopping-home'));
  // This tile writes the price with no space before the unit, while the mall tab's tile has one.
  // toHaveText collapses runs of whitespace but still tells one space from none.
  await expect(section.locator(tid('coin-tile-price')).first()).toHaveText('19.9vazaz币');
  await section.locator(tid('mall-category')).filter({ hasText: '鲜花' }).click();
  const classify = onPage(page, CLASSIFY);
  await expect(classify.locator('[data-test="category-chip"][aria-checked="true"]')).toHaveText('鲜花');
  await expect(classify.locator(tid('store-card-name'))).toHaveText(['花好花店', '花语花店']);
  // a goods shop found here opens its shop, whatever list it came from
  await classify.locator(tid('store-card')).filter({ hasText: '花语花店' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', SHOP);
});

test('a category pages its stores, nearest first, and another category starts again from page 1', async ({ page }) => {
  await openApp(page, `${CLASSIFY}?businessClassId=1&businessType=1`);
  const classify = onPage(page, CLASSIFY);
  await expect(classify.locator(tid('store-card'))).toHaveCount(10);
  // The first page holds ten stores. Bringing the last card into view asks for the next page,
  // whose five stores are appended: 10 + 5 = 15.
  await classify.locator(tid('store-card')).last().scrollIntoViewIfNeeded();
  await expect(classify.locator(tid('store-card'))).toHaveCount(15);
  // Switching after the second page is in shows that the rows are replaced and the paging
  // restarts: a leftover card or a request for a later page would break the exact list of three.
  await classify.locator(tid('category-chip')).filter({ hasText: '饮品' }).click();
  await expect(classify.locator(tid('store-card-name'))).toHaveText(['小巷奶茶', '一点点奶茶', '咖啡小馆']);
  await classify.locator(tid('store-card')).first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', STORE);
});

test('store search typed quickly, the older keyword answered last, shows the newest keyword’s stores', async ({ page }) => {
  await openApp(page, MALL);
  await page.locator('[data-page="/pages/client/mall/mall"] [data-title-search]').click();
  const search = onPage(page, SEARCH);
  const input = search.locator('[data-title-search]');
  await expect(input).toBeFocused();
  await expect(search.locator(tid('store-card'))).toHaveCount(10);
  // "面" is the demo's slow keyword: its reply comes two seconds after the one for "面馆"
  const slow = page.waitForResponse((r) => r.url().endsWith('/businessStore/findBusinessListByPageAndSearchName') && r.request().postData()!.includes(`searchName=${encodeURIComponent('面')}&`));
  // Types one character at a time, so 面 is searched before 面馆; fill would set the whole keyword in
  // one go. The wait for the older reply is set up beforehand so that it cannot be missed, and its
  // trailing & matters because the encoded 面 is also the start of the encoded 面馆.
  await input.pressSequentially('面馆');
  await expect(search.locator(tid('store-card-name'))).toHaveText(['老街面馆', '阿宝面馆', '巷尾面馆']);
  await slow;
  // The right names are already on the page, so the next check would pass at once. The pause first
  // gives the late reply time to be drawn, should the page accept it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 700)));
  await expect(search.locator(tid('store-card-name'))).toHaveText(['老街面馆', '阿宝面馆', '巷尾面馆']);
  await input.fill('');
  await expect(search.locator(tid('store-card'))).toHaveCount(10);
});

test('a flash sale: a sold-out offer says so, an offer is bought one piece at a time, and an ended detail opens the list', async ({ page }) => {
  // Replaces the page's timers before the app loads, so its countdowns run on a clock the test can
  // move. Until it is moved, that clock runs at normal pace, hence the open seconds in the
  // patterns below.
  await page.clock.install();
  await openApp(page, HOME);
  await loginAs(page, 'plain');
  expect(await openPage(page, SECKILL_LIST)).toBe(true);
  const list = onPage(page, SECKILL_LIST);
  await expect(list.locator(tid('seckill-row'))).toHaveCount(5);
  await list.locator(tid('seckill-row')).filter({ hasText: '卤蛋' }).locator(tid('seckill-grab')).click();
  await expect(toast(page)).toHaveText('该商品已抢完！');
  await expect(list.locator(tid('seckill-countdown')).nth(3)).toHaveText(/^26:05:\d\d$/);

  await list.locator(tid('seckill-row')).filter({ hasText: '鲜切西瓜' }).click();
  const detail = onPage(page, SECKILL);
  await expect(detail.locator(tid('seckill-countdown'))).toHaveText(/^00:59:\d\d$/);
  await detail.locator(tid('detail-buy')).click();
  await page.locator(tid('buy-sheet-buy')).click();
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_SURE);
  const route = await page.evaluate(() => window.__zivurar!.platform.nav.current()!);
  // URLSearchParams undoes one layer of encoding and decodeURIComponent a second, before the JSON
  // is parsed. No count was picked on the way here, and the line carries one piece.
  expect(JSON.parse(decodeURIComponent(new URLSearchParams(route.rawQuery).get('id')!))).toEqual([{ goodsId: 301, count: 1, goodsClassId: 30101, type: '4', id: 2 }]);
  await expect(onPage(page, ORDER_SURE).locator(tid('checkout-line-price'))).toHaveText('¥5.9');

  // the minute's offer ends within a minute: its detail says so and opens the list
  await page.goBack();
  await page.goBack();
  await list.locator(tid('seckill-row')).filter({ hasText: '杨枝甘露' }).click();
  await expect(detail.locator(tid('seckill-countdown'))).toHaveText(/^00:00:\d\d$/);
  await page.clock.fastForward('01:00');
  await expect(toast(page)).toHaveText('该商品已下架');
  await expect(topPage(page)).toHaveAttribute('data-page', SECKILL_LIST);
});

test('a flash-sale detail that ends under the cart page leaves the cart on top, and opens the list once it is back', async ({ page }) => {
  await page.clock.install();
  await openApp(page, HOME);
  await loginAs(page, 'plain');
  expect(await openPage(page, SECKILL_LIST)).toBe(true);
  await onPage(page, SECKILL_LIST).locator(tid('seckill-row')).filter({ hasText: '杨枝甘露' }).click();
  const detail = onPage(page, SECKILL);
  await expect(detail.locator(tid('seckill-countdown'))).toHaveText(/^00:00:\d\d$/);
  await detail.locator(tid('detail-cart')).click();
  await expect(topPage(page)).toHaveAttribute('data-page', CART);
  // Moves time past the end while the detail lies under the cart. fastForward fires a due timer at
  // most once, so runFor then plays two more seconds tick by tick, giving a late navigation the
  // chance to show itself before the cart is checked.
  await page.clock.fastForward('01:00');
  await page.clock.runFor(2000);
  await expect(topPage(page)).toHaveAttribute('data-page', CART);

  await page.goBack();
  await expect(toast(page)).toHaveText('该商品已下架');
  await expect(topPage(page)).toHaveAttribute('data-page', SECKILL_LIST);
  // Reads every page element in the document, not just the top one, so a cart page left lower in
  // the stack would be found too.
  expect(await page.evaluate(() => Array.from(document.querySelectorAll('[data-page]'), (p) => p.getAttribute('data-page')))).not.toContain(CART);
});
