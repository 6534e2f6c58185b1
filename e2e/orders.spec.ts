// My orders after checkout, on the plain user's seeded orders: paying from the list, refused
// actions, tabs switched while a page is out, the detail, settling a completed group buy by
// delivery with vazaz币, a refund with pictures and a review that shows in my reviews.

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, demoAccounts, loginAs, onPage, openApp, resetDemo, storageValue, tid, tinyPng, toast } from './helpers';
import { openPage, topPage } from './pageLayerHelpers';

const HOME = '/pages/client/home/home';
const LOGIN = '/pages/client/login/login';
const ORDERS = '/pages/client/my/order/order';
const DETAIL = '/pages/client/my/orderDetail_goods/orderDetail_goods';
const SETTLE = '/pages/client/mall/sureList/sureList';
const REFUND = '/pages/client/my/refund/refund';
const REVIEW = '/pages/client/my/sendevaluate/sendevaluate';
const MY_REVIEWS = '/pages/client/my/comment/comment';
/**
 * The order here is the order of the tabs on screen, and the i in an address counts the same way:
 * `?i=1` opens 待付款. A title missing from this list gives indexOf -1, which nth() takes as the last
 * tab, so a misspelt title would quietly act on 退款.
 */
const TABS = ['全部', '待付款', '待发货', '待收货', '评价', '已完成', '退款'];

// The tests pay, cancel, refund and delete the same few seeded orders (9001 is used by four of
// them), so each must start from fresh data.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * The login has to come before the page is opened. openPage gives false when the navigator refuses
 * an address, so a refusal fails here rather than in a later, less clear step.
 */
async function openAs(page: Page, url: string) {
  await openApp(page, HOME);
  await loginAs(page, 'plain');
  expect(await openPage(page, url)).toBe(true);
}

const cards = (page: Page) => onPage(page, ORDERS).locator(tid('order-card'));
/**
 * The text is matched as a part of the whole card, so goods names and status labels both work. It
 * has to fit a single card wherever a button is then clicked, since a click on several matches
 * throws.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });
const tab = (page: Page, title: string) => onPage(page, ORDERS).locator(tid('category-item')).nth(TABS.indexOf(title));

/**
 * The dialog sends by itself on the sixth digit; there is no confirm button to press. Fewer digits
 * leave it open and waiting, which the tests use by typing 135 alone, or five digits first and the
 * last one later.
 */
async function typePassword(page: Page, digits: string) {
  for (const key of digits) await page.locator(`${tid('pay-password-keyboard')}:visible [data-key="${key}"]`).click();
}

/**
 * Asks the backend directly, so the answer does not depend on what the list happens to show. An
 * order no longer in the reply gives undefined, which is how a deleted order is told from a
 * cancelled one. Values met below: 1 unpaid, 2 paid and waiting to be sent, 0 cancelled, 6 refund
 * asked for, -2 a completed group buy not yet settled.
 */
async function orderState(request: APIRequestContext, orderId: number): Promise<number | undefined> {
  const reply = (await (await request.post('/demo/orders', { data: { id: demoAccounts.plain.id } })).json()) as { orders: { orderId: number; orderStatus: number }[] };
  return reply.orders.find((o) => o.orderId === orderId)?.orderStatus;
}

/** Counts the replies of a method from now on. */
function countReplies(page: Page, path: string): () => number {
  let n = 0;
  // Matches the end of the address, so a call with a query string would not be counted. A request
  // that is aborted has no response and is not counted either.
  page.on('response', (r) => void (r.url().endsWith(path) && n++));
  return () => n;
}

test('an unpaid order paid by vazaz币 from the list leaves 待付款 and shows under 待发货', async ({ page, request }) => {
  await openAs(page, `${ORDERS}?i=1`);
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true');
  const unpaid = card(page, '招牌牛肉面');
  await expect(unpaid.locator(tid('order-label'))).toHaveText('待付款');
  await unpaid.getByRole('button', { name: '立即付款' }).click();
  await typePassword(page, '135790');
  await expect(toast(page)).toHaveText('付款成功');
  // a fresh my orders on top; the list below has read its tab again
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('[data-page="/pages/client/my/order/order"]').length)).toBe(2);
  expect(await orderState(request, 9001)).toBe(2);
  // Closes the fresh my orders, so the checks that follow are on the list the payment was started
  // from.
  await page.goBack();
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true');
  // The tab held three unpaid orders before the payment.
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, '招牌牛肉面')).toHaveCount(0);
  await expect(page.locator(tid('pay-password-dialog'))).toHaveCount(0);
  await tab(page, '待发货').click();
  await expect(card(page, '招牌牛肉面').locator(tid('order-label'))).toHaveText('待发货');
  // The stored user info must follow the payment: 500 less 39.1 for this order leaves 460.9. It is
  // polled because the page may store it after the list has been drawn.
  await expect.poll(async () => (JSON.parse(await storageValue(page, 'app_user_info')) as { vazazGold: number }).vazazGold).toBe(460.9);
});

