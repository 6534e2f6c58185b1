// The order detail: `findOrderDetail` for the query's `id`, its state's label and buttons,
// the pick-up code with the order's QR code, and the buttons carried out as my orders does.
// What follows an accepted action:
//
//   取消拼团   "取消拼团成功", a fresh my orders half a second later;
//   删除/取消  a fresh my orders at once (only once the backend took it);
//   确认收货, a platform payment   the order read again, the page stays;
//   vazaz币 payment                 "付款成功", a fresh my orders.
//
// Coming back to a page whose order changed reads it again; a deleted order shows as such,
// with no buttons left to tap.

import { computed, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { settings } from '@/settings';
import { api } from '@/common/api';
import { ORDER_PAGE } from '@/common/account/myEntries';
import { usePageTimers } from '@/common/account/pageTimers';
import { requiredQueryId } from '@/common/queryId';
import { asRecord, asText } from '@/common/utils';
import type { Order } from '@/common/orders/records';
import { onLoad, onShow } from '@/pageLayer/hooks';
import { orderStateView, payTypeName, showsPickUpCode, type OrderStateView } from './orderStateTable';
import { useOrderActions } from './useOrderActions';

export const DetailText = {
  NO_ORDER: '未找到该订单',
  GROUP_CANCELLED: '取消拼团成功',
  DELETED: '订单已删除',
} as const;

/** Between "取消拼团成功" and my orders. */
export const GROUP_CANCELLED_DELAY_MS = 500;

/** What the order's QR code holds: the share address of the order. */
export function orderShareUrl(orderId: string): string {
  return `${settings.baseUrl}order/orderShare?orderId=${encodeURIComponent(orderId)}`;
}

/** The QR code as a picture address; the drawing library loads only when a code is shown. */
export async function drawOrderCode(text: string, size: number): Promise<string> {
  const { toDataURL } = await import('qrcode');
  return toDataURL(text, { width: size, margin: 1, color: { dark: '#000000', light: '#ffffff' } });
}

export function useOrderDetail() {
  const orderId = ref<string | null>(null);
  const order = shallowRef<Order | null>(null);
  const deleted = ref(false);
  const qrCode = ref('');
  const timers = usePageTimers();

  const view = computed<OrderStateView>(() =>
    deleted.value ? { label: DetailText.DELETED, buttons: [] } : order.value ? orderStateView(order.value.orderStatus, order.value.sendType, 'detail') : { label: '', buttons: [] },
  );
  const pickUpCode = computed(() => (order.value && !deleted.value && showsPickUpCode(order.value.orderStatus, order.value.sendType) ? asText(order.value.verificationCode) : null));
  const payName = computed(() => payTypeName(order.value?.payType));

  let loads = 0;
  async function load(): Promise<void> {
    if (!orderId.value) return;
    const mine = ++loads;
    let reply: Order | null;
    try {
      reply = asRecord<Order>(await api.findOrderDetail({ orderId: orderId.value }));
    } catch {
      return;
    }
    if (mine !== loads) return;
    if (!reply) {
      platform.ui.toast(DetailText.NO_ORDER, 2000);
      return;
    }
    order.value = reply;
    if (showsPickUpCode(reply.orderStatus, reply.sendType) && !qrCode.value) {
      const id = orderId.value;
      qrCode.value = await drawOrderCode(orderShareUrl(id), 300).catch(() => '');
    }
  }

  onLoad((query) => {
    orderId.value = requiredQueryId(query, 'id', DetailText.NO_ORDER);
    void load();
  });

  // The order changed under a page opened on top: read it again on return.
  let stale = false;
  onShow(() => {
    if (!stale || deleted.value) return;
    stale = false;
    void load();
  });

  function openOrders(): void {
    stale = true;
    void platform.nav.navigateTo(ORDER_PAGE);
  }

  const actions = useOrderActions({
    accepted(action) {
      if (action === 'sure') {
        void load();
        return;
      }
      if (action === 'quickpin') {
        platform.ui.toast(DetailText.GROUP_CANCELLED, 2000);
        timers.later(GROUP_CANCELLED_DELAY_MS, openOrders);
        return;
      }
      if (action === 'back') deleted.value = true;
      openOrders();
    },
    paid(by) {
      if (by === 'coin') openOrders();
      else void load();
    },
  });

  /** A button of the row, by its position. */
  function add(index: number): void {
    const button = view.value.buttons[index];
    // The query's id is the order's: a reply without one still acts on it.
    if (button && order.value && orderId.value) void actions.run(button.action, { ...order.value, orderId: orderId.value });
  }

  return { orderId, order, view, pickUpCode, qrCode, payName, actions, add };
}
