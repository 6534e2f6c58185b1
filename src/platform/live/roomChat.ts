// The live room's group chat: one chat group per show, whose id is the show's
// `roomCode`. The viewer room and the anchor's push screen both use it the same way:
//
//   const chat = getTls(roomCode, user.userSig, String(user.id));
//   chat.on('SDK_READY', () => void chat.joinRoom(roomCode));
//   chat.on('MESSAGE', (m) => ...);        // m.userID === ADMINISTRATOR: the backend's own text
//   chat.on('JOIN_GROUP', (m) => ...);     // also EXIT_GROUP, SEND_GIFT, GOODS_ADDED, NOTIFICATION
//   const sent = await chat.sendText(text); // the line to show: { nick, avatar, message, userID }
//   ...
//   void chat.exitRoom(); chat.destroy();  // when the page closes, in this order
//
// Rules of the contract:
// - `SDK_READY` comes once, after the identity was accepted;
// - the user's own text, gift and join never come back as events: the sender shows its own
//   line from the answer of `sendText` or `sendGift`;
// - nick and avatar are the service's record of the sender, and the sender id
//   "administrator" is the backend's alone; no member can send as it;
// - nothing is delivered after `destroy`.
//
// `imRoomChat` stands on an instant-messaging client; `getTls` (./getTls) gives it the client
// of the live rooms' app id (a setting of its own): the vendor's SDK when set, the demo
// backend's relay when 0. Tests install a double there.

import { TIM, type ImClient, type ImMessage } from '../im/types';
import { createEvents } from './events';
import { ROOM_CUSTOM } from './protocol';

export { ADMINISTRATOR, ROOM_CUSTOM } from './protocol';

export interface RoomMessage {
  nick: string;
  avatar: string;
  message: string;
  userID: string;
}

export interface RoomMember {
  nick: string;
  avatar: string;
  userID: string;
}

export interface RoomGift {
  nick: string;
  avatar: string;
  /** The gift's name. */
  value: string;
  userID: string;
}

/** A custom message of another kind than a gift, as it came. */
export interface RoomNotice {
  nick: string;
  userID: string;
  data: string;
  description: string;
  extension: string;
}

export interface RoomChatEvents {
  SDK_READY: undefined;
  MESSAGE: RoomMessage;
  JOIN_GROUP: RoomMember;
  EXIT_GROUP: RoomMember;
  SEND_GIFT: RoomGift;
  GOODS_ADDED: RoomNotice;
  NOTIFICATION: RoomNotice;
}

export type RoomChatEvent = keyof RoomChatEvents;

export interface RoomChat {
  on<E extends RoomChatEvent>(event: E, listener: (payload: RoomChatEvents[E]) => void): () => void;
  /** Joins the group; resolves once joined (also when already in it). */
  joinRoom(roomId: string): Promise<void>;
  /** Rejects when not joined or offline. */
  sendText(text: string): Promise<RoomMessage>;
  sendGift(giftName: string): Promise<RoomGift>;
  /** Leaves the joined group; resolves also when there was none. */
  exitRoom(): Promise<void>;
  /** Logs out once a pending exit is done; no event is delivered afterwards. */
  destroy(): void;
}

export type GetTls = (roomId: string, userSig: string, userName: string) => RoomChat;

export class RoomChatError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'RoomChatError';
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

function asError(error: unknown): RoomChatError {
  if (error instanceof RoomChatError) return error;
  const e = error as { code?: unknown; message?: unknown } | null;
  return new RoomChatError(text(e?.message) || 'room chat failed', typeof e?.code === 'number' ? e.code : undefined);
}

