// The instant-messaging client as the app uses it: one small interface, served by the
// vendor's web SDK when its app id is set and by a loopback client of the demo backend
// otherwise. Field names follow the vendor's public shapes so the adapter stays thin.

export type ImEventName = 'sdkReady' | 'messageReceived' | 'conversationListUpdated';

export interface ImMessage {
  /** Stable from creation to sent; used as a scroll anchor. */
  ID: string;
  /** "C2C" followed by the peer's user id. */
  conversationID: string;
  /** "out" for a message this user sent; anything else is the peer's. */
  flow: 'in' | 'out';
  /** `TIM.TYPES.MSG_TEXT` for text. */
  type: string;
  /** Send time in seconds. */
  time: number;
  payload: { text?: string };
  from?: string;
  to?: string;
  status?: 'unSend' | 'success' | 'fail';
}

export interface ImConversation {
  conversationID: string;
  type: 'C2C';
  userProfile: { userID: string; nick?: string; avatar?: string };
  unreadCount: number;
  lastMessage: { messageForShow: string; lastTime: number };
}

export interface ImMessagePage {
  messageList: ImMessage[];
  nextReqMessageID: string;
  isCompleted: boolean;
}

export interface ImEventMap {
  sdkReady: undefined;
  messageReceived: ImMessage[];
  conversationListUpdated: ImConversation[];
}

export interface ImClient {
  /** Resolves with the service's login data; rejects when the service refuses the identity. */
  login(identity: { userID: string; userSig: string }): Promise<{ data: unknown }>;
  logout(): Promise<void>;
  isReady(): boolean;
  getConversationList(): Promise<ImConversation[]>;
  /** At most `count` (15) messages, oldest first; pass the previous `nextReqMessageID` for older ones. */
  getMessageList(options: { conversationID: string; count?: number; nextReqMessageID?: string }): Promise<ImMessagePage>;
  /** A message shown before it is sent: flow "out", status "unSend". */
  createTextMessage(options: { to: string; conversationType: 'C2C'; text: string }): ImMessage;
  sendMessage(message: ImMessage): Promise<{ message: ImMessage }>;
  /** Failures are ignored by callers. */
  setMessageRead(options: { conversationID: string }): Promise<void>;
  /** Registers a listener; the returned function removes it. */
  on<K extends ImEventName>(event: K, handler: (data: ImEventMap[K]) => void): () => void;
}

/** The client's constants as pages read them (`$TIM`). */
export const TIM = {
  EVENT: {
    SDK_READY: 'sdkReady',
    MESSAGE_RECEIVED: 'messageReceived',
    CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
  },
  TYPES: {
    CONV_C2C: 'C2C',
    MSG_TEXT: 'TIMTextElem',
  },
} as const;
