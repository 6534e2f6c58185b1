/*
 * Checks the app root's listeners with a recording push client, an in-memory emitter in place of
 * the messaging client, and jsdom-style events on the document. The assertions look at what the
 * listeners cause elsewhere: bus events, navigation calls, store state and tab badges. The store
 * and the bus outlive a single test, so the store is reset before each one, and tests hand their
 * stop functions to `stops` to be run afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { bus } from '@/common/bus';
import { stateStore, type Conversation } from '@/store';
import { testNav } from '@/test/doubles';
import { platform } from '@/platform';
import { recordingPush } from '@/platform/push';
import { ImEmitter } from '@/platform/im/emitter';
import { TIM, type ImClient, type ImConversation, type ImMessage } from '@/platform/im/types';
import { followUnreadBadge, followVisibility, listenToIm, listenToPush, SYSTEM_NEWS_PAGE } from './appRoot';
import { tabBadges } from './tabBar';

const conversation = (id: string, unreadCount: number): Conversation => ({ conversationID: `C2C${id}`, unreadCount });

describe('app root', () => {
  const stops: Array<() => void> = [];
  beforeEach(() => stateStore.resetForTest());
  // `splice(0)` empties the list while returning it, so no stop function is run again after a
  // later test.
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  describe('push notices', () => {
    function setup() {
      const push = recordingPush();
      const heard: unknown[] = [];
      const onLive = (payload: unknown) => heard.push(payload);
      bus.on('messagelive', onLive);
      stops.push(listenToPush(push, () => platform.nav), () => bus.off('messagelive', onLive));
      return { push, heard };
    }

    // The tap handler never reads the payload, so even text that is not JSON leads to the same
    // page, and no bus event follows.
    it.each([
      ['a show-ended notice', '{"type":10,"title":"主播下播了"}'],
      ['any other notice', '{"type":3}'],
      ['a notice that is not JSON', 'hello'],
    ])('opens the system notices page on a tap of %s', (_name, payload) => {
      const { push, heard } = setup();
      push.deliver({ type: 'click', payload });
      expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: SYSTEM_NEWS_PAGE }]);
      expect(heard).toEqual([]);
    });

    it('on a received show-ended notice reloads the live lists and raises a local notice with its title', () => {
      const { push, heard } = setup();
      push.deliver({ type: 'receive', payload: '{"type":10,"title":"主播下播了"}' });
      expect(heard).toEqual([{ msg: '有人关播，更新状态' }]);
      expect(push.created.map((n) => n.title)).toEqual(['主播下播了']);
      expect(testNav().calls).toEqual([]);
    });

    // The two numbers are bus events, then local notices. `10` parses but is not a record, so it
    // is dropped like broken JSON. The event depends on the type alone and the notice on the title
    // alone: type 2 with a title gives 0 and 1, type 10 without one gives 1 and 0.
    it.each([
      ['not JSON', '{type:10', 0, 0],
      ['JSON but no record', '10', 0, 0],
      ['of another type', '{"type":2,"title":"新订单"}', 0, 1],
      ['without a title', '{"type":10}', 1, 0],
    ])('on a received notice %s emits %i events and raises %i notices', (_name, payload, events, notices) => {
      const { push, heard } = setup();
      push.deliver({ type: 'receive', payload });
      expect(heard).toHaveLength(events);
      expect(push.created).toHaveLength(notices);
    });
  });

  describe('instant messaging', () => {
    function fakeTim() {
      const events = new ImEmitter();
      // `listenToIm` uses nothing of the client but `on`, so the cast covers the rest of the
      // interface.
      const client = { on: (name: never, handler: never) => events.on(name, handler) } as unknown as ImClient;
      return { client, events };
    }

    it('feeds the client events into the store and stops listening when asked', () => {
      const { client, events } = fakeTim();
      const stop = listenToIm(client, TIM.EVENT);
      // Must precede the messages: the store keeps those of the active conversation, so of C2C2
      // and C2C3 only the first reaches the list.
      stateStore.commit('createConversationActive', '2');
      events.emit(TIM.EVENT.SDK_READY, undefined);
      events.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, [conversation('2', 1) as unknown as ImConversation]);
      const message = (conversationID: string) => ({ ID: conversationID, conversationID }) as ImMessage;
      events.emit(TIM.EVENT.MESSAGE_RECEIVED, [message('C2C2'), message('C2C3')]);
      expect(stateStore.state.isSDKReady).toBe(true);
      expect(stateStore.state.conversationList).toHaveLength(1);
      expect(stateStore.state.currentMessageList.map((m) => m.conversationID)).toEqual(['C2C2']);
      stop();
      // Zero shows that all three subscriptions were removed, not just the last one.
      expect(events.count()).toBe(0);
    });

    it('shows the unread total on the live tab, and no badge at 0', async () => {
      stops.push(followUnreadBadge());
      // The watcher runs once at registration, when the total is 0, so no wait is needed here.
      expect(tabBadges[1]).toBeUndefined();
      stateStore.commit('updateConversationList', [conversation('2', 5), conversation('3', 7), conversation('4', 0)]);
      // Later runs of the watcher are queued by Vue, so the badge changes only after a tick; 5 + 7
      // + 0 then gives "12".
      await nextTick();
      expect(tabBadges[1]).toBe('12');
      stateStore.commit('updateConversationList', [conversation('2', 0)]);
      await nextTick();
      expect(tabBadges[1]).toBeUndefined();
    });
  });

  describe('background', () => {
    function setVisibility(state: 'hidden' | 'visible') {
      // `configurable` lets the next call redefine the getter; the event has to be dispatched by
      // hand because changing the property fires nothing.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }

    it('commits upout on each trip to the background: goout only while the anchor streams', () => {
      const goout: unknown[] = [];
      const onGoout = (text: unknown) => goout.push(text);
      bus.on('goout', onGoout);
      const seen: boolean[] = [];
      stops.push(followVisibility(document, (v) => seen.push(v)), () => bus.off('goout', onGoout));
      // Nobody streams yet, so this trip commits `upout` without a `goout`; after `upzbo` the same
      // commit emits one.
      setVisibility('hidden');
      expect(goout).toEqual([]);
      stateStore.commit('upzbo');
      setVisibility('visible');
      setVisibility('hidden');
      // Repeated hidden events are not merged: the two in a row give two `goout` texts and two
      // `false` entries.
      setVisibility('hidden');
      expect(goout).toEqual(['直播时退出前台', '直播时退出前台']);
      expect(seen).toEqual([false, true, false, false]);
      // Leaves the shared document visible for whatever runs next.
      setVisibility('visible');
    });
  });
});
