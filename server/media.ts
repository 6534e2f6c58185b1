// Media of the demo backend: generated pictures for every seed address, the small media
// files kept in the repository (server/media/<folder>/), the upload endpoint and the
// uploaded files served back. Nothing is fetched from outside.

import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { Failure } from './area';
import { hostEmoji } from './emojiArt';
import { encodePng } from './png';

// Generated pictures ------------------------------------------------------------------------

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

function hslToRgb(hue: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))));
  return [f(0), f(8), f(4)];
}

function colourOf(name: string): { hue: number; rgb: [number, number, number] } {
  const hue = hashOf(name) % 360;
  return { hue, rgb: hslToRgb(hue, 0.65, 0.62) };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const launchCaptions = ['本地好店 直播开卖', '边看边买 同城速达', '砍价拼团 天天有惊喜'];

/** A picture for any name: a coloured card with its name, or a launch slide for "launch/<n>.svg". */
export function pictureSvg(name: string): string {
  const launch = /^launch\/(\d+)\.svg$/.exec(name);
  if (launch) {
    const n = Number(launch[1]);
    const caption = launchCaptions[(n - 1 + launchCaptions.length) % launchCaptions.length];
    const { hue } = colourOf(`launch${n}`);
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6634"/><stop offset="1" stop-color="hsl(${hue},70%,55%)"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>
<circle cx="375" cy="520" r="150" fill="#fff" fill-opacity="0.25"/>
<text x="375" y="545" font-family="sans-serif" font-size="72" font-weight="700" fill="#fff" text-anchor="middle">Zivurar</text>
<text x="375" y="820" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${escapeXml(caption)}</text>
<text x="375" y="1200" font-family="sans-serif" font-size="30" fill="#fff" fill-opacity="0.8" text-anchor="middle">${n} / ${launchCaptions.length}</text>
</svg>`;
  }
  const { hue } = colourOf(name);
  const label = escapeXml(name.replace(/\.svg$/, '').split('/').pop() ?? name).slice(0, 24);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${hue},65%,62%)"/>
<circle cx="200" cy="170" r="70" fill="#fff" fill-opacity="0.35"/>
<text x="200" y="310" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${label}</text>
</svg>`;
}

const drawnPngs = new Map<string, Buffer>();
const DRAWN_PNGS_KEPT = 500;

/**
 * A square PNG in the name's colours (for addresses that must be PNG, like chat avatars): a
 * diagonal gradient of two near hues with two soft light discs, so demo goods, stores and
 * slides read as pictures rather than flat blocks. Drawn once per name.
 */
export function picturePng(name: string, size = 240): Buffer {
  const key = `${size}:${name}`;
  const kept = drawnPngs.get(key);
  if (kept) return kept;
  const { hue } = colourOf(name);
  const from = hslToRgb(hue, 0.7, 0.7);
  const to = hslToRgb((hue + 40) % 360, 0.65, 0.55);
  const discs = [
    { x: 0.72, y: 0.3, r: 0.34, alpha: 0.28 },
    { x: 0.22, y: 0.78, r: 0.2, alpha: 0.18 },
  ];
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * (size - 1));
      let rgb = from.map((c, i) => c + (to[i]! - c) * t);
      for (const disc of discs) {
        const d = Math.hypot(x / size - disc.x, y / size - disc.y) / disc.r;
        // a disc with a soft edge: full light inside, fading over its last fifth
        const cover = d < 0.8 ? 1 : d < 1 ? (1 - d) / 0.2 : 0;
        const a = disc.alpha * cover;
        rgb = rgb.map((c) => c + (255 - c) * a);
      }
      pixels.set([Math.round(rgb[0]!), Math.round(rgb[1]!), Math.round(rgb[2]!), 255], (y * size + x) * 4);
    }
  }
  const png = encodePng(size, size, pixels);
  if (drawnPngs.size >= DRAWN_PNGS_KEPT) drawnPngs.delete(drawnPngs.keys().next().value!);
  drawnPngs.set(key, png);
  return png;
}

