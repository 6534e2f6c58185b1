// A scripted backend for the feed and sheet tests: a few videos, per-user likes and follows
// of one viewer, a comment list, and every call recorded with its path, query and body.

import { scriptFetch, type FetchCall } from '@/test/doubles';
import type { Video } from '@/common/videoFeed';

/**
 * Query and body values are text, since both are parsed with URLSearchParams: an id sent as 7 is
 * seen as "7".
 */
export interface SeenCall {
  path: string;
  method: string;
  query: Record<string, string>;
  body: Record<string, string>;
  authorization: string;
}

/**
 * `videos` is the live state, keyed by the id as text. Likes, follows and shares write into it, so
 * a later detail read returns the changed counts and flags.
 */
export interface FakeBackend {
  videos: Map<string, Video>;
  /** Glide list rows and their page count. */
  glide: { rows: string[]; pages: number };
  comments: Record<string, unknown[]>;
  calls: SeenCall[];
  /** Answers the next call to `path` with this envelope instead. */
  failNext(path: string, reply: { code: number; message: string } | 'network'): void;
  /** Holds every reply to `path` until released. */
  hold(path: string): () => void;
  callsTo(path: string): SeenCall[];
}

/**
 * Videos share author 7 unless `fields` says otherwise, so one follow can mark several of them.
 */
export function video(id: number, fields: Partial<Video> = {}): Video {
  return {
    id,
    userId: 7,
    nickName: `author ${id}`,
    headUrl: '',
    videoTitle: `title ${id}`,
    videoUrl: `/v/${id}.webm`,
    videoHeadImg: `/c/${id}.jpg`,
    likeCount: 0,
    commentCount: 0,
    shareCount: 0,
    likeSign: 0,
    attentionSign: 0,
    ...fields,
  };
}

const envelope = (data: unknown) => ({ body: { code: 200, success: 1, message: '', data } });

/**
 * Each seed video is copied, so the writes below do not reach the caller's objects.
 */
export function fakeBackend(seed: Video[]): FakeBackend {
  const videos = new Map(seed.map((v) => [String(v.id), { ...v }]));
  // One failure waits per path; a second `failNext` before the call replaces the first.
  const failures = new Map<string, { code: number; message: string } | 'network'>();
  const holds = new Map<string, Promise<void>>();
  const backend: FakeBackend = {
    videos,
    glide: { rows: [], pages: 0 },
    comments: {},
    calls: [],
    failNext: (path, reply) => void failures.set(path, reply),
    hold(path) {
      let release!: () => void;
      holds.set(path, new Promise<void>((done) => (release = done)));
      return () => {
        // Later calls no longer find a hold, while those already waiting keep the promise they
        // read and go on once it resolves.
        holds.delete(path);
        release();
      };
    },
    callsTo: (path) => backend.calls.filter((c) => c.path === path),
  };

  function answer(seen: SeenCall) {
    // A scripted failure is answered before the switch, so a refused like or follow leaves the
    // videos unchanged.
    const failure = failures.get(seen.path);
    if (failure) {
      failures.delete(seen.path);
      return failure === 'network' ? 'network' : { body: { ...failure, success: 0, data: null } };
    }
    const id = seen.body.videoId ?? seen.query.videoId;
    const one = videos.get(String(id));
    switch (seen.path) {
      case 'video/findVideoDetail':
        return one ? envelope({ ...one }) : { body: { code: 500, success: 0, message: '视频不存在或已删除', data: null } };
      case 'videoLike/updateVideoLike':
        // Type "1" likes and another value takes the like back: a count of 0 goes to 1, then to 0
        // again.
        one!.likeSign = seen.body.type === '1' ? 1 : 0;
        one!.likeCount = Number(one!.likeCount) + (seen.body.type === '1' ? 1 : -1);
        return envelope(seen.body.type === '1' ? '点赞成功' : '取消点赞成功');
      case 'userAssociation/addUserAssociation':
      case 'userAssociation/delUserAssociation':
        // The follow belongs to the author, so each video with that userId changes its sign.
        for (const v of videos.values()) if (String(v.userId) === seen.body.associationUserId) v.attentionSign = seen.path.includes('add') ? 1 : 0;
        return envelope(seen.path.includes('add') ? '关注成功' : '取消关注成功');
      case 'videoShare/addVideoShare':
        one!.shareCount = Number(one!.shareCount) + 1;
        return envelope('分享成功');
      case 'videoComment/getDetail':
        return envelope({ data: backend.comments[String(id)] ?? [] });
      case 'videoComment/addVideoComment':
        return envelope(seen.body.replyId ? '回复成功' : '评论成功');
      case 'videoCommentLike/updateVideoCommentLike':
        return envelope('');
      default: {
        // A GET with no case of its own counts as a glide list request, whatever its path; other
        // methods get a 501 naming the path.
        if (seen.method !== 'GET') return { body: { code: 501, success: 0, message: seen.path, data: null } };
        // Two rows a page: page 2 takes indexes 2 and 3 of `rows`. `pages` is what the test set,
        // not worked out from the rows.
        const page = Number(seen.query.page);
        const rows = backend.glide.rows.slice((page - 1) * 2, page * 2).map((row) => ({ ...videos.get(row)! }));
        return envelope({ records: rows, pages: backend.glide.pages });
      }
    }
  }

  scriptFetch((call: FetchCall) => {
    const url = new URL(call.url);
    const seen: SeenCall = {
      path: url.pathname.replace(/^\//, ''),
      method: call.method,
      query: Object.fromEntries(url.searchParams),
      body: typeof call.body === 'string' ? Object.fromEntries(new URLSearchParams(call.body)) : {},
      authorization: call.headers.Authorization ?? call.headers.authorization ?? '',
    };
    // Recorded before it is answered, so failed calls are counted too.
    backend.calls.push(seen);
    return answer(seen);
  });
  // Held replies: the scripted fetch answers at once, so holding wraps it.
  const scripted = globalThis.fetch;
  // The scripted fetch runs before the wait, so a held call is already recorded and its writes are
  // done; just the reply comes late.
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const hold = holds.get(new URL(String(input)).pathname.replace(/^\//, ''));
    const response = scripted(input, init);
    if (hold) await hold;
    return response;
  }) as typeof fetch;
  return backend;
}
