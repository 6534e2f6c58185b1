/*
 * Tests the forum and its neighbouring searches over posts, shows and videos through the demo
 * server. `list` and `detail` fetch and type the answers, and `ids` reduces a page to its order.
 * Write tests change something with `call` and then read it back with the same account, since like
 * and follow signs depend on who asks. The ids, names and counts expected here come from the demo
 * data, so changing that data means changing these numbers too.
 */
import { describe, expect, it } from 'vitest';
import { demoServerPerFile } from '../testKit';
import { WATERMARK } from '../data/forum';

const { call, login } = demoServerPerFile();

interface ListPost {
  id: number;
  userId: number;
  forumTitle: string;
  forumImg: string;
  /**
   * Optional because the server leaves the key out for a post that has no view count.
   */
  seeCount?: number;
  likeSign: number;
  likeCount: number;
  createTime: string;
}
interface Comment {
  id: number;
  nickName: string;
  /**
   * 1 when the post's author wrote the comment, whoever is reading; on `Detail` the same name
   * means that the reader wrote the post.
   */
  isOwn: number;
  forumGradeName: string;
  commentContent: string;
  commentLikeSign: number;
  /**
   * Filled on top-level comments only. A reply's record has no such key, although the type says it
   * does.
   */
  forumCommentDtos: Comment[];
}
interface Detail extends ListPost {
  isOwn: number;
  attentionFlag: number;
  forumContent: string;
  forumLikeDto: { nickName: string }[];
  commentList: Comment[];
}
type Page = { records: ListPost[]; pages: number; total: number };

/**
 * Asks for 100 rows so that one page holds the whole list; `fields` is spread last and can
 * override the paging.
 */
const list = async (path: string, fields: Record<string, string> = {}, token = '') => (await call(path, { page: '1', limit: '100', ...fields }, token)).data as Page;
/**
 * Each successful call also counts a view on posts that keep a count.
 */
const detail = async (id: number, token = '') => (await call('forum/findForumDetail', { forumId: String(id) }, token)).data as Detail;
const ids = (page: Page) => page.records.map((p) => p.id);

describe('forum lists', () => {
  it('lists every post newest first, with the watermark on each picture and alone for none', async () => {
    const all = await list('forum/findHomeForumList');
    const times = all.records.map((p) => p.createTime);
    // Times compare as text here, so their order must match the order of the dates. The copy keeps
    // `sort` from reordering the list under test.
    expect(times).toEqual([...times].sort().reverse());
    // A post without pictures still sends the watermark suffix, with no address in front of it.
    expect(all.records.find((p) => p.id === 5101)!.forumImg).toBe(WATERMARK);
    const three = all.records.find((p) => p.id === 5103)!.forumImg.split(',');
    expect(three).toHaveLength(3);
    expect(three.every((url) => url.startsWith('http://') && url.endsWith(WATERMARK))).toBe(true);
    expect(all.records.find((p) => p.id === 5106)).not.toHaveProperty('seeCount');
    expect(ids(all)).not.toContain(5104);
  });

  it('orders a category three ways, each differently, and pages it', async () => {
    const orders = await Promise.all([1, 2, 3].map(async (type) => ids(await list('forum/findForumList', { forumTypeId: '411', type: String(type) }))));
    // Arrays compare by identity in a `Set`, so each order is joined into a string first.
    expect(new Set(orders.map((o) => o.join())).size).toBe(3);
    expect(orders.every((o) => o.length === orders[0].length && o.length > 5)).toBe(true);
    const page2 = (await call('forum/findForumList', { forumTypeId: '411', type: '2', page: '2', limit: '5' })).data as Page;
    // `orders[1]` is type 2. With five rows a page, page 2 must hold positions 5 to 9 of the full
    // order.
    expect(ids(page2)).toEqual(orders[1].slice(5, 10));
    expect(page2.pages).toBe(Math.ceil(orders[1].length / 5));
  });

  it("lists one user's posts, my posts and the posts I commented on", async () => {
    const token = await login('plain');
    const others = await list('forum/findForumList', { userId: '2' });
    expect(others.records.length).toBeGreaterThan(0);
    expect(others.records.every((p) => p.userId === 2)).toBe(true);
    const mine = await list('forum/findMyForumList', {}, token);
    // The default `sort` compares numbers as text, which works here because both ids have four
    // digits.
    expect(ids(mine).sort()).toEqual([5101, 5108]);
    const commented = await call('forum/findMyCommentForum', { page: '3', limit: '10' }, token);
    // Three pages of ten mean 21 to 30 commented posts, so page 3 cannot be empty.
    expect((commented.data as Page).pages).toBe(3);
    expect((commented.data as Page).records.length).toBeGreaterThan(0);
    expect((await call('forum/findMyForumList', {})).code).toBe(401);
  });

  it('searches titles and texts, past two pages of five', async () => {
    const search = (searchName: string, page = '1') => call('forum/findForumListBySearchName', { searchName, page, limit: '5' });
    const first = (await search('探店')).data as Page;
    // 12 matches at five a page give pages of 5, 5 and 2.
    expect(first).toMatchObject({ total: 12, pages: 3 });
    expect(((await search('探店', '3')).data as Page).records).toHaveLength(2);
    // Every string includes the empty string, so without a special case an empty search would
    // return every post.
    expect(((await search('')).data as Page).records).toEqual([]);
    const shows = (await call('live/findLiveListBySearchName', { searchName: '20', page: '1', limit: '10' })).data as { total: number; records: { isPlay: number; pushStream?: string }[] };
    expect(shows.total).toBeGreaterThan(10);
    // Shows on air sort ahead of the others, so the first row must be playing.
    expect(shows.records[0].isPlay).toBe(1);
    expect(shows.records.every((s) => s.pushStream === undefined)).toBe(true);
  });

  it('keeps the recommend feed listing a post whose detail is gone', async () => {
    const feed = (await call('forum/findRecommdForumList')).data as ListPost[];
    // The feed selects on the recommended mark alone, so 5104 stays in it while every other list
    // and the detail treat it as deleted.
    expect(feed.map((p) => p.id)).toEqual([5101, 5102, 5103, 5104]);
    expect(await call('forum/findForumDetail', { forumId: '5104' })).toMatchObject({ code: 500, message: '帖子不存在或已被删除' });
  });
});

