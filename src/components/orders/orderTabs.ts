// The seven tabs of my orders; a tab's index is the `status` its list asks for. The my tab's
// order shortcuts open the page with `i`: "1" 待付款, "2" 待收货, "3" 已完成, "4" 退款; the
// index of another tab ("0", "5", "6") opens that tab; anything else opens 全部.

export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '评价', '已完成', '退款'] as const;

const TAB_OF_SHORTCUT: Record<string, number> = { '1': 1, '2': 3, '3': 5, '4': 6 };

/** The tab a query `i` (decoded) opens. */
export function tabOfQuery(i: string | undefined): number {
  const text = (i ?? '').trim();
  const shortcut = TAB_OF_SHORTCUT[text];
  if (shortcut !== undefined) return shortcut;
  return /^\d$/.test(text) && Number(text) < ORDER_TABS.length ? Number(text) : 0;
}
