// What the live lists and rooms read of a show, and the small rules they share.

import { cutText } from '@/common/utils';
import type { LiveInfo } from '@/common/openLiveRoom';

export type { LiveInfo };

/** On air: `isPlay` 1, as a number or as text. */
export function isOnAir(live: Pick<LiveInfo, 'isPlay'>): boolean {
  return Number(live.isPlay) === 1;
}

/** The audience line of a card: the count and "人", 0 when the count is empty. */
export function seeCount(count: unknown): string {
  const text = count === null || count === undefined ? '' : String(count).trim();
  return `${text === '' ? 0 : text}人`;
}

/** The live rooms' name cut: more than 5 characters show as the first 4 and "*". */
export function namelimit(text: string | null | undefined): string {
  return cutText(text, 5, 4, '*');
}

/** A field shown as text: missing values show the fallback. */
export function textOr(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const text = String(value);
  return text === '' ? fallback : text;
}
