// The short-video feeds as the rest of the app meets them: the `Video` record every video
// list carries, and the addresses that open the three feeds on a tapped video.
//
//   platform.nav.navigateTo(homeFeedUrl(video.id, { type: 2, classid: category.oid }));
//   platform.nav.navigateTo(userFeedUrl(video.id, { type: 1, userId: video.userId }));

import { pageUrl } from './query';
import type { Id } from './types';

/** A short video as the backend sends it (details, glide lists and grids). */
export interface Video {
  id: Id;
  videoUrl?: string | null;
  videoTitle?: string | null;
  videoHeadImg?: string | null;
  /** The `oid` of a "video" dictionary entry. */
  videoDictId?: Id | null;
  userId?: Id | null;
  nickName?: string | null;
  headUrl?: string | null;
  likeCount?: number | string | null;
  commentCount?: number | string | null;
  shareCount?: number | string | null;
  /** The viewer likes it (tested for truth). */
  likeSign?: unknown;
  /** The viewer follows its author (tested for truth). */
  attentionSign?: unknown;
  commentList?: unknown;
  createTime?: string | null;
  [field: string]: unknown;
}

/** The payload of "toUpdateVideo": a video was liked, shared, published or deleted. */
export const VIDEO_CHANGED = { mag: '回首页更新视频数据' } as const;

export const HOME_FEED_PAGE = '/pages/client/home/shortVideo/index';
export const LIKED_FEED_PAGE = '/pages/client/my/likingvideo/index';
export const USER_FEED_PAGE = '/pages/client/my/myshortVideo/index';

/**
 * The home feed: `type` 1 the recommended videos follow, 2 a category's (`classid`), 3 the
 * videos I commented on; without a type the video shows alone.
 */
export function homeFeedUrl(videoId: Id, list: { type?: 1 | 2 | 3; classid?: Id } = {}): string {
  const params: Record<string, Id | undefined> = { videoId };
  if (list.type !== undefined) params.type = list.type;
  if (list.type === 2) params.classid = list.classid ?? '';
  return pageUrl(HOME_FEED_PAGE, params);
}

/** The videos I liked, from a tapped one. */
export function likedFeedUrl(videoId: Id): string {
  return pageUrl(LIKED_FEED_PAGE, { videoId });
}

/** A user's videos: `type` 1 another user's (`userId`), 2 my own. */
export function userFeedUrl(videoId: Id, list: { type: 1; userId: Id } | { type: 2 }): string {
  return pageUrl(USER_FEED_PAGE, list.type === 1 ? { videoId, type: 1, userId: list.userId } : { videoId, type: 2 });
}
