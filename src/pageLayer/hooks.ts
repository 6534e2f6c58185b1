// What a page sees of the page layer: its route and query, its lifecycle hooks, and the
// parts of its title bar it may change. The page host creates one context per open page
// and provides it to the page's component tree; any component or composable inside the
// page registers hooks through the `on...` functions, which are removed with it.

import { getCurrentInstance, inject, nextTick, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue';
import { parseQuery, type RawQuery } from '@/common/query';
import type { PageRoute } from '@/platform/nav';

export interface TitleButtonTap {
  index: number;
  text: string;
}
export interface SearchInputEvent {
  text: string;
}
export interface PageScrollEvent {
  scrollTop: number;
}
export interface BackPressEvent {
  /** "backbutton": the system back key or the title bar's back arrow; "navigateBack": a call. */
  from: 'backbutton' | 'navigateBack';
}

export interface PageHookMap {
  /** Once, with the raw query values exactly as the opener wrote them. */
  load: (query: RawQuery) => void;
  /** Each time the page becomes the top page (after load on open). */
  show: () => void;
  /** Once, after the first show. */
  ready: () => void;
  /** Each time another page covers this one, or its tab is left. */
  hide: () => void;
  /** Once, when the page closes. */
  unload: () => void;
  /** Only on pages whose registry entry enables the pull-down; end it with `actions.stopPullDownRefresh()`. */
  pullDownRefresh: () => void;
  reachBottom: () => void;
  pageScroll: (event: PageScrollEvent) => void;
  /**
   * Return true to keep the page: the back press is then the page's own business. Asked for
   * the back key and the title bar's arrow, and for `navigateBack` calls (check `from`); a
   * `navigateBack` made from inside the handler goes through without asking again.
   */
  backPress: (event: BackPressEvent) => boolean | void;
  navigationBarButtonTap: (event: TitleButtonTap) => void;
  searchInputClicked: () => void;
  searchInputChanged: (event: SearchInputEvent) => void;
  searchInputConfirmed: (event: SearchInputEvent) => void;
}
export type PageHookName = keyof PageHookMap;

/** What the host does for a page when the page asks; a detached page ignores the asks. */
export interface PageHostActions {
  stopPullDownRefresh(): void;
  startPullDownRefresh(): void;
  pageScrollTo(scrollTop: number): void;
  /**
   * Shows the page's docked sub-window (the comment sheet of a video feed). The sheet's
   * app-wide event ("page-popup" and the like) shows it too with `isclose` false, and hides
   * it with `isclose` true.
   */
  showSubWindow(): void;
  hideSubWindow(): void;
}

export interface PageContext {
  /** Tells open pages apart, also two open copies of one page. */
  readonly key: number;
  readonly route: PageRoute;
  readonly query: RawQuery;
  /** The title bar's title; starts as the registry's title. */
  readonly title: Ref<string>;
  /** The title bar's button texts by index; start as the registry's. */
  readonly buttonTexts: Ref<string[]>;
  /** The title bar's search input text. */
  readonly searchText: Ref<string>;
  /** Registers a hook; returns its removal. */
  on<K extends PageHookName>(name: K, handler: PageHookMap[K]): () => void;
  /** Runs a hook's handlers in registration order; for back press, true when one kept the page. */
  fire<K extends PageHookName>(name: K, ...args: Parameters<PageHookMap[K]>): boolean;
  /** Number of handlers registered now, over all hooks. */
  handlerCount(): number;
  setTitle(title: string): void;
  setButtonText(index: number, text: string): void;
  actions: PageHostActions;
}

const noActions: PageHostActions = {
  stopPullDownRefresh: () => undefined,
  startPullDownRefresh: () => undefined,
  pageScrollTo: () => undefined,
  showSubWindow: () => undefined,
  hideSubWindow: () => undefined,
};

export interface PageContextOptions {
  title?: string;
  buttonTexts?: string[];
  actions?: Partial<PageHostActions>;
}

let nextKey = 1;

export function createPageContext(route: PageRoute, options: PageContextOptions = {}): PageContext {
  const handlers = new Map<PageHookName, Set<(...args: never[]) => unknown>>();
  const title = ref(options.title ?? '');
  const buttonTexts = ref([...(options.buttonTexts ?? [])]);
  return {
    key: nextKey++,
    route,
    query: parseQuery(route.rawQuery),
    title,
    buttonTexts,
    searchText: ref(''),
    on(name, handler) {
      let set = handlers.get(name);
      if (!set) handlers.set(name, (set = new Set()));
      const fn = handler as (...args: never[]) => unknown;
      set.add(fn);
      return () => set.delete(fn);
    },
    fire(name, ...args) {
      let kept = false;
      for (const fn of [...(handlers.get(name) ?? [])]) {
        if ((fn as (...a: unknown[]) => unknown)(...args) === true) kept = true;
      }
      return kept;
    },
    handlerCount: () => [...handlers.values()].reduce((n, set) => n + set.size, 0),
    setTitle(text) {
      title.value = text;
    },
    setButtonText(index, text) {
      const texts = [...buttonTexts.value];
      texts[index] = text;
      buttonTexts.value = texts;
    },
    actions: { ...noActions, ...options.actions },
  };
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');
/** Inside a page's docked sub-window: the page that owns it. */
export const OWNER_PAGE: InjectionKey<PageContext> = Symbol('ownerPage');

/** The page this component stands in; a component shown outside any page gets a detached one. */
export function usePage(): PageContext {
  return inject(PAGE_CONTEXT, null) ?? createPageContext({ path: '', rawQuery: '' });
}

/** The page that owns the sub-window this component stands in; null outside a sub-window. */
export function useOwnerPage(): PageContext | null {
  return inject(OWNER_PAGE, null);
}

function hook<K extends PageHookName>(name: K) {
  return (handler: PageHookMap[K]): void => {
    const remove = usePage().on(name, handler);
    if (getCurrentInstance()) onBeforeUnmount(remove);
  };
}

export const onLoad = hook('load');
export const onShow = hook('show');
export const onReady = hook('ready');
export const onHide = hook('hide');
export const onUnload = hook('unload');
export const onPullDownRefresh = hook('pullDownRefresh');
export const onReachBottom = hook('reachBottom');
export const onPageScroll = hook('pageScroll');
export const onBackPress = hook('backPress');
export const onNavigationBarButtonTap = hook('navigationBarButtonTap');
export const onNavigationBarSearchInputClicked = hook('searchInputClicked');
export const onNavigationBarSearchInputChanged = hook('searchInputChanged');
export const onNavigationBarSearchInputConfirmed = hook('searchInputConfirmed');

/**
 * While `open` holds, the back key closes it and the page stays (a sheet, a menu, a preview
 * over the page). The control kit's own close on a history change never fires: the back key
 * is the page layer's.
 */
export function onBackClose(open: Ref<boolean>): void {
  onBackPress((event) => {
    if (!open.value || event.from !== 'backbutton') return false;
    open.value = false;
    return true;
  });
}

/**
 * Runs `measure` each time the page this component stands in shows again, once the page is
 * on screen. Anything that measures itself (a swiper, a sticky bar, a canvas) registers its
 * measuring here: made while its page was hidden, it measured a size of 0.
 */
export function onShowMeasure(measure: () => void): void {
  onShow(() => void nextTick(measure));
}

/** Sets the title bar's title of the page this component stands in. */
export function setNavigationBarTitle(title: string): void {
  usePage().setTitle(title);
}
