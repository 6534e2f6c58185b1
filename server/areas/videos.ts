// Short videos: a video's detail with the viewer's like and follow, the six glide lists of
// the feeds (two a page), the grids' lists, publishing and deleting, likes, counted shares,
// and the comment tree with its likes.

import { Failure, paged, readId, readNumber, readText, sameId, type Area, type DemoUser } from '../area';
import { entriesOf } from '../data/dictionary';
import { userById } from '../data/users';
import { isFollowing } from '../data/follows';
import { ownMediaAddress } from '../media';
import * as data from '../data/videos';
import type { DemoComment, DemoVideo, LikeBook } from '../data/videos';

/**
 * Counted in code points after trimming: 200 pass, 201 are refused.
 */
export const MAX_COMMENT_LENGTH = 200;
/**
 * Counted in code points on the title as sent, surrounding spaces included.
 */
export const MAX_TITLE_LENGTH = 20;
const NO_VIDEO = '视频不存在或已删除';

/** A video as every reply carries it: the author's name and picture, the viewer's flags. */
export function videoRecord(video: DemoVideo, viewer: DemoUser | null) {
  // The author may be missing; the name then falls back to an empty string and the picture to
  // null, so the record keeps its shape.
  const author = userById(video.userId);
  // Like and comment counts are worked out for each reply, while the share count is stored on the
  // video. `commentList` stays empty, as the comments come from `getDetail`.
  return {
    id: video.id,
    userId: video.userId,
    videoDictId: video.videoDictId,
    videoTitle: video.videoTitle,
    videoUrl: video.videoUrl,
    videoHeadImg: video.videoHeadImg,
    nickName: author?.nickName ?? '',
    headUrl: author?.headUrl ?? null,
    likeCount: data.videoLikes().count(video),
    commentCount: data.commentsOf(video.id).length,
    shareCount: video.shareCount,
    likeSign: viewer && data.videoLikes().has(viewer.id, video.id) ? 1 : 0,
    attentionSign: viewer && isFollowing(viewer.id, video.userId) ? 1 : 0,
    commentList: [],
    createTime: video.createTime,
  };
}

/** The recommend feed's few videos ("精彩短视频"). */
export function exampleVideos(viewer: DemoUser | null) {
  // `filter` makes a new array, so the in-place sort leaves the stored list alone.
  return data
    .allVideos()
    .filter((v) => v.example)
    .sort((a, b) => a.id - b.id)
    .map((v) => videoRecord(v, viewer));
}

/**
 * Finds the video that a request names or throws, so callers can use the result without a null
 * check. Unknown and deleted ids get the same message.
 */
function videoOf(body: Record<string, unknown>, key = 'videoId'): DemoVideo {
  const video = data.videoById(readId(body, key));
  if (!video) throw new Failure(NO_VIDEO);
  return video;
}

/** A category filter; empty, "''" (as search sends it) and unknown mean every category. */
function inCategory(body: Record<string, unknown>): (video: DemoVideo) => boolean {
  // Strips quotes at both ends: `''` becomes empty and lifts the filter, `'34'` becomes 34. An id
  // that no video carries, such as 35, stays a filter and gives an empty list.
  const id = readId(body, 'videoDictId').replace(/^'+|'+$/g, '');
  return id === '' ? () => true : (video) => sameId(video.videoDictId, id);
}

/** One page of videos as the lists carry them. */
function videoPage(rows: DemoVideo[], body: Record<string, unknown>, viewer: DemoUser | null) {
  // Pages before building records, so likes, follows and comments are looked up just for the rows
  // on this page.
  const page = paged(rows, body);
  return { ...page, records: page.records.map((v) => videoRecord(v, viewer)) };
}

/** One page of a glide list; the video the feed stands on is left out. */
function glide(rows: DemoVideo[], body: Record<string, unknown>, viewer: DemoUser | null) {
  // The anchor is removed before paging, so the page count fits what remains: 12 rows without 4101
  // are 11, or 6 pages of two. An id that matches nothing removes nothing.
  const anchor = readId(body, 'videoId');
  return videoPage(
    rows.filter((v) => !sameId(v.id, anchor)),
    body,
    viewer,
  );
}

/** A user filter; empty means everyone's videos, an unknown user has none. */
function byUser(body: Record<string, unknown>): (video: DemoVideo) => boolean {
  const id = readId(body, 'userId');
  return id === '' ? () => true : (video) => sameId(video.userId, id);
}

