// A backend whose replies the test gives by hand, in any order: each call waits until the
// test answers it. Calls the test does not care about can be answered at once by `instant`.

import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { envelope } from './doubles';

export interface HeldCall {
  path: string;
  form: Record<string, string>;
  /** Answers with `data` in a success envelope, or refuses with `message`. */
  answer(data: unknown): void;
  refuse(message?: string): void;
}

export function heldFetch(instant: (path: string, form: Record<string, string>) => unknown = () => undefined) {
  const calls: HeldCall[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const path = String(input).replace(/^.*\/\/[^/]+\//, '');
    const form = Object.fromEntries(new URLSearchParams(String(init.body ?? '')));
    const now = instant(path, form);
    if (now !== undefined) return new Response(JSON.stringify(envelope(now).body));
    return new Promise<Response>((resolve) =>
      calls.push({
        path,
        form,
        answer: (data) => resolve(new Response(JSON.stringify(envelope(data).body))),
        refuse: (message = '不行') => resolve(new Response(JSON.stringify(envelope(null, 500, 0, message).body))),
      }),
    );
  }) as typeof fetch;
  return {
    calls,
    /** The calls to one path, in the order they went out. */
    to: (path: string) => calls.filter((c) => c.path === path),
    last: (path: string) => calls.filter((c) => c.path === path).at(-1)!,
  };
}

/** Lets answered replies through the paged list's 500 ms (with fake timers on). */
export async function settle(): Promise<void> {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}
