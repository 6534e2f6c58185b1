// Pictures of user content. Lists travel as one comma-joined text; an empty text means no
// picture. Forum pictures carry the media bucket's watermark suffix, and a post without
// pictures reads back as the bare suffix.

import { splitImages } from '@/common/utils';

export { splitImages };

export const WATERMARK_SUFFIX = '?x-oss-process=style/shuiying';

export interface PictureBlock {
  urls: string[];
  count: number;
  /** Draw the block at all; false for a post without pictures. */
  show: boolean;
}

/** The picture block of a forum post: none when the first entry is empty or the bare suffix. */
export function forumImageBlock(list: readonly string[]): PictureBlock {
  const first = list[0];
  const show = first !== undefined && first.trim() !== '' && first !== WATERMARK_SUFFIX;
  return { urls: show ? [...list] : [], count: show ? list.length : 0, show };
}

/** One picture fills the width; two or more stand three to a row. */
export type PictureLayout = 'none' | 'single' | 'grid';

export function pictureLayout(count: number): PictureLayout {
  if (count <= 0) return 'none';
  return count === 1 ? 'single' : 'grid';
}

/** The list joined for a form body: "" for none. */
export function joinImages(urls: readonly string[]): string {
  return urls.join(',');
}

export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败，请稍后重试';
