// A feed's comment sheet: the comments of the video its feed hands over, a comment or a reply
// to a top-level comment, comment likes, and the commenters' pages. The sheet hears only its
// own feed, and a list that arrives for a video it no longer shows is dropped.
//
// The next send is a top-level comment ("f") until a top-level comment is tapped ("z": a
// reply to it); losing the input's focus or a sent comment goes back to "f".

import { nextTick, onBeforeUnmount, ref, shallowRef } from 'vue';
import { api } from '@/common/api';
import { bus, useBusEvent } from '@/common/bus';
import { appUser, isLoginOnclick } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import { pageUrl } from '@/common/query';
import { toast } from '@/common/request';
import type { AppUser, Id } from '@/common/types';
import { asList, asRecord, sameId } from '@/common/utils';
import { platform } from '@/platform';
import { useOwnerPage } from '@/pageLayer/hooks';
import type { FeedVariant } from '@/components/videoFeed/feedVariants';
import { flagOn } from '@/components/community/thread';
import { useLikeToggle } from '@/components/community/useLikeToggle';
import type { VideoComment } from './records';

export const EMPTY_COMMENT = '评论内容不能为空';
export const COMMENTS_CHANGED = '评论列表更新';
export const MAX_COMMENT_LENGTH = 200;
const OWN_PAGE = '/pages/client/home/myself/myself';
const USER_PAGE = '/pages/client/my/otherspage/otherspage';

export function useCommentSheet(variant: FeedVariant, input: () => HTMLInputElement | null) {
  const feed = useOwnerPage()?.key;
  const videoid = ref<Id | ''>('');
  const index = ref<number | ''>('');
  const commentList = ref<VideoComment[]>([]);
  /** false shows "暂无评论"; it is false only after an empty list arrived. */
  const iscomment = ref(true);
  const type = ref<'f' | 'z'>('f');
  const submitObj = ref<{ replyId?: Id; commentContent?: string }>({});
  const inputValue = ref('');
  const isfocus = ref(false);
  const user = shallowRef<AppUser | null>(appUser());
  const likes = useLikeToggle();
  let latest = 0;

  async function getDetail(): Promise<void> {
    const ticket = ++latest;
    const video = videoid.value;
    let reply: unknown;
    try {
      reply = await api.getDetail({ videoId: video });
    } catch {
      return;
    }
    const record = asRecord<{ data?: unknown }>(reply);
    if (ticket !== latest || !sameId(video, videoid.value) || !record) return;
    commentList.value = asList<VideoComment>(record.data);
    if (commentList.value.length === 0) {
      iscomment.value = false;
      return;
    }
    await nextTick();
    if (ticket === latest) iscomment.value = true;
  }

  function changed() {
    if (typeof index.value === 'number') bus.emit('detailUpdate', { msg: COMMENTS_CHANGED, index: index.value, feed });
  }

  function close() {
    bus.emit(variant.closeEvent, { isclose: true, content: '关闭框', feed });
  }

  function hideKeyboard() {
    input()?.blur();
    isfocus.value = false;
  }

  /** A top-level comment becomes the reply target. */
  function zReply(comment: VideoComment) {
    type.value = 'z';
    submitObj.value = { replyId: comment.id };
    input()?.focus();
  }

  function onFocus() {
    // Asked once as the input takes the focus, not again at every key.
    if (variant.sheet.gateOnTyping && !isLoginOnclick()) {
      hideKeyboard();
      return;
    }
    isfocus.value = true;
  }

  function clickInput(value: string) {
    inputValue.value = value;
    submitObj.value = { ...submitObj.value, commentContent: value };
    isfocus.value = true;
  }

  function losesFocus() {
    submitObj.value = {};
    inputValue.value = '';
    type.value = 'f';
    isfocus.value = false;
  }

  const onInputEnter = inFlight(async () => {
    if (!isLoginOnclick() || videoid.value === '') return;
    const text = inputValue.value.trim();
    if (!text) {
      toast(EMPTY_COMMENT);
      return;
    }
    const body = {
      commentContent: text.slice(0, MAX_COMMENT_LENGTH),
      replyId: type.value === 'z' ? (submitObj.value.replyId ?? '') : '',
      videoId: videoid.value,
    };
    let reply: unknown;
    try {
      reply = await api.addVideoComment(body);
    } catch {
      return; // text and target stay for another try
    }
    toast(typeof reply === 'string' ? reply : '');
    submitObj.value = {};
    inputValue.value = '';
    type.value = 'f';
    void getDetail();
    hideKeyboard();
    changed();
  });

  /** Likes or unlikes a comment or reply; what shows comes from the reload. */
  async function thumbsupfn(comment: VideoComment) {
    const done = await likes.toggle(comment.id, flagOn(comment.commentLikeSign), (like) =>
      api.updateVideoCommentLike({ videoCommentId: comment.id, type: like ? 1 : 2 }),
    );
    if (!done) return;
    void getDetail();
    changed();
  }

  function linkuser(comment: VideoComment) {
    if (!isLoginOnclick()) return;
    const own = sameId(comment.userId, user.value?.id);
    void platform.nav.navigateTo(own ? OWN_PAGE : pageUrl(USER_PAGE, { userid: comment.userId ?? '' }));
    close();
  }

  useBusEvent('passComment', (event) => {
    if (event.feed !== undefined && event.feed !== feed) return;
    const entry = asRecord<{ id?: Id }>(event.data);
    if (!entry || entry.id === undefined) return;
    index.value = event.index;
    videoid.value = entry.id;
    void getDetail();
  });
  useBusEvent('update_user_info', () => void nextTick(() => (user.value = appUser())));

  onBeforeUnmount(() => input()?.blur());

  return {
    videoid,
    index,
    commentList,
    iscomment,
    type,
    submitObj,
    inputValue,
    isfocus,
    user,
    zReply,
    onFocus,
    clickInput,
    losesFocus,
    onInputEnter,
    thumbsupfn,
    linkuser,
    hiden: close,
  };
}