/** The room chat over an instant-messaging client; it logs the client in at once. */
export function imRoomChat(client: ImClient, roomId: string, userSig: string, userName: string): RoomChat {
  const events = createEvents<RoomChatEvents>();
  let destroyed = false;
  let ready = false;
  let joined = '';
  // The service may deliver the room's messages before the answer to the join is read.
  let joining = '';
  let pending: Promise<unknown> = Promise.resolve();

  const emit = <E extends RoomChatEvent>(event: E, payload: RoomChatEvents[E]) => {
    if (!destroyed) events.emit(event, payload);
  };

  const stops = [
    client.on(TIM.EVENT.SDK_READY, () => {
      if (ready) return;
      ready = true;
      emit('SDK_READY', undefined);
    }),
    client.on(TIM.EVENT.MESSAGE_RECEIVED, ({ data }) => {
      for (const message of data) deliver(message);
    }),
  ];

  function deliver(m: ImMessage): void {
    const inRoom = m.to !== '' && (m.to === joined || m.to === joining);
    if (!inRoom || m.conversationType !== TIM.TYPES.CONV_GROUP || m.flow === 'out') return;
    if (m.type === TIM.TYPES.MSG_TEXT) {
      emit('MESSAGE', { nick: text(m.nick), avatar: text(m.avatar), message: text(m.payload.text), userID: text(m.from) });
    } else if (m.type === TIM.TYPES.MSG_GRP_TIP) {
      const member = m.payload.memberList?.[0];
      const who = { nick: text(member?.nick ?? m.nick), avatar: text(member?.avatar ?? m.avatar), userID: text(member?.userID ?? m.from) };
      if (m.payload.operationType === TIM.TYPES.GRP_TIP_MBR_JOIN) emit('JOIN_GROUP', who);
      else if (m.payload.operationType === TIM.TYPES.GRP_TIP_MBR_QUIT) emit('EXIT_GROUP', who);
    } else if (m.type === TIM.TYPES.MSG_CUSTOM) {
      const { data = '', description = '', extension = '' } = m.payload;
      if (data === ROOM_CUSTOM.GIFT) {
        emit('SEND_GIFT', { nick: text(m.nick), avatar: text(m.avatar), value: text(description), userID: text(m.from) });
      } else {
        emit(data === ROOM_CUSTOM.GOODS ? 'GOODS_ADDED' : 'NOTIFICATION', { nick: text(m.nick), userID: text(m.from), data, description, extension });
      }
    }
  }

  const login = client.login({ userID: userName, userSig }).catch((error: unknown) => {
    throw asError(error);
  });
  login.catch(() => undefined);

  function serial<T>(step: () => Promise<T>): Promise<T> {
    const run = pending.then(step, step);
    pending = run.catch(() => undefined);
    return run;
  }

  function requireJoined(): string {
    if (destroyed) throw new RoomChatError('the room chat is closed');
    if (!joined) throw new RoomChatError('not in the room');
    return joined;
  }

  async function send(draft: ImMessage): Promise<ImMessage> {
    try {
      return (await client.sendMessage(draft)).message;
    } catch (error) {
      throw asError(error);
    }
  }

  return {
    on: events.on,
    joinRoom(id) {
      return serial(async () => {
        if (destroyed) throw new RoomChatError('the room chat is closed');
        await login;
        joining = id;
        try {
          await client.joinGroup({ groupID: id, type: TIM.TYPES.GRP_AVCHATROOM });
        } catch (error) {
          throw asError(error);
        } finally {
          joining = '';
        }
        joined = id;
      });
    },
    async sendText(body) {
      const to = requireJoined();
      const sent = await send(client.createTextMessage({ to, conversationType: TIM.TYPES.CONV_GROUP, payload: { text: body } }));
      return { nick: text(sent.nick), avatar: text(sent.avatar), message: text(sent.payload.text ?? body), userID: text(sent.from) };
    },
    async sendGift(giftName) {
      const to = requireJoined();
      const draft = client.createCustomMessage({ to, conversationType: TIM.TYPES.CONV_GROUP, payload: { data: ROOM_CUSTOM.GIFT, description: giftName } });
      const sent = await send(draft);
      return { nick: text(sent.nick), avatar: text(sent.avatar), value: giftName, userID: text(sent.from) };
    },
    exitRoom() {
      // The room is the one joined when asked, or the one a join still on its way reaches.
      return serial(async () => {
        const id = joined;
        joined = '';
        if (!id) return;
        try {
          await client.quitGroup(id);
        } catch {
          // leaving fails only when the group is gone or the session with it
        }
      });
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      events.clear();
      stops.forEach((stop) => stop());
      void pending.then(() => client.destroy()).catch(() => undefined);
    },
  };
}

// The test double ----------------------------------------------------------------------------

export interface FakeRoomChat extends RoomChat {
  readonly roomId: string;
  readonly userSig: string;
  readonly userName: string;
  joinedRoom: string;
  exited: number;
  destroyed: boolean;
  /** What was sent: texts and gift names, in order. */
  sent: Array<{ kind: 'text' | 'gift'; value: string }>;
  /** The order of the calls, for tests of unload steps. */
  calls: string[];
  /** The next send rejects. */
  failNextSend(): void;
  /** Delivers an event as the service would (dropped after destroy). */
  emit<E extends RoomChatEvent>(event: E, payload: RoomChatEvents[E]): void;
  /** The identity the answers carry. */
  me: { nick: string; avatar: string };
  listenerCount(): number;
}

export function fakeRoomChat(roomId: string, userSig: string, userName: string): FakeRoomChat {
  const events = createEvents<RoomChatEvents>();
  let listeners = 0;
  let failSend = false;
  const check = () => {
    if (chat.destroyed) throw new RoomChatError('the room chat is closed');
    if (!chat.joinedRoom) throw new RoomChatError('not in the room');
    if (failSend) {
      failSend = false;
      throw new RoomChatError('send failed', 2800);
    }
  };
  const chat: FakeRoomChat = {
    roomId,
    userSig,
    userName,
    joinedRoom: '',
    exited: 0,
    destroyed: false,
    sent: [],
    calls: [],
    me: { nick: `user${userName}`, avatar: `http://demo/avatar/${userName}.png` },
    on(event, listener) {
      listeners += 1;
      const stop = events.on(event, listener);
      return () => {
        listeners -= 1;
        stop();
      };
    },
    listenerCount: () => (chat.destroyed ? 0 : listeners),
    async joinRoom(id) {
      chat.calls.push(`join:${id}`);
      chat.joinedRoom = id;
    },
    async sendText(body) {
      chat.calls.push('text');
      check();
      chat.sent.push({ kind: 'text', value: body });
      return { ...chat.me, message: body, userID: userName };
    },
    async sendGift(name) {
      chat.calls.push('gift');
      check();
      chat.sent.push({ kind: 'gift', value: name });
      return { ...chat.me, value: name, userID: userName };
    },
    async exitRoom() {
      chat.calls.push('exit');
      chat.exited += 1;
      chat.joinedRoom = '';
    },
    destroy() {
      chat.calls.push('destroy');
      chat.destroyed = true;
      events.clear();
    },
    failNextSend() {
      failSend = true;
    },
    emit(event, payload) {
      if (!chat.destroyed) events.emit(event, payload);
    },
  };
  return chat;
}
