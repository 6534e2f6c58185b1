// The mall front (`shopping`): the banner, the store categories, the two promotion tiles, the
// flash-sale strip, the two zone cards and the stores near the user, by distance or score.
//
// The mall tab's copy keeps its lists itself and loads once. The home tab's copy writes them
// into the holder the home tab owns, so that it shows what it loaded last time until its new
// replies arrive, and loads everything again each time it is made. Each request is applied
// when its reply arrives; a failed one leaves its part as it was.

import { computed, getCurrentInstance, onBeforeUnmount, onMounted, reactive, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { useOpenGiftSwitch } from '@/common/account/openGiftSwitch';
import type { Business, SeckillGoods, ZoneGoods } from '@/common/mall/records';
import { pageUrl } from '@/common/query';
import type { DictEntry, Id } from '@/common/types';
import { asList, asRecord, isNullOrEmpty } from '@/common/utils';
import { currentPosition } from '@/platform/location';
import { shoppingList, type MallNavEntry, type ShoppingList } from '@/components/home/holders';
import { useBanner } from '@/components/lun/useBanner';
import { openStoreOfKind, SECKILL_LIST_PAGE } from '../common/links';

export const CLASSIFY_PAGE = '/pages/client/mall/shoppingClassify/shoppingClassify';
export const GROUP_BUY_PAGE = '/pages/client/mall/Assemble/Assemble';
export const BARGAIN_PAGE = '/pages/client/mall/bargin/bargin';
export const MEMBER_ZONE_PAGE = '/pages/client/mall/VIParea/VIParea';
export const COIN_ZONE_PAGE = '/pages/client/mall/money/money';

/** 1 by distance, 2 by score. */
export type StoreSort = 1 | 2;
export const SORT_ENTRIES: readonly { sort: StoreSort; text: string }[] = [
  { sort: 1, text: '距离' },
  { sort: 2, text: '评分' },
];

/** A category of the bar: a store category once loaded, one of the home tab's first five before. */
export type CategoryEntry = Partial<DictEntry> & Partial<MallNavEntry>;

/** What a copy shows; the home tab's holder has the same members. */
export interface ShoppingState extends ShoppingList {
  navList: CategoryEntry[] & MallNavEntry[];
  /** The flash-sale samples; absent until the first reply. */
  seckill?: SeckillGoods[];
  vipList?: ZoneGoods[];
  basketList?: ZoneGoods[];
  goodsList?: Business[];
}

/** The strip: the first two of more than three, all of one to three. */
export function stripItems(offers: readonly SeckillGoods[]): SeckillGoods[] {
  return offers.length > 3 ? offers.slice(0, 2) : [...offers];
}

/** A category opens its list only with the category id the store categories carry. */
export function categoryUrl(entry: CategoryEntry): string | null {
  if (isNullOrEmpty(entry.oid)) return null;
  return pageUrl(CLASSIFY_PAGE, { businessClassId: entry.oid as Id, businessType: entry.businessType ?? '' });
}

export function useShopping(holder?: ShoppingList) {
  // The mall tab's own lists start as the home tab's holder does, without its first categories.
  const state = (holder ?? reactive({ ...shoppingList(), navList: [] })) as ShoppingState;
  const banner = useBanner(3);
  const coinCard = useOpenGiftSwitch();
  const sort = ref<StoreSort>(1);
  const dropdownShow = ref(false);

  let gone = false;
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true));
  /** Runs `apply` with the reply unless the copy has gone meanwhile. */
  function whenAnswered<T>(call: Promise<T>, apply: (reply: T) => void): void {
    call.then((reply) => !gone && apply(reply)).catch(() => undefined);
  }

  const strip = computed(() => stripItems(state.seckill ?? []));
  /** Shown from the start; hidden once a reply says there is no flash sale. */
  const stripShown = computed(() => state.seckill === undefined || state.seckill.length > 0);
  const sortText = computed(() => SORT_ENTRIES.find((e) => e.sort === sort.value)!.text);

  // Only the newest store request counts when the sort changes faster than replies come.
  let storesAsked = 0;
  async function loadStores(): Promise<void> {
    const mine = ++storesAsked;
    let position;
    try {
      position = await currentPosition();
    } catch {
      return; // no position, no request: the list keeps what it shows
    }
    whenAnswered(api.takeOutstore({ sortType: sort.value, longitude: position.longitude, latitude: position.latitude }), (reply) => {
      if (mine === storesAsked && Array.isArray(reply)) state.goodsList = asList<Business>(reply);
    });
  }

  /** "综合排序": the drop-down opens or closes, and the stores reload in the same order. */
  function tapSort(): void {
    dropdownShow.value = !dropdownShow.value;
    void loadStores();
  }

  function chooseSort(next: StoreSort): void {
    sort.value = next;
    dropdownShow.value = false;
    void loadStores();
  }

  function open(url: string | null): void {
    if (url) void platform.nav.navigateTo(url);
  }

  onMounted(() => {
    whenAnswered(api.shoppingClassify({ code: 'store' }), (list) => {
      if (Array.isArray(list)) state.navList = asList<DictEntry>(list) as ShoppingState['navList'];
    });
    whenAnswered(api.shoppingMember(), (reply) => {
      const zones = asRecord<{ goodsVip?: unknown; goods?: unknown }>(reply);
      if (!zones) return;
      state.vipList = asList<ZoneGoods>(zones.goodsVip);
      state.basketList = asList<ZoneGoods>(zones.goods);
    });
    whenAnswered(api.seckillShopping(), (list) => {
      if (Array.isArray(list)) state.seckill = asList<SeckillGoods>(list);
    });
    void loadStores();
  });

  return {
    state,
    banner,
    coinCard,
    strip,
    stripShown,
    sort,
    sortText,
    dropdownShow,
    tapSort,
    chooseSort,
    openCategory: (entry: CategoryEntry) => open(categoryUrl(entry)),
    openTile: (type: number) => open(type === 1 ? GROUP_BUY_PAGE : type === 2 ? BARGAIN_PAGE : null),
    openSeckill: () => open(SECKILL_LIST_PAGE),
    openMemberZone: () => open(MEMBER_ZONE_PAGE),
    openCoinZone: () => open(COIN_ZONE_PAGE),
    openStore: openStoreOfKind,
  };
}
