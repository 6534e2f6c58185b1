// The square list's state: the banner, the hint, the sort chooser and the paged ads near
// the device. Every page asks for a fresh position; without one no request goes out and
// the list ends in its error state.

import { computed, ref } from 'vue';
import { api } from '@/common/api';
import { useBusEvent } from '@/common/bus';
import type { PageResult } from '@/common/types';
import { currentPosition, LocationError, type Position } from '@/platform/location';
import { usePagedList } from '@/components/pagedList/usePagedList';
import { LOAD_FAILED_TEXT } from '@/components/pagedList/props';
import { useBanner } from '@/components/lun/useBanner';
import { parityColumns, prepareSquareAds, type SquareAd } from './records';

/** 1 nearest first, 2 farthest first. */
export type SquareSort = 1 | 2;

export const SORT_ENTRIES: readonly { sort: SquareSort; text: string }[] = [
  { sort: 1, text: '由近到远' },
  { sort: 2, text: '由远到近' },
];

export const NO_POSITION_TEXT = '无法获取您的位置，开启定位后点击重试';

/**
 * The device position for each page a list asks for; when it cannot be had the page is not
 * asked and the list's retry text says why.
 */
export function useListPosition() {
  const noPosition = ref(false);
  async function position(): Promise<Position> {
    try {
      const fix = await currentPosition();
      noPosition.value = false;
      return fix;
    } catch (error) {
      noPosition.value = error instanceof LocationError;
      throw error;
    }
  }
  const errorText = computed(() => (noPosition.value ? NO_POSITION_TEXT : LOAD_FAILED_TEXT));
  return { position, errorText };
}

export function useSquare() {
  const sort = ref<SquareSort>(1);
  const dropdownShow = ref(false);
  const hintOpen = ref(true);
  const banner = useBanner(5);
  const nearby = useListPosition();

  const list = usePagedList<SquareAd>({
    fetch: async (query) => api.checkposterlist<PageResult<SquareAd>>({ ...query, ...(await nearby.position()), sort: sort.value }),
    transform: (rows) => prepareSquareAds(rows),
  });

  const columns = computed(() => parityColumns(list.rows.value));
  const sortText = computed(() => SORT_ENTRIES.find((e) => e.sort === sort.value)!.text);
  const errorText = nearby.errorText;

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

  useBusEvent('success', () => void list.refresh());

  return { list, columns, sort, sortText, dropdownShow, hintOpen, banner, errorText, tapDistance, chooseSort };
}
