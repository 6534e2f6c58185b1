// The chat emoji pictures, drawn by the project: a round face per entry, its colour, eyes and
// mouth chosen by the entry's number so that no two look alike. The same drawing serves the
// app's local files (written by `npm run emoji`) and the demo emoji host's names.

import { emojiFileName, emojiList, onlineEmoji } from '../src/common/chat/emoji';
import { encodePng } from './png';

export const EMOJI_SIZE = 48;

// Palette: 0 transparent, 1 outline, 2 white, 3 red, 4.. face colours.
const PALETTE: [number, number, number][] = [
  [0, 0, 0],
  [90, 59, 26],
  [255, 255, 255],
  [232, 71, 76],
  [255, 204, 51],
  [255, 160, 64],
  [255, 150, 180],
  [120, 190, 255],
  [140, 215, 120],
];
const FACES = [4, 5, 6, 7, 8];
const EYES = 4;
const MOUTHS = 6;

const C = EMOJI_SIZE / 2;
const R = 22;

function inCircle(x: number, y: number, cx: number, cy: number, r: number): boolean {
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function onRing(x: number, y: number, cx: number, cy: number, r: number, width: number): boolean {
  const d = Math.hypot(x - cx, y - cy);
  return d >= r - width / 2 && d <= r + width / 2;
}

function onSegment(x: number, y: number, x1: number, y1: number, x2: number, y2: number, width: number): boolean {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= width / 2;
}

function eye(style: number, x: number, y: number, cx: number, cy: number): number {
  switch (style) {
    case 0: // dots
      return inCircle(x, y, cx, cy, 3.2) ? 1 : 0;
    case 1: // closed, smiling
      return onRing(x, y, cx, cy + 3, 4, 2.2) && y < cy + 1.5 ? 1 : 0;
    case 2: // wide open
      if (inCircle(x, y, cx, cy, 2.4)) return 1;
      return inCircle(x, y, cx, cy, 5) ? 2 : 0;
    default: // crossed
      return onSegment(x, y, cx - 3.5, cy - 3.5, cx + 3.5, cy + 3.5, 2) || onSegment(x, y, cx - 3.5, cy + 3.5, cx + 3.5, cy - 3.5, 2) ? 1 : 0;
  }
}

function mouth(style: number, x: number, y: number): number {
  switch (style) {
    case 0: // smile
      return onRing(x, y, C, 24, 10, 2.6) && y > 28 ? 1 : 0;
    case 1: // frown
      return onRing(x, y, C, 42, 9, 2.6) && y < 37 ? 1 : 0;
    case 2: // open
      return (x - C) ** 2 / 25 + (y - 34) ** 2 / 16 <= 1 ? 1 : 0;
    case 3: // flat
      return onSegment(x, y, 17, 34, 31, 34, 2.6) ? 1 : 0;
    case 4: // grin
      if (!inCircle(x, y, C, 29, 9) || y < 29) return 0;
      return inCircle(x, y, C, 29, 7) && y > 30.5 ? 2 : 1;
    default: // tongue out
      if (inCircle(x, y, 28, 36, 3.2) && y > 33) return 3;
      return onRing(x, y, C, 24, 10, 2.6) && y > 28 ? 1 : 0;
  }
}

/** The palette index of every pixel of entry k's picture, rows top to bottom. */
export function emojiPixels(k: number): Uint8Array {
  const face = FACES[Math.floor(k / (EYES * MOUTHS)) % FACES.length];
  const eyes = Math.floor(k / MOUTHS) % EYES;
  const mouthStyle = k % MOUTHS;
  const pixels = new Uint8Array(EMOJI_SIZE * EMOJI_SIZE);
  for (let y = 0; y < EMOJI_SIZE; y++) {
    for (let x = 0; x < EMOJI_SIZE; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      let value = 0;
      if (inCircle(px, py, C, C, R)) {
        value = inCircle(px, py, C, C, R - 1.6) ? face : 1;
        const feature = eye(eyes, px, py, 17, 20) || eye(eyes, px, py, 31, 20) || mouth(mouthStyle, px, py);
        if (feature && value === face) value = feature;
      }
      pixels[y * EMOJI_SIZE + x] = value;
    }
  }
  return pixels;
}

/** A GIF with a 16-colour table, index 0 transparent. */
export function encodeGif(width: number, height: number, pixels: Uint8Array, palette: [number, number, number][]): Buffer {
  const table = Buffer.alloc(16 * 3);
  palette.slice(0, 16).forEach((rgb, i) => table.set(rgb, i * 3));
  const word = (n: number) => [n & 0xff, n >> 8];

  // LZW with a code width that never grows: literal codes only, a clear code every 14.
  const minCodeSize = 4;
  const clear = 1 << minCodeSize;
  const width5 = minCodeSize + 1;
  const stream: number[] = [];
  let acc = 0;
  let bits = 0;
  const put = (code: number) => {
    acc |= code << bits;
    bits += width5;
    while (bits >= 8) {
      stream.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  put(clear);
  let run = 0;
  for (const p of pixels) {
    if (run === 14) {
      put(clear);
      run = 0;
    }
    put(p);
    run += 1;
  }
  put(clear + 1);
  if (bits > 0) stream.push(acc & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < stream.length; i += 255) {
    const block = stream.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }

  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    Buffer.from([...word(width), ...word(height), 0xf3, 0, 0]),
    table,
    Buffer.from([0x21, 0xf9, 0x04, 0x01, 0, 0, 0, 0]),
    Buffer.from([0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0]),
    Buffer.from([minCodeSize, ...blocks, 0, 0x3b]),
  ]);
}

function rgbaOf(pixels: Uint8Array): Uint8Array {
  const rgba = new Uint8Array(pixels.length * 4);
  pixels.forEach((p, i) => rgba.set(p === 0 ? [0, 0, 0, 0] : [...PALETTE[p], 255], i * 4));
  return rgba;
}

/** Entry k's picture in the format a file name asks for. */
export function emojiPicture(k: number, fileName = emojiFileName(k)): { bytes: Buffer; contentType: string } {
  const pixels = emojiPixels(k);
  return fileName.endsWith('.gif')
    ? { bytes: encodeGif(EMOJI_SIZE, EMOJI_SIZE, pixels, PALETTE), contentType: 'image/gif' }
    : { bytes: encodePng(EMOJI_SIZE, EMOJI_SIZE, rgbaOf(pixels)), contentType: 'image/png' };
}

const entryOfOnlineName = new Map(emojiList.map((entry, k) => [onlineEmoji[entry.url], k]));

/** The demo emoji host: the picture of one of its file names, or null. */
export function hostEmoji(name: string): { bytes: Buffer; contentType: string } | null {
  const k = entryOfOnlineName.get(name);
  return k === undefined ? null : emojiPicture(k, name);
}
