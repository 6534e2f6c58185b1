// Where the forum's screens lead.

import { pageUrl } from '@/common/query';
import type { Id } from '@/common/types';
import { repliesUrl } from '@/components/community/replies';

export const POST_DETAIL_PAGE = '/pages/client/find/postdetail/postdetail';
export const POST_REPLIES_PAGE = '/pages/client/find/postdetail/talkingList/talkingList';
export const CATEGORY_PAGE = '/pages/client/home/talking/talkingDetail/talkingDetail';

export function postDetailUrl(post: { id: Id }): string {
  return pageUrl(POST_DETAIL_PAGE, { id: post.id });
}

/** The replies of one comment: the comment's id and the post's (as `forumId`), as JSON. */
export function postRepliesUrl(commentId: Id, postId: Id): string {
  return repliesUrl(POST_REPLIES_PAGE, commentId, postId);
}

export function categoryUrl(category: { oid: Id }): string {
  return pageUrl(CATEGORY_PAGE, { id: category.oid });
}
