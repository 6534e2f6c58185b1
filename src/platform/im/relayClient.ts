// The client side of the demo chat service, over any transport: the loopback client talks to
// the demo backend's relay, the in-memory double to a hub in the same process. Session, ready
// state, repeated log-ins and the event fan-out live here once for both.

import type { HubEvent, HubOperation } from './hub';
import { ImEmitter } from './emitter';
import {
  TIM,
  conversationIdOf,
  type ConversationType,
  type ImClient,
  type ImConversation,
  type ImError,
  type ImGroup,
  type ImMessage,
  type ImMessagePage,
  type ImPayload,
  type ImProfile,
  type NetState,
} from './types';

/** What the stream of a session reports besides hub events. */
export type StreamEvent = HubEvent | { kind: 'ready' } | { kind: 'state'; state: NetState };

/**
 * What `RelayImClient` needs from a connection. `open` yields the session id that the client then
 * passes to `close`, `call` and `listen`.
 */
export interface RelayTransport {
  /** Opens a session for the identity; rejects with an `ImError` when it is refused. */
  open(identity: { userID: string; userSig: string }): Promise<string>;
  /**
   * A rejection is ignored by the client, which has dropped the session by then.
   */
  close(session: string): Promise<void>;
  /**
   * A rejection reaches the caller of the client's method as it is, so it should be an `ImError`.
   */
  call(session: string, op: HubOperation, body?: Record<string, unknown>): Promise<unknown>;
  /** Streams the session's events until the returned function is called. */
  listen(session: string, onEvent: (event: StreamEvent) => void): () => void;
  /** Stores a picture or recording of a message and answers its address. */
  upload?(file: Blob, name: string): Promise<string>;
}

export const NOT_LOGGED_IN: ImError = { code: 6014, message: 'not logged in' };
export const UPLOAD_FAILED: ImError = { code: 2250, message: 'the file could not be uploaded' };

const EXTENSION: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/webm': 'weba',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
};

function fileNameOf(file: Blob, fallback: string): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name;
  // Parameters after the type are cut off: a recording of type "audio/webm;codecs=opus" becomes
  // "voice.weba", and a type not in the table gets "bin".
  return `${fallback}.${EXTENSION[file.type.split(';')[0]] ?? 'bin'}`;
}

/** A local address to show a picture before it is uploaded; none where the platform has no object URLs. */
function previewOf(file: Blob): string {
  try {
    return URL.createObjectURL(file);
  } catch {
    return '';
  }
}

function randomPart(): string {
  // Up to eight base-36 characters; the slice skips the leading "0.".
  return Math.random().toString(36).slice(2, 10);
}

/**
 * Keeps one session at a time over the given transport. `login` sets the session, the user and the
 * stream together, and `drop` clears them together. Operations go through `call`, which refuses
 * without a session, while events come back through `onStream`, which passes them to the
 * listeners. Listeners belong to the client and not to the session, so they stay through log-outs
 * until `destroy`.
 */
export class RelayImClient implements ImClient {
  private readonly events = new ImEmitter();
  private userID = '';
  private session = '';
  /**
   * Turns true with the stream's first "ready", not when `login` resolves, and stays true while
   * the stream reconnects.
   */
  private ready = false;
  private stopListening: (() => void) | null = null;
  /**
   * Gives drafts their nick and avatar, which are blank after a log-in until the profile is
   * fetched, updated or streamed.
   */
  private profile: ImProfile = { userID: '', nick: '', avatar: '' };
  /** Log-ins and log-outs run one after the other, in call order. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The files of picture and voice messages, by message id, until they are stored. */
  private readonly files = new Map<string, Blob>();

  constructor(private readonly transport: RelayTransport) {}

  login(identity: { userID: string; userSig: string }): Promise<{ data: { repeatLogin: boolean } }> {
    return this.serial(async () => {
      if (this.session && this.userID === identity.userID) {
        // The ready event is repeated so a page that reset its ready flag sees it again.
        if (this.ready) queueMicrotask(() => this.events.emit(TIM.EVENT.SDK_READY, undefined));
        return { data: { repeatLogin: true } };
      }
      // Another user's session is ended first, with its events. If `open` then refuses the new
      // identity, the client stays logged out.
      if (this.session) await this.endSession();
      const session = await this.transport.open(identity);
      // Set before `listen`, because `onStream` discards events whose session is not the current
      // one.
      this.session = session;
      this.userID = identity.userID;
      this.profile = { userID: identity.userID, nick: '', avatar: '' };
      this.stopListening = this.transport.listen(session, (event) => this.onStream(session, event));
      return { data: { repeatLogin: false } };
    });
  }

  logout(): Promise<void> {
    return this.serial(() => this.endSession());
  }

  isReady(): boolean {
    return this.ready;
  }

  getLoginUser(): string {
    return this.userID;
  }

