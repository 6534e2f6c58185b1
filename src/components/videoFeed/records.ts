// A feed's entries: one `Video` mapped to the fields its strip page shows, with the pager's
// play flag and the position playback resumes from.

import type { Video } from '@/common/videoFeed';
import type { Id } from '@/common/types';
import { asText, cutText, isRecord } from '@/common/utils';
import type { DevicePlatform } from '@/settings';

export type VideoFit = 'cover' | 'fill';

export interface FeedEntry {
  id: Id;
  src: string;
  content: string;
  like: number | string;
  comment: number | string;
  at: string;
  avater: string;
  userId: Id | null;
  videoDictId: Id | null;
  likeSign: unknown;
  attentionSign: unknown;
  shareCount: number | string;
  videoHeadImg: string;
  commentList: unknown;
  objectFit: VideoFit;
  /** The pager's play flag. */
  flag: boolean;
  /** Never changed by the feeds; the swipe demo keeps its like mark here. */
  check: boolean;
  /** Seconds to resume from. */
  initialTime: number;
  /** On glide-list entries only. */
  duration?: number;
  /** On the entry video only. */
  autoplay?: boolean;
}

/** What a strip page shows of an entry; the swipe demo's entries carry only part of a feed's. */
export type SlideEntry = Pick<FeedEntry, 'src' | 'flag' | 'initialTime' | 'avater' | 'at' | 'content' | 'like' | 'comment'> &
  Partial<Pick<FeedEntry, 'id' | 'userId' | 'objectFit' | 'videoHeadImg' | 'shareCount' | 'likeSign' | 'attentionSign'>>;

/** iOS fills the screen, Android (and anything else) covers it. */
export function fitOf(platform: DevicePlatform | string): VideoFit {
  return platform === 'ios' ? 'fill' : 'cover';
}

function count(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : asText(value);
}

const idOf = (value: unknown): Id | null => (typeof value === 'string' || typeof value === 'number' ? value : null);

/** A reply that can stand for a video: a record with an id. */
export function isVideo(value: unknown): value is Video {
  return isRecord(value) && idOf(value.id) !== null;
}

/** The fields a reread takes over from the backend. */
export function videoFields(video: Video, objectFit: VideoFit) {
  return {
    id: video.id,
    src: asText(video.videoUrl),
    content: asText(video.videoTitle),
    like: count(video.likeCount),
    comment: count(video.commentCount),
    at: asText(video.nickName),
    avater: asText(video.headUrl),
    userId: idOf(video.userId),
    videoDictId: idOf(video.videoDictId),
    likeSign: video.likeSign,
    attentionSign: video.attentionSign,
    shareCount: count(video.shareCount),
    videoHeadImg: asText(video.videoHeadImg),
    objectFit,
  };
}

export function toFeedEntry(video: Video, objectFit: VideoFit, extra: Partial<FeedEntry> = {}): FeedEntry {
  return {
    ...videoFields(video, objectFit),
    commentList: video.commentList,
    flag: false,
    check: false,
    initialTime: 0,
    ...extra,
  };
}

/** The feed page's name rule: longer than 15 shows 14 and "***". */
export function namelimit(name: unknown): string {
  return cutText(asText(name), 15, 14, '***');
}
