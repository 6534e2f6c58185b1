// Saving a profile editor through its title-bar button "保存": one locked request, the toast,
// the refresh of the cached user and the way back after the editor's delay.

import { updateUserInfo } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import { platform } from '@/platform';
import { onNavigationBarButtonTap } from '@/pageLayer/hooks';
import { say } from './feedback';
import { usePageTimers } from './pageTimers';

export const SAVED = '修改成功';

export interface EditorSaveOptions {
  /** How long the editor stays after the toast before it goes back. */
  delayMs: number;
  /** Refresh the cached user at once instead of as the editor closes. */
  refreshAtOnce?: boolean;
}

export function useEditorSave(request: () => Promise<unknown>, options: EditorSaveOptions) {
  const timers = usePageTimers();
  // The lock holds through the delay, so a second tap cannot save twice or go back twice.
  const save = inFlight(async () => {
    try {
      await request();
    } catch {
      return; // the request layer has said why; the editor stays open with its text
    }
    if (options.refreshAtOnce) updateUserInfo();
    say(SAVED);
    if (!(await timers.wait(options.delayMs))) return;
    if (!options.refreshAtOnce) updateUserInfo();
    void platform.nav.navigateBack();
  });
  onNavigationBarButtonTap(() => void save());
  return save;
}
