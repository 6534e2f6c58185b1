// Where the ad detail page leads (the square's own links are in square/links.ts, which the
// discover tab's first screen loads without the replies page's query).

import type { Id } from '@/common/types';
import { repliesUrl } from '@/components/community/replies';
import { AD_REPLIES_PAGE } from '@/components/square/links';

/** The replies of one comment: the comment's id and the ad's (as `forumId`), as JSON. */
export function adRepliesUrl(commentId: Id, adId: Id): string {
  return repliesUrl(AD_REPLIES_PAGE, commentId, adId);
}
