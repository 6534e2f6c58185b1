// The order pages' side of the address chooser. The chooser answers "setaddress" on the
// app-wide bus, where every order page in the stack hears it; only the page that opened the
// chooser takes the answer, so an order page lower in the stack keeps its own address.

import { onScopeDispose } from 'vue';
import { platform } from '@/platform';
import { useBusEvent } from '@/common/bus';
import { usePage } from '@/pageLayer/hooks';

export const ADDRESS_CHOOSER = '/pages/client/my/address/address?type=1';

/** The page that opened the chooser last and has not had its answer yet. */
let opener: number | null = null;

/**
 * `take` gets the chooser's answer when this page opened the chooser; returns the opening of
 * the chooser.
 */
export function useAddressChoice(take: (address: Record<string, unknown>) => void): () => void {
  const page = usePage();
  useBusEvent('setaddress', (address) => {
    if (opener !== page.key) return;
    opener = null;
    take(address);
  });
  onScopeDispose(() => {
    if (opener === page.key) opener = null;
  });
  return () => {
    opener = page.key;
    void platform.nav.navigateTo(ADDRESS_CHOOSER);
  };
}
