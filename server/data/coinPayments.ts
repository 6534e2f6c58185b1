// vazaz币 payments: the payment password check in one place for every method that takes one
// (`updateOrder`, and the group buy's and settlement's payments), then the coins taken with
// a line on the user's records.

import { Failure } from '../area';
import { checkPayPassword, type DemoUser } from './users';
import { addCoins, addRecord } from './wallet';

export const PAY_PASSWORD_WRONG = '支付密码错误';
export const NO_PAY_PASSWORD = '请先设置支付密码';
export const COINS_SHORT = 'vazaz币余额不足';

/**
 * Refuses a payment whose password does not hold: with `noPasswordCode` (304 for
 * `updateOrder`, 301 for `joinshop`) while the user has set none.
 */
export function verifyPayPassword(user: DemoUser, payPassword: string, noPasswordCode: number): void {
  if (user.isFirst === 0 || !user.payPasswordHash) throw new Failure(NO_PAY_PASSWORD, noPasswordCode);
  if (!/^\d{6}$/.test(payPassword) || !checkPayPassword(user, payPassword)) throw new Failure(PAY_PASSWORD_WRONG);
}

/** Takes `amount` vazaz币 off the balance, or refuses when it is short. */
export function spendCoins(user: DemoUser, amount: number): void {
  if (amount > user.vazazGold) throw new Failure(COINS_SHORT);
  user.vazazGold = addCoins(user.vazazGold, -amount);
  addRecord({ userId: user.id, payType: 3, payStatus: 1, amount });
}
