// The page stack: which pages are open, which one is on top, and the lifecycle calls each
// page receives as pages open, close and cover each other. It knows nothing of the DOM: the
// view renders `alive` and tells the stack when a page's component has mounted (`attach`),
// because only then are the page's hooks registered.

import { shallowReactive, shallowRef, type InjectionKey, type ShallowRef } from 'vue';
import { createPageContext, type BackPressEvent, type PageContext, type PageHostActions } from './hooks';
import { giveBackKey, type Navigator, type PageRoute } from '@/platform/nav';
import { findEntry, normalisePath, tabs, HOME_TAB, ENTRY_PAGE, type PageEntry } from './registry';

export interface PageInstance {
  readonly id: number;
  readonly entry: PageEntry;
  readonly route: PageRoute;
  readonly ctx: PageContext;
  /** The component has mounted and its hooks are registered. */
  attached: boolean;
  /** The last lifecycle call was show. */
  showing: boolean;
  readyFired: boolean;
  closed: boolean;
}

export type BackKeyOutcome = 'kept' | 'back' | 'leave';

export interface PageStackOptions {
  /** Called after every change of the top page. */
  onTopChange?: (top: PageInstance | null) => void;
  /** Called once a page has had its first show, after its ready hook. */
  onReady?: (page: PageInstance) => void;
}

export interface PageStack extends Navigator {
  /** Every open page, tab pages included, in the order they were created. */
  readonly alive: PageInstance[];
  /** The pages from the bottom (a tab page or the first page) to the top. */
  readonly stack: PageInstance[];
  readonly top: ShallowRef<PageInstance | null>;
  /** The view: the page's component has mounted. */
  attach(page: PageInstance): void;
  /** The view: what it does for the page when the page asks (pull-down, scrolling, sub-window). */
  bindHost(page: PageInstance, actions: Partial<PageHostActions>): void;
  /** The system back key (browser back, the title bar's back arrow). */
  backKey(): BackKeyOutcome;
  /** Opens the first page from an address: a tab, or a page over the home tab, or the start page. */
  start(url?: string): Promise<boolean>;
  /** The app went to the background or came back: the top page hides or shows. */
  setForeground(foreground: boolean): void;
}

export function splitUrl(url: string): PageRoute {
  const q = url.indexOf('?');
  const path = normalisePath(q < 0 ? url : url.slice(0, q));
  return { path, rawQuery: q < 0 ? '' : url.slice(q + 1) };
}

export function routeUrl(route: PageRoute): string {
  return route.rawQuery ? `${route.path}?${route.rawQuery}` : route.path;
}

