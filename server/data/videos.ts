// Seed data of the short videos: twelve videos in four categories by four authors (one of
// them the plain demo user, one a followed anchor, two creators to follow), with per-user
// likes, shares and a comment tree with comment likes. The clips and covers are the small
// files under server/media/videos/ (made by server/media/make-video-clips.sh).

import { formatTime } from '../area';

export interface DemoVideo {
  id: number;
  userId: number;
  /** A "video" dictionary `oid`: 31 推荐, 32 美食, 33 旅行, 34 萌宠 (35 搞笑 has none). */
  videoDictId: number;
  videoTitle: string;
  videoUrl: string;
  videoHeadImg: string;
  /** Likes of people outside the demo accounts; the accounts' likes come on top. */
  baseLikes: number;
  shareCount: number;
  createTime: string;
  /** Shown in the recommend feed's "精彩短视频". */
  example?: boolean;
}

export interface DemoComment {
  id: number;
  videoId: number;
  userId: number;
  /** The top-level comment a reply belongs to; null for a top-level comment. */
  replyId: number | null;
  content: string;
  time: string;
  baseLikes: number;
}

const clip = (n: number) => ({
  videoUrl: `/media/videos/clip-${n}.${n >= 5 ? 'mp4' : 'webm'}`,
  videoHeadImg: `/media/videos/cover-${n}.jpg`,
});

function videoSeed(): DemoVideo[] {
  return [
    // the recommend feed's three, with its odd cases: a cover address with a query, an empty time
    { id: 4101, userId: 21, videoDictId: 32, videoTitle: '探店：巷子里的老字号面馆', ...clip(1), baseLikes: 325, shareCount: 12, createTime: '2026-12-30 18:20:00', example: true },
    {
      id: 4102,
      userId: 22,
      videoDictId: 33,
      videoTitle: '周末去哪儿 | 湖边露营 & 烧烤?',
      videoUrl: clip(2).videoUrl,
      videoHeadImg: '/media/videos/cover-2.jpg?x-oss-process=video/snapshot,t_1000&w=400',
      baseLikes: 0,
      shareCount: 0,
      createTime: '2026-12-29 09:05:00',
      example: true,
    },
    { id: 4103, userId: 1, videoDictId: 31, videoTitle: '花店的一天', ...clip(3), baseLikes: 11, shareCount: 1, createTime: '', example: true },
    { id: 4104, userId: 2, videoDictId: 31, videoTitle: '今晚八点直播间见，好物抢先看', ...clip(4), baseLikes: 88, shareCount: 5, createTime: '2026-12-28 20:00:00' },
    { id: 4105, userId: 21, videoDictId: 32, videoTitle: '一碗十块的牛肉粉，值不值？', ...clip(5), baseLikes: 203, shareCount: 9, createTime: '2026-12-27 12:30:00' },
    { id: 4106, userId: 22, videoDictId: 33, videoTitle: '城郊徒步路线推荐', ...clip(6), baseLikes: 57, shareCount: 3, createTime: '2026-12-26 08:00:00' },
    { id: 4107, userId: 1, videoDictId: 34, videoTitle: '店里的橘猫又胖了', ...clip(1), baseLikes: 420, shareCount: 30, createTime: '2026-12-25 16:45:00' },
    { id: 4108, userId: 2, videoDictId: 32, videoTitle: '直播间同款：手工饺子', ...clip(2), baseLikes: 66, shareCount: 2, createTime: '2026-12-24 19:10:00' },
    { id: 4109, userId: 21, videoDictId: 34, videoTitle: '面馆老板家的柯基', ...clip(3), baseLikes: 150, shareCount: 8, createTime: '2026-12-23 14:00:00' },
    { id: 4110, userId: 22, videoDictId: 31, videoTitle: '<b>不是粗体</b> & 夜市打卡', ...clip(4), baseLikes: 21, shareCount: 0, createTime: '2026-12-22 21:30:00' },
    { id: 4111, userId: 2, videoDictId: 33, videoTitle: '跟着主播逛古镇', ...clip(5), baseLikes: 45, shareCount: 4, createTime: '2026-12-21 10:20:00' },
    { id: 4112, userId: 1, videoDictId: 34, videoTitle: '一个名字特别特别长的视频标题，看看它在屏幕上怎么显示才好', ...clip(6), baseLikes: 3, shareCount: 0, createTime: '2026-12-20 09:00:00' },
  ];
}

/** Who likes which video among the demo accounts ([user, video]). */
const LIKE_SEED: [number, number][] = [
  [1, 4101],
  [1, 4105],
  [1, 4108],
  [2, 4103],
  [5, 4101],
  [5, 4107],
];

