/*
 * Mounts the home page against a scripted fetch and checks two things: where the header's search
 * box, message button and avatar lead, and how taps on the section tabs create, keep or refill the
 * sections below. Each test calls backend() before openHome(), because mounting already sends
 * requests, and the array it returns goes on filling afterwards. The page's close function and the
 * category reply are shared at module level, and afterEach runs the one and resets the other so
 * that no test inherits them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { StorageName, USER_INFO_CHANGED } from '@/common/constant';
import { LOGIN_PAGE } from '@/common/request';
import { envelope, scriptFetch, testNav, testStorage, type FetchCall } from '@/test/doubles';
import { mountPage } from '@/test/mountPage';
import type { PageHostActions } from '@/pageLayer/hooks';
import Recommend from '@/components/home/recommend/Recommend.vue';
import Falls from '@/components/square/Falls.vue';
import Shopping from '@/components/mall/front/Shopping.vue';
import Talking from '@/components/forum/Talking.vue';
// loaded ahead, so the section's lazy component comes at once
import '@/components/forum/HomeTalking.vue';
import { NEWS_PAGE, OWN_USER_PAGE } from '@/components/home/topNav';
import Home from './home.vue';
import defaultAvatar from '@/components/home/assets/avatar.svg';

/**
 * Typed unknown so that a test can also put an Error here, which backend() turns into a code 500
 * reply.
 */
let categories: unknown = [{ oid: 1, name: '美食', list: [] }];
function backend(): FetchCall[] {
  return scriptFetch((call) => {
    // The other addresses get an empty list, which is enough for the sections to mount and for
    // their requests to be counted.
    if (call.url.endsWith('appdict/findListByCode')) {
      return categories instanceof Error ? envelope(null, 500, 0, '失败') : envelope(categories);
    }
    return envelope([]);
  });
}

/**
 * Kept outside openHome() so that afterEach can close the page even when an expectation throws
 * halfway through a test.
 */
let close: (() => void) | undefined;
/**
 * The actions replace single functions of the page host, such as pageScrollTo, so a test can
 * record what the page asks of it.
 */
async function openHome(actions: Partial<PageHostActions> = {}) {
  const mounted = await mountPage(Home, { path: '/pages/client/home/home', actions });
  close = mounted.close;
  const { wrapper } = mounted;
  const tab = async (text: string) => {
    // The label must match exactly. An unknown one makes find() give undefined, and the trigger
    // call then throws at once instead of testing the wrong tab.
    await wrapper.findAll('.section-tab').find((t) => t.text() === text)!.trigger('click');
    // A section may be a lazy component: its import has to settle first, and only then can
    // flushPromises() let it render and take its replies.
    await vi.dynamicImportSettled();
    await flushPromises();
  };
  return { wrapper, tab };
}
afterEach(() => {
  // The optional call covers a test that failed before openHome() had set it.
  close?.();
  close = undefined;
  categories = [{ oid: 1, name: '美食', list: [] }];
});

/**
 * Gives an empty string when nothing was opened, so a failed check shows a plain difference
 * instead of a type error.
 */
const lastOpened = () => String(testNav().calls.at(-1)?.arg ?? '');

describe('home tab: header', () => {
  // The recommend and mall tabs share the store search; the other four use the general search and
  // differ only in its type, 2, 4, 5 or 6. No token is stored here, so a login gate would show up
  // as the login page's address.
  it.each([
    ['推荐', '/pages/client/mall/storeSearch/storeSearch'],
    ['直播', '/pages/client/home/search/search?type=2'],
    ['商城', '/pages/client/mall/storeSearch/storeSearch'],
    ['短视频', '/pages/client/home/search/search?type=4'],
    ['vazuv广场', '/pages/client/home/search/search?type=5'],
    ['论坛', '/pages/client/home/search/search?type=6'],
  ])('on the %s tab the search box opens %s, without the login gate', async (text, url) => {
    backend();
    const { wrapper, tab } = await openHome();
    await tab(text);
    await wrapper.get('.home-search').trigger('click');
    expect(lastOpened()).toBe(url);
  });

  it('opens the message centre without the login gate', async () => {
    backend();
    const { wrapper } = await openHome();
    await wrapper.get('.home-news').trigger('click');
    // The whole call list is compared, so a detour through the login page would fail even if the
    // message centre opened afterwards.
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: NEWS_PAGE }]);
  });

  it('shows the default avatar logged out and opens the login page on a tap', async () => {
    backend();
    const { wrapper } = await openHome();
    expect(wrapper.get('.home-avatar img').attributes('src')).toBe(defaultAvatar);
    await wrapper.get('.home-avatar').trigger('click');
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: LOGIN_PAGE }]);
  });

  it('follows the login state on "update_user_info", without reopening', async () => {
    backend();
    const { wrapper } = await openHome();
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
    testStorage().set(StorageName.APP_USER_INFO, JSON.stringify({ id: 1, headUrl: 'http://m/me.png' }));
    // Both storage keys are written before the event, since its payload is a constant and the new
    // picture can only come from storage.
    bus.emit('update_user_info', { ...USER_INFO_CHANGED });
    await flushPromises();
    expect(wrapper.get('.home-avatar img').attributes('src')).toBe('http://m/me.png');
    // The same tap that leads to the login page when logged out now opens the user's own page, so
    // the tap target follows the login too.
    await wrapper.get('.home-avatar').trigger('click');
    expect(lastOpened()).toBe(OWN_USER_PAGE);

    // the login ends elsewhere (a 401 empties both)
    testStorage().set(StorageName.APP_LOGIN_TOKEN, '');
    // The keys are set to empty strings, not removed, so the page must take an empty user record
    // as logged out and not try to parse it.
    testStorage().set(StorageName.APP_USER_INFO, '');
    bus.emit('update_user_info', { ...USER_INFO_CHANGED });
    await flushPromises();
    expect(wrapper.get('.home-avatar img').attributes('src')).toBe(defaultAvatar);
  });

  it('keeps the default avatar for a user without a picture', async () => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
    testStorage().set(StorageName.APP_USER_INFO, JSON.stringify({ id: 1, headUrl: '' }));
    backend();
    const { wrapper } = await openHome();
    expect(wrapper.get('.home-avatar img').attributes('src')).toBe(defaultAvatar);
  });

  it('falls back to the default avatar when the picture does not load', async () => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
    testStorage().set(StorageName.APP_USER_INFO, JSON.stringify({ id: 1, headUrl: 'http://m/gone.png' }));
    backend();
    const { wrapper } = await openHome();
    // The error event is fired by hand, so the test needs no real image request.
    await wrapper.get('.home-avatar img').trigger('error');
    expect(wrapper.get('.home-avatar img').attributes('src')).toBe(defaultAvatar);
  });
});

