// Signing out on this device: every key of the storage goes (token, cached user, the
// first-run flag, the stream address and all others), so the next start shows the launch
// images again. No backend call is made and the chat client is left as it is.

import { platform } from '@/platform';
import { bus } from '@/common/bus';
import { USER_INFO_CHANGED } from '@/common/constant';

/** Clears all storage, runs `beforeNotice` (logout closes its page here), then tells every listener. */
export function signOutLocally(beforeNotice?: () => void): void {
  platform.storage.clear();
  beforeNotice?.();
  bus.emit('update_user_info', { ...USER_INFO_CHANGED });
}
