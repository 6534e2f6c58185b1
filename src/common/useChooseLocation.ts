// Choosing a place from a page: one chooser at a time; the back key closes an open chooser
// (as a cancel) and keeps the page, and a page that goes closes its chooser.
//
//   const { choose } = useChooseLocation();
//   const place = await choose({ latitude, longitude });   // null when cancelled
//   if (place) form.address = place.address;

import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { onBackPress } from '@/pageLayer/hooks';
import { chooseLocation, type ChosenPlace, type PlaceRequest } from '@/platform/placeChooser';

export function useChooseLocation() {
  const choosing = ref(false);
  let open: AbortController | null = null;

  onBackPress((event) => {
    if (!open || event.from !== 'backbutton') return false;
    open.abort();
    return true;
  });
  if (getCurrentInstance()) onBeforeUnmount(() => open?.abort());

  /** The chosen place; null when cancelled, or while another choice is open. */
  async function choose(request: Omit<PlaceRequest, 'signal'> = {}): Promise<ChosenPlace | null> {
    if (open) return null;
    const mine = new AbortController();
    open = mine;
    choosing.value = true;
    try {
      return await chooseLocation({ ...request, signal: mine.signal });
    } finally {
      open = null;
      choosing.value = false;
    }
  }

  return { choose, choosing };
}
