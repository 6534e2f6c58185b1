import { describe, expect, it } from 'vitest';
import { checkPayPassword, keepDigits, payPasswordRequest, PayPasswordMessage as M, type PayPasswordFields, type PayPasswordMode } from './payPassword';

const base: PayPasswordFields = { phone: '13812345678', code: '123456', oldPassword: '234567', newPassword: '345678', confirmation: '345678' };

// mode, first time, changed fields, expected message (null: sent)
const cases: [PayPasswordMode, boolean, Partial<PayPasswordFields>, string | null][] = [
  // both modes: phone and code first
  [1, true, { phone: '' }, M.INCOMPLETE],
  [2, false, { phone: '' }, M.INCOMPLETE],
  [1, false, { code: '' }, M.INCOMPLETE],
  [2, true, { code: '12a4' }, M.INCOMPLETE],
  [1, true, { phone: '', newPassword: '' }, M.INCOMPLETE],
  // mode 1, first time: the old password is not asked for
  [1, true, { oldPassword: '' }, null],
  [1, true, { confirmation: '' }, M.PASSWORD_INCOMPLETE],
  [1, true, { newPassword: '34567', confirmation: '34567' }, M.LENGTH_FIRST_TIME],
  [1, true, { newPassword: '045678', confirmation: '045678' }, M.LEADING_ZERO],
  [1, true, { confirmation: '345679' }, M.MISMATCH],
  [1, true, {}, null],
  // mode 1 with a password already set: the old one is checked like the new ones
  [1, false, { oldPassword: '' }, M.PASSWORD_INCOMPLETE],
  [1, false, { newPassword: '34567', confirmation: '34567' }, M.LENGTH],
  [1, false, { oldPassword: '23456' }, M.LENGTH],
  [1, false, { oldPassword: '034567' }, M.LEADING_ZERO], // a reset's leading 0 cannot serve as the old one
  [1, false, { newPassword: '045678', confirmation: '045678' }, M.LEADING_ZERO],
  [1, false, { confirmation: '345679' }, M.MISMATCH],
  [1, false, {}, null],
  // mode 2, whatever the first-time flag: no old password, a leading 0 is fine
  [2, false, { oldPassword: '' }, null],
  [2, true, { newPassword: '', confirmation: '' }, M.PASSWORD_INCOMPLETE],
  [2, true, { newPassword: '34567', confirmation: '34567' }, M.LENGTH],
  [2, false, { newPassword: '045678', confirmation: '045678' }, null],
  [2, false, { newPassword: '34a678', confirmation: '34a678' }, M.DIGITS],
  [2, true, { confirmation: '345679' }, M.MISMATCH],
];

describe('payment password rules', () => {
  it.each(cases)('mode %i, first time %s, %o -> %s', (mode, firstTime, change, message) => {
    expect(checkPayPassword(mode, firstTime, { ...base, ...change })).toBe(message);
  });

  it('sends the old password only with a change', () => {
    expect(payPasswordRequest(1, true, base)).toEqual({ account: base.phone, code: base.code, newPayPassword: '345678', type: 1 });
    expect(payPasswordRequest(1, false, base)).toEqual({ account: base.phone, code: base.code, newPayPassword: '345678', oldPayPassword: '234567', type: 1 });
    expect(payPasswordRequest(2, false, base)).toEqual({ account: base.phone, code: base.code, newPayPassword: '345678', type: 2 });
  });

  it('keeps digits only, six at most', () => {
    expect(keepDigits('1a2b3c４5678')).toBe('123567');
    expect(keepDigits('abc')).toBe('');
  });
});
