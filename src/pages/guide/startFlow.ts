// The start page's decision: a first run shows the launch images and waits for "开始使用";
// every later start goes straight to the home tab. Leaving logs the chat client in first
// when a user is logged in, without waiting for it.

import { computed, ref } from 'vue';
import { api } from '@/common/api';
import { isLogin } from '@/common/cacheHelper';
import { platform } from '@/platform';
import { pushClient } from '@/platform/push';
import { loadIm } from '@/platform/imLater';
import type { ImClient } from '@/platform/im/types';
import { whenIdle } from '@/common/idle';
import { settings } from '@/settings';
import { stateStore } from '@/store';
import { HOME_TAB } from '@/pageLayer/registry';

export type StartState = 'deciding' | 'waiting' | 'slides' | 'left';

export interface StartDeps {
  clientId(): string;
  fetchLaunchImages(): Promise<unknown>;
  isLogin(): boolean;
  imLogin(): Promise<unknown>;
  goHome(): Promise<unknown>;
}

export const LAUNCH_IMAGES_CODE = 'startTheFigure';

/**
 * The start's chat log-in with the app's identity. It waits for the first screen, and by then
 * the user may have logged the client in themselves (the chat test login): that log-in stands.
 */
export function logInWithAppIdentity(client: Pick<ImClient, 'getLoginUser' | 'login'>): Promise<unknown> {
  if (client.getLoginUser()) return Promise.resolve();
  return client.login({ userID: settings.imIdentity.userId, userSig: settings.imIdentity.userSig });
}

function appDeps(): StartDeps {
  return {
    clientId: () => pushClient().getClientId(),
    fetchLaunchImages: () => api.findListByCode({ code: LAUNCH_IMAGES_CODE }),
    isLogin,
    // Once the first screen is up: the log-in is not waited for, and the home tab comes first.
    imLogin: () =>
      whenIdle()
        .then(loadIm)
        .then(({ tim }) => logInWithAppIdentity(tim)),
    goHome: () => platform.nav.switchTab(HOME_TAB),
  };
}

/** Logs the chat client in with the app's identity when a user is logged in; nobody waits for it. */
export function logInChat(deps: Pick<StartDeps, 'isLogin' | 'imLogin'> = appDeps()): void {
  if (deps.isLogin()) deps.imLogin().catch(() => undefined);
}

export function useStartFlow(deps: StartDeps = appDeps()) {
  const state = ref<StartState>('deciding');
  let closed = false;

  const images = computed(() =>
    stateStore.state.startimgarr.map((entry) => {
      const images = (entry as { images?: unknown } | null)?.images;
      return typeof images === 'string' ? images : '';
    }),
  );

  function leave() {
    if (closed) return;
    state.value = 'left';
    logInChat(deps);
    void deps.goHome();
  }

  function begin() {
    if (stateStore.state.isfirstapp) return leave();
    // Stored before the images show: a first run that ends while they are up still counts.
    stateStore.commit('upisfirstapp', deps.clientId());
    state.value = 'waiting';
    deps.fetchLaunchImages().then(
      (list) => {
        if (closed) return;
        const entries = Array.isArray(list) ? list : [];
        stateStore.commit('upstartimg', entries);
        if (entries.length) state.value = 'slides';
        else leave();
      },
      () => leave(),
    );
  }

  /** The page closed: a late reply no longer moves anything. */
  function close() {
    closed = true;
  }

  return { state, images, begin, leave, close };
}
