// `smsCodeButton`: asks the backend to text a code to the typed phone, then blocks itself:
// "请稍候..." for 0.5 s after the reply, then a countdown from 60 once a second, idle again
// 61.5 s after the reply. The request is locked while it is out, so a second tap sends nothing.

import { ref, type Ref } from 'vue';
import { api } from '@/common/api';
import { inFlight } from '@/common/lock';
import { isMobile } from '@/common/utils';
import { say } from './feedback';
import { usePageTimers } from './pageTimers';

/** The `type` of `sendMsg`: 1 registration and phone change, 5 payment password, 6 recovery. */
export type SmsType = 1 | 5 | 6;

export const SMS_IDLE = '获取验证码';
export const SMS_BLOCKED = '请稍候...';
export const SMS_NO_PHONE = '请输入手机号码';
export const SMS_BAD_PHONE = '请输入正确的手机号码';
const COUNT_FROM = 60;
const BLOCKED_MS = 500;
const TICK_MS = 1000;

export function countdownLabel(seconds: number): string {
  return `${seconds}s后获取`;
}

export interface SmsCodeButton {
  label: Ref<string>;
  disabled: Ref<boolean>;
  /** The tap: ignored while disabled or while a request is out. */
  send: () => Promise<void>;
}

export function useSmsCodeButton(phone: () => string, type: SmsType): SmsCodeButton {
  const label = ref(SMS_IDLE);
  const disabled = ref(false);
  const timers = usePageTimers();

  const countDown = () => {
    let counter = COUNT_FROM;
    label.value = countdownLabel(counter);
    const stop = timers.every(TICK_MS, () => {
      if (counter > 0) {
        label.value = countdownLabel(counter);
        counter -= 1;
        return;
      }
      label.value = SMS_IDLE;
      disabled.value = false;
      stop();
    });
  };

  const request = inFlight(async () => {
    const account = phone();
    if (!account) return say(SMS_NO_PHONE);
    if (!isMobile(account)) return say(SMS_BAD_PHONE);
    try {
      await api.sendMsg({ account, type });
    } catch {
      return; // the request layer has said why; the button stays idle
    }
    if (timers.closed()) return;
    disabled.value = true;
    label.value = SMS_BLOCKED;
    timers.later(BLOCKED_MS, countDown);
  });

  return {
    label,
    disabled,
    send: async () => {
      if (!disabled.value) await request();
    },
  };
}
