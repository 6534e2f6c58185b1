// What the app root listens to for the whole run: push notices, the instant-messaging
// client's events (fed into the store), the unread total as the live tab's badge, and the
// app going to the background.

import { watch } from 'vue';
import { bus } from '@/common/bus';
import { stateStore, type ChatMessage, type Conversation } from '@/store';
import type { Navigator } from '@/platform/nav';
import type { PushClient, PushMessage } from '@/platform/push';
import type { ImClient, TIM } from '@/platform/im/types';
import { SYSTEM_NEWS_PAGE } from '@/components/news/paths';
import { removeTabBarBadge, setTabBarBadge } from './tabBar';

export { SYSTEM_NEWS_PAGE } from '@/components/news/paths';
export const SHOW_ENDED = 10;
const LIVE_TAB = 1;

/** The payload of a notice, or null when it is not a JSON record. */
function payloadOf(message: PushMessage): Record<string, unknown> | null {
  try {
    const data = JSON.parse(message.payload) as unknown;
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Taps open the system notices; a received "show ended" reloads the live lists; a notice that reaches the running app shows. */
export function listenToPush(push: PushClient, nav: () => Navigator): () => void {
  const stopClick = push.onClick(() => void nav().navigateTo(SYSTEM_NEWS_PAGE));
  const stopReceive = push.onReceive((message) => {
    const payload = payloadOf(message);
    if (!payload) return;
    if (Number(payload.type) === SHOW_ENDED) bus.emit('messagelive', { msg: '有人关播，更新状态' });
    const title = typeof payload.title === 'string' ? payload.title : '';
    if (message.type === 'receive' && title) push.createMessage({ title, content: title, payload: message.payload });
  });
  return () => {
    stopClick();
    stopReceive();
  };
}

/** Feeds the client's events into the store; `events` are its event names (`TIM.EVENT`), which come with its code. */
export function listenToIm(tim: ImClient, events: typeof TIM.EVENT): () => void {
  const stops = [
    tim.on(events.SDK_READY, () => stateStore.commit('toggleIsSDKReady', true)),
    tim.on(events.MESSAGE_RECEIVED, (event) => stateStore.commit('pushCurrentMessageList', event.data as unknown as ChatMessage[])),
    tim.on(events.CONVERSATION_LIST_UPDATED, (event) => stateStore.commit('updateConversationList', event.data as unknown as Conversation[])),
  ];
  return () => stops.forEach((stop) => stop());
}

export function unreadTotal(list: readonly { unreadCount?: unknown }[]): number {
  return list.reduce((sum, c) => sum + (Number(c?.unreadCount) > 0 ? Number(c.unreadCount) : 0), 0);
}

/** The live tab's badge follows the store's conversation list. */
export function followUnreadBadge(): () => void {
  return watch(
    () => stateStore.state.conversationList,
    (list) => {
      const total = unreadTotal(list);
      if (total > 0) setTabBarBadge(LIVE_TAB, String(total));
      else removeTabBarBadge(LIVE_TAB);
    },
    { immediate: true },
  );
}

/** Each time the app goes to the background the store hears `upout`; `onChange` gets every change. */
export function followVisibility(doc: Document, onChange: (visible: boolean) => void = () => undefined): () => void {
  const listener = () => {
    const visible = doc.visibilityState !== 'hidden';
    if (!visible) stateStore.commit('upout');
    onChange(visible);
  };
  doc.addEventListener('visibilitychange', listener);
  return () => doc.removeEventListener('visibilitychange', listener);
}