  async getConversationList(): Promise<ImConversation[]> {
    const list = (await this.call('conversations')) as ImConversation[];
    // Conversations of other types, such as groups, are left out.
    return list.filter((c) => c.type === TIM.TYPES.CONV_C2C);
  }

  async getMessageList(options: { conversationID: string; count?: number; nextReqMessageID?: string }): Promise<ImMessagePage> {
    return (await this.call('messages', { ...options })) as ImMessagePage;
  }

  createTextMessage(options: { to: string; conversationType: ConversationType; payload: { text: string } }): ImMessage {
    return this.draft(options.to, options.conversationType, TIM.TYPES.MSG_TEXT, { text: options.payload.text });
  }

  createImageMessage(options: { to: string; conversationType: ConversationType; payload: { file: Blob; width?: number; height?: number } }): ImMessage {
    const { file, width = 0, height = 0 } = options.payload;
    const message = this.draft(options.to, options.conversationType, TIM.TYPES.MSG_IMAGE, {
      imageInfoArray: [{ url: previewOf(file), width, height }],
    });
    // The payload has only a preview address, so the file itself waits here under the message id
    // until `sendMessage` uploads it.
    this.files.set(message.ID, file);
    return message;
  }

  createAudioMessage(options: { to: string; conversationType: ConversationType; payload: { file: Blob; second: number } }): ImMessage {
    // The address is filled in when the message is sent.
    const message = this.draft(options.to, options.conversationType, TIM.TYPES.MSG_AUDIO, { url: '', second: options.payload.second });
    this.files.set(message.ID, options.payload.file);
    return message;
  }

  createCustomMessage(options: {
    to: string;
    conversationType: ConversationType;
    payload: { data: string; description?: string; extension?: string };
  }): ImMessage {
    const { data, description = '', extension = '' } = options.payload;
    return this.draft(options.to, options.conversationType, TIM.TYPES.MSG_CUSTOM, { data, description, extension });
  }

  /**
   * Changes the message it is given and returns that same object, so a page holding the draft sees
   * its new state. After a failure the same message can be passed in again.
   */
  async sendMessage(message: ImMessage): Promise<{ message: ImMessage }> {
    try {
      // Must come before the fields are read below, since it replaces the payload with one that
      // has the stored address.
      await this.uploadFileOf(message);
      const { ID, to, conversationType, type, payload } = message;
      const sent = (await this.call('send', { message: { ID, to, conversationType, type, payload } })) as ImMessage;
      // Takes over the id, time and sender details from the service's reply, so the draft's own id
      // may no longer be valid afterwards.
      Object.assign(message, { ID: sent.ID, time: sent.time, nick: sent.nick, avatar: sent.avatar, from: sent.from, status: 'success' });
      return { message };
    } catch (error) {
      message.status = 'fail';
      throw error;
    }
  }

  async setMessageRead(options: { conversationID: string }): Promise<void> {
    await this.call('read', { conversationID: options.conversationID });
  }

  async getMyProfile(): Promise<ImProfile> {
    this.profile = (await this.call('profile/get')) as ImProfile;
    // A copy, so changes by the caller do not reach the profile used for drafts.
    return { ...this.profile };
  }

  async updateMyProfile(options: { nick?: string; avatar?: string }): Promise<ImProfile> {
    this.profile = (await this.call('profile/update', { ...options })) as ImProfile;
    return { ...this.profile };
  }

  async createGroup(options: { name: string; type: string; groupID?: string }): Promise<{ group: ImGroup }> {
    return { group: (await this.call('group/create', { ...options })) as ImGroup };
  }

  async joinGroup(options: { groupID: string; type?: string }): Promise<{ status: string; group: ImGroup }> {
    // Only the group id is sent; `type` is accepted but not passed on.
    return (await this.call('group/join', { groupID: options.groupID })) as { status: string; group: ImGroup };
  }

  async quitGroup(groupID: string): Promise<void> {
    await this.call('group/quit', { groupID });
  }

  async dismissGroup(groupID: string): Promise<void> {
    await this.call('group/dismiss', { groupID });
  }

  on: ImClient['on'] = (event, handler) => this.events.on(event, handler);
  off: ImClient['off'] = (event, handler) => this.events.off(event, handler);

  async destroy(): Promise<void> {
    // Logs out before clearing, so the listeners still get the last not-ready event and the empty
    // list.
    await this.logout();
    this.events.clear();
  }

