// Every unit test starts from fresh platform doubles: memory storage, a recording UI, a
// recording navigator and lazy pictures that are near at once, so no test leaks state into
// the next.

import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform';
import { memoryStorage } from '@/platform/storage';
import { recordingUi } from '@/platform/ui';
import { recordingNavigator } from '@/platform/nav';
import { alwaysNear, installNearView } from '@/platform/nearView';

beforeEach(() => {
  installPlatform({ storage: memoryStorage(), ui: recordingUi(), nav: recordingNavigator() });
  installNearView(alwaysNear);
});
