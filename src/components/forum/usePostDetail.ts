// The post detail page: the post, following its author, its like, sharing, and its comment
// thread (see `useDetailThread`). A login or logout reloads it too: the post says what the
// reader has liked and whom they follow.

import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { bus, useBusEvent } from '@/common/bus';
import { isLoginOnclick } from '@/common/cacheHelper';
import { SHARE_ROUTE, sceneOfChoice, shareToWeixin } from '@/common/shareToWeixin';
import { onBackClose } from '@/pageLayer/hooks';
import { UNLIKED, useDetailThread, useQueryDetail } from '@/components/community';
import { useFollow } from '@/components/user/useFollow';
import { postRepliesUrl } from './links';
import { readPostDetail, type PostDetail } from './records';

export const MISSING_POST = '帖子不存在或已被删除';
export const POST_LIKED = '点赞成功!';
export const FOLLOWED = '关注成功';
export const UNFOLLOWED = '取消关注';

/** The share summary names the author. */
export function shareSummary(nickName: string): string {
  return `我正在Zivurar看${nickName}发布的一个精彩帖子，一起欣赏吧！`;
}

export function usePostDetail() {
  const detail = useQueryDetail({ fetch: (postId) => api.findForumDetail({ forumId: postId }), read: readPostDetail, missing: MISSING_POST });
  const { id: postId, reload } = detail;
  const post = computed(() => detail.shown.value as PostDetail | null);
  useBusEvent('update_user_info', () => void reload());

  const thread = useDetailThread({
    reload,
    likeComment: (commentId, like) => api.updateForumCommentLike({ forumCommentId: commentId, type: like ? 1 : 0 }),
    comment: (replyId, text) => api.addForumComment({ replyId, commentContent: text, forumId: postId.value }),
    repliesUrl: (commentId) => postRepliesUrl(commentId, postId.value),
  });

  // Following: the label changes at once, then the reload brings the backend's state.
  const follows = useFollow();
  async function toggleFollow(): Promise<void> {
    const shown = post.value;
    if (!shown || shown.follow === 'own' || !shown.authorId || !isLoginOnclick()) return;
    const follow = shown.follow === 'follow';
    const done = await follows.setFollow(shown.authorId, follow);
    if (!done.done) return;
    platform.ui.toast(follow ? FOLLOWED : UNFOLLOWED, 2000);
    if (post.value) post.value.follow = follow ? 'following' : 'follow';
    void reload();
  }

  async function likePost(): Promise<void> {
    const shown = post.value;
    if (!shown) return;
    const done = await thread.likes.toggle('post', shown.liked, (like) => api.updateForumLike({ forumId: postId.value, type: like ? 1 : 0 }));
    if (!done) return;
    if (done.liked) {
      platform.ui.toast(POST_LIKED, 2000);
      void reload();
      if (post.value) post.value.liked = true;
      bus.emit('clicksuccess', { msg: '222' });
    } else {
      bus.emit('clicksuccess', { msg: '取消点赞' });
      platform.ui.toast(UNLIKED, 2000);
      if (post.value) post.value.liked = false;
      bus.emit('success', { msg: '222' });
      void reload();
    }
  }

  const sharing = ref(false);
  onBackClose(sharing);
  function openShare(): void {
    if (post.value && isLoginOnclick()) sharing.value = true;
  }
  /** 1 a chat, 2 the moments; the sheet stays open. */
  function share(choice: number): void {
    const shown = post.value;
    if (!shown) return;
    shareToWeixin(sceneOfChoice(choice), shown.title, shareSummary(shown.nickName), shown.headUrl, `${SHARE_ROUTE.POST}${encodeURIComponent(postId.value)}`).catch(
      () => undefined, // a share given up is the user's choice: nothing to show
    );
  }

  return {
    post,
    loaded: detail.loaded,
    failed: detail.failed,
    refusal: detail.refusal,
    reload,
    toggleFollow,
    followBusy: computed(() => !!post.value && follows.isBusy(post.value.authorId)),
    likePost,
    ...thread,
    sharing,
    openShare,
    share,
  };
}
