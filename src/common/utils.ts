// Input checks and formats shared by forms and lists.

/** True for null, undefined and the empty text only: 0, false and blanks are values. */
export function isNullOrEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

const MOBILE = /^(?:13\d|14\d|15\d|16\d|17\d|18\d|19\d)\d{5}(\d{3}|\*{3})$/;

/** A mainland mobile number; a number masked in its last three digits passes too. */
export function isMobile(phone: unknown): boolean {
  return typeof phone === 'string' && MOBILE.test(phone);
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** Rounds halves up, as the labels count (1.5 minutes is 2). */
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** A short relative label for a moment given in seconds (10 digits) or milliseconds. */
export function formatMsgTime(time: number | string, now: number = Date.now()): string {
  const value = Number(time);
  const ms = String(time).length === 10 ? value * 1000 : value;
  const d = now - ms;
  if (d <= MINUTE) return '刚刚';
  if (d <= HOUR) return `${roundHalfUp(d / MINUTE)}分钟前`;
  if (d <= DAY) return `${roundHalfUp(d / HOUR)}小时前`;
  if (d <= 15 * DAY) return `${roundHalfUp(d / DAY)}天前`;
  const at = new Date(ms);
  const clock = `${at.getMonth() + 1}-${at.getDate()} ${at.getHours()}:${at.getMinutes()}`;
  return at.getFullYear() === new Date(now).getFullYear() ? clock : `${at.getFullYear()}-${clock}`;
}

/** Ids travel as text or number; they are compared through this one helper. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** Cuts a text to its first `keep` code points followed by `tail`, when longer than `max`. */
export function cutText(text: string | null | undefined, max: number, keep: number, tail: string): string {
  const s = text ?? '';
  if (s.length <= max) return s;
  return Array.from(s).slice(0, keep).join('') + tail;
}

/** "13812345678" -> "138****5678". */
export function maskPhone(phone: string | null | undefined): string {
  const s = phone ?? '';
  return `${s.slice(0, 3)}****${s.slice(7, 11)}`;
}

/** Splits a comma-joined list of addresses, dropping empty entries. */
export function splitImages(joined: unknown): string[] {
  return typeof joined === 'string' ? joined.split(',').filter(Boolean) : [];
}

export const utils = { isNullOrEmpty, isMobile, formatMsgTime };