function commentSeed(): DemoComment[] {
  const c = (id: number, videoId: number, userId: number, replyId: number | null, content: string, time: string, baseLikes = 0): DemoComment => ({
    id,
    videoId,
    userId,
    replyId,
    content,
    time,
    baseLikes,
  });
  return [
    c(6101, 4101, 1, null, '这家面馆我也去过，牛肉面一绝！', '2026-12-30 19:00:00', 4),
    c(6102, 4101, 21, 6101, '谢谢支持，下次去尝尝他家的炸酱面', '2026-12-30 19:05:00', 1),
    c(6103, 4101, 22, 6101, '周末约起来', '2026-12-30 19:20:00'),
    c(6104, 4101, 5, 6101, '<img src=x onerror=alert(1)> 排队要多久？', '2026-12-30 19:40:00'),
    c(6105, 4101, 2, null, '看饿了……', '2026-12-30 20:10:00', 2),
    c(6106, 4101, 21, 6105, '哈哈，晚饭安排上', '2026-12-30 20:12:00'),
    c(6111, 4104, 1, null, '蹲一个直播', '2026-12-28 20:30:00', 1),
    c(6112, 4104, 2, 6111, '八点准时开播～', '2026-12-28 20:31:00'),
    c(6113, 4104, 22, 6111, '我也来', '2026-12-28 21:00:00'),
    c(6121, 4107, 2, null, '太可爱了吧', '2026-12-25 17:00:00', 6),
    c(6122, 4107, 1, 6121, '它每天都在店门口晒太阳', '2026-12-25 17:10:00', 2),
    c(6123, 4107, 5, 6121, '下次带猫条去看它', '2026-12-25 18:00:00'),
    // 4102 and the others have no comments: the sheet shows "暂无评论"
  ];
}

/** [user, comment] pairs of comment likes among the demo accounts. */
const COMMENT_LIKE_SEED: [number, number][] = [
  [1, 6105],
  [2, 6101],
  [5, 6121],
];

/** Who among the demo accounts likes what, on top of each record's outside likes. */
export interface LikeBook {
  has(userId: number, id: number): boolean;
  /** The record's likes: its outside ones and the accounts'. */
  count(record: { id: number; baseLikes: number }): number;
  set(userId: number, id: number, liked: boolean): void;
}

function likeBook(seed: [number, number][]): LikeBook {
  const key = (userId: number, id: number) => `${userId}:${id}`;
  const keys = new Set(seed.map(([userId, id]) => key(userId, id)));
  return {
    has: (userId, id) => keys.has(key(userId, id)),
    count: (record) => record.baseLikes + [...keys].filter((k) => k.endsWith(`:${record.id}`)).length,
    set(userId, id, liked) {
      if (liked) keys.add(key(userId, id));
      else keys.delete(key(userId, id));
    },
  };
}

let videos: DemoVideo[] = [];
let comments: DemoComment[] = [];
let nextVideoId = 4200;
let nextCommentId = 7000;
let books = { videos: likeBook(LIKE_SEED), comments: likeBook(COMMENT_LIKE_SEED) };

export function resetVideos(): void {
  videos = videoSeed();
  comments = commentSeed();
  nextVideoId = 4200;
  nextCommentId = 7000;
  books = { videos: likeBook(LIKE_SEED), comments: likeBook(COMMENT_LIKE_SEED) };
}
resetVideos();

/** The likes of videos and of comments. */
export const videoLikes = (): LikeBook => books.videos;
export const commentLikes = (): LikeBook => books.comments;

/** Newest first; a video without a time counts as the oldest. */
export function allVideos(): DemoVideo[] {
  return [...videos].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
}

export function videoById(id: unknown): DemoVideo | null {
  return videos.find((v) => String(v.id) === String(id)) ?? null;
}

/** The videos a user likes, newest first. */
export function likedBy(userId: number): DemoVideo[] {
  return allVideos().filter((v) => books.videos.has(userId, v.id));
}

/** A published video: no likes, shares or comments yet, a generated cover, the time now. */
export function addVideo(fields: Pick<DemoVideo, 'userId' | 'videoDictId' | 'videoTitle' | 'videoUrl'>): DemoVideo {
  const id = nextVideoId++;
  const video: DemoVideo = { ...fields, id, videoHeadImg: `/media/video-covers/${id}.svg`, baseLikes: 0, shareCount: 0, createTime: formatTime() };
  videos.push(video);
  return video;
}

/** Takes a video out with its comments. */
export function removeVideo(video: DemoVideo): void {
  videos = videos.filter((v) => v !== video);
  comments = comments.filter((c) => c.videoId !== video.id);
}

export function countShare(video: DemoVideo): void {
  video.shareCount++;
}

export function commentsOf(videoId: number): DemoComment[] {
  return comments.filter((c) => c.videoId === videoId);
}

export function commentById(id: unknown): DemoComment | null {
  return comments.find((c) => String(c.id) === String(id)) ?? null;
}

/** The videos a user commented on or replied under, newest first. */
export function commentedBy(userId: number): DemoVideo[] {
  const ids = new Set(comments.filter((c) => c.userId === userId).map((c) => c.videoId));
  return allVideos().filter((v) => ids.has(v.id));
}

export function addComment(fields: Omit<DemoComment, 'id' | 'time' | 'baseLikes'>): DemoComment {
  const comment: DemoComment = { ...fields, id: nextCommentId++, time: formatTime(), baseLikes: 0 };
  comments.push(comment);
  return comment;
}
