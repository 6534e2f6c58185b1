// The demo's live stream: four committed 2 s MPEG-TS segments served as a live HLS playlist
// that never ends. The window slides with the clock, so every viewer of a show sees the
// same moment; each time the loop starts over, a discontinuity tells the player that the
// timestamps begin again. See server/assets/live/README.md for how the segments were made.
// An ended show's stream answers 404, which is how its viewers learn that it ended.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { readId, readText } from '../area';
import { endShow, showById, type DemoShow } from '../data/live';
import type { DemoPlugin } from '../plugins';
import { announceInRoom, type AdminRecord } from '../rooms';

export const SEGMENT_SECONDS = 2;
/** Segments in each playlist. */
export const WINDOW = 3;

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'live');

let segments: Buffer[] | null = null;

/** The committed segments, read once. */
export function liveSegments(): Buffer[] {
  segments ??= [0, 1, 2, 3].map((n) => readFileSync(join(assetsDir, `segment${n}.mpegts`)));
  return segments;
}

/** The newest segment's sequence number at this moment. */
export function sequenceAt(nowMs: number): number {
  return Math.floor(nowMs / (SEGMENT_SECONDS * 1000));
}

/**
 * The playlist of one show at a moment: the last `WINDOW` segments, named by their sequence
 * number under the show's folder ("7001/123.ts"), with no end tag.
 */
export function livePlaylist(folder: string, nowMs: number, loopLength = liveSegments().length): string {
  const newest = sequenceAt(nowMs);
  const first = Math.max(0, newest - WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / loopLength)}`,
  ];
  for (let seq = first; seq <= newest; seq++) {
    if (seq > first && seq % loopLength === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${folder}/${seq}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/** The bytes of a sequence number's segment. */
export function segmentOf(seq: number): Buffer {
  const all = liveSegments();
  return all[((seq % all.length) + all.length) % all.length];
}

// Routes ---------------------------------------------------------------------------------------

function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('直播已结束');
}

/** Ends a show as the backend does: no more stream, and the room hears type 2. */
export function closeShow(show: DemoShow): void {
  endShow(show);
  announceInRoom(show.roomCode, { type: 2 });
}

/**
 * GET /media/live/<liveId>.m3u8 and /media/live/<liveId>/<seq>.ts: the looping stream of a
 * show on air; 404 once it has ended. Test controls: "/demo/live/end" {liveId} ends a show,
 * "/demo/live/admin" {liveId, text} or {liveId, type, id, src, title, price} says something
 * in its room as the administrator.
 */
export const liveStreamPlugin: DemoPlugin = (app, ctx) => {
  app.get('/media/live/:file', async (request, reply) => {
    const match = /^(\d+)\.m3u8$/.exec((request.params as { file: string }).file);
    const show = match ? showById(match[1]) : undefined;
    if (!show || show.isPlay !== 1) return notFound(reply);
    return reply
      .type('application/vnd.apple.mpegurl')
      .header('cache-control', 'no-cache, no-store')
      .send(livePlaylist(String(show.id), Date.now()));
  });

  app.get('/media/live/:folder/:segment', async (request, reply) => {
    const { folder, segment } = request.params as { folder: string; segment: string };
    const seq = /^(\d{1,15})\.ts$/.exec(segment);
    const show = showById(folder);
    if (!seq || !show || String(show.id) !== folder || show.isPlay !== 1) return notFound(reply);
    return reply.type('video/mp2t').header('cache-control', 'public, max-age=60').send(segmentOf(Number(seq[1])));
  });

  if (!ctx.testControls) return;

  const showOf = (body: Record<string, unknown>) => showById(readId(body, 'liveId'));

  app.post('/demo/live/end', async (request, reply) => {
    const show = showOf(fieldsOf(request));
    if (!show) return reply.code(400).send({ ok: false, error: 'no such show' });
    closeShow(show);
    return { ok: true };
  });

  app.post('/demo/live/admin', async (request, reply) => {
    const body = fieldsOf(request);
    const show = showOf(body);
    if (!show) return reply.code(400).send({ ok: false, error: 'no such show' });
    if (typeof body.text === 'string') {
      announceInRoom(show.roomCode, body.text);
      return { ok: true };
    }
    const { liveId: _id, ...fields } = body;
    const record: AdminRecord = {};
    for (const key of Object.keys(fields)) {
      const text = readText(fields, key);
      // a goods picture arrives absolute, as the rooms' other pictures do
      record[key] = text.startsWith('/media/') ? `${ctx.publicOrigin()}${text}` : text;
    }
    announceInRoom(show.roomCode, record);
    return { ok: true };
  });
};
