// The room chat as both live rooms run it: the chat lines, the join tip, the audience, the
// goods card the backend pushes in, and the set-up and close of the chat wrapper.
//
//   const room = useRoomChat({ roomCode, userSig: user.userSig, userId: String(user.id), exitText: '退出了直播间' });
//   room.onAdmin((message) => { if (isShowEnd(message)) endTheShow(); }); // the push screen
//   room.onGift(() => reloadRanking());
//   await room.sendText(text);   // appends the line from the answer and scrolls to it
//   room.close();                // on unload: leave the room, then release the wrapper
//
// Lines are text, never HTML. Only a message line and the user's own line scroll the list;
// join, exit and gift lines are appended without moving it.

import { onBeforeUnmount, getCurrentInstance, ref, shallowRef, type Ref } from 'vue';
import { getTls, ADMINISTRATOR, type RoomChat, type RoomGift, type RoomMessage } from '@/platform/live/getTls';
import { isGoodsCard, parseAdminMessage, type RoomAdminMessage } from './adminMessage';

export interface RoomChatEntry {
  name: string;
  text: string;
  /** Always 1: the name and a full-width colon go before the text. */
  type: 1;
  /** "id" and the line's number from the first line (0): the list's scroll anchor. */
  id: string;
}

export interface GoodsInfo {
  id: string;
  src: string;
  title: string;
  price: string;
}

export interface RoomChatOptions {
  roomCode: string;
  userSig: string;
  /** The user's id: the chat's user name. */
  userId: string;
  /** The line of a member who left: "退出了直播间" in the viewer room, "退了直播间" on the push screen. */
  exitText: string;
}

/** How long a join tip shows. */
export const JOIN_TIP_MS = 2000;
/** The oldest lines go once the list holds this many, so a long show does not fill the memory. */
export const MAX_LINES = 500;

/** The display rule of a line: the name, or "未知", a full-width colon, then the text. */
export function lineText(entry: Pick<RoomChatEntry, 'name' | 'text'>): string {
  return `${entry.name || '未知'}：${entry.text}`;
}

/** Removes the first equal address; an address never seen removes nothing. */
export function leaveAudience(list: readonly string[], avatar: string): string[] {
  const at = list.indexOf(avatar);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

export function useRoomChat(options: RoomChatOptions) {
  const chat: RoomChat = getTls(options.roomCode, options.userSig, options.userId);
  const chatList = shallowRef<RoomChatEntry[]>([]);
  /** The id of the line to scroll into view. */
  const scrollTarget = ref('');
  /** The nick of the latest join while its tip shows; null when none shows. */
  const joinTip: Ref<string | null> = ref(null);
  /** The avatars of the members seen joining; its length is the audience. */
  const imageList = shallowRef<string[]>([]);
  const goods = shallowRef<GoodsInfo | null>(null);
  const adminListeners = new Set<(message: RoomAdminMessage) => void>();
  const giftListeners = new Set<(gift: RoomGift) => void>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let lines = 0;
  let closed = false;

  function append(name: string, text: string, scroll: boolean): void {
    const entry: RoomChatEntry = { name, text, type: 1, id: `id${lines++}` };
    const next = [...chatList.value, entry];
    chatList.value = next.length > MAX_LINES ? next.slice(next.length - MAX_LINES) : next;
    if (scroll) scrollTarget.value = entry.id;
  }

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  }

  function onMessage(message: RoomMessage): void {
    if (message.userID !== ADMINISTRATOR) {
      append(message.nick, message.message, true);
      return;
    }
    const parsed = parseAdminMessage(message.message);
    if (!parsed) return;
    if (isGoodsCard(parsed)) {
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      goods.value = { id: text(parsed.id), src: text(parsed.src), title: text(parsed.title), price: text(parsed.price) };
    }
    adminListeners.forEach((listener) => listener(parsed));
  }

  chat.on('SDK_READY', () => {
    chat.joinRoom(options.roomCode).catch((error: unknown) => console.warn('[live] joining the room failed', error));
  });
  chat.on('MESSAGE', onMessage);
  chat.on('JOIN_GROUP', (member) => {
    append(member.nick, '加入了直播间', false);
    imageList.value = [...imageList.value, member.avatar];
    // Each join clears the tip at its own time, even one that a later join has replaced.
    joinTip.value = member.nick;
    later(JOIN_TIP_MS, () => (joinTip.value = null));
  });
  chat.on('EXIT_GROUP', (member) => {
    append(member.nick, options.exitText, false);
    imageList.value = leaveAudience(imageList.value, member.avatar);
  });
  chat.on('SEND_GIFT', (gift) => {
    append(gift.nick, `送了主播一个${gift.value}`, false);
    giftListeners.forEach((listener) => listener(gift));
  });

  /** Sends a text; the line comes from the answer, and the list scrolls to it. Rejects when it could not be sent. */
  async function sendText(text: string): Promise<RoomMessage> {
    const sent = await chat.sendText(text);
    if (!closed) append(sent.nick, sent.message, true);
    return sent;
  }

  function close(): void {
    if (closed) return;
    closed = true;
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
    adminListeners.clear();
    giftListeners.clear();
    void chat.exitRoom();
    chat.destroy();
  }

  if (getCurrentInstance()) onBeforeUnmount(close);

  return {
    chat,
    chatList,
    scrollTarget,
    joinTip,
    imageList,
    goods,
    sendText,
    sendGift: (name: string) => chat.sendGift(name),
    hideGoods: () => void (goods.value = null),
    onAdmin(listener: (message: RoomAdminMessage) => void): void {
      adminListeners.add(listener);
    },
    onGift(listener: (gift: RoomGift) => void): void {
      giftListeners.add(listener);
    },
    close,
  };
}

export type RoomChatState = ReturnType<typeof useRoomChat>;
