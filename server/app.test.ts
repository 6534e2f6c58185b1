/*
 * Drives the demo backend through its HTTP surface and checks the reply envelope, the refusals,
 * the media addresses and the test controls. A case builds its server with testServer, often with
 * small hand-made areas in place of the default ones, sends requests through inject or call, and
 * compares status and body. The current server sits in the shared variable app, which helpers read
 * at the moment they run and afterEach closes. One case listens on a real port, because the
 * address it checks exists only then.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { apiTable } from '../src/common/apiTable';
import { Failure, paged, type Area } from './area';
import { demoAccounts } from './data/demoAccounts';
import { call, loginToken, testServer, type Envelope, type TestServer } from './testKit';

let app: TestServer;
afterEach(async () => {
  // The optional call covers a run in which no case has assigned app. The case about refusing to
  // start never assigns it, so an earlier server that is already closed may be closed again here.
  await app?.close();
});

/** An area that answers with what it received, to see the backend's side of a call. */
const echoArea: Area = {
  name: 'echo',
  handlers: {
    findListByCode: { handle: ({ body, payload }) => ({ body, payload }) },
    getConfirmOrderList: { handle: ({ body, payload }) => ({ body, payload }) },
  },
  // This area keeps no state, but buildServer calls reset on each area while it starts, so the
  // function has to exist.
  reset: () => undefined,
};