test('the back key folds the payment password dialog away and keeps the list; the order stays unpaid and pays later', async ({ page, request }) => {
  await openAs(page, `${ORDERS}?i=1`);
  const dialog = page.locator(tid('pay-password-dialog'));
  await card(page, '招牌牛肉面').getByRole('button', { name: '立即付款' }).click();
  // Three digits of six, so nothing has been sent when the back key comes.
  await typePassword(page, '135');
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // The back press must be used up by the dialog; were it passed on, my orders would close as
  // well.
  await expect(onPage(page, ORDERS)).toBeVisible();
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true');
  expect(await orderState(request, 9001)).toBe(1);

  // opened again: six empty boxes, and the payment goes through
  await card(page, '招牌牛肉面').getByRole('button', { name: '立即付款' }).click();
  // Digits left from the first try would shift the second: with 135 still in the boxes, three more
  // keys would already make six and send a wrong password.
  await expect(dialog.locator('.cell.filled')).toHaveCount(0);
  await typePassword(page, '135790');
  await expect(toast(page)).toHaveText('付款成功');
  await expect.poll(() => orderState(request, 9001)).toBe(2);
});

test('a login that ends while the dialog is up leaves no digits: back from the login page, the list shows without it', async ({ page, request }) => {
  await openApp(page, HOME);
  // Spelled out instead of calling openAs, because the token is needed below to end this very
  // login.
  const token = await loginAs(page, 'plain');
  expect(await openPage(page, `${ORDERS}?i=1`)).toBe(true);
  const dialog = page.locator(tid('pay-password-dialog'));
  await card(page, '招牌牛肉面').getByRole('button', { name: '立即付款' }).click();
  await typePassword(page, '13579');
  // Ended between the fifth and the sixth digit, so the login still holds while the dialog fills
  // and is gone when the sixth digit sends the payment.
  await control(request, 'expire', { token });
  await typePassword(page, '0');
  await expect(onPage(page, LOGIN)).toBeVisible();
  // not under the login page either
  await expect(dialog).toHaveCount(0);
  // and the list, shown again without a login, reads nothing that would bounce back to the login page
  const lists = countReplies(page, 'order/findMyOrderList');
  await page.goBack();
  await expect(onPage(page, ORDERS)).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // A count of zero would pass at once, so the list is given time to make a wrong request. The
  // wait is longer than the half second after which a reload follows an accepted action.
  await page.waitForTimeout(700);
  expect(lists()).toBe(0);
  await expect(onPage(page, ORDERS)).toBeVisible();
  expect(await orderState(request, 9001)).toBe(1);
});

test('a refused action shows the backend message and leaves the list as it was', async ({ page, request }) => {
  await openAs(page, `${ORDERS}?i=1`);
  await expect(cards(page)).toHaveCount(3);
  // Set up once the first load is on screen, so the count holds reloads alone.
  const lists = countReplies(page, 'order/findMyOrderList');
  // With count 1 the refusal is used up by the first cancel, and the same button is accepted the
  // second time.
  await control(request, 'fail', { name: 'cancel', message: '订单已发货，不能取消', count: 1 });
  await card(page, '招牌牛肉面').getByRole('button', { name: '取消订单' }).click();
  await expect(toast(page)).toHaveText('订单已发货，不能取消');
  // On its own this would also pass just before a reload came; the reply count at the end of the
  // test settles it.
  await expect(cards(page)).toHaveCount(3);
  expect(await orderState(request, 9001)).toBe(1);

  // The accepted one reloads the tab half a second after its toast; had the refused one
  // reloaded too, its reload would have come first.
  await card(page, '招牌牛肉面').getByRole('button', { name: '取消订单' }).click();
  await expect(toast(page)).toHaveText('取消成功');
  await expect(cards(page)).toHaveCount(2);
  // One reply belongs to the accepted cancel. Two would mean the refused one had reloaded the list
  // too.
  expect(lists()).toBe(1);
  expect(await orderState(request, 9001)).toBe(0);
});

