/*
 * Drives the member and coin zones from their lists to the checkout link, and tests the total's
 * arithmetic directly. `open` stores a login token unless told not to, starts a fake backend with
 * the test's replies and mounts a page; the tests then click elements by their data-test names.
 * Results are read from the page, the backend's recorded calls and the shared doubles for
 * navigation, storage and toasts. A purchase is followed up to the link it opens, whose query is
 * parsed back into checkout items. The detail tests only flush promises, while the list tests also
 * need the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { USER_INFO_CHANGED } from '@/common/constant';
import { parseQuery } from '@/common/query';
import { COIN_CHECKOUT_KEY, readCheckoutQuery } from '@/common/mall/checkout';
import type { ZoneGoods } from '@/common/mall/records';
import { PagedList } from '@/components/pagedList';
import { QvImage } from '@/components/qvImage';
import { fakeMall, type FakeMallSeed } from '@/test/fakeMall';
import { mountPage } from '@/test/mountPage';
import { testNav, testStorage, testUi } from '@/test/doubles';
import MemberDetail from '@/pages/client/home/shopping/shopping_details.vue';
import CoinDetail from '@/pages/client/mall/shopping/shopdetail/shopdetail.vue';
import MemberZone from '@/pages/client/mall/VIParea/VIParea.vue';
import CoinZone from '@/pages/client/mall/money/money.vue';
import { zoneTotal } from './useZones';

const REVIEW = { headUrl: '/u.svg', nickName: '小满', commentGrade: 4, commentTime: '2026-03-01 10:00:00', commentContent: '好', commentImg: '' };
/**
 * Overrides work on two levels: `fields` replaces the offer's own values and `dto` those of the
 * nested goods. Passing `isOpen: undefined` in `dto` really removes the default 1, because a
 * spread copies undefined too. A `goodsDto` inside `fields` would replace the nested goods whole,
 * as `fields` is spread last.
 */
const offer = (fields: Partial<ZoneGoods> = {}, dto: Record<string, unknown> = {}): ZoneGoods => ({
  id: 1,
  goodsId: 302,
  goodsClassId: 30201,
  goodsName: '缤纷果盘',
  goodsClassName: '小盘,时令',
  goodsClassPrice: 19.9,
  goodsVipPrice: 19.9,
  limitAccount: 5,
  residueCount: 5,
  goodsDto: { goodsId: 302, goodsName: '缤纷果盘', isOpen: 1, isSpecial: 0, businessId: 3, businessName: '鲜果时光', commentCount: 1, commentDetail: REVIEW, launchStartTime: '09:00', launchEndTime: '22:00', ...dto },
  ...fields,
});

enableAutoUnmount(afterEach);
// The list tests switch to the fake clock and leave it on; going back to real timers here keeps it
// from reaching the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The token has to be stored before the mount, since the coin list checks the login during its
 * setup. Flushing promises does not move timers, so tests on the fake clock advance it themselves
 * afterwards.
 */