describe('catalogue routes', () => {
  it('answers every method of the catalogue with the envelope, 501 over HTTP 200 while no area handles it', async () => {
    app = testServer({ areas: [] });
    const byPath = new Map<string, string>();
    // Two catalogue names may share one path. The endpoint keeps the label of the first name in
    // table order, so the expected message must use that first name, also when the second one is
    // tried.
    for (const m of apiTable) if (!byPath.has(m.path)) byPath.set(m.path, m.name);

    // The content type has to match the method's encoding, because the encoding check runs first
    // and would answer 415 before the missing handler could give 501.
    for (const m of apiTable) {
      const response = await app.inject({
        method: 'POST',
        url: `/${m.path}`,
        headers: { 'content-type': m.encoding === 'json' ? 'application/json' : 'application/x-www-form-urlencoded' },
        payload: '',
      });
      expect(response.statusCode, m.name).toBe(200);
      expect(response.json(), m.name).toEqual({
        code: 501,
        success: 0,
        message: `演示后台暂未提供此功能：${byPath.get(m.path)}`,
        data: null,
      });
    }
  });

  it('wraps what a handler returns, and turns refusals and faults into failure envelopes', async () => {
    const seen: string[] = [];
    app = testServer({
      areas: [
        {
          name: 'probe',
          handlers: {
            circle: { handle: () => [{ id: 1, slideImgUrl: '/media/slide/1.svg' }] },
            hotlive: { handle: () => Promise.reject(new Failure('没有直播', 304)) },
            regaxLiveId: { handle: () => { throw new Error('a bug'); } },
            getUserInfo: { login: true, handle: () => void seen.push('ran') },
            homelunlist: { handle: ({ body }) => paged(Array.from({ length: 23 }, (_, i) => i), body) },
          },
          reset: () => undefined,
        },
      ],
    });

    expect(await call(app, 'circle', {})).toEqual({
      code: 200,
      success: 1,
      message: '',
      data: [{ id: 1, slideImgUrl: 'http://localhost/media/slide/1.svg' }],
    });
    // A rejected promise is caught because the route awaits the handler inside its try block. The
    // Failure's own code and message then become the envelope.
    expect(await call(app, 'hotlive', {})).toEqual({ code: 304, success: 0, message: '没有直播', data: null });
    // An ordinary Error is rethrown to the error handler, which logs it and sends a general
    // message, so the text "a bug" does not reach the caller.
    expect(await call(app, 'regaxLiveId', {})).toMatchObject({ code: 500, success: 0, message: '演示后台出错了，请稍后再试' });
    expect(await call(app, 'getUserInfo', {}, 'not-a-session')).toMatchObject({ code: 401, message: '登录超时请重新登录' });
    // The login check comes before the handler, so a refused call must leave no trace in the list.
    expect(seen).toEqual([]);
    // With 23 items and 10 to a page there are 3 pages. Page 3 starts at index 20 and holds the
    // last three items.
    expect((await call(app, 'homelunlist', { page: 3, limit: 10 })).data).toEqual({
      records: [20, 21, 22],
      total: 23,
      pages: 3,
      current: 3,
      size: 10,
    });
  });

  it('refuses to start when two handlers would answer one path', () => {
    const answer = (handlers: Area['handlers']): Area => ({ name: 'one', handlers, reset: () => undefined });
    // The same name in two areas is caught while the handlers are collected, before the endpoint
    // table is built.
    expect(() => testServer({ areas: [answer({ login: { handle: () => 1 } }), answer({ login: { handle: () => 2 } })] })).toThrow(/both answer login/);
    // Here the names differ but lead to one path, so the clash shows only when the endpoint table
    // is filled. It counts as a clash because the two handlers are different objects.
    expect(() => testServer({ areas: [answer({ focus: { handle: () => 1 }, addUserAssociation: { handle: () => 2 } })] })).toThrow(/share the path/);
  });

  it('answers unknown API paths and wrong methods with an envelope, unknown files with a text 404', async () => {
    app = testServer();
    // The method is unknown, but its first segment, appdict, belongs to the catalogue, so the
    // reply is an envelope and not the plain text for missing pages.
    const post = await app.inject({ method: 'POST', url: '/appdict/noSuchMethod' });
    expect(post.statusCode).toBe(404);
    expect(post.json()).toMatchObject({ code: 404, success: 0, message: '演示后台没有此接口：appdict/noSuchMethod' });

    // The query is cut off before the path is looked up. The path is then found under POST, which
    // makes this a 405 and not a 404.
    const get = await app.inject({ method: 'GET', url: '/appdict/findListByCode?code=video' });
    expect(get.json()).toMatchObject({ code: 405, success: 0 });

    const file = await app.inject({ method: 'GET', url: '/missing.js' });
    expect(file.statusCode).toBe(404);
    expect(file.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('serves the built app, or a page saying how to build it', async () => {
    app = testServer({ distDir: '/nonexistent' });
    const missing = await app.inject({ method: 'GET', url: '/' });
    expect(missing.statusCode).toBe(503);
    expect(missing.body).toContain('npm run build');
    // The next server replaces this one in app, and afterEach closes only the last one, so the
    // first must be closed by hand.
    await app.close();

    const dist = mkdtempSync(join(tmpdir(), 'zivurar-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>');
    app = testServer({ distDir: dist });
    const built = await app.inject({ method: 'GET', url: '/' });
    expect(built.statusCode).toBe(200);
    expect(built.headers['content-type']).toMatch(/^text\/html/);
    expect(built.body).toContain('id="app"');
  });

  it('lets the Vite dev server call across origins, and no other origin', async () => {
    app = testServer();
    const preflight = await app.inject({ method: 'OPTIONS', url: '/appdict/findListByCode', headers: { origin: 'http://localhost:5173' } });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(preflight.headers['access-control-allow-headers']).toContain('authorization');

    // The preflight is still answered, but without the allow-origin header, and that absence is
    // what makes a browser block the call.
    const stranger = await app.inject({ method: 'OPTIONS', url: '/appdict/findListByCode', headers: { origin: 'http://evil.example' } });
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('absolute media addresses', () => {
  // Logs in, then asks for the user's own data with no body and no content type. The Host header
  // is added only when a case gives one, so that the reply can be shown not to depend on it.
  const headUrlAsked = async (server: TestServer, host?: string) => {
    const token = await loginToken(server, demoAccounts.plain);
    const response = await server.inject({
      method: 'POST',
      url: '/appLogin/appUser/findAppLogin',
      headers: { authorization: `Bearer ${token}`, ...(host ? { host } : {}) },
    });
    return (response.json<Envelope>().data as { headUrl: string }).headUrl;
  };

  it('start with the public origin of the settings, whatever Host the request names', async () => {
    // The trailing slash is deliberate: it is stripped from the setting, so the address has a
    // single slash before "media".
    app = testServer({ publicOrigin: 'https://demo.example/' });
    expect(await headUrlAsked(app, 'evil.example')).toBe('https://demo.example/media/avatars/u1.svg');
  });

  it('start with the address the backend listens on by default', async () => {
    app = testServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    expect(await headUrlAsked(app, 'evil.example')).toBe(`http://localhost:${port}/media/avatars/u1.svg`);
  });
});

describe('body encodings', () => {
  // The first four rows carry the wrong content type and get 415. The last has the right type but
  // broken content, so it passes the encoding check and gets 400. The upload row needs no token,
  // since the encoding is checked before the login.
  const cases = [
    { what: 'JSON to a form method', url: '/appdict/findListByCode', type: 'application/json', payload: '{"code":"video"}', code: 415, message: '请求格式有误：此接口需要 form 编码' },
    { what: 'a form body to a JSON method', url: '/order/getConfirmOrderList', type: 'application/x-www-form-urlencoded', payload: 'goodsId=1', code: 415, message: '请求格式有误：此接口需要 json 编码' },
    { what: 'plain text to a form method', url: '/appdict/findListByCode', type: 'text/plain', payload: 'code=video', code: 415, message: '请求格式有误：此接口需要 form 编码' },
    { what: 'a form body to the upload', url: '/ali/uploadService', type: 'application/x-www-form-urlencoded', payload: 'file=x', code: 415, message: '请求格式有误：此接口需要 multipart 编码' },
    { what: 'unreadable JSON to a JSON method', url: '/order/getConfirmOrderList', type: 'application/json', payload: '[{"goodsId":', code: 400, message: '请求内容不是有效的 JSON' },
  ];
  it.each(cases)('refuses $what', async ({ url, type, payload, code, message }) => {
    app = testServer({ areas: [echoArea] });
    const response = await app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code, success: 0, message, data: null });
  });

  it('takes form fields, an empty body without content type, and a JSON list as the payload', async () => {
    app = testServer({ areas: [echoArea] });
    // The charset parameter is ignored when types are compared. Form decoding turns the plus sign
    // into a space, hence the trailing blank in "forum_type ", and leaves the page number as the
    // string "2".
    const form = await app.inject({ method: 'POST', url: '/appdict/findListByCode', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }, payload: 'code=forum_type+&page=2' });
    expect(form.json<Envelope>().data).toEqual({ body: { code: 'forum_type ', page: '2' }, payload: { code: 'forum_type ', page: '2' } });

    const bare = await app.inject({ method: 'POST', url: '/appdict/findListByCode' });
    expect(bare.json<Envelope>()).toMatchObject({ code: 200, data: { body: {} } });

    // A list is not a record of fields, so body stays empty and the handler finds the list in
    // payload.
    const list = [{ goodsId: 7, count: 2, type: '1' }];
    expect((await call(app, 'getConfirmOrderList', list)).data).toEqual({ body: {}, payload: list });
    // Without a body the payload is undefined, and JSON leaves undefined properties out, so the
    // echo has body alone.
    expect((await call(app, 'getConfirmOrderList')).data).toEqual({ body: {} });
  });
});

describe('test controls', () => {
  // Reads app when called, so one helper serves whichever server the running case has built.
  const post = (url: string, body: unknown = {}) => app.inject({ method: 'POST', url, payload: body as Record<string, unknown> });

  it('do not exist without the setting; the health check always does', async () => {
    app = testServer({ testControls: false });
    // With the setting off these routes are not registered at all. The 404 envelope comes from the
    // not-found handler, which treats paths under demo/ as API paths.
    for (const url of ['/demo/reset', '/demo/fail', '/demo/expire', '/demo/raw']) {
      const response = await post(url, { name: 'login' });
      expect(response.statusCode, url).toBe(404);
      expect(response.json(), url).toMatchObject({ code: 404, success: 0 });
    }
    expect((await app.inject({ method: 'GET', url: '/demo/health' })).json()).toEqual({ ok: true });
  });

  it('make a method fail for a number of calls, then answer normally again', async () => {
    app = testServer({ testControls: true });
    await post('/demo/fail', { name: 'findListByCode', code: 503, message: '维护中', count: 2 });
    const codes = [];
    // The first two calls use up the count of 2, and the third reaches the real handler.
    for (let i = 0; i < 3; i++) codes.push((await call(app, 'findListByCode', { code: 'video' })).code);
    expect(codes).toEqual([503, 503, 200]);
  });

  it('answer empty in the shape of the reply, or as asked', async () => {
    app = testServer({ testControls: true });
    // Without a kind the handler still runs and its result is emptied in its own shape, here a
    // list. The kinds null and page below are answered without running the handler.
    await post('/demo/empty', { name: 'findListByCode' });
    expect((await call(app, 'findListByCode', { code: 'video' })).data).toEqual([]);
    await post('/demo/empty', { name: 'findOneByCode', kind: 'null', count: 1 });
    expect(await call(app, 'findOneByCode', { code: 'kefu' })).toMatchObject({ code: 200, success: 1, data: null });
    await post('/demo/empty', { name: 'hotlive', kind: 'page' });
    expect((await call(app, 'hotlive', {})).data).toMatchObject({ records: [], pages: 0, total: 0 });
    // Neither name nor path is given, so no single route is picked out, and the method emptied
    // above without a count answers with data again.
    await post('/demo/clear', {});
    expect((await call(app, 'findListByCode', { code: 'video' })).data).not.toEqual([]);
  });

  it('answer a raw body with its own status and type', async () => {
    app = testServer({ testControls: true });
    await post('/demo/raw', { name: 'login', status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>', count: 1 });
    const response = await app.inject({ method: 'POST', url: '/appLogin/appUser/login' });
    expect(response.statusCode).toBe(502);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toBe('<h1>Bad Gateway</h1>');
  });

  it('expire sessions by token or by phone, and reset puts the seed back', async () => {
    app = testServer({ testControls: true });
    const first = await loginToken(app, demoAccounts.plain);
    const second = await loginToken(app, demoAccounts.plain);
    // Two logins of one account make two sessions. Ending by token closes just the first, while
    // ending by phone closes what the user still has open.
    await post('/demo/expire', { token: first });
    expect((await call(app, 'getUserInfo', undefined, first)).code).toBe(401);
    expect((await call(app, 'getUserInfo', undefined, second)).code).toBe(200);
    await post('/demo/expire', { phone: demoAccounts.plain.phone });
    expect((await call(app, 'getUserInfo', undefined, second)).code).toBe(401);

    const token = await loginToken(app, demoAccounts.member);
    await call(app, 'updateAppLogin', { nickName: '改过了' }, token);
    await post('/demo/reset');
    // Reset ends the sessions too, so the old token is refused and a new login is needed to see
    // that the nickname is back.
    expect((await call(app, 'getUserInfo', undefined, token)).code).toBe(401);
    const fresh = await loginToken(app, demoAccounts.member);
    expect((await call(app, 'getUserInfo', undefined, fresh)).data).toMatchObject({ nickName: demoAccounts.member.nickName });
  });

  it('refuse a control that names no route', async () => {
    app = testServer({ testControls: true });
    const response = await post('/demo/fail', { name: 'noSuchMethod' });
    expect(response.statusCode).toBe(400);
    // Mistakes in a control call are answered with a real HTTP 400 and an ok field, not with the
    // app's envelope.
    expect(response.json()).toMatchObject({ ok: false });
  });
});
