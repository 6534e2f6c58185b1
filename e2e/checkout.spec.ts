// The purchase road from the cart page through the order confirmation to a payment, and the
// coin goods order: addresses from the chooser, freight by distance, the simulated WeChat Pay
// and the vazaz币 dialog, each order created once and paid once.

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoAccounts, loginAs, onPage, openApp, resetDemo, storageValue, tid, toast, type DemoAccountKey } from './helpers';
import { openPage } from './pageLayerHelpers';
import { isSeededOrder } from '../server/data/orderSeed';

const CART = '/pages/client/my/car/car';
const ORDER_SURE = '/pages/client/mall/orderSure/orderSure';
const COIN_ORDER = '/pages/client/mall/shopping/kebbobiorder/kebbobiorder';
const CHOOSER = '/pages/client/my/address/address';
const ORDERS = '/pages/client/my/order/order';
const SETTLE = '/pages/client/mall/sureList/sureList';
const WALLET = '/pages/client/my/wallet/wallet';
const PAY_PASSWORD = '/pages/client/my/setting/setye/paymentPassword/paymentPassword';

// The tests count the orders they make and work from a fixed balance and cart, so what an earlier
// test left behind would break their numbers.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Only the fields checked here. In these tests orderStatus is 1 for an order created but not paid
 * and 2 once it is paid; orderMoney includes the freight.
 */
interface DemoOrder {
  orderId: number;
  orderStatus: number;
  orderMoney: number;
  payType: number;
  consigneeName: string;
}

/** The orders the user made here, newest first (the seeded ones left out). */
async function ordersOf(request: APIRequestContext, who: DemoAccountKey): Promise<DemoOrder[]> {
  // Asks the backend, not the page, so the checks see what was really stored. With the seeded
  // orders dropped, a freshly reset user starts from an empty list.
  const response = await request.post('/demo/orders', { data: { id: demoAccounts[who].id } });
  return ((await response.json()) as { orders: DemoOrder[] }).orders.filter((o) => !isSeededOrder(o.orderId));
}

/**
 * Reads the balance from the user the app keeps in storage, which is a different source from the
 * wallet page and can lag behind a payment.
 */
async function cachedGold(page: Page): Promise<number> {
  return (JSON.parse(await storageValue(page, 'app_user_info')) as { vazazGold: number }).vazazGold;
}

/**
 * Clicks the dialog's own keys one by one. There is no confirm step: the sixth digit sends the
 * password, so "1357" leaves the dialog waiting while "135790" pays.
 */
async function typePassword(page: Page, digits: string) {
  const dialog = page.locator(tid('pay-password-dialog'));
  for (const key of digits) await dialog.locator(`[data-key="${key}"]`).click();
}

/** The plain user with a second store in the cart: the noodle bar's salad, then the fruit store's seeded melon. */
async function cartOfTwoStores(page: Page) {
  await openApp(page, '/pages/client/home/home');
  await loginAs(page, 'plain');
  // Added after the login and before the cart opens, so the cart's first load already holds both
  // stores.
  await page.evaluate(() => window.__zivurar!.api.addshopCart({ businessId: 1, goodsId: 108, goodsCount: 1, goodsClassicId: 10801 }));
  expect(await openPage(page, CART)).toBe(true);
  return onPage(page, CART);
}

