// The backend's own texts in a live room, sent as "administrator": a map printed between
// braces, "{type=1, id=7, src=..., title=..., price=9.90}" (a goods card) or "{type=2}" (the
// end of the show). The pairs are read by their keys, so that a value keeps its blanks, its
// own "=" and its own "," (a picture address with processing parameters, a title with a
// blank); a pair starts only at ", " followed by a key and "=". A value that is itself a map
// in braces becomes a nested record. A text that is not such a map, or has no `type`, is
// no message.

export interface RoomAdminMessage {
  /** "1" goods card, "2" end of the show; compared loosely. */
  type: string;
  id?: string;
  src?: string;
  title?: string;
  price?: string;
  [key: string]: unknown;
}

type MapValue = string | { [key: string]: MapValue };

const KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The index of the brace that closes the one at `open`, or -1. */
function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return -1;
}

/** Where the pairs of a map's inside start: at 0, and after each ", " that a key and "=" follow, outside nested braces. */
function pairStarts(inside: string): number[] {
  const starts = [0];
  let depth = 0;
  for (let i = 0; i < inside.length; i++) {
    const ch = inside[i];
    if (ch === '{') depth++;
    else if (ch === '}') depth = Math.max(0, depth - 1);
    else if (depth === 0 && ch === ',' && inside[i + 1] === ' ') {
      const rest = inside.slice(i + 2);
      const eq = rest.indexOf('=');
      if (eq > 0 && KEY.test(rest.slice(0, eq))) starts.push(i + 2);
    }
  }
  return starts;
}

function parseMap(text: string): Record<string, MapValue> | null {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') || closingBrace(trimmed, 0) !== trimmed.length - 1) return null;
  const inside = trimmed.slice(1, -1);
  const record: Record<string, MapValue> = {};
  if (inside.trim() === '') return record;
  const starts = pairStarts(inside);
  for (let n = 0; n < starts.length; n++) {
    const pair = inside.slice(starts[n], n + 1 < starts.length ? starts[n + 1] - 2 : undefined);
    const eq = pair.indexOf('=');
    const key = eq < 0 ? '' : pair.slice(0, eq).trim();
    if (!KEY.test(key)) return null;
    const value = pair.slice(eq + 1);
    const nested = value.trim().startsWith('{') ? parseMap(value) : null;
    record[key] = nested ?? value;
  }
  return record;
}

/** The same message sent as JSON: its values read as text. */
function parseJson(text: string): Record<string, MapValue> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const asText = (v: unknown): MapValue =>
    typeof v === 'object' && v !== null && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, asText(x)]))
      : v === null || v === undefined
        ? ''
        : String(v);
  return asText(value) as Record<string, MapValue>;
}

export function parseAdminMessage(text: unknown): RoomAdminMessage | null {
  if (typeof text !== 'string') return null;
  const record = parseMap(text) ?? parseJson(text.trim());
  if (!record || typeof record.type !== 'string' || record.type.trim() === '') return null;
  return { ...record, type: record.type.trim() } as RoomAdminMessage;
}

/** Type 1, compared loosely: a goods card. */
export function isGoodsCard(message: RoomAdminMessage): boolean {
  return Number(message.type) === 1;
}

/** Type 2, compared loosely: the show has ended. */
export function isShowEnd(message: RoomAdminMessage): boolean {
  return Number(message.type) === 2;
}
