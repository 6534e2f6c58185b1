// The forum: the posts of the forum section, a category's posts in three orders, a user's
// posts and the posts they commented on, a post's detail with its likers and comment tree
// (each read counts a view), likes of posts and comments, comments with one level of
// replies, publishing under a second-level category, the recommend feed's posts, the videos a
// user commented on, and the section search over posts, shows and videos.

import { Failure, paged, readId, readNumber, readText, type Area, type DemoUser } from '../area';
import { userById } from '../data/users';
import { isFollowing } from '../data/follows';
import { entriesOf } from '../data/dictionary';
import { allShows, showRecord } from '../data/live';
import { allVideos, commentedBy as videosCommentedBy } from '../data/videos';
import { videoRecord } from './videos';
import { forumData, gradeOf, resetForumData, WATERMARK, type DemoPost, type DemoPostComment } from '../data/forum';

/**
 * These limits are inclusive: a title of 20 passes and one of 21 is refused. Text lengths count
 * code points, so an emoji that takes two UTF-16 units counts once.
 */
export const MAX_TITLE = 20;
export const MAX_CONTENT = 200;
export const MAX_PICTURES = 3;
export const MAX_COMMENT = 500;
/**
 * Shared by unknown and deleted posts, so a reader cannot tell the two apart.
 */
const MISSING_POST = '帖子不存在或已被删除';
/**
 * Shown when `userById` finds nobody; the post, comment or like stays in place under this name.
 */
const GONE_USER = '已注销用户';

/**
 * Always 0 for a guest.
 */
const flag = (list: number[], user: DemoUser | null) => (user && list.includes(user.id) ? 1 : 0);

/**
 * Joins the addresses with commas after adding the suffix to each: a and b become "aW,bW" for a
 * suffix W. An address must not contain a comma itself, or readers would split it in two.
 */
function forumImg(post: DemoPost): string {
  return post.images.length ? post.images.map((url) => `${url}${WATERMARK}`).join(',') : WATERMARK;
}

/**
 * The viewer affects only `likeSign`. The post's text is left out here and added by
 * `detailRecord`.
 */
function listRecord(post: DemoPost, viewer: DemoUser | null) {
  const author = userById(post.userId);
  return {
    id: post.id,
    userId: post.userId,
    forumTypeId: post.forumTypeId,
    forumTitle: post.forumTitle,
    forumImg: forumImg(post),
    // a post without a view count leaves the field out
    ...(post.seeCount === null ? {} : { seeCount: post.seeCount }),
    likeSign: flag(post.likes, viewer),
    likeCount: post.likes.length,
    createTime: post.createTime,
    nickName: author?.nickName ?? GONE_USER,
    headUrl: author?.headUrl ?? null,
  };
}

/**
 * Takes the post as well, because `isOwn` compares the comment's writer with the post's author and
 * not with the viewer.
 */
function commentRecord(comment: DemoPostComment, post: DemoPost, viewer: DemoUser | null) {
  const author = userById(comment.userId);
  return {
    id: comment.id,
    headUrl: author?.headUrl ?? null,
    nickName: author?.nickName ?? GONE_USER,
    isOwn: comment.userId === post.userId ? 1 : 0,
    forumGradeName: gradeOf(comment.userId),
    commentTime: comment.commentTime,
    commentContent: comment.content,
    commentLikeSign: flag(comment.likes, viewer),
    commentLikeCount: comment.likes.length,
  };
}

function detailRecord(post: DemoPost, viewer: DemoUser | null) {
  // Fetched once and filtered for both levels. Only replies whose `replyId` is a top-level comment
  // are shown, so a deeper reply would disappear from the answer.
  const thread = forumData.commentsOf(post.id);
  return {
    ...listRecord(post, viewer),
    forumContent: post.forumContent,
    isOwn: viewer?.id === post.userId ? 1 : 0,
    attentionFlag: viewer && isFollowing(viewer.id, post.userId) ? 1 : 0,
    forumLikeDto: post.likes.map((id) => ({ nickName: userById(id)?.nickName ?? GONE_USER })),
    commentList: thread
      .filter((c) => c.replyId === null)
      .map((top) => ({
        ...commentRecord(top, post, viewer),
        forumCommentDtos: thread.filter((r) => r.replyId === top.id).map((r) => commentRecord(r, post, viewer)),
      })),
  };
}

/**
 * Returns the stored post, not a copy: callers add likes and views directly on it.
 */
function livePost(id: string): DemoPost {
  const post = forumData.postById(id);
  if (!post || post.deleted) throw new Failure(MISSING_POST);
  return post;
}

const shown = () => forumData.posts().filter((p) => !p.deleted);
/**
 * Equal times fall back to the higher id, which keeps the order stable from one page to the next.
 */
const newestFirst = (a: DemoPost, b: DemoPost) => b.createTime.localeCompare(a.createTime) || b.id - a.id;

