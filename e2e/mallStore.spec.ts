// The mall's store road: a store page with its menu, chooser and store cart, the goods detail,
// the checkout hand-off, favourite stores, the goods shop and the qualification page, against
// the demo backend's stores.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, loginAs, onPage, openApp, resetDemo, tid, toast } from './helpers';

const STORE = '/pages/client/mall/storeDetail/storeDetail';
const GOODS = '/pages/client/mall/storeDetail/goodsdetail/goodsdetail';
const QUALIFICATION = '/pages/client/mall/storeDetail/businessQualification/businessQualification';
const SHOP = '/pages/client/mall/storeShop/storeShop';
const FAVOURITES = '/pages/client/my/collect/collect';
const ORDER_SURE = '/pages/client/mall/orderSure/orderSure';

/**
 * The part of a cart line these tests read. goodsCount arrives as a string, so it is turned into a
 * number where it is compared with a handed-over count.
 */
interface HeldLine {
  id: number;
  goodsId: number;
  goodsClassicId: number;
  goodsCount: string;
}

test.use({ geolocation: { latitude: 31.2284, longitude: 121.4756 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

function navigateTo(page: Page, url: string) {
  // Goes through the app's own navigator inside the page. page.goto would load the app afresh,
  // while this puts the new page on top of those already open, which the favourites check at the
  // end of the first test needs.
  return page.evaluate((target) => window.__zivurar!.platform.nav.navigateTo(target), url);
}

async function start(page: Page, who: 'plain' | 'member' | null = 'plain') {
  await openApp(page, '/pages/client/home/home');
  if (who) await loginAs(page, who);
}

async function openStore(page: Page, id = 1) {
  await navigateTo(page, `${STORE}?businessId=${id}`);
  const store = onPage(page, STORE);
  // Waits for the follow state to be known before handing the page back, so a caller does not tap
  // or read the button while it still stands at unknown.
  await expect(store.locator(tid('store-follow'))).not.toHaveAttribute('data-state', 'unknown');
  return store;
}

/** The store cart as the backend holds it. */
function cartAt(page: Page, businessId: number): Promise<HeldLine[]> {
  // Asks through the app's own api in the page, so the answer belongs to the user logged in there.
  // It reads once without retrying, so callers first wait for the page to show the change.
  return page.evaluate(async (id) => {
    const cart = (await window.__zivurar!.api.findCartListByBusinessId({ businessId: id })) as { shopCartList: HeldLine[] };
    return cart.shopCartList;
  }, businessId);
}

/** The list the order confirmation was opened with, read from its raw query as that page receives it. */
async function handedOver(page: Page): Promise<unknown> {
  // Waits for the confirmation page before reading the route, since the route is read once.
  // URLSearchParams removes one layer of encoding and the rest must already be JSON, so a list
  // encoded twice would fail to parse.
  await expect(onPage(page, ORDER_SURE)).toBeAttached();
  const route = await page.evaluate(() => window.__zivurar!.platform.nav.current()!);
  expect(route.path).toBe(ORDER_SURE);
  const raw = new URLSearchParams(route.rawQuery).get('id');
  return JSON.parse(raw!);
}

async function chooseMenuGoods(page: Page, name: string) {
  const store = onPage(page, STORE);
  await store.locator(tid('menu-row')).filter({ hasText: name }).locator(tid('menu-choose')).click();
  const chooser = store.locator(tid('spec-chooser'));
  await expect(chooser.locator(tid('spec-title'))).toHaveText(name);
  return chooser;
}

test('store to checkout: follow, choose, add and remove, add on the goods detail, and hand over the lines the cart holds', async ({ page }) => {
  await start(page);
  // The favourites are opened before the store so that they stay underneath it; the end of the
  // test returns to this same page and expects the new store without opening it anew.
  await navigateTo(page, FAVOURITES);
  const favourites = onPage(page, FAVOURITES);
  await expect(favourites.locator(tid('favourite-name'))).toHaveText(['鲜果时光']);

  const store = await openStore(page);
  await expect(store.locator(tid('store-follow'))).toHaveText('收藏');
  await store.locator(tid('store-follow')).click();
  await expect(toast(page)).toHaveText('收藏成功');
  await expect(store.locator(tid('store-follow'))).toHaveText('已收藏');

  const chooser = await chooseMenuGoods(page, '招牌牛肉面');
  await expect(chooser.locator(tid('spec-chosen'))).toHaveText('已选规格：小份 不辣');
  await chooser.locator(tid('spec-group')).nth(0).locator(tid('spec-value')).nth(1).click();
  await chooser.locator(tid('spec-group')).nth(1).locator(tid('spec-value')).nth(1).click();
  await expect(chooser.locator(tid('spec-chosen'))).toHaveText('已选规格：大份 微辣');
  await expect(chooser.locator(tid('spec-price'))).toHaveText('￥25.9');
  await expect(chooser.locator(tid('spec-count'))).toHaveText('0');
  // On the store page each plus changes the cart itself. Waiting for the count after each tap
  // keeps the next one from falling into a change still under way.
  for (const shown of ['1', '2']) {
    await chooser.locator(tid('spec-plus')).click();
    await expect(chooser.locator(tid('spec-count'))).toHaveText(shown);
  }
  await chooser.locator(tid('spec-minus')).click();
  await expect(chooser.locator(tid('spec-count'))).toHaveText('1');
  await expect(store.locator(tid('cart-pieces'))).toHaveText('共1件商品');
  await expect(store.locator(tid('cart-total'))).toHaveText('合计:￥25.9');

  // the back key closes the chooser and keeps the store page
  await page.goBack();
  await expect(chooser).toBeHidden();
  await expect(onPage(page, STORE)).toBeVisible();

  await store.locator(tid('menu-row')).filter({ hasText: '卤蛋' }).locator(tid('menu-picture')).click();
  const goods = onPage(page, GOODS);
  await expect(goods.locator(tid('goods-name'))).toHaveText('卤蛋');
  await goods.locator(tid('goods-buy')).click();
  const sheet = goods.locator(tid('spec-chooser'));
  await expect(sheet.locator(tid('spec-price'))).toHaveText('￥2.5');
  await sheet.locator(tid('spec-plus')).click();
  await sheet.locator(tid('spec-plus')).click();
  await sheet.locator(tid('chooser-add')).click();
  await expect(toast(page)).toHaveText('成功加入购物车');
  await expect(sheet).toBeHidden();
  await goods.locator('[data-title-back]').click();

  // back on the store page, the bar shows what the goods detail added
  await expect(store.locator(tid('cart-pieces'))).toHaveText('共3件商品');
  // One piece at 25.9 and two at 2.5 make three pieces and 25.9 + 5.0 = 30.9.
  await expect(store.locator(tid('cart-total'))).toHaveText('合计:￥30.9');
  // Read before checkout so the expectation can use the ids the backend gave the lines; these are
  // compared as shopCartIds. A goodsCount of '2' is expected as the number 2.
  const lines = await cartAt(page, 1);
  await store.locator(tid('cart-buy')).click();
  expect(await handedOver(page)).toEqual(
    lines.map((line) => ({ goodsId: line.goodsId, count: Number(line.goodsCount), goodsClassId: line.goodsClassicId, type: '1', shopCartIds: line.id })),
  );
  // Pins the variants and counts on their own. The comparison above is built from the cart, so it
  // would also hold for a cart with the wrong lines.
  expect(lines.map((l) => [l.goodsClassicId, l.goodsCount])).toEqual([
    [10105, '1'],
    [10201, '2'],
  ]);

  // the favourites below heard the follow and show the store
  await page.goBack();
  await onPage(page, STORE).locator('[data-title-back]').click();
  await expect(favourites.locator(tid('favourite-name'))).toHaveText(['巷口小馆', '鲜果时光']);
});

test('special and plain goods in one store cart are refused at checkout; the popup edits and clears the cart', async ({ page }) => {
  await start(page);
  await page.evaluate(async () => {
    const { api } = window.__zivurar!;
    // Fills the cart by api before the store page opens, so the page finds both lines when it
    // reads the cart: 1 + 2 = 3 pieces.
    await api.addshopCart({ businessId: 1, goodsId: 103, goodsCount: 1, goodsClassicId: 10301 });
    await api.addshopCart({ businessId: 1, goodsId: 105, goodsCount: 2, goodsClassicId: 10501 });
  });
  const store = await openStore(page);
  await expect(store.locator(tid('cart-pieces'))).toHaveText('共3件商品');
  await store.locator(tid('cart-buy')).click();
  await expect(toast(page)).toHaveText('所选商品不单一，请确认后再下单');
  await expect(onPage(page, STORE)).toBeVisible();

  await store.locator(tid('cart-bar')).click({ position: { x: 60, y: 20 } });
  const popup = store.locator(tid('cart-popup'));
  await expect(popup.locator(tid('cart-line'))).toHaveCount(2);
  await expect(popup.locator(tid('cart-line')).first().locator(tid('special-badge'))).toBeVisible();
  // This line holds a single piece, so taking one away removes the line. Afterwards the popup has
  // one line left, which is why the locators that follow need no first(). Adding one to the other
  // line gives three pieces, at 12.8 each 38.4.
  await popup.locator(tid('cart-line')).first().locator(tid('line-minus')).click();
  await expect(popup.locator(tid('cart-line'))).toHaveCount(1);
  await popup.locator(tid('line-plus')).click();
  await expect(popup.locator(tid('line-count'))).toHaveText('3');
  await expect(store.locator(tid('cart-total'))).toHaveText('合计:￥38.4');

  await store.locator(tid('cart-buy')).click();
  const [line] = await cartAt(page, 1);
  expect(await handedOver(page)).toEqual([{ goodsId: 105, count: 3, goodsClassId: 10501, type: '1', shopCartIds: line!.id }]);
  await page.goBack();

  await store.locator(tid('cart-bar')).click({ position: { x: 60, y: 20 } });
  await popup.locator(tid('cart-clear')).click();
  await expect(popup).toBeHidden();
  await expect(store.locator(tid('cart-pieces'))).toHaveText('共0件商品');
  expect(await cartAt(page, 1)).toEqual([]);
  await store.locator(tid('cart-buy')).click();
  await expect(toast(page)).toHaveText('还没有选择商品哦');
});

test('quick taps on plus stop at 99 pieces and show only counts the cart held; a refused change keeps the cart count', async ({ page, request }) => {
  await start(page);
  // Starting at 96 leaves room for exactly three more pieces, 97, 98 and 99, which is why three
  // add requests are expected later, however many taps are made.
  await page.evaluate(() => window.__zivurar!.api.addshopCart({ businessId: 1, goodsId: 105, goodsCount: 96, goodsClassicId: 10501 }));
  const store = await openStore(page);
  const chooser = await chooseMenuGoods(page, '葱油拌面');
  const count = chooser.locator(tid('spec-count'));
  await expect(count).toHaveText('96');
  // every count the chooser shows, as it shows it
  await count.evaluate((el) => {
    // Assertions only sample the text, so a count that flashed up briefly could escape them. The
    // observer notes the text as changes are reported instead; characterData and subtree catch a
    // text node rewritten in place. The array hangs on window so a later evaluate can read it.
    const seen: string[] = [el.textContent ?? ''];
    (window as unknown as { __counts: string[] }).__counts = seen;
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
  });
  const adds: string[] = [];
  page.on('request', (r) => void (r.url().endsWith('/shopCart/addShopCart') && adds.push(r.postData() ?? '')));
  // Holds each add back for 300 ms, longer than the 150 ms a check below waits between taps, so
  // taps do fall while a change is still out.
  await control(request, 'slow', { name: 'addshopCart', ms: 300 });
  const plus = chooser.locator(tid('spec-plus'));
  // taps keep coming, while a change is out and after, until the count stands at 99
  await expect(async () => {
    // force skips the wait for an enabled button, so the tap is made even while plus is disabled.
    // A failed check on the count makes toPass run the block again.
    await plus.click({ force: true, noWaitAfter: true });
    await expect(count).toHaveText('99', { timeout: 150 });
  }).toPass();
  for (let i = 0; i < 5; i += 1) await plus.click({ force: true, noWaitAfter: true });
  await expect(chooser.locator(tid('spec-plus'))).toBeDisabled();
  expect((await cartAt(page, 1)).map((l) => l.goodsCount)).toEqual(['99']);
  expect(adds).toHaveLength(3);
  const shown = await page.evaluate(() => (window as unknown as { __counts: string[] }).__counts.map(Number));
  // The recorded counts may stand still or rise but not fall. 96, 97, 98, 99 passes; 96, 98, 97
  // would mean the page showed a count and then took it back.
  expect(shown.every((n, i) => n <= 99 && (i === 0 || n >= shown[i - 1]!))).toBe(true);
  await control(request, 'clear');

  await control(request, 'fail', { name: 'updateShopCartCount', message: '商家已打烊', count: 1 });
  await chooser.locator(tid('spec-minus')).click();
  await expect(toast(page)).toHaveText('商家已打烊');
  await expect(count).toHaveText('99');
  await expect(store.locator(tid('cart-pieces'))).toHaveText('共99件商品');
});

test('the goods detail chooser: off-sale combinations refuse both buttons, a count of 0 is refused, a bought count is handed over', async ({ page }) => {
  await start(page);
  await navigateTo(page, `${GOODS}?id=101`);
  const goods = onPage(page, GOODS);
  await expect(goods.locator(tid('review-heading'))).toHaveText('用户评价(2条)');
  await goods.locator(tid('goods-choose')).click();
  const sheet = goods.locator(tid('spec-chooser'));
  await expect(sheet.locator(tid('spec-price'))).toHaveText('￥19.9');

  // The third value leads to a combination that is not on sale. The two buttons refuse it with
  // messages that differ by one exclamation mark, and toHaveText compares the whole text, so each
  // button's own toast is told apart.
  await sheet.locator(tid('spec-group')).nth(0).locator(tid('spec-value')).nth(2).click();
  await expect(toast(page)).toHaveText('该规格暂未上架！');
  await expect(sheet.locator(tid('spec-price-block'))).toBeHidden();
  await sheet.locator(tid('chooser-add')).click();
  await expect(toast(page)).toHaveText('该商品暂未上架');
  await sheet.locator(tid('chooser-buy')).click();
  await expect(toast(page)).toHaveText('该商品暂未上架！');

  await sheet.locator(tid('spec-group')).nth(0).locator(tid('spec-value')).nth(1).click();
  await expect(sheet.locator(tid('spec-price'))).toHaveText('￥25.9');
  // The variant is on sale, but the count still stands at 0, which each button refuses in its own
  // words. Two taps on plus then give the count of 2 that is handed over.
  await sheet.locator(tid('chooser-buy')).click();
  await expect(toast(page)).toHaveText('请选择商品数量');
  await sheet.locator(tid('chooser-add')).click();
  await expect(toast(page)).toHaveText('请选择购买数量');
  await sheet.locator(tid('spec-plus')).click();
  await sheet.locator(tid('spec-plus')).click();
  await sheet.locator(tid('chooser-buy')).click();
  // Bought directly, the goods have no cart line and so no shopCartIds. goodsId is the string
  // '101', as it stood in the page's query, while lines from a cart carry it as a number.
  expect(await handedOver(page)).toEqual([{ goodsId: '101', count: 2, goodsClassId: 10104, type: '1' }]);
});

test('store notice, goods description and qualification run none of their scripts and show their pictures full width', async ({ page }) => {
  await start(page, null);
  const fitted = async (root: ReturnType<typeof onPage>, selector: string) => {
    const box = root.locator(selector);
    await expect(box.locator('img').first()).toBeAttached();
    // every picture loaded (or failed): its handlers, had they survived, would have run by then
    await expect.poll(() => box.evaluate((el) => Array.from(el.querySelectorAll('img')).every((img) => img.complete))).toBe(true);
    // evaluate can return plain data but no elements, so the findings are gathered inside the
    // page. Handlers are looked for as attributes starting with on, and a picture's width is
    // compared with its parent's after rounding.
    return box.evaluate((el) => ({
      scripts: el.querySelectorAll('script, iframe').length,
      handlers: Array.from(el.querySelectorAll('*')).flatMap((n) => Array.from(n.attributes).map((a) => a.name)).filter((name) => name.startsWith('on')),
      pictures: Array.from(el.querySelectorAll('img')).map((img) => Math.round(img.getBoundingClientRect().width) === Math.round(img.parentElement!.getBoundingClientRect().width)),
      styles: Array.from(el.querySelectorAll('img')).map((img) => img.getAttribute('style')),
    }));
  };
  const expectSafe = (found: Awaited<ReturnType<typeof fitted>>) => {
    expect(found.scripts).toBe(0);
    expect(found.handlers).toEqual([]);
    // every() is true for an empty list, so without this check a text that lost its pictures would
    // pass the two checks below.
    expect(found.pictures.length).toBeGreaterThan(0);
    expect(found.pictures.every(Boolean)).toBe(true);
    expect(found.styles.every((s) => s === 'width: 100%;height:auto')).toBe(true);
  };

  await navigateTo(page, `${STORE}?businessId=1`);
  expectSafe(await fitted(onPage(page, STORE), tid('store-notice')));
  await onPage(page, STORE).locator(tid('store-tab-2')).click();
  await onPage(page, STORE).locator(tid('store-qualification')).click();
  expectSafe(await fitted(onPage(page, QUALIFICATION), tid('qualification')));
  await navigateTo(page, `${GOODS}?id=102`);
  expectSafe(await fitted(onPage(page, GOODS), tid('detail-description')));
  // The pages were stacked inside one running app, so the window is the same throughout and one
  // look at the end covers the notice, the qualification and the description.
  expect(await page.evaluate(() => (window as unknown as { __mallRan?: string }).__mallRan)).toBeUndefined();
});

test('the store info: reviews reread on every tap, the phone dialog dials, the address opens the place chooser', async ({ page }) => {
  // Runs before the app's own scripts. Links clicked from code pass through this replacement: a
  // tel: address is recorded and goes no further, any other link gets the original click with its
  // own anchor as this.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { __dialled: string[] }).__dialled = dialled;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href);
      else click.call(this);
    };
  });
  await start(page, null);
  const store = await openStore(page, 2);
  await expect(store.locator(tid('store-door'))).toHaveCount(0);
  const reviews: string[] = [];
  page.on('request', (r) => void (r.url().endsWith('/businessTakeOut/getEvaluate') && reviews.push(r.postData() ?? '')));
  for (let i = 0; i < 2; i += 1) {
    await store.locator(tid('store-tab-1')).click();
    await expect(toast(page)).toHaveText('暂无评价');
    // The toast of the first tap may still be showing at the second, so the request count is what
    // proves that the reviews are read again.
    await expect.poll(() => reviews.length).toBe(i + 1);
  }

  await store.locator(tid('store-tab-2')).click();
  await store.locator(tid('store-dial')).click();
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('13800000102');
  await dialog.getByRole('button', { name: '呼叫' }).click();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:13800000102']);

  await store.locator(tid('store-address')).click();
  const places = page.locator(tid('place-chooser'));
  await expect(places.locator(tid('place-here'))).toContainText('人民大道201号附近');
  await expect(places.locator(tid('place-row')).first()).toContainText('梧桐里小区');
  await page.goBack();
  await expect(places).toHaveCount(0);
  await expect(onPage(page, STORE)).toBeVisible();
  await store.locator(tid('store-address')).click();
  await places.locator(tid('place-search')).locator('input').fill('火车站');
  await expect(places.locator(tid('place-row'))).toHaveText([/虹桥火车站/]);
  await places.locator(tid('place-row')).click();
  await expect(places).toHaveCount(0);
  await expect(onPage(page, STORE)).toBeVisible();

  // with the first store pages of reviews
  await openStore(page, 1);
  await onPage(page, STORE).locator(tid('store-tab-1')).click();
  await expect(onPage(page, STORE).locator(tid('review'))).toHaveCount(3);
  await expect(onPage(page, STORE).locator(tid('review-reply'))).toHaveText(['商家回复:谢谢支持，欢迎常来！']);
});

