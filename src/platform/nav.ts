// Page navigation as the rest of the app sees it. The page layer installs the real
// implementation at start-up; until then (and in unit tests) a double stands in.

export interface PageRoute {
  /** Absolute page path, e.g. "/pages/client/login/login". */
  path: string;
  /** The raw query text after "?", as the opener wrote it. */
  rawQuery: string;
}

export interface Navigator {
  /** Opens a page on top. Resolves false (and changes nothing) when refused, e.g. for a tab page. */
  navigateTo(url: string): Promise<boolean>;
  /** Opens a page in place of the current one; refused for tab pages. */
  redirectTo(url: string): Promise<boolean>;
  /** Shows a tab page, closing every non-tab page. */
  switchTab(url: string): Promise<boolean>;
  /** Closes every page and opens one. */
  reLaunch(url: string): Promise<boolean>;
  /** Closes the top `delta` pages (clamped to the first page). */
  navigateBack(delta?: number): Promise<boolean>;
  /** The page on top, or null before the first page shows. */
  current(): PageRoute | null;
  /** A key of the page on top: the same while that page stays on top, another for any other page. */
  topKey(): number | null;
}

/**
 * Remembers the page on top now; the check answers true while that same page is still on
 * top. A reply that arrives after the user has left, or opened another page over it, must
 * not navigate from there.
 */
export function whileOnTop(nav: Navigator): () => boolean {
  const asked = nav.topKey();
  return () => nav.topKey() === asked;
}

// Something over every page (a modal dialog) may take the back key while it shows: the back
// key then closes it, and the pages stay as they are.
const backKeyTakers: (() => void)[] = [];

/** While registered, the back key goes to `take` (the newest taker first); returns the release. */
export function takeBackKey(take: () => void): () => void {
  backKeyTakers.push(take);
  return () => {
    const at = backKeyTakers.indexOf(take);
    if (at >= 0) backKeyTakers.splice(at, 1);
  };
}

/** Gives the back key to the newest taker; false when there is none. */
export function giveBackKey(): boolean {
  const take = backKeyTakers.pop();
  take?.();
  return take !== undefined;
}

export interface RecordingNavigator extends Navigator {
  calls: { kind: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'; arg: string | number }[];
  stack: PageRoute[];
}

function splitUrl(url: string): PageRoute {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  return { path: path.startsWith('/') ? path : `/${path}`, rawQuery: q < 0 ? '' : url.slice(q + 1) };
}

/** A navigator that only records what was asked and keeps a plain stack; the test double. */
export function recordingNavigator(tabPaths: readonly string[] = []): RecordingNavigator {
  const calls: RecordingNavigator['calls'] = [];
  const stack: PageRoute[] = [];
  const keys: number[] = [];
  let nextKey = 1;
  const push = (url: string) => {
    stack.push(splitUrl(url));
    keys.push(nextKey++);
  };
  const isTab = (url: string) => tabPaths.includes(splitUrl(url).path);
  return {
    calls,
    stack,
    async navigateTo(url) {
      calls.push({ kind: 'navigateTo', arg: url });
      if (isTab(url)) return false;
      push(url);
      return true;
    },
    async redirectTo(url) {
      calls.push({ kind: 'redirectTo', arg: url });
      if (isTab(url)) return false;
      stack.pop();
      keys.pop();
      push(url);
      return true;
    },
    async switchTab(url) {
      calls.push({ kind: 'switchTab', arg: url });
      stack.length = 0;
      keys.length = 0;
      push(url);
      return true;
    },
    async reLaunch(url) {
      calls.push({ kind: 'reLaunch', arg: url });
      stack.length = 0;
      keys.length = 0;
      push(url);
      return true;
    },
    async navigateBack(delta = 1) {
      calls.push({ kind: 'navigateBack', arg: delta });
      const keep = Math.max(1, stack.length - Math.max(1, delta));
      stack.splice(keep);
      keys.splice(keep);
      return true;
    },
    current: () => stack[stack.length - 1] ?? null,
    topKey: () => keys[keys.length - 1] ?? null,
  };
}
