// Anchor certification from the my tab: a first application goes pending, is refused,
// resubmitted with the full ID number kept in the form, and approved; the status page shows
// each state with the ID number masked.

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoAccounts, loginAs, onPage, openApp, resetDemo, tid, tinyPng, toast } from './helpers';

const MY = '/pages/client/my/my';
const FORM = '/pages/client/my/anchor/anchor';
const STATUS = '/pages/client/my/anchor/anchorTwo';
/**
 * Entered in full on the form; the status page is expected to keep only its first three and last
 * four characters, 110 and 002X, with stars between.
 */
const ID_NUMBER = '11010519491231002X';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Posts the reviewer's decision straight to the demo backend for the plain account, the one the
 * test logs in as. The check on ok makes a decision that was not taken fail here, not later as a
 * wrong title on the status page.
 */
async function review(request: APIRequestContext, decision: 'approve' | 'refuse') {
  const reply = await (await request.post('/demo/anchor/review', { data: { id: demoAccounts.plain.id, decision } })).json();
  expect(reply.ok).toBe(true);
}

/**
 * Starts on the my tab, so callers must have gone back there first. It waits for the state title
 * before it returns, so a later check that something is absent is not met by a page still loading.
 */
async function openStatusFromMyTab(page: Page) {
  await onPage(page, MY).getByText('我要当主播').click();
  const status = onPage(page, STATUS);
  await expect(status.locator(tid('anchor-state-title'))).toBeVisible();
  return status;
}

test('an application goes pending, is refused, is resubmitted and approved', async ({ page, request }) => {
  await openApp(page, MY);
  await loginAs(page, 'plain');

  // Clicked directly, not through openStatusFromMyTab: with no application yet, the same entry
  // leads to the form.
  await onPage(page, MY).getByText('我要当主播').click();
  const form = onPage(page, FORM);
  // The first category is chosen without a tap. Waiting for that shows the list is there before
  // the second one is picked.
  await expect(form.locator(tid('anchor-category')).first()).toHaveClass(/chosen/);
  await form.locator(tid('anchor-category')).nth(1).click();
  await form.locator(tid('anchor-id-number')).fill(ID_NUMBER);
  await form.locator(tid('anchor-real-name')).fill('张三丰');
  await form.locator(tid('anchor-intro')).fill('美食探店');
  // A submit with the text fields filled but no photo must be turned down.
  await form.locator(tid('anchor-submit')).click();
  await expect(toast(page)).toHaveText('请将内容填写完整');
  await form.locator(tid('id-photo-input-front')).setInputFiles(tinyPng());
  await form.locator(tid('id-photo-input-back')).setInputFiles(tinyPng());
  // An http src means the upload of the back photo has answered; the next submit waits for that.
  await expect(form.locator(tid('id-photo-back')).locator('img')).toHaveAttribute('src', /^http/);
  await form.locator(tid('anchor-submit')).click();
  await expect(toast(page)).toHaveText('提交成功，请等待审核');
  await expect(onPage(page, MY)).toBeVisible();

  let status = await openStatusFromMyTab(page);
  await expect(status.locator(tid('anchor-state-title'))).toHaveText('你已经成功发起实名认证');
  await expect(status.locator(tid('anchor-id-number'))).toHaveText('110***********002X');
  await expect(status.locator(tid('anchor-real-name'))).toHaveText('张三丰');
  await expect(status.locator(tid('anchor-resubmit'))).toHaveCount(0);
  await expect(status).not.toContainText(ID_NUMBER);
  await status.locator('[data-title-back]').click();

  await review(request, 'refuse');
  status = await openStatusFromMyTab(page);
  await expect(status.locator(tid('anchor-state-title'))).toHaveText('很遗憾！认证失败');
  await status.locator(tid('anchor-resubmit')).click();

  const again = onPage(page, FORM);
  await expect(again.locator(tid('anchor-id-number'))).toHaveValue(ID_NUMBER);
  await expect(again.locator(tid('anchor-real-name'))).toHaveValue('张三丰');
  await again.locator(tid('anchor-intro')).fill('美食探店，每晚七点');
  // No photo is set this time and the submit still goes through, so those of the refused
  // application carry over.
  await again.locator(tid('anchor-submit')).click();
  await expect(toast(page)).toHaveText('提交成功，请等待审核');
  // The form replaced the status page, so going back lands on the my tab.
  await expect(onPage(page, MY)).toBeVisible();

  status = await openStatusFromMyTab(page);
  await expect(status.locator(tid('anchor-state-title'))).toHaveText('你已经成功发起实名认证');
  // The new text shows that the resubmission replaced the refused application's data.
  await expect(status.locator(tid('anchor-intro'))).toHaveValue('美食探店，每晚七点');
  await status.locator('[data-title-back]').click();

  await review(request, 'approve');
  status = await openStatusFromMyTab(page);
  await expect(status.locator(tid('anchor-state-title'))).toHaveText('恭喜！认证成功');
  await expect(status).toContainText('实名认证有效期为终身有效，无需再次提交信息审核');

  // The identity photos were shown on the form and on every status page, yet none is kept:
  // once they have loaded, and a picture the home feed shows afterwards has been kept, the
  // cache holds no upload.
  const photos = status.locator(`${tid('anchor-photo')}`);
  // An image that failed to load is complete too, so a natural width above zero is asked for as
  // well.
  await expect.poll(() => photos.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0 && (img as HTMLImageElement).src.includes('/media/uploads/')))).toBe(true);
  // Opening a cache that does not exist creates it, so this gives an empty list, not an error,
  // before the first picture is kept.
  const kept = () => page.evaluate(async () => (await (await caches.open('zivurar-images')).keys()).map((r) => r.url));
  await page.evaluate(() => (window.__zivurar!.platform.nav as unknown as { switchTab(url: string): Promise<boolean> }).switchTab('/pages/client/home/home'));
  // Without this wait the empty list below could just mean that nothing had been cached yet.
  await expect.poll(async () => (await kept()).some((url) => url.includes('/media/covers/') || url.includes('/media/goods/'))).toBe(true);
  expect((await kept()).filter((url) => url.includes('/media/uploads/'))).toEqual([]);
});
