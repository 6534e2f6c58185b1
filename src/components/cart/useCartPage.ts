// The cart page: all cart lines of the user by store, paged; counts changed with "-" and "+"
// (one change at a time, shown once the backend has taken it, by rereading the stores shown);
// the ticked lines removed in the manage mode or handed to the order confirmation.

import { ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { isLogin, isLoginOnclick } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import { openCheckout } from '@/common/mall/checkout';
import { pieces, sameKind } from '@/common/mall/goods';
import type { CartLine } from '@/common/mall/records';
import type { CartGroup } from '@/common/orders/records';
import type { PageResult } from '@/common/types';
import { onNavigationBarButtonTap, onShow, usePage } from '@/pageLayer/hooks';
import { usePagedList } from '@/components/pagedList/usePagedList';
import { useCartTicks } from './useCartTicks';

export const CartText = {
  MANAGE: '管理',
  DONE: '完成',
  NOTHING_TO_DELETE: '请选择要删除的商品！',
  NOTHING_CHOSEN: '还没有选择商品哦',
  MIXED: '所选商品不单一，请确认后再下单',
} as const;

export function useCartPage() {
  const page = usePage();
  const list = usePagedList<CartGroup>({ fetch: (q) => api.findCartList<PageResult<CartGroup>>({ ...q }) });
  const ticks = useCartTicks(list.rows);
  const managing = ref(false);

  /** One count change at a time; the stores shown are read again once it is taken. */
  const change = inFlight(async (write: () => Promise<unknown>) => {
    try {
      await write();
    } catch {
      return;
    }
    await list.reread();
  });

  function carReduce(line: CartLine): void {
    if (!isLoginOnclick()) return;
    void change(() =>
      pieces(line.goodsCount) > 1 ? api.updateShopCartCount({ id: line.id, goodsCount: 1 }) : api.deleteByShopCartIds({ shopCartIds: String(line.id) }),
    );
  }

  function carAdd(group: CartGroup, line: CartLine): void {
    if (!isLoginOnclick()) return;
    void change(() => api.addshopCart({ businessId: group.businessId, goodsId: line.goodsId, goodsCount: 1, goodsClassicId: line.goodsClassicId }));
  }

  const delGoods = inFlight(async () => {
    const ids = ticks.chosenLines.value.map((line) => String(line.id));
    if (!ids.length) {
      platform.ui.toast(CartText.NOTHING_TO_DELETE, 2000);
      return;
    }
    try {
      await api.deleteByShopCartIds({ shopCartIds: ids.join(',') });
    } catch {
      return;
    }
    await list.refresh();
  });

  function jump(): void {
    // A count on its way would leave the confirmation with the count before it.
    if (change.busy.value) return;
    const lines = ticks.chosenLines.value;
    if (!lines.length) {
      platform.ui.toast(CartText.NOTHING_CHOSEN, 1500);
      return;
    }
    // Special goods cannot go with plain ones: the checkout offers its channels by the first line.
    if (lines.some((line) => !sameKind(line.isSpecial, lines[0]!.isSpecial))) {
      platform.ui.toast(CartText.MIXED, 1500);
      return;
    }
    void openCheckout(ticks.chosen.value);
  }

  onNavigationBarButtonTap(() => {
    managing.value = !managing.value;
    page.setButtonText(0, managing.value ? CartText.DONE : CartText.MANAGE);
  });

  // Coming back (from the checkout, the store) shows the cart as it is now; not without a
  // login, whose read would only open the login page again.
  let shown = false;
  onShow(() => {
    if (shown && isLogin()) void list.reread();
    shown = true;
  });

  return { list, ticks, managing, carReduce, carAdd, changing: change.busy, delGoods, jump };
}
