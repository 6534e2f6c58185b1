// A coin recharge from "立即充值" to the records page: the login gate and the amount checks,
// the channel chooser, then one prepared payment per tap of "确认支付", handed to the
// provider through `payStep`.

import { onBeforeUnmount, ref, type Ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { isLoginOnclick } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import { PayChannel, payStep } from '@/common/payStep';

export const RECORDS_PAGE = '/pages/client/my/wallet/detailed/detailed';
export const PAY_CANCELLED = '已取消支付，未扣款';
export const PAY_FAILED = '支付未完成，请重试';
/** After an Alipay success the records page opens this much later; WeChat Pay opens it at once. */
export const ALIPAY_NEXT_DELAY_MS = 500;

export type WalletChannel = typeof PayChannel.ALIPAY | typeof PayChannel.WXPAY;
/** The channels a recharge offers, in the chooser's order. */
export const WALLET_CHANNELS: readonly WalletChannel[] = [PayChannel.ALIPAY, PayChannel.WXPAY];

export interface RechargeAmount {
  money: Ref<string | number>;
  readyToPay(): { open: boolean; message?: string };
}

export function useRecharge(amount: RechargeAmount) {
  const zhpayindex = ref<WalletChannel>(PayChannel.ALIPAY);
  const payshow = ref(false);
  let nextTimer: ReturnType<typeof setTimeout> | undefined;
  // The provider's screen can outlive the wallet (a back press while it shows).
  let closed = false;

  function startRecharge() {
    if (!isLoginOnclick()) return;
    const { open, message } = amount.readyToPay();
    if (message) platform.ui.toast(message, 2000);
    if (open) payshow.value = true;
  }

  function closeChooser() {
    payshow.value = false;
  }

  function openRecords(channel: WalletChannel) {
    if (channel === PayChannel.WXPAY) {
      void platform.nav.navigateTo(RECORDS_PAGE);
      return;
    }
    nextTimer = setTimeout(() => {
      nextTimer = undefined;
      void platform.nav.navigateTo(RECORDS_PAGE);
    }, ALIPAY_NEXT_DELAY_MS);
  }

  // Locked from the tap until the provider has answered: a second tap prepares no second payment.
  const confirmPay = inFlight(async () => {
    const channel = zhpayindex.value;
    let prepared: unknown;
    try {
      prepared = await api.recharge({ vazazBi: String(amount.money.value), type: channel });
    } catch {
      return; // the request layer has said why; the chooser stays open for another try
    }
    const outcome = await payStep(channel, prepared);
    if (outcome === 'success') {
      closeChooser();
      if (!closed) openRecords(channel);
    } else if (outcome === 'cancel') {
      platform.ui.toast(PAY_CANCELLED, 2000);
    } else if (outcome === 'fail') {
      platform.ui.toast(PAY_FAILED, 2000);
    }
  });

  onBeforeUnmount(() => {
    closed = true;
    clearTimeout(nextTimer);
  });

  return { zhpayindex, payshow, startRecharge, closeChooser, confirmPay, paying: confirmPay.busy };
}
