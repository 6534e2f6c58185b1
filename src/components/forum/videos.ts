// Short videos as the forum's lists show them (the videos I commented on, found videos).

import type { Id } from '@/common/types';
import { asText, cutText, isRecord } from '@/common/utils';
import { countOf, flagOn } from '@/components/community/counts';

/** A video row, its texts ready to show. */
export interface VideoRow {
  id: Id;
  cover: string;
  title: string;
  headUrl: string;
  name: string;
  liked: boolean;
  likeCount: number;
  time: string;
}

export interface VideoTexts {
  title?: (title: string) => string;
  name?: (name: string) => string;
  time?: (time: string) => string;
}

/** A title longer than 9 shows its first 8 and "*". */
export const cutVideoTitle = (title: string) => cutText(title, 9, 8, '*');
/** A name longer than 8 shows its first 7 and "***". */
export const cutVideoName = (name: string) => cutText(name, 8, 7, '***');
/** A video without a time shows "几天前". */
export const videoTimeText = (time: string) => time || '几天前';

export function readVideoRows(rows: readonly unknown[], texts: VideoTexts = {}): VideoRow[] {
  const same = (s: string) => s;
  return rows.flatMap((raw) => {
    if (!isRecord(raw) || (typeof raw.id !== 'number' && typeof raw.id !== 'string')) return [];
    return [
      {
        id: raw.id,
        cover: asText(raw.videoHeadImg),
        title: (texts.title ?? same)(asText(raw.videoTitle)),
        headUrl: asText(raw.headUrl),
        name: (texts.name ?? same)(asText(raw.nickName)),
        liked: flagOn(raw.likeSign),
        likeCount: countOf(raw.likeCount),
        time: (texts.time ?? same)(asText(raw.createTime)),
      },
    ];
  });
}
