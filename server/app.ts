// The demo backend: one Fastify instance that serves the built app and answers every path
// of the app's catalogue in the reply envelope, on one origin.

import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { apiTable, FEED_PATHS, UPLOAD_PATH, type ApiName } from '../src/common/apiTable';
import { Failure, LOGIN_EXPIRED_MESSAGE, type Area, type CallContext, type MethodHandler } from './area';
import { areas as defaultAreas } from './areas';
import { clearControls, emptied, setControl, takeControl, type EmptyKind } from './controls';
import * as usersData from './data/users';
import { resetCoinPayLocks } from './coinPay';
import { resetLogins } from './logins';
import { DEFAULT_UPLOAD_LIMIT, DEFAULT_UPLOAD_QUOTA, expandMedia, receiveUpload, registerMediaRoutes, type MediaStore } from './media';
import { plugins as defaultPlugins, type DemoPlugin, type PluginContext } from './plugins';
import { setUserSigKey } from './secrets';
import { bearerToken, endAllFor, endSession, resetSessions, userByToken } from './sessions';
import { configureSms, resetSms } from './sms';

/**
 * Every setting is optional; buildServer fills in the defaults, so an empty object gives a working
 * server.
 */
export interface ServerOptions {
  /** Offer the /demo/ test controls. */
  testControls?: boolean;
  /** Where uploads are kept; a fresh temporary folder when absent. */
  dataDir?: string;
  /** The code every simulated SMS carries. */
  smsCode?: string;
  /** Least time between two SMS codes to one phone. */
  smsIntervalMs?: number;
  /** The built app; the project's dist/ when absent. */
  distDir?: string;
  /**
   * Largest size of one uploaded file in bytes. The same number limits the multipart parser and is
   * passed on in the media store.
   */
  uploadMaxBytes?: number;
  /** What one user may upload in all. */
  uploadQuotaBytes?: number;
  /**
   * Scheme, host and port the app reaches the backend on, e.g. "https://demo.example": the
   * start of every absolute media address in the replies. By default the address it listens on.
   */
  publicOrigin?: string;
  /** The key the live rooms' chat signatures are made with; a random one made at start when absent. */
  userSigKey?: string;
  /** Origins allowed to call across origins (the Vite dev server). */
  corsOrigins?: string[];
  /**
   * Replaces the default areas as a whole, it does not add to them. Methods that no given area
   * handles answer 501.
   */
  areas?: Area[];
  /**
   * Replaces the default plugins as a whole; an empty list starts the server without any.
   */
  plugins?: DemoPlugin[];
  log?: (line: string) => void;
}

/**
 * The encoding a route demands of its input. "query" is for the GET feeds, whose input is in the
 * URL, so no content type is checked for them.
 */
type Encoding = 'form' | 'json' | 'multipart' | 'query';

/**
 * A catalogue handler that may also take the raw request. The upload needs it to read the
 * multipart stream; handlers from the areas can ignore the second argument.
 */
interface InternalHandler {
  login?: boolean;
  handle(call: CallContext, request: FastifyRequest): unknown;
}

/** One route: a catalogue path (one or two names), the upload, or a glide feed. */
interface Endpoint {
  /**
   * Without a leading slash. The same string is the key in the endpoint table and the key under
   * which test controls are set and taken.
   */
  path: string;
  label: string;
  method: 'POST' | 'GET';
  encoding: Encoding;
  /**
   * Absent when no area answers the path; the route still exists and replies 501.
   */
  handler?: InternalHandler;
}

const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_CORS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

/**
 * "query" is left out of the keys, so the compiler makes encodingMismatch deal with it before
 * looking up a type.
 */
const mediaTypeOf: Record<Exclude<Encoding, 'query'>, string> = {
  form: 'application/x-www-form-urlencoded',
  json: 'application/json',
  multipart: 'multipart/form-data',
};

/**
 * True only for a plain set of fields. Lists are excluded because some methods take a list as
 * their payload, and buffers because the catch-all parser delivers unknown types as raw bytes.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

/**
 * success is 1 for code 200 and 0 for any other code, so the two can't disagree. The code is
 * independent of the HTTP status, which stays 200 for most refusals.
 */
