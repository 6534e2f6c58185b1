// Hold-to-talk: a one-finger touch on the hold area records, sliding the finger up 100 design
// units marks the recording for cancelling (sliding back clears the mark), and lifting the
// finger stops it: a marked recording is dropped, any other goes on with its length. A touch
// the system cancels drops the recording too. Recording ends with the page.

import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { platform } from '@/platform';
import { recorder } from '@/platform/recorder';

export const HOLD_IDLE = '按住 说话';
export const HOLD_ACTIVE = '松开 结束';
export const HINT_SLIDE = '手指上滑 取消发送';
export const HINT_RELEASE = '松开手指 取消发送';
export const MIC_REFUSED = '无法使用麦克风，请检查权限';
export const TOO_SHORT = '说话时间太短';

const CANCEL_DISTANCE = 100;
const TICK_MS = 1000;
const SHORTEST_MS = 1000;

/** Seconds as mm:ss. */
export function voiceLength(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

interface TouchLike {
  touches: ArrayLike<{ clientY: number }>;
}

export function useVoiceInput(onRecorded: (file: Blob, seconds: number) => void) {
  const recording = ref(false);
  const willCancel = ref(false);
  const seconds = ref(0);
  const holdText = ref(HOLD_IDLE);
  const hint = ref(HINT_SLIDE);

  // The finger is down (the recorder may still be starting).
  let pressed = false;
  let startY = 0;
  let timer: ReturnType<typeof setInterval> | null = null;

  const cancelDistance = () => (CANCEL_DISTANCE * platform.system().windowWidth) / 750;

  function stopTimer() {
    if (timer) clearInterval(timer);
    timer = null;
  }

  function onStarted() {
    if (!pressed) {
      // lifted before the microphone was ready: nothing to send
      void recorder.stop();
      return;
    }
    recording.value = true;
    holdText.value = HOLD_ACTIVE;
    hint.value = HINT_SLIDE;
    seconds.value = 0;
    timer = setInterval(() => (seconds.value += 1), TICK_MS);
  }

  function touchStart(event: TouchLike) {
    if (event.touches.length !== 1 || pressed || recording.value) return;
    pressed = true;
    willCancel.value = false;
    startY = event.touches[0].clientY;
    recorder.start().then(onStarted, () => {
      pressed = false;
      platform.ui.toast(MIC_REFUSED, 2000);
    });
  }

  function touchMove(event: TouchLike) {
    if (!recording.value || !event.touches.length) return;
    willCancel.value = startY - event.touches[0].clientY >= cancelDistance();
    hint.value = willCancel.value ? HINT_RELEASE : HINT_SLIDE;
  }

  async function finish() {
    if (!pressed) return;
    pressed = false;
    holdText.value = HOLD_IDLE;
    hint.value = HINT_SLIDE;
    if (!recording.value) return;
    recording.value = false;
    stopTimer();
    const cancelled = willCancel.value;
    willCancel.value = false;
    const result = await recorder.stop();
    if (cancelled || !result) return;
    if (result.durationMs < SHORTEST_MS) {
      platform.ui.toast(TOO_SHORT, 1500);
      return;
    }
    onRecorded(result.file, Math.round(result.durationMs / 1000));
  }

  function touchEnd() {
    void finish();
  }

  function touchCancel() {
    if (recording.value) willCancel.value = true;
    void finish();
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      stopTimer();
      if (pressed || recording.value) void recorder.stop();
      pressed = false;
      recording.value = false;
    });
  }

  return { recording, willCancel, seconds, holdText, hint, touchStart, touchMove, touchEnd, touchCancel };
}
