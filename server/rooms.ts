// What the backend says in a live show's room as "administrator": a goods card pushed into
// the room, the end of the show. Areas announce; the chat relay delivers into the rooms it
// holds. The text is the map form the rooms parse: "{type=1, id=7, title=..., price=9.90}".

export type AdminRecord = Record<string, string | number>;

type Listener = (roomCode: string, text: string) => void;

const listeners = new Set<Listener>();

/** The record as the rooms receive it: its pairs between braces, joined by ", ". */
export function adminText(record: AdminRecord): string {
  return `{${Object.entries(record)
    .map(([key, value]) => `${key}=${value}`)
    .join(', ')}}`;
}

/** Sends the text into the show's room; rooms nobody is in let it go. */
export function announceInRoom(roomCode: string, message: AdminRecord | string): void {
  const text = typeof message === 'string' ? message : adminText(message);
  for (const listener of [...listeners]) listener(roomCode, text);
}

export function onRoomAnnouncement(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
