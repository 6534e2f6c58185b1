/*
 * Mounts the flash-sale list page and detail page over a fake backend and a fake clock, then
 * checks the countdown text, the toasts, the pages opened and the requests sent. Time moves only
 * when a test advances it, so every expected value follows from an offer's end time and the 600 ms
 * by which the clock starts after NOW. Most tests go through one helper that sets clock, login and
 * replies before mounting. Tests that must hold or refuse the very first reply build the backend
 * themselves, because the page sends that request while it mounts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { QvImage } from '@/components/qvImage';
import { parseQuery } from '@/common/query';
import { readCheckoutQuery } from '@/common/mall/checkout';
import type { SeckillGoods } from '@/common/mall/records';
import { fakeMall, type FakeMallSeed } from '@/test/fakeMall';
import { mountPage } from '@/test/mountPage';
import { testNav, testStorage, testUi } from '@/test/doubles';
import SeckillList from '@/pages/client/mall/crazySeckill/crazySeckill.vue';
import SeckillDetail from '@/pages/client/mall/secondkill/secondkill.vue';

/**
 * Months count from 0 here, so this is 1 March 2026, 02:00:00 UTC, which is 10:00:00 in the
 * stubbed Shanghai zone.
 */
const NOW = Date.UTC(2026, 2, 1, 2, 0, 0);
const two = (n: number) => String(n).padStart(2, '0');
/** The local end time `ms` after now, as the backend writes it. */
function endIn(ms: number): string {
  // The getters below read local time, so the text depends on the zone in force at the call.
  // Offers are therefore built inside the tests, after beforeAll has set TZ. In Shanghai,
  // endIn(10_000) gives "2026-03-01 10:00:10".
  const d = new Date(NOW + ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The default of 5 pieces keeps an offer out of the sold-out path; passing 0 makes the list page
 * ask for an extra reload, which changes the request counts.
 */
const offer = (goodsId: number, endsIn: number, seckillCount = 5): SeckillGoods => ({
  goodsId,
  goodsName: `秒杀 ${goodsId}`,
  goodsImages: `/g${goodsId}.png`,
  seckillMoney: 9.9,
  seckillCount,
  seckillEndTime: endIn(endsIn),
});

beforeAll(() => vi.stubEnv('TZ', 'Asia/Shanghai'));
afterAll(() => vi.unstubAllEnvs());

/**
 * Clock and token come before the mount: the page reads Date.now() and starts its interval during
 * setup, and a real interval would escape the test's control. Advancing by 0 ms at the end lets
 * the first reply settle without running a one-second tick.
 */
async function open(page: typeof SeckillList, replies: FakeMallSeed['replies'], query = '') {
  vi.useFakeTimers();
  // Whole seconds later than the end times' own: each tick reads a fraction of a second in.
  vi.setSystemTime(NOW + 600);
  testStorage().set('app_login_token', 'tok');
  const backend = fakeMall({ replies });
  const mounted = await mountPage(page, { query, mount: { global: { components: { QvImage } } } });
  await vi.advanceTimersByTimeAsync(0);
  return { backend, ...mounted };
}

const texts = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], name: string) => wrapper.findAll(`[data-test="${name}"]`).map((w) => w.text());

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the flash-sale list', () => {
  it('counts down each offer; an end says so and reloads once, a sold-out offer reloads once, with days in the hours', async () => {
    // Seen at 0.6 s, the first offer has 9.4 s left and reads 00:00:09. The second has 26 h 5 min
    // 29.4 s left and reads 26:05:29, its full day kept in the hours.
    const { backend, wrapper, close } = await open(SeckillList, {
      seckill: { records: [offer(1, 10_000), offer(2, 26 * 3600_000 + 5 * 60_000 + 30_000, 0)], pages: 1 },
    });
    expect(texts(wrapper, 'seckill-countdown')).toEqual(['00:00:09', '26:05:29']);
    // the sold-out offer asked for one reload at once
    expect(backend.of('seckill')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(8000);
    expect(texts(wrapper, 'seckill-countdown')[0]).toBe('00:00:01');
    expect(testUi().toasts).toEqual([]);
    // The clock goes from 8.6 s to 9.6 s. With 0.4 s left the countdown counts as ended, so the
    // toast comes now, while the reload waits the remaining 400 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts(wrapper, 'seckill-countdown')[0]).toBe('00:00:00');
    expect(testUi().toasts).toEqual(['该商品已下架']);
    // the backend still sends the ended offer: no more reloads, however long the page stays
    await vi.advanceTimersByTimeAsync(20_000);
    // Three requests in all: the first load, the sold-out offer's reload and the ended offer's
    // reload. The page remembers a key for each, so the same offers coming back trigger nothing.
    expect(backend.of('seckill')).toHaveLength(3);
    expect(backend.of('seckill')[0]!.form).toEqual({ limit: '10', page: '1' });
    expect(testUi().toasts).toEqual(['该商品已下架']);
    close();
  });

  it('reloads for an end once the end has passed, so an offer in its last second does not come back ended', async () => {
    const ending = offer(1, 10_000);
    const running = offer(2, 3600_000);
    // the backend lists an offer until its end time
    const { backend, wrapper, close } = await open(SeckillList, {
      // The reply depends on the clock at the time of the request. A reload sent at 9.6 s would
      // bring the ending offer back, and since its end is already marked as handled, no later
      // reload would remove it.
      seckill: () => ({ records: Date.now() < NOW + 10_000 ? [ending, running] : [running] }),
    });
    await vi.advanceTimersByTimeAsync(9000);
    expect(texts(wrapper, 'seckill-countdown')).toEqual(['00:00:00', '00:59:50']);
    expect(testUi().toasts).toEqual(['该商品已下架']);
    // The reload fires at 10.0 s and gets the running offer alone; the tick at 10.6 s then shows
    // 3589.4 s as 00:59:49.
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts(wrapper, 'seckill-countdown')).toEqual(['00:59:49']);
    expect(backend.of('seckill')).toHaveLength(2);
    close();
  });

  it('keeps one reload out at a time; one asked meanwhile follows once it is back', async () => {
    const backend = fakeMall({ replies: { seckill: { records: [offer(1, 2000), offer(2, 3600_000, 0)] } } });
    vi.useFakeTimers();
    vi.setSystemTime(NOW + 600);
    // A hold catches one request. This one keeps the first load waiting; the second hold has to be
    // set before the release, because applying the first reply sends the sold-out reload at once.
    backend.hold('seckill');
    const { close } = await mountPage(SeckillList, { mount: { global: { components: { QvImage } } } });
    // the sold-out offer's reload will wait in transit
    backend.hold('seckill');
    backend.release('seckill');
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.of('seckill')).toHaveLength(2);
    // the end wants a reload while that one is still out
    await vi.advanceTimersByTimeAsync(2000);
    expect(testUi().toasts).toEqual(['该商品已下架']);
    expect(backend.of('seckill')).toHaveLength(2);
    backend.release('seckill');
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.of('seckill')).toHaveLength(3);
    // Five more ticks check that the noted reload ran once and that neither offer asks again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(backend.of('seckill')).toHaveLength(3);
    close();
  });

  it('opens the detail by goods id; a sold-out offer’s button says so; logged out, the login page', async () => {
    const { wrapper, close } = await open(SeckillList, { seckill: { records: [offer(7, 3600_000, 0), offer(8, 3600_000)] } });
    // Only the grab button looks at the pieces left. A tap on the same sold-out offer's row still
    // opens its detail, which is why id 7 is among the opened pages below.
    await wrapper.findAll('[data-test="seckill-grab"]')[0]!.trigger('click');
    expect(testUi().toasts).toEqual(['该商品已抢完！']);
    await wrapper.findAll('[data-test="seckill-row"]')[0]!.trigger('click');
    await wrapper.findAll('[data-test="seckill-grab"]')[1]!.trigger('click');
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/mall/secondkill/secondkill?id=7', '/pages/client/mall/secondkill/secondkill?id=8']);
    // The login is checked at each tap, not once at mount, so changing the token on an open page
    // affects the next tap.
    testStorage().set('app_login_token', '');
    await wrapper.findAll('[data-test="seckill-row"]')[1]!.trigger('click');
    expect(testNav().calls.at(-1)!.arg).toBe('/pages/client/login/login');
    close();
  });

  it('covered by another page at an end, neither toasts nor reloads until it shows again', async () => {
    const { backend, wrapper, page, close } = await open(SeckillList, { seckill: { records: [offer(1, 3000), offer(2, 3600_000)] } });
    expect(backend.of('seckill')).toHaveLength(1);
    // While hidden, a tick returns before it moves the clock or marks an end as handled. Marking
    // it here would lose the toast and the reload for good.
    page.fire('hide');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(testUi().toasts).toEqual([]);
    expect(backend.of('seckill')).toHaveLength(1);
    // Showing runs a tick at 10.6 s, 7.6 s after the end. The negative wait is raised to 0, so
    // advancing by 0 ms is enough to send the reload.
    page.fire('show');
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(wrapper, 'seckill-countdown')[0]).toBe('00:00:00');
    expect(testUi().toasts).toEqual(['该商品已下架']);
    expect(backend.of('seckill')).toHaveLength(2);
    close();
  });

  it('shows an empty flash sale as such and opens nothing', async () => {
    const { wrapper, close } = await open(SeckillList, { seckill: { records: [] } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true);
    expect(testNav().calls).toEqual([]);
    close();
  });
});

