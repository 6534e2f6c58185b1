/*
 * Runs useRoomChat against fake chats and checks the join, the lines and their scrolling, the
 * administrator's messages, the line limit and the close. The fakes must be installed before a
 * room is built, because useRoomChat takes its chat while it is being called; the one it took is
 * then at chats[0]. Events emitted on that fake reach the room's handlers at once, so most
 * expectations follow without waiting. No component surrounds the calls, so a room closes only
 * where a test closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMINISTRATOR, installFakeRoomChats, installRoomChat, type FakeRoomChat } from '@/platform/live/getTls';
import { isShowEnd, type RoomAdminMessage } from './adminMessage';
import { leaveAudience, lineText, MAX_LINES, useRoomChat } from './useRoomChat';

let chats: FakeRoomChat[];
beforeEach(() => {
  chats = installFakeRoomChats();
});
afterEach(() => {
  installRoomChat(null);
  // Restored here and not in the test that fakes them, so real timers return even when an
  // expectation there fails.
  vi.useRealTimers();
});

/** The push screen's way: its own exit line, the end of the show from the administrator. */
function anchorRoom() {
  const room = useRoomChat({ roomCode: '@TGS#aROOM7001', userSig: 'sig-2', userId: '2', exitText: '退了直播间' });
  const admin: RoomAdminMessage[] = [];
  // Listeners get only messages that arrive after they were added, so this comes before any event.
  room.onAdmin((message) => admin.push(message));
  const chat = chats[0];
  chat.emit('SDK_READY', undefined);
  return { room, chat, admin };
}

describe('room chat for either room', () => {
  it('joins on ready as the given user, and writes the room’s own exit line', async () => {
    const { room, chat } = anchorRoom();
    expect([chat.roomId, chat.userSig, chat.userName]).toEqual(['@TGS#aROOM7001', 'sig-2', '2']);
    // The ready handler starts the join without handing out its promise; one microtask turn lets
    // it get through.
    await Promise.resolve();
    expect(chat.joinedRoom).toBe('@TGS#aROOM7001');
    chat.emit('EXIT_GROUP', { nick: '小满', avatar: 'a', userID: '1' });
    expect(room.chatList.value.map(lineText)).toEqual(['小满：退了直播间']);
  });

  it('hands every administrator message to the room, goods cards also to the card, and drops what does not parse', () => {
    const { room, chat, admin } = anchorRoom();
    chat.emit('MESSAGE', { userID: ADMINISTRATOR, nick: '', avatar: '', message: '{type=2}' });
    chat.emit('MESSAGE', { userID: ADMINISTRATOR, nick: '', avatar: '', message: 'type=1, id=7' });
    chat.emit('MESSAGE', { userID: ADMINISTRATOR, nick: '', avatar: '', message: '{type=1, id=7, src=http://m/a.png, title=草莓, price=9.9}' });
    // Three messages went in and two came out: the one without braces did not parse and reached no
    // listener.
    expect(admin.map((m) => m.type)).toEqual(['2', '1']);
    expect(isShowEnd(admin[0])).toBe(true);
    expect(room.goods.value).toEqual({ id: '7', src: 'http://m/a.png', title: '草莓', price: '9.9' });
    expect(room.chatList.value).toEqual([]);
  });

  it('scrolls to a message line and to the sender’s own line only', async () => {
    const { room, chat } = anchorRoom();
    chat.emit('JOIN_GROUP', { nick: 'a', avatar: 'a', userID: '1' });
    // The join line took id0 without moving the list, so the message below is id1 and the user's
    // own line id2.
    expect(room.scrollTarget.value).toBe('');
    chat.emit('MESSAGE', { userID: '1', nick: 'a', avatar: 'a', message: 'hi' });
    expect(room.scrollTarget.value).toBe('id1');
    await room.sendText('欢迎');
    expect(room.chatList.value.at(-1)).toEqual({ name: chat.me.nick, text: '欢迎', type: 1, id: 'id2' });
    expect(room.scrollTarget.value).toBe('id2');
  });

  it('keeps the newest lines of a long show, their ids running on', () => {
    const { room, chat } = anchorRoom();
    for (let i = 0; i < MAX_LINES + 3; i++) chat.emit('MESSAGE', { userID: '1', nick: 'a', avatar: '', message: String(i) });
    expect(room.chatList.value).toHaveLength(MAX_LINES);
    // With a limit of 500, 503 lines numbered 0 to 502 come in and 0, 1 and 2 go, so text and id
    // both start at 3.
    expect(room.chatList.value[0]).toMatchObject({ text: '3', id: 'id3' });
  });

  it('closes by leaving the room, then releasing the chat, and its join tips end with it', () => {
    // Faked before the join, or the tip's timeout would be a real one and missing from the count
    // below.
    vi.useFakeTimers();
    const { room, chat } = anchorRoom();
    chat.emit('JOIN_GROUP', { nick: 'a', avatar: 'a', userID: '1' });
    room.close();
    room.close();
    expect(chat.calls.filter((c) => c === 'exit' || c === 'destroy')).toEqual(['exit', 'destroy']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [['a', 'a', 'b'], 'a', ['a', 'b']],
    [['a', 'b'], 'c', ['a', 'b']],
    [[], 'a', []],
  ])('leaveAudience(%j, %j) is %j', (list, avatar, left) => {
    expect(leaveAudience(list, avatar)).toEqual(left);
  });
});
