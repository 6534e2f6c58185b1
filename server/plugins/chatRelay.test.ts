/*
 * Tests the chat relay over real HTTP, with loopback clients for whole conversations and bare
 * posts where a client would hide the status or act on its own. Most tests share one server with
 * test controls and two known live users, so they keep apart by user ids or start from a reset.
 * Tests that need a short grace time or no test controls start a server of their own. Events
 * arrive over a stream, so their effects are waited for rather than read at once.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoUserSig } from '../../src/common/demoIdentity';
import { recordEvents, runImContract } from '../../src/platform/im/contract';
import { createLoopbackImClient } from '../../src/platform/im/loopback';
import { TIM } from '../../src/platform/im/types';
import { ADMINISTRATOR } from '../../src/platform/live/protocol';
import { imRoomChat } from '../../src/platform/live/roomChat';
import { announceInRoom } from '../rooms';
import { registerChatRelay } from './chatRelay';

/**
 * Starts a relay on a free port and hands back its base address, which ends in a slash, and a way
 * to fire the reset callback. `extra` is spread last, so it can add to or override the default
 * options.
 */
async function start(testControls: boolean, extra: Partial<Parameters<typeof registerChatRelay>[1]> = {}) {
  const app = Fastify();
  let reset: (() => void) | undefined;
  let origin = '';
  // The origin is passed as a function because the port is known only after listening; the relay
  // must ask for it when needed, as it is still empty at this point.
  registerChatRelay(app, { testControls, onReset: (cb) => (reset = cb), publicOrigin: () => origin, ...extra });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  origin = `http://127.0.0.1:${port}`;
  return { app, baseUrl: `${origin}/`, reset: () => reset?.() };
}

/**
 * Reads the body as JSON whatever the status, so refusals must be JSON too, or the call itself
 * fails.
 */
