// `orderStateTable`: what an order shows for its state, in my orders (the list) and in the
// order detail. One row per `orderStatus` gives the label and the buttons in screen order;
// the last button is the primary one. The two forms differ where the detail names states 6
// and 7 both "退款", and in state 3 ("待收货"), which goes by the receiving type:
//
//   list:   pick-up "申请退款"; delivery "确认收货", "申请退款"; any other type nothing at all;
//   detail: pick-up "申请退款" (with the pick-up code); any other type "确认收货", "申请退款".
//
// A state outside -3 to 8 (or none) shows no label and no buttons.

import { asText } from '@/common/utils';

/** What a button does: a request, a payment, or a page opened with the order id. */
export type OrderAction = 'pay' | 'quickpin' | 'cancel' | 'back' | 'sure' | 'refund' | 'review' | 'settle';

export interface OrderButton {
  text: string;
  action: OrderAction;
  primary: boolean;
}

export interface OrderStateView {
  label: string;
  buttons: OrderButton[];
}

export type OrderForm = 'list' | 'detail';

type Button = Omit<OrderButton, 'primary'>;

const PAY: Button = { text: '立即付款', action: 'pay' };
const CANCEL_GROUP: Button = { text: '取消拼团', action: 'quickpin' };
const SETTLE: Button = { text: '确认订单', action: 'settle' };
const DELETE: Button = { text: '删除订单', action: 'back' };
const CANCEL: Button = { text: '取消订单', action: 'cancel' };
const REFUND: Button = { text: '申请退款', action: 'refund' };
const RECEIVED: Button = { text: '确认收货', action: 'sure' };
const REVIEW: Button = { text: '立即评价', action: 'review' };
const REFUND_AGAIN: Button = { text: '再次申请', action: 'refund' };

interface Row {
  label: string;
  /** The detail's label where it differs. */
  detailLabel?: string;
  buttons: Button[];
}

const ROWS = new Map<number, Row>([
  [-3, { label: '付尾款', buttons: [PAY, CANCEL_GROUP] }],
  [-2, { label: '拼团完成', buttons: [CANCEL_GROUP, SETTLE] }],
  [-1, { label: '拼团中', buttons: [CANCEL_GROUP] }],
  [0, { label: '已取消', buttons: [DELETE] }],
  [1, { label: '待付款', buttons: [CANCEL, PAY] }],
  [2, { label: '待发货', buttons: [REFUND] }],
  [4, { label: '待评价', buttons: [DELETE, REVIEW] }],
  [5, { label: '已完成', buttons: [DELETE] }],
  [6, { label: '退款中', detailLabel: '退款', buttons: [DELETE] }],
  [7, { label: '退款完成', detailLabel: '退款', buttons: [DELETE] }],
  [8, { label: '退款失败', buttons: [REFUND_AGAIN] }],
]);

export const SENT_STATUS = 3;
export const PICK_UP = 1;
export const DELIVERY = 2;

/** A code sent as a number or its text; anything else (absent, blank, garbage) is NaN. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** State 3 goes by the receiving type; null: nothing shown. */
function sentRow(sendType: number, form: OrderForm): Row | null {
  if (sendType === PICK_UP) return { label: '待收货', buttons: [REFUND] };
  if (form === 'detail' || sendType === DELIVERY) return { label: '待收货', buttons: [RECEIVED, REFUND] };
  return null;
}

export function orderStateView(orderStatus: unknown, sendType: unknown, form: OrderForm): OrderStateView {
  const status = codeOf(orderStatus);
  const row = status === SENT_STATUS ? sentRow(codeOf(sendType), form) : ROWS.get(status);
  if (!row) return { label: '', buttons: [] };
  return {
    label: form === 'detail' ? (row.detailLabel ?? row.label) : row.label,
    buttons: row.buttons.map((button, i) => ({ ...button, primary: i === row.buttons.length - 1 })),
  };
}

/** The pick-up code shows for a pick-up order on its way. */
export function showsPickUpCode(orderStatus: unknown, sendType: unknown): boolean {
  return codeOf(orderStatus) === SENT_STATUS && codeOf(sendType) === PICK_UP;
}

const PAY_TYPE_NAMES: Record<number, string> = { 1: '支付宝', 2: '微信', 3: 'vazaz币' };

/** "支付方式" of the detail; "" for a channel it does not know. */
export function payTypeName(payType: unknown): string {
  return PAY_TYPE_NAMES[codeOf(payType)] ?? '';
}

/** The order id as text, for request bodies and page queries; "" without one. */
export function orderIdOf(order: { orderId?: unknown } | null | undefined): string {
  return asText(order?.orderId).trim();
}
