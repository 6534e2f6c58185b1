// The last line of a store card, as received: a takeout store's spend and distance, a goods
// shop's sales. The category and search lists show the spend and distance on every row.

import type { Business } from '@/common/mall/records';
import { asText } from '@/common/utils';

const spendLine = (store: Business) => `人均¥${asText(store.personConsumption)} | 距离 ${asText(store.distance)}km`;

export function storeLine(store: Business, spendOnEveryRow = false): string {
  if (spendOnEveryRow) return spendLine(store);
  const kind = Number(store.businessType);
  if (kind === 1) return spendLine(store);
  if (kind === 2) return `已售 ${asText(store.salesVolume)}`;
  return '';
}
