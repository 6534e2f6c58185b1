// What a tile shows of a video, by its grid's rules. A field of an odd type shows nothing
// and spoils neither its tile nor the grid.

import { asText, cutText } from '@/common/utils';
import type { Video } from '@/common/videoFeed';
import { isSet, shortNickName, videoTime } from '@/components/home/recommend/records';
import type { GridVariant } from './variants';

export interface Tile {
  cover: string;
  title: string;
  /** "" for no picture. */
  avatar: string;
  name: string;
  liked: boolean;
  likes: string;
  /** null when the grid shows no time line. */
  time: string | null;
}

/** A title longer than 9 characters shows its first 8 and "*". */
export function titlelimit(title: string): string {
  return cutText(title, 9, 8, '*');
}

/** A name longer than 8 characters shows its first 7 and "***". */
export const namelimit = shortNickName;

const address = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function tileOf(video: Video, variant: GridVariant): Tile {
  const title = asText(video.videoTitle);
  const name = asText(video.nickName);
  return {
    cover: address(video.videoHeadImg),
    title: variant.titleCut ? titlelimit(title) : title,
    avatar: address(video.headUrl) || variant.defaultAvatar,
    name: variant.nameCut ? namelimit(name) : name,
    liked: variant.likeMark === 'likeSign' ? isSet(video.likeSign) : Number(video.likeCount) > 0,
    likes: asText(video.likeCount),
    time: variant.timeLine ? videoTime(typeof video.createTime === 'string' ? video.createTime : null) : null,
  };
}
