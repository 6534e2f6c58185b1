// Every built screen against a misbehaving backend and against queries it cannot read: the
// screen may toast, but it never throws, never logs a Vue error, keeps its root and keeps
// answering taps.

import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiTable, type ApiName } from '../src/common/apiTable';
import { control, loginAs, openApp, resetDemo, toast } from './helpers';
import { openPage, topPage } from './pageLayerHelpers';
// The store's first-run key: the start page shows its launch images only while it is empty.
const FIRST_RUN_KEY = 'isfirstappinfo';

/**
 * These three have names because the helpers below branch on them or return to them; the other
 * screens appear only as rows of the table.
 */
const HOME = '/pages/client/home/home';
const MY = '/pages/client/my/my';
const START = '/pages/guide/init';

/**
 * One row drives up to two generated tests. calls decides whether the bad-reply test exists, path,
 * query, login and via say how to get there, and back and backTo say how to leave. A row with only
 * a path is pushed over the home tab without a login and leaves by its title arrow.
 */
interface Screen {
  path: string;
  /** A query the screen reads well. */
  query?: string;
  /** Logged in as the plain demo user before the screen opens. */
  login?: boolean;
  /** What the screen asks the backend for as it opens. */
  calls?: ApiName[];
  /** The toast of a query without the ids the screen needs. */
  missingIdToast?: string;
  /** It shows fields of the cached user. */
  showsUser?: boolean;
  /** How it is reached: pushed over the home tab (default), or by loading the app there. */
  via?: 'pushed' | 'address';
  /** The control that leaves a pushed screen without a title bar. */
  back?: string;
  /** Where its back arrow leads when that is not the page below (the home tab). */
  backTo?: string;
}

/**
 * Each path becomes part of a test title, and Playwright rejects duplicate titles within a file,
 * so a path may appear once only. List in calls just what the screen requests on every opening
 * with its query: the test waits for a response to each name, and one that is never requested
 * would run into the timeout. Values holding JSON or an address are percent-encoded because the
 * query is appended to the path as it stands.
 */
