// The ticks of the cart page are its one source of truth: the lines ticked, in the order they
// were ticked. Everything else is derived from them and the lines shown, so the chosen list,
// the piece count and the money always describe exactly the ticked lines shown; a store is
// ticked when all its lines are, "全选" when every line shown is. A line that leaves the list
// leaves the ticks.

import { computed, ref, watch, type Ref } from 'vue';
import { addMoney, amount } from '@/common/money';
import { cartCheckoutItems } from '@/common/mall/checkout';
import { flagOn, pieces } from '@/common/mall/goods';
import { sameId } from '@/common/utils';
import type { CartLine } from '@/common/mall/records';
import type { CartGroup } from '@/common/orders/records';
import type { Id } from '@/common/types';

/** The unit price of a cart line: the member price where it applies. */
export function cartLinePrice(line: CartLine): number {
  return amount(flagOn(line.isVip) ? line.vipPrice : line.goodClassPrice);
}

export function linesOf(group: CartGroup): CartLine[] {
  return Array.isArray(group.shopCartDtos) ? group.shopCartDtos.filter((line) => typeof line === 'object' && line !== null) : [];
}

const key = (id: Id) => String(id);

export function useCartTicks(groups: Ref<CartGroup[]>) {
  const ticked = ref<string[]>([]);

  const allLines = computed(() => groups.value.flatMap(linesOf));
  const byId = computed(() => new Map(allLines.value.map((line) => [key(line.id), line])));

  // Lines no longer shown leave the ticks.
  watch(
    byId,
    (shown) => {
      if (ticked.value.some((id) => !shown.has(id))) ticked.value = ticked.value.filter((id) => shown.has(id));
    },
    { flush: 'sync' },
  );

  const tickedSet = computed(() => new Set(ticked.value));
  /** The ticked lines shown, in tick order. */
  const chosenLines = computed(() => ticked.value.map((id) => byId.value.get(id)).filter((line): line is CartLine => !!line));
  /** The checkout items of the ticked lines, in tick order. */
  const chosen = computed(() => cartCheckoutItems(chosenLines.value));
  const pieceTotal = computed(() => chosenLines.value.reduce((n, line) => n + pieces(line.goodsCount), 0));
  const moneyTotal = computed(() => chosenLines.value.reduce((sum, line) => addMoney(sum, cartLinePrice(line), pieces(line.goodsCount)), 0));

  const isTicked = (line: CartLine) => tickedSet.value.has(key(line.id));
  const groupTicked = (group: CartGroup) => linesOf(group).length > 0 && linesOf(group).every(isTicked);
  const allTicked = computed(() => allLines.value.length > 0 && allLines.value.every(isTicked));

  function tick(lines: CartLine[]): void {
    const add = lines.map((line) => key(line.id)).filter((id) => !tickedSet.value.has(id));
    ticked.value = [...ticked.value, ...add];
  }

  function untick(lines: CartLine[]): void {
    const drop = new Set(lines.map((line) => key(line.id)));
    ticked.value = ticked.value.filter((id) => !drop.has(id));
  }

  /** A line's tick box. */
  function chooseOne(lineId: Id): void {
    const line = byId.value.get(key(lineId));
    if (!line) return;
    if (isTicked(line)) untick([line]);
    else tick([line]);
  }

  /** A store's tick box. */
  function allChoose(businessId: Id): void {
    const group = groups.value.find((g) => sameId(g.businessId, businessId));
    if (!group) return;
    if (groupTicked(group)) untick(linesOf(group));
    else tick(linesOf(group));
  }

  /** "全选". */
  function chooseAllPrice(): void {
    if (allTicked.value) ticked.value = [];
    else tick(allLines.value);
  }

  return { chosen, chosenLines, pieceTotal, moneyTotal, isTicked, groupTicked, allTicked, chooseOne, allChoose, chooseAllPrice };
}
