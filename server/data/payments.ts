// Prepared payments: a call that sells something (a recharge, an order, a group buy) prepares
// a payment here and hands its reply data to the app, which takes it to Alipay or WeChat Pay.
// In the demo the provider's notice that the money arrived is the payment sheet's call to
// "demo-pay/settle"; settling runs the settlement registered for the payment's kind. A user
// has at most 20 payments pending (a new one drops the oldest), and a payment not paid
// within a day is dropped.
//
//   registerSettlement('recharge', (payment) => credit(payment.userId, payment.amount));
//   return preparePayment({ userId: user.id, channel, amount, subject: 'vazaz币充值', kind: 'recharge' });

import { randomBytes } from 'node:crypto';
import { Failure, formatTime } from '../area';

/** 1 Alipay, 2 WeChat Pay. */
export type PayChannel = 1 | 2;
export type PayProvider = 'alipay' | 'wxpay';

export const PROVIDER_OF: Record<PayChannel, PayProvider> = { 1: 'alipay', 2: 'wxpay' };

export interface PreparedPayment {
  tradeNo: string;
  userId: number;
  channel: PayChannel;
  /** Yuan. */
  amount: number;
  subject: string;
  /** Whose settlement runs when the payment arrives. */
  kind: string;
  /** What the kind needs to find its record again (an order id, ...). */
  ref: string;
  status: 'pending' | 'paid';
  createTime: string;
  preparedAt: number;
}

type Settlement = (payment: PreparedPayment) => void;

export const PENDING_PER_USER = 20;
export const PENDING_FOR_MS = 24 * 3600_000;

const settlements = new Map<string, Settlement>();
let payments = new Map<string, PreparedPayment>();
let serial = 0;

export function registerSettlement(kind: string, settle: Settlement): void {
  settlements.set(kind, settle);
}

export function resetPayments(): void {
  payments = new Map();
  serial = 0;
}

/** Drops the pending payments older than a day, and the user's oldest beyond the newest 19. */
function dropStale(userId: number, now: number): void {
  const mine: PreparedPayment[] = [];
  for (const [tradeNo, payment] of payments) {
    if (payment.status !== 'pending') continue;
    if (now - payment.preparedAt > PENDING_FOR_MS) payments.delete(tradeNo);
    else if (payment.userId === userId) mine.push(payment);
  }
  for (const old of mine.slice(0, Math.max(0, mine.length - PENDING_PER_USER + 1))) payments.delete(old.tradeNo);
}

/** Yuan with two decimals, as the providers take amounts. */
export function yuan(amount: number): string {
  return amount.toFixed(2);
}

/**
 * Records a pending payment and answers what the app hands to the provider: for Alipay a
 * record whose `body` is the order string; for WeChat Pay a JSON text whose `weixin` member
 * is the order object.
 */
export function preparePayment(fields: { userId: number; channel: PayChannel; amount: number; subject: string; kind: string; ref?: string }): unknown {
  serial += 1;
  const tradeNo = `P${Date.now()}${String(serial).padStart(4, '0')}`;
  const payment: PreparedPayment = { ...fields, ref: fields.ref ?? '', tradeNo, status: 'pending', createTime: formatTime(), preparedAt: Date.now() };
  dropStale(fields.userId, payment.preparedAt);
  payments.set(tradeNo, payment);
  const nonce = randomBytes(8).toString('hex');
  if (fields.channel === 1) {
    const order = new URLSearchParams({
      app_id: 'demo-alipay',
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      out_trade_no: tradeNo,
      total_amount: yuan(fields.amount),
      subject: fields.subject,
      timestamp: payment.createTime,
      sign: nonce,
    });
    return { body: order.toString() };
  }
  return JSON.stringify({
    weixin: {
      appid: 'demo-wxpay',
      partnerid: 'demo',
      prepayid: tradeNo,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: nonce,
      totalAmount: yuan(fields.amount),
      body: fields.subject,
    },
  });
}

export function paymentByTradeNo(tradeNo: string): PreparedPayment | null {
  return payments.get(tradeNo) ?? null;
}

/**
 * The provider's notice: only the paying user's own session, through the provider the
 * payment was prepared for, settles a pending payment, once.
 */
export function settlePayment(userId: number, provider: string, tradeNo: string): PreparedPayment {
  const payment = payments.get(tradeNo);
  if (payment && payment.status === 'pending' && Date.now() - payment.preparedAt > PENDING_FOR_MS) payments.delete(tradeNo);
  if (!payments.has(tradeNo) || !payment || payment.userId !== userId) throw new Failure('支付订单不存在');
  if (PROVIDER_OF[payment.channel] !== provider) throw new Failure('支付方式与订单不符');
  if (payment.status !== 'pending') throw new Failure('该订单已支付');
  const settle = settlements.get(payment.kind);
  if (!settle) throw new Failure('该订单暂不能支付');
  settle(payment);
  payment.status = 'paid';
  return payment;
}
