// The money movements each user sees on the records page, newest first. Other areas add
// theirs (a coin payment in the mall) through `addRecord`.

import { formatTime } from '../area';

export interface WalletRecord {
  id: number;
  userId: number;
  /** 1 Alipay, 2 WeChat Pay, 3 vazaz币. */
  payType: number;
  /** 0 came in, 1 went out. */
  payStatus: number;
  /** Yuan. */
  amount: number;
  createTime: string;
}

let records: WalletRecord[] = [];

const DAY = 86_400_000;

/** Enough history for user 1 to need more than one page; a little for two others. */
function seed(): WalletRecord[] {
  const start = new Date('2026-12-31T20:00:00').getTime();
  const rows: WalletRecord[] = [];
  const amounts = [30, 6, 68, 12, 128, 9.9, 30, 25, 6, 648, 18.5, 68, 45, 30, 6, 99, 328, 15, 68, 6, 20, 30, 12.8, 128, 66];
  amounts.forEach((amount, i) => {
    const payType = [1, 2, 3][i % 3];
    rows.push({ id: i + 1, userId: 1, payType, payStatus: payType === 3 ? 1 : 0, amount, createTime: formatTime(start - i * DAY - i * 3_600_000) });
  });
  rows.push({ id: 101, userId: 2, payType: 2, payStatus: 0, amount: 328, createTime: formatTime(start - 2 * DAY) });
  rows.push({ id: 102, userId: 5, payType: 1, payStatus: 0, amount: 648, createTime: formatTime(start - 5 * DAY) });
  rows.push({ id: 103, userId: 5, payType: 3, payStatus: 1, amount: 88, createTime: formatTime(start - 4 * DAY) });
  return rows;
}

export function resetWallet(): void {
  records = seed();
}

export function recordsOf(userId: number): WalletRecord[] {
  return records.filter((r) => r.userId === userId).sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id));
}

export function addRecord(fields: Omit<WalletRecord, 'id' | 'createTime'>): WalletRecord {
  const id = records.reduce((max, r) => Math.max(max, r.id), 0) + 1;
  const record = { ...fields, id, createTime: formatTime() };
  records.push(record);
  return record;
}

/** Adds to a coin balance without float noise (balances keep two decimals). */
export function addCoins(balance: number, amount: number): number {
  return Math.round((balance + amount) * 100) / 100;
}
