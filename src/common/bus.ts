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

export interface SheetToggle {
  isclose: boolean;
  content?: unknown;
  /** The key of the feed page whose sheet it is; absent: every feed's. */
  feed?: number;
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
  /** A feed opens its comment sheet on an entry; `feed` is the feed page's key. */
  passComment: { data: unknown; index: number; feed?: number };
  /** A comment sheet changed the comments of the feed's entry at `index`. */
  detailUpdate: { msg: string; index: number; feed?: number };
  /** A feed's comment sheet closes (`isclose` true) or opens. */
  'page-popup': SheetToggle;
  'likepage-popup': SheetToggle;
  'mypage-popup': SheetToggle;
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
