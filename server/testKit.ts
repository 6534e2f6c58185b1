// Helpers for the backend's unit tests: a quiet server, calls in the app's encodings, and
// a logged-in session.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { apiTable, type ApiName } from '../src/common/apiTable';
import { buildServer, type ServerOptions } from './app';
import { demoAccounts, type DemoAccount, type DemoAccountKey } from './data/demoAccounts';

export type TestServer = ReturnType<typeof buildServer>;

export interface Envelope {
  code: number;
  success: number;
  message: string;
  data: unknown;
}

export function testServer(options: ServerOptions = {}): TestServer {
  return buildServer({ log: () => undefined, distDir: '/nonexistent', ...options });
}

/** Calls a catalogue method the way the app's `api` does: its path, its encoding, the bearer header. */
export async function call(app: TestServer, name: ApiName, fields?: Record<string, unknown> | unknown[], token = ''): Promise<Envelope> {
  const method = apiTable.find((m) => m.name === name)!;
  const form = method.encoding === 'form';
  const body =
    fields === undefined
      ? ''
      : form
        ? new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
        : JSON.stringify(fields);
  const response = await app.inject({
    method: 'POST',
    url: `/${method.path}`,
    headers: {
      'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      authorization: token ? `Bearer ${token}` : '',
    },
    payload: body,
  });
  return response.json<Envelope>();
}

export async function loginToken(app: TestServer, account: Pick<DemoAccount, 'account' | 'password'>): Promise<string> {
  const reply = await call(app, 'login', { account: account.account, password: account.password, clientId: '' });
  if (reply.code !== 200) throw new Error(`login of ${account.account} refused: ${reply.message}`);
  return (reply.data as { token: string }).token;
}

/**
 * One server with test controls for a whole test file, put back to the demo data before each
 * test; `call` posts a form to a backend path, `login` signs a demo account in.
 */
export function demoServerPerFile() {
  let app: TestServer;
  beforeAll(async () => {
    app = testServer({ testControls: true });
    await app.ready();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/demo/reset' });
  });

  async function callPath(path: string, form: Record<string, string> = {}, token = ''): Promise<Envelope> {
    const response = await app.inject({
      method: 'POST',
      url: `/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: new URLSearchParams(form).toString(),
    });
    return response.json<Envelope>();
  }

  async function login(who: DemoAccountKey): Promise<string> {
    const { account, password } = demoAccounts[who];
    return ((await callPath('appLogin/appUser/login', { account, password })).data as { token: string }).token;
  }

  return { server: () => app, call: callPath, login };
}

/** A multipart body with one file part. */
export function multipart(field: string, file: { name: string; type: string; bytes: Buffer }): { payload: Buffer; contentType: string } {
  const boundary = '----zivurar-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), file.bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
