// The promotions that end in a purchase: a bargain helped to 100 % by friends on the share
// site, then ordered; a group buy paid by vazaz币 behind the payment password (and refused for
// its reasons); member and coin goods with their bounded sheets and what paid orders leave.

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoAccounts, loginAs, onPage, openApp, resetDemo, storageValue, tid, toast, type DemoAccountKey } from './helpers';
import { openPage, topPage } from './pageLayerHelpers';

/**
 * These paths serve twice: openPage takes them, with a query added where a page needs one, and the
 * page on top carries the bare path in its data-page attribute. A query therefore belongs at the
 * call, as in GROUP plus ?goodsId=103, not in the constant, or the data-page checks would stop
 * matching.
 */
const HOME = '/pages/client/home/home';
const MALL = '/pages/client/mall/mall';
const BARGAINS = '/pages/client/mall/bargin/bargin';
const HELP = '/pages/client/mall/barginContinu/barginContinu';
const ORDER_SURE = '/pages/client/mall/orderSure/orderSure';
const GROUPS = '/pages/client/mall/Assemble/Assemble';
const GROUP = '/pages/client/mall/assembleDetail/assembleDetail';
const ORDERS = '/pages/client/my/order/order';
const PAY_PASSWORD = '/pages/client/my/setting/setye/paymentPassword/paymentPassword';
const WALLET = '/pages/client/my/wallet/wallet';
const COIN_ZONE = '/pages/client/mall/money/money';
const MEMBER_DETAIL = '/pages/client/home/shopping/shopping_details';
const COIN_DETAIL = '/pages/client/mall/shopping/shopdetail/shopdetail';
const COIN_ORDER = '/pages/client/mall/shopping/kebbobiorder/kebbobiorder';

// The bargain test reads the share link back with navigator.clipboard.readText, which needs the
// clipboard read permission.
test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

// The tests spend coins, place orders and cut bargains, while their expectations are literal
// figures such as 475.1 or 18.9. Those hold only if each test starts from the demo data as first
// set.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Just the fields the tests compare. The states they meet are 1 while the WeChat sheet is open, -1
 * once that group order is paid, -2 for a group joined with coins and 2 for a paid coin order.
 * payType is the number of the chosen channel: 2 or 3.
 */
interface DemoOrder {
  orderStatus: number;
  orderMoney: number;
  payType: number;
}

/**
 * Asks the demo backend directly instead of reading the orders page, so a test can tell what was
 * stored from what is drawn. The cast is not checked at run time.
 */
async function ordersOf(request: APIRequestContext, who: DemoAccountKey): Promise<DemoOrder[]> {
  const response = await request.post('/demo/orders', { data: { id: demoAccounts[who].id } });
  return ((await response.json()) as { orders: DemoOrder[] }).orders;
}

/**
 * The app has to be open before loginAs can work on its page. A test that changes account midway
 * repeats both calls itself.
 */
async function start(page: Page, who: DemoAccountKey) {
  await openApp(page, HOME);
  await loginAs(page, who);
}

/**
 * Taps the dialog's own keys one by one. There is no confirm step: the sixth digit sends the
 * password, so five digits leave the dialog waiting, which the double-tap test relies on.
 */
async function typePassword(page: Page, digits: string) {
  const dialog = page.locator(tid('pay-password-dialog'));
  for (const key of digits) await dialog.locator(`[data-key="${key}"]`).click();
}

/** The checkout items the top page was opened with, under its query key. */
async function handedOver(page: Page, key = 'id'): Promise<unknown> {
  // URLSearchParams decodes once and decodeURIComponent decodes the result again, so a value
  // encoded twice is read as well. A missing key gives null, which fails the comparison without
  // throwing here.
  const route = await page.evaluate(() => window.__zivurar!.platform.nav.current()!);
  return JSON.parse(decodeURIComponent(new URLSearchParams(route.rawQuery).get(key)!));
}

/**
 * Reads the balance from the stored user record, not from a screen. It is a single snapshot, so
 * callers poll it until the refresh after a payment has arrived.
 */
const cachedGold = async (page: Page) => (JSON.parse(await storageValue(page, 'app_user_info')) as { vazazGold: number }).vazazGold;