test('tabs switched while a page is out never mix their rows', async ({ page, request }) => {
  await openApp(page, HOME);
  await loginAs(page, 'plain');
  // Just the first list request, the one for 全部, is held for 1.5 seconds. The request for 退款 that
  // follows is answered at normal speed and so overtakes it.
  await control(request, 'slow', { name: 'findMyOrderList', ms: 1500, count: 1 });
  // Must be counting before the page opens, or the held first request could be missed and the
  // count would never reach 2.
  const answered = countReplies(page, 'order/findMyOrderList');
  expect(await openPage(page, ORDERS)).toBe(true);
  await tab(page, '退款').click();
  await expect(cards(page)).toHaveCount(3);
  // Both replies are in, so the late one has had its chance to do harm. Without this wait the
  // labels could be checked while it was still out.
  await expect.poll(answered).toBe(2);
  // the window in which a late page of 全部 would land, were it not dropped
  await page.waitForTimeout(700);
  // A list of texts checks number and order together, so a single row of 全部 added before, between
  // or after these three fails.
  await expect(cards(page).locator(tid('order-label'))).toHaveText(['退款中', '退款完成', '退款失败']);
  // 全部 still pages on from its own first page
  await tab(page, '全部').click();
  // Ten rows are one full page. A page number moved on by the dropped reply, or rows kept twice,
  // would show as another count or other rows.
  await expect(cards(page)).toHaveCount(10);
});

test('the first page of my orders shows its loading while it is out, and not once it has come', async ({ page, request }) => {
  await openApp(page, HOME);
  await loginAs(page, 'plain');
  // Long enough for the checks below to run while the reply is still out. openPage waits for the
  // page to render, not for its rows, so it returns during the delay.
  await control(request, 'slow', { name: 'findMyOrderList', ms: 3000, count: 1 });
  expect(await openPage(page, ORDERS)).toBe(true);
  const spinner = onPage(page, ORDERS).locator('.van-pull-refresh__loading');
  await expect(spinner).toBeVisible();
  // Seen, not only laid out: nothing clips it away.
  const seen = () =>
    spinner.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Takes whatever is painted at the middle of the spinner and asks whether it is the spinner
      // or a part of it. An element cut off by its parent's overflow still has a box and counts as
      // visible to toBeVisible, but another element is found at that point. Nothing found there
      // gives null, and contains(null) is false.
      return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    });
  await expect.poll(seen).toBe(true);
  await expect(cards(page)).toHaveCount(10);
  await expect(spinner).toBeHidden();
});

