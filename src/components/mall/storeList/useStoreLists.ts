// The two store lists: the stores of one category (with the bar to switch categories) and the
// store search. Both are paged lists around the device; a row opens its store by its kind.
//
// The search reloads from page 1 on every change of the keyword, with no delay; a reply to an
// older keyword is dropped (the paged list drops replies sent before its latest refresh).

import { ref, shallowRef } from 'vue';
import { api } from '@/common/api';
import type { Business } from '@/common/mall/records';
import type { DictEntry, Id, PageResult } from '@/common/types';
import { asList, isNullOrEmpty, sameId } from '@/common/utils';
import { usePagedList } from '@/components/pagedList/usePagedList';
import { useListPosition } from '@/components/square/useSquare';

export const STORE_SEARCH_PAGE = '/pages/client/mall/storeSearch/storeSearch';

export function useCategoryStores() {
  const classId = ref<Id | null>(null);
  const businessType = ref<Id | null>(null);
  const categories = shallowRef<DictEntry[]>([]);

  const nearby = useListPosition();
  // The category is read as the page is asked for, before the position comes.
  const list = usePagedList<Business>({
    autoRefresh: false,
    fetch: async (query) =>
      api.findRecommendBusinessTakeOutByPage<PageResult<Business>>({ sortType: 1, businessClassId: classId.value, ...query, ...(await nearby.position()) }),
  });
  const { errorText } = nearby;

  function choose(entry: Pick<DictEntry, 'oid' | 'businessType'>): void {
    classId.value = entry.oid;
    businessType.value = entry.businessType ?? null;
    void list.refresh();
  }

  /** The category of the query; without one, the first of the bar once it has come. */
  function start(queryClassId: string, queryType: string): void {
    if (queryClassId) choose({ oid: queryClassId, businessType: Number(queryType) || undefined });
    api
      .shoppingClassify({ code: 'store' })
      .then((reply) => {
        categories.value = asList<DictEntry>(reply).filter((entry) => !isNullOrEmpty(entry.oid));
        const first = categories.value[0];
        if (classId.value === null && first) choose(first);
      })
      .catch(() => undefined);
  }

  const isCurrent = (entry: DictEntry) => sameId(entry.oid, classId.value);

  return { list, errorText, categories, classId, businessType, start, choose, isCurrent };
}

export function useStoreSearch() {
  const keyword = ref('');
  const nearby = useListPosition();
  // The keyword is read as the page is asked for: one typed while the position comes is the next search's.
  const list = usePagedList<Business>({
    fetch: async (query) => api.seaechShopping<PageResult<Business>>({ searchName: keyword.value, ...query, ...(await nearby.position()) }),
  });
  const { errorText } = nearby;

  function search(text: string = keyword.value): void {
    keyword.value = text;
    void list.refresh();
  }

  return { list, errorText, keyword, search };
}
