// Input checks and formats shared by forms and lists, and the readers of reply data: a
// reply may carry any shape, so screens read it through these and never trip over it.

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
  // A time that is no number (a blank, a garbled text) shows nothing rather than "NaN-NaN".
  if (!Number.isFinite(value) || String(time).trim() === '') return '';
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

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as "YYYY-MM-DD HH:mm:ss", local time on the 24-hour clock. */
export function formatDateTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** "13812345678" -> "138****5678"; a number sent for the phone reads as its digits. */
export function maskPhone(phone: unknown): string {
  const s = asText(phone);
  return `${s.slice(0, 3)}****${s.slice(7, 11)}`;
}

/** Splits a comma-joined list of addresses, trimmed, dropping empty entries; anything but text is none. */
export function splitImages(joined: unknown): string[] {
  return typeof joined === 'string'
    ? joined
        .split(',')
        .map((address) => address.trim())
        .filter(Boolean)
    : [];
}

// Reading reply data ------------------------------------------------------------------------

/** A record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply that should be a record, or null when it is anything else. */
export function asRecord<T extends object = Record<string, unknown>>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** A reply that should be a list of records: anything else is empty, entries that are no record are dropped. */
export function asList<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The rows of a reply that is a bare list or a page of `records`, read as `asList` reads. */
export function rowsOf<T extends object = Record<string, unknown>>(reply: unknown): T[] {
  return Array.isArray(reply) ? asList<T>(reply) : asList<T>(asRecord<{ records?: unknown }>(reply)?.records);
}

/** A field that should be text: text as it stands, a finite number as its digits, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export const utils = { isNullOrEmpty, isMobile, formatMsgTime };
