// The contract every area of the demo backend follows.
//
// An area answers the catalogue methods of one part of the app. It is a plain object:
//
//   export const walletArea: Area = {
//     name: 'wallet',
//     handlers: {
//       recharge: { login: true, handle: ({ body, user }) => ({ body: `...` }) },
//       findRefundRecordList: { login: true, handle: ({ body, user }) => paged(recordsOf(user!), body) },
//     },
//     reset: resetWalletData,
//   };
//
// and is listed in `areas/index.ts`. The backend routes every path of the app's catalogue;
// a method whose name no area handles answers code 501 ("演示后台暂未提供此功能：<name>").
//
// Rules a handler can rely on:
// - `handle` returns the reply's `data` (or a promise of it); the backend wraps it in the
//   envelope { code: 200, success: 1, message: "", data }. To refuse, throw
//   `new Failure(message, code)`; the app shows `message` to the user as it stands.
// - `login: true` answers code 401 before `handle` runs when the bearer token names no
//   session; inside `handle`, `user` is then never null.
// - The body has been checked against the catalogue's encoding (form or JSON). Form values
//   arrive as text; read them with `readText`, `readNumber` and `readId` below.
// - Media addresses in seed data are written origin-relative ("/media/img/goods-1.svg");
//   every reply carries them absolute, including comma-joined lists of them and the
//   `src="/media/..."` attributes of HTML texts. Generated pictures exist for any name
//   under /media/ ending in .svg or .png, so seeds need no image files.
// - Seed data lives in `server/data/<area>.ts` with a function that puts the seed back;
//   `reset` calls it. The test control "/demo/reset" resets every area.
// - Two names that share a path (`focus` and `addUserAssociation`, ...) reach the same
//   route; whichever of the two an area handles answers both.

import type { ApiName } from '../src/common/apiTable';
import type { DemoUser } from './data/users';

export type { DemoUser };

export interface CallContext {
  /** The request fields: the form fields, the JSON object, or the query of a GET. */
  body: Record<string, unknown>;
  /** The body as it was sent, for the methods whose JSON body is a list rather than a record. */
  payload: unknown;
  /** The user of the bearer session, or null without a valid one. */
  user: DemoUser | null;
  /** The bearer token as sent ("" when none). */
  token: string;
  /**
   * Scheme, host and port of the backend's public address (its setting, by default the address
   * it listens on), e.g. "http://localhost:8799": absolute media addresses start with it.
   */
  origin: string;
  /** The caller's network address. */
  address: string;
}

export interface MethodHandler {
  /** Answer 401 ("登录超时请重新登录") unless the call carries a valid session. */
  login?: boolean;
  handle(call: CallContext): unknown | Promise<unknown>;
}

export type AreaHandlers = Partial<Record<ApiName, MethodHandler>>;

export interface Area {
  name: string;
  handlers: AreaHandlers;
  /** Handlers of the short-video glide feeds (GET), by path, e.g. "video/glideVide". */
  feeds?: Partial<Record<string, MethodHandler>>;
  /** Puts the area's data back to its seed. */
  reset(): void;
}

/** A refusal: the backend answers { code, success: 0, message, data: null }. */
export class Failure extends Error {
  constructor(message: string, readonly code = 500) {
    super(message);
    this.name = 'Failure';
  }
}

export const LOGIN_EXPIRED_MESSAGE = '登录超时请重新登录';

// Reading request fields ----------------------------------------------------------------

/** A field as text ("" when absent); lists keep their first value. */
export function readText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (Array.isArray(value)) return value.length ? String(value[0] ?? '') : '';
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A field as a finite number, or null when absent, empty or not a number. */
export function readNumber(body: Record<string, unknown>, key: string): number | null {
  const text = readText(body, key).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** An id field as text, trimmed ("" when absent). Ids are compared as text everywhere. */
export function readId(body: Record<string, unknown>, key: string): string {
  return readText(body, key).trim();
}

/** Loose id comparison: the app sends ids as text or number. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

// Paged lists ------------------------------------------------------------------------------

export interface Page<T> {
  records: T[];
  total: number;
  pages: number;
  current: number;
  size: number;
}

export const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

/** One page of `rows` by the request's `page` (from 1) and `limit` (10 when absent). */
export function paged<T>(rows: readonly T[], body: Record<string, unknown>): Page<T> {
  const page = Math.max(1, Math.floor(readNumber(body, 'page') ?? 1));
  const limit = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(readNumber(body, 'limit') ?? DEFAULT_PAGE_SIZE)));
  const start = (page - 1) * limit;
  return {
    records: rows.slice(start, start + limit),
    total: rows.length,
    pages: Math.ceil(rows.length / limit),
    current: page,
    size: limit,
  };
}

/** Times as the app shows them: "YYYY-MM-DD HH:mm:ss" in local time. */
export function formatTime(date: Date | number = Date.now()): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
