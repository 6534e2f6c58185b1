// Simulated SMS codes. No message leaves the machine: every code "sent" is the demo code
// of the settings, printed in the backend's log. A code is good for one use within its
// time, per phone and purpose, and each phone gets at most one code per interval. Five wrong
// tries spend a code.

import { Failure } from './area';

export interface SmsOptions {
  code: string;
  /** Least time between two codes to one phone. */
  intervalMs: number;
  /** How long a code stays good. */
  ttlMs: number;
  log: (line: string) => void;
}

const defaults: SmsOptions = {
  code: '123456',
  intervalMs: 60_000,
  ttlMs: 10 * 60_000,
  log: (line) => console.info(line),
};

let options: SmsOptions = { ...defaults };
export const CODE_TRIES = 5;

const lastSent = new Map<string, number>();
const codes = new Map<string, { expiresAt: number; wrongTries: number }>();

const keyOf = (phone: string, type: number) => `${phone}#${type}`;

export function configureSms(changes: Partial<SmsOptions>): void {
  options = { ...defaults, ...changes };
}

export function resetSms(): void {
  lastSent.clear();
  codes.clear();
}

export function sendCode(phone: string, type: number): void {
  const now = Date.now();
  const last = lastSent.get(phone);
  if (last !== undefined && now - last < options.intervalMs) {
    const wait = Math.ceil((options.intervalMs - (now - last)) / 1000);
    throw new Failure(`验证码发送太频繁，请${wait}秒后再试`);
  }
  lastSent.set(phone, now);
  codes.set(keyOf(phone, type), { expiresAt: now + options.ttlMs, wrongTries: 0 });
  options.log(`[短信] 演示验证码 ${options.code} 已"发送"至 ${phone}（类型 ${type}）`);
}

/**
 * True when a code of this purpose was sent to the phone, is still good and matches. It stays
 * good for `spendCode`; a wrong one counts against its tries.
 */
export function checkCode(phone: string, type: number, code: string): boolean {
  const key = keyOf(phone, type);
  const sent = codes.get(key);
  if (!sent || Date.now() > sent.expiresAt) {
    codes.delete(key);
    return false;
  }
  if (code === options.code) return true;
  sent.wrongTries += 1;
  if (sent.wrongTries >= CODE_TRIES) codes.delete(key);
  return false;
}

export function spendCode(phone: string, type: number): void {
  codes.delete(keyOf(phone, type));
}

/** `checkCode`, and the code is used up when it was right. */
export function consumeCode(phone: string, type: number, code: string): boolean {
  if (!checkCode(phone, type, code)) return false;
  spendCode(phone, type);
  return true;
}
