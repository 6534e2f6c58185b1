// The flash-sale countdown: hours, minutes and seconds left until an end time given as local
// "YYYY-MM-DD HH:mm:ss" (or with "/"), each part a whole number shown with a leading "0" when
// it is 9 or less. Whole days count into the hours (26 hours left read 26:05:30), so an offer
// with days left never reads 00:00:00 before its last second. An end time that is past reads
// 00:00:00 and counts as ended; one that cannot be read gives no parts at all.

export interface CountdownParts {
  hours: string;
  minutes: string;
  seconds: string;
  /** The last second has begun, or the end is past. */
  ended: boolean;
}

const END_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/** The end time as epoch milliseconds, read in the device's zone; null when it cannot be read. */
export function parseEndTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = END_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  if (hour > 23 || minute > 59 || second > 59) return null;
  const at = new Date(year, month - 1, day, hour, minute, second);
  // 2026-02-30 would roll over into March: such a date is no date.
  if (at.getMonth() !== month - 1 || at.getDate() !== day) return null;
  return at.getTime();
}

const two = (n: number) => (n <= 9 ? `0${n}` : String(n));

export function countdownParts(endText: unknown, now: number): CountdownParts | null {
  const end = parseEndTime(endText);
  if (end === null) return null;
  const left = Math.max(0, (end - now) / 1000);
  const hours = Math.floor(left / 3600);
  const minutes = Math.floor((left / 60) % 60);
  const seconds = Math.floor(left % 60);
  return { hours: two(hours), minutes: two(minutes), seconds: two(seconds), ended: hours === 0 && minutes === 0 && seconds === 0 };
}

/** "01:00:01"; the empty text without parts. */
export function countdownText(parts: CountdownParts | null): string {
  return parts ? `${parts.hours}:${parts.minutes}:${parts.seconds}` : '';
}
