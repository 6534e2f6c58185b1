// The back key closes an open popup of the page first (the first open one in the order given)
// and keeps the page; with none open it goes back as usual.
//
//   useBackCloses(phoneDialogShown, () => chooser.show.value && (chooser.close(), true));

import { isRef, type Ref } from 'vue';
import { onBackPress } from '@/pageLayer/hooks';

/** A popup's shown flag, or a function that closes its popup and answers whether one was open. */
export type BackCloser = Ref<boolean> | (() => boolean);

export function useBackCloses(...closers: BackCloser[]): void {
  onBackPress((event) => {
    if (event.from !== 'backbutton') return false;
    return closers.some((closer) => {
      if (!isRef(closer)) return closer();
      if (!closer.value) return false;
      closer.value = false;
      return true;
    });
  });
}
