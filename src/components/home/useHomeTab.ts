// The home tab's state: which section shows, the user in the header, and the holders the
// sections are handed.

import { computed, reactive, ref } from 'vue';
import { api } from '@/common/api';
import type { DictEntry } from '@/common/types';
import { fabList } from '@/components/publish/fabList';
import { usePage } from '@/pageLayer/hooks';
import { FORUM_INDEX, topNav } from './topNav';
import { FORUM_TYPE_CODE, shoppingList, talkingList } from './holders';
import { useHeaderAvatar } from './useHeaderAvatar';

export function useHomeTab() {
  const page = usePage();
  const currentIndex = ref(0);
  const currentType = computed(() => topNav[currentIndex.value].type);

  const avatar = useHeaderAvatar();

  const fabs = fabList();
  const talking = reactive(talkingList());
  const shopping = reactive(shoppingList());

  // Only the newest categories reply counts when taps come faster than replies.
  let categoriesAsked = 0;
  function loadForumCategories(): void {
    const asked = ++categoriesAsked;
    api
      .findListByCode<DictEntry[]>({ code: FORUM_TYPE_CODE })
      .then((list) => {
        if (asked === categoriesAsked && Array.isArray(list)) talking.category = list;
      })
      .catch(() => undefined);
  }

  function choose(index: number): void {
    if (!topNav[index]) return;
    // A section chosen anew starts at its top, under the header that stays in place.
    if (index !== currentIndex.value) page.actions.pageScrollTo(0);
    currentIndex.value = index;
    if (index === FORUM_INDEX) loadForumCategories();
  }

  return { currentIndex, currentType, avatar, fabs, talking, shopping, choose };
}
