// In-flight locks: a write that spends money or creates a record runs once at a time; a
// second tap while the first call is out does nothing. And its counterpart for reads asked
// again and again: only the newest answer counts.

import { reactive, ref, type Ref } from 'vue';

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

/**
 * A read that may be asked again before its answer comes: each call asks anew, only the
 * answer to the newest call is applied, and a failed one leaves things as they were (the
 * request layer has said why).
 */
export function latest<A extends unknown[], T>(load: (...args: A) => Promise<T>, apply: (value: T, ...args: A) => void): (...args: A) => void {
  let asked = 0;
  return (...args: A) => {
    const mine = ++asked;
    load(...args)
      .then((value) => {
        if (mine === asked) apply(value, ...args);
      })
      .catch(() => undefined);
  };
}

export interface LockedEach<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  /** True while the call for this key is out. */
  isBusy(key: string): boolean;
}

/**
 * One lock per item (a like icon per comment): a second tap on the same item while its call
 * is out does nothing; other items stay free. Keys are compared as text.
 */
export function inFlightEach<A extends unknown[], R>(keyOf: (...args: A) => unknown, action: (...args: A) => Promise<R>): LockedEach<A, R> {
  const busy = reactive(new Set<string>());
  const run = async (...args: A): Promise<R | undefined> => {
    const key = String(keyOf(...args));
    if (busy.has(key)) return undefined;
    busy.add(key);
    try {
      return await action(...args);
    } finally {
      busy.delete(key);
    }
  };
  return Object.assign(run, { isBusy: (key: string) => busy.has(String(key)) });
}