const screens: Screen[] = [
  { path: START, via: 'address', calls: ['findListByCode'] },
  {
    path: HOME,
    via: 'address',
    showsUser: true,
    calls: ['circle', 'hotlive', 'findSeckillExampleList', 'findRecommodVazazGoodsList', 'findVideoExampleList', 'homelunlist'],
  },
  { path: MY, via: 'address', login: true, showsUser: true },
  { path: '/pages/client/home/myself/myself', login: true, showsUser: true, calls: ['findCountByUserId'] },
  { path: '/pages/client/login/login', calls: ['findProtocolByType'] },
  { path: '/pages/client/login/register/register' },
  { path: '/pages/client/login/forgetpassword/forgetpassword' },
  { path: '/pages/client/my/anchor/anchor', query: 'isAnchor=3&id=1', login: true, calls: ['findListByCode', 'findMyAnchorDetail'] },
  { path: '/pages/client/my/anchor/anchorTwo', login: true, calls: ['findMyAnchorDetail'] },
  { path: '/pages/client/my/fans/fans', login: true, calls: ['fans'] },
  { path: '/pages/client/my/focus/focus', login: true, calls: ['mylikeList'] },
  {
    path: '/pages/client/my/otherspage/otherspage',
    query: 'userid=3',
    login: true,
    calls: ['findCountByUserId'],
    missingIdToast: '未找到该用户',
  },
  { path: '/pages/client/my/rich/userrich', calls: ['findProtocolByType'] },
  { path: '/pages/client/my/rich/ysrich', calls: ['findProtocolByType'] },
  { path: '/pages/client/my/setting/setting' },
  { path: '/pages/client/my/setting/setye/setye', login: true, showsUser: true, calls: ['getUserInfo'] },
  { path: '/pages/client/my/setting/setye/aboutus/aboutus', calls: ['findProtocolByType'] },
  { path: '/pages/client/my/setting/setye/privacy/privacy', calls: ['findProtocolByType'] },
  { path: '/pages/client/my/setting/setye/protocol/protocol', calls: ['findProtocolByType'] },
  { path: '/pages/client/my/setting/setye/changepassword/changepassword', login: true },
  { path: '/pages/client/my/setting/setye/paymentPassword/paymentPassword', login: true, calls: ['getUserInfo'] },
  { path: '/pages/client/my/userpersonalInfo/userpersonalInfo', login: true, showsUser: true },
  { path: '/pages/client/my/userpersonal/Changenumber/Changenumber', login: true },
  { path: '/pages/client/my/userpersonal/autograph/autograph', login: true, showsUser: true },
  { path: '/pages/client/my/userpersonal/gender/gender', login: true, showsUser: true },
  { path: '/pages/client/my/userpersonal/nickname/nickname', login: true, showsUser: true },
  { path: '/pages/client/my/wallet/wallet', login: true, showsUser: true, calls: ['findListByCode', 'getUserInfo'] },
  { path: '/pages/client/my/wallet/detailed/detailed', login: true, calls: ['findRefundRecordList'] },
  { path: '/pages/richtext/richtext', query: 'id=1', calls: ['locationToDetail'], missingIdToast: '内容不存在' },
  // area 3: live streaming
  { path: '/pages/client/live/live', via: 'address', login: true, showsUser: true, calls: ['findListByCode', 'circle', 'likeLiveList', 'rmliveList'] },
  { path: '/pages/client/my/live/live', login: true, calls: ['likeLiveList'] },
  { path: '/components/myself_live/myself_live', login: true, calls: ['likeLiveList'] },
  {
    path: '/pages/live/la/index',
    // an ended show: the room ends at once and offers "返回"
    query: 'title=207003&&roomCode=%40TGS%23aROOM7003&&pullStream=%2Fmedia%2Flive%2F7003.m3u8&&liveNumber=207003&&userId=1&&liveId=7003&&nickName=%E5%B0%8F%E6%BB%A1',
    login: true,
    showsUser: true,
    calls: ['isAttentionAnchor', 'findLiveGiftList'],
    back: '[data-test="room-back"]',
  },
  // area 3: the anchor's road
  { path: '/pages/client/find/startlive/startlive', login: true, calls: ['getUserInfo'] },
  { path: '/pages/client/find/startlive/timeSelect' },
  // without a show and its push address the screen opens no camera, and its close icon goes back
  { path: '/pages/live/tui/index', query: 'roomCode=%40TGS%23aROOM7001&&liveNumber=207001&&id=7001', login: true, back: '[data-test="push-close"]' },
  { path: '/pages/live/endpage/endpage', query: 'liveId=7003', login: true, calls: ['findLiveDetail'] },
  // the mall's store road
  {
    path: '/pages/client/mall/storeDetail/storeDetail',
    query: 'businessId=1',
    login: true,
    calls: ['findCartListByBusinessId', 'waimai', 'waimailist'],
    missingIdToast: '未找到该店铺',
  },
  { path: '/pages/client/mall/storeDetail/goodsdetail/goodsdetail', query: 'id=101', login: true, calls: ['findBaseGoodsDetail'], missingIdToast: '未找到该商品' },
  { path: '/pages/client/mall/storeDetail/businessQualification/businessQualification', query: 'id=1', calls: ['waimailist'], missingIdToast: '未找到该店铺' },
  { path: '/pages/client/mall/storeShop/storeShop', query: 'businessId=4', calls: ['shoppingTakeout'], missingIdToast: '未找到该店铺' },
  { path: '/pages/client/my/collect/collect', login: true, calls: ['collectList'] },
  // the square and ads
  { path: '/pages/client/find/find', via: 'address', showsUser: true, calls: ['findListByCode', 'circle'] },
  { path: '/pages/client/home/poster/poster', query: 'id=1', login: true, calls: ['checkpostercontent'], missingIdToast: '广告不存在或已下架' },
  {
    path: '/pages/client/home/poster/posterDetail/posterDetail',
    query: `id=${encodeURIComponent('{"id":1,"forumId":1}')}`,
    login: true,
    calls: ['checkpostercontent'],
    missingIdToast: '评论不存在或已删除',
  },
  { path: '/pages/client/find/advertisement/advertisement', login: true },
  { path: '/pages/client/find/advertisement/advertisement_Rich', calls: ['findProtocolByType'] },
  { path: '/pages/client/find/search/search' },
  // the forum and the section search
  { path: '/pages/client/home/talking/talkingDetail/talkingDetail', query: 'id=41', calls: ['findByParentId'], missingIdToast: '分类不存在' },
  { path: '/pages/client/find/postdetail/postdetail', query: 'id=5102', login: true, calls: ['findForumDetail'], missingIdToast: '帖子不存在或已被删除' },
  {
    path: '/pages/client/find/postdetail/talkingList/talkingList',
    query: `id=${encodeURIComponent('{"id":1,"forumId":5102}')}`,
    login: true,
    calls: ['findForumDetail'],
    missingIdToast: '评论不存在或已删除',
  },
  { path: '/pages/client/find/dynamic/dynamic', login: true, calls: ['findListByCode'] },
  { path: '/pages/client/my/post/post', login: true, calls: ['findMyForumList'] },
  { path: '/pages/client/my/mycomments/mycomments', login: true, calls: ['mycommenttie'] },
  { path: '/pages/client/home/search/search', query: 'type=6' },
  // the mall front, the store lists and the promotions
  { path: '/pages/client/mall/mall', via: 'address', calls: ['circle', 'shoppingClassify', 'shoppingMember', 'seckillShopping'] },
  { path: '/pages/client/mall/shoppingClassify/shoppingClassify', query: 'businessClassId=1&businessType=1', calls: ['shoppingClassify'] },
  { path: '/pages/client/mall/storeSearch/storeSearch' },
  { path: '/pages/client/mall/crazySeckill/crazySeckill', login: true, calls: ['seckill'] },
  { path: '/pages/client/mall/secondkill/secondkill', query: 'id=201', login: true, calls: ['findSeckillDetail'], missingIdToast: '未找到该商品' },
  { path: '/pages/client/mall/bargin/bargin', login: true, calls: ['findBargainList'] },
  { path: '/pages/client/mall/bargin/barginrule', calls: ['findProtocolByType'] },
  {
    path: '/pages/client/mall/bargin/barginDetail/barginDetail',
    query: `id=${encodeURIComponent('{"id":101,"flag":0}')}`,
    login: true,
    calls: ['findKanjiaDetail'],
    missingIdToast: '未找到该商品',
  },
  { path: '/pages/client/mall/barginContinu/barginContinu', query: 'id=2', login: true, calls: ['barginShare'], missingIdToast: '未找到该砍价' },
  { path: '/pages/client/mall/Assemble/Assemble', login: true, calls: ['booksGoods'], backTo: '/pages/client/mall/mall' },
  { path: '/pages/client/mall/assembleDetail/assembleDetail', query: 'goodsId=302', login: true, calls: ['pingoods'], missingIdToast: '未找到该商品' },
  { path: '/pages/client/mall/VIParea/VIParea', login: true, calls: ['findGoodsList'] },
  { path: '/pages/client/mall/money/money', login: true, showsUser: true, calls: ['findGoodsList', 'getUserInfo'] },
  { path: '/pages/client/home/shopping/shopping_details', query: 'goodsId=302&id=1', calls: ['vipgoodsDetail'], missingIdToast: '未找到该商品' },
  { path: '/pages/client/mall/shopping/shopdetail/shopdetail', query: 'goodsId=303&id=1&goodsStype=2', login: true, calls: ['findVazazDetail'], missingIdToast: '未找到该商品' },
  // checkout, the cart and the addresses
  { path: '/pages/client/mall/orderSure/orderSure', query: `id=${encodeURIComponent(JSON.stringify([{ goodsId: 108, count: 1, goodsClassId: 10801, type: '1' }]))}`, login: true, calls: ['getConfirmOrderList'], missingIdToast: '商品信息有误，请返回重新选择' },
  { path: '/pages/client/my/orderSure/orderSure', query: `id=${encodeURIComponent(JSON.stringify([{ id: 1, goodsId: 302, count: 1, goodsClassId: 30201, type: 5 }]))}`, login: true, calls: ['getConfirmOrderList'], missingIdToast: '商品信息有误，请返回重新选择' },
  { path: '/pages/client/mall/shopping/kebbobiorder/kebbobiorder', query: `goodsList=${encodeURIComponent(JSON.stringify([{ id: 1, goodsId: 303, count: 1, goodsClassId: 30301, type: '6' }]))}`, login: true, calls: ['getConfirmOrderList'] },
  { path: '/pages/client/mall/shopping/kebbobiorder/ordertime' },
  { path: '/pages/client/my/car/car', login: true, calls: ['findCartList'] },
  { path: '/pages/client/my/address/address', query: 'type=1', login: true, calls: ['ckeckmylist'] },
  { path: '/pages/client/my/address/myaddress', login: true, calls: ['ckeckmylist'], backTo: MY },
  { path: '/pages/client/my/edit/edit', query: 'type=1', login: true },
  { path: '/pages/client/my/edit/editAddr', query: 'id=101', login: true, calls: ['newaddress'], missingIdToast: '未找到该地址' },
  { path: '/pages/client/my/edit/myedit', login: true },
  // my orders after checkout
  { path: '/pages/client/my/order/order', query: 'i=1', login: true, calls: ['findMyOrderList'], backTo: MY },
  { path: '/pages/client/my/orderDetail_goods/orderDetail_goods', query: 'id=9014', login: true, calls: ['findOrderDetail'], missingIdToast: '未找到该订单' },
  { path: '/pages/client/mall/sureList/sureList', query: 'oid=9008', login: true, calls: ['surepin'], missingIdToast: '未找到该订单' },
  { path: '/pages/client/my/refund/refund', query: 'oid=9002', login: true, missingIdToast: '未找到该订单' },
  { path: '/pages/client/my/sendevaluate/sendevaluate', query: 'oid=9004', login: true, missingIdToast: '未找到该订单' },
  { path: '/pages/client/my/comment/comment', login: true, calls: ['checkmylun'] },
  // area 8: messages
  { path: '/pages/client/home/news/news' },
  { path: '/pages/client/home/news/system_news/system_news', login: true, calls: ['findMsgByType'] },
  { path: '/pages/client/home/news/linkrich/linkrich', query: 'id=101', login: true, calls: ['findMsgById'], missingIdToast: '消息不存在' },
  { path: '/pages/client/home/news/notice/notice', login: true, calls: ['findMsgByType'] },
  { path: '/pages/client/home/news/concern/concern', login: true, calls: ['findMsgByType'] },
  { path: '/pages/client/home/news/interact/interact', login: true, calls: ['findMsgByType'] },
  { path: '/pages/index/index' },
  { path: '/pages/tim/record' },
  { path: '/pages/tim/room' },
  { path: '/pages/tim/message-list/message-list' },
  // short videos
  { path: '/pages/client/home/shortVideo/index', query: 'videoId=4101&type=1', calls: ['findVideoDetail'], missingIdToast: '视频不存在或已删除' },
  { path: '/pages/client/my/likingvideo/index', query: 'videoId=4101', login: true, calls: ['findVideoDetail'], missingIdToast: '视频不存在或已删除' },
  { path: '/pages/client/my/myshortVideo/index', query: 'videoId=4103&type=2', login: true, calls: ['findVideoDetail'], missingIdToast: '视频不存在或已删除' },
  { path: '/pages/client/my/video/video', login: true, calls: ['findMyVideoList'] },
  { path: '/pages/client/my/liking/liking', login: true, calls: ['findMyLikeVideoList'] },
  { path: '/pages/client/my/postVideo/postVideo', query: `video=${encodeURIComponent('http://localhost/media/videos/clip-1.webm')}`, login: true, calls: ['findListByCode'] },
  { path: '/pages/css3/index' },
];

