// The discover tab's state: which of its two tabs shows, the forum categories it hands the
// forum, and the avatar of its header. The tab page lives for the whole run.

import { computed, reactive, ref } from 'vue';
import { api } from '@/common/api';
import type { DictEntry } from '@/common/types';
import { FORUM_TYPE_CODE, talkingList } from '@/components/home/talking';
import { useHeaderAvatar } from '@/components/home/useHeaderAvatar';
import { onLoad } from '@/pageLayer/hooks';

/** 1 the square, 2 the forum. */
export type DiscoverStatus = 1 | 2;

/** The two tabs, by status. */
export const DISCOVER_TABS: readonly { index: DiscoverStatus; text: string }[] = [
  { index: 1, text: 'vazuv广场' },
  { index: 2, text: '论坛' },
];

export function useDiscoverTab() {
  const avatar = useHeaderAvatar();
  const flag = ref<DiscoverStatus>(1);
  const findFlag = computed(() => flag.value === 1);
  /** The section type the search box opens with. */
  const type = computed(() => (findFlag.value ? 5 : 6));
  const talking = reactive(talkingList());

  let asking = false;
  function loadCategories(): void {
    if (asking) return;
    asking = true;
    api
      .findListByCode<DictEntry[]>({ code: FORUM_TYPE_CODE })
      .then((list) => {
        if (Array.isArray(list)) talking.category = list;
      })
      .catch(() => undefined)
      .finally(() => (asking = false));
  }

  // Asked once when the tab first opens; again only when the forum is chosen without them.
  onLoad(loadCategories);

  function choose(status: number): void {
    if ((status !== 1 && status !== 2) || status === flag.value) return;
    flag.value = status;
    if (status === 2 && talking.category.length === 0) loadCategories();
  }

  return { avatar, flag, findFlag, type, talking, choose };
}
