/*
 * Runs `bindAddress` against a hand-written history, so the page stack and the browser's entries
 * can be checked together. `fakeBrowser` keeps the entries and an index, and its `go` fires the
 * events synchronously, so an assertion can directly follow `back()`. `startApp` starts a real
 * page stack and binds the address after that. By default the history then holds a foreign page,
 * the base entry (depth 0) and the app's entry (depth 1).
 */
import { describe, expect, it, vi } from 'vitest';
import { bindAddress, type HistoryWindow } from './address';
import { createPageStack, type PageStack } from './pageStack';

type Listener = (event: { state?: unknown }) => void;
interface Entry {
  app: boolean;
  state: unknown;
  hash: string;
}

/** A browser history with one foreign page before the app (unless `alone`). */
function fakeBrowser(hash = '', { alone = false } = {}) {
  const entries: Entry[] = alone ? [] : [{ app: false, state: null, hash: '' }];
  entries.push({ app: true, state: null, hash });
  let index = entries.length - 1;
  let left = false;
  const listeners = { popstate: new Set<Listener>(), hashchange: new Set<Listener>() };
  // Without a url the current entry's hash is kept; `pushState` calls this before it moves
  // `index`, so the new entry takes the hash of the one below it.
  const write = (url: string | undefined) => url ?? entries[index].hash;
  const fire = (type: 'popstate' | 'hashchange', state?: unknown) => listeners[type].forEach((fn) => fn({ state }));
  const win: HistoryWindow = {
    location: {
      get hash() {
        return entries[index].hash;
      },
    },
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(data, _unused, url) {
        entries.splice(index + 1);
        entries.push({ app: true, state: structuredClone(data), hash: write(url) });
        index++;
      },
      replaceState(data, _unused, url) {
        entries[index] = { app: true, state: structuredClone(data), hash: write(url) };
      },
      go(delta) {
        const target = index + delta;
        // Beyond either end nothing moves and no event fires, so `leave()` has no effect on the
        // position when no page precedes the app.
        if (target < 0 || target >= entries.length) return;
        const before = entries[index].hash;
        index = target;
        // The foreign page does not run the app's listeners, so reaching it sets the flag and
        // fires nothing.
        if (!entries[index].app) return void (left = true);
        fire('popstate', entries[index].state);
        // The popstate handlers may already have moved `index` or rewritten the entry, so the hash
        // compared here is the one they left behind.
        if (entries[index].hash !== before) fire('hashchange');
      },
    },
    addEventListener: (type, fn) => void listeners[type].add(fn),
    removeEventListener: (type, fn) => void listeners[type].delete(fn),
  };
  return {
    win,
    entries,
    back: () => win.history.go(-1),
    /** The user types an address: a new entry without state, then the browser's events. */
    typeAddress(next: string) {
      entries.splice(index + 1);
      entries.push({ app: true, state: null, hash: next });
      index++;
      fire('popstate', null);
      fire('hashchange');
    },
    get left() {
      return left;
    },
    get hash() {
      return entries[index].hash;
    },
  };
}

async function startApp(browser: ReturnType<typeof fakeBrowser>, url?: string) {
  const bound: { binding?: ReturnType<typeof bindAddress> } = {};
  // The top can change during `start`, before a binding exists; the holder object and `?.` turn
  // those calls into no-ops.
  const layer: PageStack = createPageStack({ onTopChange: () => bound.binding?.sync() });
  const mount = () => layer.alive.forEach((p) => layer.attach(p));
  await layer.start(url);
  mount();
  bound.binding = bindAddress(layer, browser.win);
  return { layer, mount };
}