test('the detail: a pick-up code with its QR code; a refused delete stays, an accepted one opens my orders', async ({ page, request }) => {
  await openAs(page, `${DETAIL}?id=9014`);
  const detail = onPage(page, DETAIL);
  await expect(detail.locator(tid('detail-label'))).toHaveText('待收货');
  await expect(detail.locator(tid('detail-code'))).toHaveText('60009014');
  await expect(detail.locator(tid('detail-qr'))).toBeVisible();
  await expect(detail.locator(tid('order-button'))).toHaveText(['申请退款']);

  expect(await openPage(page, `${DETAIL}?id=9006`)).toBe(true);
  const cancelled = onPage(page, DETAIL);
  // The delete button calls the backend method named back, so that is the name to refuse.
  await control(request, 'fail', { name: 'back', message: '删除失败，请稍后再试', count: 1 });
  await cancelled.getByRole('button', { name: '删除订单' }).click();
  await expect(toast(page)).toHaveText('删除失败，请稍后再试');
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL);
  // Still in the backend's list and still cancelled: the refused delete changed nothing.
  expect(await orderState(request, 9006)).toBe(0);

  await cancelled.getByRole('button', { name: '删除订单' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', ORDERS);
  expect(await orderState(request, 9006)).toBeUndefined();
  // The detail of the deleted order is still open below my orders, and must now say so and offer
  // no buttons.
  await page.goBack();
  await expect(onPage(page, DETAIL).locator(tid('detail-label'))).toHaveText('订单已删除');
  await expect(onPage(page, DETAIL).locator(tid('order-button'))).toHaveCount(0);
});

test('a completed group buy settled by delivery with vazaz币: the freight shown is the freight paid', async ({ page, request }) => {
  await openAs(page, ORDERS);
  await card(page, '拼团完成').getByRole('button', { name: '确认订单' }).click();
  const settle = onPage(page, SETTLE);
  await expect(settle.locator(tid('settle-freight'))).toHaveText('¥2.2');
  await expect(settle.locator(tid('send-type-2'))).toHaveAttribute('aria-checked', 'true');
  await settle.locator(tid('pay-type-3')).click();
  await settle.locator(tid('settle-submit')).click();
  await expect(settle.locator(tid('pay-password-amount'))).toHaveText('支付金额：2.2vazaz币');

  // Six wrong digits are sent at once. The digits stay in the boxes afterwards, which the next
  // step relies on.
  await typePassword(page, '000000');
  await expect(toast(page)).toHaveText('支付密码错误，还可尝试4次');
  // the network fails once: said as such, and no wrong password
  await page.route('**/order/surePinTuanOrder', (route) => route.abort(), { times: 1 });
  // Taking one digit away leaves five; the next key makes six again and sends a second time
  // without closing the dialog.
  await page.locator(`${tid('pay-password-keyboard')} [data-key="delete"]`).click();
  await typePassword(page, '0');
  await expect(toast(page)).toHaveText('网络不给力，请稍后再试~');
  await expect(settle.locator(tid('pay-password-keyboard'))).toBeVisible();
  // Neither the wrong password nor the lost request may have settled the order.
  expect(await orderState(request, 9008)).toBe(-2);

  // Closing and submitting again starts with empty boxes; with the old six digits kept, the right
  // password could not be typed.
  await settle.locator(tid('pay-password-close')).click();
  await settle.locator(tid('settle-submit')).click();
  await typePassword(page, '135790');
  await expect(toast(page)).toHaveText('拼单成功');
  await expect(topPage(page)).toHaveAttribute('data-page', ORDERS);
  expect(await orderState(request, 9008)).toBe(2);
  // 500 less the 2.2 freight shown above is 497.8, so the goods are not charged a second time.
  await expect.poll(async () => (JSON.parse(await storageValue(page, 'app_user_info')) as { vazazGold: number }).vazazGold).toBe(497.8);
});

test('a refund with two pictures, one refused, sends the one uploaded; sent once', async ({ page, request }) => {
  await openAs(page, `${ORDERS}?i=0`);
  await tab(page, '待发货').click();
  await card(page, '杨枝甘露').getByRole('button', { name: '申请退款' }).click();
  const refund = onPage(page, REFUND);
  await control(request, 'fail', { path: 'ali/uploadService', message: '图片太大了', count: 1 });
  // The number is how many pictures must show after each pick: the first upload is refused and
  // leaves 0, the second is accepted and leaves 1.
  for (const expected of [0, 1]) {
    // Waiting starts before the click, because the event may fire during it and would then be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await refund.locator(tid('picture-add')).click();
    await (await chooser).setFiles(tinyPng());
    await expect(refund.locator(tid('picture'))).toHaveCount(expected);
  }
  await expect(toast(page)).toHaveText('图片太大了');
  await refund.locator(tid('after-sale-text')).fill('少了一杯');
  const sent = page.waitForRequest((r) => r.url().endsWith('order/initiateRefund'));
  await refund.locator(tid('after-sale-submit')).click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  expect(body.get('refundReason')).toBe('少了一杯');
  // The pattern covers the whole value and allows no comma in its open part, so two addresses
  // joined by a comma fail, as would a trace of the refused picture.
  expect(body.get('refundImg')).toMatch(/^http:\/\/[^,]+\/media\/uploads\/[a-f0-9]{32}\.png$/);
  await expect(toast(page)).toHaveText('申请成功');
  await expect(topPage(page)).toHaveAttribute('data-page', ORDERS);
  expect(await orderState(request, 9002)).toBe(6);

  const refunds = countReplies(page, 'order/initiateRefund');
  // Returns to the refund page already sent. Pressing its button again must lead to my orders
  // without a second request; the count was started after the first one.
  await page.goBack();
  await onPage(page, REFUND).locator(tid('after-sale-submit')).click();
  await expect(topPage(page)).toHaveAttribute('data-page', ORDERS);
  expect(refunds()).toBe(0);
});

test('a review with three stars and a picture leads my reviews, their count raised', async ({ page }) => {
  await openAs(page, MY_REVIEWS);
  await expect(onPage(page, MY_REVIEWS).locator(tid('review-total'))).toHaveText('评价总数(3条)');
  expect(await openPage(page, `${ORDERS}?i=0`)).toBe(true);
  await tab(page, '评价').click();
  await card(page, '待评价').getByRole('button', { name: '立即评价' }).click();
  const review = onPage(page, REVIEW);
  // nth counts from 0, so this is the third star, matched by the three full icons at the end.
  await review.locator(`${tid('review-grade')} [role="radio"]`).nth(2).click();
  const chooser = page.waitForEvent('filechooser');
  await review.locator(tid('picture-add')).click();
  await (await chooser).setFiles(tinyPng());
  await expect(review.locator(tid('picture'))).toHaveCount(1);
  await review.locator(tid('after-sale-text')).fill('西瓜很甜');
  await review.locator(tid('after-sale-submit')).click();
  await expect(topPage(page)).toHaveAttribute('data-page', ORDERS);

  // Opened anew above the earlier my reviews, so the total is read afresh: 3 before, 4 now.
  expect(await openPage(page, MY_REVIEWS)).toBe(true);
  const mine = onPage(page, MY_REVIEWS);
  await expect(mine.locator(tid('review-total'))).toHaveText('评价总数(4条)');
  // The new review has to stand at the top, ahead of the three seeded ones.
  const first = mine.locator(tid('review')).first();
  await expect(first.locator('.content')).toHaveText('西瓜很甜');
  await expect(first.locator('.van-rate__icon--full')).toHaveCount(3);
  await expect(first.locator(tid('review-picture'))).toHaveCount(1);
  await expect(first.locator(tid('review-goods'))).toHaveText(['鲜切西瓜']);
});
