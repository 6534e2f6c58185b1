// The app-wide event bus. Every event the app sends is named here with its payload, so an
// emitter and its listeners cannot disagree on either.

import mitt, { type Handler } from 'mitt';
import { getCurrentInstance, onBeforeUnmount } from 'vue';

export interface MsgPayload {
  msg: string;
}
export interface MagPayload {
  mag: string;
}

export type AppEvents = {
  /** The login state or the cached user changed. */
  update_user_info: MsgPayload;
  /** A push notice said a show ended. */
  messagelive: MsgPayload;
  /** The anchor ended a show. */
  updatalive: unknown;
  /** The app left the foreground while the anchor streams. */
  goout: string;
  /** A video was liked or shared. */
  toUpdateVideo: MagPayload;
  /** A follow changed on the user-videos feed. */
  upothergz: MagPayload;
  /** A follow changed on another user's page. */
  upattention: Record<string, never>;
  /** A comment or reply was sent, an ad like changed, a post like was taken back. */
  success: unknown;
  /** A post was liked or unliked. */
  clicksuccess: unknown;
  /** A like on a comment-replies page. */
  update: unknown;
  /** A favourite store changed. */
  show: unknown;
  /** The address chosen for checkout (an empty record when none). */
  setaddress: Record<string, unknown>;
  new: unknown;
  change: unknown;
  changeaddress: unknown;
  addaddress: unknown;
  timeorder: unknown;
  passComment: { data: unknown; index: number };
  detailUpdate: { msg: string; index: number };
  'page-popup': { isclose: boolean; content?: unknown };
  'likepage-popup': { isclose: boolean; content?: unknown };
  'mypage-popup': { isclose: boolean; content?: unknown };
};

export type AppEventName = keyof AppEvents;

const emitter = mitt<AppEvents>();

export const bus = {
  on: emitter.on,
  off: emitter.off,
  emit: emitter.emit,
  /** Listeners registered now, over all events; leaks show up here. */
  listenerCount(): number {
    let n = 0;
    emitter.all.forEach((handlers) => (n += handlers?.length ?? 0));
    return n;
  },
};

/**
 * Listens to an app-wide event for the life of the calling component: registered once when
 * called from setup, removed when the component unmounts.
 */
export function useBusEvent<K extends AppEventName>(name: K, handler: Handler<AppEvents[K]>): () => void {
  bus.on(name, handler);
  const stop = () => bus.off(name, handler);
  if (getCurrentInstance()) onBeforeUnmount(stop);
  return stop;
}
