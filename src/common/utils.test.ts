/*
 * Pins the edge cases of the shared text, time and reply helpers, mostly as tables of input and
 * expected result. The helpers keep no state, so the cases are independent of each other. Time
 * labels are computed against a fixed `now` passed as an argument, and dates are built in local
 * time as the formatters read them, so the results do not depend on the clock or the time zone.
 */
import { describe, expect, it } from 'vitest';
import { asList, asRecord, asText, cutText, formatDateTime, formatMsgTime, isMobile, isNullOrEmpty, maskPhone, rowsOf, sameId, splitImages } from './utils';

// The last three characters must be three digits or three asterisks, so two asterisks fail, as
// does one in the middle. The pattern is anchored at both ends, which rejects the leading space.
describe('isMobile', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['138123456**', false],
    ['13812345***', true],
    ['138*2345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['12812345678', false],
    ['10812345678', false],
    [' 13812345678', false],
  ])('%s -> %s', (phone, expected) => {
    expect(isMobile(phone)).toBe(expected);
  });

  it('refuses what is not text', () => {
    expect(isMobile(13812345678)).toBe(false);
    expect(isMobile(null)).toBe(false);
  });
});

describe('isNullOrEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [0, false],
    [' ', false],
    [false, false],
  ])('%j -> %s', (value, expected) => expect(isNullOrEmpty(value)).toBe(expected));
});

// The unit is chosen from the raw difference and only then rounded half up: 59.5 minutes is still
// under an hour, so it reads 60 minutes, not 1 hour. 36 hours is 1.5 days and reads 2. A time
// slightly in the future gives a negative difference and counts as just now.
describe('formatMsgTime', () => {
  const now = new Date(2026, 5, 20, 12, 0, 0).getTime();
  it.each([
    [30_000, '刚刚'],
    [-5_000, '刚刚'],
    [90_000, '2分钟前'],
    [59 * 60_000 + 30_000, '60分钟前'],
    [36 * 3_600_000, '2天前'],
    [15 * 86_400_000, '15天前'],
  ])('%i ms ago -> %s', (ago, label) => expect(formatMsgTime(now - ago, now)).toBe(label));

  // `Number` turns a blank text into 0, a finite value, so blanks need their own check or they
  // would be shown as a date around 1970.
  it.each([['abc'], [''], ['  '], [Number.NaN]])('shows nothing for a time that is no number (%j)', (time) => {
    expect(formatMsgTime(time, now)).toBe('');
  });

  // Seconds are recognised by the length of the written number, exactly 10 characters, and
  // multiplied by 1000.
  it('reads 10-digit times as seconds', () => {
    const ms = now - 3 * 3_600_000;
    expect(formatMsgTime(Math.floor(ms / 1000), now)).toBe(formatMsgTime(ms, now));
  });

  // Months in the `Date` constructor count from 0, so 2 is March. Both moments lie more than 15
  // days back, past the relative labels.
  it('writes older moments unpadded, with the year only when it differs', () => {
    expect(formatMsgTime(new Date(2026, 2, 5, 9, 7).getTime(), now)).toBe('3-5 9:7');
    expect(formatMsgTime(new Date(2025, 11, 31, 23, 59).getTime(), now)).toBe('2025-12-31 23:59');
  });
});

describe('formatDateTime', () => {
  it.each([
    [new Date(2027, 2, 1, 15, 30, 5), '2027-03-01 15:30:05'],
    [new Date(2027, 11, 31, 0, 0, 0), '2027-12-31 00:00:00'],
    [new Date(2027, 0, 9, 9, 7, 3), '2027-01-09 09:07:03'],
  ])('writes %s as %s, on the 24-hour clock', (date, text) => {
    expect(formatDateTime(date)).toBe(text);
  });
});

describe('small text helpers', () => {
  // Ids are compared as text, so a leading zero makes them differ, and two missing ids are not a
  // match.
  it('compares ids that travel as text or number', () => {
    expect(sameId(7, '7')).toBe(true);
    expect(sameId('7', '07')).toBe(false);
    expect(sameId(null, null)).toBe(false);
  });

  // The limit is measured in UTF-16 units but the cut in code points: five emoji have length 10,
  // over 8, and three whole ones are kept.
  it('cuts by code points so an emoji is never split', () => {
    expect(cutText('一二三四五六七八', 8, 7, '...')).toBe('一二三四五六七八');
    expect(cutText('一二三四五六七八九', 8, 7, '...')).toBe('一二三四五六七...');
    expect(cutText('😀😀😀😀😀', 8, 3, '…')).toBe('😀😀😀…');
    expect(cutText(null, 8, 7, '...')).toBe('');
  });

  it('masks the middle of a phone number and splits picture lists', () => {
    expect(maskPhone('13812345678')).toBe('138****5678');
    expect(splitImages('a.png,,b.png')).toEqual(['a.png', 'b.png']);
    expect(splitImages(null)).toEqual([]);
  });
});

describe('reply readers', () => {
  // `{ records: 'x' }` is a valid record whose `records` is no list, so it suits the list readers
  // but is left out of the `asRecord` check. `[1]` is a list whose one entry is dropped.
  const odd = [null, undefined, 'oops', 7, true, [1], { records: 'x' }];

  it('asRecord keeps records only', () => {
    expect(asRecord({ a: 1 })).toEqual({ a: 1 });
    for (const value of [null, undefined, 'oops', 7, [{ a: 1 }]]) expect(asRecord(value)).toBeNull();
  });

  it('asList keeps the records of a list and reads anything else as empty', () => {
    expect(asList([{ a: 1 }, null, 'x', 3, [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    for (const value of odd) expect(asList(value)).toEqual([]);
  });

  it('rowsOf reads a bare list or the records of a page', () => {
    expect(rowsOf([{ a: 1 }, null])).toEqual([{ a: 1 }]);
    expect(rowsOf({ records: [{ a: 1 }, 'x'], total: 2 })).toEqual([{ a: 1 }]);
    for (const value of [...odd, { total: 3 }]) expect(rowsOf(value)).toEqual([]);
  });

  it.each([
    ['abc', 'abc'],
    [13800000001, '13800000001'],
    [Number.NaN, ''],
    [null, ''],
    [{}, ''],
    [['a'], ''],
  ])('asText(%j) is %j', (value, text) => {
    expect(asText(value)).toBe(text);
  });

  // An object reads as empty text, so both visible parts vanish and just the mask remains.
  it('maskPhone reads a phone sent as a number', () => {
    expect(maskPhone(13812345678)).toBe('138****5678');
    expect(maskPhone({})).toBe('****');
  });
});
