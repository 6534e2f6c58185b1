/*
 * Exercises the payment password check against the seeded demo users: the count of wrong tries,
 * the 15-minute lock and what lifts it. Users and locks are reset before each test and the clock
 * is set to a fixed time, so tests move the date instead of waiting. Each check's outcome is
 * turned into a string, which lets accepted and refused tries be compared in one list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkCoinPayPassword, clearCoinPayLock, resetCoinPayLocks } from './coinPay';
import { demoAccounts } from './data/demoAccounts';
import { resetUsers, userById } from './data/users';

const plain = () => userById(demoAccounts.plain.id)!;
/**
 * The default user is looked up on each call, so it comes from the store as the last reset left
 * it.
 */
const refusal = (payPassword: string, user = plain()) =>
  checkCoinPayPassword(user, payPassword, { notSetCode: 301 }).then(
    () => 'paid',
    (error: { code: number; message: string }) => `${error.code} ${error.message}`,
  );

beforeEach(() => {
  resetUsers();
  resetCoinPayLocks();
  // Only `Date` is faked: the lock reads the time from it, while real timers keep running for
  // asynchronous work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-01-01T10:00:00'));
});
afterEach(() => vi.useRealTimers());

describe('the payment password of coin payments', () => {
  it('answers a user without one with the code of the calling screen', async () => {
    expect(await refusal('123456', userById(demoAccounts.noPay.id)!)).toBe('301 您未设置支付密码');
  });

  it('counts wrong ones in a row, locks after the fifth for 15 minutes, and forgets them after a right one', async () => {
    const right = demoAccounts.plain.payPassword!;
    expect(await refusal('000000')).toBe('500 支付密码错误，还可尝试4次');
    expect(await refusal(right)).toBe('paid');
    // The right password above cleared the first wrong try, so this run starts at 4 left again.
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await refusal('000000'));
    expect(answers).toEqual(['4', '3', '2', '1'].map((n) => `500 支付密码错误，还可尝试${n}次`).concat('500 支付密码错误次数过多，请15分钟后再试'));
    expect(await refusal(right)).toBe('500 支付密码错误次数过多，请15分钟后再试');
    // 30 seconds remain, and the message rounds up to a full minute.
    vi.setSystemTime(new Date('2027-01-01T10:14:30'));
    expect(await refusal(right)).toBe('500 支付密码错误次数过多，请1分钟后再试');
    vi.setSystemTime(new Date('2027-01-01T10:15:01'));
    // The lock has run out, so this wrong try counts as the first of a new run, not the sixth.
    expect(await refusal('000000')).toBe('500 支付密码错误，还可尝试4次');
    expect(await refusal(right)).toBe('paid');
  });

  it('keeps one count per user, lifted by a new password', async () => {
    for (let i = 0; i < 5; i++) await refusal('000000');
    const member = userById(demoAccounts.member.id)!;
    expect(await refusal(demoAccounts.member.payPassword!, member)).toBe('paid');
    clearCoinPayLock(plain());
    expect(await refusal(demoAccounts.plain.payPassword!)).toBe('paid');
  });

  it('counts wrong ones sent at the same time one by one, so a burst of guesses cannot pass the lock', async () => {
    // 12 wrong guesses, then the right password: the first five use up the tries, and the other
    // eight, the right one included, meet the lock.
    const guesses = Array.from({ length: 12 }, (_, i) => String(100000 + i)).concat(demoAccounts.plain.payPassword!);
    const answers = await Promise.all(guesses.map((guess) => refusal(guess)));
    expect(answers.slice(0, 5)).toEqual(['4', '3', '2', '1'].map((n) => `500 支付密码错误，还可尝试${n}次`).concat('500 支付密码错误次数过多，请15分钟后再试'));
    expect(new Set(answers.slice(5))).toEqual(new Set(['500 支付密码错误次数过多，请15分钟后再试']));
  });
});
