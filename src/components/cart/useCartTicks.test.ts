/*
 * Replays short tick scripts against useCartTicks and checks its derived state after the last
 * step. A script runs on a fresh three-store cart held in a ref, and rereads of the cart are
 * imitated by putting a new array into that ref. The expected chosen items, piece count, money and
 * store ticks are then computed separately from the cart as the steps left it, so a row needs only
 * the ticked ids.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { roundMoney } from '@/common/money';
import type { CartLine } from '@/common/mall/records';
import type { CartGroup } from '@/common/orders/records';
import { useCartTicks } from './useCartTicks';

/** Two lines of one goods in two SKUs at store A, a member-priced line at B, one line at C. */
function cart(): CartGroup[] {
  // The extra fields are spread last, so they can add to or override the plain ones.
  const l = (id: string, goodsId: number, sku: number, count: number | string, price: number, extra: Partial<CartLine> = {}): CartLine => ({
    id,
    goodsId,
    goodsClassicId: sku,
    goodsCount: count,
    goodClassPrice: price,
    ...extra,
  });
  // a1 has its count as text and the others as numbers, so both forms are read. b1 carries two
  // prices: its three pieces must come to 9.3 at 3.1, not 9.9 at 3.3.
  return [
    { businessId: 'A', shopCartDtos: [l('a1', 1, 11, '2', 9.9), l('a2', 1, 12, 1, 5)] },
    { businessId: 'B', shopCartDtos: [l('b1', 2, 21, 3, 3.3, { isVip: 1, vipPrice: 3.1 })] },
    { businessId: 'C', shopCartDtos: [l('c1', 3, 31, 1, 0.1)] },
  ];
}

type Step = string;

/**
 * Runs steps: "a1" ticks a line, "A" a store, "*" select-all; rereads: "a1=5" with a new
 * count, "-a2" without the line, "+a2" with it back.
 */
function run(steps: Step[]) {
  // No step awaits, so "-a2" followed by "+a2" unticks a2 only because the ticks' watcher flushes
  // synchronously; a deferred one would see just the final list, with a2 in it.
  const groups = ref(cart());
  const ticks = useCartTicks(groups);
  for (const step of steps) {
    if (step === '*') ticks.chooseAllPrice();
    else if (/^[A-Z]$/.test(step)) ticks.allChoose(step);
    else if (step.includes('=')) {
      const [id, count] = step.split('=');
      // The changed line is a new object under its old id, and the tick survives because ticks are
      // kept by id.
      groups.value = groups.value.map((g) => ({ ...g, shopCartDtos: g.shopCartDtos!.map((line) => (line.id === id ? { ...line, goodsCount: count! } : line)) }));
    } else if (step.startsWith('+')) {
      const back = cart().flatMap((g) => g.shopCartDtos!).find((line) => line.id === step.slice(1))!;
      // The line goes to the end of whichever store is first, so this restores A's lines only
      // while A is still shown.
      groups.value = groups.value.map((g, i) => (i === 0 ? { ...g, shopCartDtos: [...g.shopCartDtos!, back] } : g));
    } else if (step.startsWith('-')) {
      // A store left without lines goes too: "-b1" would remove B.
      groups.value = groups.value.map((g) => ({ ...g, shopCartDtos: g.shopCartDtos!.filter((line) => line.id !== step.slice(1)) })).filter((g) => g.shopCartDtos!.length);
    } else ticks.chooseOne(step);
  }
  return { groups, ticks };
}

describe('the cart ticks', () => {
  // The ids are in tick order, and that order counts, since the chosen list is compared as an
  // array.
  it.each<[string, Step[], string[]]>([
    ['one of two lines leaves its store and 全选 unticked', ['a1'], ['a1']],
    ['both lines tick their store', ['a1', 'a2'], ['a1', 'a2']],
    ['a store with one line ticked adds only the other, once', ['a2', 'A'], ['a2', 'a1']],
    ['a ticked store unticks all its lines', ['a1', 'a2', 'A'], []],
    ['unticking one SKU keeps the other of the same goods', ['A', 'a1'], ['a2']],
    ['select-all ticks every line, in list order after those ticked', ['b1', '*'], ['b1', 'a1', 'a2', 'c1']],
    ['select-all again unticks everything', ['*', '*'], []],
    ['every store ticked one by one is 全选', ['A', 'B', 'C'], ['a1', 'a2', 'b1', 'c1']],
    ['a count change is counted at its new count', ['a1', 'b1', 'a1=5', 'b1=2'], ['a1', 'b1']],
    ['a line that leaves the list leaves the chosen lines', ['*', '-a2'], ['a1', 'b1', 'c1']],
    ['a removed line that comes back is not ticked again', ['a2', 'C', '-a2', '+a2'], ['c1']],
  ])('%s', (_, steps, chosenIds) => {
    const { groups, ticks } = run(steps);
    const lines = groups.value.flatMap((g) => g.shopCartDtos!);
    // Looked up after the steps, so a row with "a1=5" and "b1=2" expects 7 pieces and 49.5 + 6.2 =
    // 55.7.
    const ticked = chosenIds.map((id) => lines.find((line) => line.id === id)!);
    // The chosen list and both totals describe exactly the ticked lines.
    expect(ticks.chosen.value).toEqual(
      ticked.map((line) => ({ goodsId: line.goodsId, count: Number(line.goodsCount), goodsClassId: line.goodsClassicId, type: '1', shopCartIds: line.id })),
    );
    expect(ticks.pieceTotal.value).toBe(ticked.reduce((n, line) => n + Number(line.goodsCount), 0));
    const money = ticked.reduce((sum, line) => roundMoney(sum + Number(line.isVip ? line.vipPrice : line.goodClassPrice) * Number(line.goodsCount)), 0);
    expect(ticks.moneyTotal.value).toBe(money);
    // A store is ticked exactly when all its lines are; 全选 exactly when every line is.
    for (const group of groups.value) expect(ticks.groupTicked(group)).toBe(group.shopCartDtos!.every((line) => chosenIds.includes(String(line.id))));
    // The length check matters because every() is true for an empty list.
    expect(ticks.allTicked.value).toBe(lines.length > 0 && lines.every((line) => chosenIds.includes(String(line.id))));
  });

  it('reads text counts as whole pieces and an unreadable count as none', () => {
    const groups = ref<CartGroup[]>([{ businessId: 1, shopCartDtos: [{ id: 1, goodsId: 1, goodsClassicId: 1, goodsCount: '2', goodClassPrice: 1 }, { id: 2, goodsId: 1, goodsClassicId: 2, goodsCount: 'x', goodClassPrice: 1 }] }]);
    const ticks = useCartTicks(groups);
    ticks.chooseAllPrice();
    expect(ticks.pieceTotal.value).toBe(2);
    expect(ticks.moneyTotal.value).toBe(2);
  });
});
