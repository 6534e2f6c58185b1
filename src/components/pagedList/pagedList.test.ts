/*
 * Drives the list logic with a backend the test settles by hand and a fake clock, first on its own
 * and then through the two components. A reply passes two stages: the promise must be flushed,
 * which starts the apply timer, and the clock must then reach that timer before rows change. Tests
 * therefore settle a call first and advance time second; swapping the two would let the time pass
 * before the timer exists. Request order is kept by the backend, so a test can answer a newer
 * request before an older one and check which rows land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, reactive, watch } from 'vue';
import PagedList from './PagedList.vue';
import PagedListScroll from './PagedListScroll.vue';
import { usePagedList, type PageReply, type PageRequest } from './usePagedList';
import type { PageResult } from '@/common/types';

interface Row {
  id: string;
}

/** A backend whose replies the test settles by hand, in any order. */
function deferredBackend() {
  // Entries stay in the order the requests were sent, so an index names a request however late its
  // reply comes.
  const calls: { query: PageRequest; resolve: (reply: PageReply<Row>) => void; reject: (why?: unknown) => void }[] = [];
  const fetch = (query: PageRequest) =>
    new Promise<PageReply<Row>>((resolve, reject) => {
      // The promise stays open until a test calls one of the two stored functions, which is what
      // keeps a page "out" as long as needed.
      calls.push({ query, resolve, reject });
    });
  // `last` looks the entry up at call time. A test that needs an older request after sending a
  // newer one must store the entry first.
  return { calls, fetch, last: () => calls[calls.length - 1] };
}

/**
 * Ids count from 1 while slices count from 0: `rowsOf('a', 10)` ends with `a10` at index 9.
 */
