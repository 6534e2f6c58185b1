// The chat relay of the demo backend: the loopback chat client's service. It logs clients in
// with a user id and signature, streams each session's events as server-sent events, and
// serves the client's operations under "im/". Two spaces stand for the chat service's two
// applications: the app-wide chat (the test-user directory) and the live rooms (the backend's
// users with their own signatures).

import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { demoUserSig } from '../../src/common/demoIdentity';
import { ChatHub, ChatHubError, HUB_ERROR, hubOperations, isHubOperation, type ChatSpace, type HubEvent } from '../../src/platform/im/hub';
import { TIM } from '../../src/platform/im/types';
import { ADMINISTRATOR } from '../../src/platform/live/protocol';
import { expandMedia } from '../media';
import type { DemoPlugin } from '../plugins';
import { seedChat } from '../data/chat';
import { onRoomAnnouncement } from '../rooms';

/** What the relay needs of the backend; the plugin context provides it. */
export interface ChatRelayContext {
  testControls: boolean;
  users?: { userById(id: unknown): { nickName?: string | null; headUrl?: string | null; userSig?: string } | null };
  onReset?(callback: () => void): void;
  /** How long a live-room session may be without its event stream before it is logged out. */
  liveGraceMs?: number;
  /** Where absolute media addresses point (the backend's public origin). */
  publicOrigin?(): string;
}

const SESSION_HEADER = 'x-im-session';
const KEEP_ALIVE_MS = 25000;
/** Longer than the client's waits between reconnects, so only a phone that has gone is let go. */
const LIVE_GRACE_MS = 15000;
const MAX_TEST_MESSAGES = 100;

const HTTP_STATUS: Record<number, number> = {
  [HUB_ERROR.BAD_REQUEST]: 400,
  [HUB_ERROR.NOT_LOGGED_IN]: 401,
  [HUB_ERROR.BAD_SIGNATURE]: 401,
  [HUB_ERROR.NO_PERMISSION]: 403,
  [HUB_ERROR.OWNER_CANNOT_QUIT]: 403,
  [HUB_ERROR.GROUP_NOT_FOUND]: 404,
  [HUB_ERROR.UNKNOWN_MESSAGE]: 404,
  [HUB_ERROR.GROUP_ID_IN_USE]: 409,
};

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function spaceOf(value: unknown): ChatSpace {
  return value === 'live' ? 'live' : 'chat';
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}


function refuse(reply: FastifyReply, error: unknown) {
  if (!(error instanceof ChatHubError)) throw error;
  return reply.code(HTTP_STATUS[error.code] ?? 400).send({ code: error.code, success: 0, message: error.message, data: null });
}

