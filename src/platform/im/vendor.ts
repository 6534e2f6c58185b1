// The adapter over the vendor's official web SDK, chosen when the chat app id is set. The SDK
// and its group module are loaded on first use, as chunks of their own. The SDK's shapes are
// the interface's shapes, so replies are unwrapped and otherwise passed through.

import { ImEmitter } from './emitter';
import { TIM, type ImClient, type ImConversation, type ImError, type ImEventMap, type ImEventName, type ImGroup, type ImMessage, type ImMessagePage, type ImProfile } from './types';

/** The part of the SDK instance this adapter calls. */
export interface VendorSdk {
  login(options: { userID: string; userSig: string }): Promise<{ data?: { repeatLogin?: boolean } }>;
  logout(): Promise<unknown>;
  isReady(): boolean;
  getLoginUser(): string;
  destroy(): Promise<unknown>;
  on(name: string, handler: (event: { name: string; data: unknown }) => void): void;
  off(name: string, handler: (event: { name: string; data: unknown }) => void): void;
  setLogLevel(level: number): void;
  getConversationList(): Promise<{ data: { conversationList: ImConversation[] } }>;
  /**
   * Takes no count, so a caller's page size has nowhere to go.
   */
  getMessageList(options: { conversationID: string; nextReqMessageID?: string }): Promise<{ data: ImMessagePage }>;
  createTextMessage(options: unknown): ImMessage;
  createImageMessage(options: unknown): ImMessage;
  createAudioMessage(options: unknown): ImMessage;
  createCustomMessage(options: unknown): ImMessage;
  sendMessage(message: ImMessage): Promise<{ data: { message: ImMessage } }>;
  setMessageRead(options: { conversationID: string }): Promise<unknown>;
  getMyProfile(): Promise<{ data: ImProfile }>;
  updateMyProfile(options: { nick?: string; avatar?: string }): Promise<{ data: ImProfile }>;
  createGroup(options: unknown): Promise<{ data: { group: ImGroup } }>;
  joinGroup(options: unknown): Promise<{ data: { status: string; group: ImGroup } }>;
  quitGroup(groupID: string): Promise<unknown>;
  dismissGroup(groupID: string): Promise<unknown>;
}

/**
 * What a loader has to deliver: a way to create the SDK, and the group module to plug into it.
 * Passing another loader to createVendorImClient replaces the dynamic imports.
 */
export interface VendorModules {
  create(options: { SDKAppID: number; modules?: Record<string, unknown> }): VendorSdk;
  groupModule: unknown;
}

/** Errors only: the SDK's chattier levels print log-in details. */
const LOG_LEVEL_ERRORS = 3;
const SDK_NOT_LOADED: ImError = { code: 6014, message: 'not logged in' };

/**
 * Both chunks are requested in parallel, and if either fails the whole load rejects.
 */
async function loadVendorSdk(): Promise<VendorModules> {
  const [chat, group] = await Promise.all([import('@tencentcloud/chat'), import('@tencentcloud/chat/modules/group-module.js')]);
  return {
    create: (options) => chat.default.create(options as Parameters<typeof chat.default.create>[0]) as unknown as VendorSdk,
    groupModule: group.default,
  };
}

/**
 * Nothing is loaded here. The first login fetches and creates the SDK; until then listeners can be
 * registered, the state getters give their empty values and the other SDK calls fail with
 * SDK_NOT_LOADED.
 */
