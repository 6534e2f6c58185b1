/*
 * Mounts the shop page with a real paged list over a backend that answers by page number, and
 * checks paging, header updates, navigation and the case of an empty shop id. The helper switches
 * to fake timers before mounting and then advances 600 ms, so the first page has arrived when a
 * test starts. Later loads need the same advance, and real timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedList } from '@/components/pagedList';
import { QvImage } from '@/components/qvImage';
import { fakeMall } from '@/test/fakeMall';
import { mountPage } from '@/test/mountPage';
import { testNav, testUi } from '@/test/doubles';
import StoreShop from './storeShop.vue';

/**
 * Ids run on from the given start, but prices restart at 10 on each call: goods(11, 3) gives ids
 * 11 to 13 at prices 10 to 12.
 */
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, goodsName: `好物 ${from + i}`, goodsImgUrl: `/g${from + i}.png,/b.png`, goodsCurrentPrice: 10 + i }));

/**
 * Page 1 has 10 records and page 2 has 3, which add up to the shopCount of 13. The name differs
 * between the pages so a test can see which reply the header shows.
 */
const PAGES: Record<string, unknown> = {
  '1': { businessName: '好物优选', shopCount: 13, businessNotice: '<p>简介</p>', goodsList: { records: goods(1, 10), pages: 2 } },
  '2': { businessName: '好物优选 新店名', shopCount: 13, goodsList: { records: goods(11, 3), pages: 2 } },
};

async function open(query = 'businessId=4') {
  vi.useFakeTimers();
  // Form values are strings, which is why the keys of PAGES are strings too.
  const backend = fakeMall({ replies: { shoppingTakeout: (form: Record<string, string>) => PAGES[form.page!] } });
  const mounted = await mountPage(StoreShop, { query, mount: { global: { components: { QvImage, PagedList } } } });
  await vi.advanceTimersByTimeAsync(600);
  return { backend, ...mounted };
}

describe('the goods shop', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('pages through its goods; the header follows the latest reply, shown goods keep their pictures', async () => {
    const { backend, wrapper, close } = await open();
    expect(backend.of('shoppingTakeout')[0]!.form).toEqual({ page: '1', limit: '10', businessId: '4' });
    expect(wrapper.find('[data-test="shop-line"]').text()).toBe('13商品');
    // Remembered before the second page loads, to be compared afterwards.
    const firstPicture = wrapper.find('[data-test="shop-goods"] img').attributes('src');
    // Not awaited on purpose: the clock stands still until the next statement advances it, so
    // awaiting a load that depends on a timer here would never finish.
    (wrapper.findComponent(PagedList).vm as unknown as { loadMore(): Promise<void> }).loadMore();
    await vi.advanceTimersByTimeAsync(600);
    expect(backend.of('shoppingTakeout').map((c) => c.form.page)).toEqual(['1', '2']);
    expect(wrapper.findAll('[data-test="shop-goods"]')).toHaveLength(13);
    expect(wrapper.find('[data-test="shop-name"]').text()).toBe('好物优选 新店名');
    expect(wrapper.find('[data-test="shop-goods"] img').attributes('src')).toBe(firstPicture);
    // The last card is id 13, the third record of page 2, so its price is 10 + 2 = 12.
    expect(wrapper.findAll('[data-test="shop-goods"]').at(-1)!.text()).toContain('¥12');
    await wrapper.findAll('[data-test="shop-goods"]').at(-1)!.trigger('click');
    expect(testNav().calls.at(-1)?.arg).toBe('/pages/client/mall/storeDetail/goodsdetail/goodsdetail?id=13');
    close();
  });

  it('without a shop id it says so and asks for nothing', async () => {
    const { backend, close } = await open('businessId=');
    // The helper has already advanced 600 ms, so a request merely delayed by a timer would show up
    // here as well.
    expect(backend.calls).toEqual([]);
    expect(testUi().toasts).toEqual(['未找到该店铺']);
    close();
  });
});
