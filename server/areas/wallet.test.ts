/*
 * Checks that a coin recharge becomes a pending payment and that settling it credits the user
 * once. `call` prepares the payment, `tradeNoOf` takes its number out of the reply, the settle
 * endpoint receives that number, and `gold` reads the balance back. The balances assume that
 * `plain` starts each test with 500 coins. The last group covers how many pending payments a user
 * may hold and for how long, the latter on a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoServerPerFile, testServer } from '../testKit';

const { call, login } = demoServerPerFile();

/**
 * Reads the balance from the login endpoint's user record, so the tests see what a client would
 * see and not the store.
 */
const gold = async (token: string) => ((await call('appLogin/appUser/findAppLogin', {}, token)).data as { vazazGold: number }).vazazGold;

/** The payment number out of a recharge reply, as the payment sheet reads it. */
function tradeNoOf(data: unknown): string {
  // The two channels answer in different shapes: WeChat Pay sends JSON text with the number as
  // `prepayid`, Alipay an object whose `body` is a query string holding `out_trade_no`.
  if (typeof data === 'string') return (JSON.parse(data) as { weixin: { prepayid: string } }).weixin.prepayid;
  return new URLSearchParams((data as { body: string }).body).get('out_trade_no')!;
}

describe('recharge and settlement', () => {
  it.each([
    [1, 'alipay'],
    [2, 'wxpay'],
  ] as const)('channel %s prepares a payment for %s that settles once into coins and a record', async (type, provider) => {
    const token = await login('plain');
    const prepared = await call('appLogin/recharge', { vazazBi: '30', type: String(type) }, token);
    expect(prepared.code).toBe(200);
    if (type === 1) expect(prepared.data).toEqual({ body: expect.stringContaining('total_amount=30.00') });
    else expect(JSON.parse(prepared.data as string).weixin).toMatchObject({ prepayid: expect.any(String), package: 'Sign=WXPay' });
    // Preparing a payment moves no coins; the balance changes at settlement.
    expect(await gold(token)).toBe(500);

    const tradeNo = tradeNoOf(prepared.data);
    expect((await call('demo-pay/settle', { provider, tradeNo }, token)).code).toBe(200);
    expect(await gold(token)).toBe(530);
    const records = (await call('refundRecord/findRefundRecordList', { page: '1', limit: '5' }, token)).data as { records: Record<string, unknown>[]; pages: number };
    expect(records.records[0]).toMatchObject({ payType: type, payStatus: 0, amount: 30 });
    // More than one page at five a page means at least six records, so the new one was added to
    // earlier ones.
    expect(records.pages).toBeGreaterThan(1);

    // Settling again is refused by the payment's own state, and the balance check after it shows
    // that no second credit was made.
    expect(await call('demo-pay/settle', { provider, tradeNo }, token)).toMatchObject({ code: 500, message: '该订单已支付' });
    expect(await gold(token)).toBe(530);
  });

  it('settles only with the paying user\'s session and the provider the payment was made for', async () => {
    const token = await login('plain');
    const other = await login('member');
    const tradeNo = tradeNoOf((await call('appLogin/recharge', { vazazBi: '0.05', type: '1' }, token)).data);
    // The four attempts below must each leave the payment pending, or the valid settlement at the
    // end would fail. Another user's number gets the same message as an unknown one.
    expect(await call('demo-pay/settle', { provider: 'alipay', tradeNo })).toMatchObject({ code: 401 });
    expect(await call('demo-pay/settle', { provider: 'alipay', tradeNo }, other)).toMatchObject({ code: 500, message: '支付订单不存在' });
    expect(await call('demo-pay/settle', { provider: 'wxpay', tradeNo }, token)).toMatchObject({ code: 500, message: '支付方式与订单不符' });
    expect(await call('demo-pay/settle', { provider: 'alipay', tradeNo: 'P0' }, token)).toMatchObject({ code: 500, message: '支付订单不存在' });
    expect(await gold(token)).toBe(500);
    expect((await call('demo-pay/settle', { provider: 'alipay', tradeNo }, token)).code).toBe(200);
    expect(await gold(token)).toBe(500.05);
  });

  it('answers the settle endpoint without test controls too', async () => {
    // A server of its own, closed at the end. The 401 envelope shows that the route is registered,
    // since it comes from the handler's session check.
    const plain = testServer({ testControls: false });
    await plain.ready();
    const response = await plain.inject({ method: 'POST', url: '/demo-pay/settle', payload: {} });
    expect(response.json()).toMatchObject({ code: 401 });
    await plain.close();
  });

  // '05' reads as the number 5 and 'abc' as NaN, so both get past the zero-or-less check and fail
  // on the pattern. '10.555' has one decimal too many, and 50001 is one over the limit. Channel 3
  // is refused whatever the amount.
  it.each([
    ['', 1, '金额不能为空'],
    ['0', 1, '金额不能为0或负数'],
    ['-3', 1, '金额不能为0或负数'],
    ['05', 1, '充值金额填写有误'],
    ['10.555', 2, '充值金额填写有误'],
    ['abc', 2, '充值金额填写有误'],
    ['50001', 1, '单次充值不能超过50000元'],
    ['10', 3, '请选择支付方式'],
  ])('refuses the amount "%s" on channel %s', async (vazazBi, type, message) => {
    const token = await login('plain');
    expect(await call('appLogin/recharge', { vazazBi, type: String(type) }, token)).toMatchObject({ code: 500, message });
  });

  describe('pending payments', () => {
    // Puts the real clock back even when a test fails, so the faked date can't leak into later
    // ones.
    afterEach(() => vi.useRealTimers());
    const recharge = async (token: string) => tradeNoOf((await call('appLogin/recharge', { vazazBi: '1', type: '1' }, token)).data);
    // Returns just the message: an empty one means that the payment settled.
    const settle = async (token: string, tradeNo: string) => (await call('demo-pay/settle', { provider: 'alipay', tradeNo }, token)).message;

    it('are at most 20 per user: a new one drops the oldest', async () => {
      const token = await login('plain');
      const other = await login('member');
      const othersFirst = await recharge(other);
      const trades: string[] = [];
      // With 21 payments made, number 0 is dropped while 1 to 20 remain. The other user's payment
      // is older than all of them and still settles, so the limit is counted per user.
      for (let i = 0; i < 21; i++) trades.push(await recharge(token));
      expect(await settle(token, trades[0])).toBe('支付订单不存在');
      expect(await settle(token, trades[1])).toBe('');
      expect(await settle(token, trades[20])).toBe('');
      expect(await settle(other, othersFirst)).toBe('');
    });

    it('are dropped after a day', async () => {
      // Fakes `Date` alone; real timers keep running, so requests can still complete.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2027-01-01T10:00:00'));
      const token = await login('plain');
      const stale = await recharge(token);
      const fresh = await recharge(token);
      // 23 hours and 59 minutes after both recharges, the first one tried still settles.
      vi.setSystemTime(new Date('2027-01-02T09:59:00'));
      expect(await settle(token, fresh)).toBe('');
      // One second past 24 hours, the other is gone. Just one coin was added, hence 501.
      vi.setSystemTime(new Date('2027-01-02T10:00:01'));
      expect(await settle(token, stale)).toBe('支付订单不存在');
      expect(await gold(token)).toBe(501);
    });
  });

  it('needs a login for the recharge and the records', async () => {
    expect((await call('appLogin/recharge', { vazazBi: '6', type: '1' })).code).toBe(401);
    expect((await call('refundRecord/findRefundRecordList', { page: '1', limit: '10' })).code).toBe(401);
  });
});