describe('a post', () => {
  it('shows the reader what is theirs: own post, follow state, likes, the thread with grades and "楼主"', async () => {
    const token = await login('plain');
    const post = await detail(5102, token);
    expect(post).toMatchObject({ isOwn: 0, attentionFlag: 1, likeSign: 0, likeCount: 3 });
    // Likers appear in the order of the stored list, where a new like goes to the end.
    expect(post.forumLikeDto.map((l) => l.nickName)).toEqual(['会员小金', '等审核', '再试试']);
    expect(post.commentList.map((c) => c.forumCommentDtos.length).slice(0, 3)).toEqual([3, 2, 0]);
    // `isOwn` marks a comment by the post's author, while `commentLikeSign` belongs to the reader:
    // the guest read at the end of this test gets 0 for the same comment.
    expect(post.commentList[2]).toMatchObject({ isOwn: 1, forumGradeName: '论坛版主', commentLikeSign: 1 });
    expect((await detail(5101, token)).isOwn).toBe(1);
    expect((await detail(5106, token)).attentionFlag).toBe(0);
    expect((await detail(5102)).commentList[2].commentLikeSign).toBe(0);
  });

  it('counts a view on each read, except for a post without a count', async () => {
    const before = (await detail(5102)).seeCount!;
    // The view is counted before the record is built, so each answer already includes its own
    // read.
    expect((await detail(5102)).seeCount).toBe(before + 1);
    expect(await detail(5106)).not.toHaveProperty('seeCount');
  });

  it('toggles likes of the post and of comments per user', async () => {
    const token = await login('plain');
    const likePost = (type: string) => call('forumLike/updateForumLike', { forumId: '5102', type }, token);
    await likePost('1');
    // Liking twice must count once: 3 likes become 4, not 5, and one unlike brings back 3.
    await likePost('1');
    expect(await detail(5102, token)).toMatchObject({ likeSign: 1, likeCount: 4 });
    await likePost('0');
    expect(await detail(5102, token)).toMatchObject({ likeSign: 0, likeCount: 3 });
    // Only "1" and "0" are accepted; another value is refused before the list of likes is touched.
    expect(await likePost('2')).toMatchObject({ code: 500 });

    const reply = (await detail(5102, token)).commentList[0].forumCommentDtos[0];
    await call('forumCommentLike/updateForumCommentLike', { forumCommentId: String(reply.id), type: '1' }, token);
    expect((await detail(5102, token)).commentList[0].forumCommentDtos[0].commentLikeSign).toBe(1);
  });

  it('adds comments and replies to top-level comments, which move the post up the latest replies', async () => {
    const token = await login('plain');
    // An empty `replyId` makes a top-level comment, and a test passes an id to make a reply
    // instead.
    const add = (fields: Record<string, string>) => call('forumComment/addForumComment', { forumId: '5107', replyId: '', ...fields }, token);
    expect((await add({ commentContent: '<b>还在吗</b>' })).code).toBe(200);
    const thread = (await detail(5107, token)).commentList;
    // Comments run oldest first within the thread, so the one just added is the last.
    const mine = thread[thread.length - 1];
    expect(mine).toMatchObject({ commentContent: '<b>还在吗</b>', nickName: '小满', forumGradeName: '新手上路' });
    expect((await add({ commentContent: '补充', replyId: String(mine.id) })).code).toBe(200);
    const replies = (await detail(5107, token)).commentList.at(-1)!.forumCommentDtos;
    expect(replies).toHaveLength(1);
    // The thread has one level of replies, so a reply cannot itself be answered.
    expect(await add({ commentContent: '回复的回复', replyId: String(replies[0].id) })).toMatchObject({ code: 500, message: '只能回复一级评论' });
    expect(await add({ commentContent: '  ' })).toMatchObject({ code: 500, message: '请填写内容' });
    // Type 1 orders by latest reply, and the comments just added bring 5107 to the top of its
    // category.
    expect(ids(await list('forum/findForumList', { forumTypeId: '421', type: '1' }))[0]).toBe(5107);
  });

  it('needs a login for every write', async () => {
    // Reading a detail counts a view yet is open to guests, so it is not among these calls.
    for (const [path, body] of [
      ['forumLike/updateForumLike', { forumId: '5102', type: '1' }],
      ['forumCommentLike/updateForumCommentLike', { forumCommentId: '1', type: '1' }],
      ['forumComment/addForumComment', { forumId: '5102', commentContent: 'x', replyId: '' }],
      ['forum/addForum', { forumTypeId: '411', forumTitle: 't', forumContent: 'c', forumImg: '' }],
    ] as const) {
      expect((await call(path, body)).code).toBe(401);
    }
  });
});

