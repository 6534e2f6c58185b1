// Money in the mall, the cart and at checkout. Every step of a sum is brought to its unit's
// precision: multiply by 1000 (yuan) or 100 (vazaz币), take the nearest integer with halves
// going up, divide again. The shift is done on the number's decimal text, so a price that
// reads 1.0005 rounds as it reads (binary floats would make it 1000.4999... and round down).
// Amounts are shown through `formatMoney`, which never shows float noise: 3 × 19.9 is 59.7.
//
// Pure functions: used by the app and by the demo backend alike.

export type MoneyUnit = 'yuan' | 'coin';

/** Decimal places kept for each unit. */
export const MONEY_PLACES: Readonly<Record<MoneyUnit, number>> = { yuan: 3, coin: 2 };

/** `x` times 10^places, shifted on its decimal text (no binary error from a multiplication). */
function shift(x: number, places: number): number {
  const [mantissa, exponent = '0'] = String(x).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** A backend amount (number or numeric text) as a number; blanks, null and garbage count as 0. */
export function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** True for a value that reads as a finite amount (a number, or numeric text). */
export function isAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** Rounds to the unit's precision, halves going up. */
export function roundMoney(x: number, unit: MoneyUnit = 'yuan'): number {
  if (!Number.isFinite(x)) return 0;
  const places = MONEY_PLACES[unit];
  const rounded = shift(Math.round(shift(x, places)), -places);
  // -0 would show as "0" anyway, but compares oddly in lists of totals
  return rounded === 0 ? 0 : rounded;
}

/** price × count, rounded: one line's money. */
export function lineMoney(price: unknown, count: unknown, unit: MoneyUnit = 'yuan'): number {
  return roundMoney(amount(price) * amount(count), unit);
}

/** sum + price × count, rounded once: one step of a running total (a negative count takes off). */
export function addMoney(sum: unknown, price: unknown, count: unknown = 1, unit: MoneyUnit = 'yuan'): number {
  return roundMoney(amount(sum) + amount(price) * amount(count), unit);
}

/** Adds amounts one after another, rounding after each step. */
export function sumMoney(amounts: readonly unknown[], unit: MoneyUnit = 'yuan'): number {
  return amounts.reduce<number>((sum, value) => addMoney(sum, value, 1, unit), 0);
}

/**
 * An amount as text, rounded to its unit and without float noise or trailing zeros
 * (59.7, 12.1, 0.5, 30). A value that is no amount shows as the empty text.
 */
export function formatMoney(value: unknown, unit: MoneyUnit = 'yuan'): string {
  if (!isAmount(value)) return '';
  const rounded = roundMoney(amount(value), unit);
  return rounded.toFixed(MONEY_PLACES[unit]).replace(/\.?0+$/, '');
}
