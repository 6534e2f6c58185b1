// The interactions page: one list per tab (likes, comments, follows). A tab tap makes it
// current and starts its list again at page 1; the tab that is left drops the page it has
// out, so a late reply never lands, and keeps the rows it held.

import { computed, ref } from 'vue';
import { usePagedList } from '@/components/pagedList/usePagedList';
import { INTERACT_TABS, INTERACT_TYPE, type UserMessage } from './notices';
import { fetchNotices, useAccountLoad } from './useNoticeList';

export function useInteractions() {
  const lists = INTERACT_TABS.map((_, index) =>
    usePagedList<UserMessage>({ fetch: fetchNotices(INTERACT_TYPE, index + 1), autoRefresh: false }),
  );
  const current = ref(0);

  const waitingForLogin = useAccountLoad(() => void lists[current.value].refresh());

  function choose(index: number): void {
    if (!lists[index]) return;
    if (index !== current.value) lists[current.value].cancel();
    current.value = index;
    void lists[index].refresh();
  }

  return { lists, current, list: computed(() => lists[current.value]), choose, waitingForLogin };
}
