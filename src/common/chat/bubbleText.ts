// What a chat bubble (or a conversation's last message) shows: text, and emoji pictures from
// the emoji host. Only the element the sender's emoji replacement writes, with an address
// that is exactly the host followed by a name of its table, becomes a picture; a known
// emoji token does too. Every other character, markup included, stays text.

import { EMOJI_TOKEN, emojiList, emojiOfToken, onlineEmoji, onlineEmojiUrl, type EmojiEntry } from './emoji';

export type BubblePart = { kind: 'text'; text: string } | { kind: 'emoji'; src: string; alt: string };

const EMOJI_ELEMENT = /<img src="([^"<>]*)">/g;

function entryOfAddress(host: string): Map<string, EmojiEntry> {
  const map = new Map<string, EmojiEntry>();
  for (const entry of emojiList) map.set(host + onlineEmoji[entry.url], entry);
  return map;
}

let cache: { host: string; map: Map<string, EmojiEntry> } | null = null;

function addresses(host: string): Map<string, EmojiEntry> {
  if (cache?.host !== host) cache = { host, map: entryOfAddress(host) };
  return cache.map;
}

function pushText(parts: BubblePart[], text: string): void {
  if (!text) return;
  const last = parts[parts.length - 1];
  if (last?.kind === 'text') last.text += text;
  else parts.push({ kind: 'text', text });
}

function splitTokens(parts: BubblePart[], text: string, host: string): void {
  let at = 0;
  for (const match of text.matchAll(EMOJI_TOKEN)) {
    const entry = emojiOfToken(match[0]);
    if (!entry) continue;
    pushText(parts, text.slice(at, match.index));
    parts.push({ kind: 'emoji', src: onlineEmojiUrl(host, entry), alt: entry.alt });
    at = match.index + match[0].length;
  }
  pushText(parts, text.slice(at));
}

export function bubbleParts(text: unknown, host: string): BubblePart[] {
  const source = typeof text === 'string' ? text : '';
  const known = addresses(host);
  const parts: BubblePart[] = [];
  let at = 0;
  for (const match of source.matchAll(EMOJI_ELEMENT)) {
    const entry = known.get(match[1]);
    if (!entry) continue;
    splitTokens(parts, source.slice(at, match.index), host);
    parts.push({ kind: 'emoji', src: match[1], alt: entry.alt });
    at = match.index + match[0].length;
  }
  splitTokens(parts, source.slice(at), host);
  return parts;
}
