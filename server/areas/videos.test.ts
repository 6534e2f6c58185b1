import { describe, expect, it } from 'vitest';
import { demoServerPerFile, type Envelope } from '../testKit';

const { server, call, login } = demoServerPerFile();

interface VideoRow {
  id: number;
  userId: number;
  videoDictId: number;
  likeCount: number;
  commentCount: number;
  shareCount: number;
  likeSign: number;
  attentionSign: number;
  nickName: string;
  videoUrl: string;
}
interface CommentRow {
  id: number;
  userName: string;
  isOwn: number;
  commentContent: string;
  commentLikeSign: number;
  commentLikeCount: number;
  commentResults: CommentRow[];
}

async function glide(path: string, query: Record<string, string>, token = ''): Promise<Envelope> {
  const response = await server().inject({
    method: 'GET',
    url: `/${path}?${new URLSearchParams(query)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token ? `Bearer ${token}` : '' },
  });
  return response.json<Envelope>();
}

const detail = async (videoId: number, token = '') => (await call('video/findVideoDetail', { videoId: String(videoId) }, token)).data as VideoRow;
const comments = async (videoId: number, token = '') =>
  ((await call('videoComment/getDetail', { videoId: String(videoId) }, token)).data as { data: CommentRow[] }).data;

/** Every page of a glide list, in order, until the reply's page count. */
async function allPages(path: string, query: Record<string, string>, token = '') {
  const ids: number[][] = [];
  for (let page = 1; ; page++) {
    const reply = (await glide(path, { ...query, page: String(page), limit: '2' }, token)).data as { records: VideoRow[]; pages: number };
    ids.push(reply.records.map((r) => r.id));
    if (page >= reply.pages) return { ids, pages: reply.pages };
  }
}

describe('video glide lists', () => {
  it('pages two at a time without the video the feed stands on', async () => {
    const { ids, pages } = await allPages('video/reCommedglideVide', { videoId: '4101' });
    expect(pages).toBe(6);
    expect(ids.every((page) => page.length <= 2)).toBe(true);
    expect(ids.flat()).toHaveLength(11);
    expect(ids.flat()).not.toContain(4101);
  });

  it.each([
    ['a category', 'video/glideVide', { videoDictId: '34' }, '', [4107, 4109, 4112]],
    ["search's \"''\" as every category", 'video/glideVide', { videoDictId: "''" }, '', 'all'],
    ["another user's videos", 'video/getGlideVideByUserId', { userId: '21' }, '', [4101, 4105, 4109]],
    ['my videos', 'video/myGlideVide', {}, 'plain', [4103, 4107, 4112]],
    ['the videos I like', 'video/myLikeGlideVide', {}, 'plain', [4101, 4105, 4108]],
    ['the videos I commented on', 'video/myCommentGlideVide', {}, 'plain', [4101, 4104, 4107]],
  ] as const)('lists %s', async (_name, path, filter, who, expected) => {
    const token = who ? await login(who) : '';
    const { ids } = await allPages(path, { videoId: '0', ...filter }, token);
    if (expected === 'all') expect(ids.flat()).toHaveLength(12);
    else expect(ids.flat().sort()).toEqual([...expected].sort());
  });

  it('answers the lists of my own things only with a login', async () => {
    for (const path of ['video/myGlideVide', 'video/myLikeGlideVide', 'video/myCommentGlideVide']) {
      expect(await glide(path, { videoId: '4101', page: '1', limit: '2' })).toMatchObject({ code: 401 });
    }
    expect(await glide('video/getGlideVideByUserId', { videoId: '4101', userId: '999', page: '1', limit: '2' })).toMatchObject({ code: 500 });
  });

  it('serves the clips and covers it lists, with byte ranges for the players', async () => {
    const video = await detail(4101);
    const path = new URL(video.videoUrl).pathname;
    const whole = await server().inject({ method: 'GET', url: path });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toContain('video/webm');
    const part = await server().inject({ method: 'GET', url: path, headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload).toHaveLength(100);
    expect((await server().inject({ method: 'GET', url: '/media/videos/cover-1.jpg' })).headers['content-type']).toContain('image/jpeg');
  });
});

describe('video likes, follows and shares', () => {
  it("keeps each user's like and counts it, and refuses to like twice", async () => {
    const plain = await login('plain');
    const before = await detail(4102, plain);
    expect(before).toMatchObject({ likeSign: 0, likeCount: 0 });
    expect((await call('videoLike/updateVideoLike', { videoId: '4102', type: '1' }, plain)).data).toBe('点赞成功');
    expect(await detail(4102, plain)).toMatchObject({ likeSign: 1, likeCount: 1 });
    expect(await detail(4102)).toMatchObject({ likeSign: 0, likeCount: 1 });
    expect(await call('videoLike/updateVideoLike', { videoId: '4102', type: '1' }, plain)).toMatchObject({ code: 500, message: '你已经点过赞了' });
    expect((await call('videoLike/updateVideoLike', { videoId: '4102', type: '0' }, plain)).data).toBe('取消点赞成功');
    expect(await detail(4102, plain)).toMatchObject({ likeSign: 0, likeCount: 0 });
    expect(await call('videoLike/updateVideoLike', { videoId: '4102', type: '1' })).toMatchObject({ code: 401 });
  });

  it("shows the viewer's follow of the author", async () => {
    const plain = await login('plain');
    expect((await detail(4104, plain)).attentionSign).toBe(1);
    expect((await detail(4101, plain)).attentionSign).toBe(0);
    await call('userAssociation/addUserAssociation', { associationUserId: '21', associationType: '0' }, plain);
    expect((await detail(4105, plain)).attentionSign).toBe(1);
  });

  it('counts a share', async () => {
    const plain = await login('plain');
    expect((await call('videoShare/addVideoShare', { videoId: '4101' }, plain)).data).toBe('分享成功');
    expect((await detail(4101)).shareCount).toBe(13);
    expect(await call('videoShare/addVideoShare', { videoId: '1' }, plain)).toMatchObject({ message: '视频不存在或已删除' });
  });
});

describe('video comments', () => {
  it('answers the whole tree, marking the author, with replies under their comment', async () => {
    const tree = await comments(4101);
    expect(tree.map((c) => c.id)).toEqual([6105, 6101]);
    expect(tree[1].commentResults.map((r) => [r.userName, r.isOwn])).toEqual([
      ['同城美食探店达人', 1],
      ['周末去哪儿玩小分队', 0],
      ['会员小金', 0],
    ]);
    expect(await comments(4102)).toEqual([]);
  });

  it('adds a comment and a reply, nests a reply to a reply under its comment, and counts them', async () => {
    const plain = await login('plain');
    const count = (await detail(4102)).commentCount;
    expect((await call('videoComment/addVideoComment', { commentContent: '  好看  ', replyId: '', videoId: '4102' }, plain)).data).toBe('评论成功');
    const [top] = await comments(4102);
    expect(top.commentContent).toBe('好看');
    expect((await call('videoComment/addVideoComment', { commentContent: '同感', replyId: String(top.id), videoId: '4102' }, plain)).data).toBe('回复成功');
    const [reply] = (await comments(4102))[0].commentResults;
    await call('videoComment/addVideoComment', { commentContent: '+1', replyId: String(reply.id), videoId: '4102' }, plain);
    expect((await comments(4102))[0].commentResults.map((r) => r.commentContent)).toEqual(['同感', '+1']);
    expect((await detail(4102)).commentCount).toBe(count + 3);
  });

  it.each([
    [{ commentContent: '   ', replyId: '', videoId: '4102' }, '评论内容不能为空'],
    [{ commentContent: '字'.repeat(201), replyId: '', videoId: '4102' }, '评论最多200字'],
    [{ commentContent: '好', replyId: '6101', videoId: '4102' }, '要回复的评论不存在'],
    [{ commentContent: '好', replyId: '', videoId: '999' }, '视频不存在或已删除'],
  ])('refuses the comment %o', async (form, message) => {
    const plain = await login('plain');
    expect(await call('videoComment/addVideoComment', form, plain)).toMatchObject({ code: 500, message });
  });

  it("likes and unlikes a comment with 1 and 2, per user", async () => {
    const plain = await login('plain');
    const like = (type: string) => call('videoCommentLike/updateVideoCommentLike', { videoCommentId: '6101', type }, plain);
    const row = async (token = plain) => (await comments(4101, token)).find((c) => c.id === 6101)!;
    expect(await row()).toMatchObject({ commentLikeSign: 0, commentLikeCount: 5 });
    expect((await like('1')).data).toBe('点赞成功');
    expect(await row()).toMatchObject({ commentLikeSign: 1, commentLikeCount: 6 });
    expect(await row('')).toMatchObject({ commentLikeSign: 0, commentLikeCount: 6 });
    expect(await like('1')).toMatchObject({ code: 500 });
    expect((await like('2')).data).toBe('取消点赞成功');
    expect(await like('0')).toMatchObject({ message: '点赞参数有误' });
  });
});
