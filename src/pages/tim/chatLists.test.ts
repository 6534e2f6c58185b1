/*
 * Drives the login page, the conversation page and the message list against an in-memory chat
 * server. Each test begins with a reset store, a new server and freshly attached listeners.
 * Messages and read marks then travel from the server through `tim` into `stateStore`, where the
 * pages and the tab badge pick them up. The tests act through the page's own inputs and rows and
 * check the store, the storage, the navigation calls and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { testNav, testStorage, testUi } from '@/test/doubles';
import { demoTestUsers, demoUserSig } from '@/common/demoIdentity';
import { followUnreadBadge, listenToIm } from '@/pageLayer/appRoot';
import { tabBadges } from '@/pageLayer/tabBar';
import { installIm, tim, TIM } from '@/platform/im';
import { createMemoryImServer, type MemoryImServer } from '@/platform/im/memory';
import { stateStore } from '@/store';
import { checkTestLogin } from '@/components/chat/useTestLogin';
import TestLogin from '../index/index.vue';
import Record from './record.vue';
import MessageList from './message-list/message-list.vue';

// Unmounting after each test keeps a page from reacting to the store changes of the next one.
enableAutoUnmount(afterEach);

/**
 * A user's ID is one more than the number in the name: user0 is '1', user1 is '2', and user3 is
 * `directory[3]` with ID '4'. The conversation IDs expected below follow from this.
 */
const directory = demoTestUsers('http://app.test/');
let server: MemoryImServer;
/**
 * Filled before each test and emptied after it, so no listener is stopped twice.
 */
const stops: Array<() => void> = [];

/**
 * Sends on the service side, so the sender needs no logged-in client and a message can be waiting
 * before its receiver logs in.
 */
function say(from: string, to: string, text: string) {
  server.hub.sendAs('chat', from, { to, conversationType: TIM.TYPES.CONV_C2C, type: TIM.TYPES.MSG_TEXT, payload: { text } });
}

/**
 * Logs in through the real page; the password may be any text that is not empty. Mounting the page
 * clears `isSDKReady`, so the wait cannot be satisfied by an earlier log-in. The log-in leaves one
 * `reLaunch` in the navigation calls, which later tests have to count in. The page returned is
 * already closed.
 */
async function loginAs(user: string) {
  const page = await mountPage(TestLogin);
  await page.wrapper.find('[data-test="test-login-name"] input').setValue(user);
  await page.wrapper.find('[data-test="test-login-password"] input').setValue('any');
  await page.wrapper.find('[data-test="test-login-submit"]').trigger('click');
  await vi.waitFor(() => expect(stateStore.state.isSDKReady).toBe(true));
  page.close();
  return page;
}

// The listeners are attached before any test logs in, so the ready event and the first
// conversation list reach the store.
beforeEach(() => {
  stateStore.resetForTest();
  server = createMemoryImServer();
  installIm(server.client());
  stops.push(listenToIm(tim, TIM.EVENT), followUnreadBadge());
});
// The listeners stop first, so the empty list and the not-ready event of this log-out no longer
// touch the store.
afterEach(async () => {
  stops.splice(0).forEach((stop) => stop());
  await tim.logout();
});

