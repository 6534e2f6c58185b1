// Coin recharge through the payment hand-off: each provider raises the balance on the
// wallet and in the cached user the my tab reads; a cancelled or refused payment changes nothing.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginAs, onPage, openApp, resetDemo, storageValue, tid, toast } from './helpers';

const WALLET = '/pages/client/my/wallet/wallet';
const RECORDS = '/pages/client/my/wallet/detailed/detailed';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function openWallet(page: Page) {
  await openApp(page);
  await loginAs(page, 'plain');
  await page.evaluate((url) => window.__zivurar!.platform.nav.navigateTo(url), WALLET);
  const wallet = onPage(page, WALLET);
  // Waits for the loaded balance. The later figures build on this 500: 530 after a recharge of 30,
  // 506 after the default one.
  await expect(wallet.locator(tid('wallet-balance'))).toHaveText('500');
  return wallet;
}

/**
 * Reads the user straight from storage, as other pages find it, and not from what the wallet
 * displays.
 */
async function cachedGold(page: Page): Promise<number> {
  return (JSON.parse(await storageValue(page, 'app_user_info')) as { vazazGold: number }).vazazGold;
}

// The last two columns are the name on the payment sheet and the one on the records; they differ
// for the second provider. The constant assertion keeps each value's exact type.
for (const [channel, provider, label, record] of [
  [1, 'alipay', '支付宝', '支付宝'],
  [2, 'wxpay', '微信支付', '微信'],
] as const) {
  test(`a recharge through ${provider} raises the balance on the wallet, in the cached user and on the records`, async ({ page }) => {
    const wallet = await openWallet(page);
    // Counts from zero, so this is the second tile, the one for 30.
    await wallet.locator(tid('recharge-tile')).nth(1).click();
    await expect(wallet.locator(tid('recharge-money'))).toHaveText('¥30');
    await wallet.locator(tid('recharge-go')).click();
    await page.locator(tid(`pay-channel-${channel}`)).click();
    await page.locator(tid('pay-confirm')).click();

    const sheet = page.locator(tid('payment-sheet'));
    await expect(sheet).toHaveAttribute('data-provider', provider);
    await expect(sheet).toContainText(label);
    // The sheet writes the amount with a full-width sign and two decimals, unlike the plain ¥30 on
    // the wallet.
    await expect(sheet).toContainText('￥30.00');
    await page.locator(tid('payment-pay')).click();
    await expect(toast(page)).toHaveText('支付成功');

    // A successful payment leads to the records by itself; the test does not navigate there.
    const records = onPage(page, RECORDS);
    await expect(records.locator(tid('wallet-record')).first()).toContainText(record);
    await expect(records.locator(tid('wallet-record')).first()).toContainText('+30元');
    // 500 and 30 make 530. Polled, because the cached user may be updated a little after the
    // records show.
    await expect.poll(() => cachedGold(page)).toBe(530);

    await records.locator('[data-title-back]').click();
    await expect(onPage(page, WALLET).locator(tid('wallet-balance'))).toHaveText('530');
    // The channel chooser must not be waiting open when the user returns to the wallet.
    await expect(page.locator(tid('pay-chooser'))).toBeHidden();

    // The my tab shows the user from the same cache.
    await page.evaluate(() => (window.__zivurar!.platform.nav as unknown as { switchTab(url: string): Promise<boolean> }).switchTab('/pages/client/my/my'));
    await expect(page.locator('[data-page="/pages/client/my/my"][data-top]')).toBeVisible();
    await expect.poll(() => cachedGold(page)).toBe(530);
  });
}

