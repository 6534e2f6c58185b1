// An avatar picture that falls back to the default one when its address is missing or does
// not load, so a dead link never shows as a broken image.

import { computed, ref, type ComputedRef } from 'vue';

export interface Avatar {
  src: ComputedRef<string>;
  /** True while the user's own picture is the one shown. */
  own: ComputedRef<boolean>;
  /** The image's error handler. */
  failed: () => void;
}

export function useAvatar(address: () => string | null | undefined, fallback: string): Avatar {
  const broken = ref('');
  const own = computed(() => {
    const value = address();
    return typeof value === 'string' && value !== '' && value !== broken.value;
  });
  const src = computed(() => (own.value ? (address() as string) : fallback));
  return {
    src,
    own,
    failed: () => {
      if (own.value) broken.value = src.value;
    },
  };
}
