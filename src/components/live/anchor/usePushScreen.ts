// The anchor's push screen: the pusher's start and retries, the camera dialog, the room chat
// as the anchor, the beauty level, and the end of the show.
//
// States: starting (the cover "直播启动中..." until the first push) -> streaming -> ending ->
// ended. The first start comes a second after the screen is ready, and every pusher error
// asks for one more a second later, without limit; after five failed starts in a row the
// anchor is told. Every end trigger (the end dialog, the backend's end message, "goout"
// while streaming, cancelling the camera dialog, the back key) runs the one `end`, which a
// latch keeps to a single `updateLive`; only when that succeeded does the screen give way to
// the end page. A failed end leaves the show, the push and the chat going.

import { computed, ref, shallowRef } from 'vue';
import { api } from '@/common/api';
import { usePageTimers } from '@/common/account/pageTimers';
import { bus, useBusEvent } from '@/common/bus';
import { inFlight } from '@/common/lock';
import { pageUrl, queryValue, type RawQuery } from '@/common/query';
import { formatDateTime } from '@/common/utils';
import { platform } from '@/platform';
import { whileOnTop } from '@/platform/nav';
import { createLivePusher, PUSHER_CAMERA_OPEN_FAILED, PUSHER_ERROR, PusherError, type LivePusher } from '@/platform/live/pusher';
import type { RoomGift } from '@/platform/live/roomChat';
import { stateStore } from '@/store';
import { isShowEnd } from '../room/adminMessage';
import { useRanking } from '../room/useRanking';
import { useRoomChat, type RoomChatState } from '../room/useRoomChat';
import { CHAT_UNAVAILABLE, GOODS_DETAIL_PAGE, roomUser } from '../room/useViewerRoom';

export const END_PAGE = '/pages/live/endpage/endpage';
export const START_DELAY_MS = 1000;
export const RETRY_DELAY_MS = 1000;
export const STREAMING_FLAG_MS = 4000;
export const GIFT_BANNER_MS = 3000;
export const FAILED_STARTS_BEFORE_NOTICE = 5;
export const PUSH_FAILED = '推流失败，请检查网络';
export const BAD_SHOW = '直播信息有误，请重新开播';
export const SWITCH_FAILED = '摄像头切换失败';
export const CAMERA_FAILED = '摄像头打开失败';

/** What the screen reads of its query, each value decoded once. */
export interface PushQuery {
  roomCode: string;
  liveNumber: string;
  headUrl: string;
  nickName: string;
  liveStartTime: string;
  /** The show's id: its ranking, its end and its end page. */
  id: string;
}

export function readPushQuery(query: RawQuery): PushQuery {
  const read = (key: keyof PushQuery) => queryValue(query, key);
  return {
    roomCode: read('roomCode'),
    liveNumber: read('liveNumber'),
    headUrl: read('headUrl'),
    nickName: read('nickName'),
    liveStartTime: read('liveStartTime'),
    id: read('id'),
  };
}

/** The beauty levels run 0, 1, ..., 9 and round to 0. */
export function nextBeauty(level: number): number {
  return level >= 9 ? 0 : level + 1;
}

export function beautyLabel(level: number): string {
  return level === 0 ? '开启美颜' : `美颜${level}级`;
}