// The figures add up over two helpers: 18.9 is left at first, one friend takes 11.34, and the
// second takes the remaining 7.56, so the progress reaches 100% and the piece is ordered at ¥1.
test('a bargain started, shared, cut to 100 % by two friends on the share site, then ordered as one piece of type "3"', async ({ page, browser }) => {
  await start(page, 'member');
  expect(await openPage(page, BARGAINS)).toBe(true);
  const list = onPage(page, BARGAINS);
  // With no bargain of the member's own at the start, the row found below can only be the one this
  // test begins.
  await expect(list.locator(tid('bargain-own'))).toHaveCount(0);
  await list.locator(tid('bargain-other')).filter({ hasText: '招牌牛肉面' }).locator(tid('bargain-start')).click();
  await expect(toast(page)).toHaveText('参与砍价成功');
  // A locator is looked up afresh at each use, so the same one finds the reloaded row after the
  // return from the share step.
  const own = list.locator(tid('bargain-own')).filter({ hasText: '招牌牛肉面' });
  await expect(own.locator(tid('bargain-action'))).toHaveText('继续砍');

  await own.locator(tid('bargain-action')).click();
  const help = onPage(page, HELP);
  await expect(help.locator(tid('help-left'))).toHaveText('还剩18.9元');
  await help.locator(tid('help-share')).click();
  await expect(toast(page)).toHaveText('链接已复制，快去分享给好友吧');
  // The clipboard is read only after the toast has reported the copy; read earlier, it could still
  // hold something else.
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/h5\/#\/share\?bargainUserId=\d+$/);

  // A context of its own has separate storage, so the friend does not arrive with the member's
  // login.
  const friends = await browser.newContext();
  const friend = await friends.newPage();
  await friend.goto(link);
  await expect(friend.locator('#left')).toHaveText('18.9');
  await friend.locator('#nick').fill('阿花');
  await friend.locator('#help').click();
  await expect(friend.locator('#status')).toHaveText('你帮TA砍掉了11.34元');
  // A second tap by the same helper must be refused. Had it counted, the figure left would no
  // longer be the one the next helper has to clear.
  await friend.locator('#help').click();
  await expect(friend.locator('#status')).toHaveText('你已经帮TA砍过了');
  // Switches to a different helper on the same page, so the next tap counts as a second friend and
  // takes the rest.
  await friend.locator('#another').click();
  await friend.locator('#help').click();
  await expect(friend.locator('#left')).toHaveText('0');
  await expect(friend.locator('#help')).toBeDisabled();
  await friends.close();

  // Back on the list, it reloads at once: the bargain is down.
  await page.goBack();
  await expect(own.locator(tid('bargain-action'))).toHaveText('去下单');
  await expect(own.locator(tid('bargain-progress'))).toHaveText('100%');
  await own.locator(tid('bargain-action')).click();
  // handedOver reads the current route once, without retrying, so the order page has to be on top
  // first.
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_SURE);
  // toEqual tells the string '3' from the number 3, so this also pins the type in which the
  // bargain hands its item over.
  expect(await handedOver(page)).toEqual([{ goodsId: 101, count: 1, goodsClassId: 10101, type: '3' }]);
  await expect(onPage(page, ORDER_SURE).locator(tid('checkout-line-price'))).toHaveText('¥1');
});

