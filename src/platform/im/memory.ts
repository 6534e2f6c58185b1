// The in-memory chat service for unit tests: a hub in the same process, reached through the
// same client as the loopback one, with events delivered a tick later as over a network.

import { demoUserSig } from '../../common/demoIdentity';
import { ChatHub, hubOperations, type ChatHubOptions, type ChatSpace, type HubOperation } from './hub';
import { RelayImClient, type RelayTransport, type StreamEvent } from './relayClient';
import type { ImClient, ImError } from './types';

export interface MemoryImServer {
  hub: ChatHub;
  /** A new client of the space ("chat" unless given). */
  client(space?: ChatSpace): ImClient;
  /** The next call of `op` (any call when omitted) fails with the given error. */
  failNext(op?: HubOperation | 'login' | 'upload', error?: ImError): void;
  /** The files uploaded so far, by address. */
  uploads: Map<string, Blob>;
}

function asImError(error: unknown): ImError {
  const e = error as Partial<ImError>;
  return { code: typeof e?.code === 'number' ? e.code : -1, message: String(e?.message ?? error) };
}

function wire<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Accepts the demo signatures of any user id unless told otherwise. */
export function createMemoryImServer(options: Partial<ChatHubOptions> = {}): MemoryImServer {
  const hub = new ChatHub({ checkSig: (_space, id, sig) => sig === demoUserSig(id), ...options });
  const failures: Array<{ op?: string; error: ImError }> = [];
  const uploads = new Map<string, Blob>();

  function takeFailure(op: string): ImError | undefined {
    const i = failures.findIndex((f) => f.op === undefined || f.op === op);
    return i < 0 ? undefined : failures.splice(i, 1)[0].error;
  }

  function transport(space: ChatSpace): RelayTransport {
    return {
      async open(identity) {
        await Promise.resolve();
        const failure = takeFailure('login');
        if (failure) throw failure;
        try {
          return hub.login(space, identity.userID, identity.userSig).sessionId;
        } catch (error) {
          throw asImError(error);
        }
      },
      async close(session) {
        hub.logout(session);
      },
      async call(session, op, body = {}) {
        await Promise.resolve();
        const failure = takeFailure(op);
        if (failure) throw failure;
        try {
          return wire(hubOperations[op](hub, session, wire(body)));
        } catch (error) {
          throw asImError(error);
        }
      },
      async upload(file, name) {
        await Promise.resolve();
        const failure = takeFailure('upload');
        if (failure) throw failure;
        const url = `http://memory.test/uploads/${uploads.size + 1}-${encodeURIComponent(name)}`;
        uploads.set(url, file);
        return url;
      },
      listen(session, onEvent) {
        let open = true;
        const deliver = (event: StreamEvent) => queueMicrotask(() => open && onEvent(wire(event)));
        const stop = hub.subscribe(session, deliver);
        deliver({ kind: 'ready' });
        deliver({ kind: 'conversations', list: hub.conversations(session) });
        return () => {
          open = false;
          stop();
        };
      },
    };
  }

  return {
    hub,
    uploads,
    client: (space = 'chat') => new RelayImClient(transport(space)),
    failNext(op, error = { code: 2801, message: 'request failed' }) {
      failures.push({ op, error });
    },
  };
}
