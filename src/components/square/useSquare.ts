// The square list's state: the banner, the hint, the sort chooser and the paged ads near
// the device. Every page asks for a fresh position; without one no request goes out and
// the list ends in its error state.

import { computed, onBeforeUnmount, ref } from 'vue';
import { api } from '@/common/api';
import { useBusEvent } from '@/common/bus';
import type { PageResult, Slide } from '@/common/types';
import { asList } from '@/common/utils';
import { currentPosition, LocationError } from '@/platform/location';
import { usePagedList } from '@/components/pagedList';
import { parityColumns, prepareSquareAds, type SquareAd } from './records';

/** 1 nearest first, 2 farthest first. */
export type SquareSort = 1 | 2;

export const SORT_ENTRIES: readonly { sort: SquareSort; text: string }[] = [
  { sort: 1, text: '由近到远' },
  { sort: 2, text: '由远到近' },
];

export const NO_POSITION_TEXT = '无法获取您的位置，开启定位后点击重试';
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

export function useSquare() {
  const sort = ref<SquareSort>(1);
  const dropdownShow = ref(false);
  const hintOpen = ref(true);
  const banner = ref<Slide[]>([]);
  const noPosition = ref(false);

  const list = usePagedList<SquareAd>({
    fetch: async (query) => {
      let position;
      try {
        position = await currentPosition();
        noPosition.value = false;
      } catch (error) {
        noPosition.value = error instanceof LocationError;
        throw error;
      }
      return api.checkposterlist<PageResult<SquareAd>>({ ...query, ...position, sort: sort.value });
    },
    transform: (rows) => prepareSquareAds(rows),
  });

  const columns = computed(() => parityColumns(list.rows.value));
  const sortText = computed(() => SORT_ENTRIES.find((e) => e.sort === sort.value)!.text);
  const errorText = computed(() => (noPosition.value ? NO_POSITION_TEXT : LOAD_FAILED_TEXT));

  /** "距离": the order stays, page 1 reloads, the drop-down opens or closes. */
  function tapDistance(): void {
    dropdownShow.value = !dropdownShow.value;
    void list.refresh();
  }

  /** A drop-down entry: its order, page 1 again, the drop-down shut. */
  function chooseSort(next: SquareSort): void {
    sort.value = next;
    dropdownShow.value = false;
    void list.refresh();
  }

  let gone = false;
  onBeforeUnmount(() => (gone = true));
  api
    .circle({ type: 5 })
    .then((slides) => {
      if (!gone) banner.value = asList<Slide>(slides);
    })
    .catch(() => undefined);

  useBusEvent('success', () => void list.refresh());

  return { list, columns, sort, sortText, dropdownShow, hintOpen, banner, errorText, tapDistance, chooseSort };
}