async function post(baseUrl: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

let server: { app: FastifyInstance; baseUrl: string; reset: () => void };

beforeAll(async () => {
  // Only 42 and 43 exist. One avatar is absolute and the other origin-relative, so the tests can
  // see that the first is left alone and the second completed.
  server = await start(true, {
    users: {
      userById: (id) =>
        String(id) === '42'
          ? { nickName: '主播', headUrl: 'http://localhost/h.png', userSig: 'backend-sig-42' }
          : String(id) === '43'
            ? { nickName: '观众', headUrl: '/media/avatars/u43.svg', userSig: 'backend-sig-43' }
            : null,
    },
  });
});
afterAll(() => server.app.close());

runImContract('loopback client over the relay', () => ({
  // `server` is read when a client is asked for, not when the suite is declared, because it is set
  // only in the hook before the tests. The upload is a stub that only makes up an address from the
  // name, and the short retry delay keeps reconnecting quick.
  client: () =>
    createLoopbackImClient({ baseUrl: server.baseUrl, space: 'chat', retryDelays: [20], upload: async (_file, name) => `http://127.0.0.1/media/uploads/${name}` }),
  async sendAs(from, to, text, count = 1) {
    // Goes through the test control, so the sender needs no client or session; it works only
    // because this server runs with test controls on.
    const reply = await post(server.baseUrl, 'demo/im/send', { from, to, text, count });
    expect(reply.body).toMatchObject({ ok: true });
  },
}));

describe('chat relay', () => {
  it('refuses a wrong signature without repeating it, and answers unknown sessions with 401', async () => {
    const refused = await post(server.baseUrl, 'im/login', { userID: '1', userSig: 'x'.repeat(190) });
    expect(refused).toMatchObject({ status: 401, body: { code: 70003, success: 0 } });
    // The signature is one long run of the same letter, so even a shortened echo of it would show
    // up here.
    expect(JSON.stringify(refused.body)).not.toContain('xxxx');
    expect((await post(server.baseUrl, 'im/conversations', {}, { 'X-IM-Session': 'made-up' })).status).toBe(401);
    expect((await fetch(`${server.baseUrl}im/events`, { headers: { 'X-IM-Session': 'made-up' } })).status).toBe(401);
    expect((await post(server.baseUrl, 'im/nothing', {})).status).toBe(404);
  });

  it('logs live-room clients in as the backend’s users, with their own signatures and profiles', async () => {
    const live = createLoopbackImClient({ baseUrl: server.baseUrl, space: 'live' });
    // The signature computed from the id is accepted in the chat space, but here the one held in
    // the backend's users data counts.
    await expect(live.login({ userID: '42', userSig: demoUserSig('42') })).rejects.toMatchObject({ code: 70003 });
    await live.login({ userID: '42', userSig: 'backend-sig-42' });
    expect(await live.getMyProfile()).toEqual({ userID: '42', nick: '主播', avatar: 'http://localhost/h.png' });
    await live.destroy();
  });

  it('lets no one into the live rooms as the administrator or as an unknown user', async () => {
    for (const userID of [ADMINISTRATOR, '77']) {
      const reply = await post(server.baseUrl, 'im/login', { space: 'live', userID, userSig: demoUserSig(userID) });
      expect(reply).toMatchObject({ status: 401, body: { code: 70003 } });
    }
    const live = createLoopbackImClient({ baseUrl: server.baseUrl, space: 'live' });
    await live.login({ userID: '43', userSig: 'backend-sig-43' });
    // A display name equal to the administrator's id is refused as well, so a viewer cannot pass
    // for the sender of announcements.
    await expect(live.updateMyProfile({ nick: ADMINISTRATOR })).rejects.toMatchObject({ code: 10007 });
    await live.destroy();
  });

  it('carries the backend’s announcements into a room as the administrator, with absolute avatars', async () => {
    const client = () => createLoopbackImClient({ baseUrl: server.baseUrl, space: 'live', retryDelays: [20] });
    const viewer = imRoomChat(client(), '@TGS#aROOM?&', 'backend-sig-42', '42');
    const messages: unknown[] = [];
    const joins: unknown[] = [];
    // The listeners are attached before joining, so that no early event is missed.
    viewer.on('MESSAGE', (m) => messages.push(m));
    viewer.on('JOIN_GROUP', (m) => joins.push(m));
    await viewer.joinRoom('@TGS#aROOM?&');
    const other = imRoomChat(client(), '@TGS#aROOM?&', 'backend-sig-43', '43');
    await other.joinRoom('@TGS#aROOM?&');
    // Nobody is in this room: the call must not throw, and its message must not reach the viewer,
    // which the count of one below confirms.
    announceInRoom('no-such-room', { type: 2 });
    announceInRoom('@TGS#aROOM?&', { type: 1, id: 7, title: '新鲜 草莓', price: '9.90' });
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    // The text is in a `{key=value, ...}` form, not JSON, and values keep their spaces.
    expect(messages[0]).toEqual({ userID: ADMINISTRATOR, nick: '', avatar: '', message: '{type=1, id=7, title=新鲜 草莓, price=9.90}' });
    // Only the other member's join is listed; the viewer gets no event for its own.
    expect(joins).toEqual([{ userID: '43', nick: '观众', avatar: `${server.baseUrl}media/avatars/u43.svg` }]);
    await expect(other.sendText('hi')).resolves.toMatchObject({ avatar: `${server.baseUrl}media/avatars/u43.svg` });
    viewer.destroy();
    other.destroy();
  });

  it('lets a live-room member go whose phone went away without leaving, once its stream has been gone a while', async () => {
    // The grace time is cut to 50 ms so that the removal happens within the wait below.
    const quick = await start(false, { users: { userById: (id) => ({ nickName: `u${String(id)}`, headUrl: '', userSig: `sig-${String(id)}` }) }, liveGraceMs: 50 });
    try {
      const stays = imRoomChat(createLoopbackImClient({ baseUrl: quick.baseUrl, space: 'live' }), 'room-1', 'sig-1', '1');
      const exits: unknown[] = [];
      stays.on('EXIT_GROUP', (m) => exits.push(m));
      await stays.joinRoom('room-1');

      // User 2 is played with bare requests, as a client might reconnect or leave properly, and
      // the test needs a stream that simply vanishes.
      const { session } = (await post(quick.baseUrl, 'im/login', { space: 'live', userID: '2', userSig: 'sig-2' })).body.data as { session: string };
      const stream = new AbortController();
      // The fetch resolves once the headers arrive; the body is left unread, so the stream stays
      // open until it is aborted.
      await fetch(`${quick.baseUrl}im/events`, { headers: { 'X-IM-Session': session }, signal: stream.signal });
      await post(quick.baseUrl, 'im/group/join', { groupID: 'room-1' }, { 'X-IM-Session': session });
      stream.abort();
      await vi.waitFor(() => expect(exits).toEqual([{ userID: '2', nick: 'u2', avatar: '' }]));
      // Leaving the room is not all: the session is gone as well and must log in again.
      expect((await post(quick.baseUrl, 'im/conversations', {}, { 'X-IM-Session': session })).status).toBe(401);
      stays.destroy();
    } finally {
      await quick.app.close();
    }
  });

  it('checks the test control’s input and forgets everything on reset', async () => {
    expect(await post(server.baseUrl, 'demo/im/send', { from: '2', to: '1', count: 0 })).toMatchObject({ status: 400, body: { ok: false } });
    expect(await post(server.baseUrl, 'demo/im/send', { from: '', to: '1' })).toMatchObject({ status: 400, body: { ok: false } });

    const me = createLoopbackImClient({ baseUrl: server.baseUrl, space: 'chat' });
    const log = recordEvents(me);
    await me.login({ userID: '9', userSig: demoUserSig('9') });
    await post(server.baseUrl, 'demo/im/send', { from: '10', to: '9', count: 3 });
    // The conversation is named after the other party, "C2C" plus the id. Default names count from
    // zero, so id 10 shows as "user9".
    await vi.waitFor(() => expect(log.lastList()).toMatchObject([{ conversationID: 'C2C10', unreadCount: 3, userProfile: { nick: 'user9' } }]));
    // The client stays connected through the reset and is sent the empty list; the query below
    // shows that its session still works.
    server.reset();
    await vi.waitFor(() => expect(log.lastList()).toEqual([]));
    expect(await me.getConversationList()).toEqual([]);
    await me.destroy();
  });

  it('seeds user0 with three conversations and 40 messages with user1, and user3 with none', async () => {
    // Earlier tests share this server, so the seed is restored before its contents are counted.
    server.reset();
    const user0 = createLoopbackImClient({ baseUrl: server.baseUrl, space: 'chat' });
    await user0.login({ userID: '1', userSig: demoUserSig('1') });
    expect((await user0.getConversationList()).map((c) => [c.conversationID, c.unreadCount])).toEqual([
      ['C2C2', 3],
      ['C2C99', 0],
      ['C2C3', 0],
    ]);
    const pages: string[][] = [];
    let next = '';
    // Pages back through the history: the first request has no cursor, and each later one passes
    // the cursor of the page before. 40 messages at 15 a page come as 15, 15 and 10, the last one
    // marked complete.
    for (let done = false; !done; ) {
      const page = await user0.getMessageList({ conversationID: 'C2C2', count: 15, ...(next ? { nextReqMessageID: next } : {}) });
      pages.push(page.messageList.map((m) => m.payload.text ?? ''));
      next = page.nextReqMessageID;
      done = page.isCompleted;
    }
    expect(pages.map((p) => p.length)).toEqual([15, 15, 10]);
    // The first page holds the newest messages, oldest first within the page, so message 40 is its
    // last entry.
    expect(pages[0].at(-1)).toBe('40. [疑问][疑问]');
    // Markup in a message travels as plain text, unchanged; showing it harmlessly is left to
    // whoever displays it.
    expect(pages.flat()).toContain('5. <img src=x onerror=alert(1)>');

    const user3 = createLoopbackImClient({ baseUrl: server.baseUrl, space: 'chat' });
    await user3.login({ userID: '4', userSig: demoUserSig('4') });
    expect(await user3.getConversationList()).toEqual([]);
    await Promise.all([user0.destroy(), user3.destroy()]);
  });

  it('sends a session that was pushed out a kicked-out event over its stream', async () => {
    const first = createLoopbackImClient({ baseUrl: server.baseUrl, space: 'chat' });
    const log = recordEvents(first);
    await first.login({ userID: '8', userSig: demoUserSig('8') });
    await vi.waitFor(() => expect(first.isReady()).toBe(true));
    // Twenty more logins of the same user exceed the sessions one user may hold, so the first is
    // pushed out. No space is named, which means the chat space.
    for (let i = 0; i < 20; i++) await post(server.baseUrl, 'im/login', { userID: '8', userSig: demoUserSig('8') });
    // Exactly one event is expected, however many logins follow the one that pushed the session
    // out.
    await vi.waitFor(() => expect(log.of(TIM.EVENT.KICKED_OUT)).toEqual([{ name: TIM.EVENT.KICKED_OUT, data: { type: 'multipleAccount' } }]));
    expect(first.isReady()).toBe(false);
  });

  it('offers no test controls unless they are on, and closes with streams open', async () => {
    const plain = await start(false);
    expect((await post(plain.baseUrl, 'demo/im/send', { from: '2', to: '1' })).status).toBe(404);
    const c = createLoopbackImClient({ baseUrl: plain.baseUrl, space: 'chat' });
    await c.login({ userID: '1', userSig: demoUserSig('1') });
    await vi.waitFor(() => expect(c.isReady()).toBe(true));
    // The client is still connected here on purpose: closing must end its open stream, or this
    // line would never finish. It is destroyed only afterwards.
    await plain.app.close();
    await c.destroy();
  });
});
