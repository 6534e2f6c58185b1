// In-flight locks: a write that spends money or creates a record runs once at a time; a
// second tap while the first call is out does nothing.

import { ref, type Ref } from 'vue';

export interface Locked<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  readonly busy: Ref<boolean>;
}

export function inFlight<A extends unknown[], R>(action: (...args: A) => Promise<R>): Locked<A, R> {
  const busy = ref(false);
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await action(...args);
    } finally {
      busy.value = false;
    }
  };
  return Object.assign(run, { busy });
}
