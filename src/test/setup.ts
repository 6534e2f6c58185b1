// Every unit test starts from fresh platform doubles: memory storage, a recording UI, a
// recording navigator, a recording share service, a phone that only records, a place
// chooser that waits and lazy pictures that are near at once, so no test leaks state into the
// next (or dials, or opens a sheet).

import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform';
import { memoryStorage } from '@/platform/storage';
import { recordingUi } from '@/platform/ui';
import { recordingNavigator } from '@/platform/nav';
import { installShare, recordingShare } from '@/platform/share';
import { installPhone, testPhone } from '@/platform/phone';
import { installPlaceChooser, testPlaceChooser } from '@/platform/placeChooser';
import { alwaysNear, installNearView } from '@/platform/nearView';

beforeEach(() => {
  installPlatform({ storage: memoryStorage(), ui: recordingUi(), nav: recordingNavigator() });
  installShare(recordingShare());
  installPhone(testPhone());
  installPlaceChooser(testPlaceChooser());
  installNearView(alwaysNear);
});
