// Loads the one record a detail page shows: only the newest reply counts, and nothing lands
// once the page has gone. A failed load leaves what is shown; with nothing shown the page
// offers to try again (`failed`) rather than saying the record is gone.

import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';

export const LOAD_FAILED = '加载失败，点击重试';

export function useDetailLoad<T>(fetch: (id: string) => Promise<unknown>, read: (reply: unknown) => T | null) {
  const shown = ref<T | null>(null) as { value: T | null };
  const loaded = ref(false);
  /** The newest load failed. */
  const failed = ref(false);
  let asked = 0;
  let gone = false;
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true));

  async function load(id: string): Promise<void> {
    const ticket = ++asked;
    try {
      const reply = await fetch(id);
      if (ticket !== asked || gone) return;
      shown.value = read(reply);
      failed.value = false;
    } catch {
      // the request layer has said why
      if (ticket === asked && !gone) failed.value = true;
    } finally {
      if (ticket === asked && !gone) loaded.value = true;
    }
  }

  return { shown, loaded, failed, load };
}
