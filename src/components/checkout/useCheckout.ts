// One checkout, as the order confirmation pages and the coin goods order run it:
//
//   load:    the item list of the query → `getConfirmOrderList` → the lines, the default
//            address, the balance, then the freight lookup;
//   choices: receiving type, pay channel and address (from the chooser's "setaddress");
//            each freight lookup's reply counts only while it is the newest one;
//   submit:  the payment password check, the address, the delivery range, then the order,
//            created once: its id is kept, and a second "提交订单" pays that same order;
//   pay:     vazaz币 behind the password dialog (success replaces the page by my orders),
//            or Alipay / WeChat Pay through `payStep` (my orders opens on top 500 ms later,
//            after "支付成功" or "支付未完成，请重试").
//
// Once the order exists its address, receiving type and channel are the order's: they are
// no longer changed on the page. After a platform payment went through the page holds that
// result: "提交订单" opens my orders again and writes nothing.

import { computed, nextTick, reactive, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { inFlight } from '@/common/lock';
import { amount } from '@/common/money';
import { PayChannel, payStep } from '@/common/payStep';
import { ORDER_PAGE } from '@/common/account/myEntries';
import { usePageTimers } from '@/common/account/pageTimers';
import { readCheckoutQuery, CHECKOUT_UNREADABLE, type CheckoutItem } from '@/common/mall/checkout';
import { flagOn } from '@/common/mall/goods';
import { asList, asRecord, isRecord } from '@/common/utils';
import type { RawQuery } from '@/common/query';
import type { ConfirmGoodsResult, ConfirmOrderData, FreightReply, UserAddress } from '@/common/orders/records';
import { onLoad } from '@/pageLayer/hooks';
import { NoPasswordCode, needsPayPassword, usePayPasswordDialog } from '@/components/payPasswordDialog';
import { useAddressChoice } from '@/components/address/addressChoice';
import { coinOrderBody, orderBody, type Picked } from './orderBody';
import { coinOrderTotal, freightLine, orderTotal, type SendType } from './totals';

export { ADDRESS_CHOOSER } from '@/components/address/addressChoice';
/** Between the payment's answer and my orders. */
export const NEXT_PAGE_DELAY_MS = 500;

export const CheckoutText = {
  LOADING: '订单信息加载中，请稍候',
  NO_GOODS: '没有可下单的商品',
  NO_ADDRESS: '地址不能为空',
  OUT_OF_AREA: '地址超出配送区域',
  OUT_OF_RANGE: '地址超出配送距离',
  ORDER_FAILED: '下单失败，请重试',
  PAY_FAILED: '支付未完成，请重试',
  ORDER_FIXED: '订单已生成，请直接支付',
} as const;

export type PayChoice = 1 | 2 | 3;
export type CheckoutKind = 'order' | 'coin';

export interface CheckoutOptions {
  /** 'order': the confirmation pages (three channels); 'coin': the coin goods order (vazaz币 only). */
  kind: CheckoutKind;
  /** The query key of the item list. */
  queryKey: string;
}

const say = (text: string, ms = 2000) => platform.ui.toast(text, ms);

/** An address to send to: a record with an id. */
export function hasAddressId(address: UserAddress | null): address is UserAddress {
  return address !== null && address.id !== undefined && address.id !== null && String(address.id).trim() !== '';
}

function readAddress(value: unknown): UserAddress | null {
  return isRecord(value) && Object.keys(value).length > 0 ? (value as unknown as UserAddress) : null;
}

function readOrderId(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function useCheckout(options: CheckoutOptions) {
  const items = shallowRef<CheckoutItem[] | null>(null);
  const data = shallowRef<ConfirmOrderData | null>(null);
  const lines = computed<ConfirmGoodsResult[]>(() => asList<ConfirmGoodsResult>(data.value?.confirmGoodsResults));
  const address = ref<UserAddress | null>(null);
  const sendType = reactive<Picked<SendType>>({ value: 2, picked: false });
  const payType = reactive<Picked<PayChoice>>({ value: 3, picked: false });
  /** The last range answer; null until one has come. */
  const deliverable = ref<boolean | null>(null);
  const freight = ref(0);
  const coinRowShown = ref(true);
  const orderId = ref('');
  /** A platform payment went through: the page's result is my orders. */
  const paid = ref(false);
  const timers = usePageTimers();

  const delivery = computed(() => ({ sendType: sendType.value, deliverable: deliverable.value, freight: freight.value }));
  const total = computed(() => (options.kind === 'coin' ? coinOrderTotal(lines.value, delivery.value) : orderTotal(lines.value, delivery.value)));
  const freightShown = computed(() => freightLine(delivery.value));
  const balance = computed(() => (data.value ? data.value.vazazGold ?? 0 : null));
  const fixed = computed(() => orderId.value !== '');

  const coins = usePayPasswordDialog({
    pay: (payPassword) => api.updateOrder<unknown>({ orderId: orderId.value, payPassword }),
    noPasswordCode: NoPasswordCode.UPDATE_ORDER,
    onPaid: () => void platform.nav.redirectTo(ORDER_PAGE),
  });

  // Freight ---------------------------------------------------------------------------------

  let lookups = 0;

  /** Asks the range and freight of the address for the first line's store; the newest reply wins. */
  async function lookupFreight(): Promise<void> {
    const first = lines.value[0];
    if (!first) return;
    const mine = ++lookups;
    let reply: FreightReply | null;
    try {
      reply = asRecord<FreightReply>(await api.sendmoney({ addressId: hasAddressId(address.value) ? address.value.id : '', businessId: first.businessId ?? '' }));
    } catch {
      // The range of this address is not known: the submit asks again.
      if (mine === lookups) deliverable.value = null;
      return;
    }
    if (mine !== lookups || !reply) return;
    deliverable.value = flagOn(reply.isDelivery);
    if (deliverable.value) {
      freight.value = amount(reply.totalFreight);
    } else {
      freight.value = 0;
      // Without an address the card already asks for one.
      if (hasAddressId(address.value)) say(CheckoutText.OUT_OF_RANGE);
    }
  }

  // Loading ---------------------------------------------------------------------------------

  async function load(query: RawQuery): Promise<void> {
    items.value = readCheckoutQuery(query, options.queryKey);
    if (!items.value) return;
    let reply: ConfirmOrderData | null;
    try {
      reply = asRecord<ConfirmOrderData>(await api.getConfirmOrderList(items.value));
    } catch {
      return;
    }
    if (!reply) {
      say(CheckoutText.NO_GOODS);
      return;
    }
    data.value = reply;
    if (options.kind === 'order') {
      coinRowShown.value = !flagOn(lines.value[0]?.isSpecial);
      payType.value = coinRowShown.value ? PayChannel.VAZAZ : PayChannel.WXPAY;
    }
    deliverable.value = flagOn(reply.isDelivery);
    if (options.kind === 'order' && !deliverable.value && sendType.value === 2 && hasAddressId(readAddress(reply.orderAddressResult))) {
      say(CheckoutText.OUT_OF_AREA);
    }
    address.value = readAddress(reply.orderAddressResult);
    if (!lines.value.length) say(CheckoutText.NO_GOODS);
    else if (sendType.value === 2) await lookupFreight();
  }

  let query: RawQuery = {};
  const loadOnce = inFlight(() => load(query));

  onLoad((raw) => {
    query = raw;
    void loadOnce();
  });

  // Choices ---------------------------------------------------------------------------------

  /** Once the order exists, its choices stand. */
  function refuseWhenFixed(): boolean {
    if (fixed.value) say(CheckoutText.ORDER_FIXED);
    return fixed.value;
  }

  function pickSendType(value: SendType): void {
    if (refuseWhenFixed()) return;
    sendType.value = value;
    sendType.picked = true;
    if (value === 1) {
      // Pick-up needs no range; a lookup still out must not undo that.
      lookups += 1;
      deliverable.value = true;
    } else {
      void lookupFreight();
    }
  }

  function pickPayType(value: PayChoice): void {
    if (refuseWhenFixed()) return;
    payType.value = value;
    payType.picked = true;
  }

  const openChooser = useAddressChoice((payload) => {
    void nextTick(() => {
      if (fixed.value) return;
      address.value = readAddress(payload);
      if (address.value && sendType.value === 2) void lookupFreight();
    });
  });

  function chooseAddress(): void {
    if (refuseWhenFixed()) return;
    openChooser();
  }

  // Submit ----------------------------------------------------------------------------------

  function openOrdersLater(): void {
    timers.later(NEXT_PAGE_DELAY_MS, () => void platform.nav.navigateTo(ORDER_PAGE));
  }

  /** The checks before anything is sent; false stops the submit (each says why). */
  async function ready(): Promise<boolean> {
    if (!items.value) {
      say(CHECKOUT_UNREADABLE);
      return false;
    }
    if (!data.value) {
      // A load that got no usable answer is asked again: the page has nothing else to show.
      void loadOnce();
      say(CheckoutText.LOADING);
      return false;
    }
    if ((options.kind === 'coin' || payType.value === PayChannel.VAZAZ) && needsPayPassword()) return false;
    if (!hasAddressId(address.value)) {
      say(CheckoutText.NO_ADDRESS);
      return false;
    }
    if (!lines.value.length) {
      say(CheckoutText.NO_GOODS);
      return false;
    }
    if (sendType.value === 2) {
      // A lookup that failed left the range unknown: ask again before deciding.
      if (deliverable.value === null) await lookupFreight();
      if (deliverable.value !== true) {
        if (deliverable.value === false) say(CheckoutText.OUT_OF_RANGE);
        return false;
      }
    }
    return true;
  }

  async function createOrder(): Promise<boolean> {
    if (orderId.value) return true;
    const choices = { addressId: address.value!.id, sendType: { ...sendType } };
    const body =
      options.kind === 'coin'
        ? coinOrderBody(lines.value[0]!, choices)
        : orderBody(items.value!, lines.value, { ...choices, payType: { ...payType } });
    let reply: unknown;
    try {
      reply = await api.confirmOrder(body);
    } catch {
      return false;
    }
    const id = readOrderId(reply);
    if (!id) {
      say(CheckoutText.ORDER_FAILED);
      return false;
    }
    orderId.value = id;
    return true;
  }

  async function payByPlatform(channel: typeof PayChannel.ALIPAY | typeof PayChannel.WXPAY): Promise<void> {
    let prepared: unknown;
    try {
      prepared = await api.updateOrder({ orderId: orderId.value });
    } catch {
      return;
    }
    const outcome = await payStep(channel, prepared);
    if (outcome === 'success') paid.value = true;
    else if (outcome !== 'invalid') say(CheckoutText.PAY_FAILED);
    openOrdersLater();
  }

  const submit = inFlight(async () => {
    if (paid.value) {
      void platform.nav.navigateTo(ORDER_PAGE);
      return;
    }
    if (!(await ready())) return;
    if (!(await createOrder())) return;
    const channel = options.kind === 'coin' ? PayChannel.VAZAZ : payType.value;
    if (channel === PayChannel.VAZAZ) coins.open();
    else await payByPlatform(channel);
  });

  return {
    items,
    data,
    lines,
    address,
    sendType,
    payType,
    deliverable,
    freight: freightShown,
    total,
    balance,
    coinRowShown,
    orderId,
    fixed,
    coins,
    pickSendType,
    pickPayType,
    chooseAddress,
    submit,
    submitting: submit.busy,
  };
}

export type Checkout = ReturnType<typeof useCheckout>;
