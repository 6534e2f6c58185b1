// Delivery addresses from the my tab and the chooser: a new address needs a picked place, an
// edit keeps the stored place, deleting asks first, and the chooser answers once however it
// is left.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, loginAs, onPage, openApp, resetDemo, tid, toast } from './helpers';
import { openPage } from './pageLayerHelpers';

const MY = '/pages/client/my/my';
const MANAGED = '/pages/client/my/address/myaddress';
const CHOOSER = '/pages/client/my/address/address';
const EDIT = '/pages/client/my/edit/editAddr';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Asks the backend through the app's own API inside the page, so it uses the app's session and
 * needs a login first. It reads one page of up to ten records, enough for the three or four these
 * tests handle. The cast names the fields used and checks nothing at run time.
 */
async function addressesOf(page: Page) {
  return (await page.evaluate(() => window.__zivurar!.api.ckeckmylist({ page: 1, limit: 10 }))) as {
    records: { id: number; consigneeName: string; address: string; home: string; longitude: number; latitude: number }[];
  };
}

test('a new address from the my tab needs a picked place, then shows first in the list; the back arrow leads to the my tab', async ({ page }) => {
  await openApp(page, MY);
  await loginAs(page, 'plain');
  await page.getByText('地址管理').click();
  const list = onPage(page, MANAGED);
  await expect(list.locator(tid('address-row'))).toHaveCount(3);

  await list.locator(tid('address-new')).click();
  const form = onPage(page, '/pages/client/my/edit/myedit');
  await form.locator(tid('address-home')).fill('8号楼');
  await form.locator(tid('address-consignee')).fill('阿青');
  await form.locator(tid('address-phone')).fill('13912345678');
  await form.locator(tid('address-save')).click();
  // The other fields are filled by now, so the missing place is the one thing left to refuse the
  // save.
  await expect(toast(page)).toHaveText('请选择地址');

  await form.locator(tid('address-place')).click();
  await page.locator(`${tid('place-search')} input`).fill('博物馆');
  await page.locator(tid('place-row')).filter({ hasText: '上海博物馆' }).click();
  await expect(form.locator(tid('address-place'))).toContainText('人民大道201号');
  await form.locator(tid('address-save')).click();

  await expect(list.locator(tid('address-row')).first()).toContainText('阿青');
  // The row joins the picked place's address and the typed part: "上海市黄浦区人民大道201号" followed by
  // "8号楼".
  await expect(list.locator(tid('address-row')).first()).toContainText('上海市黄浦区人民大道201号8号楼');
  const [added] = (await addressesOf(page)).records;
  // The coordinates were never typed, so they can only have come with the picked place. Taking the
  // first record relies on the newest address leading the reply, as it leads the list.
  expect(added).toMatchObject({ latitude: 31.2284, longitude: 121.4755 });

  await list.locator('[data-title-back]').click();
  await expect(onPage(page, MY)).toBeVisible();
});

test('an edit keeps the stored place and coordinates unless another is picked', async ({ page }) => {
  await openApp(page, MY);
  await loginAs(page, 'plain');
  // Read before the edit, so that the final comparison uses the stored values and not ones written
  // into the test.
  const before = (await addressesOf(page)).records.find((a) => a.consigneeName === '小满')!;
  expect(await openPage(page, MANAGED)).toBe(true);
  const list = onPage(page, MANAGED);
  await list.locator(tid('address-row')).filter({ hasText: '小满' }).last().locator(tid('address-edit')).click();
  const form = onPage(page, EDIT);
  await expect(form.locator(tid('address-place'))).toContainText('威海路88弄');
  await expect(form.locator(tid('address-home'))).toHaveValue('3号楼502室');
  await form.locator(tid('address-home')).fill('3号楼601室');
  await form.locator(tid('address-save')).click();
  await expect(list.locator(tid('address-row')).filter({ hasText: '601室' })).toHaveCount(1);
  // Found by id, because the edit may change the record's position.
  const after = (await addressesOf(page)).records.find((a) => a.id === before.id)!;
  expect(after).toMatchObject({ home: '3号楼601室', address: before.address, latitude: before.latitude, longitude: before.longitude });
});

test('deleting asks first, and a refused deletion puts the address back', async ({ page, request }) => {
  await openApp(page, MY);
  await loginAs(page, 'plain');
  expect(await openPage(page, MANAGED)).toBe(true);
  const rows = onPage(page, MANAGED).locator(tid('address-row'));
  await expect(rows).toHaveCount(3);

  await rows.first().locator(tid('address-delete')).click();
  await expect(page.locator('.van-dialog')).toContainText('确定删除该地址吗？');
  await page.locator('.van-dialog__cancel').click();
  await expect(rows).toHaveCount(3);

  // Set after the cancelled attempt and for one call: the next deletion is refused, and the one
  // after it goes through.
  await control(request, 'fail', { name: 'delmyaddress', message: '地址正在使用中', count: 1 });
  await rows.first().locator(tid('address-delete')).click();
  await page.locator('.van-dialog__confirm').click();
  await expect(toast(page)).toHaveText('地址正在使用中');
  // The row has to be there again after the refusal, so that the list agrees with the backend.
  await expect(rows).toHaveCount(3);

  await rows.first().locator(tid('address-delete')).click();
  await page.locator('.van-dialog__confirm').click();
  await expect(rows).toHaveCount(2);
  // The list on screen could shrink by itself; the backend's own count shows that the address is
  // gone.
  expect((await addressesOf(page)).records).toHaveLength(2);
});

test('the chooser answers the tapped address once, whether left by the back key or by "确认选择"', async ({ page }) => {
  await openApp(page, MY);
  await loginAs(page, 'plain');
  // The listener is in place before the chooser first opens and stays for both visits. Each answer
  // adds an entry, so one sent twice would show as an extra name.
  await page.evaluate(() => {
    const w = window as unknown as { answers: unknown[] };
    w.answers = [];
    window.__zivurar!.bus.on('setaddress', (payload) => w.answers.push(payload));
  });
  // Reduces the answers to names, with "(none)" for a payload that carries no consignee, so an
  // empty answer is visible too.
  const answers = () => page.evaluate(() => (window as unknown as { answers: { consigneeName?: string }[] }).answers.map((a) => a.consigneeName ?? '(none)'));

  expect(await openPage(page, `${CHOOSER}?type=1`)).toBe(true);
  const rows = onPage(page, CHOOSER).locator(tid('address-row'));
  await rows.nth(2).click();
  await expect(rows.nth(2)).toHaveClass(/highlighted/);
  // The tap has just marked the row; leaving by the back key is what must deliver it.
  await page.goBack();
  await expect(onPage(page, MY)).toBeVisible();
  expect(await answers()).toEqual(['小满']);

  expect(await openPage(page, `${CHOOSER}?type=1`)).toBe(true);
  // No row is tapped this time: the first is marked on opening, and confirming answers with it.
  await expect(rows.first()).toHaveClass(/highlighted/);
  await onPage(page, CHOOSER).locator(tid('address-confirm')).click();
  await expect(onPage(page, MY)).toBeVisible();
  // The list runs over both visits, so exactly two names mean one answer for each.
  expect(await answers()).toEqual(['小满', '公司前台']);
});
