/*
 * Drives the shared store through its named mutations and reads the outcome from its state, from
 * storage or from the bus. The store is a single object for the whole module, so each test starts
 * by resetting it. The message tests first open a conversation, because pushed messages are
 * dropped while none is open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bus } from '@/common/bus';
import { testStorage } from '@/test/doubles';
import { FIRST_RUN_KEY, stateStore } from './index';

describe('stateStore', () => {
  // This resets the state but does not clear storage: the first-run flag is read back from there.
  beforeEach(() => stateStore.resetForTest());

  it('mirrors the first-run flag into storage', () => {
    stateStore.commit('upisfirstapp', 'client-9');
    expect(testStorage().get(FIRST_RUN_KEY)).toBe('client-9');
    expect(stateStore.state.isfirstapp).toBe('client-9');
  });

  // The first upout finds no show and just clears isout. upzbo sets both flags, so the second one
  // emits; upzbt clears iszb, so the third stays silent.
  it('says "goout" on leaving the foreground only while a show is streaming', () => {
    const heard: string[] = [];
    const listener = (text: string) => heard.push(text);
    bus.on('goout', listener);
    stateStore.commit('upout');
    stateStore.commit('upzbo');
    stateStore.commit('upout');
    stateStore.commit('upzbt');
    stateStore.commit('upout');
    bus.off('goout', listener);
    expect(heard).toEqual(['直播时退出前台']);
  });

  // Opening user '7' makes the active id C2C7. The push before that is ignored, and the C2C8
  // message is filtered out later; unshift puts its messages in front.
  it('adds only the open conversation\'s messages to the current list', () => {
    stateStore.commit('pushCurrentMessageList', { conversationID: 'C2C1' });
    expect(stateStore.state.currentMessageList).toEqual([]);
    stateStore.commit('createConversationActive', '7');
    stateStore.commit('pushCurrentMessageList', [{ conversationID: 'C2C7', text: 'a' }, { conversationID: 'C2C8' }]);
    stateStore.commit('unshiftCurrentMessageList', [{ conversationID: 'C2C7', text: 'old' }]);
    expect(stateStore.state.currentMessageList.map((m) => m.text)).toEqual(['old', 'a']);
    expect(stateStore.state.toUserId).toBe('7');
  });

  // The second push repeats 'b', so only 'c' is added. The update of 'a' replaces the entry at
  // index 0, keeping the order, and 'zz' matches nothing and changes nothing.
  it('shows a message once, and a changed one in its place', () => {
    stateStore.commit('createConversationActive', '7');
    stateStore.commit('pushCurrentMessageList', [{ conversationID: 'C2C7', ID: 'a', status: 'unSend' }, { conversationID: 'C2C7', ID: 'b' }]);
    stateStore.commit('pushCurrentMessageList', [{ conversationID: 'C2C7', ID: 'b' }, { conversationID: 'C2C7', ID: 'c' }]);
    stateStore.commit('updateCurrentMessage', { conversationID: 'C2C7', ID: 'a', status: 'fail' });
    stateStore.commit('updateCurrentMessage', { conversationID: 'C2C7', ID: 'zz', status: 'fail' });
    expect(stateStore.state.currentMessageList).toEqual([
      { conversationID: 'C2C7', ID: 'a', status: 'fail' },
      { conversationID: 'C2C7', ID: 'b' },
      { conversationID: 'C2C7', ID: 'c' },
    ]);
  });

  // The casts get values past the types that a client could still deliver at run time; anything
  // but an array becomes an empty list.
  it('keeps lists as lists whatever the client hands over', () => {
    stateStore.commit('updateConversationList', null as never);
    stateStore.commit('upstartimg', 'x' as never);
    expect(stateStore.state.conversationList).toEqual([]);
    expect(stateStore.state.startimgarr).toEqual([]);
  });

  // Each field is given a non-default value first, so the final match shows that reset itself
  // cleared it.
  it('forgets the last chat user on reset: conversations, the open one and its messages', () => {
    stateStore.commit('toggleIsLogin', true);
    stateStore.commit('toggleIsSDKReady', true);
    stateStore.commit('updateConversationList', [{ conversationID: 'C2C2', unreadCount: 3 }]);
    stateStore.commit('createConversationActive', '2');
    stateStore.commit('pushCurrentMessageList', [{ conversationID: 'C2C2' }]);
    stateStore.commit('reset');
    expect(stateStore.state).toMatchObject({
      isLogin: false,
      isSDKReady: false,
      conversationList: [],
      conversationActive: {},
      toUserId: '',
      currentMessageList: [],
    });
  });
});
