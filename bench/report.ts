// The bench's lines: each figure beside its target, with a pass or fail mark.

export const TARGETS = {
  /** Gzip JavaScript and CSS a tab may load before its first render, in kB (1,000 bytes). */
  tabJsKb: 75,
  tabCssKb: 20,
  /** No long task over this many ms while the 1,000-row list scrolls. */
  longTaskMs: 50,
  /** The video feed keeps at most this many players. */
  feedPlayers: 3,
} as const;

export const PASS = '✓';
export const FAIL = '✗';

export const mark = (ok: boolean) => (ok ? PASS : FAIL);

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—');

/** Lays rows out in columns, each as wide as its widest cell. */
export function columns(rows: string[][]): string[] {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => [...(row[i] ?? '')].length)));
  return rows.map((row) => row.map((cell, i) => cell + ' '.repeat(widths[i] - [...cell].length)).join('  ').trimEnd());
}
