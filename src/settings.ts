// Deployment settings, read from the build environment (VITE_* variables). Every default
// points at the local demo backend; a real deployment sets an https base URL and share host.

import { demoTestUsers, demoUserSig, type TestUser } from './common/demoIdentity';

export type { TestUser };
export type DevicePlatform = 'android' | 'ios';

export interface Settings {
  /** Scheme, host and port of the backend, ending with "/"; paths are appended as they are. */
  baseUrl: string;
  /** Host of the share web site, without trailing slash. */
  shareHost: string;
  /** App id of the app-wide chat client; 0 selects the loopback client of the demo backend. */
  imAppId: number;
  /** App id of the live rooms' group chat; 0 selects the loopback client. */
  liveImAppId: number;
  /** The identity the app-wide chat client logs in with at start. */
  imIdentity: { userId: string; userSig: string };
  /** The chat test users; the demo directory unless configured. */
  imTestUsers: TestUser[];
  emojiHost: string;
  testPushUrl: string;
  sampleVideoHost: string;
  platform: DevicePlatform;
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function parseUsers(text: string | undefined, fallback: TestUser[]): TestUser[] {
  if (!text) return fallback;
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? (list as TestUser[]) : fallback;
  } catch {
    return fallback;
  }
}

export function readSettings(env: Env, origin: string): Settings {
  const baseUrl = withSlash(env.VITE_BASE_URL || origin);
  const platform: DevicePlatform = env.VITE_PLATFORM === 'ios' ? 'ios' : 'android';
  const imUserId = env.VITE_IM_USER_ID || '1';
  return {
    baseUrl,
    // The demo backend serves a small share site under /h5/ (the bargain's help page).
    shareHost: (env.VITE_SHARE_HOST || `${baseUrl}h5`).replace(/\/$/, ''),
    imAppId: Number(env.VITE_IM_APP_ID) || 0,
    liveImAppId: Number(env.VITE_LIVE_IM_APP_ID) || 0,
    imIdentity: { userId: imUserId, userSig: env.VITE_IM_USER_SIG || demoUserSig(imUserId) },
    imTestUsers: parseUsers(env.VITE_IM_TEST_USERS, demoTestUsers(baseUrl)),
    emojiHost: env.VITE_EMOJI_HOST || `${baseUrl}media/emoji/`,
    testPushUrl: env.VITE_TEST_PUSH_URL || 'rtmp://localhost/live/test',
    sampleVideoHost: env.VITE_SAMPLE_VIDEO_HOST || baseUrl,
    platform,
  };
}

const origin = typeof window === 'undefined' ? 'http://localhost:8799' : window.location.origin;

export const settings: Settings = readSettings(import.meta.env as Env, origin);