function envelope(code: number, message: string, data: unknown = null) {
  return { code, success: code === 200 ? 1 : 0, message, data };
}

/** The origin of a listening server: loopback and wildcard addresses read as "localhost". */
export function listenOrigin(address: ReturnType<FastifyInstance['server']['address']>): string {
  // The address is null before the server listens and a string when it listens on a pipe or socket
  // file; neither has a port to name.
  if (!address || typeof address !== 'object') return 'http://localhost';
  const local = ['127.0.0.1', '::1', '0.0.0.0', '::'].includes(address.address);
  const host = local ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

function hasBody(request: FastifyRequest): boolean {
  // A chunked body has no content-length, so the transfer-encoding header is checked as well.
  const length = Number(request.headers['content-length'] ?? 0);
  return length > 0 || request.headers['transfer-encoding'] !== undefined;
}

/** The refusal for a body that is not in the route's encoding, or null when it is. */
function encodingMismatch(request: FastifyRequest, encoding: Encoding): string | null {
  if (encoding === 'query') return null;
  // Drops parameters and case before comparing, so "application/json; charset=UTF-8" counts as
  // application/json.
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type === mediaTypeOf[encoding]) return null;
  // A form method without arguments may be called with no body and no content type. The other body
  // encodings have no such exception, so a JSON method needs its type even when the body is empty.
  if (encoding === 'form' && type === '' && !hasBody(request)) return null;
  return `请求格式有误：此接口需要 ${encoding} 编码`;
}

/** Stands for a JSON body that does not parse; the route answers it after the encoding check. */
const UNREADABLE_JSON = Symbol('unreadable JSON');

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Merges the areas into one lookup for methods and one for feeds. Names outside the catalogue,
 * feed paths outside the list and double claims throw, so a wiring mistake stops the start and
 * does not surface as a wrong answer later.
 */
function collectHandlers(areas: Area[]): { methods: Map<ApiName, MethodHandler>; feeds: Map<string, MethodHandler> } {
  const names = new Set<string>(apiTable.map((m) => m.name));
  const methods = new Map<ApiName, MethodHandler>();
  const feeds = new Map<string, MethodHandler>();
  const owner = new Map<string, string>();
  for (const area of areas) {
    for (const [name, handler] of Object.entries(area.handlers)) {
      if (!names.has(name)) throw new Error(`Area ${area.name}: ${name} is not a catalogue method`);
      if (owner.has(name)) throw new Error(`Areas ${owner.get(name)} and ${area.name} both answer ${name}`);
      owner.set(name, area.name);
      // An entry whose value is undefined still claims its name, but adds no handler, so its route
      // answers 501.
      if (handler) methods.set(name as ApiName, handler);
    }
    for (const [path, handler] of Object.entries(area.feeds ?? {})) {
      if (!(FEED_PATHS as readonly string[]).includes(path)) throw new Error(`Area ${area.name}: ${path} is not a feed path`);
      if (owner.has(path)) throw new Error(`Areas ${owner.get(path)} and ${area.name} both answer ${path}`);
      owner.set(path, area.name);
      if (handler) feeds.set(path, handler);
    }
  }
  return { methods, feeds };
}

