// The delivery time window: start and end as "YYYY-MM-DD HH:mm:ss", compared as the 14-digit
// numbers their digits make (safe in a JS number).

import { formatDateTime } from './orderBody';

export const OrderTimeText = {
  NO_START: '请选择开始时间',
  NO_END: '请选择结束时间',
  PAST: '不要选择过去的时间',
  END_FIRST: '结束时间要大于开始时间',
} as const;

/** "2027-01-02 08:30:00" → 20270102083000; null for a text that is not such a time. */
export function timeNumber(text: string): number | null {
  const digits = text.replace(/[-: ]/g, '');
  return /^\d{14}$/.test(digits) ? Number(digits) : null;
}

/** Why the window cannot be taken, or null when it can: both picked, both ahead, start not after end. */
export function checkOrderTime(start: string, end: string, now: Date = new Date()): string | null {
  const from = timeNumber(start);
  const to = timeNumber(end);
  if (from === null) return OrderTimeText.NO_START;
  if (to === null) return OrderTimeText.NO_END;
  const current = timeNumber(formatDateTime(now))!;
  if (from <= current || to <= current) return OrderTimeText.PAST;
  if (from > to) return OrderTimeText.END_FIRST;
  return null;
}

/** The picker's date and time columns of a moment, and back. */
export function pickerParts(date: Date): { date: string[]; time: string[] } {
  const [day, clock] = formatDateTime(date).split(' ') as [string, string];
  return { date: day.split('-'), time: clock.split(':') };
}

export function joinPickerParts(date: readonly string[], time: readonly string[]): string {
  return `${date.join('-')} ${time.join(':')}`;
}
