// The records the recommend feed shows, with the fields its cards read, and the fields it
// prepares from them.

import { cutText } from '@/common/utils';
import type { Id } from '@/common/types';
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

/** Splits a comma-joined list of addresses, dropping empty entries and bare watermark suffixes. */
export function splitImages(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== WATERMARK_ONLY);
}

export function prepareZoneGoods(rows: ZoneGoods[]): PreparedZoneGoods[] {
  return rows.map((row) => ({ ...row, images: splitImages(row.goodsImgUrl) }));
}

export function prepareForumPosts(rows: ForumPost[]): PreparedForumPost[] {
  return rows.map((row) => {
    const images = splitImages(row.forumImg);
    return { ...row, images, imageCount: images.length };
  });
}

/** A nickname longer than 8 shows its first 7 characters and "***". */
export function shortNickName(name: string | null | undefined): string {
  return cutText(name, 8, 7, '***');
}

export function videoTime(createTime: string | null | undefined): string {
  return createTime ? createTime : '几天前';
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