describe('chat test login', () => {
  // Names must match exactly: a capital letter or a trailing space makes the user unknown. An
  // empty field gets its own message.
  it.each([
    ['', 'pw', '请将账户密码输入完整'],
    ['user0', '', '请将账户密码输入完整'],
    ['User0', 'pw', '用户不存在'],
    ['user0 ', 'pw', '用户不存在'],
    ['user10', 'pw', '用户不存在'],
  ])('refuses "%s" / "%s" with %s', (name, password, error) => {
    expect(checkTestLogin(name, password, directory)).toEqual({ error });
  });

  it('accepts a directory name with any password', () => {
    expect(checkTestLogin('user3', 'x', directory)).toEqual({ entry: directory[3] });
  });

  it('logs in as the user, stores them without the signature and replaces the pages with the conversation page', async () => {
    // Set to true beforehand so that the check after mounting proves the page clears it.
    stateStore.commit('toggleIsSDKReady', true);
    const page = await mountPage(TestLogin);
    expect(stateStore.state.isSDKReady).toBe(false);
    // Both fields are still empty here. The single `reLaunch` expected at the end also shows that
    // this click did not navigate.
    await page.wrapper.find('[data-test="test-login-submit"]').trigger('click');
    expect(testUi().toasts).toEqual(['请将账户密码输入完整']);

    await page.wrapper.find('[data-test="test-login-name"] input').setValue('user1');
    await page.wrapper.find('[data-test="test-login-password"] input').setValue('secret');
    await page.wrapper.find('[data-test="test-login-submit"]').trigger('click');
    await flushPromises();
    expect(tim.getLoginUser()).toBe('2');
    expect(stateStore.state.isLogin).toBe(true);
    // An exact match, so an additional stored key would fail the test as well.
    expect(JSON.parse(testStorage().get('userInfo'))).toEqual({ user: 'user1', userId: '2', img: expect.stringContaining('user1') });
    expect(testStorage().get('userInfo')).not.toContain(demoUserSig('2'));
    // This is the shape a first log-in resolves with; a repeated one carries `repeatLogin: true`.
    expect(JSON.parse(testStorage().get('userTIMInfo'))).toEqual({ data: { repeatLogin: false } });
    expect(testNav().calls).toEqual([{ kind: 'reLaunch', arg: '/pages/tim/record' }]);
  });

  it('stays, silently, when the service refuses the identity', async () => {
    // Keeps the output quiet and records what is logged, so the test can check that the user's
    // signature does not end up in a warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.failNext('login', { code: 70003, message: 'bad sig' });
    const page = await mountPage(TestLogin);
    await page.wrapper.find('[data-test="test-login-name"] input').setValue('user1');
    await page.wrapper.find('[data-test="test-login-password"] input').setValue('secret');
    await page.wrapper.find('[data-test="test-login-submit"]').trigger('click');
    await flushPromises();
    expect(stateStore.state.isLogin).toBe(false);
    expect(testNav().calls).toEqual([]);
    expect(testUi().toasts).toEqual([]);
    expect(testStorage().get('userInfo')).toBe('');
    expect(JSON.stringify(warn.mock.calls)).not.toContain(demoUserSig('2'));
    warn.mockRestore();
  });

  // Closing the page does not log out, so the second log-in reaches a client that already has this
  // user. The flag cleared by the page comes back only if the client repeats its ready event.
  it('becomes ready again after logging in once more as the same user', async () => {
    await loginAs('user0');
    // back on the login page, which resets the store, and the same user again
    await loginAs('user0');
    expect(stateStore.state.isSDKReady).toBe(true);
  });
});

