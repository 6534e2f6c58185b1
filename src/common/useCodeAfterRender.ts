// Code a screen draws only with a reply (a banner's swiper, a list's cards): fetched once the
// first render is out, so that the first render does not wait for it, and in by the time the
// reply is. A failed fetch is left to the async component that asks again when it draws.

import { onBeforeUnmount, onMounted } from 'vue';

export function useCodeAfterRender(...loads: (() => Promise<unknown>)[]): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    timer = setTimeout(() => {
      for (const load of loads) load().catch(() => undefined);
    });
  });
  onBeforeUnmount(() => clearTimeout(timer));
}
