/*
 * Runs the bargain list, detail and help pages against a fake mall backend and checks what they
 * send, show and open. `open` prepares the clock, the login and the replies before it mounts a
 * page; the tests then tap elements and read the calls recorded by the backend and by the
 * navigation, toast and share doubles. The label cases need no page and call `bargainLabel`
 * directly. Time moves only when a test advances the fake clock, so delays can be checked on both
 * sides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { settings } from '@/settings';
import { parseQuery } from '@/common/query';
import { readCheckoutQuery } from '@/common/mall/checkout';
import type { BargainGoods } from '@/common/mall/records';
import { PagedList } from '@/components/pagedList';
import { QvImage } from '@/components/qvImage';
import { fakeMall, type FakeMallSeed } from '@/test/fakeMall';
import { mountPage } from '@/test/mountPage';
import { testNav, testShare, testStorage, testUi } from '@/test/doubles';
import BargainList from '@/pages/client/mall/bargin/bargin.vue';
import BargainDetail from '@/pages/client/mall/bargin/barginDetail/barginDetail.vue';
import BargainHelp from '@/pages/client/mall/barginContinu/barginContinu.vue';
import { bargainLabel } from './useBargain';

/**
 * The ids are derived from one number but differ from each other, so a mix-up shows: `offer(4)`
 * has id 4, goods id 104 and class id 10004. The defaults describe an offer not started, with five
 * pieces left; `fields` is spread last and wins.
 */
const offer = (id: number, fields: Partial<BargainGoods> = {}): BargainGoods => ({
  id,
  goodsId: 100 + id,
  goodsClassId: 10000 + id,
  goodsName: `砍价 ${id}`,
  goodsImgUrl: `/b${id}.png,/c.png`,
  goodsQuantity: 5,
  bargainSign: 0,
  percentage: 0,
  helpBargainMoney: 0,
  cutMoney: 10,
  bargainMinPrice: 1,
  bargainMinusPrice: 11,
  bargainEndTime: '2026-03-08 12:00:00',
  ...fields,
});

/**
 * One offer per state: 1 can be started, 2 is started at 40 %, 3 is not started and has no pieces
 * left, 4 is fully cut. Own offers are therefore 2 and 4, the others 1 and 3.
 */
const PAGE_1 = [offer(1), offer(2, { bargainSign: 1, percentage: 40, helpBargainMoney: 4, cutMoney: 6 }), offer(3, { goodsQuantity: 0 }), offer(4, { bargainSign: 1, percentage: 100 })];

enableAutoUnmount(afterEach);
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The order matters: the clock is faked before the mount so that the page's timers run on it, and
 * the token is stored first because the bargain actions check the login. `before` gets the backend
 * ahead of the page's first request. The 600 ms at the end let the first load settle.
 */
async function open(page: typeof BargainList, replies: FakeMallSeed['replies'], query = '', before?: (backend: ReturnType<typeof fakeMall>) => void) {
  vi.useFakeTimers();
  testStorage().set('app_login_token', 'tok');
  const backend = fakeMall({ replies });
  before?.(backend);
  const mounted = await mountPage(page, { query, mount: { global: { components: { QvImage, PagedList } } } });
  await vi.advanceTimersByTimeAsync(600);
  return { backend, ...mounted };
}

const ids = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], name: string) => wrapper.findAll(`[data-test="${name}"] .name`).map((n) => n.text());
const lastOpened = () => String(testNav().calls.at(-1)?.arg ?? '');

describe('bargain labels', () => {
  // The sign is looked at first, so an offer not started reads "免费领" even at 100 %. The percentage
  // is compared as a number: "99.9" stays below the limit, while "100.0" and 120 reach it.
  it.each([
    [0, 100, '免费领'],
    [false, 40, '免费领'],
    [1, 40, '继续砍'],
    ['1', '99.9', '继续砍'],
    [1, 100, '去下单'],
    [true, '100', '去下单'],
    [1, '100.0', '去下单'],
    [1, 120, '去下单'],
  ])('started %o at %o %% reads %s', (bargainSign, percentage, label) => {
    expect(bargainLabel({ bargainSign, percentage })).toBe(label);
  });
});

