/*
 * Mounts the category page and the store search page against a fake backend and a fixed location,
 * then checks what was sent, which cards are shown and where a tap leads. `open` does the setup:
 * it builds the backend from the test's replies, mounts the page and runs the clock on, so the
 * first load has settled when it returns. Later steps repeat that rhythm: act, advance the clock,
 * read the recorded forms or the cards. The hooks share one location and one fake clock, so a
 * different location answer must be set before `open` is called.
 */
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedLocation, installLocation, type FixedLocation } from '@/platform/location';
import type { Business } from '@/common/mall/records';
import { PagedList } from '@/components/pagedList';
import { QvImage } from '@/components/qvImage';
import { fakeMall, type FakeMallSeed } from '@/test/fakeMall';
import { mountPage } from '@/test/mountPage';
import { testNav } from '@/test/doubles';
import Classify from '@/pages/client/mall/shoppingClassify/shoppingClassify.vue';
import StoreSearch from '@/pages/client/mall/storeSearch/storeSearch.vue';

/**
 * Every row carries both a spend and a sales figure, so the text of a card tells which line was
 * chosen: kind 2 would read 已售 10 by its kind, but 人均¥20 | 距离 0.5km where the spend is wanted on
 * every row.
 */
const store = (id: number, businessName: string, businessType = 1): Business => ({ id, businessName, businessType, businessGrade: 4.5, commentsCount: 2, personConsumption: 20, distance: 0.5, salesVolume: 10 });
const CATEGORIES = [
  { oid: 1, name: '美食', businessType: 1 },
  { oid: 2, name: '鲜花', businessType: 2 },
];
/**
 * The keyword tests lean on the overlaps: 小 matches three names, 小馆 two of those, 好物 only the
 * last.
 */
const NAMES = ['巷口小馆', '川味小馆', '小杨生煎', '好物优选'];

let location: FixedLocation;
// The fake clock and the location must be in place before a page mounts, because loading starts
// with the mount.
beforeEach(() => {
  vi.useFakeTimers();
  location = fixedLocation({ latitude: 31.23, longitude: 121.47 });
  installLocation(location);
});
enableAutoUnmount(afterEach);
afterEach(() => {
  vi.useRealTimers();
  installLocation(null);
  document.body.innerHTML = '';
});

/**
 * The async advance also lets promises settle between timers, which a chain of position, request
 * and reply needs.
 */
async function open(page: typeof Classify, replies: FakeMallSeed['replies'], query = '', before?: (backend: ReturnType<typeof fakeMall>) => void) {
  const backend = fakeMall({ replies });
  before?.(backend);
  const mounted = await mountPage(page, { query, mount: { global: { components: { QvImage, PagedList } } } });
  await vi.advanceTimersByTimeAsync(600);
  return { backend, ...mounted };
}

const names = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('[data-test="store-card-name"]').map((n) => n.text());
const loadMore = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => (wrapper.findComponent(PagedList).vm as unknown as { loadMore(): Promise<void> }).loadMore();

