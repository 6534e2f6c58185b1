/*
 * Runs the chat room page against an in-memory chat server and uses it as a person would:
 * scrolling, typing, tapping and receiving. `openRoom` fills the thread, logs user '1' in, makes
 * the conversation active and mounts the page. It then gives the message list a made-up geometry,
 * since the test DOM does no layout, and the scroll checks are row counts times the row height.
 * Incoming messages pass from the server through the client and `listenToIm` into the store, which
 * the page draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { testStorage, testUi } from '@/test/doubles';
import { demoUserSig } from '@/common/demoIdentity';
import { onlineEmoji } from '@/common/chat/emoji';
import { listenToIm } from '@/pageLayer/appRoot';
import { installIm, tim, TIM } from '@/platform/im';
import { createMemoryImServer, type MemoryImServer } from '@/platform/im/memory';
import { settings } from '@/settings';
import { stateStore } from '@/store';
import { scrollRule } from '@/components/chat/useChatRoom';
import Room from './room.vue';

enableAutoUnmount(afterEach);

let server: MemoryImServer;
let stopIm: () => void;
/**
 * With this height 15 rows make 750 px, and one more message makes 800.
 */
const ROW_PX = 50;

/**
 * Speaks for the other user on the service side, so a single client is enough for a two-way
 * thread.
 */
function say(from: string, to: string, text: string) {
  server.hub.sendAs('chat', from, { to, conversationType: TIM.TYPES.CONV_C2C, type: TIM.TYPES.MSG_TEXT, payload: { text } });
}

/** user0 in a room with user1, whose thread holds `count` messages m1..m<count>. */
async function openRoom(count: number, options: { me?: string | null } = {}) {
  // Odd messages come from '2' and even ones from '1', so three messages leave user '1' with two
  // unread, m1 and m3. They are sent before the log-in and are therefore history, not arriving
  // messages.
  for (let i = 1; i <= count; i++) say(i % 2 ? '2' : '1', i % 2 ? '1' : '2', `m${i}`);
  await tim.login({ userID: '1', userSig: demoUserSig('1') });
  // Leaving out `me` stores a default user, a string is stored as given, and `null` stores
  // nothing.
  if (options.me !== null) testStorage().set('userInfo', options.me ?? JSON.stringify({ user: 'user0', userId: '1', img: 'http://app.test/me.png' }));
  // The room takes its conversation from the store, so this has to come before mounting.
  stateStore.commit('createConversationActive', '2');
  const mounted = await mountPage(Room);
  await flushPromises();
  // a laid-out view: each row is 50 px high, 300 px shown
  const el = mounted.wrapper.find('[data-test="chat-messages"]').element as HTMLElement;
  // Stands in for the scroll position and is shared by the getter, the setter, `scrollTo` and the
  // helpers below.
  let top = 0;
  // Counted on each read, so the height grows as soon as the page draws more rows.
  Object.defineProperty(el, 'scrollHeight', { get: () => el.querySelectorAll('[data-test="message-row"]').length * ROW_PX });
  Object.defineProperty(el, 'clientHeight', { get: () => 300 });
  // The value is not clamped as a browser would do it. Going to the bottom of 15 rows therefore
  // reads 750, not 750 - 300 = 450.
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
  // Set on the element itself, so it wins over the prototype mock from `beforeEach`.
  el.scrollTo = ((o: ScrollToOptions) => (top = Number(o.top))) as typeof el.scrollTo;
  const texts = () => mounted.wrapper.findAll('[data-test="message-row"]').map((r) => r.find('[data-test="bubble"]').text());
  // Changing `top` raises no event, so the scroll event is sent by hand. The flush lets a
  // requested page arrive and be drawn.
  const scrollTo = async (value: number) => {
    top = value;
    el.dispatchEvent(new Event('scroll'));
    await flushPromises();
  };
  // `top` is a function because a plain value would stay at the position of this moment.
  return { ...mounted, el, texts, scrollTo, top: () => top };
}

/**
 * Sends through the page's own input and button, so the conversion of emoji and the check for an
 * empty box take part.
 */
async function type(wrapper: Awaited<ReturnType<typeof openRoom>>['wrapper'], text: string) {
  await wrapper.find('[data-test="chat-input"] textarea').setValue(text);
  await wrapper.find('[data-test="chat-send"]').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  // the DOM double glides on a timer of its own; here every scroll lands at once
  vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, options?: ScrollToOptions | number) {
    if (typeof options === 'object') this.scrollTop = Number(options.top);
  });
  stateStore.resetForTest();
  server = createMemoryImServer();
  installIm(server.client());
  stopIm = listenToIm(tim, TIM.EVENT);
});
// The mocks go first so that cleanup runs on the real client. The listener stops before the
// log-out, whose events would otherwise still change the store.
afterEach(async () => {
  vi.restoreAllMocks();
  stopIm();
  await tim.logout();
});

