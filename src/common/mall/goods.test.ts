/*
 * Pins how loosely typed backend values are read: prices, flags, counts and picture lists may come
 * as numbers, text, null or nothing. Each table pairs such inputs with the one reading the screens
 * rely on.
 */
import { describe, expect, it } from 'vitest';
import { firstImage, isOnSale, pieces, sameKind } from './goods';

describe('mall record readers', () => {
  it.each([
    [{ id: 1, price: 19.9 }, true],
    [{ id: 1, price: '0.01' }, true],
    [{ id: 1, price: 0 }, false],
    [{ id: 1, price: '0' }, false],
    [{ id: 1, price: '0.00' }, false],
    [{ id: 1, price: '' }, false],
    [{ id: 1, price: ' ' }, false],
    [{ id: 1, price: null }, false],
    [{ id: 1 }, false],
    [{ id: 1, price: 'free' }, false],
    [{ id: 1, price: -3 }, false],
    [null, false],
  ])('a SKU answer %o is on sale: %s', (answer, onSale) => {
    expect(isOnSale(answer)).toBe(onSale);
  });

  it.each([
    [0, '0', true],
    [1, '1', true],
    [1, true, true],
    [0, undefined, true],
    [0, false, true],
    [0, 1, false],
    ['0', '1', false],
    [undefined, 1, false],
  ])('goods flagged %o and %o are of one kind: %s', (a, b, same) => {
    // Plain truthiness would not do: the text '0' is truthy and would match '1'.
    expect(sameKind(a, b)).toBe(same);
  });

  it('reads piece counts and first pictures from loose values', () => {
    expect([pieces('3'), pieces(2), pieces('2.7'), pieces(''), pieces('x'), pieces(-1), pieces(null)]).toEqual([3, 2, 2, 0, 0, 0, 0]);
    // In ',/b.png' the empty first part must be dropped by the split, because `??` would keep an
    // empty string.
    expect([firstImage('/a.png,/b.png'), firstImage(''), firstImage(null), firstImage(',/b.png')]).toEqual(['/a.png', '', '', '/b.png']);
  });
});