describe('the category list', () => {
  const replies: FakeMallSeed['replies'] = {
    shoppingClassify: CATEGORIES,
    // Form values arrive as strings, hence the comparison with '1' and the `Number`. Ids and names
    // tell class and page apart: class 2 gives store 20 named 店2-1 on page 1, then store 99 named
    // 店2-2, of kind 2, on page 2.
    findRecommendBusinessTakeOutByPage: (form: Record<string, string>) =>
      form.page === '1' ? { records: [store(Number(form.businessClassId) * 10, `店${form.businessClassId}-1`)], pages: 2 } : { records: [store(99, `店${form.businessClassId}-2`, 2)], pages: 2 },
  };

  it('shows the category of its query, highlighted, and pages its stores with the position, always by distance', async () => {
    const { backend, wrapper } = await open(Classify, replies, 'businessClassId=2&businessType=2');
    // The whole form is compared, so this also proves that the `businessType` of the query is not
    // sent.
    expect(backend.of('findRecommendBusinessTakeOutByPage')[0]!.form).toEqual({ sortType: '1', businessClassId: '2', page: '1', limit: '10', longitude: '121.47', latitude: '31.23' });
    // The query holds '2' as text and the bar holds the number 2; the chip is found through
    // `sameId`, not by strict equality.
    expect(wrapper.find('[data-test="category-chip"][aria-checked="true"]').text()).toBe('鲜花');
    await loadMore(wrapper);
    await vi.advanceTimersByTimeAsync(600);
    expect(backend.of('findRecommendBusinessTakeOutByPage').map((c) => [c.form.page, c.form.businessClassId])).toEqual([['1', '2'], ['2', '2']]);
    expect(names(wrapper)).toEqual(['店2-1', '店2-2']);
    // every row shows the spend and distance, and opens its store by its kind
    expect(wrapper.findAll('[data-test="store-card-line"]').map((l) => l.text())).toEqual(['人均¥20 | 距离 0.5km', '人均¥20 | 距离 0.5km']);
    await wrapper.findAll('[data-test="store-card"]')[1]!.trigger('click');
    expect(testNav().calls.at(-1)!.arg).toBe('/pages/client/mall/storeShop/storeShop?businessId=99');
  });

  it('switches category from page 1, and without a category in its query takes the first of the bar', async () => {
    const onePage = { ...replies, findRecommendBusinessTakeOutByPage: (form: Record<string, string>) => ({ records: [store(1, `店${form.businessClassId}-1`)], pages: 1 }) };
    const { backend, wrapper } = await open(Classify, onePage);
    // With no category in the query, nothing is requested until the bar has come; its first entry,
    // 1, then makes the only request.
    expect(backend.of('findRecommendBusinessTakeOutByPage').map((c) => c.form.businessClassId)).toEqual(['1']);
    await wrapper.findAll('[data-test="category-chip"]')[1]!.trigger('click');
    await vi.advanceTimersByTimeAsync(600);
    expect(backend.of('findRecommendBusinessTakeOutByPage').map((c) => [c.form.businessClassId, c.form.page, c.form.sortType])).toEqual([['1', '1', '1'], ['2', '1', '1']]);
    expect(names(wrapper)).toEqual(['店2-1']);
  });

  it('without a position sends nothing and says why, in the list', async () => {
    // The position is awaited while the request's arguments are being built, so failing to get one
    // ends the fetch before the api is reached.
    location.answer = 'denied';
    const { backend, wrapper } = await open(Classify, replies, 'businessClassId=1');
    expect(backend.of('findRecommendBusinessTakeOutByPage')).toEqual([]);
    expect(wrapper.text()).toContain('无法获取您的位置，开启定位后点击重试');
  });
});

describe('the store search', () => {
  // Every name includes the empty string, so an empty keyword lists all four. Matches are numbered
  // afresh from 1: searching 好物 makes 好物优选 store 1, although it is fourth in `NAMES`.
  const search = (form: Record<string, string>) => ({ records: NAMES.filter((n) => n.includes(form.searchName ?? '')).map((n, i) => store(i + 1, n, n === '好物优选' ? 2 : 1)), pages: 1 });

  it('lists every store at once, then follows the keyword as it is typed', async () => {
    const { backend, wrapper, page } = await open(StoreSearch, { seaechShopping: search });
    expect(backend.of('seaechShopping')[0]!.form).toEqual({ searchName: '', page: '1', limit: '10', longitude: '121.47', latitude: '31.23' });
    expect(names(wrapper)).toEqual(NAMES);
    page.fire('searchInputChanged', { text: '小馆' });
    await vi.advanceTimersByTimeAsync(600);
    expect(names(wrapper)).toEqual(['巷口小馆', '川味小馆']);
    page.fire('searchInputChanged', { text: '' });
    await vi.advanceTimersByTimeAsync(600);
    expect(backend.of('seaechShopping').map((c) => c.form.searchName)).toEqual(['', '小馆', '']);
    page.fire('searchInputConfirmed', { text: '好物' });
    page.fire('navigationBarButtonTap', { index: 0, text: '搜索' });
    await vi.advanceTimersByTimeAsync(600);
    // The button's event has no keyword of its own, so 好物 is sent a second time: an unchanged
    // keyword still searches again.
    expect(backend.of('seaechShopping').map((c) => c.form.searchName)).toEqual(['', '小馆', '', '好物', '好物']);
    await wrapper.find('[data-test="store-card"]').trigger('click');
    expect(testNav().calls.at(-1)!.arg).toBe('/pages/client/mall/storeShop/storeShop?businessId=1');
  });

  it('typed quickly, with the replies in reverse order, shows the newest keyword’s stores', async () => {
    const { backend, wrapper, page } = await open(StoreSearch, { seaechShopping: search });
    // The reply to 小 is held back while 小馆 is answered. If the late reply were accepted after the
    // release, 小杨生煎 would appear as a third card.
    backend.hold('seaechShopping');
    page.fire('searchInputChanged', { text: '小' });
    page.fire('searchInputChanged', { text: '小馆' });
    await vi.advanceTimersByTimeAsync(600);
    expect(names(wrapper)).toEqual(['巷口小馆', '川味小馆']);
    backend.release('seaechShopping');
    await vi.advanceTimersByTimeAsync(600);
    expect(names(wrapper)).toEqual(['巷口小馆', '川味小馆']);
    expect(backend.of('seaechShopping').map((c) => c.form.searchName)).toEqual(['', '小', '小馆']);
  });
});