describe('the flash-sale detail', () => {
  // The offer id (41), the goods id (201) and the class id (20102) all differ, so a mix-up between
  // them shows in the checkout query.
  const detail = (endsIn: number, seckillCount = 3) => ({
    id: 41,
    seckillMoney: 9.9,
    seckillCount,
    seckillEndTime: endIn(endsIn),
    goodsClassName: '半糖',
    goodsClassId: 20102,
    goodsDto: { goodsId: 201, goodsName: '杨枝甘露', businessId: 2, goodsImgUrl: '/a.png,/b.png', commentCount: 0, commentDetail: '' },
  });

  it('shows nothing of the countdown until its reply; at the end it stops, says so once and opens the list', async () => {
    const backend = fakeMall({ replies: { findSeckillDetail: detail(3000) } });
    vi.useFakeTimers();
    vi.setSystemTime(NOW + 600);
    backend.hold('findSeckillDetail');
    const { wrapper, close } = await mountPage(SeckillDetail, { query: 'id=201', mount: { global: { components: { QvImage } } } });
    // The interval may already be running, but a tick does nothing without an offer, so the text
    // stays empty instead of showing zeros.
    expect(wrapper.find('[data-test="seckill-countdown"]').text()).toBe('');
    backend.release('findSeckillDetail');
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.of('findSeckillDetail')[0]!.form).toEqual({ goodsId: '201' });
    expect(wrapper.find('[data-test="seckill-countdown"]').text()).toBe('00:00:02');
    // The tick at 2.6 s sees 0.4 s left, ends the offer and stops the interval. Unlike the list,
    // the detail acts at once and does not wait for the exact end time.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(wrapper.find('[data-test="seckill-countdown"]').text()).toBe('00:00:00');
    expect(testUi().toasts).toEqual(['该商品已下架']);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: '/pages/client/mall/crazySeckill/crazySeckill' }]);
    close();
  });

  it('covered by another page (the cart, the order) at the end, opens the list only once it is back on top', async () => {
    const { wrapper, page, close } = await open(SeckillDetail, { findSeckillDetail: detail(3000) }, 'id=201');
    page.fire('hide');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(testUi().toasts).toEqual([]);
    expect(testNav().calls).toEqual([]);
    page.fire('show');
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.find('[data-test="seckill-countdown"]').text()).toBe('00:00:00');
    expect(testUi().toasts).toEqual(['该商品已下架']);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: '/pages/client/mall/crazySeckill/crazySeckill' }]);
    // Five more seconds on top must not open the list a second time: the end is remembered and the
    // interval stopped.
    await vi.advanceTimersByTimeAsync(5000);
    expect(testNav().calls).toHaveLength(1);
    close();
  });

  it('reads a detail whose read failed again on "立即购买", then opens its sheet', async () => {
    const backend = fakeMall({ replies: { findSeckillDetail: detail(3600_000) } });
    // The refusal applies to the first read only, so the read started by the tap succeeds.
    backend.refuse('findSeckillDetail', '网络不给力');
    vi.useFakeTimers();
    vi.setSystemTime(NOW + 600);
    testStorage().set('app_login_token', 'tok');
    const { wrapper, close } = await mountPage(SeckillDetail, { query: 'id=201', mount: { global: { components: { QvImage } } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.find('[data-test="seckill-countdown"]').text()).toBe('');
    // The tap passes the login check, which needs the token set above, then waits for the detail
    // to be ready; that sends the second read before the sheet opens.
    await wrapper.find('[data-test="detail-buy"]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.of('findSeckillDetail')).toHaveLength(2);
    expect(wrapper.find('[data-test="buy-sheet-count"]').text()).toBe('1');
    expect(wrapper.find('[data-test="seckill-countdown"]').text()).toBe('00:59:59');
    close();
  });

  it('buys one piece of the offer, as flash-sale goods; a sold-out offer does not open the order', async () => {
    const { wrapper, close } = await open(SeckillDetail, { findSeckillDetail: detail(3600_000) }, 'id=201');
    await wrapper.find('[data-test="detail-buy"]').trigger('click');
    expect(wrapper.find('[data-test="buy-sheet-count"]').text()).toBe('1');
    await wrapper.find('[data-test="buy-sheet-buy"]').trigger('click');
    const opened = String(testNav().calls.at(-1)!.arg);
    expect(opened.startsWith('/pages/client/mall/orderSure/orderSure?')).toBe(true);
    // The query is decoded with the reader the app provides for it, so this checks the values
    // handed over and not their encoding.
    expect(readCheckoutQuery(parseQuery(opened.split('?')[1]!))).toEqual([{ goodsId: 201, count: 1, goodsClassId: 20102, type: '4', id: 41 }]);
    close();

    const soldOut = await open(SeckillDetail, { findSeckillDetail: detail(3600_000, 0) }, 'id=201');
    await soldOut.wrapper.find('[data-test="detail-buy"]').trigger('click');
    await soldOut.wrapper.find('[data-test="buy-sheet-buy"]').trigger('click');
    expect(testUi().toasts).toEqual(['该商品已抢完！']);
    // The navigation record carries over from the first half of this test: the single call is the
    // earlier order page, so the sold-out offer added none. Its sheet still opened, as only the
    // buy step checks the pieces.
    expect(testNav().calls).toHaveLength(1);
    soldOut.close();
  });
});
