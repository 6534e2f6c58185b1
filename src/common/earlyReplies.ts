// The first screen's data of the page the app is opened on, asked for by a small script in
// index.html (written at build from this table, build/earlyReplies.ts) while the app's code
// is still coming. When the page then sends the same call with the same login, the request
// layer takes that reply instead of asking again, so the data is in by the first render.
// Each reply is taken once, and only within the first seconds after start: a later call, one
// with another body or login, or one whose early ask failed goes to the network as usual.
// Pure data and a lookup: imported by the app and by the build alike.

import type { ApiName } from './apiTable';

export interface EarlyCall {
  name: ApiName;
  /** The call's fields, as the page sends them. */
  data?: Readonly<Record<string, string | number>>;
}

/** Early replies not taken by then are dropped: a page opened later asks afresh. */
export const EARLY_REPLY_MAX_AGE_MS = 10_000;

/** By page: the calls its first screen sends at once, with nothing to wait for. */
export const EARLY_CALLS: Readonly<Record<string, readonly EarlyCall[]>> = {
  // The recommend feed of the home tab.
  '/pages/client/home/home': [
    { name: 'circle', data: { type: 1 } },
    { name: 'hotlive', data: {} },
    { name: 'findSeckillExampleList' },
    { name: 'findRecommodVazazGoodsList' },
    { name: 'findVideoExampleList' },
    { name: 'homelunlist', data: {} },
  ],
};

/** The early ask's answer: the reply's text, or a rejection when it got none. */
export type EarlyReply = Promise<string>;

declare global {
  interface Window {
    /** Hands over, once, the early reply to exactly this call, if one was asked for. */
    __zivurarEarlyReply?: (url: string, contentType: string, body: string, authorization: string) => EarlyReply | undefined;
  }
}

/** The early reply to this call, if index.html's script asked for it and it is still there. */
export function takeEarlyReply(url: string, contentType: string, body: string, authorization: string): EarlyReply | null {
  if (typeof window === 'undefined' || typeof window.__zivurarEarlyReply !== 'function') return null;
  try {
    return window.__zivurarEarlyReply(url, contentType, body, authorization) ?? null;
  } catch {
    return null;
  }
}
