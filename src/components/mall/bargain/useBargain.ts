// Bargains ("砍价免费拿"): the list (own offers first), an offer's detail, the help page that
// shares the help link, and the order of a fully cut offer.
//
// An offer is not started ("免费领"), started ("继续砍") or fully cut ("去下单", at 100 %);
// the app learns each change when it reloads. The list reloads from page 1 when it shows again
// after another page, through the paged list's own refresh, so pages in transit are dropped.

import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { isLoginOnclick } from '@/common/cacheHelper';
import { inFlight, inFlightEach } from '@/common/lock';
import { usePageTimers } from '@/common/account/pageTimers';
import { flagOn } from '@/common/mall/goods';
import { bargainCheckoutItem, openCheckout } from '@/common/mall/checkout';
import type { BargainGoods } from '@/common/mall/records';
import { pageUrl } from '@/common/query';
import { SHARE_ROUTE, SHARE_SCENE, shareToWeixin } from '@/common/shareToWeixin';
import type { Id, PageResult } from '@/common/types';
import { asRecord, asText, splitImages } from '@/common/utils';
import { onHide, onShow } from '@/pageLayer/hooks';
import { usePagedList } from '@/components/pagedList/usePagedList';
import { useOfferDetail } from '../detail/useOfferDetail';

export const BARGAIN_LIST_PAGE = '/pages/client/mall/bargin/bargin';
export const BARGAIN_DETAIL_PAGE = '/pages/client/mall/bargin/barginDetail/barginDetail';
export const BARGAIN_HELP_PAGE = '/pages/client/mall/barginContinu/barginContinu';
export const BARGAIN_RULES_PAGE = '/pages/client/mall/bargin/barginrule';
export const JOINED = '参与砍价成功';
export const SOLD_OUT = '该商品已抢完！';
export const SHARE_TITLE = '砍价分享';
export const SHARE_SUMMARY = '我正在使用ZivurarAPP砍价，快来帮我砍一刀！';
const PAGE_SIZE = 10;
/** After "免费领" on the detail, the list opens this much later. */
export const LIST_AFTER_JOIN_MS = 500;

export type BargainLabel = '免费领' | '继续砍' | '去下单';

/** Fully cut at 100 % or more, whether it comes as 100, "100" or 100.0. */
export function fullyCut(offer: Pick<BargainGoods, 'percentage'>): boolean {
  return Number(offer.percentage) >= 100;
}

export function bargainLabel(offer: Pick<BargainGoods, 'bargainSign' | 'percentage'>): BargainLabel {
  if (!flagOn(offer.bargainSign)) return '免费领';
  return fullyCut(offer) ? '去下单' : '继续砍';
}

