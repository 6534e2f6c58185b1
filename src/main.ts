// The main entry: platform services first, then the app root.

import { createApp } from 'vue';
import App from './App.vue';
import { installPlatform, platform } from './platform';
import { vantUi } from './platform/vantUi';
import { api } from './common/api';
import { cacheHelper } from './common/cacheHelper';
import { bus } from './common/bus';
import { stateStore } from './store';
import { installGlobalComponents } from './components/globals';

installPlatform({ ui: vantUi });

// A handle for debugging and the browser tests, offered only when the address asks for it.
if (new URLSearchParams(window.location.search).has('debug')) {
  Object.assign(window, { __zivurar: { api, cacheHelper, bus, stateStore, platform } });
}

const app = createApp(App);
installGlobalComponents(app);
app.mount('#app');
document.getElementById('launch')?.remove();
