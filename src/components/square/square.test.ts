/*
 * Mounts the square list over a replaced fetch that records its requests and leaves them pending
 * until a test answers. A test opens the list, takes the latest list request, checks its form,
 * answers it and reads the two columns. Because replies are given by hand, reloads can overlap and
 * late answers can be tried. Clock and location are replaced around each test, and the location
 * object stays reachable so that a test can change its answer midway.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { envelope, testNav, testStorage } from '@/test/doubles';
import { fixedLocation, installLocation, type FixedLocation } from '@/platform/location';
import SquareList from './SquareList.vue';

// A list left mounted would still hear "success" in a later test and add requests to that test's
// count.
enableAutoUnmount(afterEach);

/**
 * A request waiting for its reply: the fetch promise stays pending until answer is called, which
 * wraps the data in the backend's envelope.
 */
interface Asked {
  path: string;
  body: URLSearchParams;
  answer(data: unknown): void;
}

/** A backend whose square pages the test answers by hand; banners answer at once. */
function heldBackend() {
  const asked: Asked[] = [];
  // Takes the place of the global fetch, so a test must call heldBackend before it mounts the
  // list.
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Cuts scheme and host, leaving a bare path such as slide/getListByType to compare with.
    const path = String(input).replace(/^.*\/\/[^/]+\//, '');
    const body = new URLSearchParams(String(init.body ?? ''));
    // Banner requests are not recorded, so they never appear in asked.
    if (path === 'slide/getListByType') return new Response(JSON.stringify(envelope([{ id: 501, slideImgUrl: 'http://m/s.png' }]).body));
    return new Promise<Response>((resolve) => asked.push({ path, body, answer: (data) => resolve(new Response(JSON.stringify(envelope(data).body))) }));
  }) as typeof fetch;
  const lists = () => asked.filter((a) => a.path === 'advertisement/findAdvertisementList');
  // Every reload asks for page 1, so the length of this list counts the first load plus the
  // reloads.
  const firstPages = () => lists().filter((a) => a.body.get('page') === '1');
  return { asked, lists, firstPages, last: () => lists().at(-1)! };
}

/**
 * Names count from 1 but likes from 0: a1 has no picture and 0 likes, a3 has two pictures and 2
 * likes.
 */
