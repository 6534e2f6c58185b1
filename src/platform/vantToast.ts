// The control kit's toast and spinner, loaded apart from the app's start (vantUi.ts hands
// them the calls made before they came).
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style/index';

// The spinner and the text toast are two layers of their own, so closing one never closes
// the other: a spinner call's reply leaves another call's failure toast its full time.
allowMultipleToast(true);

// Above every popup of the kit (whose layers count up from 2000); a toast reads over the spinner.
const SPINNER_LAYER = 20000;
const TOAST_LAYER = 20001;

let spinner: ToastWrapperInstance | null = null;
let shown: ToastWrapperInstance | null = null;

function closeSpinner() {
  spinner?.close();
  spinner = null;
}

export function toast(text: string, durationMs = 2000): void {
  // A toast takes the spinner's place, and a newer toast the older one's.
  closeSpinner();
  shown?.close();
  const opened = showToast({
    message: text,
    duration: durationMs,
    wordBreak: 'break-word',
    zIndex: TOAST_LAYER,
    onClose: () => {
      if (shown === opened) shown = null;
    },
  });
  shown = opened;
}

export function showLoading(text: string): void {
  if (spinner) {
    spinner.message = text;
    return;
  }
  spinner = showLoadingToast({ message: text, forbidClick: true, duration: 0, zIndex: SPINNER_LAYER });
}

export function hideLoading(): void {
  closeSpinner();
}
