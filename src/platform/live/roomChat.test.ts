/*
 * Runs `imRoomChat` against an in-memory messaging server and checks what each member hears and
 * what each call answers. `member` logs a user in, waits for readiness and joins a room, while
 * `record` files every event by name so a test can compare whole lists. Texts from the backend
 * enter through `adminSays`, without a room chat of their own. The tests share the `people` table,
 * which the server reads through callbacks, and the `chats` list, which is emptied after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryImServer, type MemoryImServer } from '@/platform/im/memory';
import { TIM } from '@/platform/im/types';
import { ADMINISTRATOR, imRoomChat, type RoomChat, type RoomChatEvent, type RoomChatEvents } from './roomChat';

/**
 * Both the login check and the profile lookup read this table at call time, so a test that edits
 * an entry changes what the server answers and must put it back.
 */
const people: Record<string, { nick: string; avatar: string; sig: string }> = {
  '1': { nick: '小满', avatar: 'http://demo/a1.png', sig: 'sig-1' },
  '2': { nick: '主播阿青', avatar: 'http://demo/a2.png', sig: 'sig-2' },
  '3': { nick: '', avatar: '', sig: 'sig-3' },
};

/** The live rooms' service as the demo backend runs it: the backend's users and profiles only. */
function liveServer(): MemoryImServer {
  return createMemoryImServer({
    // An unknown id yields undefined, which equals no signature string, so ids outside the table,
    // the administrator's among them, are refused.
    checkSig: (_space, id, sig) => people[id]?.sig === sig,
    defaultProfile: (_space, id) => people[id] && { nick: people[id].nick, avatar: people[id].avatar },
    fixedProfiles: ['live'],
  });
}

type Log = { [E in RoomChatEvent]: RoomChatEvents[E][] };

function record(chat: RoomChat): Log {
  // The keys here decide which events get a listener. The cast hides a forgotten one, so a new
  // event must be added by hand or it goes unrecorded.
  const log = { SDK_READY: [], MESSAGE: [], JOIN_GROUP: [], EXIT_GROUP: [], SEND_GIFT: [], GOODS_ADDED: [], NOTIFICATION: [] } as Log;
  for (const name of Object.keys(log) as RoomChatEvent[]) chat.on(name, (payload) => (log[name] as unknown[]).push(payload));
  return log;
}

const chats: RoomChat[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no chat is carried into the next
  // test. Destroying one twice does no harm, as the second call returns early.
  chats.splice(0).forEach((c) => c.destroy());
});

async function member(server: MemoryImServer, id: string, room = 'room-9') {
  const chat = imRoomChat(server.client('live'), room, people[id].sig, id);
  chats.push(chat);
  // Listeners go on before the first await: login has already begun, and `SDK_READY` is emitted
  // once with no replay for late listeners.
  const log = record(chat);
  await vi.waitFor(() => expect(log.SDK_READY).toHaveLength(1));
  await chat.joinRoom(room);
  return { chat, log };
}

function adminSays(server: MemoryImServer, room: string, text: string) {
  server.hub.sendAs('live', ADMINISTRATOR, { to: room, conversationType: TIM.TYPES.CONV_GROUP, type: TIM.TYPES.MSG_TEXT, payload: { text } });
}

