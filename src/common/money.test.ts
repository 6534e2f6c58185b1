/*
 * Checks rounding, display and running totals against amounts that binary floats cannot hold
 * exactly. Rounding comes first, as the sums and the shown text are built on it. The last cases
 * cover input that is no amount, which counts as 0 in sums but shows as empty text.
 */
import { describe, expect, it } from 'vitest';
import { addMoney, amount, formatMoney, lineMoney, roundMoney, sumMoney } from './money';

describe('money', () => {
  it.each([
    // [x, unit, rounded]
    [3 * 19.9, 'yuan', 59.7],
    [9.9 + 2.2, 'yuan', 12.1],
    [0.1 * 3, 'yuan', 0.3],
    [1.0005, 'yuan', 1.001],
    [1.0004, 'yuan', 1],
    [2.3455, 'yuan', 2.346],
    [1.005, 'coin', 1.01],
    [0.125, 'coin', 0.13],
    [0.124, 'coin', 0.12],
    [59.699999999999996, 'coin', 59.7],
    [-1.0005, 'yuan', -1],
    [1e-7, 'yuan', 0],
    [Number.NaN, 'yuan', 0],
  ] as const)('rounds %s in %s to %s', (x, unit, rounded) => {
    // 1.0005 yuan shifts to 1000.5, rounds to 1001 and returns as 1.001. Halves go up, not away
    // from zero, so -1.0005 gives -1. 1e-7 covers numbers whose text already has an exponent: -7 +
    // 3 makes 1e-4, which rounds to 0.
    expect(roundMoney(x, unit)).toBe(rounded);
  });

  it.each([
    // [value, unit, shown]
    [3 * 19.9, 'yuan', '59.7'],
    [9.9 + 2.2, 'yuan', '12.1'],
    [30, 'yuan', '30'],
    [0.5, 'yuan', '0.5'],
    [100, 'coin', '100'],
    ['19.90', 'yuan', '19.9'],
    [2.3456, 'yuan', '2.346'],
    [2.3456, 'coin', '2.35'],
    [0, 'yuan', '0'],
    ['', 'yuan', ''],
    [null, 'yuan', ''],
    ['abc', 'yuan', ''],
    [Number.POSITIVE_INFINITY, 'yuan', ''],
  ] as const)('shows %s in %s as "%s"', (value, unit, shown) => {
    // Zeros are stripped from fixed-place text, so 100 coins pass through '100.00' and lose only
    // the decimals.
    expect(formatMoney(value, unit)).toBe(shown);
  });

  it('keeps a running total at the unit precision after every step, as the cart does', () => {
    let total = lineMoney(9.9, 2);
    expect(total).toBe(19.8);
    total = addMoney(total, 9.9);
    expect(total).toBe(29.7);
    // A count of -1 takes one piece off: 29.7 - 19.9 leaves 9.8.
    total = addMoney(total, '19.9', -1);
    expect(total).toBe(9.8);
    expect(sumMoney([19.9, 19.9, 19.9])).toBe(59.7);
    expect(formatMoney(addMoney(lineMoney('19.9', '3'), 2.2))).toBe('61.9');
  });

  it('reads backend amounts loosely and counts garbage as nothing', () => {
    expect([amount('12.5'), amount(3), amount(''), amount(' '), amount(null), amount('x'), amount({}), amount(Number.NaN)]).toEqual([
      12.5, 3, 0, 0, 0, 0, 0, 0,
    ]);
    expect(lineMoney('abc', 3)).toBe(0);
  });
});
