/*
 * Tests choosing a place at two levels. The first block opens the browser sheet over a fixed
 * device position and scripted replies, and works it through the document. The second mounts the
 * page hook over the test chooser, to check how a page's back key and its removal end an open
 * choice. In both, a cancelled choice resolves with null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, nextTick } from 'vue';
import { envelope, scriptFetch, type FetchCall } from '@/test/doubles';
import { useChooseLocation } from '@/common/useChooseLocation';
import { createPageContext, PAGE_CONTEXT } from '@/pageLayer/hooks';
import { fixedLocation, installLocation, type LocationFailure, type Position } from './location';
import { installPlaceChooser, testPlaceChooser, type ChosenPlace } from './placeChooser';
import { placeChooserSheet } from './placeChooserSheet';

/**
 * The distances cover both ways a row shows them: 320 appears as "320m" and 1460 is rounded to
 * "1.5km".
 */
const MUSEUM = { name: '上海博物馆', address: '上海市黄浦区人民大道201号', latitude: 31.2284, longitude: 121.4755, distance: 320 };
const SQUARE = { name: '人民广场', address: '上海市黄浦区人民大道120号', latitude: 31.2317, longitude: 121.4726, distance: 1460 };

const rows = () => [...document.querySelectorAll('[data-test="place-row"]')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim());
const el = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`);
/**
 * Form fields come back as strings, so coordinates are compared as text such as "31.23".
 */
const form = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));

/**
 * The location is installed before the sheet opens, so the sheet finds it from the start. As the
 * returned promise is the sheet's answer, awaiting this call waits until the sheet closes; tests
 * hold the promise and flush instead.
 */
async function openSheet(device: Position | LocationFailure, request = {}) {
  installLocation(fixedLocation(device));
  const answer = placeChooserSheet.choose(request);
  await flushPromises();
  await nextTick();
  return answer;
}

describe('the browser place chooser', () => {
  afterEach(() => {
    installLocation(null);
    document.body.innerHTML = '';
  });

  it('offers the device position named by the service, then the places around it, and answers the tapped one', async () => {
    // The entry with an empty name and the null entry must be dropped, which leaves two rows from
    // four.
    const calls = scriptFetch([envelope({ places: [MUSEUM, SQUARE, { name: '', latitude: 1, longitude: 2 }, null], here: { address: '人民大道201号附近' } })]);
    const answer = openSheet({ latitude: 31.23, longitude: 121.47 });
    await flushPromises();
    // With no centre in the request, the device position serves both as the centre and as the
    // place to be named.
    expect(form(calls[0])).toEqual({ keyword: '', latitude: '31.23', longitude: '121.47', hereLatitude: '31.23', hereLongitude: '121.47' });
    expect(el('place-here')?.textContent).toContain('人民大道201号附近');
    expect(rows()).toEqual(['上海博物馆320m上海市黄浦区人民大道201号', '人民广场1.5km上海市黄浦区人民大道120号']);
    document.querySelectorAll<HTMLElement>('[data-test="place-row"]')[1]!.click();
    await expect(answer).resolves.toEqual(SQUARE);
    expect(el('place-chooser')).toBeNull();
  });

  it('sorts around a given centre and, without a device fix, offers no position entry', async () => {
    const calls = scriptFetch([envelope({ places: [MUSEUM], here: null })]);
    const answer = openSheet('denied', { latitude: 31.1, longitude: 121.2 });
    await flushPromises();
    // The given centre is sent alone: without a fix there are no here fields, and so no position
    // entry to tap.
    expect(form(calls[0])).toEqual({ keyword: '', latitude: '31.1', longitude: '121.2' });
    expect(el('place-here')).toBeNull();
    el('place-cancel')!.click();
    await expect(answer).resolves.toBeNull();
  });

  it('shows the newest search only, and a failed search can be tried again', async () => {
    // One resolver for each fetch, in the order sent, so the test can answer the requests out of
    // order.
    const held: ((reply: unknown) => void)[] = [];
    globalThis.fetch = (() => new Promise((resolve) => held.push((body) => resolve(new Response(JSON.stringify(body)))))) as typeof fetch;
    void openSheet('unavailable');
    await flushPromises();
    const search = el('place-search')!.querySelector('input')!;
    search.value = '博物';
    search.dispatchEvent(new Event('input'));
    search.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }));
    await flushPromises();
    // One request from opening and at least one from the typed search. A further one would do no
    // harm, as the last is taken as the newest.
    expect(held.length).toBeGreaterThanOrEqual(2);
    held.at(-1)!(envelope({ places: [MUSEUM] }).body);
    await flushPromises();
    // The oldest reply arrives last and has two places. The list keeps its single row, so a late
    // answer can't replace a newer one.
    held[0]!(envelope({ places: [MUSEUM, SQUARE] }).body);
    await flushPromises();
    expect(rows()).toHaveLength(1);

    // The repeated search meets the network failure, and the retry button then uses up the second
    // reply.
    scriptFetch(['network', envelope({ places: [SQUARE] })]);
    search.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }));
    await flushPromises();
    el('place-retry')!.click();
    await flushPromises();
    expect(rows()).toEqual(['人民广场1.5km上海市黄浦区人民大道120号']);
    el('place-cancel')!.click();
  });

  it('closes as cancelled when its signal aborts', async () => {
    scriptFetch([envelope({ places: [] })]);
    const abort = new AbortController();
    const answer = openSheet('denied', { signal: abort.signal });
    await flushPromises();
    // Seeing the empty-list message first makes sure that the abort meets an open, loaded sheet.
    expect(document.body.textContent).toContain('没有找到相关地点');
    abort.abort();
    await expect(answer).resolves.toBeNull();
    expect(el('place-chooser')).toBeNull();
  });
});

describe('choosing from a page', () => {
  const PLACE: ChosenPlace = { name: '朝阳里', address: '福州路520弄', latitude: 31.235, longitude: 121.477 };

  // Mounts a component that draws nothing, because the hook has to run inside setup with a page
  // context provided. The api variable is filled during mount, before it is returned.
  function host() {
    const chooser = testPlaceChooser();
    installPlaceChooser(chooser);
    const page = createPageContext({ path: '/p', rawQuery: '' });
    let api!: ReturnType<typeof useChooseLocation>;
    const wrapper = mount(
      defineComponent({
        setup() {
          api = useChooseLocation();
          return () => null;
        },
      }),
      { global: { provide: { [PAGE_CONTEXT as symbol]: page } } },
    );
    return { chooser, page, api, wrapper };
  }

  it('answers the chosen place, one choice at a time', async () => {
    const { chooser, api } = host();
    const first = api.choose({ latitude: 31.2, longitude: 121.4 });
    // A second choice while one is open answers null at once and never reaches the chooser, hence
    // the single request below.
    await expect(api.choose()).resolves.toBeNull();
    expect(chooser.requests).toHaveLength(1);
    expect(chooser.requests[0]).toMatchObject({ latitude: 31.2, longitude: 121.4 });
    chooser.settle(PLACE);
    await expect(first).resolves.toEqual(PLACE);
    expect(api.choosing.value).toBe(false);
  });

  it('the back key cancels an open choice and keeps the page; without one the page goes', async () => {
    const { page, api } = host();
    // False leaves the key to the page; true means the open choice used it up.
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(false);
    const open = api.choose();
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(true);
    await expect(open).resolves.toBeNull();
  });

  it('a page that goes cancels its open choice', async () => {
    const { chooser, api, wrapper } = host();
    const open = api.choose();
    wrapper.unmount();
    await expect(open).resolves.toBeNull();
    // Nothing called settle, so the waiter can only have gone through the abort signal: the
    // chooser itself was closed, not just its answer ignored.
    expect(chooser.waiting).toBe(0);
  });
});
