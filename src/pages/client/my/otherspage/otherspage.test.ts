/*
 * Checks another user's page and the person's own page against one fake backend that remembers the
 * follow flag and the fan count. Follow and unfollow replies carry only a message, so the new
 * label and count can come only from a second read of the profile. Pages and lists keep in step
 * over the bus: "upattention" tells the lists, "upothergz" makes the other user's page read again,
 * and "update_user_info" announces a change of the cached user. The tests therefore change the
 * backend or storage first and emit afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { ComponentPublicInstance } from 'vue';
import { mountPage } from '@/test/mountPage';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { bus } from '@/common/bus';
import OthersPage from './otherspage.vue';
import MyselfPage from '../../home/myself/myself.vue';

enableAutoUnmount(afterEach);

/**
 * Leaves the route without its host, in the form the switch below matches.
 */
const path = (call: FetchCall) => call.url.replace(/^.*\/\/[^/]+\//, '');

/** User 9's profile as seen by user 7, with a follow flag that the follow calls change. */
function backend(profile: Record<string, unknown> = {}) {
  // Handed back to the tests, which change it directly to imitate something that happened on the
  // server without the page knowing.
  const state = { following: false, fans: 3 };
  const calls = scriptFetch((call) => {
    switch (path(call)) {
      case 'userAssociation/findCountByUserId': {
        const id = new URLSearchParams(String(call.body)).get('userId');
        // The id is echoed from the request, so the name shows whose profile was read: userId=9
        // gives 用户9. The profile argument is spread last and overrides any of these fields.
        return envelope({ id, nickName: `用户${id}`, headUrl: 'http://m/a.png', fanCount: state.fans, associationCount: 4, attentionSign: state.following ? 1 : 0, ...profile });
      }
      case 'userAssociation/addUserAssociation':
        // Moves the flag and the count together, so a reread after one follow shows 粉丝：4 instead
        // of 3.
        state.following = true;
        state.fans += 1;
        return envelope('关注成功');
      case 'userAssociation/delUserAssociation':
        state.following = false;
        state.fans -= 1;
        return envelope('取消关注成功');
      case 'appLogin/appUser/findAppLogin':
        return envelope({ id: 7, nickName: '我自己', introduction: '' });
      // The post lists answer with an empty page, which lets the tabs load without running into
      // the 404 reply.
      case 'forum/findForumList':
      case 'forum/findMyForumList':
        return envelope({ records: [], pages: 0 });
      default:
        return envelope(null, 404, 0, 'no route');
    }
  });
  return { state, calls };
}

/**
 * Stands in for the open lists by counting "upattention". The count sits in an object because a
 * bare number would be copied when the caller destructures the result. stop passes the same
 * function to off that on was given, and it keeps the listener from reaching later tests.
 */
function countUpattention() {
  const seen = { count: 0 };
  const on = () => (seen.count += 1);
  bus.on('upattention', on);
  return { seen, stop: () => bus.off('upattention', on) };
}

describe("another user's page", () => {
  // The viewer is user 7; whether a page is their own is decided against this cached id.
  beforeEach(() => {
    testStorage().set('app_login_token', 'tok');
    testStorage().set('app_user_info', JSON.stringify({ id: 7 }));
  });

  it('shows the head and counts, and follows then unfollows from the reread profile, telling the lists each time', async () => {
    const { calls } = backend();
    const { seen, stop } = countUpattention();
    const { wrapper } = await mountPage(OthersPage, { query: 'userid=9' });
    // Searches the DOM on each call, so the same helper can be used before and after a rerender.
    const text = (sel: string) => wrapper.find(`[data-test="${sel}"]`).text();
    expect(text('profile-name')).toBe('用户9');
    expect(text('profile-intro')).toBe('暂无简介');
    expect(text('profile-follows')).toBe('关注：4');
    expect(text('profile-fans')).toBe('粉丝：3');
    expect(text('follow-toggle')).toBe('未关注');

    await wrapper.find('[data-test="follow-toggle"]').trigger('click');
    // Tapped again before the first request has been flushed. One add request and one 关注成功 toast
    // show that the second tap sent neither a second follow nor an unfollow.
    await wrapper.find('[data-test="follow-toggle"]').trigger('click');
    await flushPromises();
    expect(calls.filter((c) => path(c) === 'userAssociation/addUserAssociation')).toHaveLength(1);
    // Compared as raw text, so the order of the two fields is fixed as well.
    expect(String(calls.find((c) => path(c) === 'userAssociation/addUserAssociation')?.body)).toBe('associationUserId=9&associationType=0');
    expect(testUi().toasts).toEqual(['关注成功']);
    expect(text('follow-toggle')).toBe('已关注');
    // The add route raised the stored count from 3 to 4, and the profile read that follows the
    // toggle brought it here.
    expect(text('profile-fans')).toBe('粉丝：4');
    expect(seen.count).toBe(1);

    await wrapper.find('[data-test="follow-toggle"]').trigger('click');
    await flushPromises();
    expect(testUi().toasts).toEqual(['关注成功', '取消关注成功']);
    expect(text('follow-toggle')).toBe('未关注');
    expect(seen.count).toBe(2);
    stop();
  });

  it('a failed follow neither rereads nor tells the lists', async () => {
    // Only the follow is refused; each other request, including the tab's own list, gets the
    // profile reply.
    const calls = scriptFetch((call) =>
      path(call) === 'userAssociation/addUserAssociation' ? envelope(null, 500, 0, '操作失败') : envelope({ id: 9, fanCount: 1, associationCount: 1, attentionSign: 0 }),
    );
    const { seen, stop } = countUpattention();
    const { wrapper } = await mountPage(OthersPage, { query: 'userid=9' });
    // Taken after mounting, when the profile and the open tab have already made their requests.
    // The tap may add exactly one, the refused follow itself; a reread would make it two.
    const reads = calls.length;
    await wrapper.find('[data-test="follow-toggle"]').trigger('click');
    await flushPromises();
    expect(calls.length).toBe(reads + 1);
    expect(seen.count).toBe(0);
    expect(testUi().toasts).toEqual(['操作失败']);
    stop();
  });

  it('on its own id hides the toggle but shows counts and tabs', async () => {
    backend({ introduction: '你好' });
    // The id arrives as text in the query and as the number 7 in the cached user, and the page
    // must still see them as the same person.
    const { wrapper } = await mountPage(OthersPage, { query: 'userid=7' });
    expect(wrapper.find('[data-test="follow-toggle"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="profile-intro"]').text()).toBe('你好');
    expect(wrapper.findAll('[data-test="user-tab"]').map((t) => t.text())).toEqual(['动态', '短视频', '直播']);
  });

  it('hearing "upothergz" rereads and tells the lists, until the page closes', async () => {
    const { state, calls } = backend();
    const { seen, stop } = countUpattention();
    const { wrapper, close } = await mountPage(OthersPage, { query: 'userid=9' });
    // Changed directly on the server side, so the page goes on showing 3 until the event makes it
    // read again.
    state.fans = 10;
    bus.emit('upothergz', { mag: '他人短视频关注操作' });
    await flushPromises();
    expect(wrapper.find('[data-test="profile-fans"]').text()).toBe('粉丝：10');
    expect(seen.count).toBe(1);
    close();
    // Counted after closing, so a listener left behind would show up as an extra request or an
    // extra "upattention".
    const before = calls.length;
    bus.emit('upothergz', { mag: '他人短视频关注操作' });
    await flushPromises();
    expect(calls.length).toBe(before);
    expect(seen.count).toBe(1);
    stop();
  });

  it('a login on the way (the toggle\'s gate) rereads the follow state and whose page it is', async () => {
    // Undoes the login from beforeEach, so the page starts without an account.
    testStorage().clear();
    const { state } = backend();
    const { wrapper } = await mountPage(OthersPage, { query: 'userid=9' });
    expect(wrapper.find('[data-test="follow-toggle"]').text()).toBe('未关注');
    // The person logs in; the backend now reports their follow of user 9.
    state.following = true;
    // Token and user are both stored before the event goes out, since the page looks at them when
    // it hears it.
    testStorage().set('app_login_token', 'tok');
    testStorage().set('app_user_info', JSON.stringify({ id: 7 }));
    bus.emit('update_user_info', { msg: '用户信息更新' });
    await flushPromises();
    expect(wrapper.find('[data-test="follow-toggle"]').text()).toBe('已关注');
    // Logged in as user 9 themself, the page is their own.
    testStorage().set('app_user_info', JSON.stringify({ id: 9 }));
    // The page still shows user 9, but the viewer has changed from 7 to 9, so the toggle has to
    // go.
    bus.emit('update_user_info', { msg: '用户信息更新' });
    await flushPromises();
    expect(wrapper.find('[data-test="follow-toggle"]').exists()).toBe(false);
  });

  it('a missing userid says so and reads nothing', async () => {
    const { calls } = backend();
    const { wrapper } = await mountPage(OthersPage, { query: 'userid=' });
    // Zero calls in total means that the open tab did not ask for a list either.
    expect(calls).toHaveLength(0);
    expect(testUi().toasts).toEqual(['未找到该用户']);
    expect(wrapper.find('[data-test="follow-toggle"]').exists()).toBe(false);
  });

  it("makes its open tab with the user's id from the start, never with an empty one", async () => {
    backend();
    const made: unknown[] = [];
    // A global mixin runs this hook for each component the page creates. The names pick out the
    // two tab components; __name is the fallback for components that set no name themselves.
    const recordTabs = {
      created(this: ComponentPublicInstance) {
        const name = this.$options.name ?? this.$options.__name ?? '';
        // Records the prop at creation, so an empty id that was corrected a moment later would
        // still be caught.
        if (['OtherLive', 'OtherDynamics'].includes(name)) made.push((this.$props as { userId: unknown }).userId);
      },
    };
    const { wrapper } = await mountPage(OthersPage, { query: 'userid=9', mount: { global: { mixins: [recordTabs] } } });
    await wrapper.findAll('[data-test="user-tab"]')[2].trigger('click');
    // One entry from the tab open at the start and one from the live tab made by the tap.
    expect(made).toEqual(['9', '9']);
  });

  it('switching tabs discards the old tab and makes a new one', async () => {
    backend();
    const { wrapper } = await mountPage(OthersPage, { query: 'userid=9' });
    const tabs = wrapper.findAll('[data-test="user-tab"]');
    // Kept to compare identity later: a tab that was merely hidden would come back as this same
    // element.
    const first = wrapper.get('[data-test="dynamics-other"]').element;
    await tabs[1].trigger('click');
    expect(wrapper.find('.tab.open').text()).toBe('短视频');
    expect(wrapper.find('[data-test="dynamics-other"]').exists()).toBe(false);
    await tabs[0].trigger('click');
    expect(wrapper.get('[data-test="dynamics-other"]').element).not.toBe(first);
    expect(wrapper.find('.tab.open').text()).toBe('动态');
  });
});

describe('own page', () => {
  // Stores only the token; each test decides when a cached user appears.
  beforeEach(() => testStorage().set('app_login_token', 'tok'));

  it('shows the cached user, then the profile with counts; the counts lead to the lists', async () => {
    testStorage().set('app_user_info', JSON.stringify({ id: 7, nickName: '缓存的我' }));
    const { calls } = backend();
    const { wrapper } = await mountPage(MyselfPage);
    expect(calls.filter((c) => path(c) === 'userAssociation/findCountByUserId').map((c) => String(c.body))).toEqual(['userId=7']);
    // The profile's name has replaced the cached 缓存的我 by now, so the read reached the page.
    expect(wrapper.find('[data-test="profile-name"]').text()).toBe('用户7');
    expect(wrapper.find('[data-test="profile-fans"]').text()).toBe('粉丝：3');
    await wrapper.find('[data-test="profile-follows"]').trigger('click');
    await wrapper.find('[data-test="profile-fans"]').trigger('click');
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/my/focus/focus', '/pages/client/my/fans/fans']);
    expect(wrapper.find('[data-test="follow-toggle"]').exists()).toBe(false);
  });

  it('waits for the cached user instead of reading a missing one, and shows it on each change', async () => {
    const { calls } = backend();
    // the profile reads only: the posts tab asks for its own list
    const reads = () => calls.filter((c) => path(c) === 'userAssociation/findCountByUserId');
    const { wrapper } = await mountPage(MyselfPage);
    // A token alone does not give the page an id to ask with, so it must hold back its profile
    // read until a user is stored.
    expect(reads()).toHaveLength(0);
    testStorage().set('app_user_info', JSON.stringify({ id: 7, nickName: '新的我' }));
    bus.emit('update_user_info', { msg: '用户信息更新' });
    await flushPromises();
    expect(reads().map((c) => String(c.body))).toEqual(['userId=7']);
    expect(wrapper.find('[data-test="profile-fans"]').text()).toBe('粉丝：3');
    // The second change keeps the same id. The new name is taken from storage, the fan count from
    // the first read stays, and no second profile read is made.
    testStorage().set('app_user_info', JSON.stringify({ id: 7, nickName: '改名了' }));
    bus.emit('update_user_info', { msg: '用户信息更新' });
    await flushPromises();
    expect(wrapper.find('[data-test="profile-name"]').text()).toBe('改名了');
    expect(wrapper.find('[data-test="profile-fans"]').text()).toBe('粉丝：3');
    expect(reads()).toHaveLength(1);
  });
});