test('cart to a WeChat Pay payment: two stores ticked, an address chosen, freight by the first store, the order paid once', async ({ page, request }) => {
  const cart = await cartOfTwoStores(page);
  const lines = cart.locator(tid('cart-line'));
  await expect(lines).toHaveCount(2);
  // The salad's store first, so the order takes its range and freight.
  await cart.locator(tid('cart-store')).filter({ hasText: '巷口小馆' }).locator(tid('cart-line-tick')).click();
  await cart.locator(tid('cart-store')).filter({ hasText: '鲜果时光' }).locator(tid('cart-line-tick')).click();
  await expect(cart.locator(tid('cart-pieces'))).toHaveText('3');
  // One salad at 9.9 and two melons for 19.8 make 29.7; the freight of 2.2 on the confirmation
  // then gives 31.9.
  await expect(cart.locator(tid('cart-money'))).toHaveText('¥29.7');
  await cart.locator(tid('cart-checkout')).click();

  const sure = onPage(page, ORDER_SURE);
  await expect(sure.locator(tid('checkout-line'))).toHaveCount(2);
  await expect(sure.locator(tid('checkout-freight'))).toHaveText('¥2.2');
  await expect(sure.locator(tid('checkout-total'))).toHaveText('￥31.9');

  // The chooser: another address, and the back key hands it over once.
  await page.evaluate(() => {
    // Counts the handovers on the app's event bus. A second one would set the same address again
    // and leave no trace on the page, so the counter has to be in place before the chooser opens.
    const w = window as unknown as { answers: number };
    w.answers = 0;
    window.__zivurar!.bus.on('setaddress', () => (w.answers += 1));
  });
  await sure.locator(tid('checkout-address')).click();
  const chooser = onPage(page, CHOOSER);
  await chooser.locator(tid('address-row')).filter({ hasText: '公司前台' }).click();
  // Leaves without "确认选择": the tapped row alone must be enough for the address to be handed over.
  await page.goBack();
  await expect(sure.locator(tid('checkout-address'))).toContainText('公司前台');
  expect(await page.evaluate(() => (window as unknown as { answers: number }).answers)).toBe(1);
  await expect(sure.locator(tid('checkout-total'))).toHaveText('￥31.9');

  await sure.locator(tid('pay-type-2')).click();
  await sure.locator(tid('checkout-submit')).click();
  const sheet = page.locator(tid('payment-sheet'));
  await expect(sheet).toHaveAttribute('data-provider', 'wxpay');
  // The payment sheet writes the amount with two decimals, unlike the confirmation's 31.9.
  await expect(sheet).toContainText('￥31.90');
  await page.locator(tid('payment-pay')).click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect(page.locator(`[data-page="${ORDERS}"][data-top]`)).toBeVisible();

  const orders = await ordersOf(request, 'plain');
  // Matching against an array also fixes its length, so this proves that exactly one order was
  // made.
  expect(orders).toMatchObject([{ orderStatus: 2, orderMoney: 31.9, payType: 2, consigneeName: '公司前台' }]);
  // Back on the paid confirmation, "提交订单" leads to my orders again and pays nothing.
  await page.goBack();
  await sure.locator(tid('checkout-submit')).click();
  await expect(page.locator(`[data-page="${ORDERS}"][data-top]`)).toBeVisible();
  expect(await ordersOf(request, 'plain')).toHaveLength(1);
  // The ordered lines have left the cart.
  await page.goBack();
  // The first step back leaves my orders for the confirmation, this one leaves the confirmation
  // for the cart.
  await page.goBack();
  await expect(cart.locator(tid('cart-line'))).toHaveCount(0);
});

test('closing the vazaz币 dialog and submitting again pays the same order; the balance falls in the cached user and on the wallet', async ({ page, request }) => {
  await openApp(page, '/pages/client/home/home');
  await loginAs(page, 'plain');
  // The order page takes its goods as JSON in the query, so the text must be URL-encoded when the
  // address is built. Two pieces at 19.9 give the 39.8 expected below.
  const items = [{ goodsId: 303, count: 2, goodsClassId: 30301, type: '6', id: 1 }];
  expect(await openPage(page, `${COIN_ORDER}?goodsList=${encodeURIComponent(JSON.stringify(items))}`)).toBe(true);
  const order = onPage(page, COIN_ORDER);
  await expect(order.locator(tid('coin-balance'))).toHaveText('vazaz币余额：500');
  await expect(order.locator(tid('checkout-total'))).toHaveText('￥39.8');

  await order.locator(tid('checkout-submit')).click();
  await expect(page.locator(tid('pay-password-amount'))).toHaveText('支付金额39.8');
  await typePassword(page, '1357');
  await page.locator(tid('pay-password-close')).click();
  await expect(page.locator(tid('pay-password-dialog'))).toHaveCount(0);
  // The order is created by the submit, before any password: closing the dialog leaves it unpaid,
  // and the next submit must pick it up again, not make another.
  expect(await ordersOf(request, 'plain')).toMatchObject([{ orderStatus: 1 }]);

  await order.locator(tid('checkout-submit')).click();
  // A full six digits are typed although four were entered before the dialog was closed, so it
  // must have opened empty.
  await typePassword(page, '135791');
  await expect(toast(page)).toHaveText('支付密码错误，还可尝试4次');
  // A wrong password stays in the cells. Deleting takes 135791 back to 13579, and the 0 typed next
  // makes 135790, which is sent at once and accepted.
  await page.locator(tid('pay-password-keyboard')).locator('[data-key="delete"]').click();
  await typePassword(page, '0');
  await expect(toast(page)).toHaveText('支付成功');
  await expect(page.locator(`[data-page="${ORDERS}"][data-top]`)).toBeVisible();
  expect(await ordersOf(request, 'plain')).toMatchObject([{ orderStatus: 2, orderMoney: 39.8 }]);
  // 500 less 39.8. Polled, because the cached user may be updated only after the message and the
  // change of page.
  await expect.poll(() => cachedGold(page)).toBe(460.2);
  expect(await openPage(page, WALLET)).toBe(true);
  await expect(onPage(page, WALLET).locator(tid('wallet-balance'))).toHaveText('460.2');
});

