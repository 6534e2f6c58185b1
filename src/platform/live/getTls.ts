// `getTls`: a new room chat for a live room, logged in as the user, on the live rooms' own
// chat app id. Tests serve it from doubles with `installFakeRoomChats`.

import { createLiveImClient } from '@/platform/im';
import { fakeRoomChat, imRoomChat, type FakeRoomChat, type GetTls } from './roomChat';

export * from './roomChat';

let factory: GetTls | null = null;

export const getTls: GetTls = (roomId, userSig, userName) =>
  factory ? factory(roomId, userSig, userName) : imRoomChat(createLiveImClient(), roomId, userSig, userName);

/** Serves `getTls` from another factory (tests, other platforms); null restores the default. */
export function installRoomChat(next: GetTls | null): void {
  factory = next;
}

/** Installs a `getTls` that makes fakes, and returns every chat it made. */
export function installFakeRoomChats(): FakeRoomChat[] {
  const made: FakeRoomChat[] = [];
  installRoomChat((roomId, userSig, userName) => {
    const chat = fakeRoomChat(roomId, userSig, userName);
    made.push(chat);
    return chat;
  });
  return made;
}
