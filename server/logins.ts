// Logging in with a password. Every check takes the time of one hash, known account or not;
// after 5 failures in a row an account, and likewise an address, waits before its next try
// (30 s, doubling with each further failure, at most 15 minutes).

import { Failure } from './area';
import { checkPassword, userByAccount, type DemoUser } from './data/users';

export const FREE_FAILURES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;
/** Failures older than this are forgotten. */
const MEMORY_MS = 24 * 3600_000;
const MAX_ENTRIES = 10_000;

interface Failures {
  count: number;
  last: number;
  /** No try before this time. */
  until: number;
}

const failures = new Map<string, Failures>();

export function resetLogins(): void {
  failures.clear();
}

function waitAfter(count: number): number {
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (count - FREE_FAILURES));
}

function entry(key: string, now: number): Failures | undefined {
  const found = failures.get(key);
  if (found && now - found.last > MEMORY_MS) {
    failures.delete(key);
    return undefined;
  }
  return found;
}

function fail(key: string, now: number): void {
  const found = entry(key, now) ?? { count: 0, last: now, until: 0 };
  found.count += 1;
  found.last = now;
  if (found.count >= FREE_FAILURES) found.until = now + waitAfter(found.count);
  failures.set(key, found);
  if (failures.size > MAX_ENTRIES) {
    for (const [k, f] of failures) if (now - f.last > LONGEST_WAIT_MS) failures.delete(k);
  }
}

/** Checks the password of `account` under the counters of the account and the address. */
async function checkCounted(account: string, user: DemoUser | null, password: string, address: string, wrong: string): Promise<void> {
  const keys = [`account:${account}`, `address:${address}`];
  const now = Date.now();
  const until = Math.max(...keys.map((key) => entry(key, now)?.until ?? 0));
  if (until > now) throw new Failure(`密码错误次数过多，请${Math.ceil((until - now) / 1000)}秒后再试`);
  // Hashed even for an unknown account, so the answer takes as long.
  const right = await checkPassword(user, password);
  if (!user || !right) {
    keys.forEach((key) => fail(key, Date.now()));
    throw new Failure(wrong);
  }
  failures.delete(keys[0]);
}

/**
 * The user whose account and password these are; else a refusal. `address` is the caller's
 * network address.
 */
export async function logIn(account: string, password: string, address: string): Promise<DemoUser> {
  const user = userByAccount(account);
  await checkCounted(account, user, password, address, '账号或密码错误');
  return user!;
}

/** The logged-in user's own login password (a password change): counted like a login. */
export function checkOwnPassword(user: DemoUser, password: string, address: string): Promise<void> {
  return checkCounted(user.account, user, password, address, '原密码错误');
}
