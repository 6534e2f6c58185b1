// The room entry for first screens that load its code at the tap: the page on top is taken at
// the tap, so a tab switched to while the code still loads never gets the room opened over it.
import { platform } from '@/platform';
import { whileOnTop } from '@/platform/nav';
import { NETWORK_FAILURE } from './request';
import type { LiveInfo } from './openLiveRoom';

const loadEntry = () => import('./openLiveRoom');

export async function enterLiveRoom(live: LiveInfo, refreshList: () => void, load = loadEntry): Promise<void> {
  const tappedHere = whileOnTop(platform.nav);
  let entry: Awaited<ReturnType<typeof loadEntry>>;
  try {
    entry = await load();
  } catch {
    // The code did not come: say so, as a failed call would, rather than leave the tap unanswered.
    platform.ui.toast(NETWORK_FAILURE, 2000);
    return;
  }
  if (tappedHere()) await entry.openLiveRoom(live, refreshList, tappedHere);
}
