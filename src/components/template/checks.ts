// The template pages' form checks: each answers the first refusal in the order the form
// checks, or null when the input passes.

import { isMobile, isNullOrEmpty } from '@/common/utils';

export interface TemplateLoginForm {
  mobile: string;
  password: string;
}

export interface Registration {
  account: string;
  password: string;
  email: string;
}

export function loginRefusal(form: TemplateLoginForm): string | null {
  if (isNullOrEmpty(form.mobile)) return '请输入手机号码';
  if (!isMobile(form.mobile)) return '请输入正确的手机号码';
  if (isNullOrEmpty(form.password)) return '请输入密码';
  return null;
}

export function emailRefusal(email: string): string | null {
  return email.length < 3 || !email.includes('@') ? '邮箱地址不合法' : null;
}

export function registerRefusal(form: Registration): string | null {
  if (form.account.length < 5) return '账号最短为 5 个字符';
  if (form.password.length < 6) return '密码最短为 6 个字符';
  return emailRefusal(form.email);
}
