// The instant-messaging client as the app uses it: one small interface, served by the
// vendor's web SDK when its app id is set, by a loopback client of the demo backend when it
// is 0, and by an in-memory double in unit tests. Names, event names and record shapes follow
// the vendor's public API so that the adapter stays thin and pages read like vendor code.

/** The client's constants as pages read them (`$TIM`); the values are the vendor's own. */
export const TIM = {
  EVENT: {
    SDK_READY: 'sdkStateReady',
    SDK_NOT_READY: 'sdkStateNotReady',
    MESSAGE_RECEIVED: 'onMessageReceived',
    CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
    PROFILE_UPDATED: 'onProfileUpdated',
    KICKED_OUT: 'kickedOut',
    NET_STATE_CHANGE: 'netStateChange',
    ERROR: 'error',
  },
  TYPES: {
    MSG_TEXT: 'TIMTextElem',
    MSG_IMAGE: 'TIMImageElem',
    MSG_AUDIO: 'TIMSoundElem',
    MSG_CUSTOM: 'TIMCustomElem',
    MSG_GRP_TIP: 'TIMGroupTipElem',
    CONV_C2C: 'C2C',
    CONV_GROUP: 'GROUP',
    GRP_AVCHATROOM: 'AVChatRoom',
    GRP_PUBLIC: 'Public',
    GRP_TIP_MBR_JOIN: 1,
    GRP_TIP_MBR_QUIT: 2,
    JOIN_STATUS_SUCCESS: 'JoinedSuccess',
    JOIN_STATUS_ALREADY_IN_GROUP: 'AlreadyInGroup',
    NET_STATE_CONNECTED: 'connected',
    NET_STATE_CONNECTING: 'connecting',
    NET_STATE_DISCONNECTED: 'disconnected',
    KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
    KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
  },
} as const;

type Values<T> = T[keyof T];
export type ImEventName = Values<typeof TIM.EVENT>;
export type ConversationType = typeof TIM.TYPES.CONV_C2C | typeof TIM.TYPES.CONV_GROUP;
export type NetState =
  | typeof TIM.TYPES.NET_STATE_CONNECTED
  | typeof TIM.TYPES.NET_STATE_CONNECTING
  | typeof TIM.TYPES.NET_STATE_DISCONNECTED;

export interface ImProfile {
  userID: string;
  nick: string;
  avatar: string;
}

/** One size of a picture message; the first is the picture as sent. */
export interface ImImageInfo {
  url: string;
  width: number;
  height: number;
}

/**
 * Text: `text`. Picture: `imageInfoArray`. Voice: `url` and `second`. Custom: `data`,
 * `description`, `extension`. Group tip: the member change.
 */
export interface ImPayload {
  text?: string;
  imageInfoArray?: ImImageInfo[];
  url?: string;
  second?: number;
  data?: string;
  description?: string;
  extension?: string;
  operationType?: number;
  operatorID?: string;
  userIDList?: string[];
  memberList?: ImProfile[];
}

export interface ImMessage {
  /** Stable from creation to sent; used as a scroll anchor. */
  ID: string;
  /** "C2C" followed by the peer's user id, or "GROUP" followed by the group id. */
  conversationID: string;
  conversationType: ConversationType;
  /** "out" for a message this user sent; anything else is someone else's. */
  flow: 'in' | 'out';
  /** `TIM.TYPES.MSG_TEXT`, `MSG_IMAGE`, `MSG_AUDIO`, `MSG_CUSTOM` or `MSG_GRP_TIP`. */
  type: string;
  /** Send time in seconds. */
  time: number;
  payload: ImPayload;
  from: string;
  to: string;
  /** The sender's profile at sending time. */
  nick: string;
  avatar: string;
  status: 'unSend' | 'success' | 'fail';
}

export interface ImConversation {
  conversationID: string;
  type: ConversationType;
  /** The peer of a one-to-one conversation. */
  userProfile: ImProfile;
  unreadCount: number;
  /** `lastTime` in seconds; `messageForShow` is the display text. */
  lastMessage: { messageForShow: string; lastTime: number; fromAccount: string; type: string; payload: ImPayload };
}

export interface ImMessagePage {
  /** Oldest first; the last one is the newest. */
  messageList: ImMessage[];
  /** Pass back to get the page before this one. */
  nextReqMessageID: string;
  /** No older messages remain. */
  isCompleted: boolean;
}

export interface ImGroup {
  groupID: string;
  name: string;
  type: string;
  ownerID: string;
}

