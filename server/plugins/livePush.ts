// The push connection of a show started in this run: the anchor's phone opens a WebSocket on
// the show's push address ("ws://<origin>/live/push/<id>?txSecret=..."), and the show is on
// air while it stays open. The first message the phone gets, {"state":"live"}, says it is
// pushing. A wrong secret or an ended show is refused; a second connection of the same
// show takes the place of the first; the show's end closes the connection (code 4001).
// Each time a show comes on air the running apps hear a notice to reload their live lists.

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { timingSafeEqual } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import { LIVES_CHANGED, onShowEnded, PUSH_PATH, setOnAir, showById, type DemoShow } from '../data/live';
import type { DemoPlugin } from '../plugins';
import { noticeAllClients } from './pushChannel';

/** How often a connection must answer a ping to stay on air. */
export const PING_MS = 10_000;
export const CLOSE_ENDED = 4001;
export const CLOSE_REPLACED = 4002;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The show a push request may connect to, or null. */
function showOfRequest(request: IncomingMessage): DemoShow | null {
  const url = new URL(request.url ?? '/', 'http://localhost');
  if (!url.pathname.startsWith(PUSH_PATH)) return null;
  const show = showById(url.pathname.slice(PUSH_PATH.length));
  const secret = url.searchParams.get('txSecret') ?? '';
  if (!show?.run || show.ended || !sameText(secret, show.run.pushSecret)) return null;
  return show;
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export const livePushPlugin: DemoPlugin = (app, ctx) => {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const pushers = new Map<number, WebSocket>();
  const alive = new WeakSet<WebSocket>();

  function connect(show: DemoShow, ws: WebSocket): void {
    pushers.get(show.id)?.close(CLOSE_REPLACED, 'replaced');
    pushers.set(show.id, ws);
    alive.add(ws);
    const wasOnAir = show.isPlay === 1;
    setOnAir(show, true);
    ws.send(JSON.stringify({ state: 'live' }));
    if (!wasOnAir) noticeAllClients(LIVES_CHANGED);
    ctx.log(`push: show ${show.id} on air`);
    ws.on('pong', () => alive.add(ws));
    ws.on('close', () => {
      if (pushers.get(show.id) !== ws) return;
      pushers.delete(show.id);
      setOnAir(show, false);
      ctx.log(`push: show ${show.id} off air`);
    });
  }

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0];
    if (!path.startsWith(PUSH_PATH)) {
      // Nobody else takes upgrades: an unknown one is closed rather than left hanging.
      if (app.server.listenerCount('upgrade') === 1) refuse(socket, '404 Not Found');
      return;
    }
    const show = showOfRequest(request);
    if (!show) return refuse(socket, '403 Forbidden');
    wss.handleUpgrade(request, socket, head, (ws) => connect(show, ws));
  };
  app.server.on('upgrade', onUpgrade);

  // A phone that went away without closing answers no ping: its show goes off air.
  const ping = setInterval(() => {
    for (const ws of pushers.values()) {
      if (!alive.has(ws)) {
        ws.terminate();
        continue;
      }
      alive.delete(ws);
      ws.ping();
    }
  }, PING_MS);

  const stopEnded = onShowEnded((show) => {
    pushers.get(show.id)?.close(CLOSE_ENDED, 'ended');
  });

  app.addHook('onClose', async () => {
    clearInterval(ping);
    stopEnded();
    app.server.off('upgrade', onUpgrade);
    for (const ws of pushers.values()) ws.terminate();
    pushers.clear();
    wss.close();
  });
};