describe('publishing a post', () => {
  // A form that passes each check; a test overrides a single field, so a refusal can have only
  // that cause.
  const post = (fields: Record<string, string> = {}) => ({ forumTypeId: '432', forumTitle: '新帖', forumContent: '正文', forumImg: '', ...fields });

  it('files it under its second-level category, pictures watermarked, and lists it for its author', async () => {
    const token = await login('member');
    // Covers both accepted forms of an uploaded picture, one with this server's origin and one
    // starting at `/media/`.
    const pictures = 'http://localhost:80/media/uploads/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png,/media/uploads/bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.png';
    expect((await call('forum/addForum', post({ forumImg: pictures }), token)).code).toBe(200);
    const [newest] = (await list('forum/findForumList', { forumTypeId: '432', type: '2' })).records;
    expect(newest.forumTitle).toBe('新帖');
    // Drops scheme and host before comparing, so the test does not depend on the origin in the
    // answer.
    expect(newest.forumImg.split(',').map((u) => u.replace(/^http:\/\/[^/]+/, ''))).toEqual([
      `/media/uploads/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png${WATERMARK}`,
      `/media/uploads/bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.png${WATERMARK}`,
    ]);
    expect(ids(await list('forum/findMyForumList', {}, token))).toContain(newest.id);
    await call('forum/addForum', post({ forumTitle: '无图' }), token);
    expect((await list('forum/findMyForumList', {}, token)).records[0].forumImg).toBe(WATERMARK);
  });

  // Each row breaks one field. The title of 21 is one over the limit, and 41 exists only as a
  // parent category, which cannot hold posts.
  it.each([
    ['a first-level category', { forumTypeId: '41' }, '请选择帖子的二级标签'],
    ['no category', { forumTypeId: '0' }, '请选择帖子的二级标签'],
    ['no title', { forumTitle: '' }, '请填写标题'],
    ['a title of 21', { forumTitle: '一'.repeat(21) }, '帖子标题最多20字'],
    ['no text', { forumContent: '' }, '请填写帖子内容'],
    ['four pictures', { forumImg: '/media/a.png,/media/b.png,/media/c.png,/media/d.png' }, '最多上传3张图片'],
    ['a script address', { forumImg: 'javascript:alert(1)' }, '图片地址有误，请重新上传'],
  ])('refuses %s', async (_name, fields, message) => {
    const token = await login('member');
    expect(await call('forum/addForum', post(fields), token)).toMatchObject({ code: 500, message });
  });
});

describe('videos', () => {
  it('finds videos by title or author, and lists the ones I commented on', async () => {
    const found = (await call('video/findVideoListBySearchName', { searchName: '的', page: '1', limit: '5' })).data as { pages: number; records: { videoTitle: string; likeSign: number }[] };
    // Two pages of five mean 6 to 10 matches.
    expect(found.pages).toBe(2);
    expect(found.records.every((v) => v.videoTitle.includes('的'))).toBe(true);
    expect(((await call('video/findVideoListBySearchName', { searchName: '', page: '1', limit: '5' })).data as Page).records).toEqual([]);
    const token = await login('plain');
    const mine = (await call('videoComment/findMyCommentVideo', { page: '1', limit: '10' }, token)).data as { records: { id: number }[] };
    // Compares the exact order as well as the ids.
    expect(mine.records.map((v) => v.id)).toEqual([4101, 4104, 4107]);
    expect((await call('videoComment/findMyCommentVideo', { page: '1', limit: '10' })).code).toBe(401);
  });
});
