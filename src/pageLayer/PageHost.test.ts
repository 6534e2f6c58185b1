/*
 * The page host is mounted on a real page stack, while the page loader is mocked so that nearly
 * every page is a recorder writing its lifecycle and title-bar events to one shared log. Tests
 * drive the stack or the DOM, let pending work settle, then compare the log or the markup. The log
 * is emptied on each new host, and a gate can hold back the code of two pages to test what happens
 * while they load.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { bus } from '@/common/bus';
import PageHost from './PageHost.vue';
import { createPageStack } from './pageStack';
import type { PageLayer } from './index';
import { onReachBottom, onNavigationBarSearchInputChanged, onNavigationBarSearchInputClicked, onNavigationBarSearchInputConfirmed, onNavigationBarButtonTap, onShow, onUnload, usePage } from './hooks';

// Every page is a small recorder, except the paths that have no file (placeholders).
const events: string[] = [];
/**
 * Entries start with the last path segment, so one log shows the order of events across several
 * pages.
 */
const Recorder = defineComponent({
  setup() {
    const page = usePage();
    const name = page.route.path.split('/').pop();
    // The count lives only in the component instance, so a kept value proves that the page was not
    // created anew.
    const count = ref(0);
    onShow(() => void events.push(`${name}:show`));
    onUnload(() => void events.push(`${name}:unload`));
    onNavigationBarButtonTap((e) => void events.push(`${name}:tap:${e.index}:${e.text}`));
    onNavigationBarSearchInputClicked(() => void events.push(`${name}:searchClicked`));
    onNavigationBarSearchInputChanged((e) => void events.push(`${name}:changed:${e.text}`));
    onNavigationBarSearchInputConfirmed((e) => void events.push(`${name}:confirmed:${e.text}`));
    onReachBottom(() => void events.push(`${name}:bottom`));
    return () => h('button', { class: 'count', onClick: () => count.value++ }, String(count.value));
  },
});
const Sheet = defineComponent({ setup: () => () => h('p', { class: 'sheet' }, 'comments') });

// The code of the ad form comes only when a test lets it.
const slowPage = vi.hoisted(() => {
  // The mock factory below is hoisted above ordinary module variables, so the gate it uses must be
  // hoisted too. It begins resolved, which means pages load without delay until a test calls hold.
  let open: () => void = () => undefined;
  let gate = Promise.resolve();
  return {
    // Each hold installs a new pending promise and keeps its resolver for open. It must come
    // before the navigation, because a load that has already passed the gate is not stopped.
    hold: () => (gate = new Promise<void>((resolve) => (open = resolve))),
    open: () => open(),
    wait: () => gate,
  };
});

// A null answer stands for a page without a file and leads to the placeholder.
vi.mock('./pages', () => ({
  loadPage: async (path: string) => {
    if (path.endsWith('/advertisement') || path.endsWith('/home/search/search')) await slowPage.wait();
    if (path.endsWith('/comment')) return Sheet;
    return path.includes('classify') ? null : Recorder;
  },
}));

async function host(start: string) {
  events.length = 0;
  const stack = createPageStack();
  await stack.start(start);
  const layer: PageLayer = { stack, pressBack: () => void stack.backKey(), onPageReady: () => () => undefined };
  // Attaching to the document is needed for the focus check, since a detached input cannot become
  // the active element.
  const wrapper = mount(PageHost, { props: { layer }, attachTo: document.body });
  await flushPromises();
  // This flushes promises that can finish and the render after them; it does not wait for a closed
  // gate, so a held page is still loading afterwards.
  const settle = async () => {
    await flushPromises();
    await nextTick();
  };
  // The lookup is repeated on each call because the top page changes as the stack moves.
  const top = () => wrapper.find('[data-page][data-top]');
  return { stack, wrapper, settle, top };
}

