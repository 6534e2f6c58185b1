// A paged list in the browser: a pull-down refresh while the next page is still out, on the
// wallet records. The late reply of the older request must not land under the new first page.

import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginAs, onPage, openApp, resetDemo, tid } from './helpers';

const RECORDS = '/pages/client/my/wallet/detailed/detailed';
const RECORDS_PATH = '**/refundRecord/findRefundRecordList';
/** An amount no seeded record has: rows carrying it can only come from the held reply. */
const STALE_AMOUNT = 777.77;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

function pageNumberOf(route: Route): string | null {
  const body = route.request().postData() ?? '';
  try {
    return String((JSON.parse(body) as { page?: unknown }).page ?? '');
  } catch {
    return new URLSearchParams(body).get('page');
  }
}

/** Drags the list down from its top through the browser's touch input, far enough to refresh. */
async function pullDown(page: Page, list: ReturnType<typeof onPage>) {
  const box = (await list.locator('.van-pull-refresh').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 30 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test("a refresh while page 2 is out never shows page 2's late rows after the new page 1", async ({ page }) => {
  await openApp(page);
  await loginAs(page, 'plain');
  const expected = (await page.evaluate(() => window.__zivurar!.api.findRefundRecordList({ page: 1, limit: 100 }))) as {
    records: { amount: number; payStatus: number }[];
  };
  const amounts = expected.records.map((r) => `${r.payStatus === 0 ? '+' : '-'}${r.amount}元`);
  expect(amounts.length).toBeGreaterThan(20);

  // The first request for page 2 is held; every other one goes through.
  let held: Route | null = null;
  let firstPageRequests = 0;
  await page.route(RECORDS_PATH, async (route) => {
    const pageNo = pageNumberOf(route);
    if (pageNo === '1') firstPageRequests++;
    if (pageNo === '2' && !held) held = route;
    else await route.continue();
  });

  await page.evaluate((url) => window.__zivurar!.platform.nav.navigateTo(url), RECORDS);
  const list = onPage(page, RECORDS);
  const rows = list.locator(tid('wallet-record'));
  await expect(rows.first()).toBeVisible();
  await rows.last().scrollIntoViewIfNeeded();
  await expect.poll(() => held !== null).toBe(true);

  await list.locator('.page-frame__body').evaluate((body) => (body.scrollTop = 0));
  await pullDown(page, list);
  await expect.poll(() => firstPageRequests).toBe(2);
  // The refresh is over once the pull-down head is empty again.
  await expect(list.locator('.van-pull-refresh__head')).toHaveText('');

  // Now the old page 2 answers, with rows that are plainly its own.
  // (The route handler set it: the compiler cannot see that through the closure.)
  const late = held as Route | null;
  if (!late) throw new Error('page 2 was never asked for');
  const stale = await late.fetch();
  const body = (await stale.json()) as { data: { records: { amount: number }[] } };
  body.data.records.forEach((record) => (record.amount = STALE_AMOUNT));
  await late.fulfill({ response: stale, json: body });

  // Scrolling on loads the rest afresh: the list ends as the backend has it, in its order.
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    expect(await rows.count()).toBe(amounts.length);
  }).toPass();
  await expect(list.getByText(`${STALE_AMOUNT}元`)).toHaveCount(0);
  expect(await list.locator(`${tid('wallet-record')} .amount`).allInnerTexts()).toEqual(amounts);
});
