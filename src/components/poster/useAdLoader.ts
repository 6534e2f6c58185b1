// Loads one ad for a page (see `useDetailLoad`).

import { api } from '@/common/api';
import { useDetailLoad } from '@/components/community';

export function useAdLoader<T>(read: (reply: unknown) => T | null) {
  return useDetailLoad((adId) => api.checkpostercontent({ advertisementId: adId }), read);
}
