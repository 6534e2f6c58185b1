// `stateStore`: the one in-memory state the pages share while the app runs, changed only
// through its named mutations. Only the first-run flag is mirrored into storage.

import { reactive, readonly } from 'vue';
import { platform } from '@/platform';
import { bus } from '@/common/bus';

export const FIRST_RUN_KEY = 'isfirstappinfo';

export interface Conversation {
  conversationID: string;
  unreadCount?: number;
  [field: string]: unknown;
}

export interface ChatMessage {
  conversationID: string;
  ID?: string;
  [field: string]: unknown;
}

export interface StoreState {
  isfirstapp: string;
  startimgarr: unknown[];
  iszb: boolean;
  isout: boolean;
  isSDKReady: boolean;
  isLogin: boolean;
  conversationActive: Record<string, unknown>;
  toUserId: string;
  conversationList: Conversation[];
  currentMessageList: ChatMessage[];
}

function initialState(): StoreState {
  return {
    isfirstapp: platform.storage.get(FIRST_RUN_KEY),
    startimgarr: [],
    iszb: false,
    isout: false,
    isSDKReady: false,
    isLogin: false,
    conversationActive: {},
    toUserId: '',
    conversationList: [],
    currentMessageList: [],
  };
}

const state = reactive<StoreState>(initialState()) as StoreState;

function asList<T>(value: T | T[] | undefined | null): T[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

const mutations = {
  upisfirstapp(clientId: string) {
    try {
      platform.storage.set(FIRST_RUN_KEY, clientId ?? '');
      state.isfirstapp = platform.storage.get(FIRST_RUN_KEY);
    } catch {
      // storage refused the write: the flag stays as it was
    }
  },
  upstartimg(list: unknown[]) {
    state.startimgarr = Array.isArray(list) ? list : [];
  },
  upzbo() {
    state.iszb = true;
    state.isout = true;
  },
  upzbt() {
    state.iszb = false;
  },
  upout() {
    if (state.iszb && state.isout) bus.emit('goout', '直播时退出前台');
    else state.isout = false;
  },
  toggleIsSDKReady(value?: boolean) {
    state.isSDKReady = value === undefined ? !state.isSDKReady : value;
  },
  toggleIsLogin(value?: boolean) {
    state.isLogin = value === undefined ? !state.isLogin : value;
  },
  /** Logged out of the chat: nothing of the last test user stays, so no list or badge of theirs shows. */
  reset() {
    state.isLogin = false;
    state.isSDKReady = false;
    state.conversationList = [];
    state.conversationActive = {};
    state.toUserId = '';
    state.currentMessageList = [];
  },
  createConversationActive(userId: string) {
    state.conversationActive = { ...state.conversationActive, conversationID: `C2C${userId}` };
    state.toUserId = userId;
    state.currentMessageList = [];
  },
  updateConversationActive(arg: { conversation: Record<string, unknown>; user?: { userId?: string } }) {
    const conversation = { ...(arg?.conversation ?? {}) };
    const profile = conversation.userProfile as { userID?: string } | undefined;
    state.conversationActive = conversation;
    state.toUserId = arg?.user?.userId ?? profile?.userID ?? '';
    state.currentMessageList = [];
  },
  updateConversationList(list: Conversation[]) {
    state.conversationList = Array.isArray(list) ? list : [];
  },
  pushCurrentMessageList(messages: ChatMessage | ChatMessage[]) {
    const open = state.conversationActive.conversationID;
    if (!open) return;
    // A message already shown (one that arrived while its page was loading) is not shown twice.
    const shown = new Set(state.currentMessageList.map((m) => m.ID).filter((id) => id !== undefined));
    const mine = asList(messages).filter((m) => m?.conversationID === open && (m.ID === undefined || !shown.has(m.ID)));
    if (mine.length) state.currentMessageList = [...state.currentMessageList, ...mine];
  },
  /** A shown message changed (sent, failed, its picture stored): it is shown anew; `id` is the one it was shown with. */
  updateCurrentMessage(message: ChatMessage, id: string | undefined = message?.ID) {
    if (id === undefined) return;
    const at = state.currentMessageList.findIndex((m) => m.ID === id);
    if (at < 0) return;
    const list = [...state.currentMessageList];
    list[at] = { ...message };
    state.currentMessageList = list;
  },
  unshiftCurrentMessageList(messages?: ChatMessage[]) {
    if (messages === undefined) return;
    state.currentMessageList = [...asList(messages), ...state.currentMessageList];
  },
};

export type Mutations = typeof mutations;
export type MutationName = keyof Mutations;

export const stateStore = {
  state: readonly(state) as Readonly<StoreState>,
  commit<K extends MutationName>(name: K, ...args: Parameters<Mutations[K]>): void {
    (mutations[name] as (...a: unknown[]) => void)(...args);
  },
  /** Back to the start state, as at a new app start; for tests. */
  resetForTest(): void {
    Object.assign(state, initialState());
  },
};
