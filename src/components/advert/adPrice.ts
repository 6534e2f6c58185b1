// The numbers of an ad: the reward per like and the likes paid for are typed as digits only,
// and their product (the coins the publisher pays) is exact however long they are. The
// backend computes and charges the sum itself; the form shows it and sends it alongside.

export const REWARD_MAX_DIGITS = 15;
export const COUNT_MAX_DIGITS = 11;

/** The digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: unknown, max: number): string {
  return String(text ?? '').replace(/\D+/g, '').slice(0, max);
}

/** A digits text as a whole number; "" counts as 0. */
export function digitsValue(text: string): bigint {
  const digits = digitsOnly(text, Number.MAX_SAFE_INTEGER);
  return digits === '' ? 0n : BigInt(digits);
}

/** The coins an ad costs: reward × likes, as digits. */
export function adTotal(readMoney: string, readCount: string): string {
  return (digitsValue(readMoney) * digitsValue(readCount)).toString();
}