const ads = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}`, advertisementTitle: `${prefix}${i + 1}`, advertisementImg: i === 0 ? '' : 'http://m/a.png,http://m/b.png', likeCount: i, readMoney: 5 }));
const page = (prefix: string, n: number, pages: number) => ({ records: ads(prefix, n), pages, total: n * pages });

// The cards come in a chunk of their own: loaded once here, as the list's first page would find it.
beforeAll(() => import('./AdCard.vue'));

let location: FixedLocation;
beforeEach(() => {
  vi.useFakeTimers();
  // Kept in a variable because the test without a position changes its answer after installing it.
  location = fixedLocation({ longitude: 121.47, latitude: 31.23 });
  installLocation(location);
});
afterEach(() => {
  vi.useRealTimers();
  installLocation(null);
});

/**
 * Returns once the first request is out but unanswered, so the list has no ads yet.
 */
async function openSquare(variant: 'zar' | 'falls' = 'zar') {
  const wrapper = mount(SquareList, { props: { variant }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

/**
 * The clock is fake, so a timer started by the reply would never fire unless it is moved on here;
 * the second flush lets the resulting updates land.
 */
async function answer(asked: Asked, data: unknown) {
  asked.answer(data);
  await flushPromises();
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}

const titles = (wrapper: Awaited<ReturnType<typeof openSquare>>, column: string) =>
  wrapper.findAll(`[data-test="${column}"] .ad-card__title`).map((t) => t.text());

describe('the square list', () => {
  it('asks page 1 near the device and lays the ads left, right, left', async () => {
    const backend = heldBackend();
    const wrapper = await openSquare();
    expect(Object.fromEntries(backend.last().body)).toEqual({ page: '1', limit: '10', longitude: '121.47', latitude: '31.23', sort: '1' });
    await answer(backend.last(), page('a', 3, 1));
    // Positions 0 and 2 go left, position 1 goes right.
    expect(titles(wrapper, 'column-left')).toEqual(['a1', 'a3']);
    expect(titles(wrapper, 'column-right')).toEqual(['a2']);
    expect(wrapper.findAll('.ad-card')[0].find('img').exists()).toBe(false);
    // The page holds the left column before the right one, so the likes read 0, 2 (a1, a3) and
    // then 1 (a2), not in list order.
    expect(wrapper.findAll('[data-test="ad-likes"]').map((l) => l.text())).toEqual(['点赞  0', '点赞  2', '点赞  1']);
    expect(wrapper.find('.ad-card__reward').text()).toBe('可得5vazaz币');
  });

  it('reloads page 1 on every tap of the chooser, keeping or changing the order as tapped', async () => {
    const backend = heldBackend();
    const wrapper = await openSquare();
    await answer(backend.last(), page('a', 10, 3));
    const sortOf = () => backend.last().body.get('sort');
    const label = () => wrapper.get('[data-test="sort-label"]').text();

    await wrapper.get('[data-test="sort-distance"]').trigger('click');
    // Opening the drop-down already reloads with the order unchanged: the first load and this tap
    // make two requests for page 1.
    expect([backend.firstPages().length, backend.last().body.get('page'), sortOf(), label()]).toEqual([2, '1', '1', '由近到远']);
    expect(wrapper.find('[data-test="sort-2"]').exists()).toBe(true);
    await wrapper.get('[data-test="sort-distance"]').trigger('click');
    expect([backend.firstPages().length, sortOf()]).toEqual([3, '1']);
    expect(wrapper.find('[data-test="sort-2"]').exists()).toBe(false);

    await wrapper.get('[data-test="sort-distance"]').trigger('click');
    await wrapper.get('[data-test="sort-2"]').trigger('click');
    // Reopening the chooser is the fourth request for page 1 and picking the entry the fifth; only
    // the last carries order 2.
    expect([backend.firstPages().length, backend.last().body.get('page'), sortOf(), label()]).toEqual([5, '1', '2', '由远到近']);
    expect(wrapper.find('[data-test="sort-2"]').exists()).toBe(false);
    await answer(backend.last(), page('far', 10, 3));
    expect(titles(wrapper, 'column-left')[0]).toBe('far1');
  });

  it('never shows a late page 2 of the old order after the order changed', async () => {
    const backend = heldBackend();
    const wrapper = await openSquare();
    await answer(backend.last(), page('near', 10, 3));
    await (wrapper.findComponent({ name: 'PagedList' }).vm as unknown as { loadMore(): Promise<void> }).loadMore();
    // Held back on purpose: it was sent under order 1 and is answered only after the first page of
    // order 2 is shown.
    const oldPage2 = backend.last();
    expect(oldPage2.body.get('page')).toBe('2');
    await wrapper.get('[data-test="sort-distance"]').trigger('click');
    await wrapper.get('[data-test="sort-2"]').trigger('click');
    await answer(backend.last(), page('far', 10, 3));
    await answer(oldPage2, page('stale', 10, 3));
    const shown = [...titles(wrapper, 'column-left'), ...titles(wrapper, 'column-right')];
    // Exactly ten rows: the late page is neither appended to the new ones nor put in their place.
    expect(shown).toHaveLength(10);
    expect(shown.every((t) => t.startsWith('far'))).toBe(true);
  });

  it('sends nothing and ends in its error state without a position, and loads once one is there', async () => {
    // Set before mounting, as the list asks for its first page, and so for a position, when it
    // opens.
    location.answer = 'denied';
    const backend = heldBackend();
    const wrapper = await openSquare();
    expect(backend.lists()).toHaveLength(0);
    const error = wrapper.get('.van-list__error-text');
    expect(error.text()).toBe('无法获取您的位置，开启定位后点击重试');
    location.answer = { longitude: 1, latitude: 2 };
    // The tap on the error text retries, and the retry reads the position afresh, so the first
    // request goes out now.
    await error.trigger('click');
    await flushPromises();
    expect(backend.lists()).toHaveLength(1);
  });

  it.each([
    ['zar', '点赞可得一定vazaz币,快去赚取吧'],
    ['falls', '阅读后点赞可得一定vazaz币,快去赚取吧'],
  ] as const)('the %s copy shows its hint until closed', async (variant, text) => {
    heldBackend();
    const wrapper = await openSquare(variant);
    expect(wrapper.get('[data-test="square-hint"]').text()).toBe(text);
    await wrapper.get('[data-test="hint-close"]').trigger('click');
    expect(wrapper.find('[data-test="square-hint"]').exists()).toBe(false);
  });

  it('reloads on "success" while it exists, and not once it is gone', async () => {
    const backend = heldBackend();
    const wrapper = await openSquare();
    bus.emit('success', { msg: '222' });
    await flushPromises();
    // One request from mounting and one from the event, although the first has not been answered.
    expect(backend.lists()).toHaveLength(2);
    const listeners = bus.listenerCount();
    wrapper.unmount();
    // Compares with the count before unmounting instead of a fixed number, so other listeners on
    // the bus do not matter.
    expect(bus.listenerCount()).toBeLessThan(listeners);
    bus.emit('success', { msg: '222' });
    await flushPromises();
    expect(backend.lists()).toHaveLength(2);
  });

  it('opens an ad behind the login gate', async () => {
    const backend = heldBackend();
    const wrapper = await openSquare();
    await answer(backend.last(), page('a', 2, 1));
    await wrapper.findAll('.ad-card')[1].trigger('click');
    expect(testNav().calls.at(-1)?.arg).toBe('/pages/client/login/login');
    // The same card is tapped again without a reload: the gate looks at the login at the moment of
    // the tap.
    testStorage().set('app_login_token', 'tok');
    await wrapper.findAll('.ad-card')[1].trigger('click');
    await flushPromises();
    expect(testNav().calls.at(-1)?.arg).toBe('/pages/client/home/poster/poster?id=a2');
  });
});