describe('the bargain list', () => {
  it('shows own offers first, then the others, each in reply order, and the percent beside the own bars', async () => {
    const { backend, wrapper } = await open(BargainList, { findBargainList: { records: PAGE_1, pages: 1 } });
    expect(backend.of('findBargainList')[0]!.form).toEqual({ page: '1', limit: '10' });
    expect(ids(wrapper, 'bargain-own')).toEqual(['砍价 2', '砍价 4']);
    expect(ids(wrapper, 'bargain-other')).toEqual(['砍价 1', '砍价 3']);
    expect(wrapper.findAll('[data-test="bargain-action"]').map((b) => b.text())).toEqual(['继续砍', '去下单']);
    expect(wrapper.findAll('[data-test="bargain-progress"]').map((p) => p.text())).toEqual(['40%', '100%']);
  });

  it('"免费领" starts the bargain and reloads page 1, without opening the detail; none left says so and sends nothing', async () => {
    const { backend, wrapper } = await open(BargainList, { findBargainList: { records: PAGE_1, pages: 1 }, barginShopping: '参与砍价成功' });
    // The start buttons belong to offers 1 and 3, in that order, so `none` is the one with
    // quantity 0.
    const [some, none] = wrapper.findAll('[data-test="bargain-start"]');
    await none!.trigger('click');
    expect(testUi().toasts).toEqual(['该商品已抢完！']);
    await some!.trigger('click');
    // The second tap comes while the first request for the same offer id is still out, so it is
    // ignored and only one `barginShopping` is sent.
    await some!.trigger('click');
    await vi.advanceTimersByTimeAsync(600);
    expect(backend.of('barginShopping').map((c) => c.form)).toEqual([{ bargainGoodsId: '1' }]);
    expect(testUi().toasts).toEqual(['该商品已抢完！', '参与砍价成功']);
    // One request is the first load, the other the refresh after joining.
    expect(backend.of('findBargainList')).toHaveLength(2);
    expect(testNav().calls).toEqual([]);
  });

  it('"去下单" hands one piece of type "3"; "继续砍" opens the help page; a card opens the detail with its goods and flag', async () => {
    const { wrapper } = await open(BargainList, { findBargainList: { records: PAGE_1, pages: 1 } });
    // Own offers are shown as 2, then 4: `goOn` belongs to the one at 40 %, `order` to the fully
    // cut one.
    const [goOn, order] = wrapper.findAll('[data-test="bargain-action"]');
    await order!.trigger('click');
    expect(lastOpened().split('?')[0]).toBe('/pages/client/mall/orderSure/orderSure');
    expect(readCheckoutQuery(parseQuery(lastOpened().split('?')[1]!))).toEqual([{ goodsId: 104, count: 1, goodsClassId: 10004, type: '3' }]);
    await goOn!.trigger('click');
    expect(lastOpened()).toBe('/pages/client/mall/barginContinu/barginContinu?id=2');
    await wrapper.findAll('[data-test="bargain-other"]')[0]!.trigger('click');
    // The value is still percent-encoded after `parseQuery`. Its JSON carries the goods id, 101,
    // not the offer's own id 1.
    expect(parseQuery(lastOpened().split('?')[1]!)).toEqual({ id: encodeURIComponent('{"id":101,"flag":0}') });
    // With the token emptied the login check fails, so the tap ends at the login page before
    // anything is joined.
    testStorage().set('app_login_token', '');
    await wrapper.findAll('[data-test="bargain-start"]')[0]!.trigger('click');
    expect(lastOpened()).toBe('/pages/client/login/login');
  });

  it('shown again after another page, reloads page 1 at once and shows each offer once, a page in transit dropped', async () => {
    const pages: Record<string, unknown> = {
      '1': { records: Array.from({ length: 10 }, (_, i) => offer(i + 1)), pages: 2 },
      '2': { records: [offer(11), offer(12)], pages: 2 },
    };
    const { backend, wrapper, page } = await open(BargainList, { findBargainList: (form: Record<string, string>) => pages[form.page!] });
    // Page 2 is held back, so it is still in transit when the list reloads.
    backend.hold('findBargainList');
    await (wrapper.findComponent(PagedList).vm as unknown as { loadMore(): Promise<void> }).loadMore();
    // The list refreshes on show only after a hide has been noted, so both events are needed, in
    // this order.
    page.fire('hide');
    page.fire('show');
    await flushPromises();
    // The clock has not been advanced since the show, so the second request for page 1 went out
    // without waiting for page 2 or for a timer.
    expect(backend.of('findBargainList').map((c) => c.form.page)).toEqual(['1', '2', '1']);
    backend.release('findBargainList');
    await vi.advanceTimersByTimeAsync(600);
    const shown = ids(wrapper, 'bargain-other');
    // Keeping the late page 2 would give 12 rows, and appending page 1 to the old rows would give
    // 20.
    expect(shown).toHaveLength(10);
    expect(new Set(shown).size).toBe(10);
  });
});