export function createPageStack(options: PageStackOptions = {}): PageStack {
  const alive = shallowReactive<PageInstance[]>([]);
  const stack = shallowReactive<PageInstance[]>([]);
  const tabPages = new Map<number, PageInstance>();
  const hosts = new WeakMap<PageInstance, Partial<PageHostActions>>();
  const top = shallowRef<PageInstance | null>(null);
  let nextId = 1;
  let foreground = true;
  // A back press handler that itself goes back must not be asked again.
  let askingBackPress = false;

  function create(entry: PageEntry, route: PageRoute): PageInstance {
    const host: Partial<PageHostActions> = {};
    const ctx = createPageContext(route, {
      title: entry.title,
      buttonTexts: entry.buttons.map((b) => b.text ?? ''),
      actions: {
        stopPullDownRefresh: () => host.stopPullDownRefresh?.(),
        startPullDownRefresh: () => host.startPullDownRefresh?.(),
        pageScrollTo: (scrollTop) => host.pageScrollTo?.(scrollTop),
        showSubWindow: () => host.showSubWindow?.(),
        hideSubWindow: () => host.hideSubWindow?.(),
      },
    });
    const page: PageInstance = { id: nextId++, entry, route, ctx, attached: false, showing: false, readyFired: false, closed: false };
    hosts.set(page, host);
    alive.push(page);
    return page;
  }

  function reveal(page: PageInstance) {
    if (!page.attached || page.showing || page.closed || !foreground || top.value !== page) return;
    page.showing = true;
    page.ctx.fire('show');
    if (!page.readyFired && !page.closed) {
      page.readyFired = true;
      page.ctx.fire('ready');
      options.onReady?.(page);
    }
  }

  function conceal(page: PageInstance | null) {
    if (!page || !page.showing) return;
    page.showing = false;
    page.ctx.fire('hide');
  }

  function close(page: PageInstance) {
    if (page.closed) return;
    page.closed = true;
    page.showing = false;
    if (page.attached) page.ctx.fire('unload');
    const at = alive.indexOf(page);
    if (at >= 0) alive.splice(at, 1);
    if (page.entry.tab !== undefined && tabPages.get(page.entry.tab) === page) tabPages.delete(page.entry.tab);
  }

  function settleTop() {
    const next = stack[stack.length - 1] ?? null;
    const changed = next !== top.value;
    top.value = next;
    if (next) reveal(next);
    if (changed || next) options.onTopChange?.(next);
  }

  /** Closes the pages above `keep` pages, top first; tab pages stay alive, only hidden. */
  function popTo(keep: number) {
    while (stack.length > keep) {
      const page = stack.pop()!;
      if (page.entry.tab !== undefined) conceal(page);
      else close(page);
    }
  }

  function resolve(url: string): { entry: PageEntry; route: PageRoute } | null {
    if (typeof url !== 'string' || !url) return null;
    const route = splitUrl(url);
    const entry = findEntry(route.path);
    if (!entry) {
      console.warn('[pageLayer] no such page', route.path);
      return null;
    }
    return { entry, route: { path: entry.path, rawQuery: route.rawQuery } };
  }

  function showTab(entry: PageEntry) {
    const index = entry.tab!;
    let page = tabPages.get(index);
    if (!page) {
      page = create(entry, { path: entry.path, rawQuery: '' });
      tabPages.set(index, page);
    }
    stack.push(page);
  }

  const layer: PageStack = {
    alive,
    stack,
    top,

    async navigateTo(url) {
      const target = resolve(url);
      if (!target || target.entry.tab !== undefined) return false;
      conceal(top.value);
      stack.push(create(target.entry, target.route));
      settleTop();
      return true;
    },

    async redirectTo(url) {
      const target = resolve(url);
      if (!target || target.entry.tab !== undefined) return false;
      popTo(stack.length - 1);
      stack.push(create(target.entry, target.route));
      settleTop();
      return true;
    },

    async switchTab(url) {
      const target = resolve(url);
      if (!target || target.entry.tab === undefined) return false;
      const current = top.value;
      if (current === tabPages.get(target.entry.tab) && stack.length === 1) return true;
      popTo(0);
      showTab(target.entry);
      settleTop();
      return true;
    },

    async reLaunch(url) {
      const target = resolve(url);
      if (!target) return false;
      stack.length = 0;
      for (const page of [...alive].reverse()) close(page);
      if (target.entry.tab !== undefined) showTab(target.entry);
      else stack.push(create(target.entry, target.route));
      settleTop();
      return true;
    },

    async navigateBack(delta = 1) {
      if (stack.length <= 1) return false;
      const count = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), stack.length - 1);
      if (askBackPress({ from: 'navigateBack' })) return false;
      popTo(stack.length - count);
      settleTop();
      return true;
    },

    current() {
      return top.value ? { ...top.value.route } : null;
    },

    topKey() {
      return top.value?.id ?? null;
    },

    attach(page) {
      if (page.attached || page.closed) return;
      page.attached = true;
      page.ctx.fire('load', page.ctx.query);
      reveal(page);
    },

    bindHost(page, actions) {
      Object.assign(hosts.get(page) ?? {}, actions);
    },

    backKey() {
      if (giveBackKey() || askBackPress({ from: 'backbutton' })) return 'kept';
      if (stack.length <= 1) return 'leave';
      popTo(stack.length - 1);
      settleTop();
      return 'back';
    },

    async start(url) {
      const target = url ? resolve(url) : null;
      if (!target || target.entry.path === ENTRY_PAGE) return layer.reLaunch(url && target ? url : ENTRY_PAGE);
      if (target.entry.tab !== undefined) return layer.reLaunch(target.entry.path);
      await layer.reLaunch(HOME_TAB);
      return layer.navigateTo(routeUrl(target.route));
    },

    setForeground(value) {
      if (foreground === value) return;
      foreground = value;
      if (value && top.value) reveal(top.value);
      else conceal(top.value);
    },
  };

  /** True when the top page kept itself, or its handler already navigated elsewhere. */
  function askBackPress(event: BackPressEvent): boolean {
    const page = top.value;
    if (!page || !page.attached || askingBackPress) return false;
    askingBackPress = true;
    try {
      const kept = page.ctx.fire('backPress', event);
      return kept || top.value !== page;
    } finally {
      askingBackPress = false;
    }
  }

  return layer;
}

export const tabPaths = tabs.map((t) => t.path);

/** The stack the page views render, provided by the page host. */
export const PAGE_STACK: InjectionKey<PageStack> = Symbol('pageStack');
