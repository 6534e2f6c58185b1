/*
 * Follows a checkout list from the builders through the URL and back through the reader, so both
 * ends of the hand-off are held to the same format. `received` stands in for the order page: it
 * splits the URL at the question mark and reads the list under the key it is given. Further cases
 * feed the reader raw queries directly, including ones it must refuse. The refusals also check the
 * recorded toasts, so the null result and the message are tested together.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '@/common/query';
import { testNav, testUi } from '@/test/doubles';
import {
  CHECKOUT_UNREADABLE,
  COIN_ORDER_PAGE,
  MEMBER_ORDER_SURE_PAGE,
  ORDER_SURE_PAGE,
  bargainCheckoutItem,
  cartCheckoutItems,
  checkoutUrl,
  coinCheckoutItem,
  goodsCheckoutItem,
  memberCheckoutItem,
  openCheckout,
  readCheckoutQuery,
  seckillCheckoutItem,
  type CheckoutItem,
} from './checkout';
import type { CartLine } from './records';

/** What the order page receives: the page layer splits the raw query, the page reads its key. */
function received(url: string, key: string) {
  const q = url.indexOf('?');
  // The key has to match the one `checkoutUrl` chose for the item's kind; under another key the
  // reader finds no list and gives null.
  return { path: url.slice(0, q), items: readCheckoutQuery(parseQuery(url.slice(q + 1)), key) };
}

const line = (id: string | number, goodsCount: string | number, extra: Partial<CartLine> = {}): CartLine => ({
  id,
  goodsId: 100 + Number(id),
  goodsClassicId: `sku-${id}`,
  goodsCount,
  isSpecial: 0,
  ...extra,
});

describe('the checkout hand-off', () => {
  it('builds one store item per cart line, counts as numbers, in line order', () => {
    // The text count '2' comes out as the number 2, since `readableItem` would let text through
    // unconverted. Goods ids are 100 plus the line id, so 107 and 7 cannot be swapped unnoticed.
    expect(cartCheckoutItems([line(7, '2'), line(3, 1)])).toEqual([
      { goodsId: 107, count: 2, goodsClassId: 'sku-7', type: '1', shopCartIds: 7 },
      { goodsId: 103, count: 1, goodsClassId: 'sku-3', type: '1', shopCartIds: 3 },
    ]);
  });

  // The first three kinds reach the common page through the fallback in `checkoutUrl`. Member
  // goods change the page, and coin goods change both page and key. The member type stays the
  // number 5, which `toEqual` tells apart from '5'.
  it.each([
    ['store goods', goodsCheckoutItem(5, 2, 51), ORDER_SURE_PAGE, 'id', { goodsId: 5, count: 2, goodsClassId: 51, type: '1' }],
    ['bargain', bargainCheckoutItem(5, 51), ORDER_SURE_PAGE, 'id', { goodsId: 5, count: 1, goodsClassId: 51, type: '3' }],
    ['flash sale', seckillCheckoutItem(5, 51, 9), ORDER_SURE_PAGE, 'id', { goodsId: 5, count: 1, goodsClassId: 51, type: '4', id: 9 }],
    ['member', memberCheckoutItem(5, 3, 51, 9), MEMBER_ORDER_SURE_PAGE, 'id', { id: 9, goodsId: 5, count: 3, goodsClassId: 51, type: 5 }],
    ['coin', coinCheckoutItem(5, 3, 51, 9), COIN_ORDER_PAGE, 'goodsList', { goodsId: 5, count: 3, goodsClassId: 51, type: '6', id: 9 }],
  ] as const)('hands a %s item to its order page', (_flow, item, page, key, expected) => {
    expect(item).toEqual(expected);
    expect(received(checkoutUrl([item]), key)).toEqual({ path: page, items: [expected] });
  });

  it('survives values that would break an unencoded query', () => {
    // Decoding twice would show here: `%20` would turn into a space, and a lone `50%` is malformed
    // percent-encoding.
    const items: CheckoutItem[] = [
      { goodsId: 'a&b=c', count: 1, goodsClassId: '#1%20+2', type: '1', shopCartIds: '50%' },
      { goodsId: '好物 ?x', count: 2, goodsClassId: '&&', type: '1', shopCartIds: '=' },
    ];
    const url = checkoutUrl(items);
    // The whole list travels as one parameter, so a bare `&` would cut it short and a bare `#`
    // would start a fragment.
    expect(url.slice(url.indexOf('?') + 1)).not.toMatch(/[&#+ ]/);
    expect(received(url, 'id').items).toEqual(items);
  });

  it('opens the order page on top of the current one', async () => {
    expect(await openCheckout([goodsCheckoutItem(5, 1, 51)])).toBe(true);
    expect(testNav().stack.at(-1)?.path).toBe(ORDER_SURE_PAGE);
  });

  it('reads a list sent without encoding as it stands', () => {
    const raw = `id=${JSON.stringify([{ goodsId: 5, count: 2, goodsClassId: 51, type: '1' }])}`;
    expect(readCheckoutQuery(parseQuery(raw))).toEqual([{ goodsId: 5, count: 2, goodsClassId: 51, type: '1' }]);
  });

  // A readable entry that the rows below spoil in one place, so each refusal of an altered copy
  // comes from that one change.
  const good = { goodsId: 5, count: 1, goodsClassId: 51, type: '1' };
  // One bad entry refuses the whole list: `[good, null]` gives null, not the good item alone.
  // `%E4%B8` is the start of a three-byte UTF-8 character with its last byte cut off.
  it.each([
    ['no key', ''],
    ['an empty value', 'id='],
    ['broken percent-encoding', 'id=%E4%B8'],
    ['no JSON', `id=${encodeURIComponent('[{"goodsId":')}`],
    ['a record, not a list', `id=${encodeURIComponent(JSON.stringify(good))}`],
    ['an empty list', `id=${encodeURIComponent('[]')}`],
    ['a null entry', `id=${encodeURIComponent(JSON.stringify([good, null]))}`],
    ['no goods id', `id=${encodeURIComponent(JSON.stringify([{ ...good, goodsId: '' }]))}`],
    ['a count of 0', `id=${encodeURIComponent(JSON.stringify([{ ...good, count: 0 }]))}`],
    ['a fractional count', `id=${encodeURIComponent(JSON.stringify([{ ...good, count: 1.5 }]))}`],
    ['a count that is no number', `id=${encodeURIComponent(JSON.stringify([{ ...good, count: 'two' }]))}`],
    ['an unknown kind', `id=${encodeURIComponent(JSON.stringify([{ ...good, type: '9' }]))}`],
  ])('refuses %s with one toast and no exception', (_case, raw) => {
    expect(readCheckoutQuery(parseQuery(raw))).toBeNull();
    // Comparing the whole list of toasts catches a second message as well as a missing one; it
    // relies on the record being empty when each case starts.
    expect(testUi().toasts).toEqual([CHECKOUT_UNREADABLE]);
  });
});
