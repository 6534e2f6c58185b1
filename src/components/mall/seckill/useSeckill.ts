// The flash sale's two pages. Both tick every second.
//
// The list shows the first page of offers, each with its countdown. An offer whose countdown
// ends says "该商品已下架" and reloads the list once its end time has passed (the countdown
// reads 00:00:00 through its last second, when the backend still lists it); a sold-out offer
// reloads it at once. Each end and each sold-out offer reloads once (a past offer the backend
// still sends does not reload every second), and one reload is out at a time: one asked
// meanwhile follows when it is back.
//
// The detail shows one offer. When its countdown ends it stops, says "该商品已下架" and opens
// the list; its buy sheet hands one piece to the order confirmation.
//
// Both act on an end only while they are the top page: a page covered by another (the cart,
// the order confirmation) neither toasts, reloads nor opens a page over the one in use, and
// catches up at once when it shows again.

import { computed, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { isLoginOnclick } from '@/common/cacheHelper';
import { usePageTimers } from '@/common/account/pageTimers';
import { openCheckout, seckillCheckoutItem } from '@/common/mall/checkout';
import type { SeckillGoods } from '@/common/mall/records';
import { pageUrl } from '@/common/query';
import type { Id } from '@/common/types';
import { isNullOrEmpty, rowsOf } from '@/common/utils';
import { onHide, onShow } from '@/pageLayer/hooks';
import { useOfferDetail } from '../detail/useOfferDetail';
import { countdownParts, parseEndTime, type CountdownParts } from './countdown';
import { SECKILL_LIST_PAGE } from '../common/links';

export const SECKILL_DETAIL_PAGE = '/pages/client/mall/secondkill/secondkill';
export const OFF_SHELF = '该商品已下架';
export const SOLD_OUT = '该商品已抢完！';
export const TICK_MS = 1000;
const LIST_SIZE = 10;

/** Pieces left read as none unless above 0 (absent and unreadable counts too). */
export function soldOut(count: unknown): boolean {
  return !(Number(count) > 0);
}

export function seckillDetailUrl(offer: Pick<SeckillGoods, 'goodsId'>): string {
  return pageUrl(SECKILL_DETAIL_PAGE, { id: offer.goodsId });
}

export interface SeckillRow {
  offer: SeckillGoods;
  parts: CountdownParts | null;
}

export function useSeckillList() {
  const timers = usePageTimers();
  const offers = shallowRef<SeckillGoods[]>([]);
  const loaded = ref(false);
  const now = ref(Date.now());
  const reloadedFor = new Set<string>();
  let loading = false;
  let again = false;
  let covered = false;

  const rows = computed<SeckillRow[]>(() => offers.value.map((offer) => ({ offer, parts: countdownParts(offer.seckillEndTime, now.value) })));

  async function load(): Promise<void> {
    if (loading) {
      again = true;
      return;
    }
    loading = true;
    try {
      offers.value = rowsOf<SeckillGoods>(await api.seckill({ limit: LIST_SIZE, page: 1 }));
      loaded.value = true;
    } catch {
      // the request layer has said why; the list keeps what it shows
    } finally {
      loading = false;
    }
    if (timers.closed()) return;
    tick();
    if (again) {
      again = false;
      void load();
    }
  }

  function tick(): void {
    if (covered) return;
    now.value = Date.now();
    let ended = false;
    let endsAt = 0;
    let reload = false;
    for (const { offer, parts } of rows.value) {
      const endKey = `end:${String(offer.goodsId)}:${String(offer.seckillEndTime)}`;
      if (parts?.ended && !reloadedFor.has(endKey)) {
        reloadedFor.add(endKey);
        ended = true;
        endsAt = Math.max(endsAt, parseEndTime(offer.seckillEndTime) ?? 0);
      }
      const soldKey = `sold:${String(offer.goodsId)}`;
      if (soldOut(offer.seckillCount) && !reloadedFor.has(soldKey)) {
        reloadedFor.add(soldKey);
        reload = true;
      }
    }
    if (ended) {
      platform.ui.toast(OFF_SHELF, 1500);
      timers.later(Math.max(0, endsAt - now.value), () => void load());
    }
    if (reload) void load();
  }

  function openDetail(offer: SeckillGoods): void {
    if (isLoginOnclick()) void platform.nav.navigateTo(seckillDetailUrl(offer));
  }

  /** "立即抢": sold out says so; otherwise the detail. */
  function grab(offer: SeckillGoods): void {
    if (!isLoginOnclick()) return;
    if (soldOut(offer.seckillCount)) platform.ui.toast(SOLD_OUT, 2000);
    else void platform.nav.navigateTo(seckillDetailUrl(offer));
  }

  onHide(() => (covered = true));
  onShow(() => {
    covered = false;
    tick();
  });
  void load();
  timers.every(TICK_MS, tick);

  return { rows, loaded, load, openDetail, grab };
}

export function useSeckillDetail() {
  const timers = usePageTimers();
  const goodsId = ref<Id | null>(null);
  const parts = ref<CountdownParts | null>(null);
  const sheetShown = ref(false);
  let ended = false;
  let covered = false;

  const detail = useOfferDetail<SeckillGoods>({
    fetch: () => api.findSeckillDetail({ goodsId: goodsId.value }),
    onLoaded: () => tick(),
  });
  const { offer, goods } = detail;
  const stop = timers.every(TICK_MS, tick);
  onHide(() => (covered = true));
  onShow(() => {
    covered = false;
    tick();
  });

  function tick(): void {
    if (!offer.value || ended || covered) return;
    parts.value = countdownParts(offer.value.seckillEndTime, Date.now());
    if (!parts.value?.ended) return;
    ended = true;
    stop();
    platform.ui.toast(OFF_SHELF, 1000);
    void platform.nav.navigateTo(SECKILL_LIST_PAGE);
  }

  function load(id: Id): void {
    goodsId.value = id;
    void detail.load();
  }

  async function openSheet(): Promise<void> {
    if (isLoginOnclick() && (await detail.ready())) sheetShown.value = true;
  }

  function buy(): void {
    const current = offer.value;
    if (!current) return;
    if (soldOut(current.seckillCount)) {
      platform.ui.toast(SOLD_OUT, 2000);
      return;
    }
    if (ended) {
      platform.ui.toast(OFF_SHELF, 2000);
      return;
    }
    const buyGoods = isNullOrEmpty(goods.value?.goodsId) ? goodsId.value! : (goods.value!.goodsId as Id);
    sheetShown.value = false;
    void openCheckout([seckillCheckoutItem(buyGoods, current.goodsClassId ?? '', current.id ?? '')]);
  }

  return { ...detail, parts, sheetShown, load, openSheet, buy };
}