// The account begins with 500 coins and the order costs 24.9, which leaves 475.1 in the cached
// record, the wallet and the coin zone alike.
test('a group buy paid by vazaz币: the sixth digit tapped twice pays once, my orders follows and the balance falls everywhere', async ({ page, request }) => {
  await start(page, 'plain');
  expect(await openPage(page, GROUPS)).toBe(true);
  await onPage(page, GROUPS).locator(tid('group-card')).first().click();
  const detail = onPage(page, GROUP);
  await expect(detail.locator(tid('group-header'))).toHaveText('5人正在拼单，可直接参与');
  // The second group in the list is full and is refused with a toast; the first still takes
  // members and leads on to the payment channels.
  await detail.locator(tid('group-join')).nth(1).click();
  await expect(toast(page)).toHaveText('人数已满');
  await detail.locator(tid('group-join')).first().click();
  await page.locator(tid('pay-channel-3')).click();
  await page.locator(tid('pay-confirm')).click();

  const joins: string[] = [];
  // Listening starts before any password is typed, so the wrong attempt is joins[0] and the right
  // one joins[1]. A double tap that paid twice would show up as a third entry.
  page.on('request', (r) => void (r.url().endsWith('/booksUser/joinBooksUser') && joins.push(r.postData() ?? '')));
  await typePassword(page, '000000');
  await expect(toast(page)).toHaveText('支付密码错误，还可尝试4次');
  await expect(page.locator(tid('pay-password-boxes'))).toBeVisible();
  // The dialog stays open after a wrong password, so the six digits are deleted before the right
  // ones are typed.
  for (let i = 0; i < 6; i += 1) await page.locator(tid('pay-password-dialog')).locator('[data-key="delete"]').click();
  await typePassword(page, '13579');
  // The sixth digit triggers the payment, so a double click on it is the quickest way to ask for
  // two payments.
  await page.locator(tid('pay-password-dialog')).locator('[data-key="0"]').dblclick();
  await expect(topPage(page)).toHaveAttribute('data-page', ORDERS);
  await expect(toast(page)).toHaveText('拼单成功');
  expect(joins).toHaveLength(2);
  expect(JSON.parse(joins[1]!)).toEqual({ payType: 3, booksUserId: 11, booksGoodsId: 1, payPassword: '135790' });
  expect((await ordersOf(request, 'plain'))[0]).toMatchObject({ orderStatus: -2, orderMoney: 24.9, payType: 3 });

  await expect.poll(() => cachedGold(page)).toBe(475.1);
  expect(await openPage(page, WALLET)).toBe(true);
  await expect(onPage(page, WALLET).locator(tid('wallet-balance'))).toHaveText('475.1');
  expect(await openPage(page, COIN_ZONE)).toBe(true);
  await expect(onPage(page, COIN_ZONE).locator(tid('coin-balance'))).toContainText('475.1');
});

// Each part stops at a different point: before the password dialog, after a password the backend
// accepts, and at the channel choice for an account that is sent to the password page.
test('a group buy refused: special goods before the dialog, a short balance by the backend’s word, no password at the password page', async ({ page, request }) => {
  await start(page, 'plain');
  expect(await openPage(page, `${GROUP}?goodsId=103`)).toBe(true);
  const special = onPage(page, GROUP);
  await expect(special.locator(tid('special-badge'))).toBeVisible();
  await special.locator(tid('group-start')).click();
  await page.locator(tid('pay-channel-3')).click();
  await page.locator(tid('pay-confirm')).click();
  await expect(toast(page)).toHaveText('特殊商品请选择其他支付方式');
  await expect(page.locator(tid('pay-password-dialog'))).toHaveCount(0);

  await openApp(page, HOME);
  await loginAs(page, 'pending');
  expect(await openPage(page, `${GROUP}?goodsId=422`)).toBe(true);
  await onPage(page, GROUP).locator(tid('group-start')).click();
  await page.locator(tid('pay-channel-3')).click();
  await page.locator(tid('pay-confirm')).click();
  // The account's own password is used so that the short balance, not the password, is what gets
  // refused. The dialog stays open afterwards.
  await typePassword(page, demoAccounts.pending.payPassword!);
  await expect(toast(page)).toHaveText('vazaz币余额不足');
  await expect(page.locator(tid('pay-password-boxes'))).toBeVisible();

  await openApp(page, HOME);
  await loginAs(page, 'noPay');
  expect(await openPage(page, `${GROUP}?goodsId=302`)).toBe(true);
  await onPage(page, GROUP).locator(tid('group-start')).click();
  await page.locator(tid('pay-channel-3')).click();
  await page.locator(tid('pay-confirm')).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PAY_PASSWORD);
  await expect(page.locator(tid('pay-password-dialog'))).toHaveCount(0);
  // Read from the backend at the end, these show that neither refusal left an order behind.
  expect(await ordersOf(request, 'pending')).toEqual([]);
  expect(await ordersOf(request, 'noPay')).toEqual([]);
});