test('a cancelled payment changes nothing and says so; a double tap prepares one payment', async ({ page }) => {
  const wallet = await openWallet(page);
  // Keeps the bodies rather than a count, so the amount sent can be checked along with the number
  // of requests.
  const recharges: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/appLogin/recharge')) recharges.push(request.postData() ?? '');
  });
  await wallet.locator(tid('recharge-custom')).fill('12.5');
  await expect(wallet.locator(tid('recharge-money'))).toHaveText('¥12.5');
  await wallet.locator(tid('recharge-go')).click();
  // The second press must not prepare another payment; one request body is expected below.
  await page.locator(tid('pay-confirm')).dblclick();
  await expect(page.locator(tid('payment-sheet'))).toBeVisible();
  // No channel was picked, so type=1, the first channel, goes out as the default, and the fraction
  // of 12.5 is kept.
  expect(recharges).toEqual(['vazazBi=12.5&type=1']);

  await page.locator(tid('payment-cancel')).click();
  await expect(toast(page)).toHaveText('已取消支付，未扣款');
  await expect(page.locator(tid('payment-sheet'))).toHaveCount(0);
  // Cancelling closes the sheet but leaves the chooser open, so another attempt takes one press.
  await expect(page.locator(tid('pay-confirm'))).toBeVisible();
  await expect(wallet.locator(tid('wallet-balance'))).toHaveText('500');
  expect(await cachedGold(page)).toBe(500);
  // Asks the backend itself for the first record, so a recharge booked in spite of the
  // cancellation would be noticed even if the screen did not show it.
  const first = (await page.evaluate(() => window.__zivurar!.api.findRefundRecordList({ page: 1, limit: 1 }))) as { records: { amount: number }[] };
  expect(first.records[0].amount).not.toBe(12.5);
});

test('a payment the provider refuses changes nothing, says so and can be tried again', async ({ page }) => {
  const wallet = await openWallet(page);
  // The response is an HTTP 200 whose body carries the refusal, so the app has to read the code
  // inside and not just the status.
  await page.route('**/demo-pay/settle', (route) => route.fulfill({ json: { code: 500, success: 0, message: '余额不足', data: null } }));
  await wallet.locator(tid('recharge-go')).click();
  await page.locator(tid('pay-confirm')).click();
  await page.locator(tid('payment-pay')).click();
  await expect(toast(page)).toHaveText('支付未完成，请重试');
  await expect(page.locator(tid('payment-sheet'))).toHaveCount(0);
  await expect(wallet.locator(tid('wallet-balance'))).toHaveText('500');
  expect(await cachedGold(page)).toBe(500);

  // The chooser stayed open: a second try pays.
  await page.unroute('**/demo-pay/settle');
  await page.locator(tid('pay-confirm')).click();
  await page.locator(tid('payment-pay')).click();
  // Neither a tile nor an amount was chosen, so the default recharge adds 6 to the 500. The
  // refused attempt before it added nothing, or the sum would be higher.
  await expect.poll(() => cachedGold(page)).toBe(506);
});

test.describe('on a wide screen', () => {
  // Wider than the app column, so anything laid out against the window instead of the column would
  // stick out.
  test.use({ viewport: { width: 900, height: 800 } });

  test('the footer, the channel chooser and the payment sheet stay within the app column, and the page has no stray scroll', async ({ page }) => {
    const wallet = await openWallet(page);
    const column = await page.locator('.app-column').boundingBox();
    // Compares left and right edges with the column, allowing half a pixel for rounding. The box
    // is measured once without retrying, so the element has to be visible before the call.
    const within = async (selector: string) => {
      const box = (await page.locator(selector).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(column!.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(column!.x + column!.width + 0.5);
    };
    await within(`[data-page="${WALLET}"][data-top] .footer`);
    // The balance card's margin stays inside the page instead of pushing it down.
    expect(await wallet.locator('.page-frame__body').evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);

    await wallet.locator(tid('recharge-go')).click();
    await expect(page.locator(tid('pay-chooser'))).toBeVisible();
    await within(tid('pay-chooser'));
    await page.locator(tid('pay-confirm')).click();
    await expect(page.locator(tid('payment-sheet'))).toBeVisible();
    await within(tid('payment-sheet'));
  });
});
