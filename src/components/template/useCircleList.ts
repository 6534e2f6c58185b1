// The list of one tab of the template main page: `getCirclePage` of the tab's type, paged
// by `pageNumber` and `pageSize`, whose first page loads the first time the tab is current.

import { watch, type Ref } from 'vue';
import { api } from '@/common/api';
import type { PageResult } from '@/common/types';
import { usePagedList } from '@/components/pagedList/usePagedList';

export interface CircleEntry {
  /** The cover picture's address. */
  image?: unknown;
  /** The video's address. */
  video?: unknown;
}

export function useCircleList(type: number, current: Ref<number>) {
  const list = usePagedList<CircleEntry>({
    autoRefresh: false,
    fetch: (q) => api.getCirclePage<PageResult<CircleEntry>>({ type, sort: '1', pageNumber: q.page, pageSize: q.limit }),
  });
  let started = false;
  watch(
    current,
    (index) => {
      if (started || index !== type) return;
      started = true;
      void list.refresh();
    },
    { immediate: true },
  );
  return list;
}
