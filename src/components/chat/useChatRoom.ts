// The chat room's conversation: its history page by page towards the past, sending text (with
// emoji), pictures and voice notes, each shown before it is sent and marked when it fails,
// with a resend; and the conversation marked read when the room closes.

import { computed, reactive } from 'vue';
import { replaceEmoji } from '@/common/chat/emoji';
import { readMe, userOf } from '@/common/chat/users';
import { onLoad, onUnload } from '@/pageLayer/hooks';
import { TIM, tim, type ImMessage } from '@/platform/im';
import { settings } from '@/settings';
import { stateStore, type ChatMessage } from '@/store';

export const PAGE_COUNT = 15;

export type ScrollMove = 'keep' | 'bottom' | 'none';

/**
 * How the view follows a change of the message list: an older page put in front keeps the
 * view where it is; anything else goes to the last message; an empty list goes nowhere.
 */
export function scrollRule(before: readonly { ID?: unknown }[], after: readonly { ID?: unknown }[]): ScrollMove {
  if (!after.length) return 'none';
  if (before.length && before[0].ID !== after[0].ID && after.length >= PAGE_COUNT) return 'keep';
  return 'bottom';
}

export interface RoomOptions {
  /** The newest page is in: the view goes to its end. */
  onOpened?: () => void;
  /** A message was sent: the view goes to it. */
  onSent?: (id: string) => void;
}

export function useChatRoom(options: RoomOptions = {}) {
  const me = readMe();
  const peerId = computed(() => stateStore.state.toUserId);
  const peer = computed(() => userOf(peerId.value));
  const conversationID = computed(() => {
    const id = stateStore.state.conversationActive.conversationID;
    return typeof id === 'string' ? id : '';
  });
  const messages = computed(() => stateStore.state.currentMessageList as unknown as readonly ImMessage[]);

  const history = reactive({ nextReqMessageID: '', isCompleted: false, loading: false });
  // The messages this room sent, as the client holds them, for a resend.
  const outgoing = new Map<string, ImMessage>();
  let closed = false;

  async function loadNewest() {
    const conversation = conversationID.value;
    if (!conversation) return;
    try {
      const page = await tim.getMessageList({ conversationID: conversation, count: PAGE_COUNT });
      if (closed || conversation !== conversationID.value) return;
      // Messages that arrived while the page was out are newer: the page goes in front of them.
      const shown = new Set(messages.value.map((m) => m.ID));
      const fresh = page.messageList.filter((m) => !shown.has(m.ID)) as unknown as ChatMessage[];
      if (shown.size) stateStore.commit('unshiftCurrentMessageList', fresh);
      else stateStore.commit('pushCurrentMessageList', fresh);
      history.nextReqMessageID = page.nextReqMessageID;
      history.isCompleted = page.isCompleted;
      options.onOpened?.();
    } catch {
      // no history; new and sent messages still show
    }
  }

  /** The page before the oldest shown; one at a time, never after the last one. */
  async function loadOlder() {
    const conversation = conversationID.value;
    if (!conversation || history.loading || history.isCompleted || !history.nextReqMessageID) return;
    history.loading = true;
    try {
      const page = await tim.getMessageList({ conversationID: conversation, count: PAGE_COUNT, nextReqMessageID: history.nextReqMessageID });
      if (closed || conversation !== conversationID.value) return;
      stateStore.commit('unshiftCurrentMessageList', page.messageList as unknown as ChatMessage[]);
      history.nextReqMessageID = page.nextReqMessageID;
      history.isCompleted = page.isCompleted;
    } catch {
      // the same continuation id is asked again on the next scroll to the top
    } finally {
      history.loading = false;
    }
  }

  async function deliver(message: ImMessage, firstTime: boolean) {
    const id = message.ID;
    outgoing.set(id, message);
    message.status = 'unSend';
    if (firstTime) stateStore.commit('pushCurrentMessageList', { ...message } as unknown as ChatMessage);
    else stateStore.commit('updateCurrentMessage', { ...message } as unknown as ChatMessage);
    try {
      await tim.sendMessage(message);
      outgoing.delete(id);
      if (!closed) options.onSent?.(message.ID);
    } catch {
      message.status = 'fail';
    }
    stateStore.commit('updateCurrentMessage', { ...message } as unknown as ChatMessage, id);
  }

  function target() {
    return { to: peerId.value, conversationType: TIM.TYPES.CONV_C2C };
  }

  /** Sends the text box's text; an empty box sends nothing, blanks alone are sent. */
  function sendText(text: string): boolean {
    if (text === '' || !peerId.value) return false;
    const message = tim.createTextMessage({ ...target(), payload: { text: replaceEmoji(text, settings.emojiHost) } });
    void deliver(message, true);
    return true;
  }

  function sendPicture(file: Blob, width: number, height: number) {
    if (!peerId.value) return;
    void deliver(tim.createImageMessage({ ...target(), payload: { file, width, height } }), true);
  }

  function sendVoice(file: Blob, second: number) {
    if (!peerId.value) return;
    void deliver(tim.createAudioMessage({ ...target(), payload: { file, second } }), true);
  }

  function resend(id: string) {
    const message = outgoing.get(id);
    if (message && message.status === 'fail') void deliver(message, false);
  }

  function canResend(id: string): boolean {
    return outgoing.get(id)?.status === 'fail';
  }

  onLoad(() => void loadNewest());
  onUnload(() => {
    closed = true;
    const conversation = conversationID.value;
    if (conversation) tim.setMessageRead({ conversationID: conversation }).catch(() => undefined);
  });

  return { me, peer, peerId, conversationID, messages, history, loadOlder, sendText, sendPicture, sendVoice, resend, canResend };
}