export function usePushScreen(query: PushQuery, pushUrl: string) {
  /** Without its show or push address the screen can do nothing but go back. */
  const usable = query.id !== '' && query.roomCode !== '' && pushUrl !== '';
  const timers = usePageTimers();
  const pusher: LivePusher | null = usable ? createLivePusher({ url: pushUrl, mode: 'FHD', enableCamera: true, beauty: 0, whiteness: 0 }) : null;
  const ranking = useRanking(() => query.id);
  const onTop = whileOnTop(platform.nav);

  /** The starting cover: until the first push. */
  const markact = ref(true);
  const beauty = ref(0);
  /** Five failed starts in a row, until the next push. */
  const pushFailed = ref(false);
  /** The camera dialog's text while it shows. */
  const cameraDialog = ref<string | null>(null);
  const endOpen = ref(false);
  const room = shallowRef<RoomChatState | null>(null);
  const giftfly = shallowRef<RoomGift | null>(null);
  const audience = computed(() => room.value?.imageList.value.length ?? 0);

  let ending = false;
  let ended = false;
  let gone = false;
  let flagged = false;
  let startPending = false;
  let failedStarts = 0;
  let redirectOnShow = false;

  function scheduleStart(delay: number): void {
    if (!pusher || startPending || ended || gone) return;
    startPending = true;
    timers.later(delay, () => {
      startPending = false;
      void runStart();
    });
  }

  async function runStart(): Promise<void> {
    if (!pusher || ended || gone) return;
    try {
      await pusher.start();
    } catch (error) {
      // The camera dialog speaks for a missing camera; the rest is the network.
      if (error instanceof PusherError && (error.code === PUSHER_ERROR.NO_CAMERA || error.code === PUSHER_ERROR.CLOSED)) return;
      failedStarts += 1;
      if (failedStarts === FAILED_STARTS_BEFORE_NOTICE) platform.ui.toast(PUSH_FAILED, 2000);
      if (failedStarts >= FAILED_STARTS_BEFORE_NOTICE) pushFailed.value = true;
      return;
    }
    if (gone) return;
    markact.value = false;
    failedStarts = 0;
    pushFailed.value = false;
  }

  function setUpChat(): void {
    void roomUser().then((user) => {
      if (gone || ended) return;
      if (!user) {
        platform.ui.toast(CHAT_UNAVAILABLE, 2000);
        return;
      }
      const chat = useRoomChat({ roomCode: query.roomCode, userSig: String(user.userSig), userId: String(user.id), exitText: '退了直播间' });
      chat.onAdmin((message) => {
        if (isShowEnd(message)) void end();
      });
      chat.onGift((gift) => {
        giftfly.value = gift;
        // each gift clears the banner at its own time, even one a later gift has replaced
        timers.later(GIFT_BANNER_MS, () => (giftfly.value = null));
      });
      room.value = chat;
    });
  }

  /** Load: the chat, and the streaming flag 4 s later. */
  function load(): void {
    if (!pusher) {
      platform.ui.toast(BAD_SHOW, 2000);
      return;
    }
    setUpChat();
    timers.later(STREAMING_FLAG_MS, () => {
      stateStore.commit('upzbo');
      flagged = true;
    });
  }

  pusher?.on('error', () => scheduleStart(RETRY_DELAY_MS));
  pusher?.on('statechange', (event) => {
    if (event.code !== PUSHER_CAMERA_OPEN_FAILED || ended || ending || cameraDialog.value !== null) return;
    cameraDialog.value = event.message || CAMERA_FAILED;
  });

  /** Ready: the first start a second later. */
  function ready(): void {
    scheduleStart(START_DELAY_MS);
  }

  useBusEvent('goout', () => {
    if (stateStore.state.iszb) void end();
  });

  function attach(video: HTMLVideoElement): void {
    pusher?.attach(video);
  }

  function leaveForEndPage(): void {
    if (gone) return;
    // Another page over the screen (a goods detail, a user page): the screen goes once it shows again.
    if (!onTop()) {
      redirectOnShow = true;
      return;
    }
    void platform.nav.redirectTo(pageUrl(END_PAGE, { liveId: query.id }));
  }

  /** Ends the show: one `updateLive` however many triggers come; the end page only once it succeeded. */
  async function end(): Promise<void> {
    if (!pusher || ending || ended) return;
    ending = true;
    try {
      await api.updateLive({
        id: query.id,
        startTime: query.liveStartTime,
        endtime: formatDateTime(new Date()),
        liveSeeCount: audience.value,
      });
    } catch {
      return; // the request layer has said why; the show, the push and the chat go on
    } finally {
      ending = false;
    }
    ended = true;
    timers.stopAll();
    stateStore.commit('upzbt');
    flagged = false;
    if (!gone) void pusher.stop();
    bus.emit('updatalive', { msg: '更新直播' });
    endOpen.value = false;
    cameraDialog.value = null;
    leaveForEndPage();
  }

  function show(): void {
    if (!redirectOnShow) return;
    redirectOnShow = false;
    leaveForEndPage();
  }

  function openmeiyan(): void {
    beauty.value = nextBeauty(beauty.value);
    pusher?.update({ beauty: beauty.value, whiteness: beauty.value });
  }

  const switchCamera = inFlight(async () => {
    try {
      await pusher?.switchCamera();
    } catch {
      if (!gone) platform.ui.toast(SWITCH_FAILED, 2000);
    }
  });

  function confirmCamera(): void {
    cameraDialog.value = null;
    pusher?.startPreview().catch(() => undefined);
  }

  function cancelCamera(): void {
    cameraDialog.value = null;
    void end();
  }

  /** The close icon: the end dialog, or back when there is no show to end. */
  function close(): void {
    if (pusher) endOpen.value = true;
    else void platform.nav.navigateBack();
  }

  /**
   * The back key closes what is open over the screen, else ends the show; the screen stays
   * until the end has gone through. True keeps the page.
   */
  function backPress(panels: { isOpen: () => boolean; close: () => void }[]): boolean {
    if (!pusher || ended) return false;
    if (cameraDialog.value !== null) return true;
    const open = panels.find((panel) => panel.isOpen());
    if (open) open.close();
    else if (endOpen.value) endOpen.value = false;
    else void end();
    return true;
  }

  function openGoods(id: string): void {
    if (id) void platform.nav.navigateTo(pageUrl(GOODS_DETAIL_PAGE, { id }));
  }

  /** Unload: the goods card, the chat (left, then released), the pusher with every camera track. */
  function dispose(): void {
    if (gone) return;
    gone = true;
    room.value?.hideGoods();
    room.value?.close();
    pusher?.destroy();
    timers.stopAll();
    // No screen streams any more: a later trip to the background ends nothing.
    if (flagged) stateStore.commit('upzbt');
  }

  return {
    usable,
    markact,
    beauty,
    pushFailed,
    cameraDialog,
    endOpen,
    room,
    giftfly,
    audience,
    ranking,
    load,
    ready,
    show,
    attach,
    end,
    openmeiyan,
    switchCamera,
    confirmCamera,
    cancelCamera,
    close,
    backPress,
    openGoods,
    sendText: (text: string) => (room.value ? room.value.sendText(text) : Promise.reject(new Error(CHAT_UNAVAILABLE))),
    dispose,
  };
}
