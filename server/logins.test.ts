// Hashing in the request path: it runs off the event loop, and a login of an unknown account
// does the work of a known one.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from './data/demoAccounts';
import { call, testServer, type TestServer } from './testKit';

/** Counts the hashes; `hold` keeps the next asynchronous hashes from finishing until released. */
const hashing = vi.hoisted(() => ({ count: 0, sync: 0, hold: false, held: [] as (() => void)[] }));
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    hashing.count += 1;
    const done = args.pop() as (error: Error | null, key: Buffer) => void;
    (crypto.scrypt as (...a: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
      if (hashing.hold) hashing.held.push(() => done(error, key));
      else done(error, key);
    });
  };
  const scryptSync = (...args: Parameters<typeof crypto.scryptSync>) => {
    hashing.count += 1;
    hashing.sync += 1;
    return crypto.scryptSync(...args);
  };
  return { ...crypto, scrypt, scryptSync };
});

let app: TestServer;
beforeAll(() => {
  app = testServer({ testControls: true });
});
afterAll(() => app.close());

const refusedLogin = (account: string) => call(app, 'login', { account, password: 'wrong123', clientId: '' });

describe('a login', () => {
  it('is hashed off the event loop: while it is checked, the backend answers other requests', async () => {
    hashing.sync = 0;
    hashing.hold = true;
    const login = refusedLogin(demoAccounts.plain.account);
    await vi.waitFor(() => expect(hashing.held).toHaveLength(1));
    expect((await app.inject({ method: 'GET', url: '/demo/health' })).json()).toEqual({ ok: true });
    hashing.hold = false;
    hashing.held.splice(0).forEach((finish) => finish());
    expect((await login).message).toBe('账号或密码错误');
    expect(hashing.sync).toBe(0);
  });

  it('of an unknown account hashes as much as a wrong password', async () => {
    hashing.count = 0;
    expect((await refusedLogin(demoAccounts.member.account)).message).toBe('账号或密码错误');
    const known = hashing.count;
    expect(known).toBeGreaterThan(0);
    hashing.count = 0;
    expect((await refusedLogin('13999999999')).message).toBe('账号或密码错误');
    expect(hashing.count).toBe(known);
  });
});