describe('home tab: sections', () => {
  it('starts on the recommend feed and makes it anew, with all its lists, when chosen again', async () => {
    const calls = backend();
    const { wrapper, tab } = await openHome();
    expect(wrapper.findComponent(Recommend).exists()).toBe(true);
    // The six requests are what opening the page on this feed costs in total; the same number
    // further down shows that the feed was built again in full.
    expect(calls).toHaveLength(6);

    await tab('直播');
    // Retried until it passes, because the live section may need longer to appear than tab()
    // waits.
    await vi.waitFor(() => expect(wrapper.find('[data-section="live"]').exists()).toBe(true));
    expect(wrapper.findComponent(Recommend).exists()).toBe(false);

    // Emptied in place: the scripted fetch keeps writing to this same array, so a fresh one would
    // stay empty. It also drops whatever the live section asked for.
    calls.length = 0;
    await tab('推荐');
    expect(calls).toHaveLength(6);
    expect(wrapper.get('.section-tab--current').text()).toBe('推荐');
  });

  it('shows a newly chosen section from its top; a tap of the shown tab leaves the scroll alone', async () => {
    backend();
    const scrolls: number[] = [];
    // The void operator throws away the length that push() returns, so the action returns nothing.
    const { tab } = await openHome({ pageScrollTo: (top) => void scrolls.push(top) });
    await tab('推荐');
    expect(scrolls).toEqual([]);
    await tab('论坛');
    await tab('推荐');
    // Two changes of section give two scrolls to 0, forum and then recommend; the earlier tap on
    // the shown tab added none.
    expect(scrolls).toEqual([0, 0]);
  });

  it('leaves the shown section as it is on a second tap of its tab', async () => {
    const calls = backend();
    const { wrapper, tab } = await openHome();
    // The DOM node is kept for an identity check. A section mounted again would look the same but
    // have another node.
    const feed = wrapper.findComponent(Recommend).element;
    await tab('推荐');
    expect(wrapper.findComponent(Recommend).element).toBe(feed);
    expect(calls).toHaveLength(6);
  });

  it('hands the mall, square and forum sections their holders', async () => {
    backend();
    const { wrapper, tab } = await openHome();
    await tab('商城');
    await vi.dynamicImportSettled();
    await flushPromises();
    // The holder is passed down as a prop and filled by the section itself, so it is read only
    // after the section's requests have been answered.
    const mall = wrapper.getComponent(Shopping).props('shoppingList');
    expect(mall?.billList.map((b) => b.type)).toEqual([1, 2]);
    // the section has put the store categories it loaded (none here) in the holder
    expect(mall?.navList).toEqual([]);
    await tab('vazuv广场');
    await vi.dynamicImportSettled();
    await flushPromises();
    // The order counts as well as the names, since toEqual compares the entries position by
    // position.
    expect(wrapper.getComponent(Falls).props('fallsList')?.map((e) => e.name)).toEqual([
      '我要开播', '发布视频', '发布帖子', '发布广告',
    ]);
    await tab('论坛');
    expect(wrapper.getComponent(Talking).props('talkingList')?.category).toEqual(categories);
    expect(wrapper.getComponent(Talking).props('variant')).toBe('home');
  });

  it('asks for the forum categories on every tap of the forum tab and keeps the section', async () => {
    const calls = backend();
    const { wrapper, tab } = await openHome();
    // Drops the requests made on opening, so that what is left comes from the two forum taps.
    calls.length = 0;
    await tab('论坛');
    const section = wrapper.getComponent(Talking).element;
    await tab('论坛');
    const categoryCalls = calls.filter((c) => c.url.endsWith('appdict/findListByCode'));
    // Two taps, two requests: the categories are asked for again even though the forum is already
    // shown, while the identity check below shows that the section is not rebuilt for it.
    expect(categoryCalls.map((c) => String(c.body))).toEqual(['code=forum_type+', 'code=forum_type+']);
    expect(wrapper.getComponent(Talking).element).toBe(section);
  });

  it('keeps the categories it had when the request fails', async () => {
    backend();
    const { wrapper, tab } = await openHome();
    await tab('论坛');
    // Only the second request fails, as the first was answered before this line.
    categories = new Error();
    await tab('论坛');
    // Written out as a literal because categories now holds the Error; the list must be the one
    // from the first reply.
    expect(wrapper.getComponent(Talking).props('talkingList')?.category).toEqual([{ oid: 1, name: '美食', list: [] }]);
  });
});