/**
 * Builds the server without listening; the caller listens or injects. Users, sessions, SMS
 * settings and controls live in their modules and not in this instance, so building a second
 * server in the same process resets them for the first one too.
 */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const log = options.log ?? ((line: string) => console.info(line));
  const testControls = options.testControls === true;
  const areas = options.areas ?? defaultAreas;
  const distDir = options.distDir ?? join(projectDir, 'dist');
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'zivurar-demo-'));
  const media: MediaStore = {
    uploadsDir: join(dataDir, 'uploads'),
    maxBytes: options.uploadMaxBytes ?? DEFAULT_UPLOAD_LIMIT,
    quotaBytes: options.uploadQuotaBytes ?? DEFAULT_UPLOAD_QUOTA,
    used: new Map(),
  };
  const corsOrigins = new Set(options.corsOrigins ?? DEFAULT_CORS);
  // Filled by plugins through onReset. The plugins register after the first resetAll, so their
  // callbacks run only on later resets.
  const resetCallbacks: (() => void)[] = [];

  setUserSigKey(options.userSigKey);
  configureSms({ code: options.smsCode ?? '123456', intervalMs: options.smsIntervalMs ?? 60_000, log });
  const { methods, feeds } = collectHandlers(areas);

  // Puts all state back to the seed, both at the start and for /demo/reset. The shared stores go
  // first, then the areas, then the plugins' callbacks, so the later ones find the users already
  // restored. New state that should not survive a reset must be hooked in here.
  function resetAll(): void {
    usersData.resetUsers();
    resetSessions();
    resetLogins();
    resetCoinPayLocks();
    media.used.clear();
    resetSms();
    clearControls();
    for (const area of areas) area.reset();
    for (const callback of resetCallbacks) callback();
  }
  resetAll();

  // The endpoint table, built from the app's own catalogue.
  const endpoints = new Map<string, Endpoint>();
  for (const method of apiTable) {
    const known = endpoints.get(method.path);
    const handler = methods.get(method.name);
    if (known) {
      // Two names on one path are fine if only one has a handler or both use the same handler
      // object. Two different handlers are refused, since the path alone can't tell which one is
      // meant.
      if (handler && known.handler && handler !== known.handler) {
        throw new Error(`${known.label} and ${method.name} share the path ${method.path}: answer only one of them`);
      }
      // Label and encoding stay those of the first name in the catalogue; a later name can only
      // supply a handler that is still lacking.
      known.handler ??= handler;
      continue;
    }
    endpoints.set(method.path, { path: method.path, label: method.name, method: 'POST', encoding: method.encoding, handler });
  }
  for (const path of FEED_PATHS) endpoints.set(path, { path, label: path, method: 'GET', encoding: 'query', handler: feeds.get(path) });
  endpoints.set(UPLOAD_PATH, {
    path: UPLOAD_PATH,
    label: UPLOAD_PATH,
    method: 'POST',
    encoding: 'multipart',
    handler: { login: true, handle: (call, request) => receiveUpload(request, media, call.origin, call.user!.id) },
  });
  // First segments of the known paths, for example "appLogin" from "appLogin/appUser/login". The
  // not-found handler uses them to tell a mistyped API path from a missing page.
  const apiSegments = new Set([...endpoints.keys()].map((path) => path.split('/')[0]));

  // The limit is 1,048,576 bytes. A larger form or JSON body ends in the error handler, which
  // replies with a 413 envelope.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  // Never the request's Host header: a caller could make the replies point anywhere.
  const configuredOrigin = options.publicOrigin?.replace(/\/+$/, '');
  // A function, because the port is known only once the server listens. An empty setting falls
  // through to the listening address as well.
  const publicOrigin = () => configuredOrigin || listenOrigin(app.server.address());

  // Bodies: form and JSON (an empty JSON body reads as no fields); anything else is kept raw
  // so that the route can answer with the encoding it needs.
  app.register(formbody);
  app.register(multipart, { limits: { fileSize: media.maxBytes, files: 1 } });
  // Fastify's own JSON parser rejects an empty body as an error; the parser below passes it on as
  // undefined.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      // Passing a marker and not an error lets the route decide. Broken JSON sent to a form method
      // gets 415 for its encoding, and only a JSON method gets 400 for its content.
      done(null, UNREADABLE_JSON);
    }
  });
  // Without this parser Fastify would reject an unknown type before the route runs, and the caller
  // would get the general 400 envelope and not the encoding that is needed.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, bytes, done) => done(null, bytes));

  // The Vite dev server calls across origins.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // Other origins get no headers, so browsers keep the reply from them. Vary tells caches that
    // the reply depends on the Origin header.
    if (origin && corsOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header('access-control-allow-headers', 'authorization, content-type');
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
    }
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());

  // Bodies that cannot be read still get an envelope; only a fault of the backend is a 500.
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    // Faults of the request travel over HTTP 200 with their code in the envelope. What falls
    // through these two lines is logged with its stack and sent as a real HTTP 500 without
    // details.
    if (status === 413) return reply.code(200).send(envelope(413, '请求内容过大'));
    if (status >= 400 && status < 500) return reply.code(200).send(envelope(400, '请求内容有误'));
    log(`[错误] ${error.stack ?? String(error)}`);
    return reply.code(500).send(envelope(500, '演示后台出错了，请稍后再试'));
  });

  const userOfRequest = (request: FastifyRequest) => userByToken(bearerToken(request.headers.authorization));

  // The order of the steps is part of the behaviour: encoding, then the slow, raw and fail
  // controls, then login, then the empty control, then the handler. A call refused early does not
  // take the controls that come after, so their counts are kept for a later call.
  async function answer(request: FastifyRequest, reply: FastifyReply, endpoint: Endpoint) {
    const mismatch = encodingMismatch(request, endpoint.encoding);
    if (mismatch) return reply.send(envelope(415, mismatch));

    const slow = takeControl(endpoint.path, 'slow');
    if (slow) await sleep(slow.ms);
    const raw = takeControl(endpoint.path, 'raw');
    if (raw) return reply.code(raw.status).type(raw.contentType).send(raw.body);
    const fail = takeControl(endpoint.path, 'fail');
    if (fail) return reply.send(envelope(fail.code, fail.message));

    const token = bearerToken(request.headers.authorization);
    const user = userByToken(token);
    const { handler } = endpoint;
    // Handlers marked login can rely on call.user being set, because calls without a valid session
    // end here.
    if (handler?.login && !user) return reply.send(envelope(401, LOGIN_EXPIRED_MESSAGE));

    const empty = takeControl(endpoint.path, 'empty');
    // With a kind given the reply is made up without running the handler, so nothing changes in
    // the stores.
    if (empty?.kind) return reply.send(envelope(200, '', emptied(null, empty.kind)));
    if (!handler) {
      // There is no handler whose reply could show the shape, so the data is null.
      if (empty) return reply.send(envelope(200, '', null));
      return reply.send(envelope(501, `演示后台暂未提供此功能：${endpoint.label}`));
    }

    const parsed: unknown = endpoint.encoding === 'query' ? request.query : request.body;
    if (parsed === UNREADABLE_JSON) return reply.send(envelope(400, '请求内容不是有效的 JSON'));
    // Handlers that take fields read body, which is always an object, empty when the input was
    // missing or a list. Those that take a list read payload, which keeps the parsed value but
    // never raw bytes.
    const call: CallContext = {
      body: isRecord(parsed) ? parsed : {},
      payload: Buffer.isBuffer(parsed) ? undefined : parsed,
      user,
      token,
      origin: publicOrigin(),
      address: request.ip,
    };
    try {
      // The await has to stay inside the try block, otherwise a rejected Failure would pass the
      // catch and end as a 500.
      const data = await handler.handle(call, request);
      // An empty control without a kind acts only here: the handler has run, side effects
      // included, and its result shows which shape to empty. Media paths are made absolute last,
      // on whatever is sent.
      return reply.send(envelope(200, '', expandMedia(empty ? emptied(data) : data, call.origin)));
    } catch (error) {
      if (error instanceof Failure) return reply.send(envelope(error.code, error.message));
      // Anything but a Failure is a fault of the backend and goes to the error handler, which logs
      // it.
      throw error;
    }
  }

  for (const endpoint of endpoints.values()) {
    const url = `/${endpoint.path}`;
    // The route is registered for its one method, so a call with the wrong one lands in the
    // not-found handler and gets 405.
    if (endpoint.method === 'GET') app.get(url, (request, reply) => answer(request, reply, endpoint));
    else app.post(url, (request, reply) => answer(request, reply, endpoint));
  }

  registerMediaRoutes(app, media);

  // Test controls -----------------------------------------------------------------------------
  app.get('/demo/health', async () => ({ ok: true }));
  if (testControls) registerControls(app, endpoints, resetAll);

  // The built app -------------------------------------------------------------------------------
  if (existsSync(join(distDir, 'index.html'))) {
    // With a max age of 0 browsers ask again before reusing a file, so a rebuilt app shows up on
    // reload. Files that don't exist go on to the not-found handler.
    app.register(fastifyStatic, { root: distDir, wildcard: true, index: ['index.html'], cacheControl: true, maxAge: 0 });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(
          'Zivurar 的页面还没有构建。\n\n请先运行 `npm run build`（或 `npm start`，它会先构建再启动），然后刷新本页。\n\n' +
            'The app is not built yet: run `npm run build` (or `npm start`, which builds first), then reload this page.\n',
        ),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    // Brings the URL into the form of the table's keys: "/appdict/findListByCode?code=video"
    // becomes "appdict/findListByCode".
    const path = request.url.split('?')[0].replace(/^\/+/, '');
    const known = endpoints.get(path);
    if (known) return reply.code(405).send(envelope(405, `请求方式有误：此接口需要 ${known.method}`));
    // Paths under demo/ count as API paths even when the controls are off, so /demo/reset then
    // gets an envelope and not the page text.
    const underApi = apiSegments.has(path.split('/')[0]) || path.startsWith('demo/');
    // Plain text is for page and file requests outside the API; any other method gets the envelope
    // wherever it points.
    if (request.method === 'GET' || request.method === 'HEAD') {
      if (!underApi) return reply.code(404).type('text/plain; charset=utf-8').send(`没有这个页面：/${path}`);
    }
    return reply.code(404).send(envelope(404, `演示后台没有此接口：${path}`));
  });

  // Plugins: the push channel, the chat relay and the like.
  const pluginContext: PluginContext = {
    testControls,
    userByToken,
    userOfRequest,
    users: usersData,
    publicOrigin,
    onReset: (callback) => void resetCallbacks.push(callback),
    log,
  };
  for (const plugin of options.plugins ?? defaultPlugins) {
    // Each plugin gets an instance of its own, so hooks and decorators it adds stay inside it.
    // Fastify waits for the returned promise before the server is ready.
    app.register(async (instance) => {
      await plugin(instance, pluginContext);
    });
  }

  return app;
}

