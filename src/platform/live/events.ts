// A small typed emitter for the live layers: `on` returns its own removal, `clear` drops
// every listener, and a listener that throws does not keep the others from hearing.

export interface Events<M> {
  on<K extends keyof M>(event: K, listener: (payload: M[K]) => void): () => void;
  emit<K extends keyof M>(event: K, payload: M[K]): void;
  clear(): void;
}

export function createEvents<M>(): Events<M> {
  const listeners = new Map<keyof M, Set<(payload: never) => void>>();
  return {
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      const fn = listener as (payload: never) => void;
      set.add(fn);
      return () => void set.delete(fn);
    },
    emit(event, payload) {
      for (const fn of [...(listeners.get(event) ?? [])]) {
        try {
          (fn as (p: typeof payload) => void)(payload);
        } catch (error) {
          console.error(`[live] ${String(event)} listener failed`, error);
        }
      }
    },
    clear: () => listeners.clear(),
  };
}