test('the back key closes the vazaz币 dialog and keeps the coin order; submitting again pays the same order', async ({ page, request }) => {
  await openApp(page, '/pages/client/home/home');
  await loginAs(page, 'plain');
  const items = [{ goodsId: 303, count: 1, goodsClassId: 30301, type: '6', id: 1 }];
  expect(await openPage(page, `${COIN_ORDER}?goodsList=${encodeURIComponent(JSON.stringify(items))}`)).toBe(true);
  const order = onPage(page, COIN_ORDER);
  const dialog = page.locator(tid('pay-password-dialog'));
  await order.locator(tid('checkout-submit')).click();
  await typePassword(page, '1357');
  // The back key must be used up by the dialog: it closes, while the order page under it stays
  // where it is.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(order).toBeVisible();
  expect(await ordersOf(request, 'plain')).toMatchObject([{ orderStatus: 1 }]);

  await order.locator(tid('checkout-submit')).click();
  // The four digits typed before the back key must not survive, or the six typed next would be cut
  // short or mixed with them.
  await expect(dialog.locator('.cell.filled')).toHaveCount(0);
  await typePassword(page, '135790');
  await expect(toast(page)).toHaveText('支付成功');
  await expect(page.locator(`[data-page="${ORDERS}"][data-top]`)).toBeVisible();
  // Read once and checked twice: one order in all, and that one paid, so the second submit reused
  // the order left open.
  const mine = await ordersOf(request, 'plain');
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({ orderStatus: 2 });
});

test('a 304 to the password leads to the payment password page after its message, and the dialog under it stays deaf', async ({ page }) => {
  await openApp(page, '/pages/client/home/home');
  await loginAs(page, 'noPay');
  // A cached user that does not know yet that no password is set: the backend decides.
  await page.evaluate(() => {
    // Only isFirst is changed and the rest of the cached user is kept, so the login still holds.
    // It is written before the order page opens, to be in place whenever that page reads it.
    const storage = window.__zivurar!.platform.storage;
    storage.set('app_user_info', JSON.stringify({ ...JSON.parse(storage.get('app_user_info')), isFirst: 1 }));
  });
  const items = [{ goodsId: 303, count: 1, goodsClassId: 30301, type: '6', id: 1 }];
  expect(await openPage(page, `${COIN_ORDER}?goodsList=${encodeURIComponent(JSON.stringify(items))}`)).toBe(true);
  const order = onPage(page, COIN_ORDER);
  await expect(order.locator(tid('checkout-total'))).toHaveText('￥19.9');
  const payments: string[] = [];
  // Collects the payment requests from here on, so the end of the test can tell whether keys typed
  // on the next page set off another one.
  page.on('request', (r) => void (r.url().endsWith('/order/updateOrder') && payments.push(r.postData() ?? '')));
  await order.locator(tid('checkout-submit')).click();
  await typePassword(page, '123456');
  await expect(toast(page)).toHaveText('您未设置支付密码');
  const setPassword = onPage(page, PAY_PASSWORD);
  await expect(setPassword).toBeVisible();
  // The dialog left open under the page hears none of the keys typed there.
  await setPassword.locator('input').nth(2).click();
  // The field goes from 6543 to 654 and then to 65421. The dialog below still holds six digits, so
  // if it listened, a Backspace and one more digit would complete a password again and send a
  // second payment.
  await page.keyboard.type('6543');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('21');
  // A click on an empty part of the page takes the focus out of the field. The Backspace and the 9
  // after it then belong to no input, and the field must stay at 65421.
  await setPassword.locator('.pay-password').click({ position: { x: 5, y: 400 } });
  await page.keyboard.press('Backspace');
  await page.keyboard.type('9');
  await expect(setPassword.locator('input').nth(2)).toHaveValue('65421');
  // The one request is the 123456 that was answered with the message.
  expect(payments).toHaveLength(1);
});

