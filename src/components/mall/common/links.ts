// Where the mall's screens lead: a store by its kind, the cart, and the mall's own pages.

import { platform } from '@/platform';
import { isLoginOnclick } from '@/common/cacheHelper';
import type { Business } from '@/common/mall/records';
import { pageUrl } from '@/common/query';
import type { Id } from '@/common/types';
import { isNullOrEmpty } from '@/common/utils';
import { CART_PAGE } from '@/common/account/myEntries';

export { CART_PAGE };
export const STORE_PAGE = '/pages/client/mall/storeDetail/storeDetail';
export const STORE_SHOP_PAGE = '/pages/client/mall/storeShop/storeShop';
export const MALL_TAB = '/pages/client/mall/mall';
export const MY_ORDERS_PAGE = '/pages/client/my/order/order';
export const SECKILL_LIST_PAGE = '/pages/client/mall/crazySeckill/crazySeckill';

/** The takeout store page of a store id; nothing without one. */
export function openStore(businessId: Id | null | undefined): void {
  if (!isNullOrEmpty(businessId)) void platform.nav.navigateTo(pageUrl(STORE_PAGE, { businessId: businessId as Id }));
}

/** The page of a store by its kind: 1 the takeout store page, 2 the goods shop; any other kind opens nothing. */
export function storePageUrl(store: Pick<Business, 'id' | 'businessType'>): string | null {
  const kind = Number(store.businessType);
  if (isNullOrEmpty(store.id)) return null;
  if (kind === 1) return pageUrl(STORE_PAGE, { businessId: store.id });
  if (kind === 2) return pageUrl(STORE_SHOP_PAGE, { businessId: store.id });
  return null;
}

export function openStoreOfKind(store: Pick<Business, 'id' | 'businessType'>): void {
  const url = storePageUrl(store);
  if (url) void platform.nav.navigateTo(url);
}

/** The cart page, behind the login gate. */
export function openCart(): void {
  if (isLoginOnclick()) void platform.nav.navigateTo(CART_PAGE);
}