/**
 * What the demo backend is told to answer in place of its own reply. The body is a ready string,
 * so it can hold HTML as easily as JSON; the envelopes leave the status out.
 */
interface Reply {
  status?: number;
  contentType?: string;
  body: string;
}

/**
 * Wraps the data in the fields of a successful answer, code 200 and success 1, so that the data
 * alone is wrong and the screen's own handling of it is put to the test.
 */
const envelope = (data: unknown): Reply => ({
  contentType: 'application/json',
  body: JSON.stringify({ code: 200, success: 1, message: '', data }),
});

/** Bad replies, each served to every call a screen makes as it opens. */
const badReplies: Record<string, Reply> = {
  'data null': envelope(null),
  'data a string': envelope('oops'),
  'data a number': envelope(7),
  'a record where a list is expected': envelope({ unexpected: true }),
  'a list of nulls where a record is expected': envelope([null, 'x']),
  'a page without records': envelope({ total: 3, pages: 1, current: 1 }),
  'a page whose records are no list': envelope({ records: 'x', total: 1 }),
  'a page whose rows are no records': envelope({ records: [null, 'x', 3], total: 3, pages: 1 }),
  'an HTML error page with 502': { status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
  'a 500 envelope': { contentType: 'application/json', body: JSON.stringify({ code: 500, success: 0, message: '服务器开小差了', data: null }) },
};

/** Queries no screen can read: bad percent-encoding, bad JSON, empty and missing ids. */
const garbledQueries = ['%E4', 'id=%E4%B8&userid=%zz&isAnchor=%', 'id={"a":&userid=[1,&isAnchor={', 'id=&userid=&isAnchor=', '=&&==&x'];

/**
 * The catalogue keeps paths without a leading slash, while URL.pathname has one, so it is added
 * here for the comparison.
 */
const pathOf = (name: ApiName) => `/${apiTable.find((m) => m.name === name)!.path}`;

/** Uncaught errors and Vue's error reports; a failed resource load is the reply under test. */
function watchErrors(page: Page): string[] {
  // The caller gets this same array, and later events keep adding to it. It is never emptied, so
  // call this before the app opens and check it after each step; the first step with an error ends
  // the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    // The browser itself logs a console error when a resource fails, as with the 502 reply. That
    // is the condition being tested and not a fault of the screen, so it is left out.
    if (message.type() === 'error' && !text.startsWith('Failed to load resource')) errors.push(`console: ${text}`);
    // Vue reports many of its problems as warnings and not as errors, so these are picked out by
    // their prefix while other warnings pass.
    if (message.type() === 'warning' && text.includes('[Vue warn]')) errors.push(`console: ${text}`);
  });
  return errors;
}

