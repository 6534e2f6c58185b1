// Every unit test starts from fresh platform doubles: memory storage, a recording UI and a
// recording navigator (and a recording share service), so no test leaks state into the next.

import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform';
import { memoryStorage } from '@/platform/storage';
import { recordingUi } from '@/platform/ui';
import { recordingNavigator } from '@/platform/nav';
import { installShare, recordingShare } from '@/platform/share';

beforeEach(() => {
  installPlatform({ storage: memoryStorage(), ui: recordingUi(), nav: recordingNavigator() });
  installShare(recordingShare());
});
