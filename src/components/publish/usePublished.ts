// What follows a publish that succeeded: its toast, the lists told to reload ("success"), and
// the discover tab half a second later, unless the form has gone by then. A form that has
// published sends nothing more.

import { ref } from 'vue';
import { platform } from '@/platform';
import { bus } from '@/common/bus';
import { usePageTimers } from '@/common/account/pageTimers';
import { DISCOVER_TAB } from '@/components/square/links';

export const SWITCH_DELAY_MS = 500;

export function usePublished() {
  const published = ref(false);
  const timers = usePageTimers();

  function done(message: string): void {
    published.value = true;
    platform.ui.toast(message, 2000);
    bus.emit('success', { msg: message });
    // The reader who left the form before the answer came stays where they went.
    timers.later(SWITCH_DELAY_MS, () => void platform.nav.switchTab(DISCOVER_TAB));
  }

  return { published, done };
}