/** When a post was last answered: its newest comment or reply, else its publishing. */
function lastReply(post: DemoPost): string {
  // Starts from the publishing time, so a post without comments still has a value to sort by.
  return forumData.commentsOf(post.id).reduce((latest, c) => (c.commentTime > latest ? c.commentTime : latest), post.createTime);
}
/**
 * A like weighs as much as two comments, and replies count as comments: 3 likes and 4 comments
 * give 10.
 */
const hotness = (post: DemoPost) => post.likes.length * 2 + forumData.commentsOf(post.id).length;

/** 1 latest reply, 2 latest published, 3 the hottest (likes and comments); anything else latest published. */
function ordered(rows: DemoPost[], type: number | null): DemoPost[] {
  // `sort` works in place, so a copy protects the caller's array.
  const sorted = [...rows];
  if (type === 1) return sorted.sort((a, b) => lastReply(b).localeCompare(lastReply(a)) || newestFirst(a, b));
  if (type === 3) return sorted.sort((a, b) => hotness(b) - hotness(a) || newestFirst(a, b));
  return sorted.sort(newestFirst);
}

/**
 * Pages first and builds records afterwards, so only the rows on the page are converted while
 * `total` and `pages` still describe the full list.
 */
function page(rows: DemoPost[], body: Record<string, unknown>, viewer: DemoUser | null) {
  const result = paged(rows, body);
  return { ...result, records: result.records.map((p) => listRecord(p, viewer)) };
}

/** 1 like, 0 unlike. */
function likeType(body: Record<string, unknown>): boolean {
  const type = readText(body, 'type').trim();
  if (type !== '1' && type !== '0') throw new Failure('参数错误');
  return type === '1';
}

/**
 * Edits the given array in place. It adds an id only when missing and removes it only when
 * present, so repeated calls change nothing and the array's length stays the number of likers.
 */
function toggle(list: number[], userId: number, on: boolean): void {
  const at = list.indexOf(userId);
  if (on && at < 0) list.push(userId);
  else if (!on && at >= 0) list.splice(at, 1);
}

/** A second-level category of "forum_type". */
function categoryOf(body: Record<string, unknown>): number {
  const id = readId(body, 'forumTypeId');
  // Looks through the children only, so a first-level id such as 41 is never found and gets the
  // same refusal as an unknown one.
  const found = entriesOf('forum_type')
    .flatMap((e) => e.list ?? [])
    .find((child) => String(child.oid) === id);
  if (!found) throw new Failure('请选择帖子的二级标签');
  return found.oid;
}

