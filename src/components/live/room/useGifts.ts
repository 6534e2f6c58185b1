// The gift panel of the viewer room: the gift types, the gifts of the shown type in pages of
// four, the chosen gift, the coin balance, sending, and the banner of the viewer's own gift.
// The backend charges the gift; the device does no money arithmetic. "发送" works only while
// a gift of the shown type is chosen, and once at a time.

import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue';
import { api } from '@/common/api';
import { useBusEvent } from '@/common/bus';
import { isLogin, updateUserInfo } from '@/common/cacheHelper';
import { inFlight, latest } from '@/common/lock';
import type { AppUser, Id } from '@/common/types';
import { asList, asRecord } from '@/common/utils';
import { platform } from '@/platform';
import type { RoomGift } from '@/platform/live/roomChat';

export interface GiftType {
  id: Id;
  typeName: string;
}

export interface Gift {
  id?: Id;
  giftName: string;
  giftImg?: string | null;
  giftDesc?: string | null;
  /** The price in vazaz币, sent as `giftMoney`. */
  feeMoney: number | string;
}

export const GIFTS_PER_PAGE = 4;
export const BANNER_MS = 3000;
export const WALLET_PAGE = '/pages/client/my/wallet/wallet';

/** Page k holds the gifts at 4k to 4k+3; the last page what is left. */
export function giftPages<T>(gifts: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < gifts.length; i += GIFTS_PER_PAGE) pages.push(gifts.slice(i, i + GIFTS_PER_PAGE));
  return pages;
}

export interface GiftsOptions {
  liveId: () => string;
  /** The anchor, who receives the gift. */
  anchorId: () => string;
  /** Tells the room; resolves with what the room shows of the gift. */
  sendInRoom: (giftName: string) => Promise<RoomGift>;
  /** After the backend accepted a gift. */
  onGiven?: () => void;
}

export function useGifts(options: GiftsOptions) {
  const open = ref(false);
  const giftclasslist = shallowRef<GiftType[]>([]);
  const giftindex = ref(0);
  const giftList = shallowRef<Gift[]>([]);
  const loadingGifts = ref(false);
  /** The chosen gift: one of the shown type's, or none. */
  const sendinfo = shallowRef<Gift | null>(null);
  const mingiftindex = ref(0);
  const kebbobi = ref<string>('');
  const giftfly = shallowRef<RoomGift | null>(null);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let giftsAsked = 0;

  const giftswiperList = computed(() => giftPages(giftList.value));
  const isgift = computed(() => loadingGifts.value || giftList.value.length > 0);
  const introduceGift = computed(() => (sendinfo.value ? String(sendinfo.value.giftDesc ?? '') : ''));

  const askBalance = latest(
    () => api.getUserInfo<AppUser>(),
    (reply) => {
      const gold = asRecord<AppUser>(reply)?.vazazGold;
      if (typeof gold === 'number' || typeof gold === 'string') kebbobi.value = String(gold);
    },
  );

  /** Without a login no request goes out: the event a login expiry emits starts none. */
  function refreshBalance(): void {
    if (isLogin()) askBalance();
  }

  function loadGifts(type: GiftType | undefined): void {
    const mine = ++giftsAsked;
    giftList.value = [];
    sendinfo.value = null;
    mingiftindex.value = 0;
    if (!type) return;
    loadingGifts.value = true;
    api
      .findGiftDictListByParentId<Gift[]>({ parentId: type.id })
      .then((reply) => {
        if (mine !== giftsAsked) return;
        const gifts = asList<Gift>(reply).filter((g) => typeof g.giftName === 'string');
        giftList.value = gifts;
        sendinfo.value = gifts[0] ?? null;
      })
      .catch(() => undefined)
      .finally(() => {
        if (mine === giftsAsked) loadingGifts.value = false;
      });
  }

  /** The gift icon: the balance, the first type's first gift, and the panel at once. */
  function openPanel(): void {
    refreshBalance();
    giftindex.value = 0;
    mingiftindex.value = 0;
    open.value = true;
    api
      .findGiftTypeList<GiftType[]>({ parentId: 0 })
      .then((reply) => {
        giftclasslist.value = asList<GiftType>(reply);
        giftindex.value = 0;
        loadGifts(giftclasslist.value[0]);
      })
      .catch(() => undefined);
  }

  function chooseType(index: number): void {
    if (!giftclasslist.value[index]) return;
    giftindex.value = index;
    loadGifts(giftclasslist.value[index]);
  }

  function chooseGift(index: number): void {
    const gift = giftList.value[index];
    if (!gift) return;
    sendinfo.value = gift;
    mingiftindex.value = index;
  }

  function showBanner(gift: RoomGift): void {
    giftfly.value = gift;
    // each gift clears the banner at its own time, even one a later gift has replaced
    const timer = setTimeout(() => {
      timers.delete(timer);
      giftfly.value = null;
    }, BANNER_MS);
    timers.add(timer);
  }

  const send = inFlight(async () => {
    const gift = sendinfo.value;
    if (!gift) return;
    let answer: unknown;
    try {
      answer = await api.addLiveGift({ liveId: options.liveId(), giftMoney: gift.feeMoney, acceptUserId: options.anchorId(), giftResource: 0 });
    } catch {
      return; // refused (the backend's message is shown) or unanswered: nothing was spent
    }
    if (typeof answer === 'string' && answer) platform.ui.toast(answer, 2000);
    updateUserInfo();
    refreshBalance();
    options.onGiven?.();
    try {
      showBanner(await options.sendInRoom(gift.giftName));
    } catch (error) {
      console.warn('[live] the gift was not told in the room', error);
    }
  });

  const canSend = computed(() => !!sendinfo.value && !send.busy.value);

  // While the room is open each change of the cached user refreshes the balance.
  const stopHearingUser = useBusEvent('update_user_info', refreshBalance);

  function openWallet(): void {
    void platform.nav.navigateTo(WALLET_PAGE);
  }

  function dispose(): void {
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  }
  if (getCurrentInstance()) onBeforeUnmount(dispose);

  return {
    open,
    giftclasslist,
    giftindex,
    giftList,
    giftswiperList,
    isgift,
    sendinfo,
    mingiftindex,
    introduceGift,
    kebbobi,
    giftfly,
    canSend,
    sending: send.busy,
    openPanel,
    chooseType,
    chooseGift,
    send,
    openWallet,
    stopHearingUser,
    dispose,
  };
}

export type GiftsState = ReturnType<typeof useGifts>;