test('favourite stores: a dropped store goes at once, a refused drop comes back with the backend message', async ({ page, request }) => {
  await start(page, 'member');
  await navigateTo(page, FAVOURITES);
  const favourites = onPage(page, FAVOURITES);
  await expect(favourites.locator(tid('favourite-name'))).toHaveText(['好物优选', '巷口小馆']);
  await expect(favourites.locator(tid('favourite-grade'))).toHaveText(['4', '4']);

  await control(request, 'fail', { name: 'collectshop', message: '店铺正在维护', count: 1 });
  // Index 1 is 巷口小馆. The refusal applies to one call, so the row must return to its old place, and
  // the same tap repeated below goes through.
  await favourites.locator(tid('favourite-drop')).nth(1).click();
  await expect(toast(page)).toHaveText('店铺正在维护');
  await expect(favourites.locator(tid('favourite-name'))).toHaveText(['好物优选', '巷口小馆']);

  await favourites.locator(tid('favourite-drop')).nth(1).click();
  await expect(favourites.locator(tid('favourite-name'))).toHaveText(['好物优选']);
  // From the favourites 好物优选 opens the store page, while the mall tab's list opens the goods shop
  // for it.
  await favourites.locator(tid('favourite-name')).click();
  await expect(onPage(page, STORE)).toBeVisible();
});

test('the goods shop pages through its goods, and a goods opens the store goods detail', async ({ page }) => {
  await start(page, null);
  await navigateTo(page, `${SHOP}?businessId=4`);
  const shop = onPage(page, SHOP);
  await expect(shop.locator(tid('shop-line'))).toHaveText('25商品');
  await expect(shop.locator(tid('shop-goods'))).toHaveCount(10);
  // 25 goods come in pages of ten, so the counts run 10, 20, 25 with a short last page. Each round
  // first brings the last goods into view and then scrolls the page body to its very end.
  for (const count of [20, 25]) {
    await shop.locator(tid('shop-goods')).last().scrollIntoViewIfNeeded();
    await shop.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(shop.locator(tid('shop-goods'))).toHaveCount(count);
  }
  // nth counts from zero, so 21 is the 22nd goods, which came with the third page.
  await shop.locator(tid('shop-goods')).nth(21).click();
  await expect(onPage(page, GOODS).locator(tid('goods-name'))).toHaveText('好物优选 第22号');
});
