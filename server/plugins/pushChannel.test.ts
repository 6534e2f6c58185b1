/*
 * Runs the push channel on a listening Fastify server and reads its event streams over real HTTP.
 * Each test starts its own server, opens client streams that collect notices in the background,
 * and posts notices through the test control. Notices reach the collectors independently of the
 * POST's answer, so the tests poll for the expected state before comparing.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { PluginContext } from '../plugins';
import { pushChannel } from './pushChannel';

const servers: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test's cleanup does not
  // close them again.
  await Promise.all(servers.splice(0).map((app) => app.close()));
});

async function start(testControls: boolean) {
  const app = Fastify();
  servers.push(app);
  // The context holds just these two fields, hence the cast; a plugin that starts reading another
  // one would find it undefined here.
  await pushChannel(app, { testControls, log: () => undefined } as unknown as PluginContext);
  // Port 0 lets the system pick a free port, so the address can be read only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
}

/** Opens the stream of a client and collects the notices it receives. */
async function listen(baseUrl: string, clientId: string) {
  const controller = new AbortController();
  const response = await fetch(`${baseUrl}push/events?clientId=${clientId}`, { signal: controller.signal });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const notices: unknown[] = [];
  // Not awaited here: the loop keeps reading while the test goes on, and `notices` fills up behind
  // its back.
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // `stream: true` holds back a character whose bytes are split between two chunks, as the
        // Chinese titles may be.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // A chunk can carry several events or part of one, so only blocks closed by a blank line
        // are taken and the rest waits in `buffer`.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').find((line) => line.startsWith('data: '));
          if (block.includes('event: notice') && data) notices.push(JSON.parse(data.slice(6)));
        }
      }
    } catch {
      // aborted
    }
  })();
  // Aborts first, then returns the pump's promise, so awaiting `close()` waits until reading has
  // stopped. The pump swallows the abort's error.
  return { response, notices, close: () => (controller.abort(), pump) };
}

const send = (baseUrl: string, body: unknown) =>
  fetch(`${baseUrl}demo/push`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/** Waits for `check` to hold; fails the test when it does not within its cap. */
async function until(check: () => boolean | Promise<boolean>) {
  // 500 tries with 10 ms between them give the 5 s named in the error, plus whatever the checks
  // themselves take.
  for (let i = 0; i < 500; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`waited 5 s in vain for ${check.toString()}`);
}

const clients = async (baseUrl: string) => ((await (await fetch(`${baseUrl}demo/push/clients`)).json()) as { clients: string[] }).clients;

describe('push channel', () => {
  it('delivers a notice to the client it names, or to every client, with the payload as text', async () => {
    const baseUrl = await start(true);
    const a = await listen(baseUrl, 'a');
    const b = await listen(baseUrl, 'b');
    expect(a.response.headers.get('content-type')).toContain('text/event-stream');

    const one = await send(baseUrl, { clientId: 'a', title: '主播下播了', payload: { type: 10, title: '主播下播了' } });
    expect(await one.json()).toEqual({ ok: true, delivered: 1 });
    await send(baseUrl, { type: 'click', payload: 'plain' });
    await until(() => a.notices.length === 2 && b.notices.length === 1);

    // An object payload arrives as JSON text and a string unchanged; a missing type becomes
    // 'receive', missing texts ''.
    expect(a.notices).toEqual([
      { type: 'receive', title: '主播下播了', content: '', payload: '{"type":10,"title":"主播下播了"}' },
      { type: 'click', title: '', content: '', payload: 'plain' },
    ]);
    expect(b.notices).toEqual([{ type: 'click', title: '', content: '', payload: 'plain' }]);
    await a.close();
    await b.close();
  });

  it('forgets a client whose stream closed, and refuses a notice of an unknown kind', async () => {
    const baseUrl = await start(true);
    const a = await listen(baseUrl, 'a');
    expect(await clients(baseUrl)).toEqual(['a']);
    await a.close();
    // The server notices a closed connection a little later than the client closes it, so the list
    // is polled.
    await until(async () => (await clients(baseUrl)).length === 0);
    expect(await clients(baseUrl)).toEqual([]);
    expect(await (await send(baseUrl, {})).json()).toEqual({ ok: true, delivered: 0 });
    expect((await send(baseUrl, { type: 'other' })).status).toBe(400);
  });

  it('offers the sending control only with the test controls on', async () => {
    const baseUrl = await start(false);
    expect((await send(baseUrl, {})).status).toBe(404);
  });
});
