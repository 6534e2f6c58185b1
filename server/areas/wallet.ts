// The wallet: coin recharges prepared for Alipay or WeChat Pay, the records, and the
// settle endpoint that the browser's payment sheet calls in the provider's place.

import type { FastifyRequest } from 'fastify';
import { Failure, LOGIN_EXPIRED_MESSAGE, paged, readNumber, readText, type Area } from '../area';
import type { DemoPlugin } from '../plugins';
import { userById } from '../data/users';
import { preparePayment, registerSettlement, resetPayments, settlePayment, type PayChannel } from '../data/payments';
import { addCoins, addRecord, recordsOf, resetWallet } from '../data/wallet';

/** The amount rule of the wallet's custom field: above 0, at most two decimals, no leading zero. */
const AMOUNT = /(^[1-9]([0-9]+)?(\.[0-9]{1,2})?$)|(^[0-9]\.[0-9]([0-9])?$)/;
const MAX_RECHARGE = 50_000;

/** The path the payment sheet calls; under the API origin, outside the catalogue. */
export const SETTLE_PATH = '/demo-pay/settle';

function channelOf(body: Record<string, unknown>): PayChannel {
  const type = readNumber(body, 'type');
  if (type !== 1 && type !== 2) throw new Failure('请选择支付方式');
  return type;
}

function rechargeAmountOf(body: Record<string, unknown>): number {
  const text = readText(body, 'vazazBi').trim();
  if (!text) throw new Failure('金额不能为空');
  const amount = Number(text);
  if (amount <= 0) throw new Failure('金额不能为0或负数');
  if (!AMOUNT.test(text)) throw new Failure('充值金额填写有误');
  if (amount > MAX_RECHARGE) throw new Failure(`单次充值不能超过${MAX_RECHARGE}元`);
  return amount;
}

// A recharge settles 1:1 into vazaz币 and shows on the records as money that came in.
registerSettlement('recharge', (payment) => {
  const user = userById(payment.userId);
  if (!user) throw new Failure('用户不存在');
  user.vazazGold = addCoins(user.vazazGold, payment.amount);
  addRecord({ userId: user.id, payType: payment.channel, payStatus: 0, amount: payment.amount });
});

export const walletArea: Area = {
  name: 'wallet',
  handlers: {
    recharge: {
      login: true,
      handle: ({ body, user }) => {
        const channel = channelOf(body);
        const amount = rechargeAmountOf(body);
        return preparePayment({ userId: user!.id, channel, amount, subject: 'vazaz币充值', kind: 'recharge' });
      },
    },
    findRefundRecordList: {
      login: true,
      handle: ({ body, user }) => paged(recordsOf(user!.id), body),
    },
  },
  reset() {
    resetWallet();
    resetPayments();
  },
};

function envelope(code: number, message: string, data: unknown = null) {
  return { code, success: code === 200 ? 1 : 0, message, data };
}

function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) && !Buffer.isBuffer(body) ? (body as Record<string, unknown>) : {};
}

/**
 * The provider's notice. Not a test control: the app's own payment sheet calls it. It needs
 * the paying user's session and a pending payment of that user.
 */
export const walletPlugin: DemoPlugin = (app, ctx) => {
  app.post(SETTLE_PATH, async (request) => {
    const user = ctx.userOfRequest(request);
    if (!user) return envelope(401, LOGIN_EXPIRED_MESSAGE);
    const body = fieldsOf(request);
    try {
      const payment = settlePayment(user.id, readText(body, 'provider'), readText(body, 'tradeNo').trim());
      return envelope(200, '', { tradeNo: payment.tradeNo, status: payment.status });
    } catch (error) {
      if (error instanceof Failure) return envelope(error.code, error.message);
      throw error;
    }
  });
};
