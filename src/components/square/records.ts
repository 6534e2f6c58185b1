// The bargain square's records: an ad and its comments as the backend sends them, and the
// card of the square list prepared from an ad.

import type { Id } from '@/common/types';
import { asText, isRecord } from '@/common/utils';
import { splitImages } from '@/components/community/pictures';
import { countOf } from '@/components/community/counts';

/** A bargain-square ad. Lists send the first five fields; the detail sends them all. */
export interface Advertisement {
  id: Id;
  advertisementTitle?: string | null;
  /** Picture addresses joined by ","; "" for none. */
  advertisementImg?: string | null;
  likeCount?: number | string | null;
  /** vazaz币 one like may earn. */
  readMoney?: number | string | null;
  createTime?: string | null;
  headUrl?: string | null;
  publishUserName?: string | null;
  advertisementContent?: string | null;
  isLike?: number | string | boolean | null;
  advertisementLikes?: { nickName?: string | null }[] | null;
  advertisementCommentDtos?: AdvertisementComment[] | null;
  [field: string]: unknown;
}

/** A comment on an ad, or a reply to one (which has no replies of its own). */
export interface AdvertisementComment {
  id: Id;
  headUrl?: string | null;
  nickName?: string | null;
  isOwn?: number | string | boolean | null;
  commentTime?: string | null;
  advertisementContent?: string | null;
  commentLikeSign?: number | string | null;
  commentLikeCount?: number | string | null;
  advertisementCommentDtoList?: AdvertisementComment[] | null;
  [field: string]: unknown;
}

/** A card of the square. */
export interface SquareAd {
  id: Id;
  title: string;
  images: string[];
  likeCount: number;
  readMoney: string;
}

/** A reward to show: digits as received, "0" for anything unreadable. */
export function rewardText(value: unknown): string {
  const text = asText(value);
  return text === '' ? '0' : text;
}

export function readSquareAd(raw: unknown): SquareAd | null {
  if (!isRecord(raw) || (typeof raw.id !== 'number' && typeof raw.id !== 'string')) return null;
  return {
    id: raw.id,
    title: asText(raw.advertisementTitle),
    images: splitImages(raw.advertisementImg),
    likeCount: countOf(raw.likeCount),
    readMoney: rewardText(raw.readMoney),
  };
}

export function prepareSquareAds(rows: readonly unknown[]): SquareAd[] {
  return rows.map(readSquareAd).filter((ad): ad is SquareAd => ad !== null);
}

/** Two columns by position: even to the left, odd to the right, each in list order. */
export function parityColumns<T>(rows: readonly T[]): [T[], T[]] {
  return [rows.filter((_, i) => i % 2 === 0), rows.filter((_, i) => i % 2 === 1)];
}
