// Follows between users: from another user's page, on the follow list underneath, on the
// fan list, and unfollowing from the list.

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoAccounts, loginAs, onPage, openApp, resetDemo, tid, toast } from './helpers';

const FOCUS = '/pages/client/my/focus/focus';
const FANS = '/pages/client/my/fans/fans';
const OTHERS = '/pages/client/my/otherspage/otherspage';

/**
 * Moves inside the running app instead of loading a URL, so the pages opened earlier stay
 * underneath and can be gone back to.
 */
const open = (page: Page, url: string) => page.evaluate((u) => window.__zivurar!.platform.nav.navigateTo(u), url);

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Follows `target` as the demo account `who`, straight through the backend. */
async function followAs(request: APIRequestContext, who: keyof typeof demoAccounts, target: number) {
  // Logs in over the request fixture and sends the token of that reply as a bearer header. The
  // browser's login is untouched, so `who` can differ from the user on screen.
  const { account, password } = demoAccounts[who];
  const login = await (await request.post('/appLogin/appUser/login', { form: { account, password, clientId: '' } })).json();
  const reply = await (
    await request.post('/userAssociation/addUserAssociation', {
      form: { associationUserId: String(target), associationType: '0' },
      headers: { Authorization: `Bearer ${login.data.token}` },
    })
  ).json();
  // Checks the code in the reply's body, so a refused follow stops the test here and not later at
  // a puzzling row count.
  expect(reply.code).toBe(200);
}

test("following a user from their page makes the follow list underneath reload", async ({ page }) => {
  await openApp(page);
  await loginAs(page, 'plain');
  await open(page, FOCUS);
  const focus = onPage(page, FOCUS);
  // The demo data starts this account with two follows; the counts further down build on that
  // number.
  await expect(focus.locator(tid('user-row'))).toHaveCount(2);
  await expect(focus.locator(tid('user-row')).first()).toContainText(demoAccounts.member.nickName);

  await open(page, `${OTHERS}?userid=${demoAccounts.pending.id}`);
  const others = onPage(page, OTHERS);
  await expect(others.locator(tid('profile-name'))).toHaveText(demoAccounts.pending.nickName);
  await expect(others.locator(tid('profile-intro'))).toHaveText('暂无简介');
  await expect(others.locator(tid('profile-fans'))).toHaveText('粉丝：0');
  await expect(others.locator(tid('follow-toggle'))).toHaveText('未关注');
  // The click has to change three things: the toast, the button's text and the fan count, which
  // goes from 0 to 1.
  await others.locator(tid('follow-toggle')).click();
  await expect(toast(page)).toHaveText('关注成功');
  await expect(others.locator(tid('follow-toggle'))).toHaveText('已关注');
  await expect(others.locator(tid('profile-fans'))).toHaveText('粉丝：1');

  // `focus` is a locator, looked up again at each use, so it sees the list as it is after the
  // return: 2 + 1 = 3 rows, the new one first.
  await others.locator('[data-title-back]').click();
  await expect(focus.locator(tid('user-row'))).toHaveCount(3);
  await expect(focus.locator(tid('user-row')).first()).toContainText(demoAccounts.pending.nickName);
});

test('the fan list shows a new follower, follows back, and the follow list unfollows', async ({ page, request }) => {
  // The follow is made before the app opens, so the fan list has it on its first load.
  await followAs(request, 'noPay', demoAccounts.plain.id);
  await openApp(page);
  await loginAs(page, 'plain');
  await open(page, FANS);
  const fans = onPage(page, FANS);
  // Found by nickname and not by position, so the order of the fans does not matter.
  const newcomer = fans.locator(tid('user-row')).filter({ hasText: demoAccounts.noPay.nickName });
  await expect(newcomer).toHaveCount(1);
  await expect(newcomer.locator(tid('user-row-action'))).toHaveText('未关注');
  await newcomer.locator(tid('user-row-action')).click();
  // The button goes straight to the mutual state, because the other user already follows this one.
  await expect(newcomer.locator(tid('user-row-action'))).toHaveText('相互关注');

  await fans.locator('[data-title-back]').click();
  await open(page, FOCUS);
  const focus = onPage(page, FOCUS);
  const row = focus.locator(tid('user-row')).filter({ hasText: demoAccounts.noPay.nickName });
  await expect(row).toHaveCount(1);
  await row.locator(tid('user-row-action')).click();
  // The row itself must go, not merely change its button. The count below adds up: 2 at the start,
  // 1 followed back, 1 unfollowed, so 2.
  await expect(row).toHaveCount(0);
  await expect(focus.locator(tid('user-row'))).toHaveCount(2);

  // One of the remaining users is opened to show that the unfollow did not touch that follow.
  await focus.locator(tid('user-row')).first().click();
  await expect(onPage(page, OTHERS).locator(tid('follow-toggle'))).toHaveText('已关注');
});
