// The four kinds of search results, each read into the row the page draws.

import type { LiveInfo } from '@/common/openLiveRoom';
import type { Id } from '@/common/types';
import { asText, isRecord } from '@/common/utils';
import { forumImageBlock, splitImages } from '@/components/community/pictures';
import { countOf } from '@/components/community/counts';
import { rewardText } from '@/components/square/records';
import { readVideoRows, type VideoRow } from '@/components/forum/videos';

/** 2 live shows, 4 short videos, 5 square ads, 6 forum posts. */
export type SearchType = 2 | 4 | 5 | 6;

/**
 * The runtime twin of `SearchType`: `readSearchType` checks against this list, so a new type has
 * to be added in both places.
 */
export const SEARCH_TYPES: readonly SearchType[] = [2, 4, 5, 6];

/** The query's type; null for anything else. */
export function readSearchType(text: string): SearchType | null {
  // Blanks around the number are tolerated, so " 4 " gives 4. "abc" becomes NaN and "3" is not in
  // the list; both end as null.
  const n = Number(text.trim());
  return (SEARCH_TYPES as readonly number[]).includes(n) && text.trim() !== '' ? (n as SearchType) : null;
}

export interface LiveResult {
  kind: 'live';
  /**
   * Prefixed with the kind, as in "live-7", so rows of different kinds with the same id keep
   * distinct keys.
   */
  key: string;
  live: LiveInfo;
  cover: string;
  number: string;
  name: string;
  headUrl: string;
  nickName: string;
  onAir: boolean;
}
export interface VideoResult {
  kind: 'video';
  key: string;
  video: VideoRow;
}
export interface AdResult {
  kind: 'ad';
  key: string;
  id: Id;
  /** The first picture; "" for none. */
  picture: string;
  title: string;
  time: string;
  reward: string;
}
export interface PostResult {
  kind: 'post';
  key: string;
  id: Id;
  /** The first picture; "" for a post without pictures. */
  picture: string;
  title: string;
  time: string;
  seeCount: string;
  liked: boolean;
  likeCount: number;
}
/**
 * `kind` tells the four apart, so checking it narrows a row to its own fields.
 */
export type SearchResult = LiveResult | VideoResult | AdResult | PostResult;

/**
 * Only the type is checked: 0 and "" pass as ids, while a missing or null one does not.
 */
const idOf = (raw: Record<string, unknown>): Id | null => (typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : null);

function records(rows: readonly unknown[]): { id: Id; raw: Record<string, unknown> }[] {
  return rows.flatMap((raw) => {
    const id = isRecord(raw) ? idOf(raw) : null;
    // The second `isRecord` is for the compiler, which cannot conclude from a non-null `id` that
    // `raw` is a record. The order of the remaining rows is kept.
    return id === null || !isRecord(raw) ? [] : [{ id, raw }];
  });
}

/**
 * The raw record is also handed on whole as `live`, by a cast that checks nothing; the other
 * fields are read one by one for drawing.
 */
function readLive(id: Id, raw: Record<string, unknown>): LiveResult {
  return {
    kind: 'live',
    key: `live-${id}`,
    live: raw as LiveInfo,
    cover: asText(raw.liveHeadImg),
    number: asText(raw.liveNumber),
    name: asText(raw.liveName),
    headUrl: asText(raw.headUrl),
    nickName: asText(raw.nickName),
    onAir: countOf(raw.isPlay) === 1,
  };
}

function readAd(id: Id, raw: Record<string, unknown>): AdResult {
  return {
    kind: 'ad',
    key: `ad-${id}`,
    id,
    picture: splitImages(raw.advertisementImg)[0] ?? '',
    title: asText(raw.advertisementTitle),
    time: asText(raw.createTime),
    reward: rewardText(raw.readMoney),
  };
}

/**
 * Unlike an ad, a post takes its picture from the list `forumImageBlock` returns, not straight
 * from the split field.
 */
function readPost(id: Id, raw: Record<string, unknown>): PostResult {
  const pictures = forumImageBlock(splitImages(raw.forumImg));
  return {
    kind: 'post',
    key: `post-${id}`,
    id,
    picture: pictures.urls[0] ?? '',
    title: asText(raw.forumTitle),
    time: asText(raw.createTime),
    seeCount: asText(raw.seeCount),
    liked: countOf(raw.likeSign) === 1,
    likeCount: countOf(raw.likeCount),
  };
}

/** The rows of one reply, read for the page's type; rows without an id are left out. */
export function readResults(type: SearchType, rows: readonly unknown[]): SearchResult[] {
  // Videos have a reader of their own, so the id filter in `records` does not apply to them.
  if (type === 4) return readVideoRows(rows).map((video) => ({ kind: 'video', key: `video-${video.id}`, video }));
  // Type 6 is the final branch, so a type added later would be read as a post unless it gets a
  // case here. For type 5, the rows `{ id: 7 }`, null and `{}` give a single result with the key
  // "ad-7".
  return records(rows).map(({ id, raw }) => (type === 2 ? readLive(id, raw) : type === 5 ? readAd(id, raw) : readPost(id, raw)));
}
