// The home tab's short-video section: its banner, its category bar and the grid of the
// chosen category. It loads nothing by itself: the first category, once the bar arrives,
// makes the first load; a tap on a category loads its page 1 again.

import { onBeforeUnmount, ref } from 'vue';
import { api } from '@/common/api';
import type { DictEntry, Id, Slide } from '@/common/types';
import { asList, isNullOrEmpty } from '@/common/utils';
import { useVideoGrid } from './useVideoGrid';
import type { GridKind } from './variants';

export const VIDEO_DICT_CODE = 'video';

/** `kind`: the grid under the bar (the home section's, or a copy of it). */
export function useVideoSection(kind: GridKind = 'shortVideo') {
  const banner = ref<Slide[]>([]);
  const classlist = ref<DictEntry[]>([]);
  const currIndex = ref(0);
  const classid = ref<Id>('');

  const grid = useVideoGrid(kind, () => ({ videoDictId: classid.value }));

  function choose(index: number): void {
    const entry = classlist.value[index];
    if (!entry) return;
    currIndex.value = index;
    classid.value = entry.oid;
    void grid.list.refresh();
  }

  let gone = false;
  onBeforeUnmount(() => (gone = true));
  api
    .circle({ type: 4 })
    .then((slides) => {
      if (!gone) banner.value = asList<Slide>(slides);
    })
    .catch(() => undefined);
  api
    .findListByCode({ code: VIDEO_DICT_CODE })
    .then((entries) => {
      if (gone) return;
      classlist.value = asList<DictEntry>(entries).filter((entry) => !isNullOrEmpty(entry.oid));
      choose(0);
    })
    .catch(() => undefined);

  return { banner, classlist, currIndex, classid, grid, choose };
}
