// The video grids differ only here: which list fills them, which feed a tile opens, how the
// paged list starts and ends, and how a tile draws its cover, title, author, like mark and
// time. A grid of another screen is one more row.

import { api } from '@/common/api';
import type { Id } from '@/common/types';
import { homeFeedUrl, likedFeedUrl, userFeedUrl, type Video } from '@/common/videoFeed';
import type { PageReply, PageRequest } from '@/components/pagedList';

// Pictures
import defaultAvatar from '@/components/home/assets/avatar.svg';
import load2 from '@/components/home/assets/load2.svg';
import load1 from './load1.svg';

/** `shortVideo` the home section, `myVideo` "我的视频", `liking` "我的喜欢", then the user pages' tabs. */
export type GridKind = 'shortVideo' | 'myVideo' | 'liking' | 'myself_video' | 'other_video';

/** What a grid's host hands it, read at each request and tap. */
export interface GridFilters {
  /** The selected category of a section. */
  videoDictId?: Id;
  /** Whose videos another user's page shows. */
  userId?: Id;
}

export interface GridVariant {
  fetch(query: PageRequest, filters: GridFilters): Promise<PageReply<Video>>;
  /** The feed a tap on a tile opens, standing on that video. */
  feedUrl(video: Video, filters: GridFilters): string;
  /** Page 1 loads when the grid is made; a section waits for its categories. */
  loadsAtStart: boolean;
  /** The end text shows under at least this many tiles. */
  noMoreSize: number;
  /** `cached`: the cached image view with a placeholder until the picture is there; `plain`: the picture as it is. */
  cover: 'cached' | 'plain';
  placeholder: string;
  /** The author's picture when the video has none; "" for no picture. */
  defaultAvatar: string;
  /** Titles longer than 9 characters are cut. */
  titleCut: boolean;
  /** Author names longer than 8 characters are cut. */
  nameCut: boolean;
  /** The heart fills when the viewer likes the video, or when anyone does. */
  likeMark: 'likeSign' | 'likeCount';
  /** The tile ends with the video's time. */
  timeLine: boolean;
  /** A long press on an own video offers to delete it. */
  deletes: boolean;
  /** A section host shows the publish menu over the grid. */
  publishMenu: boolean;
}

type VideoPage = PageReply<Video>;

const tile = {
  cover: 'cached',
  placeholder: load1,
  defaultAvatar,
  titleCut: false,
  nameCut: true,
  likeMark: 'likeSign',
  timeLine: true,
  deletes: false,
  publishMenu: false,
} as const satisfies Partial<GridVariant>;

const myVideos = (query: PageRequest) => api.findMyVideoList<VideoPage>({ ...query });

export const GRID_VARIANTS: Record<GridKind, GridVariant> = {
  shortVideo: {
    ...tile,
    fetch: (query, { videoDictId }) => api.findVideoList<VideoPage>({ ...query, videoDictId: videoDictId ?? '', userId: '' }),
    feedUrl: (video, { videoDictId }) => homeFeedUrl(video.id, { type: 2, classid: videoDictId ?? '' }),
    loadsAtStart: false,
    noMoreSize: 2,
    defaultAvatar: '',
    publishMenu: true,
  },
  myVideo: {
    ...tile,
    fetch: myVideos,
    feedUrl: (video) => userFeedUrl(video.id, { type: 2 }),
    loadsAtStart: true,
    noMoreSize: 4,
    titleCut: true,
    deletes: true,
  },
  liking: {
    ...tile,
    fetch: (query) => api.findMyLikeVideoList<VideoPage>({ ...query }),
    feedUrl: (video) => likedFeedUrl(video.id),
    loadsAtStart: true,
    noMoreSize: 4,
    titleCut: true,
  },
  myself_video: {
    ...tile,
    fetch: myVideos,
    feedUrl: (video) => userFeedUrl(video.id, { type: 2 }),
    loadsAtStart: true,
    noMoreSize: 4,
    placeholder: load2,
    // the own page's list is the same as "我的视频": it deletes the same way
    deletes: true,
  },
  other_video: {
    ...tile,
    fetch: (query, { userId }) => api.findVideoList<VideoPage>({ ...query, userId: userId ?? '' }),
    feedUrl: (video, { userId }) => userFeedUrl(video.id, { type: 1, userId: userId ?? '' }),
    loadsAtStart: true,
    noMoreSize: 4,
  },
};
