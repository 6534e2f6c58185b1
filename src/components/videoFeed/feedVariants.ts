// The three feeds differ only here: which glide list follows the tapped video, how early the
// pager asks for more, which sheet they own, and a few rules of their actions.

import type { FEED_PATHS } from '@/common/apiTable';
import type { Id } from '@/common/types';
import { queryValue, type RawQuery } from '@/common/query';

export type FeedPath = (typeof FEED_PATHS)[number];
export type FeedVariantName = 'home' | 'liked' | 'user';
export type CloseEvent = 'page-popup' | 'likepage-popup' | 'mypage-popup';

/** What a feed read from its query. */
export interface FeedQuery {
  videoId: string;
  /** The list variant, as a number (0 when absent or unreadable). */
  type: number;
  /** Home feed, type 2: the category. */
  classid: string;
  /** User-videos feed, type 1: whose videos. */
  otheruserId: string;
}

export interface GlideRequest {
  path: FeedPath;
  /** In the order they go out; `page` and `limit` follow. */
  query: Record<string, string>;
}

export interface FeedVariant {
  name: FeedVariantName;
  playCount: number;
  closeEvent: CloseEvent;
  /** The reply of a like is toasted. */
  likeToast: boolean;
  readQuery(query: RawQuery): FeedQuery;
  /** The glide list after entry `current`; null when the feed has none (an unknown type). */
  glide(query: FeedQuery, current: Id): GlideRequest | null;
  /** A tap on the avatar follows or unfollows the author. */
  follows(query: FeedQuery): boolean;
  /** A follow change is told to the user page underneath ("upothergz"). */
  tellsUserPage(query: FeedQuery): boolean;
  /** The comment sheet: typing asks for a login first; a tap on its title closes it. */
  sheet: { gateOnTyping: boolean; titleCloses: boolean };
}

const typeOf = (query: RawQuery) => {
  const type = Number(queryValue(query, 'type'));
  return Number.isFinite(type) ? type : 0;
};

const list = (path: FeedPath, videoId: Id, extra: Record<string, string> = {}): GlideRequest => ({
  path,
  query: { videoId: String(videoId), ...extra },
});

export const feedVariants: Record<FeedVariantName, FeedVariant> = {
  home: {
    name: 'home',
    playCount: 0,
    closeEvent: 'page-popup',
    likeToast: false,
    readQuery(query) {
      const type = typeOf(query);
      return { videoId: queryValue(query, 'videoId'), type, classid: type === 2 ? queryValue(query, 'classid') : '', otheruserId: '' };
    },
    glide(query, current) {
      if (query.type === 1) return list('video/reCommedglideVide', current);
      if (query.type === 2) return list('video/glideVide', current, { videoDictId: query.classid });
      if (query.type === 3) return list('video/myCommentGlideVide', current);
      return null;
    },
    follows: () => true,
    tellsUserPage: () => false,
    sheet: { gateOnTyping: false, titleCloses: true },
  },
  liked: {
    name: 'liked',
    playCount: 1,
    closeEvent: 'likepage-popup',
    likeToast: true,
    readQuery: (query) => ({ videoId: queryValue(query, 'videoId'), type: 0, classid: '', otheruserId: '' }),
    glide: (_query, current) => list('video/myLikeGlideVide', current),
    follows: () => true,
    tellsUserPage: () => false,
    sheet: { gateOnTyping: true, titleCloses: false },
  },
  user: {
    name: 'user',
    playCount: 1,
    closeEvent: 'mypage-popup',
    likeToast: true,
    readQuery(query) {
      const type = typeOf(query);
      return { videoId: queryValue(query, 'videoId'), type, classid: '', otheruserId: type === 1 ? queryValue(query, 'userId') : '' };
    },
    glide(query, current) {
      if (query.type === 1) return list('video/getGlideVideByUserId', current, { userId: query.otheruserId });
      // My own videos always start from the tapped one.
      if (query.type === 2) return list('video/myGlideVide', query.videoId);
      return null;
    },
    follows: (query) => query.type === 1,
    tellsUserPage: (query) => query.type === 1,
    sheet: { gateOnTyping: true, titleCloses: false },
  },
};
