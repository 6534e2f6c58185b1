// The main entry: platform services, the page layer, the app root with its global
// components and services, then the first page.

import { createApp } from 'vue';
import App from './App.vue';
import { installPlatform, platform } from './platform';
import { loadToastKit, vantUi } from './platform/vantUi';
import { api } from './common/api';
import { cacheHelper } from './common/cacheHelper';
import { constant } from './common/constant';
import { utils } from './common/utils';
import { bus } from './common/bus';
import { stateStore } from './store';
import type { TIM, tim } from './platform/im';
import type { $commen } from './common/chat';
import { loadIm } from './platform/imLater';
import { browserPush, installPush } from './platform/push';
import { settings } from './settings';
import { startPageLayer, type PageLayer } from './pageLayer';
import { installGlobalComponents, preloadGlobalComponents } from './components/globals';
import { ENTRY_PAGE } from './pageLayer/registry';
import { whenIdle } from './common/idle';

declare module 'vue' {
  interface ComponentCustomProperties {
    api: typeof api;
    cacheHelper: typeof cacheHelper;
    constant: typeof constant;
    utils: typeof utils;
    stateStore: typeof stateStore;
    tim: typeof tim;
    $TIM: typeof TIM;
    $commen: typeof $commen;
    $toast: (text: string) => void;
  }
}

/**
 * The splash stays until the first page has rendered, and never much longer. Then, once the
 * first screen is up and the browser idle, the toast kit and the shared components that later
 * pages use are fetched.
 */
function dropLaunchScreen(layer: PageLayer) {
  const drop = () => document.getElementById('launch')?.remove();
  const stop = layer.onPageReady(() => {
    stop();
    drop();
    void whenIdle()
      .then(() => loadToastKit())
      .catch(() => undefined)
      .then(() => preloadGlobalComponents(() => whenIdle(0)));
  });
  setTimeout(drop, 4000);
}

async function main() {
  installPlatform({ ui: vantUi });
  const push = browserPush({ baseUrl: settings.baseUrl });
  installPush(push);
  const layer = await startPageLayer();
  dropLaunchScreen(layer);

  const app = createApp(App, { layer, push });
  installGlobalComponents(app);
  Object.assign(app.config.globalProperties, {
    api,
    cacheHelper,
    constant,
    utils,
    stateStore,
    $toast: (text: string) => platform.ui.toast(text),
  });
  // The chat client and the chat pages' helpers join them once the first screen is up.
  void whenIdle()
    .then(() => Promise.all([loadIm(), import('./common/chat')]))
    .then(([{ tim, TIM }, { $commen }]) => Object.assign(app.config.globalProperties, { tim, $TIM: TIM, $commen }))
    .catch(() => undefined);

  // A handle for debugging and the browser tests, offered only when the address asks for it
  // (and once the chat client is there, so that tests find it in the handle).
  if (new URLSearchParams(window.location.search).has('debug')) {
    void loadIm().then(({ tim }) => Object.assign(window, { __zivurar: { api, cacheHelper, bus, stateStore, platform, layer, push, tim } }));
  }

  app.mount('#app');

  // A start on a page's address (a reload, a link) skips the start page, and with it the
  // chat log-in that the start page does on its way out. The root listens to the client now.
  // Whether a user is logged in counts as at start, as on the start page; only the log-in waits.
  if (!layer.stack.alive.some((page) => page.entry.path === ENTRY_PAGE) && cacheHelper.isLogin()) {
    void whenIdle()
      .then(() => import('./pages/guide/startFlow'))
      .then(({ logInChat }) => logInChat());
  }
}

void main();
