// "我的评论": the posts and the short videos the reader has commented on, one tab each. On
// opening, a small early request fills the posts tab (without pictures) until the list's own
// first page comes; an early answer that comes after that page is dropped.

import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { useBusEvent } from '@/common/bus';
import { inFlight } from '@/common/lock';
import type { PageResult } from '@/common/types';
import { rowsOf } from '@/common/utils';
import { onLoad } from '@/pageLayer/hooks';
import { usePagedList } from '@/components/pagedList/usePagedList';
import { preparePostCards, type PostCard } from './records';
import { usePostList } from './usePostList';
import { homeFeedUrl } from '@/common/videoFeed';
import { cutVideoName, cutVideoTitle, readVideoRows, videoTimeText, type VideoRow } from './videos';

export const MY_COMMENT_TABS = [
  { index: 0, text: '论坛' },
  { index: 1, text: '短视频' },
] as const;
export const EARLY_ROWS = 4;

export function useMyComments() {
  const tab = ref(0);
  const early = ref<PostCard[]>([]);
  const firstPageShown = ref(false);
  let gone = false;
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true));

  const posts = usePostList({
    autoRefresh: false,
    fetch: (query) => api.mycommenttie({ ...query }),
    arrived: (cards, page) => {
      if (page === 1) {
        firstPageShown.value = true;
        early.value = [];
      }
      return cards;
    },
  });
  const videos = usePagedList<VideoRow>({
    autoRefresh: false,
    fetch: (query) => api.mycommentvideo<PageResult<VideoRow>>({ ...query }),
    transform: (rows) => readVideoRows(rows, { title: cutVideoTitle, name: cutVideoName, time: videoTimeText }),
  });
  const current = () => (tab.value === 0 ? posts : videos);

  /** The posts tab's rows: the early ones until the first page is shown. */
  const postRows = computed(() => (firstPageShown.value ? posts.rows.value : early.value));

  onLoad(() => {
    void posts.refresh();
    api
      .mycommenttie({ page: 1, limit: EARLY_ROWS })
      .then((reply) => {
        if (!gone && !firstPageShown.value) early.value = preparePostCards(rowsOf(reply));
      })
      .catch(() => undefined);
  });
  useBusEvent('success', () => void current().refresh());

  function chooseTab(index: number): void {
    if (!MY_COMMENT_TABS[index]) return;
    // the tab left lets its page go: it reloads when it is chosen again
    current().cancel();
    tab.value = index;
    void current().refresh();
  }

  const openVideo = inFlight((video: VideoRow) => platform.nav.navigateTo(homeFeedUrl(video.id, { type: 3 })));

  return { tab, posts, postRows, early: computed(() => !firstPageShown.value), videos, chooseTab, openVideo };
}
