// The panel layer under the chat's input bar: the emoji panel or the more panel. Closing hides
// the layer at once and both panels 150 ms later (after the layer's slide), unless a panel was
// opened again in between.

import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';

export const PANEL_HIDE_MS = 150;

export function useChatDrawer() {
  const open = ref(false);
  const emojiShown = ref(false);
  const moreShown = ref(false);
  let hideTimer: ReturnType<typeof setTimeout> | null = null;

  function cancelHide() {
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = null;
  }

  function close() {
    open.value = false;
    cancelHide();
    hideTimer = setTimeout(() => {
      hideTimer = null;
      emojiShown.value = false;
      moreShown.value = false;
    }, PANEL_HIDE_MS);
  }

  function show(panel: 'emoji' | 'more') {
    cancelHide();
    emojiShown.value = panel === 'emoji';
    moreShown.value = panel === 'more';
    open.value = true;
  }

  function toggleEmoji() {
    moreShown.value = false;
    if (emojiShown.value && open.value) close();
    else show('emoji');
  }

  function toggleMore() {
    emojiShown.value = false;
    if (moreShown.value && open.value) close();
    else show('more');
  }

  /** The text box took the focus: the keyboard replaces the more panel, not the emoji panel. */
  function onInputFocus() {
    if (moreShown.value && open.value) close();
  }

  if (getCurrentInstance()) onBeforeUnmount(cancelHide);

  return { open, emojiShown, moreShown, close, toggleEmoji, toggleMore, onInputFocus };
}