describe('page host', () => {
  it('tells a page once each time its end is reached, again once its content has grown', async () => {
    const { settle, top } = await host('/pages/client/my/wallet/wallet');
    await settle();
    const body = top().find('.page-frame__body');
    const el = body.element as HTMLElement;
    let height = 1000;
    // The sizes are supplied by hand, and the height is a getter over a variable so that the test
    // can let the content grow later.
    Object.defineProperty(el, 'scrollHeight', { get: () => height });
    Object.defineProperty(el, 'clientHeight', { get: () => 500 });
    const scrollTo = async (y: number) => {
      el.scrollTop = y;
      await body.trigger('scroll');
    };
    events.length = 0;
    // With 500 visible of 1000, offset 460 leaves 40 to the end, 490 leaves 10 and 500 leaves
    // none. All these steps together may add just one entry.
    for (const y of [100, 460, 490, 500]) await scrollTo(y);
    expect(events).toEqual(['wallet:bottom']);
    // the page appended rows, and one fling lands on the new end
    height = 1500;
    // At height 1500 the offset 1000 is exactly the new end. The growth allows a second report,
    // and repeating the same offset adds no third.
    for (const y of [1000, 1000]) await scrollTo(y);
    expect(events).toEqual(['wallet:bottom', 'wallet:bottom']);
  });

  it('shows only the top page, with the tab bar under tab pages only, and keeps a tab page as it was', async () => {
    const { stack, wrapper, settle, top } = await host('/pages/client/home/home');
    await top().find('.count').trigger('click');
    expect(wrapper.findAll('[data-tab]')).toHaveLength(5);
    await stack.navigateTo('/pages/client/my/wallet/wallet');
    await settle();
    expect(top().attributes('data-page')).toBe('/pages/client/my/wallet/wallet');
    expect(wrapper.findAll('[data-tab]')).toHaveLength(0);
    expect(wrapper.findAll('[data-page]').filter((w) => w.isVisible())).toHaveLength(1);
    await stack.switchTab('/pages/client/live/live');
    await settle();
    await wrapper.find('[data-tab="0"]').trigger('click');
    await settle();
    // The click made before leaving is still counted, so the home page survived both the page
    // opened above it and the switch to another tab.
    expect(top().find('.count').text()).toBe('1');
    // The wallet is unloaded by the tab switch, whereas home gets a second show and no unload.
    expect(events).toEqual(['home:show', 'wallet:show', 'wallet:unload', 'live:show', 'home:show']);
  });

  it('delivers title-bar button taps and search input events to the page that shows them', async () => {
    const { stack, settle, top } = await host('/pages/client/mall/mall');
    await top().find('[data-title-search]').trigger('click');
    await top().find('[data-title-button="0"]').trigger('click');
    await stack.navigateTo('/pages/client/mall/storeSearch/storeSearch');
    await settle();
    const input = top().find<HTMLInputElement>('[data-title-search]');
    expect(document.activeElement).toBe(input.element);
    await input.setValue('奶茶');
    await input.trigger('keydown', { key: 'Enter' });
    await top().find('[data-title-button="0"]').trigger('click');
    expect(events.filter((e) => !e.endsWith(':show'))).toEqual([
      'mall:searchClicked',
      'mall:tap:0:本地',
      'storeSearch:changed:奶茶',
      'storeSearch:confirmed:奶茶',
      'storeSearch:tap:0:搜索',
    ]);
  });

  // The gate closes before the navigation, so the title bar is drawn while the page has no
  // handlers yet. The early tap must leave no entry even after loading, and the later one exactly
  // one.
  it('keeps the title-bar buttons disabled while the code of the page still loads, and replays no tap made meanwhile', async () => {
    const { stack, settle, top } = await host('/pages/client/home/home');
    slowPage.hold();
    await stack.navigateTo('/pages/client/find/advertisement/advertisement');
    await settle();
    const button = () => top().find('[data-title-button="0"]');
    expect(button().attributes('disabled')).toBeDefined();
    await button().trigger('click');
    slowPage.open();
    await settle();
    expect(events.filter((e) => e.includes(':tap:'))).toEqual([]);
    expect(button().attributes('disabled')).toBeUndefined();
    await button().trigger('click');
    expect(events.filter((e) => e.includes(':tap:'))).toEqual(['advertisement:tap:0:规则']);
  });

  it('gives a search typed and confirmed while the code of the page still loads to the page once it is there, in order', async () => {
    const { stack, settle, top } = await host('/pages/client/home/home');
    slowPage.hold();
    await stack.navigateTo('/pages/client/home/search/search?type=6');
    await settle();
    await top().find('[data-title-search]').setValue('探');
    await top().find('[data-title-search]').setValue('探店');
    await top().find('[data-title-search]').trigger('keydown', { key: 'Enter' });
    slowPage.open();
    await settle();
    // Of the two texts typed during loading only the latest is delivered, and it arrives before
    // the confirmation, so the page knows the text when the search is confirmed.
    expect(events.filter((e) => /:(changed|confirmed):/.test(e))).toEqual(['search:changed:探店', 'search:confirmed:探店']);
  });

  it('shows the button text a page sets, the back arrow on pages above the first, and no bar on own-header pages', async () => {
    const { stack, settle, top } = await host('/pages/client/home/home');
    expect(top().find('.title-bar').exists()).toBe(false);
    await stack.navigateTo('/pages/client/my/car/car');
    await settle();
    expect(top().find('.title-bar__title').text()).toBe('购物车');
    expect(top().find('[data-title-back]').exists()).toBe(true);
    stack.top.value!.ctx.setButtonText(0, '完成');
    await nextTick();
    expect(top().find('[data-title-button="0"]').text()).toBe('完成');
  });

  it('draws the home tab beneath a page the app started on only when it comes on top', async () => {
    const { stack, wrapper, settle, top } = await host('/pages/client/my/wallet/wallet');
    const home = () => wrapper.find('[data-page="/pages/client/home/home"]');
    expect(home().exists()).toBe(true);
    // The home page has its element in the host from the start, but no content and no show event
    // until the back key brings it to the top.
    expect(home().find('.count').exists()).toBe(false);
    expect(events).toEqual(['wallet:show']);
    stack.backKey();
    await settle();
    expect(top().attributes('data-page')).toBe('/pages/client/home/home');
    expect(top().find('.count').exists()).toBe(true);
    expect(events).toEqual(['wallet:show', 'wallet:unload', 'home:show']);
  });

  it('opens a placeholder showing the title for a page without a file', async () => {
    const { stack, settle, top } = await host('/pages/client/home/home');
    await stack.navigateTo('/pages/classify/classify');
    await settle();
    expect(top().find('[data-placeholder]').exists()).toBe(true);
  });

  it('docks a feed page sheet that its event shows and hides, without a title bar on the native page', async () => {
    const { stack, settle, top } = await host('/pages/client/home/home');
    await stack.navigateTo('/pages/client/home/shortVideo/index');
    await settle();
    expect(top().find('.title-bar').exists()).toBe(false);
    const sheet = () => top().find('[data-sub-window="tanchu"]');
    // the sheet's code comes with the page
    await vi.waitFor(() => expect(sheet().find('.sheet').exists()).toBe(true));
    expect(sheet().classes()).not.toContain('sub-window--open');
    bus.emit('page-popup', { isclose: false });
    await nextTick();
    expect(sheet().classes()).toContain('sub-window--open');
    bus.emit('page-popup', { isclose: true, content: '关闭框' });
    await nextTick();
    expect(sheet().classes()).not.toContain('sub-window--open');
    // The page's own action opens the sheet as well, without the bus event.
    stack.top.value!.ctx.actions.showSubWindow();
    await nextTick();
    expect(sheet().classes()).toContain('sub-window--open');
    // The count is taken while the page is open; one fewer after going back shows that the sheet's
    // subscription was released with its page.
    const listeners = bus.listenerCount();
    await stack.navigateBack();
    await settle();
    expect(bus.listenerCount()).toBe(listeners - 1);
  });
});