/**
 * Holds bare pathnames, so a request is recognised whatever query it carries.
 */
const catalogue = new Set(apiTable.map((m) => `/${m.path}`));

/**
 * Backend calls still out, so a case ends only once every reply has been handled. Only the
 * catalogue's methods count: the push and chat channels stay open for good.
 */
function watchCalls(page: Page): () => number {
  // The request objects themselves are the entries. Two calls to the same path at the same time
  // count as two, and the end of one leaves the other pending.
  const out = new Set<Request>();
  // The filter is needed only here: deleting a request that was never added does nothing.
  page.on('request', (r) => void (catalogue.has(new URL(r.url()).pathname) && out.add(r)));
  page.on('requestfinished', (r) => void out.delete(r));
  // Leaving a page can abort its requests, and those end as failed, not finished. Without this
  // line they would count as pending for good and settle would time out. A 502 answer, by
  // contrast, counts as finished.
  page.on('requestfailed', (r) => void out.delete(r));
  // Returns a function and not a number, so that expect.poll sees the current count on each try.
  return () => out.size;
}

/**
 * Waits for the backend calls to end and then for two animation frames, the second requested from
 * within the first, so that what the last reply changed has had a chance to be drawn. A count of
 * zero also passes before any call has begun, so a caller that expects calls has to wait for their
 * answers first.
 */
