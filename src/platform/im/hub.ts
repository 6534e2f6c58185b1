// The chat service of the demo: sessions, one-to-one threads with unread counts, groups for
// live rooms and profiles, kept in memory. The demo backend's relay serves it over HTTP and
// server-sent events; unit tests reach it in-process. Pure code: no browser or Node APIs.

import {
  TIM,
  conversationIdOf,
  messageForShow,
  parseConversationId,
  type ConversationType,
  type ImConversation,
  type ImError,
  type ImGroup,
  type ImMessage,
  type ImMessagePage,
  type ImPayload,
  type ImProfile,
} from './types';

/** Each space is a chat application of its own: the app-wide chat and the live rooms. */
export type ChatSpace = 'chat' | 'live';

/**
 * Failure codes the hub attaches to its errors. A caller can branch on the code, since the message
 * text is only meant for reading.
 */
export const HUB_ERROR = {
  BAD_REQUEST: 2000,
  NOT_LOGGED_IN: 6014,
  NO_PERMISSION: 10007,
  OWNER_CANNOT_QUIT: 10009,
  GROUP_NOT_FOUND: 10010,
  GROUP_ID_IN_USE: 10021,
  BAD_SIGNATURE: 70003,
  UNKNOWN_MESSAGE: 20001,
} as const;

/**
 * Thrown through fail(), so callers get a numeric code beside the text of an ordinary Error.
 */
