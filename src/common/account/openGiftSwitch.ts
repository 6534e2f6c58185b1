// `openGiftSwitch`: on iOS the coin features stay hidden unless the backend's "open_gift"
// entry has the memo "1". The flag starts set, so the feature shows from the first frame;
// each screen asks for itself when it is created, and nothing is cached.

import { getCurrentInstance, nextTick, onBeforeUnmount, ref, type Ref } from 'vue';
import { api } from '@/common/api';
import { platform } from '@/platform';
import type { DictEntry } from '@/common/types';

export function useOpenGiftSwitch(): Ref<boolean> {
  const coinFeature = ref(true);
  let gone = false;
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true));

  if (platform.system().platform === 'ios') {
    api
      .findOneByCode<DictEntry | null>({ code: 'open_gift' })
      .then((entry) => {
        if (entry?.memo === '1') return;
        void nextTick(() => {
          if (!gone) coinFeature.value = false;
        });
      })
      .catch(() => undefined); // refused or unanswered: the feature stays shown
  }
  return coinFeature;
}
