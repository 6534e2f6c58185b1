// Settling a completed group buy (" 确认订单", query `oid`): `surepin` gives the goods line,
// the order's address and its freight; the shopper picks how the goods come and settles with
// `endpin`. The page starts on delivery, with its freight and pay channels shown, so what it
// shows is what it sends:
//
//   pick-up   no freight, no channel; settled at once ("提交订单成功", my orders 500 ms later);
//   delivery  the freight of the chosen address (the newest range answer counts), paid by
//             vazaz币 behind the password dialog (my orders in place of this page, then
//             "拼单成功"), or by Alipay / WeChat Pay through `payStep` (my orders on top: at
//             once after a WeChat Pay, 500 ms after an Alipay or a failed payment).
//
// Once settled the page holds its result: "提交订单" opens my orders again and sends nothing.

import { computed, nextTick, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { inFlight } from '@/common/lock';
import { amount, formatMoney } from '@/common/money';
import { PayChannel, payStep } from '@/common/payStep';
import { ORDER_PAGE } from '@/common/account/myEntries';
import { usePageTimers } from '@/common/account/pageTimers';
import { flagOn } from '@/common/mall/goods';
import { requiredQueryId } from '@/common/queryId';
import { asList, asRecord, isRecord } from '@/common/utils';
import type { ConfirmGoodsResult, FreightReply, GroupSettleData, UserAddress } from '@/common/orders/records';
import { onLoad } from '@/pageLayer/hooks';
import { CheckoutText, hasAddressId, type PayChoice } from '@/components/checkout/useCheckout';
import { sendWindow } from '@/components/checkout/orderBody';
import type { SendType } from '@/components/checkout/totals';
import { NoPasswordCode, needsPayPassword, usePayPasswordDialog } from '@/components/payPasswordDialog';
import { useAddressChoice } from '@/components/address/addressChoice';

export const SettleText = {
  NO_ORDER: '未找到该订单',
  LOADING: '订单信息加载中，请稍候',
  NO_GOODS: '订单信息有误',
  OUT_OF_RANGE: '超出配送范围',
  SPECIAL: '特殊商品，请选择其他支付方式',
  NO_CHANNEL: '请选择支付方式',
  SETTLED: '提交订单成功',
  GROUPED: '拼单成功',
  PAY_FAILED: '支付失败',
} as const;

/** Between the answer and my orders (pick-up, Alipay, a failed payment). */
export const NEXT_PAGE_DELAY_MS = 500;
/** Between my orders in place of the page and "拼单成功". */
export const GROUPED_DELAY_MS = 500;

const say = (text: string, ms = 2000) => platform.ui.toast(text, ms);

function readAddress(value: unknown): UserAddress | null {
  return isRecord(value) && Object.keys(value).length > 0 ? (value as unknown as UserAddress) : null;
}

export function useGroupSettle() {
  const orderId = ref<string | null>(null);
  const data = shallowRef<GroupSettleData | null>(null);
  const line = computed<ConfirmGoodsResult | null>(() => asList<ConfirmGoodsResult>(data.value?.confirmGoodsResults)[0] ?? null);
  const address = ref<UserAddress | null>(null);
  const settleFreight = ref(0);
  const freight = ref(0);
  /** The last range answer; null while none has come (or the last lookup failed). */
  const deliverable = ref<boolean | null>(null);
  const sendType = ref<SendType>(2);
  const payType = ref<PayChoice | 0>(0);
  /** Settled: the page's result is my orders. */
  const settled = ref(false);
  const timers = usePageTimers();

  const special = computed(() => flagOn(line.value?.isSpecial));
  const payShown = computed(() => sendType.value === 2);
  const freightText = computed(() => formatMoney(freight.value) || '0');

  // Freight -----------------------------------------------------------------------------------

  let lookups = 0;

  async function lookupFreight(): Promise<void> {
    const businessId = line.value?.businessId;
    if (!hasAddressId(address.value) || businessId === undefined) return;
    const mine = ++lookups;
    let reply: FreightReply | null;
    try {
      reply = asRecord<FreightReply>(await api.sendmoney({ addressId: address.value.id, businessId }));
    } catch {
      if (mine === lookups) deliverable.value = null;
      return;
    }
    if (mine !== lookups || !reply) return;
    deliverable.value = flagOn(reply.isDelivery);
    if (sendType.value === 2) freight.value = amount(reply.totalFreight);
  }

  // Loading -----------------------------------------------------------------------------------

  async function load(): Promise<void> {
    let reply: GroupSettleData | null;
    try {
      reply = asRecord<GroupSettleData>(await api.surepin({ orderId: orderId.value }));
    } catch {
      return;
    }
    if (!reply) {
      say(SettleText.NO_GOODS);
      return;
    }
    data.value = reply;
    settleFreight.value = amount(reply.totalFreight);
    freight.value = settleFreight.value;
    address.value = readAddress(reply.orderAddressResult);
    if (!line.value) say(SettleText.NO_GOODS);
    else await lookupFreight();
  }

  const loadOnce = inFlight(load);

  onLoad((query) => {
    orderId.value = requiredQueryId(query, 'oid', SettleText.NO_ORDER);
    if (orderId.value) void loadOnce();
  });

  // Choices -----------------------------------------------------------------------------------

  function radioChange2(value: SendType): void {
    if (settled.value) return;
    sendType.value = value;
    if (value === 1) {
      lookups += 1;
      freight.value = 0;
    } else {
      freight.value = settleFreight.value;
      void lookupFreight();
    }
  }

  function radio(value: PayChoice): void {
    if (!settled.value) payType.value = value;
  }

  const openChooser = useAddressChoice((payload) => {
    void nextTick(() => {
      if (settled.value) return;
      address.value = readAddress(payload);
      if (!address.value) {
        lookups += 1;
        deliverable.value = null;
        return;
      }
      void lookupFreight();
    });
  });

  function changeadress(): void {
    if (!settled.value) openChooser();
  }

  // Settling ----------------------------------------------------------------------------------

  function openOrders(): void {
    void platform.nav.navigateTo(ORDER_PAGE);
  }

  function base() {
    return { addressId: hasAddressId(address.value) ? address.value.id : '', orderId: orderId.value!, booksGoodsId: line.value?.associationId ?? '' };
  }

  function deliveryBody(channel: PayChoice) {
    return { sendType: 2, ...base(), payType: channel, ...sendWindow() };
  }

  const coins = usePayPasswordDialog({
    pay: (payPassword) => api.endpin<unknown>({ ...deliveryBody(PayChannel.VAZAZ), payPassword }),
    noPasswordCode: NoPasswordCode.UPDATE_ORDER,
    onPaid: () => {
      settled.value = true;
      void platform.nav.redirectTo(ORDER_PAGE);
      // The toast may outlive the page it was asked by.
      setTimeout(() => say(SettleText.GROUPED, 1500), GROUPED_DELAY_MS);
    },
  });

  async function settleByPickUp(): Promise<void> {
    try {
      await api.endpin({ sendType: 1, ...base() });
    } catch {
      return;
    }
    settled.value = true;
    say(SettleText.SETTLED);
    timers.later(NEXT_PAGE_DELAY_MS, openOrders);
  }

  async function payByPlatform(channel: typeof PayChannel.ALIPAY | typeof PayChannel.WXPAY): Promise<void> {
    let prepared: unknown;
    try {
      prepared = await api.endpin(deliveryBody(channel));
    } catch {
      return;
    }
    const outcome = await payStep(channel, prepared);
    if (outcome === 'success') {
      settled.value = true;
      if (channel === PayChannel.WXPAY) openOrders();
      else timers.later(NEXT_PAGE_DELAY_MS, openOrders);
      return;
    }
    if (outcome !== 'invalid') say(SettleText.PAY_FAILED);
    timers.later(NEXT_PAGE_DELAY_MS, openOrders);
  }

  /** Delivery needs an address inside the range; a range not known yet is asked again. */
  async function deliveryReady(): Promise<boolean> {
    if (!hasAddressId(address.value)) {
      say(CheckoutText.NO_ADDRESS);
      return false;
    }
    if (deliverable.value === null) await lookupFreight();
    if (deliverable.value !== true) {
      if (deliverable.value === false) say(SettleText.OUT_OF_RANGE);
      return false;
    }
    return true;
  }

  const addOrder = inFlight(async () => {
    if (settled.value) {
      openOrders();
      return;
    }
    if (!orderId.value) {
      say(SettleText.NO_ORDER);
      return;
    }
    if (!data.value) {
      // Settle data that got no usable answer is asked again: the page has nothing else to show.
      void loadOnce();
      say(SettleText.LOADING);
      return;
    }
    if (!line.value) {
      say(SettleText.NO_GOODS);
      return;
    }
    if (sendType.value === 1) {
      await settleByPickUp();
      return;
    }
    if (!(await deliveryReady())) return;
    if (payType.value === 0) {
      say(SettleText.NO_CHANNEL);
      return;
    }
    if (payType.value === PayChannel.VAZAZ) {
      if (special.value) say(SettleText.SPECIAL);
      else if (!needsPayPassword()) coins.open();
      return;
    }
    await payByPlatform(payType.value);
  });

  return {
    orderId,
    data,
    line,
    address,
    freight,
    freightText,
    deliverable,
    sendType,
    payType,
    payShown,
    settled,
    coins,
    radioChange2,
    radio,
    changeadress,
    addOrder,
    submitting: addOrder.busy,
  };
}