/** Registers the relay's routes and, with test controls, its "/demo/im/" controls; returns the chat service. */
export function registerChatRelay(app: FastifyInstance, ctx: ChatRelayContext): ChatHub {
  // Never the request's Host header: a caller could make the addresses point anywhere.
  const origin = () => ctx.publicOrigin?.() ?? 'http://localhost';
  const ok = (_request: FastifyRequest, reply: FastifyReply, data: unknown = null) =>
    reply.send({ code: 200, success: 1, message: 'ok', data: expandMedia(data ?? null, origin()) });
  const hub = new ChatHub({
    checkSig(space, userID, userSig) {
      // Live rooms log in as the backend's users only, with the signature the backend handed
      // out; no one logs in as the rooms' administrator, which is the backend itself.
      if (space === 'live') {
        const expected = userID === ADMINISTRATOR ? undefined : ctx.users?.userById(userID)?.userSig;
        return !!expected && sameText(userSig, expected);
      }
      return sameText(userSig, demoUserSig(userID));
    },
    fixedProfiles: ['live'],
    defaultProfile(space, userID) {
      if (space === 'live') {
        const user = ctx.users?.userById(userID);
        return user ? { nick: user.nickName ?? '', avatar: user.headUrl ?? '' } : undefined;
      }
      const n = Number(userID);
      return Number.isInteger(n) && n >= 1 && n <= 10 ? { nick: `user${n - 1}` } : undefined;
    },
  });
  const streams = new Set<() => void>();
  // A live room's member whose phone went away (the page closed without leaving) leaves its
  // rooms once its stream has been gone a while, so the others hear the exit.
  const orphans = new Map<string, ReturnType<typeof setTimeout>>();
  const graceMs = ctx.liveGraceMs ?? LIVE_GRACE_MS;
  function adopt(session: string): void {
    clearTimeout(orphans.get(session));
    orphans.delete(session);
  }
  function orphan(session: string): void {
    if (hub.sessionUser(session)?.space !== 'live') return;
    adopt(session);
    orphans.set(
      session,
      setTimeout(() => {
        orphans.delete(session);
        hub.logout(session);
      }, graceMs),
    );
  }

  const sessionOf = (request: FastifyRequest) => String(request.headers[SESSION_HEADER] ?? '');

  app.post('/im/login', async (request, reply) => {
    const body = bodyOf(request);
    try {
      const { sessionId } = hub.login(spaceOf(body.space), body.userID, body.userSig);
      return ok(request, reply, { session: sessionId });
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.post('/im/logout', async (request, reply) => {
    hub.logout(sessionOf(request));
    return ok(request, reply);
  });

  app.get('/im/events', (request, reply) => {
    const session = sessionOf(request);
    if (!hub.sessionUser(session)) return refuse(reply, new ChatHubError(HUB_ERROR.NOT_LOGGED_IN, 'not logged in'));
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    const write = (event: HubEvent | { kind: 'ready' }) =>
      res.write(`event: ${event.kind}\ndata: ${JSON.stringify(expandMedia(event, origin()))}\n\n`);
    let closed = false;
    adopt(session);
    const close = () => {
      if (closed) return;
      closed = true;
      clearInterval(ping);
      unsubscribe();
      streams.delete(close);
      res.end();
      orphan(session);
    };
    const unsubscribe = hub.subscribe(session, (event) => {
      write(event);
      if (event.kind === 'kicked') close();
    });
    const ping = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    streams.add(close);
    request.raw.on('close', close);
    write({ kind: 'ready' });
    write({ kind: 'conversations', list: hub.conversations(session) });
  });

  app.post('/im/*', async (request, reply) => {
    const op = String((request.params as Record<string, string>)['*'] ?? '');
    if (!isHubOperation(op)) return reply.code(404).send({ code: 404, success: 0, message: `no chat operation ${op}`, data: null });
    try {
      return ok(request, reply, hubOperations[op](hub, sessionOf(request), bodyOf(request)));
    } catch (error) {
      return refuse(reply, error);
    }
  });

  // Open event streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const close of [...streams]) close();
    for (const timer of orphans.values()) clearTimeout(timer);
    orphans.clear();
  });

  // A reset of the demo data brings the seeded conversations back.
  seedChat(hub);
  ctx.onReset?.(() => {
    hub.clear('chat');
    hub.clear('live');
    seedChat(hub);
  });

  // The backend's own texts in the live rooms, sent as the administrator.
  const stopAnnouncements = onRoomAnnouncement((roomCode, text) => {
    try {
      hub.sendAs('live', ADMINISTRATOR, { to: roomCode, conversationType: TIM.TYPES.CONV_GROUP, type: TIM.TYPES.MSG_TEXT, payload: { text } });
    } catch (error) {
      // a room nobody has joined has no one to tell
      if (!(error instanceof ChatHubError)) throw error;
    }
  });
  app.addHook('onClose', async () => stopAnnouncements());

  // Test controls answer as the backend's others do: { ok: true, ... } or { ok: false, error }.
  if (ctx.testControls) {
    // Sends texts from one user to another (or into a group), as if the sender had typed them.
    app.post('/demo/im/send', async (request, reply) => {
      const body = bodyOf(request);
      const count = body.count === undefined ? 1 : Number(body.count);
      if (!Number.isInteger(count) || count < 1 || count > MAX_TEST_MESSAGES) {
        return reply.code(400).send({ ok: false, error: `count must be 1 to ${MAX_TEST_MESSAGES}` });
      }
      const conversationType = body.conversationType === TIM.TYPES.CONV_GROUP ? TIM.TYPES.CONV_GROUP : TIM.TYPES.CONV_C2C;
      const space = spaceOf(body.space);
      const text = typeof body.text === 'string' && body.text ? body.text : 'hello';
      try {
        if (conversationType === TIM.TYPES.CONV_GROUP) hub.ensureGroup(space, body.to);
        const sent: string[] = [];
        for (let i = 0; i < count; i++) {
          sent.push(hub.sendAs(space, body.from, { to: body.to, conversationType, type: TIM.TYPES.MSG_TEXT, payload: { text } }).ID);
        }
        return { ok: true, sent };
      } catch (error) {
        if (!(error instanceof ChatHubError)) throw error;
        return reply.code(400).send({ ok: false, error: error.message });
      }
    });

    // Forgets the messages, unread counts and groups of one space, or of both (the seed too).
    app.post('/demo/im/reset', async (request) => {
      const body = bodyOf(request);
      if (body.space === undefined) {
        hub.clear('chat');
        hub.clear('live');
      } else {
        hub.clear(spaceOf(body.space));
      }
      return { ok: true };
    });
  }

  return hub;
}

/** The relay as a backend plugin. */
export const chatRelayPlugin: DemoPlugin = (app, ctx) => {
  registerChatRelay(app, ctx);
};