  /** Stores the file of a picture or voice message and puts its address into the payload. */
  private async uploadFileOf(message: ImMessage): Promise<void> {
    const file = this.files.get(message.ID);
    // Text and custom messages have no entry, nor does a file that was already stored.
    if (!file) return;
    // Possible for a draft made before log-in; checked here so that no file is uploaded without a
    // session.
    if (!this.session) throw { ...NOT_LOGGED_IN };
    if (!this.transport.upload) throw { ...UPLOAD_FAILED };
    let url: string;
    try {
      url = await this.transport.upload(file, fileNameOf(file, message.type === TIM.TYPES.MSG_AUDIO ? 'voice' : 'picture'));
    } catch {
      // The cause is replaced by one fixed error. The file keeps its entry, so the next send tries
      // the upload again.
      throw { ...UPLOAD_FAILED };
    }
    // Stored once: a resend after a failed send sends the same address again.
    this.files.delete(message.ID);
    if (message.type === TIM.TYPES.MSG_IMAGE) {
      const [first] = message.payload.imageInfoArray ?? [];
      // Keeps the size given in the draft and swaps only the address.
      message.payload = { imageInfoArray: [{ url, width: first?.width ?? 0, height: first?.height ?? 0 }] };
      // The preview holds the file in memory until it is revoked. This waits until the payload no
      // longer uses the address.
      if (first?.url.startsWith('blob:')) URL.revokeObjectURL(first.url);
    } else {
      message.payload = { ...message.payload, url };
    }
  }

  /**
   * Builds a message locally without contacting the service. `time` is in whole seconds, so 1500
   * ms becomes 1. Time and a random part keep the ids of drafts made in the same millisecond
   * apart.
   */
  private draft(to: string, conversationType: ConversationType, type: string, payload: ImPayload): ImMessage {
    return {
      ID: `${this.userID || 'me'}-${Date.now().toString(36)}-${randomPart()}`,
      conversationID: conversationIdOf(conversationType, to),
      conversationType,
      flow: 'out',
      type,
      time: Math.floor(Date.now() / 1000),
      payload,
      from: this.userID,
      to,
      nick: this.profile.nick,
      avatar: this.profile.avatar,
      status: 'unSend',
    };
  }

  private async call(op: HubOperation, body?: Record<string, unknown>): Promise<unknown> {
    // Being in an async method, this reaches the caller as a rejection and not as a direct throw.
    if (!this.session) throw { ...NOT_LOGGED_IN };
    return this.transport.call(this.session, op, body);
  }

  private onStream(session: string, event: StreamEvent): void {
    // An event still on its way when its session ended must not change the state of the next one.
    if (session !== this.session) return;
    switch (event.kind) {
      case 'ready':
        // The stream sends "ready" again after each reconnect. Listeners get `SDK_READY` for the
        // first only, but the connected state every time.
        if (!this.ready) {
          this.ready = true;
          this.events.emit(TIM.EVENT.SDK_READY, undefined);
        }
        this.events.emit(TIM.EVENT.NET_STATE_CHANGE, { state: TIM.TYPES.NET_STATE_CONNECTED });
        break;
      case 'state':
        this.events.emit(TIM.EVENT.NET_STATE_CHANGE, { state: event.state });
        break;
      case 'message':
        this.events.emit(TIM.EVENT.MESSAGE_RECEIVED, event.messages);
        break;
      case 'conversations':
        this.events.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, event.list);
        break;
      case 'profile':
        // When the user's own profile is not among those changed, `find` gives undefined and
        // spreading it changes nothing.
        this.profile = { ...this.profile, ...event.profiles.find((p) => p.userID === this.userID) };
        this.events.emit(TIM.EVENT.PROFILE_UPDATED, event.profiles);
        break;
      case 'kicked':
        // Clears the state before the events go out, so a listener that asks `isReady` gets false.
        // The service ended the session, so `close` is not called.
        this.drop();
        this.events.emit(TIM.EVENT.KICKED_OUT, { type: event.reason });
        this.events.emit(TIM.EVENT.SDK_NOT_READY, undefined);
        this.events.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, []);
        break;
    }
  }

  private async endSession(): Promise<void> {
    const session = this.session;
    if (!session) return;
    // Done before waiting for the service, so calls made meanwhile are refused and late events are
    // ignored.
    this.drop();
    try {
      await this.transport.close(session);
    } catch {
      // the service forgets an abandoned session by itself
    }
    this.events.emit(TIM.EVENT.SDK_NOT_READY, undefined);
    this.events.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, []);
  }

  /**
   * Clears local state only; telling the service and the listeners is up to the caller. Files not
   * yet uploaded are let go as well.
   */
  private drop(): void {
    this.files.clear();
    this.stopListening?.();
    this.stopListening = null;
    this.session = '';
    this.userID = '';
    this.ready = false;
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    // Starts once the step before it has settled. For example, a `logout` called during a `login`
    // waits for it and then ends the new session.
    const run = this.queue.then(step);
    // The queue keeps a version that cannot reject; otherwise one refused log-in would make every
    // later step be skipped. The caller still gets the error through `run`.
    this.queue = run.catch(() => undefined);
    return run;
  }
}
