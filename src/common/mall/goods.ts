// Small readers of mall records that several screens share.

import { splitImages } from '@/common/utils';
import type { SpecPrice } from './records';

/** A flag sent as 1/0, true/false or their texts; anything else (absent included) is off. */
export function flagOn(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag;
  if (typeof flag === 'number') return flag === 1;
  if (typeof flag === 'string') return flag.trim() === '1' || flag.trim().toLowerCase() === 'true';
  return false;
}

/** Two goods of the same kind: both special or both plain (0, "0", false and absent are plain). */
export function sameKind(a: unknown, b: unknown): boolean {
  return flagOn(a) === flagOn(b);
}

/** A SKU answer is on sale only with a price above 0 ("", 0, "0.00" and none are not). */
export function isOnSale(answer: SpecPrice | null | undefined): boolean {
  const price = answer?.price;
  if (price === null || price === undefined || (typeof price === 'string' && price.trim() === '')) return false;
  const n = Number(price);
  return Number.isFinite(n) && n > 0;
}

/** A piece count as a whole number; text is parsed, anything unreadable or negative is 0. */
export function pieces(count: unknown): number {
  const n = typeof count === 'number' ? Math.trunc(count) : Number.parseInt(String(count ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The first picture of a comma-joined list, or "" without one. */
export function firstImage(joined: unknown): string {
  return splitImages(joined)[0] ?? '';
}