export function createVendorImClient(options: { appId: number; load?: () => Promise<VendorModules> }): ImClient {
  const events = new ImEmitter();
  const load = options.load ?? loadVendorSdk;
  // Two views of one instance: loading is the promise shared by log-ins that overlap, and sdk is
  // the finished object for methods that must answer synchronously. sdk stays null until the load
  // has succeeded.
  let sdk: VendorSdk | null = null;
  let loading: Promise<VendorSdk> | null = null;

  // One function serves all events, and destroy passes the same reference to off; a new closure
  // for each event could not be unregistered that way.
  const forward = (event: { name: string; data: unknown }) => {
    events.emit(event.name as ImEventName, event.data as ImEventMap[ImEventName]);
  };

  // Gives every caller the same promise, so two log-ins at once create one SDK. Inside, the log
  // level and the event handlers are set before the instance is handed out, which puts them ahead
  // of the log-in call.
  function instance(): Promise<VendorSdk> {
    loading ??= load().then((modules) => {
      const created = modules.create({ SDKAppID: options.appId, modules: { 'group-module': modules.groupModule } });
      created.setLogLevel(LOG_LEVEL_ERRORS);
      for (const name of Object.values(TIM.EVENT)) created.on(name, forward);
      sdk = created;
      return created;
    });
    // Clears a failed load so that the next login tries again. The caller still sees the failure,
    // because it receives the original promise and not the one this catch returns.
    loading.catch(() => (loading = null));
    return loading;
  }

  // Throws a fresh copy, so a caller that changes the error does not alter the shared constant.
  function loaded(): VendorSdk {
    if (!sdk) throw { ...SDK_NOT_LOADED };
    return sdk;
  }

  const client: ImClient = {
    async login(identity) {
      const chat = await instance();
      const current = chat.getLoginUser();
      // An empty current user means nobody is logged in and skips this. With '1' logged in,
      // logging in as '2' logs out first, and listeners get the empty list before the new session
      // starts; logging in as '1' again goes straight on.
      if (current && current !== identity.userID) await client.logout();
      const reply = await chat.login({ userID: identity.userID, userSig: identity.userSig });
      const repeatLogin = Boolean(reply?.data?.repeatLogin);
      // The SDK stays silent on a repeated log-in; a page that reset its ready flag waits for the event.
      if (repeatLogin && chat.isReady()) queueMicrotask(() => events.emit(TIM.EVENT.SDK_READY, undefined));
      return { data: { repeatLogin } };
    },
    async logout() {
      // Without an SDK or a user this resolves quietly, and no list event is sent.
      if (!sdk?.getLoginUser()) return;
      await sdk.logout();
      // Sent only after the SDK has confirmed; a failed log-out rejects above and leaves the
      // listeners' list as it was.
      events.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, []);
    },
    isReady: () => sdk?.isReady() ?? false,
    getLoginUser: () => sdk?.getLoginUser() ?? '',
    async getConversationList() {
      const reply = await loaded().getConversationList();
      // The SDK lists groups and its system conversation too, while the interface promises
      // one-to-one conversations. The filter keeps the SDK's order.
      return reply.data.conversationList.filter((c) => c.type === TIM.TYPES.CONV_C2C);
    },
    async getMessageList({ conversationID, nextReqMessageID }) {
      // The SDK's page size is fixed at 15, the app's page size.
      const reply = await loaded().getMessageList(nextReqMessageID ? { conversationID, nextReqMessageID } : { conversationID });
      return reply.data;
    },
    createTextMessage: (o) => loaded().createTextMessage(o),
    // The SDK stores the file itself; it reads the size and length from the file.
    createImageMessage: (o) => loaded().createImageMessage({ to: o.to, conversationType: o.conversationType, payload: { file: o.payload.file } }),
    // The caller's second is left out here, so the length in the finished message is the SDK's
    // reading of the recording.
    createAudioMessage: (o) => loaded().createAudioMessage({ to: o.to, conversationType: o.conversationType, payload: { file: o.payload.file } }),
    createCustomMessage: (o) => loaded().createCustomMessage(o),
    async sendMessage(message) {
      const reply = await loaded().sendMessage(message);
      return { message: reply.data.message };
    },
    async setMessageRead(o) {
      await loaded().setMessageRead({ conversationID: o.conversationID });
    },
    async getMyProfile() {
      return (await loaded().getMyProfile()).data;
    },
    async updateMyProfile(o) {
      return (await loaded().updateMyProfile(o)).data;
    },
    async createGroup(o) {
      return { group: (await loaded().createGroup(o)).data.group };
    },
    async joinGroup(o) {
      // The type key is left out altogether when the caller gave none, instead of being sent as
      // undefined.
      const reply = await loaded().joinGroup(o.type ? { groupID: o.groupID, type: o.type } : { groupID: o.groupID });
      return { status: reply.data.status, group: reply.data.group };
    },
    async quitGroup(groupID) {
      await loaded().quitGroup(groupID);
    },
    async dismissGroup(groupID) {
      await loaded().dismissGroup(groupID);
    },
    // Listeners live in the emitter and not in the SDK, which is why they can be added before it
    // is loaded.
    on: (name, handler) => events.on(name, handler),
    off: (name, handler) => events.off(name, handler),
    // Listeners go first, so nothing that happens during the teardown reaches them. The SDK handle
    // is dropped before the final await, so a call made meanwhile gets the not-loaded error
    // instead of a half-closed instance.
    async destroy() {
      const chat = sdk;
      events.clear();
      if (!chat) return;
      for (const name of Object.values(TIM.EVENT)) chat.off(name, forward);
      sdk = null;
      loading = null;
      await chat.destroy();
    },
  };
  return client;
}
