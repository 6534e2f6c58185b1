// A paged list sorted around the device: every page asks for a fresh position first and
// sends it with the list's fields; without one no request goes out and the list ends in its
// error state, whose text then says why (a pull or a tap on it tries again). The list's own
// fields are read when the page is asked for, not when the position has come: a keyword typed
// meanwhile belongs to the next request.
//
//   const { list, errorText } = usePositionList<Ad>({
//     fields: () => ({ sort: sort.value }),
//     fetch: (query) => api.checkposterlist(query),   // page, limit, the fields and the position
//   });
//   <paged-list :list="list" :error-text="errorText.value">

import { computed, ref } from 'vue';
import { currentPosition, LocationError, type Position } from '@/platform/location';
import { usePagedList, type PagedListOptions, type PageReply, type PageRequest } from './usePagedList';

export const NO_POSITION_TEXT = '无法获取您的位置，开启定位后点击重试';
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

/** What a page of the list sends: the page, the list's fields and the position. */
export type PositionQuery<F> = PageRequest & F & Position & Record<string, unknown>;

export interface PositionListOptions<T, F extends object> extends Omit<PagedListOptions<T>, 'fetch'> {
  /** The list's own request fields. */
  fields(): F;
  fetch(query: PositionQuery<F>): Promise<PageReply<T>>;
}

export function usePositionList<T, F extends object>(options: PositionListOptions<T, F>) {
  const noPosition = ref(false);
  const list = usePagedList<T>({
    ...options,
    fetch: async (page) => {
      const query = { ...page, ...options.fields() };
      let position: Position;
      try {
        position = await currentPosition();
        noPosition.value = false;
      } catch (error) {
        noPosition.value = error instanceof LocationError;
        throw error;
      }
      return options.fetch({ ...query, ...position } as PositionQuery<F>);
    },
  });
  const errorText = computed(() => (noPosition.value ? NO_POSITION_TEXT : LOAD_FAILED_TEXT));
  return { list, errorText };
}
