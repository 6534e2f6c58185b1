// My orders: seven tabs, each its own paged list of `findMyOrderList` with the tab's index as
// `status`, so rows of two tabs never mix: the list of a tab that is left drops the page it
// has out, and the new tab loads again from page 1. The page opens on the tab of its query
// `i`, once a user is logged in.
//
// After an accepted request the tab loads again from page 1 half a second after its toast;
// after a payment went through it loads again at once, so a paid order leaves "待付款". A
// vazaz币 payment then opens a fresh my orders on top, as the order pages do. Coming back to
// the page reads the orders shown again.

import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { useBusEvent } from '@/common/bus';
import { isLogin, isLoginOnclick } from '@/common/cacheHelper';
import { ORDER_PAGE } from '@/common/account/myEntries';
import { usePageTimers } from '@/common/account/pageTimers';
import { queryValue } from '@/common/query';
import type { Order } from '@/common/orders/records';
import type { PageResult } from '@/common/types';
import { asRecord, rowsOf } from '@/common/utils';
import { onLoad, onShow } from '@/pageLayer/hooks';
import { usePagedList, type PageRequest } from '@/components/pagedList/usePagedList';
import type { PagedList } from '@/components/pagedList/usePagedList';
import { orderIdOf, orderStateView, type OrderStateView } from './orderStateTable';
import { ORDER_TABS, tabOfQuery } from './orderTabs';
import { useOrderActions, type RequestAction } from './useOrderActions';

/** Between an accepted request's toast and the list loaded again. */
export const RELOAD_DELAY_MS = 500;

export const LIST_TOASTS: Record<RequestAction, string> = {
  quickpin: '取消成功',
  cancel: '取消成功',
  back: '删除成功',
  sure: '确认成功',
};

export interface OrderRow {
  key: string;
  order: Order;
  view: OrderStateView;
}

/** A page of orders as rows carrying their label and buttons. */
async function fetchRows(query: PageRequest, status: number): Promise<PageResult<OrderRow>> {
  const reply = await api.findMyOrderList<unknown>({ ...query, status });
  const records = rowsOf<Order>(reply).map((order, i) => ({ key: `${orderIdOf(order) || 'row'}-${query.page}-${i}`, order, view: orderStateView(order.orderStatus, order.sendType, 'list') }));
  // The page's count and total as they came (a bare list has none).
  return { ...asRecord(reply), records } as PageResult<OrderRow>;
}

export function useOrderList() {
  const tab = ref(0);
  const lists: PagedList<OrderRow>[] = ORDER_TABS.map((_, status) => usePagedList<OrderRow>({ fetch: (q) => fetchRows(q, status), autoRefresh: false }));
  const list = computed(() => lists[tab.value]!);
  const timers = usePageTimers();

  function swichNav(index: number): void {
    if (index === tab.value || !lists[index]) return;
    list.value.cancel();
    tab.value = index;
    void list.value.refresh();
  }

  let started = false;
  function start(i: string): void {
    started = true;
    tab.value = tabOfQuery(i);
    void list.value.refresh();
  }

  let askedTab = '';
  onLoad((query) => {
    askedTab = queryValue(query, 'i');
    if (isLoginOnclick()) start(askedTab);
  });
  // Back from the login page with a user.
  useBusEvent('update_user_info', () => {
    if (!started && isLogin()) start(askedTab);
  });
  // Back from a page on top (the detail, a refund, a payment): its orders may have changed.
  // Not without a login: the read would only open the login page again.
  let shown = false;
  onShow(() => {
    if (shown && started && isLogin()) void list.value.reread();
    shown = true;
  });

  const actions = useOrderActions({
    accepted(action) {
      platform.ui.toast(LIST_TOASTS[action], 2000);
      const shown = list.value;
      timers.later(RELOAD_DELAY_MS, () => void shown.refresh());
    },
    paid(by) {
      void list.value.refresh();
      if (by === 'coin') void platform.nav.navigateTo(ORDER_PAGE);
    },
  });

  function join(order: Order): void {
    const id = orderIdOf(order);
    if (id) void platform.nav.navigateTo(`/pages/client/my/orderDetail_goods/orderDetail_goods?id=${encodeURIComponent(id)}`);
  }

  /** The header's arrow: to the my tab, wherever the page was opened from. */
  function jump(): void {
    void platform.nav.switchTab('/pages/client/my/my');
  }

  return { tab, list, swichNav, join, jump, actions };
}
