// Demo chat identities, shared by the app's default settings and the demo backend's relay.
// Pure code: no browser or Node APIs.

export interface TestUser {
  user: string;
  userId: string;
  userSig: string;
  img: string;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The demo backend's own chat directory: user0..user9 with ids "1".."10". */
export function demoTestUsers(origin: string): TestUser[] {
  return Array.from({ length: 10 }, (_, n) => ({
    user: `user${n}`,
    userId: String(n + 1),
    userSig: demoUserSig(String(n + 1)),
    img: `${withSlash(origin)}media/avatars/user${n}.png`,
  }));
}

/**
 * The loopback chat relay accepts exactly these signatures. They are demo values, in the
 * shape the chat service issues (190 characters of letters, digits, "*", "-" and "_").
 */
export function demoUserSig(userId: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789*-_';
  let seed = 0;
  for (const ch of `zivurar-demo:${userId}`) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  let sig = '';
  for (let i = 0; i < 190; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    sig += alphabet[seed % alphabet.length];
  }
  return sig;
}

