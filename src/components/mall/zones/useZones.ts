// The member zone (goods at a member price in yuan) and the coin zone (goods for vazaz币):
// their paged lists and their details with the buy sheet.
//
// The buy checks come in order: closed first, then nothing left to buy; the coin zone asks for
// a login first, the member zone does not. The sheet's count stays between 1 and what is left
// to buy, keeps its value while the page lives and is brought back within bounds when the
// detail is read again (the coin detail rereads after every change of the user, so a purchase
// made meanwhile counts). Totals are money: yuan to the thousandth, vazaz币 to the hundredth,
// without float noise (3 × 19.9 is 59.7).

import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { useBusEvent } from '@/common/bus';
import { appUser, isLogin, isLoginOnclick, updateUserInfo } from '@/common/cacheHelper';
import { flagOn, pieces } from '@/common/mall/goods';
import { coinCheckoutItem, memberCheckoutItem, openCheckout } from '@/common/mall/checkout';
import type { ZoneGoods } from '@/common/mall/records';
import { formatMoney, lineMoney } from '@/common/money';
import { pageUrl } from '@/common/query';
import type { Id, PageResult } from '@/common/types';
import { asText, isNullOrEmpty, splitImages } from '@/common/utils';
import { usePagedList } from '@/components/pagedList/usePagedList';
import { coinGoodsUrl } from '@/components/home/recommend/links';
import { useOfferDetail } from '../detail/useOfferDetail';

export type ZoneKind = 'member' | 'coin';
export const MEMBER_DETAIL_PAGE = '/pages/client/home/shopping/shopping_details';

export const ZONE_TEXTS = {
  member: { closed: '当前未营业', noneLeft: '已达最高购卖次数' },
  coin: { closed: '暂未营业，商品不可购买', noneLeft: '该商品你已达到限购次数' },
} as const;

export interface ListedZoneGoods extends ZoneGoods {
  images: string[];
}

export function zoneDetailUrl(kind: ZoneKind, goods: Pick<ZoneGoods, 'goodsId' | 'id'>): string {
  return kind === 'member' ? pageUrl(MEMBER_DETAIL_PAGE, { goodsId: goods.goodsId, id: goods.id }) : coinGoodsUrl(goods);
}

export function useZoneList(kind: ZoneKind) {
  const list = usePagedList<ListedZoneGoods>({
    fetch: (query) => api.findGoodsList<PageResult<ListedZoneGoods>>({ ...query, type: kind === 'member' ? 1 : 2 }),
    transform: (rows) => rows.map((goods) => ({ ...goods, images: splitImages(goods.goodsImgUrl) })),
  });
  // The coin zone shows the balance: the cached user's now, the backend's once asked.
  const balance = ref(asText(appUser()?.vazazGold) || '0');
  if (kind === 'coin') {
    useBusEvent('update_user_info', () => (balance.value = asText(appUser()?.vazazGold) || '0'));
    if (isLogin()) updateUserInfo();
  }

  function open(goods: ZoneGoods): void {
    if (isLoginOnclick()) void platform.nav.navigateTo(zoneDetailUrl(kind, goods));
  }

  return { list, balance, open };
}

/** Closed: the member zone sells only at `isOpen` 1; the coin zone stops at 0 or none. */
export function zoneClosed(kind: ZoneKind, isOpen: unknown): boolean {
  if (kind === 'member') return !flagOn(isOpen);
  return isNullOrEmpty(isOpen) || Number(isOpen) === 0 || isOpen === false;
}

/** The sheet's total: yuan in the member zone, vazaz币 in the coin zone. */
export function zoneTotal(kind: ZoneKind, price: unknown, count: number): string {
  const unit = kind === 'member' ? 'yuan' : 'coin';
  const total = formatMoney(lineMoney(price, count, unit), unit);
  return kind === 'member' ? `￥${total}` : `${total}vazaz币`;
}

export function useZoneDetail(kind: ZoneKind) {
  const query = { goodsId: null as Id | null, id: null as Id | null };
  const count = ref(1);
  const sheetShown = ref(false);

  const detail = useOfferDetail<ZoneGoods>({
    fetch: () => (kind === 'member' ? api.vipgoodsDetail(query) : api.findVazazDetail(query)),
    onLoaded: () => (count.value = Math.min(Math.max(1, count.value), Math.max(1, left.value))),
  });
  const { offer, goods } = detail;
  const left = computed(() => pieces(offer.value?.residueCount));
  const total = computed(() => zoneTotal(kind, offer.value?.goodsClassPrice, count.value));

  if (kind === 'coin') useBusEvent('update_user_info', () => void detail.load());

  function load(goodsId: Id, id: Id): void {
    query.goodsId = goodsId;
    query.id = id;
    void detail.load();
  }

  async function openSheet(): Promise<void> {
    if (kind === 'coin' && !isLoginOnclick()) return;
    if (!(await detail.ready())) return;
    const texts = ZONE_TEXTS[kind];
    if (zoneClosed(kind, goods.value?.isOpen)) platform.ui.toast(texts.closed, 2000);
    else if (left.value <= 0) platform.ui.toast(texts.noneLeft, 2000);
    else sheetShown.value = true;
  }

  function plus(): void {
    if (count.value < left.value) count.value += 1;
  }

  function minus(): void {
    if (count.value > 1) count.value -= 1;
  }

  function buy(): void {
    const current = offer.value;
    if (!current || count.value < 1 || count.value > left.value) return;
    const item =
      kind === 'member'
        ? memberCheckoutItem(query.goodsId!, count.value, current.goodsClassId ?? '', current.id ?? query.id!)
        : coinCheckoutItem((goods.value?.goodsId ?? query.goodsId) as Id, count.value, current.goodsClassId ?? '', current.id ?? query.id!);
    sheetShown.value = false;
    void openCheckout([item]);
  }

  return { ...detail, count, left, total, sheetShown, load, openSheet, plus, minus, buy };
}
