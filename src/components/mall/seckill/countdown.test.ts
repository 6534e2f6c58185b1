import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { countdownParts, countdownText, parseEndTime } from './countdown';

// End times are local texts: read them in one fixed zone, whatever the machine's.
beforeAll(() => {
  vi.stubEnv('TZ', 'Asia/Shanghai');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

afterEach(() => {
  vi.useRealTimers();
});

const END = '2026-03-01 12:00:00';
/** 12:00 on 1 March 2026 in Shanghai. */
const END_MS = Date.UTC(2026, 2, 1, 4, 0, 0);
const SECOND = 1000;
const HOUR = 3600 * SECOND;

describe('the flash-sale countdown', () => {
  it.each([
    ['an hour and 1.8 s', 3601.8 * SECOND, '01:00:01', false],
    ['26 h 5 min 30.5 s: days count into the hours', 26 * HOUR + 5 * 60 * SECOND + 30.5 * SECOND, '26:05:30', false],
    ['24 h 0.2 s: a whole day left is no end', 24 * HOUR + 0.2 * SECOND, '24:00:00', false],
    ['100 h', 100 * HOUR, '100:00:00', false],
    ['9.4 s', 9.4 * SECOND, '00:00:09', false],
    ['0.4 s: the last second', 0.4 * SECOND, '00:00:00', true],
    ['a past end', -5 * SECOND, '00:00:00', true],
    ['a day past', -24 * HOUR, '00:00:00', true],
  ])('%s left reads %s', (_case, left, text, ended) => {
    vi.useFakeTimers();
    vi.setSystemTime(END_MS - left);
    const parts = countdownParts(END, Date.now());
    expect(countdownText(parts)).toBe(text);
    expect(parts!.ended).toBe(ended);
  });

  it('with days left, ends only in its last second, never at a whole day before', () => {
    vi.useFakeTimers();
    vi.setSystemTime(END_MS - 2 * 24 * HOUR - 0.5 * SECOND);
    const endedAt: number[] = [];
    // one reading a minute over two days, then every second of the last minute
    while (Date.now() < END_MS - 60 * SECOND) {
      if (countdownParts(END, Date.now())!.ended) endedAt.push(Date.now());
      vi.advanceTimersByTime(60 * SECOND);
    }
    for (let s = 0; s < 62; s += 1) {
      if (countdownParts(END, Date.now())!.ended) endedAt.push(Date.now());
      vi.advanceTimersByTime(SECOND);
    }
    expect(endedAt.length).toBeGreaterThan(0);
    expect(endedAt[0]).toBeGreaterThan(END_MS - SECOND);
  });

  it('reads the end in the device’s zone, with "-" or "/", and no parts for a time it cannot read', () => {
    expect(parseEndTime('2026/03/01 12:00:00')).toBe(END_MS);
    expect(parseEndTime(END)).toBe(END_MS);
    expect(parseEndTime('2026-3-1 12:00')).toBe(END_MS);
    for (const bad of ['', '明天', '2026-02-30 10:00:00', '2026-03-01 25:00:00', '2026-03-01 10:60:00', 20260301, null, undefined]) {
      expect(countdownParts(bad, END_MS)).toBeNull();
    }
    expect(countdownText(null)).toBe('');
  });
});
