// The cart page over the demo backend: a cart of eleven stores pages in, counts change only as
// the backend takes them and no store drops out, and the manage mode removes ticked lines.

import { expect, test } from './fixtures';
import { loginAs, onPage, openApp, resetDemo, tid, toast } from './helpers';
import { openPage } from './pageLayerHelpers';

const CART = '/pages/client/my/car/car';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a cart of eleven stores: ten first, the eleventh at the end; "+" and "-" keep every store shown', async ({ page }) => {
  await openApp(page, '/pages/client/my/my');
  await loginAs(page, 'anchor');
  expect(await openPage(page, CART)).toBe(true);
  const cart = onPage(page, CART);
  const stores = cart.locator(tid('cart-store'));
  await expect(stores).toHaveCount(10);
  // The page body scrolls inside its frame, so the scroll goes to that element, not the window;
  // reaching its end loads the eleventh store.
  await cart.locator('.page-frame__body').evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
  await expect(stores).toHaveCount(11);

  const fruit = stores.filter({ hasText: '鲜果时光' });
  await fruit.locator(tid('cart-line-tick')).click();
  // Two pieces at ¥15 make ¥30; the third one added below brings the ticked sum to ¥45.
  await expect(cart.locator(tid('cart-money'))).toHaveText('¥30');
  await fruit.locator(tid('cart-add')).click();
  await expect(fruit.locator(tid('cart-count'))).toHaveValue('3');
  await expect(cart.locator(tid('cart-pieces'))).toHaveText('3');
  await expect(cart.locator(tid('cart-money'))).toHaveText('¥45');
  await expect(stores).toHaveCount(11);

  const last = stores.last();
  // Read before the "-", because the locator is resolved anew at each use and would then point at
  // another store.
  const lastName = await last.locator('.store-name').textContent();
  await last.locator(tid('cart-reduce')).click();
  await expect(stores).toHaveCount(10);
  await expect(stores.filter({ hasText: lastName! })).toHaveCount(0);

  await page.getByRole('button', { name: '管理' }).click();
  // The tick set before the manage mode carries over, so this click takes it off and the delete
  // finds nothing chosen. The next click sets it again.
  await fruit.locator(tid('cart-line-tick')).click();
  await cart.locator(tid('cart-delete')).click();
  await expect(toast(page)).toHaveText('请选择要删除的商品！');
  await fruit.locator(tid('cart-line-tick')).click();
  await cart.locator(tid('cart-delete')).click();
  await expect(stores.filter({ hasText: '鲜果时光' })).toHaveCount(0);
  await expect(cart.locator(tid('cart-all'))).toHaveAttribute('aria-checked', 'false');
});

test('the cart opened without a login sends to the login page, and back from it the cart stays without bouncing there again', async ({ page }) => {
  await openApp(page, '/pages/client/my/my');
  expect(await openPage(page, CART)).toBe(true);
  await expect(onPage(page, '/pages/client/login/login')).toBeVisible();
  // Counting starts once the login page is up, so the reads of the first visit stay out and only
  // the return is measured.
  let reads = 0;
  page.on('request', (r) => void (r.url().endsWith('shopCart/findCartList') && reads++));
  await page.goBack();
  await expect(onPage(page, CART)).toBeVisible();
  // Nothing signals that a read or a second redirect did not happen, so the test gives them a
  // fixed time to show up.
  await page.waitForTimeout(700);
  expect(reads).toBe(0);
  await expect(onPage(page, CART)).toBeVisible();
});
