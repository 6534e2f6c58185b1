// The favourite stores: a paged list that reloads from page 1 whenever a follow changes on a
// store page, and "取消收藏", which takes the card away at once and puts it back where it
// was when the backend refuses (the request layer shows the backend's message).

import { api } from '@/common/api';
import { useBusEvent } from '@/common/bus';
import type { Business } from '@/common/mall/records';
import type { Id, PageResult } from '@/common/types';
import { sameId } from '@/common/utils';
import { usePagedList } from '@/components/pagedList/usePagedList';
import { openStore } from '../common/links';
import { wholeGrade } from '../common/review';

export interface FavouriteStore extends Business {
  /** `businessGrade` read as a whole number when its page arrived. */
  grade: number;
}

export function useFavouriteStores() {
  const list = usePagedList<FavouriteStore>({
    fetch: (query) => api.collectList<PageResult<FavouriteStore>>({ ...query, type: 1 }),
    transform: (rows) => rows.map((store) => ({ ...store, grade: wholeGrade(store.businessGrade) })),
  });
  const leaving = new Set<string>();

  useBusEvent('show', () => void list.refresh());

  function open(store: FavouriteStore): void {
    openStore(store.id);
  }

  async function unfollow(store: FavouriteStore): Promise<void> {
    const key = String(store.id);
    if (leaving.has(key)) return;
    leaving.add(key);
    const at = list.rows.value.indexOf(store);
    list.rows.value = list.rows.value.filter((row) => row !== store);
    try {
      await api.collectshop({ businessId: store.id as Id, type: 0 });
    } catch {
      // Back where it was, unless a reload has brought it back meanwhile.
      if (!list.rows.value.some((row) => sameId(row.id, store.id))) {
        const rows = [...list.rows.value];
        rows.splice(at < 0 ? rows.length : Math.min(at, rows.length), 0, store);
        list.rows.value = rows;
      }
    } finally {
      leaving.delete(key);
    }
  }

  return { list, open, unfollow };
}
