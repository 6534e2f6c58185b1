// The test push page: a pusher on the test push address (a setting), with fixed sample goods
// and chat lines around it. Start, stop and the camera switch tell only the debug log how
// they went; a pusher error clears the page's `mark`.

import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { platform } from '@/platform';
import { createLivePusher } from '@/platform/live/pusher';
import { settings } from '@/settings';

const LOGO = '/static/logo.png';
const BEAUTY_ON = 9;

export const shopArr = Array.from({ length: 5 }, () => ({ img: LOGO, title: '测试商品', price: '111', num: '20' }));
export const chatList = Array.from({ length: 8 }, () => ({ name: '用户01', text: '哈哈哈哈哈' }));

function logged(what: string, action: Promise<unknown>): Promise<boolean> {
  return action.then(
    () => {
      console.info(`[la2] ${what}: ok`);
      return true;
    },
    (error: unknown) => {
      console.info(`[la2] ${what}: failed`, (error as { code?: unknown })?.code ?? error);
      return false;
    },
  );
}

export function useTestPusher() {
  const { windowWidth, windowHeight } = platform.system();
  const width = ref(windowWidth);
  const height = ref(windowHeight);
  const enableCamera = ref(false);
  const beauty = ref(0);
  const markact = ref(true);
  const mark = ref(false);
  const popup = ref(false);

  const context = createLivePusher({ url: settings.testPushUrl, mode: 'SD', enableCamera: false, beauty: 0, whiteness: 0 });
  const stopErrors = context.on('error', (event) => {
    if (event) mark.value = false;
  });

  async function startLive() {
    if (await logged('start', context.start())) markact.value = false;
  }
  const stopLive = () => logged('stop', context.stop());
  const switchCamera = () => logged('switch camera', context.switchCamera());

  function openmeiyan() {
    beauty.value = beauty.value === 0 ? BEAUTY_ON : 0;
    context.update({ beauty: beauty.value });
  }

  function EnableCamera() {
    enableCamera.value = true;
    context.update({ enableCamera: true });
    void logged('camera', context.startPreview());
  }

  function openMark() {
    popup.value = true;
  }

  async function returns() {
    await stopLive();
    void platform.nav.navigateBack();
  }

  function add() {
    // the sample goods' "+" does nothing
  }

  function dispose() {
    stopErrors();
    context.destroy();
  }
  if (getCurrentInstance()) onBeforeUnmount(dispose);

  return { width, height, enableCamera, beauty, markact, mark, popup, context, startLive, stopLive, switchCamera, openmeiyan, EnableCamera, openMark, returns, add, dispose };
}
