// The host side of the vazaz币 payment password dialog. A paying page keeps one of these and
// draws `PayPasswordDialog` with it:
//
//   const coins = usePayPasswordDialog({
//     pay: (payPassword) => api.updateOrder({ orderId, payPassword }),
//     noPasswordCode: 304,
//     onPaid: () => platform.nav.redirectTo(ORDER_PAGE),
//   });
//   if (needsPayPassword()) return;          // before anything is created or sent
//   coins.open();
//   <PayPasswordDialog :show="coins.shown.value" :digits="coins.digits.value"
//     :amount-line="..." @input="coins.input" @close="coins.close" />
//
// The sixth digit sends the payment once; a refused payment keeps the dialog and its digits
// (the request layer has shown the backend's message), and the sixth digit typed again sends
// again. The refusal that means "no payment password yet" opens the payment password page
// 500 ms after its toast, with the dialog left open under it. The back key closes the dialog
// as its close icon does and keeps the page. The digits live only here and in the one request:
// closing, paying, leaving the page and an ended login clear them; nothing logs or stores them.

import { getCurrentInstance, onBeforeUnmount, ref, watch } from 'vue';
import { platform } from '@/platform';
import { useBusEvent } from '@/common/bus';
import { appUser, getToken, updateUserInfo } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import { usePageTimers } from '@/common/account/pageTimers';
import { isRecord } from '@/common/utils';
import { onBackClose } from '@/pageLayer/hooks';

export const PASSWORD_LENGTH = 6;
export const PAY_PASSWORD_PAGE = '/pages/client/my/setting/setye/paymentPassword/paymentPassword';
/** Between the toast of a "no payment password" refusal and the payment password page. */
export const NO_PASSWORD_DELAY_MS = 500;

/** The refusal codes meaning that the account has no payment password yet. */
export const NoPasswordCode = { JOINSHOP: 301, UPDATE_ORDER: 304 } as const;

/**
 * The cached user has no payment password yet (`isFirst` 0): opens the payment password page
 * and answers true, and the host sends nothing. An unknown user or flag answers false and
 * leaves the decision to the backend.
 */
export function needsPayPassword(): boolean {
  const flag = appUser()?.isFirst as unknown;
  if (flag !== 0 && flag !== '0') return false;
  void platform.nav.navigateTo(PAY_PASSWORD_PAGE);
  return true;
}

export interface PayPasswordDialogOptions<R> {
  /** Sends the host's payment request with the typed password; a rejection is a refusal. */
  pay(payPassword: string): Promise<R>;
  /** The refusal code that means "no payment password yet". */
  noPasswordCode: number;
  /** Its toast; the reply's message when not given. */
  noPasswordText?: string;
  /** The success toast; the reply's text when not given (nothing when the reply has none). */
  successText?: string;
  /** After a payment went through: the dialog is closed and the cached user is being refreshed. */
  onPaid(reply: R): void;
}

function replyCode(reason: unknown): number | null {
  return isRecord(reason) && reason.code !== undefined && reason.code !== null ? Number(reason.code) : null;
}

function replyMessage(reason: unknown): string {
  return isRecord(reason) && typeof reason.message === 'string' ? reason.message : '';
}

export function usePayPasswordDialog<R>(options: PayPasswordDialogOptions<R>) {
  const shown = ref(false);
  const digits = ref('');
  const timers = usePageTimers();
  /** The login the dialog was opened under. */
  let openedWith = '';
  // However the dialog goes, its digits go with it.
  watch(shown, (open) => void (open || (digits.value = '')), { flush: 'sync' });

  const send = inFlight(async (payPassword: string) => {
    let reply: R;
    try {
      reply = await options.pay(payPassword);
    } catch (reason) {
      // A failure without a reply (the network) has been told by the request layer alone.
      if (replyCode(reason) === options.noPasswordCode) {
        platform.ui.toast(options.noPasswordText ?? (replyMessage(reason) || '您未设置支付密码'), 2000);
        timers.later(NO_PASSWORD_DELAY_MS, () => void platform.nav.navigateTo(PAY_PASSWORD_PAGE));
      }
      return;
    }
    const text = options.successText ?? (typeof reply === 'string' ? reply : '');
    if (text) platform.ui.toast(text, 2000);
    close();
    updateUserInfo();
    options.onPaid(reply);
  });

  /** Shows the dialog with six empty boxes. */
  function open(): void {
    digits.value = '';
    openedWith = getToken();
    shown.value = true;
  }

  /** The whole typed text after a key; the sixth digit sends. */
  function input(text: string): void {
    if (!shown.value) return;
    digits.value = text.replace(/\D/g, '').slice(0, PASSWORD_LENGTH);
    if (digits.value.length === PASSWORD_LENGTH) void send(digits.value);
  }

  /** The close icon: nothing is sent, the digits go. */
  function close(): void {
    shown.value = false;
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(close);
    onBackClose(shown);
    // A login that ended (a 401 opens the login page over this one) or changed cancels the payment.
    useBusEvent('update_user_info', () => {
      if (shown.value && getToken() !== openedWith) close();
    });
  }

  return { shown, digits, paying: send.busy, open, input, close };
}

export type PayPasswordDialogHost = ReturnType<typeof usePayPasswordDialog>;
