// The replies page of one post comment (see `useRepliesPage`).

import { api } from '@/common/api';
import { useRepliesPage } from '@/components/community';
import { findPostComment } from './records';

export function usePostReplies() {
  return useRepliesPage({
    fetch: (postId) => api.findForumDetail({ forumId: postId }),
    find: findPostComment,
    // The wanted state goes out as a number: true sends type 1, false sends type 0.
    like: (commentId, like) => api.updateForumCommentLike({ forumCommentId: commentId, type: like ? 1 : 0 }),
    // replyId is the comment being answered; forumId is the post it hangs under.
    reply: (commentId, text, postId) => api.addForumComment({ replyId: commentId, commentContent: text, forumId: postId }),
  });
}
