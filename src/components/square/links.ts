// Where the square and the ad pages lead.

import { pageUrl } from '@/common/query';
import type { Id } from '@/common/types';
import { repliesUrl } from '@/components/community/replies';

export const AD_DETAIL_PAGE = '/pages/client/home/poster/poster';
export const AD_REPLIES_PAGE = '/pages/client/home/poster/posterDetail/posterDetail';
export const AD_RULES_PAGE = '/pages/client/find/advertisement/advertisement_Rich';
export const DISCOVER_TAB = '/pages/client/find/find';

export function adDetailUrl(id: Id): string {
  return pageUrl(AD_DETAIL_PAGE, { id });
}

/** The replies of one comment: the comment's id and the ad's (as `forumId`), as JSON. */
export function adRepliesUrl(commentId: Id, adId: Id): string {
  return repliesUrl(AD_REPLIES_PAGE, commentId, adId);
}