export interface ImEventMap {
  sdkStateReady: undefined;
  sdkStateNotReady: undefined;
  onMessageReceived: ImMessage[];
  onConversationListUpdated: ImConversation[];
  onProfileUpdated: ImProfile[];
  kickedOut: { type: string };
  netStateChange: { state: NetState };
  error: { code: number; message: string };
}

/** What a listener receives, as the vendor delivers it: the event's name and its `data`. */
export interface ImEvent<K extends ImEventName = ImEventName> {
  name: K;
  data: ImEventMap[K];
}

export type ImHandler<K extends ImEventName> = (event: ImEvent<K>) => void;

/** A refusal as the vendor reports it: a numeric code and a message. */
export interface ImError {
  code: number;
  message: string;
}

export interface ImClient {
  /**
   * Resolves with the service's login data once the identity is accepted; the ready event
   * follows. Logging in as another user logs the current one out first; logging in again as
   * the same user resolves at once and repeats the ready event when the client is ready.
   * Rejects (an `ImError`) when the service refuses the identity.
   */
  login(identity: { userID: string; userSig: string }): Promise<{ data: { repeatLogin: boolean } }>;
  /** Resolves when the client has logged out; the conversation list then reads empty. */
  logout(): Promise<void>;
  isReady(): boolean;
  /** The logged-in user id, or the empty text. */
  getLoginUser(): string;
  /** The one-to-one conversations, the latest first. */
  getConversationList(): Promise<ImConversation[]>;
  /** At most `count` (capped at 15) messages; pass the previous `nextReqMessageID` for older ones. */
  getMessageList(options: { conversationID: string; count?: number; nextReqMessageID?: string }): Promise<ImMessagePage>;
  /** A message shown before it is sent: flow "out", status "unSend". */
  createTextMessage(options: { to: string; conversationType: ConversationType; payload: { text: string } }): ImMessage;
  /**
   * A picture message shown before it is sent (its address is a local preview until then);
   * sending uploads the file first.
   */
  createImageMessage(options: { to: string; conversationType: ConversationType; payload: { file: Blob; width?: number; height?: number } }): ImMessage;
  /** A voice message of `second` seconds; sending uploads the recording first. */
  createAudioMessage(options: { to: string; conversationType: ConversationType; payload: { file: Blob; second: number } }): ImMessage;
  createCustomMessage(options: {
    to: string;
    conversationType: ConversationType;
    payload: { data: string; description?: string; extension?: string };
  }): ImMessage;
  /**
   * Resolves with the sent message; on failure the message's status becomes "fail" and the
   * call rejects. A failed message may be handed in again to resend it.
   */
  sendMessage(message: ImMessage): Promise<{ message: ImMessage }>;
  /** Sets the conversation's unread count to 0. */
  setMessageRead(options: { conversationID: string }): Promise<void>;
  getMyProfile(): Promise<ImProfile>;
  updateMyProfile(options: { nick?: string; avatar?: string }): Promise<ImProfile>;
  /** Live rooms: one group per show. */
  createGroup(options: { name: string; type: string; groupID?: string }): Promise<{ group: ImGroup }>;
  joinGroup(options: { groupID: string; type?: string }): Promise<{ status: string; group: ImGroup }>;
  quitGroup(groupID: string): Promise<void>;
  dismissGroup(groupID: string): Promise<void>;
  /** Registers a listener; the returned function removes it. */
  on<K extends ImEventName>(event: K, handler: ImHandler<K>): () => void;
  off<K extends ImEventName>(event: K, handler: ImHandler<K>): void;
  /** Logs out if needed and drops every listener; the instance is not used again. */
  destroy(): Promise<void>;
}

/** "C2C" + id or "GROUP" + id: the conversation id the vendor uses. */
export function conversationIdOf(type: ConversationType, id: string): string {
  return `${type}${id}`;
}

/** The peer or group id and the type of a conversation id; null for ids of any other kind. */
export function parseConversationId(conversationID: string): { type: ConversationType; id: string } | null {
  for (const type of [TIM.TYPES.CONV_C2C, TIM.TYPES.CONV_GROUP] as const) {
    if (conversationID.startsWith(type) && conversationID.length > type.length) {
      return { type, id: conversationID.slice(type.length) };
    }
  }
  return null;
}

/** The display text of a message in a conversation list. */
export function messageForShow(type: string, payload: ImPayload): string {
  if (type === TIM.TYPES.MSG_TEXT) return payload.text ?? '';
  if (type === TIM.TYPES.MSG_IMAGE) return '[图片]';
  if (type === TIM.TYPES.MSG_AUDIO) return '[语音]';
  if (type === TIM.TYPES.MSG_CUSTOM) return '[自定义消息]';
  return '[群提示消息]';
}
