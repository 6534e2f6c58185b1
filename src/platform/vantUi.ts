import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style/index';
import { takeBackKey } from './nav';
import type { ModalOptions, Ui } from './ui';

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

export const vantUi: Ui = {
  toast(text, durationMs = 2000) {
    // A toast takes the spinner's place, and a newer toast the older one's.
    closeSpinner();
    shown?.close();
    const toast = showToast({
      message: text,
      duration: durationMs,
      wordBreak: 'break-word',
      zIndex: TOAST_LAYER,
      onClose: () => {
        if (shown === toast) shown = null;
      },
    });
    shown = toast;
  },
  showLoading(text) {
    if (spinner) {
      spinner.message = text;
      return;
    }
    spinner = showLoadingToast({ message: text, forbidClick: true, duration: 0, zIndex: SPINNER_LAYER });
  },
  hideLoading() {
    closeSpinner();
  },
  async modal(options: ModalOptions) {
    let kit: typeof import('vant/es/dialog');
    try {
      // The dialog loads with the first modal: the start of the app needs none.
      [kit] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]);
    } catch {
      return false;
    }
    const { closeDialog, showConfirmDialog, showDialog } = kit;
    const open = options.showCancel === false ? showDialog : showConfirmDialog;
    return new Promise<boolean>((resolve) => {
      // The back key closes the dialog as a cancel; the page under it stays.
      const release = takeBackKey(() => {
        closeDialog();
        resolve(false);
      });
      open({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#FF6634',
      }).then(
        () => resolve(true),
        () => resolve(false),
      ).finally(release);
    });
  },
};
