// The payment password rules: which fields a set, change or reset needs, in which order they
// are checked, and what is sent. Every password field holds digits only, in every mode, so no
// password can be set that the six-digit payment dialog could not type.

/** 1 sets or changes the password ("设置密码"), 2 resets it ("重置密码"). */
export type PayPasswordMode = 1 | 2;

export interface PayPasswordFields {
  phone: string;
  code: string;
  oldPassword: string;
  newPassword: string;
  confirmation: string;
}

export const PAY_PASSWORD_LENGTH = 6;

export const PayPasswordMessage = {
  INCOMPLETE: '请将内容填写完整！',
  PASSWORD_INCOMPLETE: '请将密码填写完整！',
  LENGTH_FIRST_TIME: '密码长度应为6',
  LENGTH: '密码长度应为6！',
  LEADING_ZERO: '密码应为首位不为0的数字!',
  DIGITS: '密码应为6位数字！',
  MISMATCH: '请确保两次输入密码一致！',
} as const;

const NUMBER = /^\d+$/;
const NO_LEADING_ZERO = /^[1-9]\d*$/;

/** What a password input keeps of a typed text: its digits, at most six. */
export function keepDigits(text: string, max = PAY_PASSWORD_LENGTH): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** The first failed check's message, or null when the fields may be sent. */
export function checkPayPassword(mode: PayPasswordMode, firstTime: boolean, f: PayPasswordFields): string | null {
  const M = PayPasswordMessage;
  if (!NUMBER.test(f.phone) || !NUMBER.test(f.code)) return M.INCOMPLETE;

  if (mode === 2) {
    const both = [f.newPassword, f.confirmation];
    if (both.some((p) => p === '')) return M.PASSWORD_INCOMPLETE;
    if (both.some((p) => p.length !== PAY_PASSWORD_LENGTH)) return M.LENGTH;
    // A reset may start with 0, but it is digits all the same.
    if (both.some((p) => !NUMBER.test(p))) return M.DIGITS;
    return f.newPassword === f.confirmation ? null : M.MISMATCH;
  }

  const checked = firstTime ? [f.newPassword, f.confirmation] : [f.newPassword, f.confirmation, f.oldPassword];
  if (checked.some((p) => p === '')) return M.PASSWORD_INCOMPLETE;
  if (checked.some((p) => p.length !== PAY_PASSWORD_LENGTH)) return firstTime ? M.LENGTH_FIRST_TIME : M.LENGTH;
  if (checked.some((p) => !NO_LEADING_ZERO.test(p))) return M.LEADING_ZERO;
  return f.newPassword === f.confirmation ? null : M.MISMATCH;
}

/** The form fields of `setPayPassword`; the old password goes only with a change. */
export function payPasswordRequest(mode: PayPasswordMode, firstTime: boolean, f: PayPasswordFields): Record<string, string | number> {
  const fields: Record<string, string | number> = { account: f.phone, code: f.code, newPayPassword: f.newPassword };
  if (mode === 1 && !firstTime) fields.oldPayPassword = f.oldPassword;
  fields.type = mode;
  return fields;
}
