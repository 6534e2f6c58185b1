// Where the square and the ad pages lead.

import { pageUrl } from '@/common/query';
import type { Id } from '@/common/types';

export const AD_DETAIL_PAGE = '/pages/client/home/poster/poster';
export const AD_REPLIES_PAGE = '/pages/client/home/poster/posterDetail/posterDetail';
export const AD_RULES_PAGE = '/pages/client/find/advertisement/advertisement_Rich';
export const DISCOVER_TAB = '/pages/client/find/find';

/**
 * Puts the id in the query of the ad page: id "a2" gives /pages/client/home/poster/poster?id=a2,
 * the address the square list's test expects.
 */
export function adDetailUrl(id: Id): string {
  return pageUrl(AD_DETAIL_PAGE, { id });
}
