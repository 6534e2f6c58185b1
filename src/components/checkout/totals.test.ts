/*
 * Checks the amounts shown at checkout and in the cart, as formatted text. Checkout cases call the
 * total functions directly with a line and a delivery state; cart cases go through the ticking
 * logic and read its running total. Both end in the same money format, so one table can hold them.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { formatMoney } from '@/common/money';
import type { CartLine } from '@/common/mall/records';
import type { CartGroup, ConfirmGoodsResult } from '@/common/orders/records';
import { useCartTicks } from '@/components/cart/useCartTicks';
import { coinOrderTotal, freightLine, orderTotal, type Delivery } from './totals';

/**
 * The extra fields are spread last, so a case can add a member price or override a default.
 */
const line = (price: number | string, count: number | string, extra: Partial<ConfirmGoodsResult> = {}): ConfirmGoodsResult => ({
  id: 1,
  goodsClassPrice: price,
  orderCount: count,
  ...extra,
});
/**
 * Carries a freight on purpose: a total that wrongly added it would show 2.2 too much.
 */
const pickUp: Delivery = { sendType: 1, deliverable: true, freight: 2.2 };
/**
 * A null for deliverable means the range is not known yet, which is different from false.
 */
const delivered = (freight: number, deliverable: boolean | null = true): Delivery => ({ sendType: 2, deliverable, freight });

/** The cart's bar after ticking every line of a one-store cart whose lines are given. */
function cartTotal(lines: Partial<CartLine>[]): string {
  // Each line gets its own id and class id from its position; the given fields come last and win.
  const groups = ref<CartGroup[]>([{ businessId: 1, shopCartDtos: lines.map((l, i) => ({ id: i + 1, goodsId: 1, goodsClassicId: i + 1, goodsCount: 1, ...l })) }]);
  const ticks = useCartTicks(groups);
  ticks.chooseAllPrice();
  return formatMoney(ticks.moneyTotal.value);
}

describe('money at checkout and in the cart', () => {
  // Each amount is a function, so it is computed inside its own test. Unrounded, 0.3 × 3 + 0.1
  // falls just short of 1 in binary fractions; rounding the first line to 0.9 gives 1. The coin
  // total of 33.335 × 3 = 100.005 goes up to 100.01. The last cart row is 8.8 × 2 + 0.1 × 3 =
  // 17.9, with text read as numbers.
  it.each([
    ['19.9 × 3 under pick-up', () => orderTotal([line(19.9, 3)], pickUp), '59.7'],
    ['9.9 with freight 2.2 under delivery', () => orderTotal([line('9.9', '1')], delivered(2.2)), '12.1'],
    ['the member price where it applies', () => orderTotal([line(19.9, 2, { isVip: 1, vipPrice: 15.5 })], pickUp), '31'],
    ['each line rounded as it is added: 0.3 × 3 + 0.1', () => orderTotal([line(0.3, 3), line(0.1, 1)], pickUp), '1'],
    ['no freight while the address is out of range', () => orderTotal([line(9.9, 1)], delivered(2.2, false)), '9.9'],
    ['no freight while the range is unknown', () => orderTotal([line(9.9, 1)], delivered(2.2, null)), '9.9'],
    ['the coin order to the hundredth', () => coinOrderTotal([line(33.335, 3)], pickUp), '100.01'],
    ['the coin order with its freight', () => coinOrderTotal([line(19.9, 3)], delivered(2.2)), '61.9'],
    ['the coin order reads its first line at the plain price', () => coinOrderTotal([line(10, 2, { isVip: 1, vipPrice: 1 }), line(99, 9)], pickUp), '20'],
    ['the cart: 2 × 9.9', () => cartTotal([{ goodClassPrice: 9.9, goodsCount: '2' }]), '19.8'],
    ['the cart: then one more', () => cartTotal([{ goodClassPrice: 9.9, goodsCount: 3 }]), '29.7'],
    ['the cart: member prices and counts sent as text', () => cartTotal([{ goodClassPrice: 9.9, vipPrice: 8.8, isVip: 1, goodsCount: '2' }, { goodClassPrice: '0.1', goodsCount: '3' }]), '17.9'],
  ])('%s', (_, compute, shown) => {
    const value = compute();
    // Cart cases arrive already formatted; checkout totals are still numbers.
    expect(typeof value === 'string' ? value : formatMoney(value)).toBe(shown);
  });

  it('has no total before there is a line, and shows no freight under pick-up', () => {
    // No lines gives null rather than the bare freight of 2.2.
    expect(orderTotal([], delivered(2.2))).toBeNull();
    expect(coinOrderTotal([], pickUp)).toBeNull();
    expect(freightLine(pickUp)).toBe(0);
    // The freight line still shows 2.2 for an address out of range, although the total leaves it
    // out.
    expect(freightLine(delivered(2.2, false))).toBe(2.2);
  });
});
