// Loads the one record a detail page shows: only the newest reply counts, and nothing lands
// once the page has gone. A failed load leaves what is shown. With nothing shown, a backend
// that answered with its reason (the record is gone, say) has that reason shown (`refusal`);
// a load that got no answer offers to try again (`failed`).

import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { isRecord } from '@/common/utils';

/**
 * The reason a backend refusal (the reply the request layer rejects with) gives; "" for a
 * failure without an answer, or a fault of our own while reading the reply.
 */
function reasonOf(error: unknown): string {
  return isRecord(error) && !(error instanceof Error) && typeof error.message === 'string' ? error.message.trim() : '';
}

export function useDetailLoad<T>(fetch: (id: string) => Promise<unknown>, read: (reply: unknown) => T | null) {
  const shown = ref<T | null>(null) as { value: T | null };
  const loaded = ref(false);
  /** The newest load got no answer. */
  const failed = ref(false);
  /** The reason the backend gave for refusing the newest load; "" when it did not refuse. */
  const refusal = ref('');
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
      refusal.value = '';
    } catch (error) {
      // the request layer has said why
      if (ticket !== asked || gone) return;
      refusal.value = reasonOf(error);
      failed.value = refusal.value === '';
    } finally {
      if (ticket === asked && !gone) loaded.value = true;
    }
  }

  return { shown, loaded, failed, refusal, load };
}
