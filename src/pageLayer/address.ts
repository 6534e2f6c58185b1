// The browser's address and history as the page layer uses them. The address bar mirrors
// the top page ("#/pages/...?k=v"); the browser's back button is the phone's back key.
//
// History holds a base entry and, above it, one entry for the running app. A back press lands
// on the base entry: the stack handles it as the back key and the entry above is put back.
// On a quit page the back key leaves the app: history goes back past the base entry, to
// whatever the browser showed before the app (when there is nothing before, the app stays).
// An address typed or opened while the app runs adds an entry of its own and opens its page.
// A back press is the page layer's alone: the control kit's popups, which close themselves on
// any history change, never hear it, so a dialog left open on a page below stays open.

import type { PageStack } from './pageStack';
import { routeUrl, splitUrl } from './pageStack';
import { findEntry } from './registry';

export interface HistoryWindow {
  location: { hash: string };
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate' | 'hashchange', listener: (event: HistoryEvent) => void, options?: { capture?: boolean }): void;
  removeEventListener(type: 'popstate' | 'hashchange', listener: (event: HistoryEvent) => void, options?: { capture?: boolean }): void;
}

export interface HistoryEvent {
  state?: unknown;
  stopImmediatePropagation?(): void;
}

interface EntryState {
  zivurar: true;
  depth: number;
}

function readState(value: unknown): EntryState | null {
  const state = value as Partial<EntryState> | null;
  return state && state.zivurar === true && typeof state.depth === 'number' ? (state as EntryState) : null;
}

/** The page an address names, from its hash: "#/pages/x?k=v" gives "/pages/x?k=v". */
export function addressUrl(hash: string): string {
  return hash.replace(/^#/, '');
}

export interface AddressBinding {
  /** Writes the top page into the address. */
  sync(): void;
  /** Leaves the app: history goes back past the app's entries. */
  leave(): void;
  dispose(): void;
}

export function bindAddress(layer: PageStack, win: HistoryWindow): AddressBinding {
  let depth = 0;
  let leaving = false;
  const state = (d: number): EntryState => ({ zivurar: true, depth: d });
  const address = () => (layer.top.value ? `#${routeUrl(layer.top.value.route)}` : undefined);

  function sync() {
    if (leaving) return;
    if (depth === 0) {
      depth = 1;
      win.history.pushState(state(depth), '', address());
    } else {
      win.history.replaceState(state(depth), '', address());
    }
  }

  function leave() {
    leaving = true;
    win.history.go(-(depth + 1));
    depth = 0;
    // When nothing lies before the app the browser stays: the app goes on.
    setTimeout(() => (leaving = false), 500);
  }

  function openAddress(url: string) {
    const route = splitUrl(url);
    const top = layer.top.value;
    if (!url || !findEntry(route.path)) return sync();
    if (top && routeUrl(top.route) === routeUrl(route)) return sync();
    const entry = findEntry(route.path)!;
    void (entry.tab !== undefined ? layer.switchTab(entry.path) : layer.navigateTo(url)).then((done) => {
      if (!done) sync();
    });
  }

  function onPopState(event: HistoryEvent) {
    event.stopImmediatePropagation?.();
    leaving = false;
    const landed = readState(event.state);
    if (!landed) {
      // A new address in the running app (typed, or a link): an entry of its own.
      depth += 1;
      openAddress(addressUrl(win.location.hash));
      return;
    }
    if (landed.depth >= depth) {
      depth = landed.depth;
      return sync();
    }
    depth = landed.depth;
    if (layer.backKey() === 'leave') leave();
    else sync();
  }

  function onHashChange() {
    if (leaving) return;
    const url = addressUrl(win.location.hash);
    const top = layer.top.value;
    if (top && url && routeUrl(top.route) !== url) openAddress(url);
  }

  const existing = readState(win.history.state);
  if (existing && existing.depth >= 1) {
    depth = existing.depth;
  } else {
    win.history.replaceState(state(0), '', address());
    depth = 0;
  }
  sync();
  // Heard first (capture), and by no one after.
  win.addEventListener('popstate', onPopState, { capture: true });
  win.addEventListener('hashchange', onHashChange);

  return {
    sync,
    leave,
    dispose() {
      win.removeEventListener('popstate', onPopState, { capture: true });
      win.removeEventListener('hashchange', onHashChange);
    },
  };
}
