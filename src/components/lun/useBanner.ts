// The slides of a section's banner, asked once when the section is made. A failure leaves
// the banner empty (the request layer has said why); a reply after the section has gone is
// dropped.

import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { api } from '@/common/api';
import type { Slide } from '@/common/types';
import { asList } from '@/common/utils';

/** `type`: the section's slide type (5 square, 6 forum, ...). */
export function useBanner(type: number) {
  const banner = ref<Slide[]>([]);
  let gone = false;
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true));
  api
    .circle({ type })
    .then((slides) => {
      if (!gone) banner.value = asList<Slide>(slides);
    })
    .catch(() => undefined);
  return banner;
}
