// The paged-list convention: rows loaded page by page, a pull down starts again at page 1,
// the end of the list asks for the next page.
//
//   const list = usePagedList<Live>({
//     fetch: (q) => api.findLiveList<PageResult<Live>>({ ...q, type: 2 }),
//   });
//   <paged-list :list="list">
//     <live-card v-for="row in list.rows.value" :key="row.id" :live="row" />
//   </paged-list>
//
// - `fetch` gets `{ page, limit }` (page from 1, limit the kit's size) and adds the list's own
//   filters; it returns the reply's data: a `PageResult` or a bare list of rows. A rejection
//   (a failed reply, no position fix, ...) puts the list into its error state; rows stay.
// - A reply is applied 500 ms after it arrives: page 1 empties the rows, then the page's rows
//   are appended (after `transform`, the list's own work on newly arrived rows).
// - A reply to a request sent before the latest refresh is dropped, so a late page 2 never
//   lands after the new page 1. Timers end with the calling component.
// - `autoRefresh` (default on) loads page 1 when the component mounts; lists that wait for a
//   category or a search text turn it off and call `refresh()` themselves. Reload on an
//   app-wide event by calling `refresh()`. `cancel()` drops the page that is out, for a list
//   that is put aside while its reply is on its way (a tab that is left).

import { computed, getCurrentInstance, onBeforeUnmount, onMounted, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import type { PageResult } from '@/common/types';
import { rowsOf } from '@/common/utils';

/**
 * - idle: nothing asked yet;
 * - loading: a page is out (its request, or its reply waiting to be applied);
 * - ready: rows shown, a next page may follow;
 * - empty: page 1 had no rows;
 * - done: the last page is shown;
 * - error: the last load failed.
 */
export type PagedListStatus = 'idle' | 'loading' | 'ready' | 'empty' | 'done' | 'error';

export interface PageRequest {
  page: number;
  limit: number;
}

export type PageReply<T> = PageResult<T> | T[] | null | undefined;

export interface PagedListOptions<T> {
  fetch: (query: PageRequest) => Promise<PageReply<T>>;
  /** Rows per page; lists leave the kit's own size. */
  limit?: number;
  /** Load page 1 when the calling component mounts (on by default). */
  autoRefresh?: boolean;
  /** The list's work on newly arrived rows, done when they are applied. */
  transform?: (rows: T[], page: number) => T[];
  /** Delay between a reply and its rows on screen. */
  applyDelayMs?: number;
}

export interface PagedList<T> {
  readonly rows: Ref<T[]>;
  readonly status: Ref<PagedListStatus>;
  /** The last page applied; 0 before the first. */
  readonly page: Ref<number>;
  /** The page count of the last reply; null for lists that answer with a bare list. */
  readonly pages: Ref<number | null>;
  /** The row count of the last reply (read by lists that show it). */
  readonly total: Ref<number | null>;
  /** A refresh is out: the pull-down indicator shows. */
  readonly refreshing: ComputedRef<boolean>;
  /** The failed load was page 1 (a retry refreshes) rather than a later page. */
  readonly failedFirstPage: Ref<boolean>;
  readonly limit: number;
  /** Start again at page 1; the rows stay until page 1 arrives. */
  refresh(): Promise<void>;
  /** Ask for the next page; does nothing while a page is out or when no page follows. */
  loadMore(): Promise<void>;
  /** Repeat the load that failed. */
  retry(): Promise<void>;
  /** Drop the page that is out (its reply will not land); the rows and state stay as before it. */
  cancel(): void;
  /**
   * Asks again for the pages shown so far, as one page 1 of their combined size, and replaces
   * the rows with its rows at once (no apply delay). Whatever is out is dropped. Resolves
   * false when the request failed; the rows then stay.
   */
  reread(): Promise<boolean>;
  /** Drop whatever is out and stop the timers; the calling component does this on unmount. */
  dispose(): void;
}

export const DEFAULT_PAGE_SIZE = 10;
export const APPLY_DELAY_MS = 500;

function isPageResult<T>(reply: PageReply<T>): reply is PageResult<T> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply);
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const limit = options.limit ?? DEFAULT_PAGE_SIZE;
  const delay = options.applyDelayMs ?? APPLY_DELAY_MS;
  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  const status = ref<PagedListStatus>('idle');
  const page = ref(0);
  const pages = ref<number | null>(null);
  const total = ref<number | null>(null);
  const failedFirstPage = ref(false);
  const loadingPage = ref(0);
  // The state before the page that is out, to go back to when it is cancelled.
  let settled: PagedListStatus = 'idle';
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Bumped by every refresh (and by dispose): a reply carries the generation of its request
  // and is dropped when a newer one has started since.
  let generation = 0;
  let disposed = false;

  const refreshing = computed(() => status.value === 'loading' && loadingPage.value === 1);

  function wait(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, delay);
      timers.add(timer);
    });
  }

  async function load(pageNo: number): Promise<void> {
    const mine = generation;
    if (status.value !== 'loading') settled = status.value;
    status.value = 'loading';
    loadingPage.value = pageNo;
    let reply: PageReply<T>;
    try {
      reply = await options.fetch({ page: pageNo, limit });
    } catch {
      if (mine !== generation) return;
      status.value = 'error';
      failedFirstPage.value = pageNo === 1;
      loadingPage.value = 0;
      return;
    }
    if (mine !== generation) return;
    const records = rowsOf(reply) as T[];
    const pageCount = isPageResult(reply) && reply.pages !== undefined && reply.pages !== null ? Number(reply.pages) : null;
    await wait();
    if (mine !== generation) return;

    const arrived = options.transform ? options.transform(records, pageNo) : records;
    rows.value = pageNo === 1 ? [...arrived] : [...rows.value, ...arrived];
    page.value = pageNo;
    pages.value = pageCount;
    total.value = isPageResult(reply) && reply.total !== undefined && reply.total !== null ? Number(reply.total) : null;
    loadingPage.value = 0;
    failedFirstPage.value = false;
    // No page follows when this one came back empty, when the count says it was the last,
    // or, for bare lists without a count, when it came back short.
    const last = records.length === 0 || (pageCount !== null && Number.isFinite(pageCount) ? pageNo >= pageCount : records.length < limit);
    if (pageNo === 1 && records.length === 0) status.value = 'empty';
    else status.value = last ? 'done' : 'ready';
  }

  function refresh(): Promise<void> {
    if (disposed) return Promise.resolve();
    generation += 1;
    return load(1);
  }

  function loadMore(): Promise<void> {
    if (disposed || status.value !== 'ready') return Promise.resolve();
    return load(page.value + 1);
  }

  function retry(): Promise<void> {
    if (disposed || status.value !== 'error') return Promise.resolve();
    return failedFirstPage.value || page.value === 0 ? refresh() : load(page.value + 1);
  }

  function stopTimers(): void {
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  }

  function cancel(): void {
    generation += 1;
    stopTimers();
    if (status.value === 'loading') {
      status.value = settled;
      loadingPage.value = 0;
    }
  }

  async function reread(): Promise<boolean> {
    if (disposed) return false;
    // Whatever is out is superseded; the state stands as before it until the reply.
    cancel();
    const mine = generation;
    const shown = Math.max(1, page.value);
    let reply: PageReply<T>;
    try {
      reply = await options.fetch({ page: 1, limit: limit * shown });
    } catch {
      return false;
    }
    if (mine !== generation) return false;
    const records = rowsOf(reply) as T[];
    rows.value = options.transform ? options.transform(records, 1) : [...records];
    const bigPages = isPageResult(reply) && reply.pages !== undefined && reply.pages !== null ? Number(reply.pages) : null;
    const count = isPageResult(reply) && reply.total !== undefined && reply.total !== null ? Number(reply.total) : null;
    total.value = count;
    // Counted in pages of the list's own size, so that the next page follows on.
    pages.value = count === null ? null : Math.ceil(count / limit);
    page.value = shown;
    loadingPage.value = 0;
    failedFirstPage.value = false;
    if (!records.length) status.value = 'empty';
    else status.value = records.length < limit * shown || (bigPages !== null && Number.isFinite(bigPages) && bigPages <= 1) ? 'done' : 'ready';
    return true;
  }

  function dispose(): void {
    disposed = true;
    generation += 1;
    stopTimers();
  }

  if (getCurrentInstance()) {
    if (options.autoRefresh !== false) onMounted(() => void refresh());
    onBeforeUnmount(dispose);
  } else if (options.autoRefresh !== false) {
    void refresh();
  }

  return { rows, status, page, pages, total, refreshing, failedFirstPage, limit, refresh, loadMore, retry, cancel, reread, dispose };
}
