/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_SHARE_HOST?: string;
  readonly VITE_IM_APP_ID?: string;
  readonly VITE_LIVE_IM_APP_ID?: string;
  readonly VITE_IM_USER_ID?: string;
  readonly VITE_IM_USER_SIG?: string;
  readonly VITE_IM_TEST_USERS?: string;
  readonly VITE_EMOJI_HOST?: string;
  readonly VITE_TEST_PUSH_URL?: string;
  readonly VITE_SAMPLE_VIDEO_HOST?: string;
  readonly VITE_PLATFORM?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The app's version name and code, from package.json (put in by the build). */
declare const __APP_VERSION__: { name: string; code: number };
