/*
 * Mounts the discover page against a scripted fetch and a fixed location, and checks what it
 * requests, shows and opens as its two sides are switched. Each test calls backend() before
 * openFind(), because mounting already sends the category request. The array backend() returns
 * goes on filling, so a later count covers the whole test. The reply to a category request is
 * taken from the shared categories variable at the moment of the request, so a test steers the
 * next reply by assigning it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { USER_INFO_CHANGED } from '@/common/constant';
import { envelope, scriptFetch, testNav, testStorage, type FetchCall } from '@/test/doubles';
import { mountPage } from '@/test/mountPage';
import { fixedLocation, installLocation } from '@/platform/location';
import Talking from '@/components/forum/Talking.vue';
import defaultAvatar from '@/components/home/assets/avatar.svg';
import Find from './find.vue';

enableAutoUnmount(afterEach);

const path = (call: FetchCall) => call.url.replace(/^.*\/\/[^/]+\//, '');
const categoryCalls = (calls: FetchCall[]) => calls.filter((c) => path(c) === 'appdict/findListByCode');

/**
 * The string 'fail' is a marker for backend(), which then answers with a code 500 envelope instead
 * of a list.
 */
let categories: unknown[] | 'fail' = [{ oid: 41, name: '本地生活', images: '' }];
function backend(): FetchCall[] {
  return scriptFetch((call) => {
    if (path(call) === 'appdict/findListByCode') return categories === 'fail' ? envelope(null, 500, 0, '失败') : envelope(categories);
    if (path(call) === 'advertisement/findAdvertisementList') return envelope({ records: [], pages: 0 });
    return envelope([]);
  });
}

// Must be in place before the page mounts, so that the square sees the same position in every run.
beforeEach(() => installLocation(fixedLocation({ longitude: 1, latitude: 2 })));
afterEach(() => {
  installLocation(null);
  // Assigned anew and not just left, since a test that changed it would otherwise hand its
  // categories to the next one.
  categories = [{ oid: 41, name: '本地生活', images: '' }];
});

async function openFind() {
  const { wrapper } = await mountPage(Find, { path: '/pages/client/find/find' });
  // Flushing after the click lets the replies it caused arrive and render before the test looks.
  const tab = async (status: number) => {
    await wrapper.get(`[data-test="tab-${status}"]`).trigger('click');
    await flushPromises();
  };
  return { wrapper, tab };
}

describe('the discover tab', () => {
  it('asks for the forum categories once and hands them to the forum side', async () => {
    const calls = backend();
    const { wrapper, tab } = await openFind();
    // In form encoding the + is a space, so the code goes out with a trailing space; the test pins
    // this exact body.
    expect(categoryCalls(calls).map((c) => String(c.body))).toEqual(['code=forum_type+']);
    await tab(2);
    await tab(1);
    await tab(2);
    expect(categoryCalls(calls)).toHaveLength(1);
    expect(wrapper.getComponent(Talking).props('talkingList')?.category).toEqual(categories);
  });

  it('asks again when the forum is chosen while the categories failed to come', async () => {
    categories = 'fail';
    const calls = backend();
    const { wrapper, tab } = await openFind();
    // Works without a new backend() call: the first request has already failed, and the one sent
    // by the tab tap reads this new value.
    categories = [{ oid: 42, name: '二手闲置' }];
    await tab(2);
    expect(categoryCalls(calls)).toHaveLength(2);
    expect(wrapper.getComponent(Talking).props('talkingList')?.category).toEqual(categories);
  });

  it('opens the search with the type of the side shown', async () => {
    backend();
    const { wrapper, tab } = await openFind();
    expect(wrapper.get('.home-search').text()).toBe('搜索广告或帖子');
    await wrapper.get('.home-search').trigger('click');
    await tab(2);
    await wrapper.get('.home-search').trigger('click');
    // One tap on each side: the square, shown first, searches with type 5 and the forum with type
    // 6.
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/home/search/search?type=5', '/pages/client/home/search/search?type=6']);
  });

  it('shows a fresh square after the forum: the hint is back and the order is nearest first', async () => {
    backend();
    const { wrapper, tab } = await openFind();
    await wrapper.get('[data-test="hint-close"]').trigger('click');
    await wrapper.get('[data-test="sort-distance"]').trigger('click');
    await wrapper.get('[data-test="sort-2"]').trigger('click');
    await tab(2);
    // The square is taken out of the page while the forum shows, not just hidden, so its closed
    // hint and chosen order go with it.
    expect(wrapper.find('[data-test="square-zar"]').exists()).toBe(false);
    await tab(1);
    expect(wrapper.find('[data-test="square-hint"]').exists()).toBe(true);
    expect(wrapper.get('[data-test="sort-label"]').text()).toBe('由近到远');
  });

  it('follows the login in its avatar without leaving the tab', async () => {
    backend();
    const { wrapper } = await openFind();
    expect(wrapper.get('.home-avatar img').attributes('src')).toBe(defaultAvatar);
    testStorage().set('app_login_token', 'tk');
    testStorage().set('app_user_info', JSON.stringify({ id: 1, headUrl: 'http://m/me.png' }));
    // The event carries no user data of this test, so the page has to read storage again; the two
    // keys must be set before it is sent.
    bus.emit('update_user_info', { ...USER_INFO_CHANGED });
    await flushPromises();
    expect(wrapper.get('.home-avatar img').attributes('src')).toBe('http://m/me.png');
    // Still logged in, but the record has no headUrl now, which must bring the default picture
    // back.
    testStorage().set('app_user_info', JSON.stringify({ id: 1 }));
    bus.emit('update_user_info', { ...USER_INFO_CHANGED });
    await flushPromises();
    expect(wrapper.get('.home-avatar img').attributes('src')).toBe(defaultAvatar);
  });
});
