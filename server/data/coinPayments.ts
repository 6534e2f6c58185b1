// vazaz币 payments: the coins taken, with a line on the user's records. The payment password
// is checked before, in one place for every payment (coinPay.ts: checkCoinPayPassword).

import { Failure } from '../area';
import type { DemoUser } from './users';
import { addCoins, addRecord } from './wallet';

export const COINS_SHORT = 'vazaz币余额不足';

/** Takes `amount` vazaz币 off the balance, or refuses when it is short. */
export function spendCoins(user: DemoUser, amount: number): void {
  if (amount > user.vazazGold) throw new Failure(COINS_SHORT);
  user.vazazGold = addCoins(user.vazazGold, -amount);
  addRecord({ userId: user.id, payType: 3, payStatus: 1, amount });
}

/** Gives `amount` vazaz币 back (a cancelled payment), with a line on the user's records. */
export function returnCoins(user: DemoUser, amount: number): void {
  if (amount <= 0) return;
  user.vazazGold = addCoins(user.vazazGold, amount);
  addRecord({ userId: user.id, payType: 3, payStatus: 0, amount });
}