export class ChatHubError extends Error implements ImError {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * What a session's listeners receive. A message event carries one message, a conversations event
 * carries the whole list in place of the previous one, and kicked is sent just before the session
 * is removed.
 */
export type HubEvent =
  | { kind: 'message'; messages: ImMessage[] }
  | { kind: 'conversations'; list: ImConversation[] }
  | { kind: 'profile'; profiles: ImProfile[] }
  | { kind: 'kicked'; reason: string };

/**
 * Only checkSig is required. Without the others, starting profiles have an empty nick and avatar,
 * time comes from Date.now and ids from random bytes.
 */
export interface ChatHubOptions {
  /** Whether the identity may log in to the space. */
  checkSig(space: ChatSpace, userID: string, userSig: string): boolean;
  /** The profile a user starts with. */
  defaultProfile?(space: ChatSpace, userID: string): Partial<ImProfile> | undefined;
  /**
   * Spaces whose profiles the backend keeps: read from `defaultProfile` at every use and
   * never changed by a member, so a sender's nick and avatar are always the backend's.
   */
  fixedProfiles?: readonly ChatSpace[];
  /** Milliseconds since the epoch. */
  now?(): number;
  /** Random text for session and message ids. */
  randomId?(): string;
}

/**
 * The single stored form of a message, with no viewer in it. Direction and conversation id depend
 * on who is looking, so view() works them out for each user.
 */
interface StoredMessage {
  ID: string;
  conversationType: ConversationType;
  from: string;
  /** The peer's user id, or the group id. */
  to: string;
  type: string;
  payload: ImPayload;
  /**
   * Seconds since the epoch, while the hub's clock gives milliseconds. A caller of sendAs may set
   * it, so it need not follow the order of arrival.
   */
  time: number;
  /**
   * Arrival number from one counter for the whole hub. It breaks ties between messages dated in
   * the same second.
   */
  seq: number;
  /**
   * The sender's nick, and below it the avatar, as they were at sending. A later profile change
   * leaves stored messages as they are.
   */
  nick: string;
  avatar: string;
}

interface Session {
  id: string;
  space: ChatSpace;
  userID: string;
  /**
   * A Set, so subscribing the same function twice still delivers each event to it once.
   */
  listeners: Set<(event: HubEvent) => void>;
}

/**
 * Adds the hub's own state to the public group fields. It must pass through groupView before it
 * leaves the hub, or the member set and history would go out with it.
 */
interface Group extends ImGroup {
  /**
   * User ids, not sessions: a user logged in on three devices is one member.
   */
  members: Set<string>;
  messages: StoredMessage[];
}

interface Space {
  profiles: Map<string, ImProfile>;
  /** Thread key (the two user ids) to its messages, oldest first. */
  threads: Map<string, StoredMessage[]>;
  /** User id to the peers the user has a thread with. */
  peers: Map<string, Set<string>>;
  /** User id to unread counts per peer. */
  unread: Map<string, Map<string, number>>;
  groups: Map<string, Group>;
  /**
   * Ids already taken in this space, checked before a client's own message id is accepted or a new
   * one is made.
   */
  messageIds: Set<string>;
}

/**
 * Both the largest page and the size used when the caller gives no usable count.
 */
const MAX_PAGE = 15;
/**
 * Messages kept for one thread or one group; past this the oldest is dropped as a new one arrives.
 */
const MAX_THREAD = 1000;
const MAX_SESSIONS_PER_USER = 20;
const MAX_TEXT = 12000;
const MAX_FIELD = 1024;
const MAX_VOICE_SECONDS = 60 * 10;
/**
 * Serves user ids and the message ids clients propose. It admits no control characters, which
 * threadKey relies on for its separator.
 */
const ID_PATTERN = /^[A-Za-z0-9_\-@#.]{1,80}$/;
/** Group ids (a show's room code) may hold any printable ASCII but blanks. */
const GROUP_ID_PATTERN = /^[\x21-\x7e]{1,80}$/;
const GROUP_TYPES = new Set<string>(['AVChatRoom', 'Public', 'ChatRoom', 'Private']);

/**
 * The return type never lets TypeScript narrow values after a failed check, so callers need no
 * return or cast behind the call.
 */
function fail(code: number, message: string): never {
  throw new ChatHubError(code, message);
}

/**
 * Returns the value unchanged, neither trimmed nor converted. An empty string passes, so a caller
 * that needs content must check for it. The limit counts UTF-16 units, so an emoji may use two or
 * more.
 */
function text(value: unknown, field: string, max = MAX_FIELD): string {
  if (typeof value !== 'string' || value.length > max) fail(HUB_ERROR.BAD_REQUEST, `${field} must be text`);
  return value;
}

/** A stored file's address: http or https only, so no other scheme reaches a picture or a player. */
function address(value: unknown, field: string): string {
  const url = text(value, field);
  // At least one character must follow the slashes, and blanks, quotes and angle brackets are
  // refused. The scheme may be in capitals.
  if (!/^https?:\/\/[^\s"'<>]+$/i.test(url)) fail(HUB_ERROR.BAD_REQUEST, `${field} must be an http address`);
  return url;
}

/** A picture's width or height in pixels; 0 when unknown. */
function size(value: unknown): number {
  // Numeric strings count too: '640' gives 640, while 12.5, -3, 200000 and 'wide' all give 0. A
  // bad size never refuses the picture.
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n <= 100000 ? n : 0;
}

function userId(value: unknown, field: string): string {
  const id = text(value, field, 80);
  if (!ID_PATTERN.test(id)) fail(HUB_ERROR.BAD_REQUEST, `${field} is not a valid id`);
  return id;
}

function groupId(value: unknown, field: string): string {
  const id = text(value, field, 80);
  if (!GROUP_ID_PATTERN.test(id)) fail(HUB_ERROR.BAD_REQUEST, `${field} is not a valid group id`);
  return id;
}

/**
 * Puts the smaller id first, so both directions share one thread: (bob, amy) and (amy, bob) both
 * give amy, a NUL character, then bob. The NUL cannot occur in a valid user id, so two different
 * pairs cannot run together into one key.
 */
function threadKey(a: string, b: string): string {
  return a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`;
}

/**
 * Sixteen random bytes as 32 hex digits. The padding keeps a small byte at two digits, 5 becoming
 * 05, so the length is fixed.
 */
function defaultRandomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class ChatHub {
  private readonly spaces = new Map<ChatSpace, Space>();
  /**
   * Sessions of both spaces, by session id. A Map keeps insertion order, and login depends on that
   * to find a user's oldest session.
   */
  private readonly sessions = new Map<string, Session>();
  private readonly now: () => number;
  private readonly randomId: () => string;
  private seq = 0;

  constructor(private readonly options: ChatHubOptions) {
    this.now = options.now ?? Date.now;
    this.randomId = options.randomId ?? defaultRandomId;
  }

  // Sessions

  /** A new session for the identity; refused unless the signature is accepted. */
  login(space: ChatSpace, userID: unknown, userSig: unknown): { sessionId: string } {
    // The id is checked first and the signature must be a string, so checkSig is not called with
    // malformed input.
    const id = userId(userID, 'userID');
    if (typeof userSig !== 'string' || !this.options.checkSig(space, id, userSig)) {
      fail(HUB_ERROR.BAD_SIGNATURE, 'userSig is not valid for this userID');
    }
    const own = [...this.sessions.values()].filter((s) => s.space === space && s.userID === id);
    // The first entry is the oldest login. With 20 sessions open, the twenty-first login ends that
    // one and leaves 20 again; the 19 others keep the user online, so live rooms are not left.
    if (own.length >= MAX_SESSIONS_PER_USER) this.kick(own[0].id, TIM.TYPES.KICKED_OUT_MULT_ACCOUNT);
    const session: Session = { id: this.randomId(), space, userID: id, listeners: new Set() };
    this.sessions.set(session.id, session);
    this.profile(space, id);
    return { sessionId: session.id };
  }

  logout(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    // An unknown or already ended session is ignored, so logging out twice does no harm.
    if (!session) return;
    // The session must be gone before online() looks, or the user would still count as online and
    // would never leave the live rooms. Rooms are left only when the user's last session in the
    // space ends.
    this.sessions.delete(sessionId);
    if (!this.online(session.space, session.userID)) this.leaveAvRooms(session.space, session.userID);
  }

  /** The user of a live session, or undefined. */
  sessionUser(sessionId: string): { space: ChatSpace; userID: string } | undefined {
    const session = this.sessions.get(sessionId);
    return session && { space: session.space, userID: session.userID };
  }

  /** Delivers the session's events to the listener until the returned function is called. */
  subscribe(sessionId: string, listener: (event: HubEvent) => void): () => void {
    const session = this.requireSession(sessionId);
    session.listeners.add(listener);
    return () => session.listeners.delete(listener);
  }

  /** Ends a session and tells its listeners why. */
  kick(sessionId: string, reason: string): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    // Listeners hang on the session, so they are told before logout removes it.
    this.emit(session, { kind: 'kicked', reason });
    this.logout(sessionId);
  }

  // Conversations and messages

  conversations(sessionId: string): ImConversation[] {
    const { space, userID } = this.requireSession(sessionId);
    return this.conversationsOf(space, userID);
  }

  /**
   * Returns one page, oldest first, ending just before the cursor message, or at the newest
   * message without a cursor. With 40 messages and the default count, the first page is indexes 25
   * to 39, the next 10 to 24, and the last 0 to 9 with isCompleted set.
   */
  messages(sessionId: string, options: { conversationID?: unknown; count?: unknown; nextReqMessageID?: unknown }): ImMessagePage {
    const { space, userID } = this.requireSession(sessionId);
    const list = this.history(space, userID, text(options.conversationID, 'conversationID', 100));
    // Anything that is not a number, and 0, falls back to 15. Otherwise the count is rounded down
    // and held between 1 and 15: 7.9 gives 7, -3 gives 1 and 100 gives 15.
    const count = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(options.count) || MAX_PAGE)));
    let end = list.length;
    if (options.nextReqMessageID) {
      // The cursor message itself is excluded, since the caller already has it. A cursor that has
      // dropped out of the kept history fails like an unknown one.
      end = list.findIndex((m) => m.ID === options.nextReqMessageID);
      if (end < 0) fail(HUB_ERROR.UNKNOWN_MESSAGE, 'nextReqMessageID is not a message of this conversation');
    }
    const start = Math.max(0, end - count);
    const page = list.slice(start, end).map((m) => this.view(m, userID));
    return { messageList: page, nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 };
  }

  /** Sends a text or custom message from the session's user; resolves with the stored message as the sender sees it. */
  send(sessionId: string, draft: Partial<Record<keyof ImMessage, unknown>>): ImMessage {
    const session = this.requireSession(sessionId);
    // Passing the session id makes deliver require group membership and skip this session when
    // pushing the message, because the caller gets it as the return value.
    return this.deliver(session.space, session.userID, draft, session.id);
  }

  /**
   * Sends as any user, without a session: the backend's own messages, the test controls and
   * the seed (which dates its messages with `time`, in seconds).
   */
  sendAs(space: ChatSpace, from: unknown, draft: Partial<Record<keyof ImMessage, unknown>>, time?: number): ImMessage {
    const sender = userId(from, 'from');
    this.profile(space, sender);
    // The null session lifts the membership check for groups and excludes nobody, so the sender's
    // own open sessions receive the message too.
    return this.deliver(space, sender, draft, null, time);
  }

  /** Sets a user's unread count of a one-to-one conversation to 0, without a session (the seed). */
  markReadAs(space: ChatSpace, userID: string, peerID: string): void {
    const counts = this.spaceOf(space).unread.get(userID);
    // A missing or zero count changes nothing, so no needless conversation list is pushed.
    if (counts?.get(peerID)) {
      counts.set(peerID, 0);
      this.pushConversations(space, userID);
    }
  }

  markRead(sessionId: string, conversationID: unknown): void {
    const { space, userID } = this.requireSession(sessionId);
    const parsed = parseConversationId(text(conversationID, 'conversationID', 100));
    if (!parsed) fail(HUB_ERROR.BAD_REQUEST, 'conversationID is not valid');
    // Unread counts exist for one-to-one threads alone, so a group's conversation id is accepted
    // without effect.
    if (parsed.type === TIM.TYPES.CONV_C2C) this.markReadAs(space, userID, parsed.id);
  }

  // Profiles

  getProfile(sessionId: string): ImProfile {
    const { space, userID } = this.requireSession(sessionId);
    return { ...this.profile(space, userID) };
  }

  updateProfile(sessionId: string, changes: { nick?: unknown; avatar?: unknown }): ImProfile {
    const { space, userID } = this.requireSession(sessionId);
    if (this.options.fixedProfiles?.includes(space)) fail(HUB_ERROR.NO_PERMISSION, 'profiles of this space are kept by the backend');
    // This is the stored object, so the assignments below are the save. An undefined field is left
    // alone, while an empty string clears it.
    const profile = this.profile(space, userID);
    if (changes.nick !== undefined) profile.nick = text(changes.nick, 'nick', 64);
    if (changes.avatar !== undefined) profile.avatar = text(changes.avatar, 'avatar');
    // The calling session is told as well, and every event carries its own copy so that no
    // listener holds the stored profile.
    for (const s of this.sessionsOf(space, userID)) this.emit(s, { kind: 'profile', profiles: [{ ...profile }] });
    return { ...profile };
  }

  // Groups

  createGroup(sessionId: string, options: { name?: unknown; type?: unknown; groupID?: unknown }): ImGroup {
    const { space, userID } = this.requireSession(sessionId);
    return this.openGroup(space, options, userID);
  }

  /** Creates a group owned by no member, as the backend does for a new show; an existing one is kept. */
  ensureGroup(space: ChatSpace, groupID: unknown, name = ''): ImGroup {
    // Calling this again for the same id returns the existing group, and the name passed then is
    // ignored.
    const id = groupId(groupID, 'groupID');
    const existing = this.spaceOf(space).groups.get(id);
    return existing ? this.groupView(existing) : this.openGroup(space, { groupID: id, name, type: TIM.TYPES.GRP_AVCHATROOM }, '');
  }

  /**
   * Joins the user to the group. A live room's group is made on first join, since in the
   * demo no separate service creates it when a show starts.
   */
  joinGroup(sessionId: string, groupID: unknown): { status: string; group: ImGroup } {
    const session = this.requireSession(sessionId);
    const id = groupId(groupID, 'groupID');
    const space = this.spaceOf(session.space);
    // ensureGroup returns just the public view, so the stored group with its member set is looked
    // up once more.
    const group = space.groups.get(id) ?? space.groups.get(this.ensureGroup(session.space, id).groupID)!;
    // A second join, for instance from another device, announces nothing to the group.
    if (group.members.has(session.userID)) return { status: TIM.TYPES.JOIN_STATUS_ALREADY_IN_GROUP, group: this.groupView(group) };
    group.members.add(session.userID);
    // Sent after the user became a member. The joining session is left out because it has the
    // return value; the user's other sessions do get the tip.
    this.groupTip(session.space, group, session.userID, TIM.TYPES.GRP_TIP_MBR_JOIN, session.id);
    return { status: TIM.TYPES.JOIN_STATUS_SUCCESS, group: this.groupView(group) };
  }

  quitGroup(sessionId: string, groupID: unknown): void {
    const { space, userID } = this.requireSession(sessionId);
    const group = this.requireGroup(space, groupID);
    // Quitting a group one is not in succeeds quietly, but an unknown group id still fails in
    // requireGroup.
    if (!group.members.has(userID)) return;
    if (group.ownerID === userID) fail(HUB_ERROR.OWNER_CANNOT_QUIT, 'the owner dismisses the group instead');
    group.members.delete(userID);
    this.groupTip(space, group, userID, TIM.TYPES.GRP_TIP_MBR_QUIT, sessionId);
  }

  dismissGroup(sessionId: string, groupID: unknown): void {
    const { space, userID } = this.requireSession(sessionId);
    const group = this.requireGroup(space, groupID);
    // Groups made by ensureGroup have an empty owner, which no valid user id equals, so members
    // cannot dismiss a live room made on first join.
    if (group.ownerID !== userID) fail(HUB_ERROR.NO_PERMISSION, 'only the owner dismisses the group');
    this.spaceOf(space).groups.delete(group.groupID);
  }

  // Test support

  /** Forgets every message, unread count and group of the space; sessions stay and see empty lists. */
  clear(space: ChatSpace): void {
    const profiles = this.spaceOf(space).profiles;
    // The whole space object is replaced, so fetch it through spaceOf each time and do not hold on
    // to it across a clear. Profiles are carried over.
    this.spaces.set(space, { ...this.emptySpace(), profiles });
    for (const s of this.sessions.values()) {
      if (s.space === space) this.emit(s, { kind: 'conversations', list: [] });
    }
  }

  // Inner workings

  private deliver(space: ChatSpace, from: string, draft: Partial<Record<keyof ImMessage, unknown>>, fromSession: string | null, at?: number): ImMessage {
    // The one path by which user messages enter the hub. The draft is untrusted input: every field
    // is checked or rebuilt before anything is stored, and sender, time, nick and avatar come from
    // the hub's side, not the draft.
    const conversationType = draft.conversationType;
    if (conversationType !== TIM.TYPES.CONV_C2C && conversationType !== TIM.TYPES.CONV_GROUP) {
      fail(HUB_ERROR.BAD_REQUEST, 'conversationType must be C2C or GROUP');
    }
    const to = conversationType === TIM.TYPES.CONV_GROUP ? groupId(draft.to, 'to') : userId(draft.to, 'to');
    const type = draft.type;
    const payload = this.cleanPayload(type, draft.payload);
    const store = this.spaceOf(space);
    // A client may choose its message id, so it can match the stored message to its own copy. A
    // malformed or taken id is silently replaced, so the caller must go by the ID in the returned
    // message.
    const ID = typeof draft.ID === 'string' && ID_PATTERN.test(draft.ID) && !store.messageIds.has(draft.ID) ? draft.ID : this.newMessageId(store);
    const profile = this.profile(space, from);
    const message: StoredMessage = {
      ID,
      conversationType,
      from,
      to,
      type: type as string,
      payload,
      time: at ?? Math.floor(this.now() / 1000),
      seq: ++this.seq,
      nick: profile.nick,
      avatar: profile.avatar,
    };

    if (conversationType === TIM.TYPES.CONV_GROUP) {
      const group = this.requireGroup(space, to);
      // The membership rule applies to sessions; sendAs comes with null and may post to a group
      // its user has not joined.
      if (fromSession !== null && !group.members.has(from)) fail(HUB_ERROR.NO_PERMISSION, 'join the group before sending to it');
      // The id is taken after the last check that can throw, so a refused message does not use it
      // up.
      store.messageIds.add(ID);
      group.messages.push(message);
      if (group.messages.length > MAX_THREAD) group.messages.shift();
      for (const member of group.members) this.pushMessage(space, member, message, fromSession);
      // Groups end here: they have no unread counts and do not appear in conversation lists, so no
      // list is pushed.
      return this.view(message, from);
    }

    store.messageIds.add(ID);
    const key = threadKey(from, to);
    const thread = store.threads.get(key) ?? [];
    thread.push(message);
    if (thread.length > MAX_THREAD) thread.shift();
    store.threads.set(key, thread);
    // Linked in both directions, because each user's conversation list is built from their own
    // peers.
    this.link(store, from, to);
    this.link(store, to, from);
    // A message to oneself raises no unread count and is pushed once. Otherwise the count is kept
    // under the receiver, by sender: if bob has 2 unread from amy, her next message makes it 3.
    if (to !== from) {
      const counts = store.unread.get(to) ?? new Map<string, number>();
      counts.set(from, (counts.get(from) ?? 0) + 1);
      store.unread.set(to, counts);
    }
    this.pushMessage(space, from, message, fromSession);
    if (to !== from) this.pushMessage(space, to, message, fromSession);
    // Pushed after the thread and counts are updated, since the list is computed from them. The
    // sending session is included here, as its return value holds the message but not the new
    // list.
    this.pushConversations(space, from);
    if (to !== from) this.pushConversations(space, to);
    return this.view(message, from);
  }

  private cleanPayload(type: unknown, payload: unknown): ImPayload {
    // A payload that is not an object becomes an empty one and fails on its fields below. Each
    // branch builds a new object from known fields, so extra fields a client adds are not stored.
    const p = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
    if (type === TIM.TYPES.MSG_TEXT) {
      const body = text(p.text, 'payload.text', MAX_TEXT);
      if (!body) fail(HUB_ERROR.BAD_REQUEST, 'payload.text is empty');
      return { text: body };
    }
    if (type === TIM.TYPES.MSG_IMAGE) {
      // Just the first picture entry is kept; further ones, such as other sizes, are dropped.
      const [first] = Array.isArray(p.imageInfoArray) ? (p.imageInfoArray as Record<string, unknown>[]) : [];
      if (!first || typeof first !== 'object') fail(HUB_ERROR.BAD_REQUEST, 'payload.imageInfoArray is empty');
      return { imageInfoArray: [{ url: address(first.url, 'imageInfoArray.url'), width: size(first.width), height: size(first.height) }] };
    }
    if (type === TIM.TYPES.MSG_AUDIO) {
      const second = Number(p.second);
      // Whole seconds from 0 to 600, both ends included.
      if (!Number.isInteger(second) || second < 0 || second > MAX_VOICE_SECONDS) fail(HUB_ERROR.BAD_REQUEST, 'payload.second is not a length');
      return { url: address(p.url, 'payload.url'), second };
    }
    if (type === TIM.TYPES.MSG_CUSTOM) {
      // Missing or null fields become empty strings; a value of another type is refused.
      return {
        data: text(p.data ?? '', 'payload.data', MAX_TEXT),
        description: text(p.description ?? '', 'payload.description'),
        extension: text(p.extension ?? '', 'payload.extension'),
      };
    }
    // Group tips end up here too, so a member cannot send a forged join or quit notice.
    return fail(HUB_ERROR.BAD_REQUEST, 'type must be a text, picture, voice or custom message');
  }

  private pushMessage(space: ChatSpace, userID: string, message: StoredMessage, exceptSession: string | null): void {
    for (const s of this.sessionsOf(space, userID)) {
      if (s.id !== exceptSession) this.emit(s, { kind: 'message', messages: [this.view(message, userID)] });
    }
  }

  /**
   * The list is built once for all the user's sessions, and not at all when the user is offline.
   */
  private pushConversations(space: ChatSpace, userID: string): void {
    const sessions = this.sessionsOf(space, userID);
    if (!sessions.length) return;
    const list = this.conversationsOf(space, userID);
    for (const s of sessions) this.emit(s, { kind: 'conversations', list });
  }

  /**
   * Tells the group that a user joined or left. The tip goes to open sessions and is not added to
   * the group's messages, so it does not appear in the history read later.
   */
  private groupTip(space: ChatSpace, group: Group, userID: string, operationType: number, exceptSession: string): void {
    const profile = { ...this.profile(space, userID) };
    const tip: StoredMessage = {
      ID: this.newMessageId(this.spaceOf(space)),
      conversationType: TIM.TYPES.CONV_GROUP,
      from: userID,
      to: group.groupID,
      type: TIM.TYPES.MSG_GRP_TIP,
      payload: { operationType, operatorID: userID, userIDList: [userID], memberList: [profile] },
      time: Math.floor(this.now() / 1000),
      seq: ++this.seq,
      nick: profile.nick,
      avatar: profile.avatar,
    };
    // On a quit the user is already out of the member set; adding them back here lets their other
    // sessions learn of it. For a join the Set removes the duplicate.
    const audience = new Set([...group.members, userID]);
    for (const member of audience) this.pushMessage(space, member, tip, exceptSession);
  }

  private conversationsOf(space: ChatSpace, userID: string): ImConversation[] {
    const store = this.spaceOf(space);
    const unread = store.unread.get(userID);
    const rows: Array<{ conversation: ImConversation; seq: number; time: number }> = [];
    for (const peer of store.peers.get(userID) ?? []) {
      const thread = store.threads.get(threadKey(userID, peer));
      // The last to arrive, which is not necessarily the one with the latest time when messages
      // were dated by the caller.
      const last = thread?.[thread.length - 1];
      if (!last) continue;
      rows.push({
        seq: last.seq,
        time: last.time,
        conversation: {
          conversationID: conversationIdOf(TIM.TYPES.CONV_C2C, peer),
          type: TIM.TYPES.CONV_C2C,
          userProfile: { ...this.profile(space, peer) },
          unreadCount: unread?.get(peer) ?? 0,
          lastMessage: {
            messageForShow: messageForShow(last.type, last.payload),
            lastTime: last.time,
            fromAccount: last.from,
            type: last.type,
            payload: { ...last.payload },
          },
        },
      });
    }
    // latest message first, as the service lists them
    return rows.sort((a, b) => b.time - a.time || b.seq - a.seq).map((r) => r.conversation);
  }

  private history(space: ChatSpace, userID: string, conversationID: string): StoredMessage[] {
    const parsed = parseConversationId(conversationID);
    if (!parsed) fail(HUB_ERROR.BAD_REQUEST, 'conversationID is not valid');
    const store = this.spaceOf(space);
    // A peer without a thread yields an empty page, not an error. The key always includes the
    // asking user, so a user can reach no thread but their own.
    if (parsed.type === TIM.TYPES.CONV_C2C) return store.threads.get(threadKey(userID, parsed.id)) ?? [];
    const group = store.groups.get(parsed.id);
    if (!group) fail(HUB_ERROR.GROUP_NOT_FOUND, 'no such group');
    if (!group.members.has(userID)) fail(HUB_ERROR.NO_PERMISSION, 'join the group to read it');
    return group.messages;
  }

  private view(m: StoredMessage, viewer: string): ImMessage {
    // For a message from amy to bob, amy sees conversation bob with flow out, and bob sees
    // conversation amy with flow in. In a group everyone sees the group id.
    const peer = m.conversationType === TIM.TYPES.CONV_GROUP ? m.to : m.from === viewer ? m.to : m.from;
    return {
      ID: m.ID,
      conversationID: conversationIdOf(m.conversationType, peer),
      conversationType: m.conversationType,
      flow: m.from === viewer ? 'out' : 'in',
      type: m.type,
      time: m.time,
      payload: copyPayload(m.payload),
      from: m.from,
      to: m.to,
      nick: m.nick,
      avatar: m.avatar,
      status: 'success',
    };
  }

  /**
   * The group is stored only once all its fields have passed, so a refused request leaves nothing
   * behind. An owner becomes the first member; an empty owner makes a group without members.
   */
  private openGroup(space: ChatSpace, options: { name?: unknown; type?: unknown; groupID?: unknown }, ownerID: string): ImGroup {
    const store = this.spaceOf(space);
    const type = options.type ?? TIM.TYPES.GRP_AVCHATROOM;
    if (typeof type !== 'string' || !GROUP_TYPES.has(type)) fail(HUB_ERROR.BAD_REQUEST, 'type is not a group type');
    // A missing or empty id gets a generated one, while an id the caller gives must pass the
    // pattern and be free.
    const groupID = options.groupID === undefined || options.groupID === '' ? `@TGS#${this.randomId().slice(0, 10)}` : groupId(options.groupID, 'groupID');
    if (store.groups.has(groupID)) fail(HUB_ERROR.GROUP_ID_IN_USE, 'the group id is in use');
    const group: Group = {
      groupID,
      name: text(options.name ?? '', 'name', 100),
      type,
      ownerID,
      members: new Set(ownerID ? [ownerID] : []),
      messages: [],
    };
    store.groups.set(groupID, group);
    return this.groupView(group);
  }

  private leaveAvRooms(space: ChatSpace, userID: string): void {
    for (const group of this.spaceOf(space).groups.values()) {
      // Other group types keep their members while offline, and an owner stays in their own room.
      if (group.type !== TIM.TYPES.GRP_AVCHATROOM || !group.members.has(userID) || group.ownerID === userID) continue;
      group.members.delete(userID);
      this.groupTip(space, group, userID, TIM.TYPES.GRP_TIP_MBR_QUIT, '');
    }
  }

  private groupView(group: Group): ImGroup {
    return { groupID: group.groupID, name: group.name, type: group.type, ownerID: group.ownerID };
  }

  private requireGroup(space: ChatSpace, groupID: unknown): Group {
    const group = this.spaceOf(space).groups.get(groupId(groupID, 'groupID'));
    if (!group) fail(HUB_ERROR.GROUP_NOT_FOUND, 'no such group');
    return group;
  }

  private requireSession(sessionId: string): Session {
    const session = this.sessions.get(sessionId);
    if (!session) fail(HUB_ERROR.NOT_LOGGED_IN, 'not logged in');
    return session;
  }

  private sessionsOf(space: ChatSpace, userID: string): Session[] {
    return [...this.sessions.values()].filter((s) => s.space === space && s.userID === userID);
  }

  private online(space: ChatSpace, userID: string): boolean {
    return this.sessionsOf(space, userID).length > 0;
  }

  /**
   * Returns the stored object, created on first use, so callers copy it before handing it out. In
   * a fixed space the record is rebuilt from defaultProfile on each call, which picks up backend
   * changes at once.
   */
  private profile(space: ChatSpace, userID: string): ImProfile {
    const profiles = this.spaceOf(space).profiles;
    let profile = profiles.get(userID);
    if (!profile || this.options.fixedProfiles?.includes(space)) {
      const given = this.options.defaultProfile?.(space, userID) ?? {};
      profile = { userID, nick: given.nick ?? '', avatar: given.avatar ?? '' };
      profiles.set(userID, profile);
    }
    return profile;
  }

  private link(store: Space, user: string, peer: string): void {
    const set = store.peers.get(user) ?? new Set<string>();
    set.add(peer);
    store.peers.set(user, set);
  }

  private newMessageId(store: Space): string {
    let id: string;
    do id = `m-${this.randomId().slice(0, 20)}`;
    while (store.messageIds.has(id));
    return id;
  }

  /**
   * Works on a copy of the listeners, so one that subscribes or unsubscribes during delivery does
   * not alter this round. A throwing listener is logged, so it stops neither the others nor the
   * hub operation that caused the event.
   */
  private emit(session: Session, event: HubEvent): void {
    for (const listener of [...session.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error('chat hub listener failed', error);
      }
    }
  }

  /**
   * Spaces come into being on first use, so even a read of an unused space creates an empty one.
   */
  private spaceOf(space: ChatSpace): Space {
    let found = this.spaces.get(space);
    if (!found) {
      found = this.emptySpace();
      this.spaces.set(space, found);
    }
    return found;
  }

  private emptySpace(): Space {
    return { profiles: new Map(), threads: new Map(), peers: new Map(), unread: new Map(), groups: new Map(), messageIds: new Set() };
  }
}

/**
 * A deep copy by way of JSON, so changing a received message cannot alter the stored one. It suits
 * payloads because they hold plain data.
 */
function copyPayload(payload: ImPayload): ImPayload {
  return JSON.parse(JSON.stringify(payload)) as ImPayload;
}

/** The operations a logged-in client calls, by name: one table for the relay's routes and the in-memory transport. */
export const hubOperations = {
  conversations: (hub: ChatHub, session: string) => hub.conversations(session),
  messages: (hub: ChatHub, session: string, body: Record<string, unknown>) => hub.messages(session, body),
  // A missing message becomes an empty draft, which deliver refuses as a bad request.
  send: (hub: ChatHub, session: string, body: Record<string, unknown>) => hub.send(session, (body.message ?? {}) as Record<string, unknown>),
  read: (hub: ChatHub, session: string, body: Record<string, unknown>) => hub.markRead(session, body.conversationID),
  'profile/get': (hub: ChatHub, session: string) => hub.getProfile(session),
  'profile/update': (hub: ChatHub, session: string, body: Record<string, unknown>) => hub.updateProfile(session, body),
  'group/create': (hub: ChatHub, session: string, body: Record<string, unknown>) => hub.createGroup(session, body),
  'group/join': (hub: ChatHub, session: string, body: Record<string, unknown>) => hub.joinGroup(session, body.groupID),
  'group/quit': (hub: ChatHub, session: string, body: Record<string, unknown>) => hub.quitGroup(session, body.groupID),
  'group/dismiss': (hub: ChatHub, session: string, body: Record<string, unknown>) => hub.dismissGroup(session, body.groupID),
} as const;

export type HubOperation = keyof typeof hubOperations;

/**
 * Checks own keys, so inherited names such as toString or constructor do not count as operations.
 * Use it before indexing the table with a name from a request.
 */
export function isHubOperation(name: string): name is HubOperation {
  return Object.prototype.hasOwnProperty.call(hubOperations, name);
}