/** The address of a clip this backend keeps (an upload or a seed clip), origin-relative. */
function ownClip(text: string, origin: string): string | null {
  const address = ownMediaAddress(text, origin);
  // Allows one file name directly under either folder, with a lower-case clip extension.
  // `/media/videos/cover-1.jpg` gives null, as does any deeper path.
  return address && /^\/media\/(uploads|videos)\/[^/]+\.(webm|mp4|mov)$/.test(address) ? address : null;
}

/**
 * Checks category, title and address in that order, and the first failure decides the message.
 * Nothing is stored until all three pass; the owner comes from the session, not from the form.
 */
function publish(body: Record<string, unknown>, user: DemoUser, origin: string): string {
  // Searches the video dictionary alone, so an entry of another dictionary counts as no category.
  // The entry's own `oid` is stored later, not the text sent.
  const category = entriesOf('video').find((entry) => sameId(entry.oid, readId(body, 'videoDictId')));
  if (!category) throw new Failure('请选择视频标签');
  const videoTitle = readText(body, 'videoTitle');
  if (videoTitle === '') throw new Failure('请填写标题!');
  // `Array.from` splits by code point, so an emoji that has a `length` of 2 counts as one
  // character.
  if (Array.from(videoTitle).length > MAX_TITLE_LENGTH) throw new Failure(`标题最多${MAX_TITLE_LENGTH}个字`);
  const videoUrl = ownClip(readText(body, 'videoUrl'), origin);
  if (!videoUrl) throw new Failure('视频地址有误，请重新上传');
  data.addVideo({ userId: user.id, videoDictId: category.oid, videoTitle, videoUrl });
  return '发布成功';
}

/**
 * `video` is needed to mark its author's comments; `viewer` affects just the like flag.
 */
function commentRecord(comment: DemoComment, video: DemoVideo, viewer: DemoUser | null) {
  const author = userById(comment.userId);
  return {
    id: comment.id,
    userId: comment.userId,
    head: author?.headUrl ?? null,
    userName: author?.nickName ?? '',
    isOwn: comment.userId === video.userId ? 1 : 0,
    commentTime: comment.time,
    commentContent: comment.content,
    commentLikeSign: viewer && data.commentLikes().has(viewer.id, comment.id) ? 1 : 0,
    commentLikeCount: data.commentLikes().count(comment),
  };
}

/** Top-level comments newest first, each with its replies oldest first. */
function commentTree(video: DemoVideo, viewer: DemoUser | null) {
  // Read once and used for both levels. Replies keep the order of this list, so their oldest-first
  // order depends on `commentsOf`.
  const all = data.commentsOf(video.id);
  // Times are compared as text, which needs a format that sorts chronologically; at equal times
  // the higher id comes first. Replies are matched to top-level ids alone, so one stored with
  // another reply's id would appear nowhere.
  return all
    .filter((c) => c.replyId === null)
    .sort((a, b) => b.time.localeCompare(a.time) || b.id - a.id)
    .map((top) => ({
      ...commentRecord(top, video, viewer),
      commentResults: all.filter((c) => c.replyId === top.id).map((reply) => commentRecord(reply, video, viewer)),
    }));
}

/** Likes (`type` 1) or takes back a like (`type` `unlike`) of record `id` for the user. */
function toggleLike(book: LikeBook, body: Record<string, unknown>, unlike: number, userId: number, id: number): string {
  // `unlike` differs by endpoint: 0 for videos, 2 for comments. Any other type is refused before
  // the book is read.
  const type = readNumber(body, 'type');
  if (type !== 1 && type !== unlike) throw new Failure('点赞参数有误');
  const like = type === 1;
  // Checking the present state both ways keeps one user from counting twice or taking back a like
  // that isn't there.
  const liked = book.has(userId, id);
  if (like && liked) throw new Failure('你已经点过赞了');
  if (!like && !liked) throw new Failure('你还没有点赞');
  book.set(userId, id, like);
  return like ? '点赞成功' : '取消点赞成功';
}

/**
 * Handlers are keyed by method name and feeds by their full path. Entries with `login: true` use
 * `user!` and so rely on the caller having refused anonymous requests; the others must cope with a
 * null user.
 */
