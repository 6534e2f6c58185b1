// The payment password of coin payments. Every place that takes vazaz币 (group buy, checkout,
// gifts, ...) and the change of the payment password check it here, so wrong passwords count
// together: after 5 wrong ones in a row coin payment is locked for 15 minutes.
//
//   await checkCoinPayPassword(user!, readText(body, 'payPassword'), { notSetCode: 304 });
//   // right password: take the coins

import { Failure } from './area';
import { checkPayPassword, type DemoUser } from './data/users';

export const PAY_PASSWORD_TRIES = 5;
export const PAY_LOCK_MS = 15 * 60_000;
export const PAY_PASSWORD_NOT_SET = '您未设置支付密码';

interface Tries {
  wrong: number;
  lockedUntil: number;
}

const tries = new Map<number, Tries>();
/** The check of each user that is under way, which the next one waits for. */
const checking = new Map<number, Promise<void>>();

export function resetCoinPayLocks(): void {
  tries.clear();
}

function lockedMessage(until: number, now: number): string {
  return `支付密码错误次数过多，请${Math.ceil((until - now) / 60_000)}分钟后再试`;
}

/**
 * Resolves when `payPassword` is the user's payment password; else throws the refusal to
 * answer: no payment password set (with the caller's code, 301 or 304 as its screen expects),
 * locked, or wrong with the tries left.
 */
export function checkCoinPayPassword(user: DemoUser, payPassword: string, options: { notSetCode?: number } = {}): Promise<void> {
  // One check at a time per user: checks sent together would all pass the lock before any
  // of them had counted its wrong try.
  const check = (checking.get(user.id) ?? Promise.resolve()).then(() => checkNow(user, payPassword, options));
  const settled = check.catch(() => undefined);
  checking.set(user.id, settled);
  void settled.then(() => {
    if (checking.get(user.id) === settled) checking.delete(user.id);
  });
  return check;
}

async function checkNow(user: DemoUser, payPassword: string, options: { notSetCode?: number }): Promise<void> {
  if (!user.payPasswordHash) throw new Failure(PAY_PASSWORD_NOT_SET, options.notSetCode ?? 304);
  const now = Date.now();
  const mine = tries.get(user.id) ?? { wrong: 0, lockedUntil: 0 };
  if (mine.lockedUntil > now) throw new Failure(lockedMessage(mine.lockedUntil, now));
  if (await checkPayPassword(user, payPassword)) {
    tries.delete(user.id);
    return;
  }
  mine.wrong = mine.lockedUntil ? 1 : mine.wrong + 1;
  mine.lockedUntil = 0;
  if (mine.wrong >= PAY_PASSWORD_TRIES) {
    mine.lockedUntil = Date.now() + PAY_LOCK_MS;
    tries.set(user.id, mine);
    throw new Failure(lockedMessage(mine.lockedUntil, Date.now()));
  }
  tries.set(user.id, mine);
  throw new Failure(`支付密码错误，还可尝试${PAY_PASSWORD_TRIES - mine.wrong}次`);
}

/** A new payment password, proven by an SMS code, lifts the lock. */
export function clearCoinPayLock(user: DemoUser): void {
  tries.delete(user.id);
}