test('an address chosen for the group-buy settlement stays there: the confirmation under it keeps its own', async ({ page }) => {
  await openApp(page, '/pages/client/home/home');
  await loginAs(page, 'plain');
  const items = [{ goodsId: 108, count: 1, goodsClassId: 10801, type: '1' }];
  expect(await openPage(page, `${ORDER_SURE}?id=${encodeURIComponent(JSON.stringify(items))}`)).toBe(true);
  const sure = onPage(page, ORDER_SURE);
  await expect(sure.locator(tid('checkout-address'))).toContainText('威海路88弄');
  // The 9.9 of the goods and 2.2 of freight; both depend on this page keeping its own address.
  await expect(sure.locator(tid('checkout-total'))).toHaveText('￥12.1');

  // Opened on top of the confirmation, which stays alive beneath, so two pages that take an
  // address from the chooser exist at the same time.
  expect(await openPage(page, ORDERS)).toBe(true);
  await onPage(page, ORDERS).locator(tid('order-card')).filter({ hasText: '拼团完成' }).getByRole('button', { name: '确认订单' }).click();
  const settle = onPage(page, SETTLE);
  await expect(settle.locator(tid('checkout-place'))).toBeVisible();
  // chosen by "确认选择" in one trip, by the back key in another
  for (const [name, leave] of [
    ['公司前台', 'confirm'],
    ['小满的妈妈', 'back'],
  ] as const) {
    await settle.locator(tid('checkout-address')).click();
    const chooser = onPage(page, CHOOSER);
    await chooser.locator(tid('address-row')).filter({ hasText: name }).click();
    if (leave === 'confirm') await chooser.locator(tid('address-confirm')).click();
    else await page.goBack();
    // The two trips choose different names, so the second cannot pass on what the first one left.
    await expect(settle.locator(tid('checkout-consignee'))).toHaveText(name);
  }

  await page.goBack();
  await page.goBack();
  await expect(sure.locator(tid('checkout-address'))).toContainText('威海路88弄');
  // The address chosen last for the settlement is out of this store's range. Had it leaked
  // through, the freight would be gone and the total would read 9.9.
  await expect(sure.locator(tid('checkout-total'))).toHaveText('￥12.1');
  // and its own choice still reaches it
  await sure.locator(tid('checkout-address')).click();
  await onPage(page, CHOOSER).locator(tid('address-row')).filter({ hasText: '公司前台' }).click();
  await onPage(page, CHOOSER).locator(tid('address-confirm')).click();
  await expect(sure.locator(tid('checkout-address'))).toContainText('公司前台');
});

test('an address out of the store range blocks "提交订单"; pick-up lets the order through', async ({ page, request }) => {
  await openApp(page, '/pages/client/home/home');
  await loginAs(page, 'plain');
  const items = [{ goodsId: 108, count: 1, goodsClassId: 10801, type: '1' }];
  expect(await openPage(page, `${ORDER_SURE}?id=${encodeURIComponent(JSON.stringify(items))}`)).toBe(true);
  const sure = onPage(page, ORDER_SURE);
  await expect(sure.locator(tid('checkout-total'))).toHaveText('￥12.1');
  await sure.locator(tid('checkout-address')).click();
  await onPage(page, CHOOSER).locator(tid('address-row')).filter({ hasText: '小满的妈妈' }).click();
  await onPage(page, CHOOSER).locator(tid('address-confirm')).click();
  await expect(toast(page)).toHaveText('地址超出配送距离');
  // Out of range, the freight is left out of the sum: 12.1 falls to the 9.9 of the goods.
  await expect(sure.locator(tid('checkout-total'))).toHaveText('￥9.9');
  await sure.locator(tid('checkout-submit')).click();
  await expect(toast(page)).toHaveText('地址超出配送距离');
  await expect(page.locator(tid('pay-password-dialog'))).toHaveCount(0);
  // The submit is stopped before the backend creates anything, so there is no unpaid order left
  // over either.
  expect(await ordersOf(request, 'plain')).toEqual([]);

  // With pick-up the distance no longer matters and no freight is added, though the far address is
  // still the one chosen.
  await sure.locator(tid('send-type-1')).click();
  await sure.locator(tid('checkout-submit')).click();
  await expect(page.locator(tid('pay-password-amount'))).toHaveText('支付金额9.9');
  // No password is typed here; the order already exists once the dialog shows its amount.
  expect(await ordersOf(request, 'plain')).toMatchObject([{ orderMoney: 9.9 }]);
});
