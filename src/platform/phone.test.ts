/*
 * Checks which values count as a diallable number, that only those reach the installed phone, and
 * what link the browser is given.
 */
import { describe, expect, it } from 'vitest';
import { browserPhone, installPhone, isDiallable, makePhoneCall, testPhone } from './phone';

describe('phone calls', () => {
  // "---" fits the allowed characters and length but fails for want of three digits; "12" is too
  // short; the number 13800000001 fails because only strings are accepted.
  it.each([
    ['13800000001', true],
    [' 021-6328 1234 ', true],
    ['+86 138 0000 0001', true],
    ['xxxxxxxxxxx', false],
    ['', false],
    ['---', false],
    ['12', false],
    ['10086;javascript:alert(1)', false],
    ['13800000001?call=1', false],
    [13800000001, false],
    [null, false],
  ])('%o is diallable: %s', (number, diallable) => {
    expect(isDiallable(number)).toBe(diallable);
  });

  it('dials only numbers it can call', () => {
    const phone = testPhone();
    installPhone(phone);
    expect(makePhoneCall(' 021-6328 1234 ')).toBe(true);
    expect(makePhoneCall('javascript:alert(1)')).toBe(false);
    expect(makePhoneCall(undefined)).toBe(false);
    expect(phone.calls).toEqual(['021-6328 1234']);
  });

  it('hands the browser a tel: link of the bare digits', () => {
    const clicked: string[] = [];
    // click is a method, not an arrow function, so that this.href reads the link set just before.
    const doc = { createElement: () => ({ href: '', click() { clicked.push(this.href); } }) } as unknown as Document;
    browserPhone(doc).makePhoneCall('+86 138-0000-0001');
    expect(clicked).toEqual(['tel:+8613800000001']);
  });
});
