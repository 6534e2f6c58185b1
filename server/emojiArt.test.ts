/*
 * Checks the generated emoji pictures in two places: the files shipped on disk must match a fresh
 * drawing byte for byte, and the HTTP server must answer the host names with the right format. One
 * server is shared by the tests and closed after them.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emojiList, onlineEmoji } from '../src/common/chat/emoji';
import { emojiPicture, emojiPixels } from './emojiArt';
import { testServer, type TestServer } from './testKit';

const localDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'img', 'emoji');

describe('emoji pictures', () => {
  let app: TestServer;
  beforeAll(async () => {
    app = testServer();
    await app.ready();
  });
  afterAll(() => app.close());

  it('ships the drawing of every entry under its local name (run `npm run emoji` after a change)', () => {
    for (const [k, entry] of emojiList.entries()) {
      expect(readFileSync(join(localDir, entry.url)).equals(emojiPicture(k).bytes), entry.url).toBe(true);
    }
  });

  it('draws no two entries alike', () => {
    // Five face colours, four eye styles and six mouths give 5 * 4 * 6 = 120 drawings; entry 120
    // would wrap round to entry 0's.
    const drawings = new Set(emojiList.map((_, k) => Buffer.from(emojiPixels(k)).toString('base64')));
    expect(drawings.size).toBe(120);
  });

  // The format follows the host name's extension, so a local .gif can be served as PNG.
  it.each([
    ['100.gif', 'image/gif', 'GIF89a'],
    ['189.gif', 'image/png', '\x89PNG'],
    ['200.png', 'image/png', '\x89PNG'],
  ])('serves the host name of %s as %s', async (local, type, magic) => {
    const response = await app.inject({ method: 'GET', url: `/media/emoji/${onlineEmoji[local]}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    // latin1 keeps one character per byte, so \x89 compares exactly.
    expect(response.rawPayload.subarray(0, magic.length).toString('latin1')).toBe(magic);
  });

  it('knows no other name on the host', async () => {
    for (const name of ['100.gif', 'nothing.png', 'AbNQgA.png']) {
      expect((await app.inject({ method: 'GET', url: `/media/emoji/${name}` })).statusCode).toBe(404);
    }
  });
});
