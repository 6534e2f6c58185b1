// Bearer sessions, in memory: a login issues a random token that names the user until the
// session ends (a password change or recovery ends every session of that user).

import { newToken } from './secrets';
import { userById, type DemoUser } from './data/users';

const sessions = new Map<string, { userId: number }>();

export function startSession(user: DemoUser): string {
  const token = newToken();
  sessions.set(token, { userId: user.id });
  return token;
}

export function userByToken(token: string): DemoUser | null {
  if (!token) return null;
  const session = sessions.get(token);
  return session ? userById(session.userId) : null;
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
