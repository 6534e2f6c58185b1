// The loopback chat client: the demo backend's relay over HTTP, with the session's events
// streamed as server-sent events. Chosen when the chat app id setting is 0.

import type { ChatSpace } from './hub';
import { RelayImClient, type RelayTransport, type StreamEvent } from './relayClient';
import { TIM, type ImClient, type ImError } from './types';

export interface LoopbackOptions {
  /** The backend base URL, ending with "/"; the relay lives under "im/". */
  baseUrl: string;
  space: ChatSpace;
  fetch?: typeof fetch;
  /** Waits between reconnects of the event stream, in ms; the last one repeats. */
  retryDelays?: number[];
  /** Stores the file of a picture or voice message (the backend's media upload) and answers its address. */
  upload?: (file: Blob, name: string) => Promise<string>;
}

/**
 * Carries the session id on the requests made after log-in, the event stream included.
 */
export const SESSION_HEADER = 'X-IM-Session';
/**
 * In milliseconds, for each `post`. The event stream is opened without it, since that request is
 * meant to stay open.
 */
const REQUEST_TIMEOUT = 60000;
/**
 * Thrown as a copy, so a caller that changes the error it caught does not change this constant.
 */
const NETWORK_ERROR: ImError = { code: 2800, message: 'network unavailable' };

interface Envelope {
  code?: number;
  success?: number;
  message?: string;
  data?: unknown;
}

/** Reads "event:" and "data:" lines; a blank line ends an event. */
export function createSseParser(onEvent: (name: string, data: string) => void): (chunk: string) => void {
  // Holds the text after the last complete line. A "\r" at the end of a chunk does not match until
  // its "\n" arrives, so a split pair still counts as one line break.
  let buffer = '';
  let name = 'message';
  let data: string[] = [];
  return (chunk) => {
    buffer += chunk;
    let end: number;
    while ((end = buffer.search(/\r?\n/)) >= 0) {
      const line = buffer.slice(0, end);
      // `end` points at the "\r" when there is one, so two characters go: in "ab\r\ncd" it is 2
      // and the rest starts at 4.
      buffer = buffer.slice(buffer[end] === '\r' ? end + 2 : end + 1);
      if (line === '') {
        // A blank line after no data reports nothing but still resets the name, so a name cannot
        // leak into the next event.
        if (data.length) onEvent(name, data.join('\n'));
        name = 'message';
        data = [];
      } else if (line.startsWith('event:')) {
        name = line.slice(6).trim();
      } else if (line.startsWith('data:')) {
        // Removes one leading space only; further spaces belong to the data.
        data.push(line.slice(5).replace(/^ /, ''));
      }
    }
  };
}

export function createLoopbackImClient(options: LoopbackOptions): ImClient {
  // Looks up the global `fetch` at each call, so a replacement installed later is used too.
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const delays = options.retryDelays ?? [1000, 2000, 5000, 10000];
  const url = (path: string) => `${options.baseUrl}im/${path}`;

  async function post(path: string, body: unknown, session?: string): Promise<unknown> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (session) headers[SESSION_HEADER] = session;
    let reply: Envelope;
    try {
      const response = await doFetch(url(path), {
        method: 'POST',
        headers,
        body: JSON.stringify(body ?? {}),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT),
      });
      reply = (await response.json()) as Envelope;
    } catch {
      // A refused connection, a timeout and a body that is not JSON all end here with the same
      // code.
      throw { ...NETWORK_ERROR };
    }
    // The envelope decides, not the HTTP status. A reply without a usable code is reported as -1.
    if (reply?.code !== 200 || Number(reply.success) !== 1) {
      throw { code: Number(reply?.code) || -1, message: String(reply?.message ?? 'request failed') } satisfies ImError;
    }
    return reply.data;
  }

  function listen(session: string, onEvent: (event: StreamEvent) => void): () => void {
    let stopped = false;
    let controller: AbortController | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let failures = 0;

    const dispatch = (name: string, data: string) => {
      let parsed: StreamEvent;
      try {
        // `kind` comes after the spread, so the event's name wins over a `kind` inside the data.
        parsed = { ...(JSON.parse(data) as object), kind: name } as StreamEvent;
      } catch {
        // Data that does not parse costs this one event; the stream goes on.
        return;
      }
      // Reset by "ready" and not by a successful response, so a connection that dies before
      // "ready" keeps lengthening the waits.
      if (name === 'ready') failures = 0;
      onEvent(parsed);
    };

    const retry = () => {
      if (stopped) return;
      onEvent({ kind: 'state', state: TIM.TYPES.NET_STATE_CONNECTING });
      // With the default delays, failures 0, 1, 2 and 3 wait 1000, 2000, 5000 and 10000 ms;
      // failure 4 is capped at index 3 and waits 10000 again.
      timer = setTimeout(connect, delays[Math.min(failures, delays.length - 1)]);
      failures++;
    };

    async function connect() {
      timer = null;
      // An aborted controller stays aborted, so each attempt needs a new one.
      controller = new AbortController();
      try {
        const response = await doFetch(url('events'), {
          headers: { [SESSION_HEADER]: session, Accept: 'text/event-stream' },
          signal: controller.signal,
        });
        // The session is gone, so reconnecting with it would not help: report it and leave without
        // a retry.
        if (response.status === 401) {
          if (!stopped) onEvent({ kind: 'kicked', reason: TIM.TYPES.KICKED_OUT_USERSIG_EXPIRED });
          return;
        }
        if (!response.ok || !response.body) return retry();
        const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
        // A new parser for each connection, so half a line from a dropped stream is not joined to
        // the next one.
        const feed = createSseParser(dispatch);
        for (;;) {
          const { value, done } = await reader.read();
          if (done || stopped) break;
          feed(value);
        }
      } catch {
        // dropped or aborted: reconnect below unless stopped
      }
      retry();
    }

    void connect();
    return () => {
      // Set before the abort: the aborted request ends in `retry`, which must see the flag or it
      // would schedule another connection.
      stopped = true;
      if (timer) clearTimeout(timer);
      controller?.abort();
    };
  }

  const transport: RelayTransport = {
    async open(identity) {
      const data = (await post('login', { space: options.space, userID: identity.userID, userSig: identity.userSig })) as { session: string };
      return data.session;
    },
    async close(session) {
      await post('logout', {}, session);
    },
    call: (session, op, body) => post(op, body, session),
    listen,
    upload: options.upload,
  };
  return new RelayImClient(transport);
}