test('a group started by WeChat Pay: the simulated sheet pays it, my orders opens and the order waits for its group', async ({ page, request }) => {
  await start(page, 'member');
  expect(await openPage(page, `${GROUP}?goodsId=419`)).toBe(true);
  await onPage(page, GROUP).locator(tid('group-start')).click();
  await page.locator(tid('pay-channel-2')).click();
  await page.locator(tid('pay-confirm')).click();
  await expect(page.locator(tid('payment-sheet'))).toBeVisible();
  // The order exists before it is paid. toMatchObject also compares the length of an array, so
  // here and after the payment there must be exactly one order: paying changes its state from 1 to
  // -1 and adds no second one.
  expect(await ordersOf(request, 'member')).toMatchObject([{ orderStatus: 1, payType: 2 }]);
  await page.locator(tid('payment-pay')).click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect(topPage(page)).toHaveAttribute('data-page', ORDERS);
  expect(await ordersOf(request, 'member')).toMatchObject([{ orderStatus: -1, orderMoney: 42.6 }]);
  expect(await openPage(page, `${GROUP}?goodsId=419`)).toBe(true);
  await expect(onPage(page, GROUP).locator(tid('group-header'))).toHaveText('您已参与拼团，请勿重复参与');
});

test('the group-buy list’s back key lands on the mall tab', async ({ page }) => {
  await start(page, 'plain');
  expect(await openPage(page, GROUPS)).toBe(true);
  // Waits until the list has drawn a card, so the back key is pressed on a loaded page. The page
  // was opened over the home tab, yet going back must lead to the mall.
  await onPage(page, GROUPS).locator(tid('group-card')).first().waitFor();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', MALL);
});

test('member and coin sheets: 3 × 19.9 shows 59.7, the count stays within what is left, and a paid coin order leaves less', async ({ page, request }) => {
  await start(page, 'plain');
  expect(await openPage(page, `${MEMBER_DETAIL}?goodsId=302&id=1`)).toBe(true);
  const member = onPage(page, MEMBER_DETAIL);
  await member.locator(tid('detail-buy')).click();
  let plus = member.locator(tid('zone-plus'));
  await plus.click();
  await plus.click();
  // The count starts at 1, so two taps make 3, and 3 × 19.9 = 59.7. The whole text must match, so
  // a longer decimal fraction would fail too.
  await expect(member.locator(tid('buy-sheet-price'))).toHaveText('￥59.7');
  // From 3, two of these four taps reach the limit of 5 and the other two must change nothing.
  // force skips Playwright's wait for an enabled button, which would otherwise time out on a
  // disabled one.
  for (let i = 0; i < 4; i += 1) await plus.click({ force: true });
  await expect(member.locator(tid('zone-count'))).toHaveText('5');
  await member.locator(tid('buy-sheet-buy')).click();
  // The types matter here: goodsId is a string and type a number, the reverse of the coin order
  // below.
  expect(await handedOver(page)).toEqual([{ id: 1, goodsId: '302', count: 5, goodsClassId: 30201, type: 5 }]);

  expect(await openPage(page, `${COIN_DETAIL}?goodsId=411&id=2&goodsStype=2`)).toBe(true);
  const coin = onPage(page, COIN_DETAIL);
  await coin.locator(tid('detail-buy')).click();
  // The variable is pointed at the coin page's own button; the earlier locator belongs to the
  // member page. One tap makes 2 pieces for 176, so 88 each, and 2 is already the most allowed.
  plus = coin.locator(tid('zone-plus'));
  await plus.click();
  await expect(coin.locator(tid('buy-sheet-price'))).toHaveText('176vazaz币');
  await expect(plus).toBeDisabled();
  await coin.locator(tid('buy-sheet-buy')).click();
  await expect(topPage(page)).toHaveAttribute('data-page', COIN_ORDER);
  expect(await handedOver(page, 'goodsList')).toEqual([{ goodsId: 411, count: 2, goodsClassId: 41101, type: '6', id: 2 }]);
  await onPage(page, COIN_ORDER).locator(tid('checkout-submit')).click();
  await typePassword(page, demoAccounts.plain.payPassword!);
  await expect(topPage(page)).toHaveAttribute('data-page', ORDERS);
  const [paid] = await ordersOf(request, 'plain');
  expect(paid).toMatchObject({ orderStatus: 2, payType: 3 });
  // The amount comes from the stored order and not from a literal, so the cached balance is tied
  // to what the backend actually charged.
  await expect.poll(() => cachedGold(page)).toBe(500 - paid!.orderMoney);

  // The two pieces just bought use up the limit, so the buy button now answers with a toast.
  expect(await openPage(page, `${COIN_DETAIL}?goodsId=411&id=2&goodsStype=2`)).toBe(true);
  await onPage(page, COIN_DETAIL).locator(tid('detail-buy')).click();
  await expect(toast(page)).toHaveText('该商品你已达到限购次数');
});
