// The app's instant-messaging client: `tim`, the one instance every page uses, and `TIM`, its
// constants. The chat app id setting chooses what serves it: the vendor's SDK when set, the
// demo backend's relay when 0. Live rooms make clients of their own with the live app id.

import { settings } from '@/settings';
import { uploadMedia } from '@/common/uploadMedia';
import { ImEmitter } from './emitter';
import type { ChatSpace } from './hub';
import { createLoopbackImClient } from './loopback';
import type { MemoryImServer } from './memory';
import { TIM, type ImClient, type ImEventMap, type ImEventName } from './types';
import { createVendorImClient } from './vendor';

export * from './types';

export interface ImClientOptions {
  /** The vendor's app id; 0 selects the loopback client. */
  appId: number;
  /** Backend base URL for the loopback client. */
  baseUrl: string;
  space: ChatSpace;
  /** Unit tests: a client of this in-memory service, whatever the app id. */
  memory?: MemoryImServer;
}

export function createImClient(options: ImClientOptions): ImClient {
  if (options.memory) return options.memory.client(options.space);
  if (options.appId !== 0) return createVendorImClient({ appId: options.appId });
  return createLoopbackImClient({ baseUrl: options.baseUrl, space: options.space, upload: (file, name) => uploadMedia(file, name) });
}

/**
 * A client that forwards to another one, which tests may replace: listeners registered on it
 * stay registered across the swap.
 */
function switchableClient(initial: ImClient): ImClient & { install(target: ImClient): void } {
  const events = new ImEmitter();
  let target = initial;
  let unbind: Array<() => void> = [];

  function bind() {
    unbind.forEach((stop) => stop());
    unbind = Object.values(TIM.EVENT).map((name) =>
      target.on(name, (event) => events.emit(name, event.data as ImEventMap[ImEventName])),
    );
  }
  bind();

  return {
    install(next) {
      target = next;
      bind();
    },
    login: (identity) => target.login(identity),
    logout: () => target.logout(),
    isReady: () => target.isReady(),
    getLoginUser: () => target.getLoginUser(),
    getConversationList: () => target.getConversationList(),
    getMessageList: (o) => target.getMessageList(o),
    createTextMessage: (o) => target.createTextMessage(o),
    createImageMessage: (o) => target.createImageMessage(o),
    createAudioMessage: (o) => target.createAudioMessage(o),
    createCustomMessage: (o) => target.createCustomMessage(o),
    sendMessage: (m) => target.sendMessage(m),
    setMessageRead: (o) => target.setMessageRead(o),
    getMyProfile: () => target.getMyProfile(),
    updateMyProfile: (o) => target.updateMyProfile(o),
    createGroup: (o) => target.createGroup(o),
    joinGroup: (o) => target.joinGroup(o),
    quitGroup: (id) => target.quitGroup(id),
    dismissGroup: (id) => target.dismissGroup(id),
    on: (name, handler) => events.on(name, handler),
    off: (name, handler) => events.off(name, handler),
    destroy: () => target.destroy(),
  };
}

const appClient = switchableClient(createImClient({ appId: settings.imAppId, baseUrl: settings.baseUrl, space: 'chat' }));

/** The one app-wide client (`tim`), created at start from the chat app id. */
export const tim: ImClient = appClient;

/** Tests: serve `tim` from another client, e.g. `createMemoryImServer().client()`. */
export function installIm(client: ImClient): void {
  appClient.install(client);
}

/** A new client for a live room's group chat, on the live rooms' app id; destroy it when the room closes. */
export function createLiveImClient(): ImClient {
  return createImClient({ appId: settings.liveImAppId, baseUrl: settings.baseUrl, space: 'live' });
}
