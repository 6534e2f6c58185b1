/*
 * Drives the short-video endpoints through in-process requests and checks the replies a viewer
 * gets for feeds, grids, likes, follows, shares, comments, publishing and deleting. Feeds are read
 * with GET through `glide` and walked by `allPages`; the other endpoints go through `call`, and
 * `detail` and `comments` unwrap its envelope. Most tests act as the login `plain`, then read the
 * same record again, sometimes without a token, to separate per-viewer flags from shared counts.
 * The expected numbers assume the seed data at the start of each test: one test publishes a fourth
 * video for `plain`, yet later ones still count three.
 */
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
  /**
   * Flags travel as the numbers 0 and 1 and depend on the token sent; a request without a token
   * gets 0.
   */
  likeSign: number;
  attentionSign: number;
  nickName: string;
  videoUrl: string;
}
interface CommentRow {
  id: number;
  userName: string;
  /**
   * 1 when the comment's writer is the author of the video, whoever is asking.
   */
  isOwn: number;
  commentContent: string;
  commentLikeSign: number;
  commentLikeCount: number;
  /**
   * Filled on top-level comments. The replies inside come without this field, although the type is
   * recursive, so don't walk deeper than one level.
   */
  commentResults: CommentRow[];
}

/**
 * Sends a feed request with its fields in the query string. URLSearchParams escapes them, so the
 * category `''` goes out as `%27%27`. An empty token sends an empty authorization header, which
 * stands for an anonymous viewer.
 */