describe('address and browser back', () => {
  it('mirrors the top page with its raw query, and maps browser back to the back key until a quit page leaves', async () => {
    const browser = fakeBrowser();
    const { layer } = await startApp(browser, '/pages/client/home/home');
    expect(browser.hash).toBe('#/pages/client/home/home');
    // The doubled `&` and the lone `%E4`, which does not decode as UTF-8, would be lost or throw
    // if the query were parsed and rebuilt.
    await layer.navigateTo('/pages/client/my/wallet/wallet?a=1&&b=%E4');
    expect(browser.hash).toBe('#/pages/client/my/wallet/wallet?a=1&&b=%E4');
    // Lands on the base entry: 0 is below depth 1, so the back key closes the wallet page and
    // `sync` pushes a fresh entry at depth 1.
    browser.back();
    expect(layer.current()?.path).toBe('/pages/client/home/home');
    expect(browser.hash).toBe('#/pages/client/home/home');
    expect(browser.left).toBe(false);
    browser.back();
    expect(browser.left).toBe(true);
  });

  it('keeps a page that holds its back press, with the address unchanged', async () => {
    const browser = fakeBrowser();
    const { layer } = await startApp(browser, '/pages/client/home/home');
    await layer.navigateTo('/pages/client/my/car/car');
    layer.top.value!.attached = true;
    layer.top.value!.ctx.on('backPress', () => true);
    browser.back();
    expect(layer.current()?.path).toBe('/pages/client/my/car/car');
    expect(browser.hash).toBe('#/pages/client/my/car/car');
    // A second press can only be heard because the first one put the entry above the base back.
    browser.back();
    expect(layer.current()?.path).toBe('/pages/client/my/car/car');
  });

  it('opens an address typed while the app runs, and goes back from it', async () => {
    const browser = fakeBrowser();
    const { layer, mount } = await startApp(browser, '/pages/client/home/home');
    // The typed entry has no state, so depth goes from 1 to 2 and the page opens on that entry.
    // Going back lands on depth 1, which is again a back key press.
    browser.typeAddress('#/pages/client/my/car/car?x=1');
    mount();
    expect(layer.stack.map((p) => p.route.path)).toEqual(['/pages/client/home/home', '/pages/client/my/car/car']);
    browser.back();
    expect(layer.current()?.path).toBe('/pages/client/home/home');
    expect(browser.left).toBe(false);
    browser.typeAddress('#/pages/client/live/live');
    await Promise.resolve();
    expect(layer.current()?.path).toBe('/pages/client/live/live');
    // Lands on depth 1 with a quit page on top, so `leave` goes back 1 + 1 = 2 entries, past the
    // base entry to the foreign page.
    browser.back();
    expect(browser.left).toBe(true);
  });

  it('ignores a typed address that names no page, keeping the address of the top page', async () => {
    const browser = fakeBrowser();
    const { layer } = await startApp(browser, '/pages/client/home/home');
    browser.typeAddress('#/nothing/here');
    expect(layer.current()?.path).toBe('/pages/client/home/home');
    expect(browser.hash).toBe('#/pages/client/home/home');
  });

  it('stays in the app when nothing lies before it, and keeps the back button working afterwards', async () => {
    // Installed before the back press, because `leave` starts its 500 ms timer during that press.
    vi.useFakeTimers();
    const browser = fakeBrowser('', { alone: true });
    const { layer } = await startApp(browser, '/pages/client/home/home');
    browser.back();
    expect(browser.left).toBe(false);
    // Until the timer clears `leaving`, `sync` returns early and the next page would get no entry
    // of its own to go back from.
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await layer.navigateTo('/pages/client/my/car/car');
    browser.back();
    expect(layer.current()?.path).toBe('/pages/client/home/home');
  });

  it('after a reload reuses the app entry instead of stacking another', async () => {
    const browser = fakeBrowser();
    await startApp(browser, '/pages/client/home/home');
    const count = browser.entries.length;
    // The current entry still carries depth 1 from the first run, so binding replaces it instead
    // of writing a new base and pushing.
    await startApp(browser, '/pages/client/home/home');
    expect(browser.entries.length).toBe(count);
    browser.back();
    expect(browser.left).toBe(true);
  });
});
