// Bearer sessions, in memory: a login issues a random token that names the user until the
// session ends. A session ends after 30 days without use; a user keeps at most 10 (a new
// login ends the least recently used); a password change or recovery ends them all.

import { newToken } from './secrets';
import { userById, type DemoUser } from './data/users';

export const SESSION_IDLE_MS = 30 * 24 * 3600_000;
export const SESSIONS_PER_USER = 10;

interface Session {
  userId: number;
  lastUsed: number;
}

const sessions = new Map<string, Session>();

const idle = (session: Session, now: number) => now - session.lastUsed > SESSION_IDLE_MS;

export function startSession(user: DemoUser): string {
  const now = Date.now();
  const mine: [string, Session][] = [];
  for (const [token, session] of sessions) {
    if (idle(session, now)) sessions.delete(token);
    else if (session.userId === user.id) mine.push([token, session]);
  }
  mine.sort((a, b) => a[1].lastUsed - b[1].lastUsed);
  for (const [token] of mine.slice(0, Math.max(0, mine.length - SESSIONS_PER_USER + 1))) sessions.delete(token);
  const token = newToken();
  sessions.set(token, { userId: user.id, lastUsed: now });
  return token;
}

export function userByToken(token: string): DemoUser | null {
  if (!token) return null;
  const session = sessions.get(token);
  if (!session) return null;
  const now = Date.now();
  if (idle(session, now)) {
    sessions.delete(token);
    return null;
  }
  session.lastUsed = now;
  return userById(session.userId);
}

export function endSession(token: string): boolean {
  return sessions.delete(token);
}

/** Ends every session of the user; answers how many ended. */
export function endAllFor(userId: number): number {
  let ended = 0;
  for (const [token, session] of sessions) {
    if (session.userId === userId) {
      sessions.delete(token);
      ended++;
    }
  }
  return ended;
}

export function resetSessions(): void {
  sessions.clear();
}

/** The token of an "Authorization: Bearer <token>" header ("" when there is none). */
export function bearerToken(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '');
  return match ? match[1] : '';
}