async function glide(path: string, query: Record<string, string>, token = ''): Promise<Envelope> {
  const response = await server().inject({
    method: 'GET',
    url: `/${path}?${new URLSearchParams(query)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token ? `Bearer ${token}` : '' },
  });
  return response.json<Envelope>();
}

/**
 * Keeps just the record and drops code and message, so tests that expect a refusal use `call`
 * directly.
 */
const detail = async (videoId: number, token = '') => (await call('video/findVideoDetail', { videoId: String(videoId) }, token)).data as VideoRow;
/**
 * Unwraps twice: the endpoint puts the tree in a `data` field of its own, inside the envelope's
 * `data`.
 */
const comments = async (videoId: number, token = '') =>
  ((await call('videoComment/getDetail', { videoId: String(videoId) }, token)).data as { data: CommentRow[] }).data;

/** Every page of a glide list, in order, until the reply's page count. */
async function allPages(path: string, query: Record<string, string>, token = '') {
  // One inner array per page, so that a test can check the page sizes as well as the ids.
  const ids: number[][] = [];
  for (let page = 1; ; page++) {
    const reply = (await glide(path, { ...query, page: String(page), limit: '2' }, token)).data as { records: VideoRow[]; pages: number };
    ids.push(reply.records.map((r) => r.id));
    // The page count comes from the reply and is tested after the request, so an empty list with 0
    // pages still ends after one round.
    if (page >= reply.pages) return { ids, pages: reply.pages };
  }
}

describe('video glide lists', () => {
  it('pages two at a time without the video the feed stands on', async () => {
    // The seed holds 12 videos. Leaving out 4101 gives 11, which at two a page makes five full
    // pages and a sixth with one video.
    const { ids, pages } = await allPages('video/reCommedglideVide', { videoId: '4101' });
    expect(pages).toBe(6);
    expect(ids.every((page) => page.length <= 2)).toBe(true);
    expect(ids.flat()).toHaveLength(11);
    expect(ids.flat()).not.toContain(4101);
  });

  // Each row gives a path, its extra fields, the login to use (empty for none) and the expected
  // ids. `as const` keeps the literal 'all' apart from the id arrays, so the check below can
  // branch on it.
  it.each([
    ['a category', 'video/glideVide', { videoDictId: '34' }, '', [4107, 4109, 4112]],
    ["search's \"''\" as every category", 'video/glideVide', { videoDictId: "''" }, '', 'all'],
    ["another user's videos", 'video/getGlideVideByUserId', { userId: '21' }, '', [4101, 4105, 4109]],
    ['my videos', 'video/myGlideVide', {}, 'plain', [4103, 4107, 4112]],
    ['the videos I like', 'video/myLikeGlideVide', {}, 'plain', [4101, 4105, 4108]],
    ['the videos I commented on', 'video/myCommentGlideVide', {}, 'plain', [4101, 4104, 4107]],
  ] as const)('lists %s', async (_name, path, filter, who, expected) => {
    const token = who ? await login(who) : '';
    // No seed video has the id 0, so nothing is left out here and 'all' means the full 12.
    const { ids } = await allPages(path, { videoId: '0', ...filter }, token);
    if (expected === 'all') expect(ids.flat()).toHaveLength(12);
    else expect(ids.flat().sort()).toEqual([...expected].sort());
  });

  it('answers the lists of my own things only with a login', async () => {
    for (const path of ['video/myGlideVide', 'video/myLikeGlideVide', 'video/myCommentGlideVide']) {
      expect(await glide(path, { videoId: '4101', page: '1', limit: '2' })).toMatchObject({ code: 401 });
    }
    // An unknown user is a failure in the feed, while `findVideoList` answers the same id 999 with
    // an empty list.
    expect(await glide('video/getGlideVideByUserId', { videoId: '4101', userId: '999', page: '1', limit: '2' })).toMatchObject({ code: 500 });
  });

  it('serves the clips and covers it lists, with byte ranges for the players', async () => {
    const video = await detail(4101);
    // The record carries an absolute address; the injected request needs just its path.
    const path = new URL(video.videoUrl).pathname;
    const whole = await server().inject({ method: 'GET', url: path });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toContain('video/webm');
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, answered with 206 instead of
    // 200.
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
    // Without a token the count still includes the like, but the flag is 0 because there is no
    // viewer to look up.
    expect(await detail(4102)).toMatchObject({ likeSign: 0, likeCount: 1 });
    expect(await call('videoLike/updateVideoLike', { videoId: '4102', type: '1' }, plain)).toMatchObject({ code: 500, message: '你已经点过赞了' });
    // For videos a like is taken back with type 0; comments use 2 for the same thing.
    expect((await call('videoLike/updateVideoLike', { videoId: '4102', type: '0' }, plain)).data).toBe('取消点赞成功');
    expect(await detail(4102, plain)).toMatchObject({ likeSign: 0, likeCount: 0 });
    expect(await call('videoLike/updateVideoLike', { videoId: '4102', type: '1' })).toMatchObject({ code: 401 });
  });

  it("shows the viewer's follow of the author", async () => {
    const plain = await login('plain');
    expect((await detail(4104, plain)).attentionSign).toBe(1);
    expect((await detail(4101, plain)).attentionSign).toBe(0);
    // User 21 wrote both 4101 and 4105. Following that user turns the flag on for 4105, so the
    // follow belongs to the author and not to one video.
    await call('userAssociation/addUserAssociation', { associationUserId: '21', associationType: '0' }, plain);
    expect((await detail(4105, plain)).attentionSign).toBe(1);
  });

  it('counts a share', async () => {
    const plain = await login('plain');
    expect((await call('videoShare/addVideoShare', { videoId: '4101' }, plain)).data).toBe('分享成功');
    expect((await detail(4101)).shareCount).toBe(13);
    // The video is looked up before anything is counted, so an unknown id is refused.
    expect(await call('videoShare/addVideoShare', { videoId: '1' }, plain)).toMatchObject({ message: '视频不存在或已删除' });
  });
});

describe('video comments', () => {
  it('answers the whole tree, marking the author, with replies under their comment', async () => {
    const tree = await comments(4101);
    // Top-level comments come newest first, and replies don't appear at this level.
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
    // Read before the first comment so that the final check can be relative to it.
    const count = (await detail(4102)).commentCount;
    expect((await call('videoComment/addVideoComment', { commentContent: '  好看  ', replyId: '', videoId: '4102' }, plain)).data).toBe('评论成功');
    // 4102 starts without comments, so the first entry is the one just added. Its id has to be
    // read back because the add reply carries just a message.
    const [top] = await comments(4102);
    expect(top.commentContent).toBe('好看');
    expect((await call('videoComment/addVideoComment', { commentContent: '同感', replyId: String(top.id), videoId: '4102' }, plain)).data).toBe('回复成功');
    const [reply] = (await comments(4102))[0].commentResults;
    // Answers a reply, not the top comment. It must end up beside '同感' under the same top comment,
    // since the tree has one level of replies.
    await call('videoComment/addVideoComment', { commentContent: '+1', replyId: String(reply.id), videoId: '4102' }, plain);
    expect((await comments(4102))[0].commentResults.map((r) => r.commentContent)).toEqual(['同感', '+1']);
    // Replies count too: one comment, one reply and one reply to the reply make three.
    expect((await detail(4102)).commentCount).toBe(count + 3);
  });

  // Blank text is empty once trimmed, 201 characters is one over the limit, and comment 6101
  // exists but belongs to video 4101, so it can't be answered under 4102.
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
    // Finds the comment by id, so the check does not depend on its place in the tree. Passing ''
    // reads it as an anonymous viewer.
    const row = async (token = plain) => (await comments(4101, token)).find((c) => c.id === 6101)!;
    expect(await row()).toMatchObject({ commentLikeSign: 0, commentLikeCount: 5 });
    expect((await like('1')).data).toBe('点赞成功');
    expect(await row()).toMatchObject({ commentLikeSign: 1, commentLikeCount: 6 });
    expect(await row('')).toMatchObject({ commentLikeSign: 0, commentLikeCount: 6 });
    expect(await like('1')).toMatchObject({ code: 500 });
    expect((await like('2')).data).toBe('取消点赞成功');
    // Type 0, the video endpoint's unlike, is rejected here as a bad parameter before the like
    // state is looked at.
    expect(await like('0')).toMatchObject({ message: '点赞参数有误' });
  });
});

describe('video grids, publishing and deleting', () => {
  // A reply without `records` reads as no ids; `data` itself must still be an object.
  const ids = (reply: Envelope) => ((reply.data as { records: VideoRow[] }).records ?? []).map((r) => r.id);
  // Takes the address from a live reply, so it is a clip this server already serves.
  const clipAddress = async () => (await detail(4101)).videoUrl;
  // A complete form that would be accepted. `fields` is spread last, so a case can replace one
  // value and leave the others valid.
  const publish = async (token: string, fields: Record<string, string> = {}) =>
    call('video/addVideo', { videoDictId: '33', videoTitle: '新发布的视频', videoUrl: await clipAddress(), ...fields }, token);

  it.each([
    ['a category', { videoDictId: '34' }, [4107, 4109, 4112]],
    ['an empty category as every one', { videoDictId: '', userId: '' }, 'all'],
    ["a user's videos", { videoDictId: '', userId: '21' }, [4101, 4105, 4109]],
    ["a user's videos of a category", { videoDictId: '34', userId: '21' }, [4109]],
    ['a user without videos', { userId: '999' }, []],
    ['a category without videos', { videoDictId: '35' }, []],
  ])('findVideoList lists %s, newest first', async (_name, filter, expected) => {
    // A limit of 20 puts all 12 seed videos on one page. The ids are compared in order here,
    // unlike in the feed cases.
    const reply = await call('video/findVideoList', { page: '1', limit: '20', ...filter });
    if (expected === 'all') expect(ids(reply)).toHaveLength(12);
    else expect(ids(reply)).toEqual(expected);
  });

  it('pages the grids and answers the own lists per login', async () => {
    const first = (await call('video/findVideoList', { page: '1', limit: '4', videoDictId: '' })).data as { records: VideoRow[]; pages: number };
    // 12 videos at four a page.
    expect(first).toMatchObject({ pages: 3 });
    expect(first.records).toHaveLength(4);
    const plain = await login('plain');
    // Newest first is not id order: 4112 stands between 4107 and 4103.
    expect(ids(await call('video/findMyVideoList', { page: '1', limit: '10' }, plain))).toEqual([4107, 4112, 4103]);
    const liked = await call('video/findMyLikeVideoList', { page: '1', limit: '10' }, plain);
    expect(ids(liked)).toEqual([4101, 4105, 4108]);
    expect((liked.data as { records: VideoRow[] }).records.every((r) => r.likeSign === 1)).toBe(true);
    expect(ids(await call('video/findMyVideoList', { page: '1', limit: '10' }, await login('member')))).toEqual([]);
    for (const path of ['video/findMyVideoList', 'video/findMyLikeVideoList']) expect(await call(path, { page: '1', limit: '10' })).toMatchObject({ code: 401 });
  });

  it('publishes an uploaded clip with a generated cover, first in the grids and in the feeds', async () => {
    const plain = await login('plain');
    // The multipart body is written by hand: the boundary `b` in the header has to match the `--b`
    // opening and `--b--` closing lines, and the CRLF pairs are part of the format.
    const upload = await server().inject({
      method: 'POST',
      url: '/ali/uploadService',
      headers: { 'content-type': 'multipart/form-data; boundary=b', authorization: `Bearer ${plain}` },
      payload: Buffer.concat([
        Buffer.from('--b\r\nContent-Disposition: form-data; name="file"; filename="clip.webm"\r\nContent-Type: video/webm\r\n\r\n'),
        Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0]),
        Buffer.from('\r\n--b--\r\n'),
      ]),
    });
    const address = upload.json<Envelope>().data as string;
    // Two spaces pass as a title: the check refuses just the empty string, and the record below
    // shows them stored untrimmed.
    expect(await publish(plain, { videoUrl: address, videoTitle: '  ' })).toMatchObject({ code: 200 });

    const [mine] = ((await call('video/findMyVideoList', { page: '1', limit: '10' }, plain)).data as { records: (VideoRow & Record<string, unknown>)[] }).records;
    expect(mine).toMatchObject({ userId: 1, videoDictId: 33, videoTitle: '  ', videoUrl: address, likeCount: 0, commentCount: 0, shareCount: 0, nickName: '小满' });
    expect(String(mine.createTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // No cover was sent, so the address in the record was made by the server; fetching it proves
    // that it leads to an image.
    const cover = await server().inject({ method: 'GET', url: new URL(String(mine.videoHeadImg)).pathname });
    expect(cover.statusCode).toBe(200);
    expect(cover.headers['content-type']).toMatch(/^image\//);

    expect(ids(await call('video/findVideoList', { page: '1', limit: '10', videoDictId: '33' }))[0]).toBe(mine.id);
    const { ids: glided } = await allPages('video/glideVide', { videoId: '4101', videoDictId: '33' });
    expect(glided.flat()[0]).toBe(mine.id);
    // The feed stands on 4103, one of the user's own videos, which is left out while the new one
    // is listed.
    const { ids: own } = await allPages('video/myGlideVide', { videoId: '4103' }, plain);
    expect(own.flat()).toContain(mine.id);
  });

  // Each row spoils one field of a valid form. Entry 41 is not among the video categories, 21
  // characters is one over the limit, and the picture's `.jpg` is not a clip extension.
  it.each([
    ['no category', { videoDictId: '' }, '请选择视频标签'],
    ['a category of another dictionary', { videoDictId: '41' }, '请选择视频标签'],
    ['no title', { videoTitle: '' }, '请填写标题!'],
    ['a title of 21 characters', { videoTitle: '字'.repeat(21) }, '标题最多20个字'],
    ['no address', { videoUrl: '' }, '视频地址有误，请重新上传'],
    ['an address elsewhere', { videoUrl: 'https://elsewhere.example/v.webm' }, '视频地址有误，请重新上传'],
    ['a picture of this backend', { videoUrl: 'http://localhost/media/videos/cover-1.jpg' }, '视频地址有误，请重新上传'],
    ['a script address', { videoUrl: 'javascript:alert(1)' }, '视频地址有误，请重新上传'],
  ])('refuses to publish with %s', async (_name, fields, message) => {
    const plain = await login('plain');
    expect(await publish(plain, fields)).toMatchObject({ code: 500, message });
    // A refusal stores nothing: the three seed videos remain.
    expect(ids(await call('video/findMyVideoList', { page: '1', limit: '10' }, plain))).toHaveLength(3);
  });

  it('publishes only with a login, and takes a 20-character title', async () => {
    expect(await publish('')).toMatchObject({ code: 401 });
    // Exactly 20 characters is still accepted; the limit is inclusive.
    expect(await publish(await login('member'), { videoTitle: '字'.repeat(20) })).toMatchObject({ code: 200 });
  });

  it("deletes the caller's own video with its comments, and never another user's", async () => {
    const plain = await login('plain');
    const anchor = await login('anchor');
    expect(await call('video/delVideo', { videoId: '4107' }, anchor)).toMatchObject({ code: 403, message: '只能删除自己发布的视频' });
    expect((await detail(4107)).id).toBe(4107);
    expect(await call('video/delVideo', { videoId: '4107' })).toMatchObject({ code: 401 });

    expect((await call('video/delVideo', { videoId: '4107' }, plain)).data).toBe('删除成功');
    expect(await call('video/findVideoDetail', { videoId: '4107' })).toMatchObject({ message: '视频不存在或已删除' });
    // The comment endpoint looks up the video first, so it answers with the missing-video message
    // and not with an empty tree.
    expect(await call('videoComment/getDetail', { videoId: '4107' })).toMatchObject({ message: '视频不存在或已删除' });
    expect(ids(await call('video/findMyVideoList', { page: '1', limit: '10' }, plain))).toEqual([4112, 4103]);
    // The lookup also comes before the owner check, so a second delete reports a missing video
    // even to its former owner.
    expect(await call('video/delVideo', { videoId: '4107' }, plain)).toMatchObject({ message: '视频不存在或已删除' });
  });
});