async function settle(page: Page, callsOut: () => number): Promise<void> {
  await expect.poll(callsOut).toBeLessThanOrEqual(0);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Begins listening as soon as it is called and does not look back, so it must be called before the
 * screen opens and awaited afterwards. It resolves once each named method has answered at least
 * once, whatever the status.
 */
function waitForCalls(page: Page, calls: ApiName[]) {
  return Promise.all(calls.map((name) => page.waitForResponse((r) => new URL(r.url()).pathname === pathOf(name))));
}

/**
 * Without a second argument the row's own query is used; a garbled one replaces it entirely. A row
 * with neither gives the bare path, with no question mark.
 */
const address = (screen: Screen, query = screen.query) => (query ? `${screen.path}?${query}` : screen.path);

/** Opens the screen at `url` the way the row says. */
async function open(page: Page, screen: Screen, url: string): Promise<void> {
  // Tab pages and the start page are loaded by address. The first-run key is emptied while the app
  // is still on the page, because the blank page that follows has no app handle to write through.
  if (screen.via === 'address') {
    // The start page acts on a first run only.
    if (screen.path === START) await page.evaluate((key) => window.__zivurar?.platform.storage.set(key, ''), FIRST_RUN_KEY);
    // A fresh load: the same address again would only move within the page.
    await page.goto('about:blank');
    // The start page is opened at the app's root, so its path is cut out: /pages/guide/init?%E4
    // becomes ?%E4. Other addresses do not contain that path and pass unchanged.
    await openApp(page, url.replace(START, ''));
  } else {
    // The screen is pushed inside the running app, so nothing is reloaded and the login and the
    // error listeners carry on. The message names the address, since one test opens many.
    expect(await openPage(page, url), `${url} opens`).toBe(true);
  }
}

/** The screen has drawn something and a visible control still answers. */
async function expectUsable(page: Page, screen: Screen): Promise<void> {
  // A dialog the screen opens with (the registration consent) is the control to answer first.
  const dialog = page.locator('.van-dialog:visible');
  // count does not wait for a dialog to appear, so the screen has to be settled before this helper
  // is called. A dialog left open would cover the controls tapped below.
  if (await dialog.count()) {
    await dialog.locator('.van-dialog__confirm').click();
    await expect(dialog).toBeHidden();
  }
  // This screen moves on by itself, so there is no page of its own to examine: reaching the home
  // tab is the proof that it works.
  if (screen.path === START) {
    // The start page leaves for the home tab, at once or from its last launch image.
    const go = page.getByRole('button', { name: '开始使用' });
    // isVisible answers at once without waiting. If the page has already gone to the home tab the
    // button is missing, and that is fine too.
    if (await go.isVisible()) await go.click();
    await expect(topPage(page)).toHaveAttribute('data-page', HOME);
    return;
  }
  // The screen must still be on top and have a visible root element before its way out is tried;
  // an empty frame fails here.
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-page', screen.path);
  await expect(top.locator('.page-frame__body > *').first()).toBeVisible();
  if (screen.via === 'address') {
    // Tab pages are left through the tab bar, and the tab tapped has to differ from the one shown,
    // or the tap would prove nothing. From home it is tab 4, which must show the MY page; from any
    // other tab page it is tab 0, which must show home.
    const other = screen.path === HOME ? 4 : 0;
    await page.locator(`.tab-bar [data-tab="${other}"]`).click();
    await expect(topPage(page)).toHaveAttribute('data-page', other === 4 ? MY : HOME);
    return;
  }
  // The row's own control wins. Otherwise the first title arrow or close button inside the top
  // page is used; searching within that page keeps the pages beneath it out of reach.
  await top.locator(screen.back ?? '[data-title-back], button[aria-label="关闭"]').first().click();
  // Most pushed screens return to the home tab below them. Rows with backTo lead elsewhere, as the
  // address list does to the MY page.
  await expect(topPage(page)).toHaveAttribute('data-page', screen.backTo ?? HOME);
}

/**
 * The listeners are attached before the app loads, so errors and calls from the launch are counted
 * as well. The login comes after, as it needs an open page.
 */
async function prepare(page: Page, screen: Screen): Promise<{ errors: string[]; callsOut: () => number }> {
  const errors = watchErrors(page);
  const callsOut = watchCalls(page);
  await openApp(page, HOME);
  if (screen.login) await loginAs(page, 'plain');
  return { errors, callsOut };
}

// The screens write to the same demo backend, so each test begins by putting its data back; the
// ids in the table rely on that.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// The loop runs while the file loads and registers one or two tests per row, so a new row is
// covered without further code.
for (const screen of screens) {
  // A screen that asks for nothing as it opens has no reply to spoil, so it gets only the query
  // test.
  if (screen.calls?.length) {
    test(`${screen.path} survives bad replies as it opens`, async ({ page, request }) => {
      const { errors, callsOut } = await prepare(page, screen);
      const calls = screen.calls!;
      // One page and one login go through every kind of reply in turn. Each step therefore has to
      // end with the screen left again, which expectUsable sees to.
      for (const [kind, reply] of Object.entries(badReplies)) {
        await test.step(kind, async () => {
          // Two method names may share a path, so the paths are made unique and each is set once.
          // The replies must be in place before the screen opens.
          for (const path of new Set(calls.map(pathOf))) await control(request, 'raw', { path, ...reply });
          // Started before the opening and awaited after it. If the listening began later, a quick
          // answer could be missed and the wait would never end.
          const answered = waitForCalls(page, calls);
          await open(page, screen, address(screen));
          await answered;
          // The named answers are in by now, but a screen may have made further calls, so the step
          // waits until none is out.
          await settle(page, callsOut);
          // Checked before anything is tapped, so an error found here belongs to the opening and
          // is reported under this kind of reply.
          expect(errors, kind).toEqual([]);
          // Leaving the screen shows other pages that load data of their own, so good replies are
          // restored first. The screen under test keeps whatever it made of the bad ones.
          await control(request, 'clear');
          await expectUsable(page, screen);
        });
      }
    });
  }

  // Registered for every row. The backend answers normally here, so whatever goes wrong comes from
  // the query.
  test(`${screen.path} stays usable with a query it cannot read`, async ({ page }) => {
    const { errors, callsOut } = await prepare(page, screen);
    for (const query of garbledQueries) {
      await test.step(query, async () => {
        await open(page, screen, address(screen, query));
        await settle(page, callsOut);
        // Of the five queries only id=&userid=&isAnchor= has an empty id and matches this pattern.
        // Screens that read another key, such as goodsId, find it absent in that query and must
        // show their toast as well. The toast is checked before the screen is left.
        if (screen.missingIdToast && /(^|&)(id|userid)=(&|$)/.test(query)) await expect(toast(page)).toHaveText(screen.missingIdToast);
        expect(errors, query).toEqual([]);
        await expectUsable(page, screen);
      });
    }
  });
}

/** Opens every screen that shows the cached user: each draws, stays usable and throws nothing. */
async function visitUserScreens(page: Page, errors: string[], callsOut: () => number): Promise<void> {
  // The caller has already logged in, so the login field of a row plays no part here. The error
  // list is shared across all the visits, and the screen's path as message tells which one added
  // to it.
  for (const screen of screens.filter((s) => s.showsUser)) {
    await test.step(screen.path, async () => {
      await open(page, screen, address(screen));
      await settle(page, callsOut);
      expect(errors, screen.path).toEqual([]);
      await expectUsable(page, screen);
    });
  }
}

test('screens that show the cached user survive a user record with fields of odd types', async ({ page, request }) => {
  const errors = watchErrors(page);
  const callsOut = watchCalls(page);
  await openApp(page, HOME);
  await loginAs(page, 'plain');
  // The id stays usable while the other fields take shapes a screen may not expect: a number as
  // the name, an object as the balance, an array for isAnchor and null for isFirst.
  const odd = { id: 1, nickName: 7, introduction: 42, sex: {}, phone: 13800000001, headUrl: 5, vip: 'x', vazazGold: {}, isAnchor: [], isFirst: null };
  // The odd record is served as a success and stays in force for the whole test. A screen that
  // asks for the user again as it opens, such as the wallet, receives it once more.
  await control(request, 'raw', { name: 'getUserInfo', ...envelope(odd) });
  await page.evaluate(() => window.__zivurar!.cacheHelper.updateUserInfo());
  // Waits until the numeric name has reached the cache; without this the visits could begin with
  // the ordinary record still there and prove nothing.
  await expect.poll(() => page.evaluate(() => window.__zivurar!.cacheHelper.appUser()?.nickName)).toBe(7);
  await visitUserScreens(page, errors, callsOut);
});

test('a stored user record that cannot be read counts as no user, and the screens that show it still work', async ({ page }) => {
  const errors = watchErrors(page);
  const callsOut = watchCalls(page);
  await openApp(page, HOME);
  await loginAs(page, 'plain');
  // Replaces the record from the login with JSON that breaks off after a key, so parsing it must
  // fail.
  await page.evaluate(() => window.__zivurar!.platform.storage.set('app_user_info', '{"id":1,"nickName":'));
  await openApp(page, HOME);
  // toBeNull does not accept undefined, so an unreadable record has to come back as null itself.
  expect(await page.evaluate(() => window.__zivurar!.cacheHelper.appUser())).toBeNull();
  await visitUserScreens(page, errors, callsOut);
});