async function open(page: typeof MemberDetail, replies: FakeMallSeed['replies'], query = 'goodsId=302&id=1', login = true) {
  if (login) testStorage().set('app_login_token', 'tok');
  const backend = fakeMall({ replies });
  const mounted = await mountPage(page, { query, mount: { global: { components: { QvImage, PagedList } } } });
  await flushPromises();
  return { backend, ...mounted };
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper'];
/**
 * A missing element gives a wrapper whose `exists()` is false, so the same helper serves checks
 * for absence.
 */
const $ = (wrapper: Wrapper, name: string) => wrapper.find(`[data-test="${name}"]`);
/**
 * Falls back to an empty string when nothing was opened, so a comparison fails with a readable
 * difference instead of throwing.
 */
const opened = () => String(testNav().calls.at(-1)?.arg ?? '');

describe('zone totals', () => {
  // Yuan keep three decimals and coins two, rounding halves up: 1.0005 gives 1.001 yuan, and 0.335
  // × 3 = 1.005 gives 1.01 coins. Trailing zeros go, so '12.5' × 2 shows 25, and a price may come
  // as text. Plain floating point would make 0.1 × 3 come out as 0.30000000000000004.
  it.each([
    ['member', 19.9, 3, '￥59.7'],
    ['member', 0.1, 3, '￥0.3'],
    ['member', '12.5', 2, '￥25'],
    ['member', 1.0005, 1, '￥1.001'],
    ['coin', 19.9, 3, '59.7vazaz币'],
    ['coin', 0.335, 3, '1.01vazaz币'],
    ['coin', 88, 1, '88vazaz币'],
  ] as const)('%s: %o × %i shows %s', (kind, price, count, text) => {
    expect(zoneTotal(kind, price, count)).toBe(text);
  });
});

describe('the buy checks', () => {
  // Rows that are both closed and sold out fix the order of the checks: the closed text wins. The
  // member row with `isOpen` 2 and 3 left shows that any value but 1 means closed there; for the
  // coin zone an absent value closes as well.
  it.each([
    ['member', { isOpen: 0 }, 0, '当前未营业'],
    ['member', { isOpen: 2 }, 3, '当前未营业'],
    ['member', { isOpen: 1 }, 0, '已达最高购卖次数'],
    ['coin', { isOpen: 0 }, 0, '暂未营业，商品不可购买'],
    ['coin', { isOpen: undefined }, 3, '暂未营业，商品不可购买'],
    ['coin', { isOpen: 1 }, 0, '该商品你已达到限购次数'],
  ] as const)('%s offer %o with %i left says %s and opens no sheet', async (kind, dto, left, text) => {
    const page = kind === 'member' ? MemberDetail : CoinDetail;
    // Both read methods get the same offer so that one body serves both kinds; each page asks only
    // for its own.
    const { wrapper } = await open(page, { vipgoodsDetail: offer({ residueCount: left }, dto), findVazazDetail: offer({ residueCount: left }, dto) });
    await $(wrapper, 'detail-buy').trigger('click');
    expect(testUi().toasts).toEqual([text]);
    expect($(wrapper, 'buy-sheet-price').exists()).toBe(false);
  });

  it.each([
    ['member', 'vipgoodsDetail'],
    ['coin', 'findVazazDetail'],
  ] as const)('a %s detail whose read failed reads it again on "立即购买" instead of calling it closed', async (kind, method) => {
    const backend = fakeMall({ replies: { [method]: offer() } });
    // The refusal must be set before the page mounts, because the mount makes the first read; that
    // is why this test does not go through `open`. The second read gets the normal offer.
    backend.refuse(method, '网络不给力');
    testStorage().set('app_login_token', 'tok');
    const { wrapper } = await mountPage(kind === 'member' ? MemberDetail : CoinDetail, { query: 'goodsId=302&id=1', mount: { global: { components: { QvImage } } } });
    await flushPromises();
    await $(wrapper, 'detail-buy').trigger('click');
    await flushPromises();
    expect(backend.of(method)).toHaveLength(2);
    // Until an offer is loaded, `isOpen` is undefined and nothing counts as left, so `openSheet`
    // would announce a closed shop if it did not wait for `ready()`. The single toast comes from
    // the failed first read.
    expect(testUi().toasts).toEqual(['网络不给力']);
    expect($(wrapper, 'buy-sheet-price').text()).toBe(kind === 'member' ? '￥19.9' : '19.9vazaz币');
  });

  it('the coin detail asks for a login first; the member detail opens its sheet without one', async () => {
    const coin = await open(CoinDetail, { findVazazDetail: offer() }, 'goodsId=302&id=1', false);
    await $(coin.wrapper, 'detail-buy').trigger('click');
    // `isLoginOnclick` itself leads to the login page when it answers false, so `openSheet` simply
    // returns.
    expect(opened()).toBe('/pages/client/login/login');
    coin.close();
    const member = await open(MemberDetail, { vipgoodsDetail: offer() }, 'goodsId=302&id=1', false);
    await $(member.wrapper, 'detail-buy').trigger('click');
    expect($(member.wrapper, 'buy-sheet-price').text()).toBe('￥19.9');
  });
});

describe('the member detail', () => {
  it('counts within what is left, keeps the count, shows 3 × 19.9 as 59.7 and hands the member goods over as type 5', async () => {
    const { backend, wrapper } = await open(MemberDetail, { vipgoodsDetail: offer({ residueCount: 3 }) });
    expect(backend.of('vipgoodsDetail')[0]!.form).toEqual({ goodsId: '302', id: '1' });
    await $(wrapper, 'detail-buy').trigger('click');
    // Five clicks from 1 with 3 left: two count, the other three do nothing. The bound is
    // `residueCount`, not `limitAccount`, which is still 5 in this offer.
    for (let i = 0; i < 5; i += 1) await $(wrapper, 'zone-plus').trigger('click');
    expect($(wrapper, 'zone-count').text()).toBe('3');
    expect($(wrapper, 'buy-sheet-price').text()).toBe('￥59.7');
    expect(wrapper.findAll('[data-test="buy-sheet-line"]').map((l) => l.text())).toEqual(['小盘,时令', '当前还可购卖3件']);
    await $(wrapper, 'buy-sheet-close').trigger('click');
    await $(wrapper, 'detail-buy').trigger('click');
    // Closing the sheet only hides it; the count belongs to the page and is still 3 on reopening.
    expect($(wrapper, 'zone-count').text()).toBe('3');
    for (let i = 0; i < 5; i += 1) await $(wrapper, 'zone-minus').trigger('click');
    expect($(wrapper, 'zone-count').text()).toBe('1');
    await $(wrapper, 'zone-plus').trigger('click');
    await $(wrapper, 'buy-sheet-buy').trigger('click');
    expect(opened().split('?')[0]).toBe('/pages/client/my/orderSure/orderSure');
    // `goodsId` is text because the member zone takes it from the page's query, while `id` and
    // `goodsClassId` are the offer's numbers. The link keeps that difference, so the types matter
    // in this comparison.
    expect(readCheckoutQuery(parseQuery(opened().split('?')[1]!))).toEqual([{ id: 1, goodsId: '302', count: 2, goodsClassId: 30201, type: 5 }]);
  });

  it('shows the store inside the review only; no review, no store; the price line only with a member price', async () => {
    // An empty string stands for no review and for no member price, so both must be treated as
    // absent rather than shown blank.
    const { wrapper } = await open(MemberDetail, { vipgoodsDetail: offer({ goodsVipPrice: '' }, { commentDetail: '', commentCount: 0 }) });
    expect($(wrapper, 'zone-store').exists()).toBe(false);
    expect($(wrapper, 'review').exists()).toBe(false);
    expect($(wrapper, 'zone-price').exists()).toBe(false);
    expect($(wrapper, 'review-heading').text()).toBe('评价总数(0条)');
    const reviewed = await open(MemberDetail, { vipgoodsDetail: offer() });
    expect(reviewed.wrapper.find('[data-test="review"]').exists()).toBe(true);
    expect(reviewed.wrapper.find('[data-test="zone-store"]').text()).toContain('鲜果时光');
  });
});

describe('the coin detail', () => {
  it('rereads on every change of the user and brings the count back within what is left; hands over type "6"', async () => {
    // The reply is a function that reads `left` at each call, so changing the variable changes
    // what the next read returns.
    let left = 4;
    const { backend, wrapper } = await open(CoinDetail, { findVazazDetail: () => offer({ id: 31, goodsId: 303, residueCount: left }, { goodsId: 303, commentDetail: '' }) }, 'goodsId=303&id=31&goodsStype=2');
    // The review is empty here and the store is still shown: unlike on the member page, it does
    // not depend on a review.
    expect($(wrapper, 'zone-store').exists()).toBe(true);
    await $(wrapper, 'detail-buy').trigger('click');
    for (let i = 0; i < 3; i += 1) await $(wrapper, 'zone-plus').trigger('click');
    expect($(wrapper, 'buy-sheet-price').text()).toBe('79.6vazaz币');
    left = 2;
    // The event makes the page read the offer again, and the count is then clamped: 4 chosen with
    // 2 left gives min(4, 2) = 2. With nothing left it would stay at 1, and `buy` would refuse
    // because 1 exceeds 0.
    bus.emit('update_user_info', { ...USER_INFO_CHANGED });
    await flushPromises();
    expect(backend.of('findVazazDetail')).toHaveLength(2);
    expect($(wrapper, 'zone-count').text()).toBe('2');
    expect(wrapper.findAll('[data-test="buy-sheet-line"]').map((l) => l.text())).toEqual(['规格：小盘,时令', '你还可购买2个']);
    await $(wrapper, 'buy-sheet-buy').trigger('click');
    const [path, query] = opened().split('?');
    expect(path).toBe('/pages/client/mall/shopping/kebbobiorder/kebbobiorder');
    // The coin zone prefers the `goodsId` of the loaded goods, so it is the number 303 here, not
    // the query's text. Its items travel under their own key, and their type is the text '6' where
    // the member zone has the number 5.
    expect(readCheckoutQuery(parseQuery(query!), COIN_CHECKOUT_KEY)).toEqual([{ goodsId: 303, count: 2, goodsClassId: 30201, type: '6', id: 31 }]);
  });

  // One empty id is enough to stop the read, even though the other is given.
  it('without its ids says so and asks nothing', async () => {
    const { backend } = await open(CoinDetail, {}, 'goodsId=&id=31');
    expect(backend.calls).toEqual([]);
    expect(testUi().toasts).toEqual(['未找到该商品']);
  });
});

describe('the zone lists', () => {
  // Ids count up from `from` and goods ids are 400 higher, so row 1 links to goods 401. The image
  // field holds two paths joined by a comma, which the list splits into separate pictures.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, goodsId: 400 + from + i, goodsName: `好物${from + i}`, goodsImgUrl: `/g${from + i}.png,/x.png`, goodsClassPrice: 9.9, limitAccount: 2 }));

  it('pages the member zone, keeps the first page’s pictures and opens a detail behind the login gate', async () => {
    vi.useFakeTimers();
    const pages: Record<string, unknown> = { '1': { records: rows(1, 10), pages: 2 }, '2': { records: rows(11, 2), pages: 2 } };
    const { backend, wrapper } = await open(MemberZone, { findGoodsList: (form: Record<string, string>) => pages[form.page!] });
    await vi.advanceTimersByTimeAsync(600);
    expect(backend.of('findGoodsList')[0]!.form).toEqual({ page: '1', limit: '10', type: '1' });
    // Remembered before page 2 is loaded, to prove that appending its 2 rows to the first 10
    // leaves the first row's picture unchanged.
    const picture = wrapper.find('[data-test="zone-row"] img').attributes('src');
    await (wrapper.findComponent(PagedList).vm as unknown as { loadMore(): Promise<void> }).loadMore();
    await vi.advanceTimersByTimeAsync(600);
    expect(wrapper.findAll('[data-test="zone-row"]')).toHaveLength(12);
    expect(wrapper.find('[data-test="zone-row"] img').attributes('src')).toBe(picture);
    expect(wrapper.find('[data-test="zone-price"]').text()).toBe('会员价¥9.9');
    await wrapper.find('[data-test="zone-row"]').trigger('click');
    expect(opened()).toBe('/pages/client/home/shopping/shopping_details?goodsId=401&id=1');
  });

  it('shows the coin balance of the cached user, then the backend’s, and opens the coin detail', async () => {
    vi.useFakeTimers();
    // The cached balance and the backend's differ on purpose: 480.5 can only appear if the page
    // asked for the user again and took the new value from the `update_user_info` event.
    testStorage().set('app_user_info', JSON.stringify({ id: 1, vazazGold: 500 }));
    const { backend, wrapper } = await open(CoinZone, { findGoodsList: { records: rows(31, 2), pages: 1 }, getUserInfo: { id: 1, vazazGold: 480.5 } });
    expect(backend.of('findGoodsList')[0]!.form.type).toBe('2');
    await vi.advanceTimersByTimeAsync(600);
    expect(backend.of('getUserInfo')).toHaveLength(1);
    expect($(wrapper, 'coin-balance').text()).toContain('480.5');
    expect(wrapper.find('[data-test="zone-price"]').text()).toBe('9.9vazaz币');
    await wrapper.find('[data-test="zone-row"]').trigger('click');
    expect(opened()).toBe('/pages/client/mall/shopping/shopdetail/shopdetail?goodsId=431&id=31&goodsStype=2');
  });
});