// Absolute media addresses in replies -------------------------------------------------------

const MEDIA_PREFIX = '/media/';

function expandText(text: string, origin: string): string {
  if (text.startsWith(MEDIA_PREFIX)) {
    return text
      .split(',')
      .map((piece) => (piece.startsWith(MEDIA_PREFIX) ? origin + piece : piece))
      .join(',');
  }
  if (text.includes('="/media/')) return text.replace(/(src|href)="\/media\//g, `$1="${origin}/media/`);
  return text;
}

/**
 * An address of this backend's media, as the app sends it back (absolute under the public
 * origin, or origin-relative), in the origin-relative form the data keeps; null for any
 * other address.
 */
export function ownMediaAddress(text: string, origin: string): string | null {
  const address = text.trim();
  const relative = address.startsWith(`${origin}${MEDIA_PREFIX}`) ? address.slice(origin.length) : address;
  if (!relative.startsWith(MEDIA_PREFIX) || relative.length > 500) return null;
  return /^\/media\/[A-Za-z0-9._~\-/]+$/.test(relative) && !relative.includes('..') ? relative : null;
}

/** A copy of reply data with origin-relative media addresses made absolute. */
export function expandMedia(data: unknown, origin: string): unknown {
  if (typeof data === 'string') return expandText(data, origin);
  if (Array.isArray(data)) return data.map((item) => expandMedia(item, origin));
  if (data && typeof data === 'object' && Object.getPrototypeOf(data) === Object.prototype) {
    return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, expandMedia(value, origin)]));
  }
  return data;
}

// Uploads ------------------------------------------------------------------------------------

interface UploadKind {
  ext: string;
  contentType: string;
  /** The file's first bytes must look like this type. */
  looksRight(head: Buffer): boolean;
}

const ascii = (head: Buffer, at: number, text: string) => head.subarray(at, at + text.length).toString('latin1') === text;

const uploadKinds: Record<string, UploadKind> = {
  'image/jpeg': { ext: 'jpg', contentType: 'image/jpeg', looksRight: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff },
  'image/png': { ext: 'png', contentType: 'image/png', looksRight: (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  'image/gif': { ext: 'gif', contentType: 'image/gif', looksRight: (h) => ascii(h, 0, 'GIF8') },
  'image/webp': { ext: 'webp', contentType: 'image/webp', looksRight: (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WEBP') },
  'video/mp4': { ext: 'mp4', contentType: 'video/mp4', looksRight: (h) => ascii(h, 4, 'ftyp') },
  'video/quicktime': { ext: 'mov', contentType: 'video/quicktime', looksRight: (h) => ascii(h, 4, 'ftyp') || ascii(h, 4, 'moov') || ascii(h, 4, 'wide') },
  'video/webm': { ext: 'webm', contentType: 'video/webm', looksRight: (h) => h.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) },
  // chat voice notes, as the browsers record them
  'audio/webm': { ext: 'weba', contentType: 'audio/webm', looksRight: (h) => h.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) },
  'audio/ogg': { ext: 'ogg', contentType: 'audio/ogg', looksRight: (h) => ascii(h, 0, 'OggS') },
  'audio/mp4': { ext: 'm4a', contentType: 'audio/mp4', looksRight: (h) => ascii(h, 4, 'ftyp') },
};
const kindByExt = new Map(Object.values(uploadKinds).map((kind) => [kind.ext, kind]));

export const UPLOAD_TYPES_TEXT = '图片（jpg、png、gif、webp）、视频（mp4、mov、webm）或语音（webm、ogg、m4a）';
export const DEFAULT_UPLOAD_LIMIT = 20 * 1024 * 1024;
export const DEFAULT_UPLOAD_QUOTA = 200 * 1024 * 1024;

export interface MediaStore {
  uploadsDir: string;
  /** The largest file. */
  maxBytes: number;
  /** What one user may upload in all. */
  quotaBytes: number;
  /** Bytes uploaded so far, by user id. */
  used: Map<number, number>;
}

function sizeText(bytes: number): string {
  const mb = bytes / 1024 / 1024;
  return mb >= 1 ? `${Math.round(mb * 10) / 10} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

/** Stores the multipart field `file` of the user's upload and answers its media address. */
export async function receiveUpload(request: FastifyRequest, store: MediaStore, origin: string, userId: number): Promise<string> {
  let part;
  try {
    part = await request.file({ limits: { fileSize: store.maxBytes, files: 1 } });
  } catch {
    throw new Failure('上传内容有误，请重新选择文件');
  }
  if (!part) throw new Failure('没有收到文件，请重新选择');
  if (part.fieldname !== 'file') {
    part.file.resume();
    throw new Failure('请用表单字段 file 上传文件');
  }
  const kind = uploadKinds[part.mimetype.toLowerCase()];
  if (!kind) {
    part.file.resume();
    throw new Failure(`不支持此文件类型，请上传${UPLOAD_TYPES_TEXT}`);
  }
  let bytes: Buffer;
  try {
    bytes = await part.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Failure(`文件过大，最大 ${sizeText(store.maxBytes)}`);
    throw new Failure('上传中断，请重试');
  }
  if (bytes.length === 0) throw new Failure('文件是空的，请重新选择');
  if (!kind.looksRight(bytes.subarray(0, 16))) throw new Failure(`文件内容与类型不符，请上传${UPLOAD_TYPES_TEXT}`);
  const used = store.used.get(userId) ?? 0;
  if (used + bytes.length > store.quotaBytes) throw new Failure(`上传空间已用完：每个账号最多上传 ${sizeText(store.quotaBytes)}`);
  store.used.set(userId, used + bytes.length);
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  await writeFile(join(store.uploadsDir, name), bytes);
  return `${origin}/media/uploads/${name}`;
}

/** Folders of server/media/ served as they are under /media/<folder>/ (clips, covers). */
export const KEPT_MEDIA_FOLDERS = ['videos'] as const;
const keptMediaDir = join(dirname(fileURLToPath(import.meta.url)), 'media');

/**
 * GET /media/...: the kept files of their folders (with byte ranges, as players ask), uploaded
 * files from the data folder, generated pictures for every other name.
 */
export function registerMediaRoutes(app: FastifyInstance, store: MediaStore): void {
  mkdirSync(store.uploadsDir, { recursive: true });
  for (const folder of KEPT_MEDIA_FOLDERS) {
    app.register(fastifyStatic, {
      root: join(keptMediaDir, folder),
      prefix: `/media/${folder}/`,
      decorateReply: false,
      maxAge: 3_600_000,
    });
  }
  app.get('/media/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('没有这个文件');
    if (name.includes('..') || name.includes('\\')) return notFound();
    reply.header('x-content-type-options', 'nosniff');
    const upload = /^uploads\/([a-f0-9]{32})\.([a-z0-9]+)$/.exec(name);
    if (upload) {
      const kind = kindByExt.get(upload[2]);
      if (!kind) return notFound();
      try {
        const bytes = await readFile(join(store.uploadsDir, `${upload[1]}.${upload[2]}`));
        return reply.type(kind.contentType).header('cache-control', 'public, max-age=86400').send(bytes);
      } catch {
        return notFound();
      }
    }
    if (name.startsWith('uploads/')) return notFound();
    reply.header('cache-control', 'public, max-age=3600');
    if (name.startsWith('emoji/')) {
      // the demo emoji host: only the names of its table
      const picture = hostEmoji(name.slice('emoji/'.length));
      return picture ? reply.type(picture.contentType).send(picture.bytes) : notFound();
    }
    if (name.endsWith('.svg')) return reply.type('image/svg+xml; charset=utf-8').send(pictureSvg(name));
    if (name.endsWith('.png')) return reply.type('image/png').send(picturePng(name));
    return notFound();
  });
}
