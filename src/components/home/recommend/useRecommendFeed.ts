// The recommend feed's six lists: all asked for at once when the feed is created, each
// replaced by its own reply, and reloaded one by one on the app-wide events that concern it.

import { computed, onBeforeUnmount, ref, type Ref } from 'vue';
import { api } from '@/common/api';
import { useBusEvent } from '@/common/bus';
import type { LiveInfo } from '@/common/openLiveRoom';
import type { Slide } from '@/common/types';
import { rowsOf } from '@/common/utils';
import {
  readForumPost,
  readLive,
  readSeckill,
  readVideo,
  readZoneGoods,
  type ForumPost,
  type PreparedForumPost,
  type PreparedZoneGoods,
  type SeckillGoods,
  type Video,
  type ZoneGoods,
} from './records';

interface FeedPart<T> {
  rows: Ref<T[]>;
  reload: () => void;
}

/**
 * One list of the feed. A failed reply leaves the list as it was; a reply overtaken by a
 * newer request of the same list is dropped, and nothing applies once the feed is gone.
 */
function feedPart<R extends object, T = R>(
  load: () => Promise<unknown>,
  prepare: (rows: R[]) => T[],
  isGone: () => boolean,
  onRows?: (rows: T[]) => void,
): FeedPart<T> {
  const rows = ref([]) as Ref<T[]>;
  let asked = 0;
  function reload() {
    const ticket = ++asked;
    load()
      .then((reply) => {
        if (ticket !== asked || isGone()) return;
        rows.value = prepare(rowsOf<R>(reply));
        onRows?.(rows.value);
      })
      .catch(() => undefined);
  }
  return { rows, reload };
}

/** Reads the rows one by one. */
const each =
  <R, T>(read: (row: R) => T) =>
  (rows: R[]) =>
    rows.map(read);

export function useRecommendFeed() {
  let gone = false;
  const isGone = () => gone;
  onBeforeUnmount(() => (gone = true));

  // Shown from the start, hidden once a reply is empty, shown again once one has entries.
  const showSeckill = ref(true);

  const slides = feedPart<Slide>(() => api.circle({ type: 1 }), (rows) => rows, isGone);
  const lives = feedPart<LiveInfo>(() => api.hotlive({}), each(readLive), isGone);
  const seckills = feedPart<SeckillGoods>(() => api.findSeckillExampleList(), each(readSeckill), isGone, (rows) => {
    showSeckill.value = rows.length > 0;
  });
  const coinGoods = feedPart<ZoneGoods, PreparedZoneGoods>(() => api.findRecommodVazazGoodsList(), each(readZoneGoods), isGone);
  const videos = feedPart<Video>(() => api.findVideoExampleList(), each(readVideo), isGone);
  const posts = feedPart<ForumPost, PreparedForumPost>(() => api.homelunlist({}), each(readForumPost), isGone);

  // In the order of the feed, none waiting for another.
  for (const part of [slides, lives, seckills, coinGoods, videos, posts]) part.reload();

  useBusEvent('success', () => posts.reload());
  useBusEvent('toUpdateVideo', () => videos.reload());
  useBusEvent('updatalive', () => lives.reload());
  useBusEvent('messagelive', () => lives.reload());

  return {
    slides: slides.rows,
    lives: lives.rows,
    showLives: computed(() => lives.rows.value.length > 0),
    seckills: seckills.rows,
    showSeckill,
    coinGoods: coinGoods.rows,
    videos: videos.rows,
    posts: posts.rows,
    reloadLives: lives.reload,
    isGone,
  };
}
