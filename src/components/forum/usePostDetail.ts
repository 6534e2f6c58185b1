// The post detail page: the post, following its author, its like, comment likes, comments or
// replies to a chosen comment, and sharing. Every change reloads the whole post, and so do an
// "update" from the replies page and a login or logout.

import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { bus, useBusEvent } from '@/common/bus';
import { isLoginOnclick } from '@/common/cacheHelper';
import { queryValue } from '@/common/query';
import { SHARE_ROUTE, sceneOfChoice, shareToWeixin } from '@/common/shareToWeixin';
import { onBackClose, onLoad } from '@/pageLayer/hooks';
import { LIKED, UNLIKED, useCommentBox, useDetailLoad, useLikeToggle, useReplyTarget, type ThreadComment } from '@/components/community';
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
  const postId = ref('');
  const loader = useDetailLoad((id) => api.findForumDetail({ forumId: id }), (reply) => readPostDetail(reply, postId.value));
  const post = computed(() => loader.shown.value as PostDetail | null);
  const reload = () => (postId.value ? loader.load(postId.value) : Promise.resolve());

  onLoad((query) => {
    postId.value = queryValue(query, 'id').trim();
    if (!postId.value) platform.ui.toast(MISSING_POST, 2000);
    else void reload();
  });
  useBusEvent('update', () => void reload());
  // Logging in through a gate (or out) changes what the post says about the reader.
  useBusEvent('update_user_info', () => void reload());

  // Following: the label changes at once, then the reload brings the backend's state.
  const follows = useFollow();
  async function toggleFollow(): Promise<void> {
    const shownPost = post.value;
    if (!shownPost || shownPost.follow === 'own' || !shownPost.authorId || !isLoginOnclick()) return;
    const follow = shownPost.follow === 'follow';
    const done = await follows.setFollow(shownPost.authorId, follow);
    if (!done.done) return;
    platform.ui.toast(follow ? FOLLOWED : UNFOLLOWED, 2000);
    if (post.value) post.value.follow = follow ? 'following' : 'follow';
    void reload();
  }

  const likes = useLikeToggle();

  async function likePost(): Promise<void> {
    const shownPost = post.value;
    if (!shownPost) return;
    const done = await likes.toggle('post', shownPost.liked, (like) => api.updateForumLike({ forumId: postId.value, type: like ? 1 : 0 }));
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

  async function likeComment(comment: ThreadComment): Promise<void> {
    const done = await likes.toggle(`comment-${comment.id}`, comment.liked, (like) => api.updateForumCommentLike({ forumCommentId: comment.id, type: like ? 1 : 0 }));
    if (!done) return;
    platform.ui.toast(done.liked ? LIKED : UNLIKED, 2000);
    void reload();
  }

  const target = useReplyTarget();
  const box = useCommentBox({
    send: (text) => api.addForumComment({ replyId: target.replyId.value, commentContent: text, forumId: postId.value }),
    sent: () => {
      bus.emit('success', { msg: '发表成功' });
      target.clear();
      void reload();
    },
  });

  function openReplies(comment: ThreadComment): void {
    void platform.nav.navigateTo(postRepliesUrl(comment.id, postId.value));
  }

  const sharing = ref(false);
  onBackClose(sharing);
  function openShare(): void {
    if (post.value && isLoginOnclick()) sharing.value = true;
  }
  /** 1 a chat, 2 the moments; the sheet stays open. */
  function share(choice: number): void {
    const shownPost = post.value;
    if (!shownPost) return;
    shareToWeixin(sceneOfChoice(choice), shownPost.title, shareSummary(shownPost.nickName), shownPost.headUrl, `${SHARE_ROUTE.POST}${encodeURIComponent(postId.value)}`).catch(
      () => undefined, // a share given up is the user's choice: nothing to show
    );
  }

  return {
    post,
    loaded: loader.loaded,
    toggleFollow,
    followBusy: computed(() => !!post.value && follows.isBusy(post.value.authorId)),
    likePost,
    likeComment,
    isBusy: (key: string) => likes.isBusy(key),
    target,
    box,
    openReplies,
    sharing,
    openShare,
    share,
  };
}
