// The room entry for first screens that load its code at the tap: the page on top is taken at
// the tap, so a tab switched to while the code still loads never gets the room opened over it.
import { platform } from '@/platform';
import { whileOnTop } from '@/platform/nav';
import type { LiveInfo } from './openLiveRoom';

export async function enterLiveRoom(live: LiveInfo, refreshList: () => void): Promise<void> {
  const tappedHere = whileOnTop(platform.nav);
  const { openLiveRoom } = await import('./openLiveRoom');
  if (tappedHere()) await openLiveRoom(live, refreshList, tappedHere);
}