describe('conversation page', () => {
  // Four messages wait for user '1' before the log-in: three from '2' and then one from '99', who
  // is not in the directory.
  beforeEach(() => {
    say('2', '1', 'a');
    say('2', '1', 'b');
    say('2', '1', '[微笑] <b>c</b>');
    say('99', '1', 'outsider');
  });

  it('lists the conversations with their unread counts and the friends without me', async () => {
    await loginAs('user0');
    const { wrapper } = await mountPage(Record);
    await flushPromises();
    const rows = wrapper.findAll('[data-test="conversation-row"]');
    // The latest conversation comes first, so '99' leads, with an empty name because the directory
    // has no such user.
    expect(rows.map((r) => r.find('.name').text())).toEqual(['', 'user1']);
    // A row without a badge would give `false` here instead of a text.
    expect(rows.map((r) => r.find('[data-test="unread"]').exists() && r.find('[data-test="unread"]').text())).toEqual(['1', '3']);
    // The emoji code has become a picture, so the text that remains starts with the blank after
    // it. `textContent` is read because `text()` would trim that blank.
    expect(rows[1].find('.last').element.textContent).toBe(' <b>c</b>');
    expect(rows[1].findAll('img[data-test="chat-emoji"]')).toHaveLength(1);
    expect(rows[1].find('.last b').exists()).toBe(false);
    // The sum over both conversations: 1 + 3.
    expect(tabBadges[1]).toBe('4');

    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    // `slice(1)` drops user0, who is logged in.
    expect(wrapper.findAll('[data-test="friend-row"]').map((r) => r.text())).toEqual(directory.slice(1).map((u) => u.user));

    // The third friend row is user3 with ID '4', because the list leaves out user0. No message was
    // exchanged with that user, so the active conversation has to be created from the ID.
    await wrapper.findAll('[data-test="friend-row"]')[2].trigger('click');
    expect(stateStore.state.conversationActive.conversationID).toBe('C2C4');
    expect(stateStore.state.toUserId).toBe('4');
    await wrapper.findAll('[role="tab"]')[0].trigger('click');
    await wrapper.findAll('[data-test="conversation-row"]')[0].trigger('click');
    expect(stateStore.state.conversationActive.conversationID).toBe('C2C99');
    expect(stateStore.state.toUserId).toBe('99');
    // The last two calls only, since the log-in's `reLaunch` comes before them.
    expect(testNav().calls.slice(-2)).toEqual([
      { kind: 'navigateTo', arg: '/pages/tim/room' },
      { kind: 'navigateTo', arg: '/pages/tim/room' },
    ]);
  });

  it('keeps its rows when the fetched list comes back empty, and follows the store', async () => {
    await loginAs('user0');
    const { wrapper, page } = await mountPage(Record);
    await flushPromises();
    expect(wrapper.findAll('[data-test="conversation-row"]')).toHaveLength(2);
    // Empties the service, so a later fetch has no conversation to return.
    server.hub.clear('chat');
    await flushPromises();
    // the app root hears the empty list; a show then fetches an empty list, which changes nothing
    stateStore.commit('updateConversationList', [{ conversationID: 'C2C2', unreadCount: 0, userProfile: { userID: '2' } }] as never);
    page.fire('show');
    await flushPromises();
    // The committed entry holds just a user ID, so the name shown is looked up from '2' and not
    // read from the profile.
    expect(wrapper.findAll('[data-test="conversation-row"]').map((r) => r.find('.name').text())).toEqual(['user1']);
  });

  it('logs out to the test login with nothing of the user left, and the next user sees only theirs', async () => {
    await loginAs('user0');
    const { wrapper } = await mountPage(Record);
    await flushPromises();
    expect(tabBadges[1]).toBe('4');
    await wrapper.find('[data-test="chat-logout"]').trigger('click');
    await flushPromises();
    expect(testNav().calls.at(-1)).toEqual({ kind: 'reLaunch', arg: '/pages/index/index' });
    expect(stateStore.state.conversationList).toEqual([]);
    // The badge is removed, not set to '0'.
    expect(tabBadges[1]).toBeUndefined();

    // user3 has ID '4', to whom nothing was sent, so a row or badge here would be left over from
    // user0.
    await loginAs('user3');
    const next = await mountPage(Record);
    await flushPromises();
    expect(next.wrapper.findAll('[data-test="conversation-row"]')).toHaveLength(0);
    expect(next.wrapper.find('[data-test="record-empty"]').text()).toBe('暂无聊天记录，请选择好友进行聊天');
    expect(tabBadges[1]).toBeUndefined();
  });

  it('stays logged in when the log-out fails', async () => {
    await loginAs('user0');
    const { wrapper } = await mountPage(Record);
    await flushPromises();
    // Rejects a single call; later calls go through to the client, so the log-out after the test
    // still works.
    vi.spyOn(tim, 'logout').mockRejectedValueOnce({ code: 1, message: 'down' });
    await wrapper.find('[data-test="chat-logout"]').trigger('click');
    await flushPromises();
    // The one `reLaunch` comes from the log-in; the failed log-out must not add another.
    expect(testNav().calls.filter((c) => c.kind === 'reLaunch')).toHaveLength(1);
    expect(stateStore.state.isLogin).toBe(true);
    expect(wrapper.findAll('[data-test="conversation-row"]')).toHaveLength(2);
    expect(testUi().toasts).toEqual(['注销失败，请稍后再试']);
  });

  it('shows the message list in plain text, a badge only for unread messages', async () => {
    await loginAs('user0');
    // Reading one conversation before the page mounts gives one row without a badge and one with
    // it.
    await tim.setMessageRead({ conversationID: 'C2C99' });
    const { wrapper } = await mountPage(MessageList);
    await flushPromises();
    const rows = wrapper.findAll('[data-test="conversation-row"]');
    // Unlike the conversation page, this list leaves the emoji code as text.
    expect(rows.map((r) => r.find('.last').text())).toEqual(['outsider', '[微笑] <b>c</b>']);
    expect(rows.map((r) => r.find('[data-test="unread"]').exists())).toEqual([false, true]);
    // The label reads "just now", as the messages were sent moments earlier.
    expect(rows[1].find('.time').text()).toBe('刚刚');
    await rows[1].trigger('click');
    expect(stateStore.state.conversationActive.conversationID).toBe('C2C2');
  });

  // Nobody logs in here, so the messages waiting on the service do not appear.
  it('says "im 未登录" without conversations', async () => {
    const { wrapper } = await mountPage(MessageList);
    expect(wrapper.find('[data-test="message-list-empty"]').text()).toBe('im 未登录');
  });
});