// The /demo/ test controls -----------------------------------------------------------------------

function registerControls(app: FastifyInstance, endpoints: Map<string, Endpoint>, resetAll: () => void): void {
  // Controls are kept by path, so naming either of two methods that share a path affects both.
  const pathByName = new Map<string, string>(apiTable.map((m) => [m.name, m.path]));

  // Marks mistakes in the control call itself, which become a 400 with their message. Other errors
  // are passed on as faults.
  class ControlError extends Error {}

  function bodyOf(request: FastifyRequest): Record<string, unknown> {
    return isRecord(request.body) ? request.body : {};
  }

  /** The route a control names, by `name` (a catalogue method) or `path`. */
  function routeOf(body: Record<string, unknown>): string {
    const name = typeof body.name === 'string' ? body.name : '';
    const path = typeof body.path === 'string' ? body.path.replace(/^\/+/, '') : '';
    // A given name wins over a path. If the name is unknown the control is refused, even when a
    // valid path came with it.
    const route = name ? pathByName.get(name) : path && endpoints.has(path) ? path : undefined;
    if (!route) throw new ControlError(`unknown method or path: ${name || path || '(none)'}`);
    return route;
  }

  function countOf(body: Record<string, unknown>): number | undefined {
    // An absent count is passed on as undefined, which is different from a number; 0, negative
    // numbers and fractions are refused.
    if (body.count === undefined) return undefined;
    const count = Number(body.count);
    if (!Number.isInteger(count) || count < 1) throw new ControlError('count must be a whole number from 1');
    return count;
  }

  // Registers one control. What act returns is merged into the reply after ok: true, and no return
  // value gives just that. act must be synchronous, because its result is not awaited.
  function control(url: string, act: (body: Record<string, unknown>) => Record<string, unknown> | void) {
    app.post(url, async (request, reply) => {
      try {
        return { ok: true, ...(act(bodyOf(request)) ?? {}) };
      } catch (error) {
        if (error instanceof ControlError) return reply.code(400).send({ ok: false, error: error.message });
        throw error;
      }
    });
  }

  control('/demo/reset', () => resetAll());

  control('/demo/expire', (body) => {
    // The token wins when both are given. An unknown token is no error and reports 0 ended, while
    // an unknown phone is refused.
    if (typeof body.token === 'string' && body.token) return { ended: endSession(body.token) ? 1 : 0 };
    if (typeof body.phone === 'string' && body.phone) {
      const user = usersData.userByPhone(body.phone);
      if (!user) throw new ControlError(`no user with phone ${body.phone}`);
      return { ended: endAllFor(user.id) };
    }
    throw new ControlError('give token or phone');
  });

  control('/demo/fail', (body) => {
    // This code goes into the envelope; the HTTP status stays 200. To change the status itself,
    // use /demo/raw.
    const code = body.code === undefined ? 500 : Number(body.code);
    if (!Number.isInteger(code)) throw new ControlError('code must be a whole number');
    const message = typeof body.message === 'string' ? body.message : '演示后台模拟的失败';
    setControl(routeOf(body), 'fail', { code, message }, countOf(body));
  });

  control('/demo/empty', (body) => {
    const kind = body.kind as EmptyKind | undefined;
    // The cast above checks nothing at run time, so the value is tested here. Leaving kind out is
    // allowed and means the shape of the handler's own reply.
    if (kind !== undefined && kind !== 'null' && kind !== 'list' && kind !== 'page') throw new ControlError('kind is null, list or page');
    setControl(routeOf(body), 'empty', { kind }, countOf(body));
  });

  control('/demo/slow', (body) => {
    const ms = Number(body.ms);
    // ms has to be given: a missing value becomes NaN and is refused. The upper bound is two
    // minutes.
    if (!Number.isFinite(ms) || ms < 0 || ms > 120_000) throw new ControlError('ms from 0 to 120000');
    setControl(routeOf(body), 'slow', { ms }, countOf(body));
  });

  control('/demo/raw', (body) => {
    const status = body.status === undefined ? 200 : Number(body.status);
    // This is the real HTTP status of the reply, so it must be a final one; the 1xx codes are left
    // out.
    if (!Number.isInteger(status) || status < 200 || status > 599) throw new ControlError('status from 200 to 599');
    const contentType = typeof body.contentType === 'string' && body.contentType ? body.contentType : 'text/plain; charset=utf-8';
    const text = typeof body.body === 'string' ? body.body : '';
    setControl(routeOf(body), 'raw', { status, contentType, body: text }, countOf(body));
  });

  // Only a call with neither name nor path clears everything. A misspelt name raises an error in
  // routeOf and leaves the controls as they are.
  control('/demo/clear', (body) => clearControls(body.name || body.path ? routeOf(body) : undefined));

  // Change a seeded user's plain fields (balances, anchor state...), never its secrets.
  control('/demo/user', (body) => {
    const user = typeof body.phone === 'string' ? usersData.userByPhone(body.phone) : usersData.userById(body.id);
    if (!user) throw new ControlError('no such user');
    const fields = isRecord(body.fields) ? body.fields : {};
    // All keys are checked before any value is written, so one refused field leaves the user
    // unchanged. A field the user object doesn't have is refused too, which catches typing
    // mistakes. The types of the values are not checked.
    for (const key of Object.keys(fields)) {
      if (key === 'id' || key === 'passwordHash' || key === 'digestHash' || key === 'payPasswordHash' || !(key in user)) {
        throw new ControlError(`field ${key} cannot be set`);
      }
    }
    Object.assign(user, fields);
    return { user: usersData.shownUser(user) };
  });
}
