// Typed access to the doubles that the test setup installs.

import { platform } from '@/platform';
import type { RecordingNavigator } from '@/platform/nav';
import type { RecordingUi } from '@/platform/ui';
import type { KeyValueStorage } from '@/platform/storage';
import { shareService, type RecordingShare } from '@/platform/share';

export function testUi(): RecordingUi {
  return platform.ui as RecordingUi;
}

export function testNav(): RecordingNavigator {
  return platform.nav as RecordingNavigator;
}

export function testStorage(): KeyValueStorage & { data: Map<string, string> } {
  return platform.storage as KeyValueStorage & { data: Map<string, string> };
}

export function testShare(): RecordingShare {
  return shareService() as RecordingShare;
}

type Reply = { status?: number; body?: unknown; raw?: string } | 'network';

export interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
}

/**
 * Replaces fetch with a scripted backend: each call takes the next reply of the script (or
 * the reply chosen by `route`, which may answer later through a promise), and every call is
 * recorded.
 */
export function scriptFetch(script: Reply[] | ((call: FetchCall) => Reply | Promise<Reply>)): FetchCall[] {
  const calls: FetchCall[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const call: FetchCall = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>)),
      body: init.body as string | FormData | undefined,
    };
    calls.push(call);
    const reply = await (typeof script === 'function' ? script(call) : script.shift());
    if (reply === undefined || reply === 'network') throw new TypeError('Failed to fetch');
    const text = reply.raw ?? JSON.stringify(reply.body ?? null);
    return new Response(text, { status: reply.status ?? 200 });
  }) as typeof fetch;
  return calls;
}

export function envelope(data: unknown, code: number | string = 200, success: number | string = 1, message?: string) {
  return { body: { code, success, message, data } };
}