function rowsOf(prefix: string, n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}` }));
}

/**
 * The total assumes equal pages, so `pageOf('a', 10, 3)` reports 30 rows. `load` decides whether a
 * page follows from `pages` and from an empty reply, not from this total.
 */
function pageOf(prefix: string, n: number, pages: number): PageResult<Row> {
  return { records: rowsOf(prefix, n), pages, total: n * pages };
}

/** A page that shows its rows through the globally usable list component. */
function listPage(fetch: (q: PageRequest) => Promise<PageReply<Row>>, extra: Record<string, unknown> = {}) {
  const Page = defineComponent({
    // Calling `usePagedList` inside setup ties it to this component: the first request goes out on
    // mount, and `dispose` runs before unmount.
    setup() {
      const list = usePagedList<Row>({ fetch, ...extra });
      return { list };
    },
    render() {
      return h(PagedList<Row>, { list: this.list }, {
        default: ({ rows }: { rows: Row[] }) => rows.map((row) => h('div', { class: 'row', key: row.id }, row.id)),
      });
    },
  });
  return mount(Page, { attachTo: document.body });
}

/**
 * Reads what is in the DOM rather than `list.rows`, so a row counts as shown after Vue has
 * rendered it.
 */
const shownRows = (wrapper: ReturnType<typeof listPage>) => wrapper.findAll('.row').map((r) => r.text());

/**
 * Flushing carries `load` past its awaited fetch and into its wait, so the apply timer is running
 * when this returns. The rows are still the old ones at that point, except for a reread, which has
 * no wait.
 */
async function settle(call: { resolve: (r: PageReply<Row>) => void }, reply: PageReply<Row>) {
  call.resolve(reply);
  await flushPromises();
}

/**
 * The timer firing merely resolves a promise; the flush afterwards lets `load` resume, apply the
 * rows and have the components redraw.
 */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

// The fake clock must be in place before a list is made, or its apply timer would run on real time
// and `pass` could not reach it.
beforeEach(() => {
  vi.useFakeTimers();
});
// Components are mounted into the body, so it is emptied to keep one test's elements out of the
// next one's document.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('usePagedList', () => {
  it('asks page 1 with the kit size and applies the reply 500 ms after it arrives', async () => {
    const backend = deferredBackend();
    const list = usePagedList<Row>({ fetch: backend.fetch, limit: 10 });
    // Outside a component there is no mount to wait for: the list refreshes during its own
    // creation, and `load` calls fetch before its first await. The request is therefore already
    // recorded here without a flush.
    expect(backend.calls.map((c) => c.query)).toEqual([{ page: 1, limit: 10 }]);
    await settle(backend.calls[0], pageOf('a', 10, 3));
    // One millisecond short of the 500 ms delay the timer has not fired, so the state must still
    // be loading with no rows.
    await pass(499);
    expect(list.rows.value).toEqual([]);
    expect(list.status.value).toBe('loading');
    await pass(1);
    expect(list.rows.value).toHaveLength(10);
    expect(list.status.value).toBe('ready');

    // Not awaited, because the promise settles after the reply and its delay, which the test has
    // yet to supply. Awaiting it here would hang.
    void list.loadMore();
    expect(backend.last().query).toEqual({ page: 2, limit: 10 });
    await settle(backend.last(), pageOf('b', 10, 3));
    await pass(500);
    // Indexes 9 and 10 are the seam between the pages: the last row of page 1 and the first of
    // page 2, which shows that page 2 was appended.
    expect(list.rows.value.map((r) => r.id).slice(9, 11)).toEqual(['a10', 'b1']);
  });

  // With a page count, page 1 of 2 leaves the list ready and page 2 of 2 ends it; an empty page
  // ends it even when the count says 5. Without a count the length decides: 3 rows under a limit
  // of 10 end the list, while 10 rows do not, since a full page cannot tell whether more follow.
  it.each([
    ['the page count says so', pageOf('a', 10, 2), 'ready', pageOf('b', 10, 2), 'done'],
    ['a page comes back empty', pageOf('a', 10, 5), 'ready', pageOf('b', 0, 5), 'done'],
    ['a bare list comes back short', rowsOf('a', 10), 'ready', rowsOf('b', 3), 'done'],
    ['a bare list ends on a full page only at an empty one', rowsOf('a', 10), 'ready', rowsOf('b', 10), 'ready'],
  ])('ends when %s', async (_name, first, firstStatus, second, secondStatus) => {
    const backend = deferredBackend();
    const list = usePagedList<Row>({ fetch: backend.fetch, limit: 10 });
    await settle(backend.last(), first as PageReply<Row>);
    await pass(500);
    expect(list.status.value).toBe(firstStatus);
    void list.loadMore();
    await settle(backend.last(), second as PageReply<Row>);
    await pass(500);
    expect(list.status.value).toBe(secondStatus);
    const asked = backend.calls.length;
    void list.loadMore();
    // `loadMore` sends nothing unless the status is ready, so the request count stays put after
    // the end and grows by one otherwise.
    expect(backend.calls.length).toBe(secondStatus === 'done' ? asked : asked + 1);
  });

  it('keeps the old rows on screen until the new page 1 replaces them all', async () => {
    const backend = deferredBackend();
    const list = usePagedList<Row>({ fetch: backend.fetch });
    await settle(backend.last(), pageOf('old', 10, 3));
    await pass(500);
    void list.refresh();
    // True straight away, since `load` sets the status and the page being loaded before it awaits
    // the fetch.
    expect(list.refreshing.value).toBe(true);
    await settle(backend.last(), pageOf('new', 2, 1));
    // 400 ms and then 100 ms make up the 500 ms delay; between the two the reply has arrived but
    // the old rows must still stand.
    await pass(400);
    expect(list.rows.value[0].id).toBe('old1');
    await pass(100);
    expect(list.rows.value.map((r) => r.id)).toEqual(['new1', 'new2']);
    expect(list.refreshing.value).toBe(false);
  });

  // The late page 2 is stopped at two different places in `load`: the check after the fetch when
  // its reply comes after the refresh began, and the check after the wait when the refresh began
  // during the delay.
  it.each([
    ['arrives before the new page 1', 'before'],
    ['arrives after the new page 1', 'after'],
    ['is waiting its 500 ms when the refresh starts', 'waiting'],
  ])('drops a page 2 reply sent before a refresh that %s', async (_name, when) => {
    const backend = deferredBackend();
    const list = usePagedList<Row>({ fetch: backend.fetch });
    const everShown = new Set<string>();
    // A synchronous watcher sees each assignment to the rows. Stale rows that appeared briefly and
    // were then replaced would escape a check of the final rows, but not this set.
    watch(list.rows, (rows) => rows.forEach((r) => everShown.add(r.id)), { flush: 'sync' });
    await settle(backend.last(), pageOf('old', 10, 3));
    await pass(500);
    void list.loadMore();
    // Stored before the refresh, after which `last()` means the new page 1.
    const page2 = backend.last();
    if (when === 'waiting') {
      await settle(page2, pageOf('stale', 10, 3));
      // 200 of the 500 ms are used up. A refresh does not clear this timer, so it still fires 300
      // ms later and the generation check has to drop the rows.
      await pass(200);
    }
    void list.refresh();
    const page1 = backend.last();
    if (when === 'before') await settle(page2, pageOf('stale', 10, 3));
    await settle(page1, pageOf('new', 10, 3));
    if (when === 'after') await settle(page2, pageOf('stale', 10, 3));
    // Longer than either delay, so a stale page that was going to land would have done so by now.
    await pass(1000);
    expect(list.rows.value.map((r) => r.id)).toEqual(rowsOf('new', 10).map((r) => r.id));
    expect(list.page.value).toBe(1);
    expect([...everShown].filter((id) => id.startsWith('stale'))).toEqual([]);
    // the next page asked is 2 of the new list, not 3
    void list.loadMore();
    expect(backend.last().query.page).toBe(2);
  });

  it('drops the first of two refreshes', async () => {
    const backend = deferredBackend();
    const list = usePagedList<Row>({ fetch: backend.fetch });
    // The list already asked for page 1 when it was made, so this is the second refresh:
    // `calls[0]` is the automatic request and `calls[1]` this one.
    void list.refresh();
    await settle(backend.calls[1], pageOf('second', 1, 1));
    // The older reply comes last, so applying replies in order of arrival would leave the three
    // `first` rows on screen.
    await settle(backend.calls[0], pageOf('first', 3, 1));
    await pass(1000);
    expect(list.rows.value.map((r) => r.id)).toEqual(['second1']);
  });

  it('lets a cancelled page go, in its request or its apply delay, and keeps what it showed', async () => {
    const backend = deferredBackend();
    const list = usePagedList<Row>({ fetch: backend.fetch });
    await settle(backend.last(), pageOf('a', 10, 3));
    await pass(500);

    void list.loadMore();
    // Cancelling puts back the status saved before the load, here ready, without waiting for the
    // request to settle.
    list.cancel();
    expect(list.status.value).toBe('ready');
    // Cancelling sends no request, so `last()` is still the cancelled page 2.
    await settle(backend.last(), pageOf('late', 10, 3));
    await pass(1000);
    expect(list.rows.value.map((r) => r.id)).toEqual(rowsOf('a', 10).map((r) => r.id));

    void list.refresh();
    await settle(backend.last(), pageOf('waiting', 2, 1));
    // This time the reply is already in its delay. Cancelling clears that timer, so the load never
    // resumes and the ten old rows remain.
    list.cancel();
    await pass(1000);
    expect(list.rows.value).toHaveLength(10);
    expect(list.status.value).toBe('ready');
    void list.loadMore();
    // The page number moves when rows are applied, not when a page is asked for. Two cancelled
    // loads leave it at 1, so the next request is page 2.
    expect(backend.last().query.page).toBe(2);
  });

  it('keeps the rows on a failed page and retries that page', async () => {
    const backend = deferredBackend();
    const list = usePagedList<Row>({ fetch: backend.fetch });
    await settle(backend.last(), pageOf('a', 10, 3));
    await pass(500);
    void list.loadMore();
    // Rejects without a reason, since the error state must not depend on one. A failure skips the
    // apply delay, so a flush is enough and no time needs to pass.
    backend.last().reject(undefined);
    await flushPromises();
    expect(list.status.value).toBe('error');
    expect(list.rows.value).toHaveLength(10);
    void list.retry();
    // The page number is still 1 after the failure, so the retry asks for 1 + 1 = 2 and the rows
    // already shown are kept.
    expect(backend.last().query.page).toBe(2);
  });

  it('retries a failed page 1 as a refresh', async () => {
    const backend = deferredBackend();
    const list = usePagedList<Row>({ fetch: backend.fetch });
    backend.last().reject({ code: 500 });
    await flushPromises();
    expect(list.status.value).toBe('error');
    void list.retry();
    // Nothing was ever applied, so the retry goes through `refresh`, which starts a new
    // generation, rather than through a plain next-page load.
    expect(backend.last().query.page).toBe(1);
  });

  it('runs the row work on newly arrived rows only, with their page number', async () => {
    const backend = deferredBackend();
    const seen: number[] = [];
    const list = usePagedList<Row>({
      fetch: backend.fetch,
      // The replacement rows have upper-case ids, so the final check can tell that the list shows
      // what the transform returned and not the raw reply.
      transform: (rows, page) => {
        seen.push(page);
        return rows.map((r) => ({ id: r.id.toUpperCase() }));
      },
    });
    await settle(backend.last(), pageOf('a', 10, 2));
    await pass(500);
    void list.loadMore();
    await settle(backend.last(), pageOf('b', 1, 2));
    await pass(500);
    // One call per applied page, in order: the transform runs when rows are applied, after the
    // delay.
    expect(seen).toEqual([1, 2]);
    expect(list.rows.value.map((r) => r.id).slice(9)).toEqual(['A10', 'B1']);
  });

  // These replies break the declared type on purpose, hence the cast below. Entries that are not
  // objects are dropped, so `[null, 'x', { id: 'a1' }]` leaves one row, and a reply with no usable
  // list counts as an empty page instead of an error.
  it.each([
    ['a text', 'oops', []],
    ['a number', 7, []],
    ['a list with entries that are no rows', [null, 'x', { id: 'a1' }], ['a1']],
    ['a page whose records are no list', { records: 'x', total: 1 }, []],
    ['a page with entries that are no rows', { records: [{ id: 'a1' }, null, 3], total: 3 }, ['a1']],
  ])('reads only the rows of an odd reply: %s', async (_name, reply, ids) => {
    const backend = deferredBackend();
    const list = usePagedList<Row>({ fetch: backend.fetch });
    await settle(backend.last(), reply as unknown as PageReply<Row>);
    await pass(500);
    expect(list.rows.value.map((r) => r.id)).toEqual(ids);
  });

  it('rereads the pages shown so far in one request, at once, and pages on after them', async () => {
    const backend = deferredBackend();
    const list = usePagedList<Row>({ fetch: backend.fetch, limit: 10 });
    await settle(backend.last(), pageOf('a', 10, 3));
    await pass(500);
    void list.loadMore();
    await settle(backend.last(), pageOf('b', 10, 3));
    await pass(500);
    // A page 3 is out when a write asks for the reread: the late page 3 never lands.
    void list.loadMore();
    // Kept so that its reply can be delivered after the reread has replaced the rows.
    const late = backend.last();
    const reread = list.reread();
    // Two pages of 10 have been applied, so the reread asks for one page of 20. The page 3 that is
    // still out does not count, because it was never applied.
    expect(backend.last().query).toEqual({ page: 1, limit: 20 });
    // The page count in this reply is in pages of 20: 25 rows make 2. Twenty full rows and more
    // than one such page mean the list goes on, so the status is ready.
    await settle(backend.last(), { records: rowsOf('c', 20), pages: 2, total: 25 });
    expect(await reread).toBe(true);
    // No time is passed before this check: a reread applies its rows as soon as the reply is in.
    expect(list.rows.value.map((r) => r.id)).toEqual(rowsOf('c', 20).map((r) => r.id));
    expect(list.status.value).toBe('ready');
    await settle(late, pageOf('late', 10, 3));
    await pass(500);
    expect(list.rows.value).toHaveLength(20);
    void list.loadMore();
    // After the reread the page number is 2 again in pages of 10, so paging resumes at page 3 with
    // the normal limit and neither skips nor repeats rows.
    expect(backend.last().query).toEqual({ page: 3, limit: 10 });
  });

  // One page was shown, so the reread asks for 10 rows. Four rows fall short of that and end the
  // list, while none at all gives the empty state rather than done.
  it.each([
    ['an empty reply shows the empty state', { records: [], pages: 0, total: 0 }, 'empty', 0],
    ['a short reply ends the list', { records: rowsOf('c', 4), pages: 1, total: 4 }, 'done', 4],
  ])('reread: %s', async (_name, reply, status, count) => {
    const backend = deferredBackend();
    const list = usePagedList<Row>({ fetch: backend.fetch, limit: 10 });
    await settle(backend.last(), pageOf('a', 10, 2));
    await pass(500);
    const reread = list.reread();
    await settle(backend.last(), reply);
    await reread;
    expect(list.status.value).toBe(status);
    expect(list.rows.value).toHaveLength(count);
  });

  it('keeps its rows when a reread fails', async () => {
    const backend = deferredBackend();
    const list = usePagedList<Row>({ fetch: backend.fetch, limit: 10 });
    await settle(backend.last(), pageOf('a', 10, 2));
    await pass(500);
    const reread = list.reread();
    backend.last().reject();
    // A failed reread resolves to false instead of rejecting, and leaves the status alone, unlike
    // a failed page load, which sets the error state.
    expect(await reread).toBe(false);
    expect(list.rows.value).toHaveLength(10);
    expect(list.status.value).toBe('ready');
  });

  it('waits for its first refresh when the automatic one is off', () => {
    const backend = deferredBackend();
    const list = usePagedList<Row>({ fetch: backend.fetch, autoRefresh: false });
    expect(backend.calls).toHaveLength(0);
    // The status is still idle, and `loadMore` acts on ready alone, so scrolling cannot start a
    // list that waits for its first refresh.
    void list.loadMore();
    expect(backend.calls).toHaveLength(0);
    void list.refresh();
    expect(backend.last().query.page).toBe(1);
  });
});

describe('PagedList component', () => {
  it('never shows page 2 rows of the old list after the new page 1', async () => {
    const backend = deferredBackend();
    const wrapper = listPage(backend.fetch);
    await flushPromises();
    await settle(backend.last(), pageOf('old', 10, 3));
    await pass(500);
    expect(shownRows(wrapper)).toHaveLength(10);

    // The instance type does not carry the component's exposed methods here, so the cast names the
    // two that the test calls.
    const vm = wrapper.findComponent(PagedList).vm as unknown as { loadMore(): Promise<void>; refresh(): Promise<void> };
    void vm.loadMore();
    const page2 = backend.last();
    void vm.refresh();
    await settle(backend.last(), pageOf('new', 10, 3));
    await pass(500);
    // The old page 2 is answered after the new page 1 is already on screen, the order in which a
    // late append would be visible.
    await settle(page2, pageOf('stale', 10, 3));
    await pass(500);
    const rows = shownRows(wrapper);
    expect(rows).toEqual(rowsOf('new', 10).map((r) => r.id));
    expect(rows.some((id) => id.startsWith('stale'))).toBe(false);
  });

  it('shows the empty tip with its button for an empty page 1, and the button refreshes', async () => {
    const backend = deferredBackend();
    const wrapper = listPage(backend.fetch);
    await flushPromises();
    await settle(backend.last(), { records: [], pages: 0, total: 0 });
    await pass(500);
    const empty = wrapper.find('[data-test="empty"]');
    expect(empty.text()).toContain('~ 空空如也 ~');
    expect(empty.find('button').text()).toBe('刷新');
    // An empty list has its own tip, so the end text must not appear beside it.
    expect(wrapper.text()).not.toContain('--我也是有底线的--');
    await empty.find('button').trigger('click');
    // No `emptyAction` is given, so the button falls back to a refresh: a second request, again
    // for page 1.
    expect(backend.calls).toHaveLength(2);
    expect(backend.last().query.page).toBe(1);
  });

  // Both cases end the list, as page 1 of 1. The text differs because of the default
  // `endThreshold` of 4: three rows stay below it and four reach it.
  it.each([
    [3, false],
    [4, true],
  ])('shows the end text under a last page of %i rows: %s', async (n, shown) => {
    const backend = deferredBackend();
    const wrapper = listPage(backend.fetch);
    await flushPromises();
    await settle(backend.last(), pageOf('a', n, 1));
    await pass(500);
    expect(wrapper.text().includes('--我也是有底线的--')).toBe(shown);
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
  });

  it('shows its error state on a rejection and loads again on a tap', async () => {
    const backend = deferredBackend();
    const wrapper = listPage(backend.fetch);
    await flushPromises();
    backend.last().reject(undefined);
    await flushPromises();
    const error = wrapper.find('.van-list__error-text');
    expect(error.exists()).toBe(true);
    await error.trigger('click');
    await flushPromises();
    expect(backend.calls).toHaveLength(2);
    await settle(backend.last(), pageOf('a', 5, 1));
    await pass(500);
    expect(shownRows(wrapper)).toHaveLength(5);
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false);
  });

  it('leaves no timer and applies nothing once its page is closed', async () => {
    const backend = deferredBackend();
    const wrapper = listPage(backend.fetch);
    await flushPromises();
    await settle(backend.last(), pageOf('a', 10, 3));
    // Proves that the apply timer is running before the unmount; without this, a count of zero
    // afterwards would show nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    wrapper.unmount();
    // Unmounting runs the list's `dispose`, which clears the timer, so the reply that had already
    // arrived is never applied.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes its own list from a fetch', async () => {
    const backend = deferredBackend();
    // With `fetch` in place of `list` the component creates the controller itself. The reply is a
    // bare list, and its two rows are applied after the same 500 ms.
    const wrapper = mount(PagedList<Row>, {
      props: { fetch: backend.fetch },
      slots: { default: ({ rows }: { rows: Row[] }) => rows.map((r) => h('i', { class: 'row' }, r.id)) },
      attachTo: document.body,
    });
    await flushPromises();
    expect(backend.calls).toHaveLength(1);
    await settle(backend.last(), rowsOf('a', 2));
    await pass(500);
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a1', 'a2']);
  });
});

describe('PagedList row slot', () => {
  /** A list drawn through the row slot; `drawn` records each row drawing. */
  function rowSlotPage(fetch: (q: PageRequest) => Promise<PageReply<Row>>, busy = reactive(new Set<string>())) {
    const drawn: string[] = [];
    const Page = defineComponent({
      setup() {
        return { list: usePagedList<Row>({ fetch, limit: 10 }) };
      },
      render() {
        return h(PagedList<Row>, { list: this.list }, {
          row: ({ row, index }: { row: Row; index: number }) => {
            // Recorded while the slot is being drawn, so the array tells which rows were drawn
            // again and not merely which are on screen.
            drawn.push(row.id);
            // Reading the reactive set during the draw makes the block that draws this row depend
            // on its id, so a change to that id redraws that block.
            return h('div', { class: ['row', { busy: busy.has(row.id) }], key: row.id }, `${index}:${row.id}`);
          },
        });
      },
    });
    return { wrapper: mount(Page, { attachTo: document.body }), drawn };
  }

  it('draws the rows in blocks, and a new page draws only the rows of the block it lands in', async () => {
    const backend = deferredBackend();
    const busy = reactive(new Set<string>());
    const { wrapper, drawn } = rowSlotPage(backend.fetch, busy);
    await flushPromises();
    // The reply holds 25 rows although 10 were asked for; the list applies what arrives. That
    // fills one block of 20 and starts a second with 5.
    await settle(backend.last(), pageOf('a', 25, 3));
    await pass(500);
    expect(wrapper.findAll('.paged-list__rows').map((block) => block.findAll('.row').length)).toEqual([20, 5]);
    expect(drawn).toHaveLength(25);

    // Emptied in place, because the slot function keeps writing to this same array.
    drawn.length = 0;
    void (wrapper.findComponent(PagedList).vm as unknown as { loadMore(): Promise<void> }).loadMore();
    await settle(backend.last(), pageOf('b', 10, 3));
    await pass(500);
    expect(wrapper.findAll('.row').map((r) => r.text()).slice(24, 27)).toEqual(['24:a25', '25:b1', '26:b2']);
    // The ten new rows join the five in the second block, so 15 rows are drawn. The full first
    // block has unchanged rows and must not be drawn again.
    expect(drawn).toEqual([...rowsOf('a', 25).slice(20), ...rowsOf('b', 10)].map((r) => r.id));

    // What a row shows still follows the page's state, block by block.
    drawn.length = 0;
    busy.add('a3');
    await flushPromises();
    expect(wrapper.find('.row.busy').text()).toBe('2:a3');
    // `a3` sits in the first block, so its 20 rows are drawn again and the 15 of the second block
    // are not.
    expect(drawn).toHaveLength(20);
  });

  it('replaces every block with page 1 of a refresh', async () => {
    const backend = deferredBackend();
    const { wrapper } = rowSlotPage(backend.fetch);
    await flushPromises();
    await settle(backend.last(), pageOf('old', 30, 3));
    await pass(500);
    void (wrapper.findComponent(PagedList).vm as unknown as { refresh(): Promise<void> }).refresh();
    await settle(backend.last(), pageOf('new', 3, 3));
    await pass(500);
    // Indexes start again from 0, and three rows need a single block where the old thirty needed
    // two.
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['0:new1', '1:new2', '2:new3']);
    expect(wrapper.findAll('.paged-list__rows')).toHaveLength(1);
  });
});

describe('PagedListScroll component', () => {
  function scrollList(props: Record<string, unknown> = {}) {
    const backend = deferredBackend();
    // Extra props are spread after `fetch`, so a test can add to the defaults or override them.
    const wrapper = mount(PagedListScroll<Row>, {
      props: { fetch: backend.fetch, ...props },
      slots: { default: ({ rows }: { rows: Row[] }) => rows.map((r) => h('i', { class: 'row' }, r.id)) },
      attachTo: document.body,
    });
    return { backend, wrapper };
  }

  it('shows the rows in its own view of the given height', async () => {
    const { backend, wrapper } = scrollList({ height: '300px' });
    await flushPromises();
    // Exactly one request after mounting: the view does not ask for page 2 while page 1 is still
    // out.
    expect(backend.calls.map((c) => c.query.page)).toEqual([1]);
    await settle(backend.last(), rowsOf('a', 2));
    await pass(500);
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a1', 'a2']);
    // The height lands on the root element, which is what bounds the scrolling view.
    expect((wrapper.element as HTMLElement).style.height).toBe('300px');
  });

  it.each([
    ['its defaults', {}, '~ 空空如也 ~', '刷新'],
    ['the texts it is given', { emptyText: '暂无粉丝', emptyButton: '再试' }, '暂无粉丝', '再试'],
  ])('shows the empty tip with %s', async (_what, props, text, button) => {
    const { backend, wrapper } = scrollList(props);
    await flushPromises();
    await settle(backend.last(), { records: [], pages: 0, total: 0 });
    await pass(500);
    const empty = wrapper.get('[data-test="empty"]');
    expect(empty.text()).toContain(text);
    expect(empty.get('button').text()).toBe(button);
  });

  it('waits for a refresh through its handle when the automatic one is off', async () => {
    const { backend, wrapper } = scrollList({ autoRefresh: false });
    await flushPromises();
    expect(backend.calls).toHaveLength(0);
    // The automatic load is off, so this call on the component's handle is what sends the first
    // request.
    void (wrapper.vm as unknown as { refresh(): Promise<void> }).refresh();
    await flushPromises();
    await settle(backend.last(), rowsOf('a', 1));
    await pass(500);
    expect(wrapper.findAll('.row')).toHaveLength(1);
  });
});
