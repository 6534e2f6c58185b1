// The replies page of one ad comment (see `useRepliesPage`).

import { api } from '@/common/api';
import { useRepliesPage } from '@/components/community';
import { findAdComment } from './adDetail';

export { MISSING_COMMENT } from '@/components/community';

export function useAdReplies() {
  return useRepliesPage({
    // A comment is not fetched by itself: the whole ad is loaded by its id, and `findAdComment`
    // then picks the comment, with all its replies, out of that answer.
    fetch: (adId) => api.checkpostercontent({ advertisementId: adId }),
    find: findAdComment,
    like: (commentId, like) => api.advertisementCommentLike({ advertisementCommentId: commentId, type: like ? 1 : 0 }),
    reply: (commentId, text, adId) => api.advertisementcomment({ replyId: commentId, advertisementContent: text, advertisementId: adId }),
  });
}
