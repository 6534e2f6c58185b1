// The store page's own data: the store detail, the menu with the follow state, and the
// reviews, each loaded on its own; the follow button.
//
// The follow state is unknown until the menu reply says it: the button waits (a tap before
// then would unfollow a store that is not followed). After a failed menu read a tap reads it
// again, so the button is never dead.

import { computed, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { bus } from '@/common/bus';
import { isLoginOnclick } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import { flagOn } from '@/common/mall/goods';
import type { Business, GoodsType, StoreGoods, StoreMenu, StoreReview } from '@/common/mall/records';
import type { Id } from '@/common/types';
import { asList, asRecord, splitImages } from '@/common/utils';
import { storeReviewView, type ReviewView } from '../common/review';

export const NO_REVIEWS = '暂无评价';
export const FOLLOWED = '收藏成功';
export const UNFOLLOWED = '取消收藏';
/** `businessType` of a takeout store, sent with a follow. */
const TAKEOUT = 1;

export interface MenuGoods extends StoreGoods {
  images: string[];
}
export interface MenuSection {
  typeName: string;
  goods: MenuGoods[];
}

function readMenu(types: unknown): MenuSection[] {
  return asList<GoodsType>(types).map((type) => ({
    typeName: typeof type.typeName === 'string' ? type.typeName : '',
    goods: asList<StoreGoods>(type.takeOutGoodsResults).map((goods) => ({ ...goods, images: splitImages(goods.goodsImgUrl) })),
  }));
}

export function useStorePage() {
  const businessId = ref<Id | null>(null);
  const detail = shallowRef<Business | null>(null);
  const sections = shallowRef<MenuSection[]>([]);
  /** null until the menu reply tells. */
  const followed = ref<boolean | null>(null);
  /** The last menu read failed: a tap on the follow button reads it again. */
  const menuFailed = ref(false);
  const reviews = shallowRef<ReviewView[]>([]);
  let reviewsAsked = 0;

  const doorPicture = computed(() => splitImages(detail.value?.inImgs)[0] ?? '');
  const photos = computed(() => (Array.isArray(detail.value?.imgs) ? detail.value.imgs.filter((i): i is string => typeof i === 'string' && !!i) : []));

  async function loadMenu(id: Id): Promise<void> {
    menuFailed.value = false;
    try {
      const menu = asRecord<StoreMenu>(await api.waimai({ id }));
      sections.value = readMenu(menu?.goodTypeResults);
      followed.value = flagOn(menu?.collect);
    } catch {
      menuFailed.value = followed.value === null;
    }
  }

  function load(id: Id): void {
    businessId.value = id;
    void loadMenu(id);
    api
      .waimailist({ id })
      .then((reply) => {
        detail.value = asRecord<Business>(reply);
      })
      .catch(() => undefined);
  }

  /** Every tap on "评价" reads the reviews again; only the latest reply is shown. */
  async function loadReviews(): Promise<void> {
    if (businessId.value === null) return;
    const mine = ++reviewsAsked;
    let reply: unknown;
    try {
      reply = await api.ckeckping({ id: businessId.value });
    } catch {
      return;
    }
    if (mine !== reviewsAsked) return;
    reviews.value = asList<StoreReview>(reply).map(storeReviewView);
    if (!reviews.value.length) platform.ui.toast(NO_REVIEWS, 2000);
  }

  /** "收藏" / "已收藏": changes only once the backend agreed. */
  const toggleFollow = inFlight(async () => {
    if (!isLoginOnclick() || businessId.value === null) return;
    // The state was never read: read it now and let the next tap act on what it says.
    if (followed.value === null) {
      if (menuFailed.value) await loadMenu(businessId.value);
      return;
    }
    const follow = !followed.value;
    try {
      await api.collectshop({ businessId: businessId.value, type: follow ? 1 : 0, businessType: TAKEOUT });
    } catch {
      return;
    }
    followed.value = follow;
    platform.ui.toast(follow ? FOLLOWED : UNFOLLOWED, 2000);
    bus.emit('show', follow ? {} : undefined);
  });

  /** The store id of the qualification page: the detail's, or the page's own. */
  const qualificationId = computed(() => detail.value?.id ?? businessId.value);

  return { businessId, detail, sections, followed, menuFailed, reviews, doorPicture, photos, qualificationId, load, loadReviews, toggleFollow };
}

export type StorePage = ReturnType<typeof useStorePage>;
