// The records the recommend feed shows, with the fields its cards read, and the fields it
// prepares from them.

import type { LiveInfo } from '@/common/openLiveRoom';
import type { Id } from '@/common/types';
import { asText, cutText, splitImages } from '@/common/utils';
import type { ForumPost } from '@/components/forum/records';

export type { ForumPost };

export interface SeckillGoods {
  id?: Id;
  goodsImages?: string | null;
  goodsName?: string | null;
  seckillMoney?: number | string | null;
  [field: string]: unknown;
}

export interface ZoneGoods {
  id: Id;
  goodsId: Id;
  /** Picture addresses joined by ",". */
  goodsImgUrl?: string | null;
  goodsName?: string | null;
  goodsClassName?: string | null;
  goodsClassPrice?: number | string | null;
  [field: string]: unknown;
}

export interface Video {
  id: Id;
  videoHeadImg?: string | null;
  videoTitle?: string | null;
  headUrl?: string | null;
  nickName?: string | null;
  likeSign?: number | string | boolean | null;
  likeCount?: number | string | null;
  createTime?: string | null;
  [field: string]: unknown;
}

export interface PreparedZoneGoods extends ZoneGoods {
  images: string[];
}

export interface PreparedForumPost extends ForumPost {
  images: string[];
  imageCount: number;
}

/** What the picture service leaves of a post that has no pictures. */
export const WATERMARK_ONLY = '?x-oss-process=style/shuiying';

// Each record is read field by field: a field of an odd type shows nothing (or the
// placeholder), and spoils neither its record nor the rest of the list.

/** A count or price as it came, a number or a text; anything else is none. */
function countOf(value: unknown): number | string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

/** A picture address: text only (a number is no address). */
function addressOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The picture addresses of a comma-joined list, the bare watermark suffix left out. */
function picturesOf(joined: unknown): string[] {
  return splitImages(joined).filter((address) => address !== WATERMARK_ONLY);
}

export function readLive(row: LiveInfo): LiveInfo {
  return { ...row, liveHeadImg: addressOf(row.liveHeadImg), nickName: asText(row.nickName), liveName: asText(row.liveName), liveSeeCount: countOf(row.liveSeeCount) };
}

export function readSeckill(row: SeckillGoods): SeckillGoods {
  return { ...row, goodsImages: addressOf(row.goodsImages), goodsName: asText(row.goodsName), seckillMoney: countOf(row.seckillMoney) };
}

export function readZoneGoods(row: ZoneGoods): PreparedZoneGoods {
  return {
    ...row,
    goodsName: asText(row.goodsName),
    goodsClassName: asText(row.goodsClassName),
    goodsClassPrice: countOf(row.goodsClassPrice),
    images: picturesOf(row.goodsImgUrl),
  };
}

export function readVideo(row: Video): Video {
  return {
    ...row,
    videoHeadImg: addressOf(row.videoHeadImg),
    videoTitle: asText(row.videoTitle),
    headUrl: addressOf(row.headUrl),
    nickName: asText(row.nickName),
    likeCount: countOf(row.likeCount),
    // Only a text time, "" included: "" and no time show differently.
    createTime: typeof row.createTime === 'string' ? row.createTime : null,
  };
}

export function readForumPost(row: ForumPost): PreparedForumPost {
  const images = picturesOf(row.forumImg);
  return {
    ...row,
    forumTitle: asText(row.forumTitle),
    seeCount: countOf(row.seeCount),
    likeCount: countOf(row.likeCount),
    createTime: typeof row.createTime === 'string' ? row.createTime : '',
    images,
    imageCount: images.length,
  };
}

/** A nickname longer than 8 shows its first 7 characters and "***". */
export function shortNickName(name: string | null | undefined): string {
  return cutText(name, 8, 7, '***');
}

/** The time of a video card: an empty time reads "几天前", no time shows nothing. */
export function videoTime(createTime: string | null | undefined): string {
  return createTime === '' ? '几天前' : (createTime ?? '');
}

/** The audience of a live card: an empty text counts as 0, a missing count shows nothing. */
export function audience(count: number | string | null | undefined): string {
  if (count === null || count === undefined) return '';
  return `${count === '' ? 0 : count}人`;
}

/** A flag sent as 1/0, "1"/"0" or true/false. */
export function isSet(flag: unknown): boolean {
  return flag === true || (flag !== '0' && flag !== 0 && flag !== false && flag !== null && flag !== undefined && flag !== '');
}

/** A count to show; missing shows nothing. */
export function countText(count: number | string | null | undefined): string {
  return count === null || count === undefined ? '' : String(count);
}