describe('scroll rule', () => {
  const ids = (...list: string[]) => list.map((ID) => ({ ID }));
  // Fifteen rows, the size of one history page, with IDs such as a0 to a14.
  const fifteen = (prefix: string) => Array.from({ length: 15 }, (_, i) => ({ ID: `${prefix}${i}` }));
  // The move depends on how the two lists relate by ID. Fifteen rows with fifteen older ones in
  // front keep the view, while a single row with an older one in front still goes to the bottom.
  // An empty new list moves nothing.
  it.each([
    ['an older page put in front', fifteen('a'), [...fifteen('o'), ...fifteen('a')], 'keep'],
    ['one message received', fifteen('a'), [...fifteen('a'), { ID: 'n' }], 'bottom'],
    ['a short history with older rows in front', ids('a'), [...ids('o', 'a')], 'bottom'],
    ['the first page', [], fifteen('a'), 'bottom'],
    ['nothing', ids('a'), [], 'none'],
  ])('%s', (_label, before, after, move) => {
    expect(scrollRule(before, after)).toBe(move);
  });
});

describe('chat room', () => {
  it('opens on the newest 15 at the bottom, keeps the view while older pages come in front, and stops at the first', async () => {
    const room = await openRoom(40);
    // The newest 15 of 40 are m26 to m40.
    expect(room.texts()).toEqual(Array.from({ length: 15 }, (_, i) => `m${26 + i}`));
    // each show goes to the bottom
    room.page.fire('show');
    await vi.waitFor(() => expect(room.top()).toBe(15 * ROW_PX));

    // Spied on after the opening, so the first page is not counted.
    const ask = vi.spyOn(tim, 'getMessageList');
    // 20 px from the top is already near enough to fetch the 15 older messages m11 to m25.
    await room.scrollTo(20);
    expect(room.texts()[0]).toBe('m11');
    // the rows seen before stay where they were: 15 rows further down
    expect(room.top()).toBe(20 + 15 * ROW_PX);
    await room.scrollTo(0);
    // The last page holds the ten messages that are left: 15 + 15 + 10 = 40.
    expect(room.texts()).toHaveLength(40);
    expect(room.texts()[0]).toBe('m1');
    await room.scrollTo(0);
    // Two requests brought the two older pages. The third scroll asks nothing, because the history
    // is known to be complete.
    expect(ask).toHaveBeenCalledTimes(2);
    expect(room.wrapper.find('[data-test="history-loading"]').exists()).toBe(false);
  });

  it('goes to a message that arrives, and shows a peer’s markup as text beside real emoji', async () => {
    const room = await openRoom(15);
    // Moves the view away from the bottom, so the position checked below must come from the
    // arriving message.
    await room.scrollTo(100);
    // Mixes foreign markup with an emoji code and a picture tag from the emoji host. Just the last
    // two may turn into pictures.
    say('2', '1', `<img src=x onerror="window.__hit = 1"> <b>粗</b> [微笑] <img src="${settings.emojiHost}${onlineEmoji['200.png']}">`);
    await flushPromises();
    // Sixteen rows of 50 px make 800.
    expect(room.top()).toBe(16 * ROW_PX);
    const last = room.wrapper.findAll('[data-test="message-row"]').at(-1)!;
    expect(last.find('[data-test="bubble"]').text()).toBe('<img src=x onerror="window.__hit = 1"> <b>粗</b>');
    expect(last.find('b').exists()).toBe(false);
    // The code gives the first picture and the host's tag the second. The tag with `src=x` must
    // not appear, so the match is on the whole list.
    expect(last.findAll('[data-test="bubble"] img').map((i) => i.attributes('src'))).toEqual([
      settings.emojiHost + onlineEmoji['100.gif'],
      settings.emojiHost + onlineEmoji['200.png'],
    ]);
    expect(last.find('.name').text()).toBe('user1');
  });

  it('asks a failed older page again with the same continuation id, one request at a time', async () => {
    // The room opens with m6 to m20, so one older page of five messages remains.
    const room = await openRoom(20);
    const ask = vi.spyOn(tim, 'getMessageList');
    server.failNext('messages');
    await room.scrollTo(0);
    expect(room.texts()).toHaveLength(15);
    // a second scroll while the retry is out asks nothing more
    const pending = room.scrollTo(0);
    await room.scrollTo(10);
    await pending;
    // The whole list is compared, which also fixes the count at two: the failed request and one
    // retry. The same ID in both means that the failure did not move the position in the history.
    expect(ask.mock.calls.map(([o]) => o.nextReqMessageID)).toEqual([ask.mock.calls[0][0].nextReqMessageID, ask.mock.calls[0][0].nextReqMessageID]);
    expect(room.texts()).toHaveLength(20);
  });

  it('sends emoji as the host’s pictures, blanks as they are, and nothing for an empty box', async () => {
    const room = await openRoom(0);
    await type(room.wrapper, '');
    expect(room.texts()).toEqual([]);
    // Only the first code is a known emoji; the unknown name and the round brackets must stay
    // text.
    await type(room.wrapper, '好[微笑][没有](笑)');
    await type(room.wrapper, '   ');
    // Read from the service, because the test is about what was sent and not how the room draws
    // it.
    const sent = (await tim.getMessageList({ conversationID: 'C2C2' })).messageList.map((m) => m.payload.text);
    // The empty box sent nothing, but three blanks arrive untouched, so the check for emptiness
    // does not trim.
    expect(sent).toEqual([`好<img src="${settings.emojiHost}${onlineEmoji['100.gif']}">[没有](笑)`, '   ']);
    expect(room.wrapper.find('[data-test="chat-input"] textarea').element).toHaveProperty('value', '');
    // The picture tag in the text is drawn as an emoji again, with its code as the alternative
    // text.
    expect(room.wrapper.findAll('[data-test="message-row"]')[0].find('img[data-test="chat-emoji"]').attributes('alt')).toBe('[微笑]');
    // mine, with my avatar
    expect(room.wrapper.find('.row--mine img.chat-avatar').attributes('src')).toBe('http://app.test/me.png');
  });

  it('marks a failed send and sends it again on a tap, once', async () => {
    const room = await openRoom(0);
    server.failNext('send');
    await type(room.wrapper, '第一条');
    expect(room.wrapper.find('[data-test="resend"]').exists()).toBe(true);
    expect(room.texts()).toEqual(['第一条']);
    // Spied on after the failed send, so only the retries are counted.
    const send = vi.spyOn(tim, 'sendMessage');
    // two taps before the page redraws
    const button = room.wrapper.find('[data-test="resend"]').element as HTMLElement;
    // Clicked on the element directly: awaiting `trigger` between the taps would let the page
    // redraw and remove the button.
    button.click();
    button.click();
    await flushPromises();
    expect(send).toHaveBeenCalledTimes(1);
    expect(room.wrapper.find('[data-test="resend"]').exists()).toBe(false);
    // The service holds the text once, so the failed attempt stored nothing and the double tap
    // added no copy.
    expect((await tim.getMessageList({ conversationID: 'C2C2' })).messageList.map((m) => m.payload.text)).toEqual(['第一条']);
  });

  it('marks the conversation read when it closes, and survives a missing "me"', async () => {
    const room = await openRoom(3, { me: null });
    // m2 is user0's own message; without a stored user its row is drawn without an avatar.
    expect(room.wrapper.findAll('.row--mine img.chat-avatar')).toHaveLength(0);
    // m1 and m3 are still unread while the room is open; closing it is what marks them read.
    expect((await tim.getConversationList())[0].unreadCount).toBe(2);
    room.close();
    await flushPromises();
    expect((await tim.getConversationList())[0].unreadCount).toBe(0);
  });

  it('draws messages of any shape another client may send', async () => {
    const room = await openRoom(0);
    const odd = [
      { ID: 'a', conversationID: 'C2C2', flow: 'in', type: TIM.TYPES.MSG_TEXT, payload: null, time: 'x' },
      { ID: 'b', conversationID: 'C2C2', flow: 'in', type: TIM.TYPES.MSG_IMAGE, payload: { imageInfoArray: [{ url: 'javascript:alert(1)' }] } },
      { ID: 'c', conversationID: 'C2C2', flow: 'in', type: TIM.TYPES.MSG_AUDIO, payload: { url: 5, second: 'long' } },
      { ID: 'd', conversationID: 'C2C2', flow: 'in', type: 'TIMFaceElem', payload: {} },
    ];
    // Committed straight to the store, so these shapes reach the drawing code unchanged.
    stateStore.commit('pushCurrentMessageList', odd as never);
    await flushPromises();
    const rows = room.wrapper.findAll('[data-test="message-row"]');
    expect(rows).toHaveLength(4);
    // An address with the `javascript:` scheme must not become a picture source; a text label
    // takes its place.
    expect(rows[1].find('[data-test="picture-bubble"] img').exists()).toBe(false);
    expect(rows[1].text()).toContain('[图片]');
    // A duration that is not a number is shown as zero seconds.
    expect(rows[2].find('[data-test="voice-bubble"]').text()).toBe('0"');
    // An unknown type keeps its row, so the count above stays at four, but gets no text bubble.
    expect(rows[3].find('[data-test="bubble"]').exists()).toBe(false);
  });

  it('says the red envelope is not open yet', async () => {
    const room = await openRoom(0);
    await room.wrapper.find('[data-test="more-toggle"]').trigger('click');
    await room.wrapper.find('[data-test="more-envelope"]').trigger('click');
    expect(testUi().toasts).toEqual(['暂未开放']);
  });

  it('closes an open panel on the back key and stays, then leaves on the next', async () => {
    const room = await openRoom(0);
    await room.wrapper.find('[data-test="emoji-toggle"]').trigger('click');
    expect(room.wrapper.find('[data-test="chat-drawer"]').classes()).toContain('drawer--open');
    // Returning true reports the key as handled and the page stays. With the panel closed the
    // handler returns false, which lets the page leave.
    expect(room.page.fire('backPress', { from: 'backbutton' })).toBe(true);
    await flushPromises();
    expect(room.wrapper.find('[data-test="chat-drawer"]').classes()).not.toContain('drawer--open');
    expect(room.page.fire('backPress', { from: 'backbutton' })).toBe(false);
  });
});
