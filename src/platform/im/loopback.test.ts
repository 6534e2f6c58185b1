/*
 * Tests the event stream parser alone, then the loopback client against a fake `fetch`. The fake
 * answers by path and hands out one prepared stream per `events` request, so a test can script
 * drops and the final refusal. `recordEvents` collects what the client emits, and the assertions
 * compare that log with the requests made.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordEvents } from './contract';
import { createLoopbackImClient, createSseParser } from './loopback';
import { TIM } from './types';

describe('event stream parser', () => {
  it('joins events split across chunks and line endings, and skips comments', () => {
    const seen: Array<[string, string]> = [];
    const feed = createSseParser((name, data) => seen.push([name, data]));
    // "event: rea" waits in the buffer until "dy" completes the name. The keep-alive line matches
    // no field and its blank line has no data to report. In the last event the two data lines are
    // joined by a line break.
    for (const chunk of ['event: rea', 'dy\r\ndata: {}\r\n\r\n: keep-alive\n\n', 'event: message\ndata: {"a":', '1}\ndata: 2\n', '\n']) feed(chunk);
    expect(seen).toEqual([
      ['ready', '{}'],
      ['message', '{"a":1}\n2'],
    ]);
  });
});

/**
 * Unless `hold` is set the body closes right after its text, which the client takes for a dropped
 * connection.
 */
function stream(text: string, hold = false): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(text));
      if (!hold) controller.close();
    },
  });
}

describe('loopback client', () => {
  it('reconnects a dropped stream without a second ready event, and treats a lost session as kicked out', async () => {
    // Two streams for three `events` requests: once the list is empty the fake answers 401.
    const streams = [stream('event: ready\ndata: {}\n\n'), stream('event: ready\ndata: {}\n\nevent: conversations\ndata: {"list":[]}\n\n')];
    const calls: string[] = [];
    const fetch = vi.fn(async (url: string | URL | Request) => {
      const path = String(url).replace('http://relay/im/', '');
      calls.push(path);
      if (path === 'login') return new Response(JSON.stringify({ code: 200, success: 1, data: { session: 's1' } }));
      if (path === 'events') {
        const body = streams.shift();
        return body ? new Response(body, { status: 200 }) : new Response('{}', { status: 401 });
      }
      return new Response(JSON.stringify({ code: 200, success: 1, data: null }));
    }) as unknown as typeof globalThis.fetch;

    const client = createLoopbackImClient({ baseUrl: 'http://relay/', space: 'chat', fetch, retryDelays: [1] });
    const log = recordEvents(client);
    await client.login({ userID: '1', userSig: 'sig' });
    await vi.waitFor(() => expect(log.of(TIM.EVENT.KICKED_OUT)).toHaveLength(1));

    expect(log.of(TIM.EVENT.SDK_READY)).toHaveLength(1);
    // Each "ready" gives "connected" and each closed stream gives "connecting"; the 401 adds
    // neither, because it ends the reconnecting.
    expect(log.of(TIM.EVENT.NET_STATE_CHANGE).map((e) => e.data.state)).toEqual(['connected', 'connecting', 'connected', 'connecting']);
    expect(log.of(TIM.EVENT.KICKED_OUT)[0].data).toEqual({ type: 'userSigExpired' });
    expect(client.isReady()).toBe(false);
    // No "logout" request appears: a kicked-out client only clears its own state.
    expect(calls).toEqual(['login', 'events', 'events', 'events']);
  });

  it('rejects with a network error when the relay cannot be reached', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof globalThis.fetch;
    const client = createLoopbackImClient({ baseUrl: 'http://relay/', space: 'chat', fetch });
    await expect(client.login({ userID: '1', userSig: 'sig' })).rejects.toMatchObject({ code: 2800 });
    expect(client.getLoginUser()).toBe('');
  });
});