export const videosArea: Area = {
  name: 'videos',
  handlers: {
    findVideoDetail: { handle: ({ body, user }) => videoRecord(videoOf(body), user) },
    findVideoList: {
      handle: ({ body, user }) => {
        // Both filters are built once per request, and an empty one lets every video through, so a
        // category and a user can be combined or left out.
        const inList = inCategory(body);
        const mine = byUser(body);
        return videoPage(
          data.allVideos().filter((v) => inList(v) && mine(v)),
          body,
          user,
        );
      },
    },
    findMyVideoList: { login: true, handle: ({ body, user }) => videoPage(data.allVideos().filter((v) => v.userId === user!.id), body, user) },
    findMyLikeVideoList: { login: true, handle: ({ body, user }) => videoPage(data.likedBy(user!.id), body, user) },
    addVideo: { login: true, handle: ({ body, user, origin }) => publish(body, user!, origin) },
    delVideo: {
      login: true,
      handle: ({ body, user }) => {
        const video = videoOf(body);
        // The owner check follows the lookup: a missing video gets the not-found message, someone
        // else's gets 403.
        if (video.userId !== user!.id) throw new Failure('只能删除自己发布的视频', 403);
        data.removeVideo(video);
        return '删除成功';
      },
    },
    updateVideoLike: {
      login: true,
      // `videoOf` runs while the arguments are evaluated, so a missing video is reported before a
      // wrong type or a repeated like.
      handle: ({ body, user }) => toggleLike(data.videoLikes(), body, 0, user!.id, videoOf(body).id),
    },
    addVideoShare: {
      login: true,
      // The user is not passed on, so shares are not told apart by who made them.
      handle: ({ body }) => {
        data.countShare(videoOf(body));
        return '分享成功';
      },
    },
    getDetail: {
      handle: ({ body, user }) => ({ data: commentTree(videoOf(body), user) }),
    },
    addVideoComment: {
      login: true,
      handle: ({ body, user }) => {
        const video = videoOf(body);
        // The trimmed text is both checked and stored: '  好看  ' is kept as '好看'.
        const content = readText(body, 'commentContent').trim();
        if (!content) throw new Failure('评论内容不能为空');
        if (Array.from(content).length > MAX_COMMENT_LENGTH) throw new Failure(`评论最多${MAX_COMMENT_LENGTH}字`);
        // An empty `replyId` means a new top-level comment, and null is what gets stored for it.
        const replyTo = readId(body, 'replyId');
        let replyId: number | null = null;
        if (replyTo) {
          const target = data.commentById(replyTo);
          // The target must belong to the same video; otherwise the reply would be stored under a
          // video whose tree lacks its parent.
          if (!target || target.videoId !== video.id) throw new Failure('要回复的评论不存在');
          // A reply to a reply joins the thread of its top-level comment.
          replyId = target.replyId ?? target.id;
        }
        data.addComment({ videoId: video.id, userId: user!.id, replyId, content });
        return replyId === null ? '评论成功' : '回复成功';
      },
    },
    updateVideoCommentLike: {
      login: true,
      // The comment is found by its own id, without naming the video, and an unknown id fails
      // before the type is checked.
      handle: ({ body, user }) => {
        const comment = data.commentById(readId(body, 'videoCommentId'));
        if (!comment) throw new Failure('评论不存在或已删除');
        return toggleLike(data.commentLikes(), body, 2, user!.id, comment.id);
      },
    },
  },
  feeds: {
    'video/reCommedglideVide': { handle: ({ body, user }) => glide(data.allVideos(), body, user) },
    'video/glideVide': { handle: ({ body, user }) => glide(data.allVideos().filter(inCategory(body)), body, user) },
    'video/myCommentGlideVide': { login: true, handle: ({ body, user }) => glide(data.commentedBy(user!.id), body, user) },
    'video/myLikeGlideVide': { login: true, handle: ({ body, user }) => glide(data.likedBy(user!.id), body, user) },
    'video/getGlideVideByUserId': {
      handle: ({ body, user }) => {
        // Resolving the user first makes an unknown id a failure, where the grid's filter would
        // give an empty page.
        const author = userById(readId(body, 'userId'));
        if (!author) throw new Failure('该用户不存在');
        return glide(
          data.allVideos().filter((v) => v.userId === author.id),
          body,
          user,
        );
      },
    },
    'video/myGlideVide': { login: true, handle: ({ body, user }) => glide(data.allVideos().filter((v) => v.userId === user!.id), body, user) },
  },
  reset: data.resetVideos,
};
