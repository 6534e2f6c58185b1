/*
 * Mounts the list of followed stores with a real paged list and checks rendering, unfollowing,
 * reloading and the empty state. The helper fakes the timers before mounting and advances 600 ms
 * so the first page is in place. Removing a card is tested as an optimistic change: it vanishes on
 * the tap and returns if the backend refuses. Reloads are driven through the shared bus, on the
 * same "show" event that the store page emits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { PagedList } from '@/components/pagedList';
import { QvImage } from '@/components/qvImage';
import { fakeMall } from '@/test/fakeMall';
import { mountPage } from '@/test/mountPage';
import { testNav, testStorage, testUi } from '@/test/doubles';
import Collect from './collect.vue';

/**
 * Grades mix strings and a number, and 4.5 is there to show how a fraction is displayed.
 */
const STORES = [
  { id: 3, businessName: '鲜果时光', businessGrade: '4', monthSell: 540, minPrice: 25 },
  { id: 2, businessName: '阿婆甜品铺', businessGrade: 4.5, monthSell: 210, minPrice: 18 },
  { id: 1, businessName: '巷口小馆', businessGrade: '5', monthSell: 860, minPrice: 32 },
];

async function open() {
  vi.useFakeTimers();
  testStorage().set('app_login_token', 'tok');
  const backend = fakeMall({ replies: { collectList: { records: STORES, pages: 1 } } });
  const mounted = await mountPage(Collect, { mount: { global: { components: { QvImage, PagedList } } } });
  await vi.advanceTimersByTimeAsync(600);
  return { backend, ...mounted };
}

/**
 * Reads the names in document order, so comparisons check the position of cards as well as their
 * presence.
 */
const names = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('[data-test="favourite-name"]').map((n) => n.text());

describe('favourite stores', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows each store with its grade read as a whole number', async () => {
    const { backend, wrapper, close } = await open();
    expect(backend.of('collectList')[0]!.form).toMatchObject({ page: '1', type: '1' });
    expect(names(wrapper)).toEqual(['鲜果时光', '阿婆甜品铺', '巷口小馆']);
    // 4.5 shows as "4": the fraction is cut off, since rounding would give "5".
    expect(wrapper.findAll('[data-test="favourite-grade"]').map((g) => g.text())).toEqual(['4', '4', '5']);
    expect(wrapper.find('[data-test="favourite"]').text()).toContain('人均消费25元');
    await wrapper.find('[data-test="favourite-rating"]').trigger('click');
    expect(testNav().calls.at(-1)?.arg).toBe('/pages/client/mall/storeDetail/storeDetail?businessId=3');
    close();
  });

  it('drops exactly the tapped card at once and unfollows that store', async () => {
    const { backend, wrapper, close } = await open();
    // Holds the reply back, so the first check of the names proves that the card goes before the
    // backend has answered. The second check, after the release, proves that it stays away.
    backend.hold('collectshop');
    await wrapper.findAll('[data-test="favourite-drop"]')[1]!.trigger('click');
    expect(names(wrapper)).toEqual(['鲜果时光', '巷口小馆']);
    backend.release('collectshop');
    await flushPromises();
    // The middle card is the store with id 2. The comparison is exact: this page sends no
    // businessType, while the store page does.
    expect(backend.of('collectshop').map((c) => c.form)).toEqual([{ businessId: '2', type: '0' }]);
    expect(names(wrapper)).toEqual(['鲜果时光', '巷口小馆']);
    close();
  });

  it('puts a card back where it was when the unfollow is refused, with the backend message', async () => {
    const { backend, wrapper, close } = await open();
    backend.refuse('collectshop', '店铺正在维护');
    await wrapper.findAll('[data-test="favourite-drop"]')[1]!.trigger('click');
    await flushPromises();
    // The card must return to the middle, not to the end of the list.
    expect(names(wrapper)).toEqual(['鲜果时光', '阿婆甜品铺', '巷口小馆']);
    expect(testUi().toasts).toEqual(['店铺正在维护']);
    close();
  });

  it('reloads from page 1 when a follow changes elsewhere, and stops listening once closed', async () => {
    const { backend, close } = await open();
    // Counted while the page is open, so its own listener is included. After closing, exactly one
    // fewer must remain.
    const listeners = bus.listenerCount();
    bus.emit('show', {});
    await vi.advanceTimersByTimeAsync(600);
    // The second request asks for page 1 again, so the event restarts the list and does not
    // continue it.
    expect(backend.of('collectList').map((c) => c.form.page)).toEqual(['1', '1']);
    close();
    expect(bus.listenerCount()).toBe(listeners - 1);
    // Emitted after closing, with the payload the store page uses for an unfollow. The count of
    // list requests must stay at 2.
    bus.emit('show', undefined);
    await vi.advanceTimersByTimeAsync(600);
    expect(backend.of('collectList')).toHaveLength(2);
  });

  it('an empty list shows the empty tip with its button', async () => {
    // Repeats the setup of the helper because that one always seeds the three stores, and this
    // test needs an empty first page.
    vi.useFakeTimers();
    testStorage().set('app_login_token', 'tok');
    fakeMall({ replies: { collectList: { records: [], pages: 0 } } });
    const { wrapper, close } = await mountPage(Collect, { mount: { global: { components: { QvImage, PagedList } } } });
    await vi.advanceTimersByTimeAsync(600);
    expect(wrapper.find('[data-test="empty"]').text()).toContain('~ 空空如也 ~');
    expect(wrapper.find('[data-test="empty"]').text()).toContain('刷新');
    close();
  });
});
