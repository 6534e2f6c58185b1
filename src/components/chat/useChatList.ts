// The chat lists' shared logic (the mixin "record"): the friends (the directory without me),
// the conversation rows (each store conversation with its peer's directory entry), and a
// fresh conversation list whenever the page shows, the client turns ready or the tab changes.

import { computed, ref, watch } from 'vue';
import { readMe, userList, userOf, type ChatMe, type TimUser } from '@/common/chat/users';
import { onShow } from '@/pageLayer/hooks';
import { platform } from '@/platform';
import { tim, type ImConversation } from '@/platform/im';
import { stateStore } from '@/store';
import { CHAT_ROOM_PAGE } from './paths';

export interface ConversationRow {
  conversation: ImConversation;
  /** The peer's directory entry; none for a peer outside the directory. */
  user: TimUser | undefined;
}

/** The peer's id of a conversation: its profile, else the id after "C2C". */
export function peerIdOf(conversation: Partial<ImConversation>): string {
  const fromProfile = conversation.userProfile?.userID;
  if (typeof fromProfile === 'string' && fromProfile) return fromProfile;
  const id = typeof conversation.conversationID === 'string' ? conversation.conversationID : '';
  return id.startsWith('C2C') ? id.slice(3) : '';
}

export function useChatList() {
  const me: ChatMe | null = readMe();
  const friends = userList().filter((u) => u.userId !== me?.userId);
  const tab = ref(0);

  const rows = computed<ConversationRow[]>(() =>
    (stateStore.state.conversationList as unknown as ImConversation[]).map((conversation) => ({
      conversation: { ...conversation },
      user: userOf(peerIdOf(conversation)),
    })),
  );

  async function fetchList() {
    try {
      const list = await tim.getConversationList();
      if (list.length) stateStore.commit('updateConversationList', list as never);
    } catch {
      // the rows stay as they are
    }
  }

  const ready = () => stateStore.state.isSDKReady;

  onShow(() => {
    if (ready()) void fetchList();
  });
  watch(ready, (now) => {
    if (now) void fetchList();
  });
  watch(tab, () => {
    if (ready()) void fetchList();
  });

  function openConversation(row: ConversationRow) {
    stateStore.commit('updateConversationActive', { conversation: row.conversation as never, user: row.user });
    void platform.nav.navigateTo(CHAT_ROOM_PAGE);
  }

  function openFriend(friend: TimUser) {
    stateStore.commit('createConversationActive', friend.userId);
    void platform.nav.navigateTo(CHAT_ROOM_PAGE);
  }

  return { me, friends, tab, rows, fetchList, openConversation, openFriend };
}