describe('room chat over the live rooms’ service', () => {
  it('tells the others of a join, a text, a gift and an exit, with the backend’s nick and avatar, and echoes none', async () => {
    const server = liveServer();
    const viewer = await member(server, '1');
    const anchor = await member(server, '2');
    // The viewer was in the room first, so it hears the anchor join. The reverse is checked below:
    // the anchor's own list of joins stays empty.
    await vi.waitFor(() => expect(viewer.log.JOIN_GROUP).toEqual([{ nick: '主播阿青', avatar: 'http://demo/a2.png', userID: '2' }]));

    await expect(viewer.chat.sendText('主播好')).resolves.toEqual({ nick: '小满', avatar: 'http://demo/a1.png', message: '主播好', userID: '1' });
    await expect(viewer.chat.sendGift('火箭')).resolves.toEqual({ nick: '小满', avatar: 'http://demo/a1.png', value: '火箭', userID: '1' });
    await viewer.chat.exitRoom();

    // The exit is the viewer's last act, so it is awaited before the earlier text and gift are
    // compared.
    await vi.waitFor(() => expect(anchor.log.EXIT_GROUP).toHaveLength(1));
    expect(anchor.log.MESSAGE).toEqual([{ nick: '小满', avatar: 'http://demo/a1.png', message: '主播好', userID: '1' }]);
    expect(anchor.log.SEND_GIFT).toEqual([{ nick: '小满', avatar: 'http://demo/a1.png', value: '火箭', userID: '1' }]);
    expect(anchor.log.EXIT_GROUP).toEqual([{ nick: '小满', avatar: 'http://demo/a1.png', userID: '1' }]);
    expect(anchor.log.JOIN_GROUP).toEqual([]);
    expect(viewer.log.MESSAGE).toEqual([]);
    expect(viewer.log.SEND_GIFT).toEqual([]);
    expect(viewer.log.SDK_READY).toHaveLength(1);
  });

  it('delivers the backend’s texts as the administrator, and only those of the joined room', async () => {
    const server = liveServer();
    const viewer = await member(server, '1', 'room-a');
    await member(server, '2', 'room-b');
    // The other room's text goes out first: if it leaked through, it would be the viewer's
    // `MESSAGE[0]` and the match below would fail.
    adminSays(server, 'room-b', '{type=2}');
    adminSays(server, 'room-a', '{type=1, id=7, title=新鲜 草莓, price=9.90}');
    await vi.waitFor(() => expect(viewer.log.MESSAGE).toHaveLength(1));
    expect(viewer.log.MESSAGE[0]).toMatchObject({ userID: ADMINISTRATOR, message: '{type=1, id=7, title=新鲜 草莓, price=9.90}' });
  });

  it('delivers what the room says between the service taking the member in and the join call returning', async () => {
    const server = liveServer();
    const client = server.client('live');
    // The original method is taken, bound to its client, before the property is replaced; the
    // wrapper would otherwise call itself.
    const join = client.joinGroup.bind(client);
    // the goods card goes out the moment the service has the member in, before the answer is read
    client.joinGroup = async (options) => {
      const answer = await join(options);
      adminSays(server, 'room-9', '{type=1, id=7, title=新鲜 草莓, price=9.90}');
      // The pause holds the join answer back while the text travels. During it `joined` is still
      // empty, and only `joining` lets `deliver` accept the message.
      await new Promise((r) => setTimeout(r, 5));
      return answer;
    };
    const chat = imRoomChat(client, 'room-9', 'sig-1', '1');
    chats.push(chat);
    const log = record(chat);
    await vi.waitFor(() => expect(log.SDK_READY).toHaveLength(1));
    await chat.joinRoom('room-9');
    expect(log.MESSAGE).toEqual([{ nick: expect.any(String), avatar: expect.any(String), message: '{type=1, id=7, title=新鲜 草莓, price=9.90}', userID: ADMINISTRATOR }]);

    // once left, and after a join the service refused, nothing of the room comes in
    await chat.exitRoom();
    // The exit cleared `joined`, and the refused join clears `joining` in its `finally`, so the
    // next text matches neither.
    server.failNext('group/join');
    await expect(chat.joinRoom('room-9')).rejects.toMatchObject({ name: 'RoomChatError' });
    adminSays(server, 'room-9', '{type=2}');
    // An absence cannot be polled for, so a short fixed wait gives a stray message time to show
    // up. The count stays at the one from before.
    await new Promise((r) => setTimeout(r, 10));
    expect(log.MESSAGE).toHaveLength(1);
  });

  it('lets no member log in as the administrator or change the name others see', async () => {
    const server = liveServer();
    const fake = imRoomChat(server.client('live'), 'room-9', 'anything', ADMINISTRATOR);
    chats.push(fake);
    const log = record(fake);
    // Login starts when the chat is built, but its failure surfaces here, because `joinRoom`
    // awaits it. `asError` keeps the numeric code.
    await expect(fake.joinRoom('room-9')).rejects.toMatchObject({ code: 70003 });
    expect(log.SDK_READY).toEqual([]);

    // The bare client is used because `RoomChat` offers no way to edit a profile.
    const client = server.client('live');
    await client.login({ userID: '1', userSig: 'sig-1' });
    await expect(client.updateMyProfile({ nick: ADMINISTRATOR })).rejects.toMatchObject({ code: 10007 });
    await client.destroy();
  });

  it('follows the backend’s record of a member', async () => {
    const server = liveServer();
    const viewer = await member(server, '1');
    // Changed before this user logs in, and restored in `finally` even when an expectation fails,
    // since later tests expect the old nick.
    people['2'].nick = '阿青改名了';
    try {
      await member(server, '2');
      await vi.waitFor(() => expect(viewer.log.JOIN_GROUP[0]).toMatchObject({ nick: '阿青改名了' }));
    } finally {
      people['2'].nick = '主播阿青';
    }
  });

  it('refuses to send before joining and after destroy, and delivers nothing after destroy', async () => {
    const server = liveServer();
    const early = imRoomChat(server.client('live'), 'room-9', 'sig-1', '1');
    chats.push(early);
    // No wait for login is needed: `requireJoined` throws before anything reaches the client.
    await expect(early.sendText('hi')).rejects.toThrow('not in the room');

    const viewer = await member(server, '3');
    const other = await member(server, '2');
    viewer.chat.destroy();
    await expect(viewer.chat.sendText('late')).rejects.toThrow();
    await other.chat.sendText('anyone?');
    adminSays(server, 'room-9', '{type=2}');
    // The exit seen by the other member shows that the destroyed chat's logout went through, after
    // both texts were sent.
    await vi.waitFor(() => expect(other.log.EXIT_GROUP).toHaveLength(1));
    expect(viewer.log.MESSAGE).toEqual([]);
  });

  it('reports a refused send as a failure', async () => {
    const server = liveServer();
    const viewer = await member(server, '1');
    server.failNext('send');
    await expect(viewer.chat.sendText('hi')).rejects.toMatchObject({ name: 'RoomChatError' });
  });

  it('leaves the room before it logs out, when both are asked at once', async () => {
    const server = liveServer();
    // the same user on another phone: logging out alone would not take them out of the room
    const elsewhere = server.client('live');
    await elsewhere.login({ userID: '1', userSig: 'sig-1' });
    const viewer = await member(server, '1');
    const anchor = await member(server, '2');
    // Deliberately not awaited. The exit is queued in `pending`, and `destroy` logs out only after
    // that queue settles. Were the logout first, the quit would fail silently and the other
    // session would keep the user in the room.
    void viewer.chat.exitRoom();
    viewer.chat.destroy();
    await vi.waitFor(() => expect(anchor.log.EXIT_GROUP).toHaveLength(1));
    // Leaves time for a second exit notice, which the logout must not cause.
    await new Promise((r) => setTimeout(r, 10));
    expect(anchor.log.EXIT_GROUP).toHaveLength(1);
    await elsewhere.destroy();
  });
});
