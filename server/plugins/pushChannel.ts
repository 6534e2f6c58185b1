// The push channel of the demo backend: each running app keeps an event stream open under
// its push client id; the test control POST /demo/push sends a notice to one client or to
// all of them.
//
//   GET  /push/events?clientId=ID   text/event-stream, events named "notice":
//                                   {type: "receive"|"click", title, content, payload (text)}
//   POST /demo/push                 {clientId?, type?, title?, content?, payload? (text or JSON)}
//
// Areas reach every running app with `noticeAllClients(payload)`: a silent notice (no title)
// whose payload the app acts on, e.g. {type: 10} to reload its live lists.

import type { ServerResponse } from 'node:http';
import type { DemoPlugin } from '../plugins';

interface Subscriber {
  clientId: string;
  res: ServerResponse;
}

const HEARTBEAT_MS = 25_000;

type Broadcast = (data: string) => void;
const channels = new Set<Broadcast>();

function noticeData(notice: { type: string; title: string; content: string; payload: string }): string {
  return `event: notice\ndata: ${JSON.stringify(notice)}\n\n`;
}

/** Sends a received notice without a title to every running app. */
export function noticeAllClients(payload: Record<string, unknown>): void {
  const data = noticeData({ type: 'receive', title: '', content: '', payload: JSON.stringify(payload) });
  for (const send of [...channels]) send(data);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}

export const pushChannel: DemoPlugin = (app, ctx) => {
  const subscribers = new Set<Subscriber>();

  app.get('/push/events', (request, reply) => {
    const query = isRecord(request.query) ? request.query : {};
    const clientId = typeof query.clientId === 'string' ? query.clientId.slice(0, 128) : '';
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 2000\n: connected\n\n');
    const subscriber: Subscriber = { clientId, res };
    subscribers.add(subscriber);
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      subscribers.delete(subscriber);
    });
  });

  const broadcast: Broadcast = (data) => {
    for (const subscriber of subscribers) subscriber.res.write(data);
  };
  channels.add(broadcast);

  app.addHook('onClose', async () => {
    channels.delete(broadcast);
    for (const { res } of subscribers) res.end();
    subscribers.clear();
  });

  if (!ctx.testControls) return;

  app.post('/demo/push', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const type = body.type === undefined ? 'receive' : body.type;
    if (type !== 'receive' && type !== 'click') return reply.code(400).send({ ok: false, error: 'type is receive or click' });
    const clientId = typeof body.clientId === 'string' ? body.clientId : '';
    const notice = { type, title: text(body.title), content: text(body.content), payload: text(body.payload) };
    const data = noticeData(notice);
    let delivered = 0;
    for (const subscriber of subscribers) {
      if (clientId && subscriber.clientId !== clientId) continue;
      subscriber.res.write(data);
      delivered += 1;
    }
    ctx.log(`push: ${type} notice to ${clientId || 'every client'} (${delivered} delivered)`);
    return { ok: true, delivered };
  });

  app.get('/demo/push/clients', async () => ({ ok: true, clients: [...subscribers].map((s) => s.clientId) }));
};