/** The uploaded picture addresses, kept origin-relative when they are this backend's. */
function pictureField(body: Record<string, unknown>, origin: string): string[] {
  // Empty pieces are dropped before counting: an empty field gives no pictures, and "a,,b" gives
  // two.
  const list = readText(body, 'forumImg')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (list.length > MAX_PICTURES) throw new Failure(`最多上传${MAX_PICTURES}张图片`);
  return list.map((url) => {
    if (url.startsWith(`${origin}/media/`)) return url.slice(origin.length);
    // Other http and https addresses are kept as they are. The pattern bars commas because
    // `forumImg` uses them as separators.
    if (url.startsWith('/media/') || /^https?:\/\/[^\s"'<>,]+$/i.test(url)) return url;
    throw new Failure('图片地址有误，请重新上传');
  });
}

/**
 * The first failing check decides the message, in the order category, title, text, pictures.
 * `pictureField` runs while the arguments of `addPost` are evaluated, so a bad picture also stops
 * the post from being stored.
 */
function publish(body: Record<string, unknown>, user: DemoUser, origin: string): null {
  const forumTypeId = categoryOf(body);
  const forumTitle = readText(body, 'forumTitle');
  if (forumTitle === '') throw new Failure('请填写标题');
  if ([...forumTitle].length > MAX_TITLE) throw new Failure(`帖子标题最多${MAX_TITLE}字`);
  const forumContent = readText(body, 'forumContent');
  if (forumContent === '') throw new Failure('请填写帖子内容');
  if ([...forumContent].length > MAX_CONTENT) throw new Failure(`帖子内容最多${MAX_CONTENT}字`);
  forumData.addPost({ userId: user.id, forumTypeId, forumTitle, forumContent, images: pictureField(body, origin) });
  return null;
}

function comment(body: Record<string, unknown>, user: DemoUser): null {
  const post = livePost(readId(body, 'forumId'));
  const content = readText(body, 'commentContent');
  // Trimming serves only this test; the text is stored with its outer spaces.
  if (!content.trim()) throw new Failure('请填写内容');
  if ([...content].length > MAX_COMMENT) throw new Failure(`评论最多${MAX_COMMENT}字`);
  const replyTo = readId(body, 'replyId');
  let replyId: number | null = null;
  if (replyTo !== '') {
    const top = forumData.commentById(replyTo);
    // The parent must belong to the same post, because the detail builds its thread from that
    // post's comments and would never show the reply.
    if (!top || top.postId !== post.id) throw new Failure('回复的评论不存在');
    // Keeps the thread at the two levels that `detailRecord` can show.
    if (top.replyId !== null) throw new Failure('只能回复一级评论');
    replyId = top.id;
  }
  forumData.addComment({ postId: post.id, userId: user.id, replyId, content });
  return null;
}

/** The posts a user commented on or replied to, the latest comment first. */
function commentedBy(userId: number): DemoPost[] {
  const latest = new Map<number, string>();
  for (const c of forumData.comments()) {
    if (c.userId !== userId) continue;
    // The empty string sorts before any time, so a user's first comment on a post is always
    // recorded.
    if (c.commentTime > (latest.get(c.postId) ?? '')) latest.set(c.postId, c.commentTime);
  }
  // Starting from `shown()` drops deleted posts. The filter also guarantees that both map lookups
  // in the sort find a time.
  return shown()
    .filter((p) => latest.has(p.id))
    .sort((a, b) => latest.get(b.id)!.localeCompare(latest.get(a.id)!) || b.id - a.id);
}

const searchWords = (body: Record<string, unknown>) => readText(body, 'searchName').trim();

function findDetail({ body, user }: { body: Record<string, unknown>; user: DemoUser | null }) {
  const post = livePost(readId(body, 'forumId'));
  // Runs after `livePost`, so a refused read counts nothing; a null count stays null instead of
  // turning into 1.
  if (post.seeCount !== null) post.seeCount += 1;
  return detailRecord(post, user);
}

/**
 * Handlers marked `login: true` may use `user!`, since a call without a login is answered with
 * 401; the others must cope with a null user.
 */
export const forumArea: Area = {
  name: 'forum',
  handlers: {
    findHomeForumList: { handle: ({ body, user }) => page(ordered(shown(), 2), body, user) },
    checklunlist: {
      handle: ({ body, user }) => {
        const category = readId(body, 'forumTypeId');
        const author = readId(body, 'userId');
        // An empty filter matches everything and two filled ones must both hold, so this path
        // serves a category's posts as well as one user's.
        const rows = shown().filter((p) => (category === '' || String(p.forumTypeId) === category) && (author === '' || String(p.userId) === author));
        return page(ordered(rows, readNumber(body, 'type')), body, user);
      },
    },
    findMyForumList: { login: true, handle: ({ body, user }) => page(ordered(shown().filter((p) => p.userId === user!.id), 2), body, user) },
    mycommenttie: { login: true, handle: ({ body, user }) => page(commentedBy(user!.id), body, user) },
    // also answers `checkinvitation`, which shares its path
    findForumDetail: { handle: findDetail },
    homelunlist: { handle: ({ user }) => forumData.posts().filter((p) => p.recommended).map((p) => listRecord(p, user)) },
    updateForumLike: {
      login: true,
      handle: ({ body, user }) => {
        // Both arguments that can throw are evaluated before `toggle` runs, so a missing post or a
        // bad type leaves the likes unchanged.
        toggle(livePost(readId(body, 'forumId')).likes, user!.id, likeType(body));
        return null;
      },
    },
    updateForumCommentLike: {
      login: true,
      handle: ({ body, user }) => {
        const target = forumData.commentById(readId(body, 'forumCommentId'));
        if (!target) throw new Failure('评论不存在或已删除');
        // Called only for its check: a comment under a deleted post can no longer be liked.
        livePost(String(target.postId));
        toggle(target.likes, user!.id, likeType(body));
        return null;
      },
    },
    addForumComment: { login: true, handle: ({ body, user }) => comment(body, user!) },
    postinvitation: { login: true, handle: ({ body, user, origin }) => publish(body, user!, origin) },
    luntansearch: {
      handle: ({ body, user }) => {
        const words = searchWords(body);
        // Matching is case-sensitive, and an empty search finds nothing.
        const found = words === '' ? [] : shown().filter((p) => p.forumTitle.includes(words) || p.forumContent.includes(words));
        return page(ordered(found, 2), body, user);
      },
    },
    duanvideosearch: {
      handle: ({ body, user }) => {
        const words = searchWords(body);
        // A video whose author is gone can still match by title, since the missing name becomes an
        // empty string.
        const found = words === '' ? [] : allVideos().filter((v) => v.videoTitle.includes(words) || (userById(v.userId)?.nickName ?? '').includes(words));
        const result = paged(found, body);
        return { ...result, records: result.records.map((v) => videoRecord(v, user)) };
      },
    },
    mycommentvideo: {
      login: true,
      handle: ({ body, user }) => {
        // This is the videos' own `commentedBy`, imported under another name; the local function
        // of that name returns posts.
        const result = paged(videosCommentedBy(user!.id), body);
        return { ...result, records: result.records.map((v) => videoRecord(v, user)) };
      },
    },
    zhibolist: {
      handle: ({ body }) => {
        const words = searchWords(body);
        const found =
          words === ''
            ? []
            : allShows().filter((s) => s.liveName.includes(words) || s.nickName.includes(words) || s.liveNumber.includes(words));
        // shows on air first, each group newest first
        const sorted = [...found].sort((a, b) => b.isPlay - a.isPlay || b.liveStartTime.localeCompare(a.liveStartTime) || b.id - a.id);
        return paged(sorted.map(showRecord), body);
      },
    },
  },
  reset: resetForumData,
};