describe('the bargain detail', () => {
  const detail = (fields: Partial<BargainGoods> = {}) => ({ ...offer(7, fields), goodsDto: { goodsName: '鲜榨橙汁', businessId: 3, businessName: '鲜果时光', goodsImgUrl: '/o.png', commentCount: 0, commentDetail: '' } });

  it('takes its state from its reply, not from the flag it was opened with', async () => {
    // The flag says started while the reply's `bargainSign` is 0, so the label tells which of the
    // two was used.
    const query = `id=${encodeURIComponent('{"id":107,"flag":1}')}`;
    const { backend, wrapper } = await open(BargainDetail, { findKanjiaDetail: detail() }, query);
    expect(backend.of('findKanjiaDetail')[0]!.form).toEqual({ goodsId: '107' });
    expect(wrapper.find('[data-test="bargain-action"]').text()).toBe('免费领');
    expect(wrapper.find('[data-test="bargain-cut"]').exists()).toBe(false);
  });

  it('"免费领" starts once, reads the offer again and opens the list half a second later', async () => {
    let started = false;
    const { backend, wrapper } = await open(
      BargainDetail,
      { findKanjiaDetail: () => detail(started ? { bargainSign: 1 } : {}), barginShopping: () => ((started = true), '参与砍价成功') },
      `id=${encodeURIComponent('{"id":107,"flag":0}')}`,
    );
    const button = wrapper.find('[data-test="bargain-action"]');
    await button.trigger('click');
    // The lock covers the whole action, including its half-second wait, so this tap does nothing.
    await button.trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(backend.of('barginShopping')).toHaveLength(1);
    expect(testNav().calls).toEqual([]);
    // That makes 600 ms in all, past the 500 ms after which the list opens; at 100 ms nothing had
    // been opened yet.
    await vi.advanceTimersByTimeAsync(500);
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/mall/bargin/bargin']);
    expect(wrapper.find('[data-test="bargain-action"]').text()).toBe('继续砍');
    expect(backend.of('findKanjiaDetail')).toHaveLength(2);
  });

  it('with a query it cannot read, says so and asks nothing', async () => {
    // The JSON breaks off after the colon, so no goods id can be read from it and there is nothing
    // to ask for.
    const { backend } = await open(BargainDetail, {}, 'id={"id":');
    expect(backend.calls).toEqual([]);
    expect(testUi().toasts).toEqual(['未找到该商品']);
  });
});

describe('the help page', () => {
  // The amounts agree with each other: 3.6 + 2.04 = 5.64 cut, which with the remaining 8.46 makes
  // 14.10, and 5.64 is 40 % of that.
  const record = {
    head: '/u1.svg',
    userName: '小满',
    bargainEndTime: '2026-03-02 12:00:00',
    cutPrice: 5.64,
    noCutPrice: 8.46,
    schedule: 40,
    bargainUserId: 501,
    bargainingGoodsRes: { goodsImgUrl: '/o.png,/p.png', goodsName: '鲜榨橙汁' },
    helpResults: [
      { head: '/f1.svg', userName: '阿花', time: '2026-03-01 10:10:00', bargainMoney: 3.6 },
      { head: null, userName: '<b>大刘</b>', time: '2026-03-01 10:15:00', bargainMoney: 2.04 },
    ],
  };

  it('shows the cut by its friends, a bar without a number, and shares the help link into a friend’s chat', async () => {
    const { backend, wrapper } = await open(BargainHelp, { barginShare: record }, 'id=2');
    expect(backend.of('barginShare')[0]!.form).toEqual({ bargainGoodsId: '2' });
    expect(wrapper.find('[data-test="help-cut"]').text()).toBe('已有2人帮忙砍掉5.64元');
    expect(wrapper.find('[data-test="help-progress"] .van-progress__pivot').exists()).toBe(false);
    // The tags appear in the text only if the name is escaped; rendered as markup, they would be
    // missing from it.
    expect(wrapper.findAll('[data-test="help-friend"]')[1]!.text()).toContain('<b>大刘</b>');
    await wrapper.find('[data-test="help-share"]').trigger('click');
    // The link is built from the record's `bargainUserId`, 501, not from the offer id 2 in the
    // page's query. The picture is the `head` of the record itself, not that of a helper.
    expect(testShare().requests).toEqual([
      {
        provider: 'weixin',
        type: 0,
        scene: 'WXSceneSession',
        title: '砍价分享',
        summary: '我正在使用ZivurarAPP砍价，快来帮我砍一刀！',
        imageUrl: '/u1.svg',
        href: `${settings.shareHost}/#/share?bargainUserId=501`,
      },
    ]);
  });
});
