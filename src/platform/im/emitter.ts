// The listener table every client keeps: listeners see the vendor's event shape, and one
// failing listener does not keep the event from the others.

import type { ImEvent, ImEventMap, ImEventName, ImHandler } from './types';

export class ImEmitter {
  private readonly handlers = new Map<ImEventName, Set<ImHandler<ImEventName>>>();

  on<K extends ImEventName>(name: K, handler: ImHandler<K>): () => void {
    const set = this.handlers.get(name) ?? new Set();
    set.add(handler as ImHandler<ImEventName>);
    this.handlers.set(name, set);
    return () => this.off(name, handler);
  }

  off<K extends ImEventName>(name: K, handler: ImHandler<K>): void {
    this.handlers.get(name)?.delete(handler as ImHandler<ImEventName>);
  }

  emit<K extends ImEventName>(name: K, data: ImEventMap[K]): void {
    const event = { name, data } as ImEvent<K>;
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        (handler as ImHandler<K>)(event);
      } catch (error) {
        console.error(`listener of ${name} failed`, error);
      }
    }
  }

  /** Listeners registered now, over all events. */
  count(): number {
    let n = 0;
    this.handlers.forEach((set) => (n += set.size));
    return n;
  }

  clear(): void {
    this.handlers.clear();
  }
}
