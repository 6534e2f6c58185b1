/*
 * Drives the upload endpoint and the media route with injected requests, so no port is opened.
 * Each test gets a server of its own with a 1024-byte file limit and a fresh login, kept in `app`
 * and `token`, which the upload helper reads. Uploads are judged by the reply envelope, while
 * served media are judged by HTTP status, headers and bytes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from './data/demoAccounts';
import { loginToken, multipart, PNG_BYTES, testServer, type Envelope, type TestServer } from './testKit';

let app: TestServer;
let token: string;

beforeEach(async () => {
  app = testServer({ uploadMaxBytes: 1024 });
  token = await loginToken(app, demoAccounts.plain);
});
afterEach(async () => {
  await app.close();
});

/**
 * The default `bearer` is evaluated at each call, so it picks up the current test's token, even
 * after a test has replaced it. An empty string sends an empty authorization header, which stands
 * for a caller without a session.
 */
function upload(field: string, file: { name: string; type: string; bytes: Buffer }, bearer = token) {
  const { payload, contentType } = multipart(field, file);
  return app.inject({
    method: 'POST',
    url: '/ali/uploadService',
    headers: { 'content-type': contentType, authorization: bearer ? `Bearer ${bearer}` : '' },
    payload,
  });
}

const png = { name: 'face.png', type: 'image/png', bytes: PNG_BYTES };

describe('the upload endpoint', () => {
  it('stores a picture and serves it back under its media address with its type', async () => {
    const response = await upload('file', png);
    expect(response.statusCode).toBe(200);
    const reply = response.json<Envelope>();
    expect(reply).toMatchObject({ code: 200, success: 1 });
    expect(reply.data).toMatch(/^http:\/\/localhost\/media\/uploads\/[0-9a-f]{32}\.png$/);

    // The reply holds an absolute address; only its path is used to ask the injected server.
    const served = await app.inject({ method: 'GET', url: new URL(reply.data as string).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG_BYTES)).toBe(true);
  });

  it('takes the first bytes of a video of its type', async () => {
    // The type check looks for "ftyp" at offset 4, after the four-byte box size. The size 0x18 is
    // 24, the whole length of this buffer: 4 + 8 + 4 + 8 bytes. No playable video is needed, since
    // only the head is examined.
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42\0\0\0\0mp42isom', 'latin1')]);
    const reply = (await upload('file', { name: 'clip.mp4', type: 'video/mp4', bytes: mp4 })).json<Envelope>();
    expect(reply.data).toMatch(/\.mp4$/);
  });

  // Each case stops at a different check of the upload, except the HTML and SVG ones, which share
  // the type check. The expected text is only a part of the message, as some messages go on with
  // the accepted types. The limit of 1024 bytes is written as "1 KB".
  it.each([
    { what: 'another field name', field: 'image', file: png, message: '请用表单字段 file 上传文件' },
    { what: 'an HTML page', field: 'file', file: { name: 'x.html', type: 'text/html', bytes: Buffer.from('<script>1</script>') }, message: '不支持此文件类型' },
    { what: 'an SVG picture', field: 'file', file: { name: 'x.svg', type: 'image/svg+xml', bytes: Buffer.from('<svg/>') }, message: '不支持此文件类型' },
    { what: 'text posing as a PNG', field: 'file', file: { name: 'x.png', type: 'image/png', bytes: Buffer.from('<html></html>') }, message: '文件内容与类型不符' },
    { what: 'an empty file', field: 'file', file: { name: 'x.png', type: 'image/png', bytes: Buffer.alloc(0) }, message: '文件是空的' },
    { what: 'a file over the limit', field: 'file', file: { name: 'x.png', type: 'image/png', bytes: Buffer.concat([PNG_BYTES, Buffer.alloc(2048)]) }, message: '文件过大，最大 1 KB' },
  ])('refuses $what with a clear failure', async ({ field, file, message }) => {
    const reply = (await upload(field, file)).json<Envelope>();
    expect(reply).toMatchObject({ code: 500, success: 0, data: null });
    expect(reply.message).toContain(message);
  });

  it('tells a stream that broke off from a file that is too large', async () => {
    const { payload, contentType } = multipart('file', { ...png, bytes: Buffer.concat([PNG_BYTES, Buffer.alloc(200)]) });
    // Cutting the tail removes the end of the closing boundary, so the file part never finishes.
    // The error then carries another code than the one for size, and the user is told to retry
    // rather than to pick a smaller file.
    const cut = payload.subarray(0, payload.length - 40);
    const response = await app.inject({ method: 'POST', url: '/ali/uploadService', headers: { 'content-type': contentType, authorization: `Bearer ${token}` }, payload: cut });
    expect(response.json()).toMatchObject({ code: 500, success: 0, message: '上传中断，请重试' });
  });

  it('keeps each user within the upload quota', async () => {
    // The server made before the test is closed here, because the cleanup afterwards closes only
    // the one `app` then holds.
    await app.close();
    app = testServer({ uploadMaxBytes: 1024, uploadQuotaBytes: 2 * PNG_BYTES.length });
    token = await loginToken(app, demoAccounts.plain);
    // Two pictures fill the quota exactly and still pass, since only a sum above it is refused: N
    // and 2N fit into 2N, but the third would make 3N.
    for (let i = 0; i < 2; i++) expect((await upload('file', png)).json()).toMatchObject({ code: 200 });
    const over = (await upload('file', png)).json<Envelope>();
    expect(over).toMatchObject({ code: 500, success: 0, data: null });
    expect(over.message).toMatch(/^上传空间已用完/);
    // Another user has a quota of their own.
    expect((await upload('file', png, await loginToken(app, demoAccounts.member))).json()).toMatchObject({ code: 200 });
  });

  it('needs a session', async () => {
    expect((await upload('file', png, '')).json()).toMatchObject({ code: 401, message: '登录超时请重新登录' });
  });
});

describe('media addresses', () => {
  it('generates pictures for seed addresses and serves no file outside the uploads', async () => {
    const svg = await app.inject({ method: 'GET', url: '/media/img/goods-1.svg' });
    expect(svg.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(svg.body).toMatch(/^<svg /);
    const pngPicture = await app.inject({ method: 'GET', url: '/media/avatars/user0.png' });
    // A PNG starts with the byte 0x89 followed by the letters "PNG", hence the range 1 to 4.
    expect(pngPicture.rawPayload.subarray(1, 4).toString()).toBe('PNG');

    // The encoded dots must be refused after decoding too. "0123.png" is not a 32-digit upload
    // name, and must not fall through to the drawing of pictures, which would answer any other
    // name ending in ".png". "readme.txt" has no ending that can be drawn.
    for (const url of ['/media/uploads/../../package.json', '/media/uploads/%2e%2e%2fpackage.json', '/media/uploads/0123.png', '/media/readme.txt']) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });
});