/** A progress bar's value: 0 to 100. */
export function barValue(percent: unknown): number {
  const n = Number(percent);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

export interface ListedBargain extends BargainGoods {
  images: string[];
  label: BargainLabel;
}

export function bargainDetailUrl(offer: Pick<BargainGoods, 'goodsId' | 'bargainSign'>): string {
  return pageUrl(BARGAIN_DETAIL_PAGE, { id: JSON.stringify({ id: offer.goodsId, flag: offer.bargainSign ?? 0 }) });
}

function hasLeft(offer: Pick<BargainGoods, 'goodsQuantity'>): boolean {
  return Number(offer.goodsQuantity) > 0;
}

/** "去下单": one piece of the offer's SKU; "继续砍": the help page. */
function goOn(offer: BargainGoods): void {
  if (fullyCut(offer)) void openCheckout([bargainCheckoutItem(offer.goodsId, offer.goodsClassId ?? '')]);
  else void platform.nav.navigateTo(pageUrl(BARGAIN_HELP_PAGE, { id: offer.id }));
}

/** Starts bargaining for an offer with pieces left; true once the backend has taken it. */
async function join(offer: BargainGoods): Promise<boolean> {
  if (!hasLeft(offer)) {
    platform.ui.toast(SOLD_OUT, 2000);
    return false;
  }
  try {
    await api.barginShopping({ bargainGoodsId: offer.id });
  } catch {
    return false; // the request layer has said why
  }
  platform.ui.toast(JOINED, 1500);
  return true;
}

export function useBargainList() {
  const list = usePagedList<ListedBargain>({
    limit: PAGE_SIZE,
    fetch: (query) => api.findBargainList<PageResult<ListedBargain>>({ page: query.page, limit: PAGE_SIZE }),
    transform: (rows) => rows.map((offer) => ({ ...offer, images: splitImages(offer.goodsImgUrl), label: bargainLabel(offer) })),
  });
  const own = computed(() => list.rows.value.filter((offer) => flagOn(offer.bargainSign)));
  const others = computed(() => list.rows.value.filter((offer) => !flagOn(offer.bargainSign)));

  let hidden = false;
  onHide(() => (hidden = true));
  onShow(() => {
    if (!hidden) return;
    hidden = false;
    void list.refresh();
  });

  const start = inFlightEach(
    (offer: BargainGoods) => offer.id,
    async (offer: BargainGoods) => {
      if (!isLoginOnclick()) return;
      if (await join(offer)) void list.refresh();
    },
  );

  function openDetail(offer: BargainGoods): void {
    if (isLoginOnclick()) void platform.nav.navigateTo(bargainDetailUrl(offer));
  }

  return { list, own, others, start, goOn, openDetail, openRules: () => void platform.nav.navigateTo(BARGAIN_RULES_PAGE) };
}

/** The goods id of the detail's query: the JSON text {id, flag}; null when it cannot be read. */
export function detailGoodsId(text: string): Id | null {
  try {
    const id = asRecord<{ id?: unknown }>(JSON.parse(text))?.id;
    return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '') ? (id as Id) : null;
  } catch {
    return null;
  }
}

export function useBargainDetail() {
  const timers = usePageTimers();
  const goodsId = ref<Id | null>(null);
  const detail = useOfferDetail<BargainGoods>({ fetch: () => api.findKanjiaDetail({ goodsId: goodsId.value }) });
  const { offer } = detail;
  // Its state comes from its own reply, not from the opener's flag.
  const label = computed<BargainLabel | null>(() => (offer.value ? bargainLabel(offer.value) : null));

  function load(id: Id): void {
    goodsId.value = id;
    void detail.load();
  }

  const act = inFlight(async () => {
    const current = offer.value;
    if (!isLoginOnclick() || !current) return;
    if (label.value !== '免费领') {
      goOn(current);
      return;
    }
    if (!(await join(current))) return;
    // The page shows "继续砍" when the user comes back to it.
    void detail.load();
    if (await timers.wait(LIST_AFTER_JOIN_MS)) void platform.nav.navigateTo(BARGAIN_LIST_PAGE);
  });

  return { ...detail, label, load, act };
}

export function useBargainHelp() {
  const record = ref<HelpRecord | null>(null);
  let asked = 0;

  function load(id: Id): void {
    const mine = ++asked;
    api
      .barginShare({ bargainGoodsId: id })
      .then((reply) => {
        if (mine === asked) record.value = asRecord<HelpRecord>(reply);
      })
      .catch(() => undefined);
  }

  const link = computed(() => {
    const id = asText(record.value?.bargainUserId);
    return id ? `${SHARE_ROUTE.BARGAIN}${encodeURIComponent(id)}` : null;
  });

  function share(): void {
    const route = link.value;
    if (!route) return;
    shareToWeixin(SHARE_SCENE.SESSION, SHARE_TITLE, SHARE_SUMMARY, asText(record.value?.head), route).catch((error: unknown) =>
      console.info('[bargain] share not done', error instanceof Error ? error.message : error),
    );
  }

  return { record, link, load, share };
}

/** The help record (`barginShare`). */
export interface HelpRecord {
  head?: string | null;
  userName?: string;
  bargainEndTime?: string;
  cutPrice?: number | string;
  noCutPrice?: number | string;
  schedule?: number | string;
  bargainUserId?: Id;
  bargainingGoodsRes?: { goodsImgUrl?: string | null; goodsName?: string } | null;
  helpResults?: { head?: string | null; userName?: string; time?: string; bargainMoney?: number | string }[] | null;
}
