// Test controls: per route, answer with a failure, an empty result, a raw body, or late.
// They exist only when the backend runs with its test controls on (DEMO_TEST_CONTROLS=1),
// and are set over HTTP under /demo/ (see app.ts).

export type EmptyKind = 'null' | 'list' | 'page';

export interface FailControl {
  code: number;
  message: string;
}
export interface EmptyControl {
  /** What to answer; without one the handler runs and its result is emptied in its own shape. */
  kind?: EmptyKind;
}
export interface SlowControl {
  ms: number;
}
export interface RawControl {
  status: number;
  contentType: string;
  body: string;
}

interface Kinds {
  fail: FailControl;
  empty: EmptyControl;
  slow: SlowControl;
  raw: RawControl;
}
export type ControlKind = keyof Kinds;

interface Held<T> {
  value: T;
  /** Calls left; undefined for every call until cleared. */
  remaining?: number;
}

const held = new Map<string, { [K in ControlKind]?: Held<Kinds[K]> }>();

export function setControl<K extends ControlKind>(path: string, kind: K, value: Kinds[K], count?: number): void {
  const entry = held.get(path) ?? {};
  entry[kind] = { value, remaining: count } as (typeof entry)[K];
  held.set(path, entry);
}

/** The control of this kind for the route, counting one call against it. */
export function takeControl<K extends ControlKind>(path: string, kind: K): Kinds[K] | undefined {
  const entry = held.get(path);
  const control = entry?.[kind] as Held<Kinds[K]> | undefined;
  if (!entry || !control) return undefined;
  if (control.remaining !== undefined) {
    control.remaining -= 1;
    if (control.remaining <= 0) delete entry[kind];
  }
  return control.value;
}

export function clearControls(path?: string): void {
  if (path === undefined) held.clear();
  else held.delete(path);
}

/** An empty answer in the shape of `data`: an empty list, an empty page, or null. */
export function emptied(data: unknown, kind?: EmptyKind): unknown {
  const shape = kind ?? (Array.isArray(data) ? 'list' : data && typeof data === 'object' && 'records' in data ? 'page' : 'null');
  if (shape === 'list') return [];
  if (shape === 'page') return { records: [], total: 0, pages: 0, current: 1, size: 10 };
  return null;
}
