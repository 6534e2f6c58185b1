// The section search: the type comes from the query and stays; nothing is asked until the
// box changes, "搜索" is tapped or the list is pulled down, and then every change asks for
// page 1 again. Only the answer to the newest text is shown: the paged list drops every
// reply whose request went out before the latest one.

import { ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { useBusEvent } from '@/common/bus';
import { isLoginOnclick } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import { openLiveRoom } from '@/common/openLiveRoom';
import { queryValue } from '@/common/query';
import type { PageResult } from '@/common/types';
import { onLoad, onNavigationBarButtonTap, onNavigationBarSearchInputChanged, onNavigationBarSearchInputConfirmed } from '@/pageLayer/hooks';
import { usePagedList } from '@/components/pagedList/usePagedList';
import { adDetailUrl } from '@/components/square/links';
import { useListPosition } from '@/components/square/useSquare';
import { postDetailUrl } from '@/components/forum/links';
import { homeFeedUrl } from '@/common/videoFeed';
import { readResults, readSearchType, type SearchResult, type SearchType } from './records';

/** Rows per page of the videos, ads and posts; the shows take the list's own size. */
export const SEARCH_PAGE_SIZE = 5;
export const UNKNOWN_TYPE = '搜索类型有误';

export function useSectionSearch() {
  const type = ref<SearchType | null>(null);
  const inputvalue = ref('');
  const nearby = useListPosition();

  async function ask(query: { page: number; limit: number }): Promise<unknown> {
    const searchName = inputvalue.value;
    switch (type.value) {
      case 2:
        return api.zhibolist({ page: query.page, limit: query.limit, searchName });
      case 4:
        return api.duanvideosearch({ page: query.page, limit: SEARCH_PAGE_SIZE, searchName });
      case 5:
        return api.zarnisearch({ searchName, page: query.page, limit: SEARCH_PAGE_SIZE, ...(await nearby.position()) });
      case 6:
        return api.luntansearch({ page: query.page, limit: SEARCH_PAGE_SIZE, searchName });
      default:
        // an unknown section has nothing to find: the list ends empty
        return [];
    }
  }

  const list = usePagedList<SearchResult>({
    autoRefresh: false,
    fetch: (query) => ask(query) as Promise<PageResult<SearchResult>>,
    transform: (rows) => (type.value === null ? [] : readResults(type.value, rows)),
  });

  function search(text: string = inputvalue.value): void {
    inputvalue.value = text;
    void list.refresh();
  }

  onLoad((query) => {
    type.value = readSearchType(queryValue(query, 'type'));
    if (type.value === null) platform.ui.toast(UNKNOWN_TYPE, 2000);
  });
  onNavigationBarSearchInputChanged((event) => search(event.text));
  onNavigationBarSearchInputConfirmed((event) => search(event.text));
  onNavigationBarButtonTap(() => search());

  // Events reload a list that has searched; before the first search they would start one.
  const reload = () => {
    if (list.status.value !== 'idle') void list.refresh();
  };
  useBusEvent('toUpdateVideo', reload);
  useBusEvent('clicksuccess', reload);
  // a comment sent on a found post changes its counts here too
  useBusEvent('success', reload);
  useBusEvent('messagelive', () => {
    if (type.value === 2) reload();
  });

  const open = inFlight(async (row: SearchResult) => {
    switch (row.kind) {
      case 'live':
        await openLiveRoom(row.live, () => void list.refresh());
        return;
      case 'video':
        // the search opens a category feed without a category: two apostrophes, as the feed expects
        await platform.nav.navigateTo(homeFeedUrl(row.video.id, { type: 2, classid: "''" }));
        return;
      case 'ad':
        if (isLoginOnclick()) await platform.nav.navigateTo(adDetailUrl(row.id));
        return;
      case 'post':
        await platform.nav.navigateTo(postDetailUrl(row));
    }
  });

  return { type, inputvalue, list, errorText: nearby.errorText, search, open };
}
