import { takeBackKey } from './nav';
import type { ModalOptions, Ui } from './ui';

type ToastKit = typeof import('./vantToast');

// The toast and the spinner come in a chunk of their own, fetched once the first screen is up
// (or by the first call, if it comes sooner): the start of the app shows neither. Calls made
// before it is there run in order as soon as it is.
let kit: ToastKit | null = null;
let loading: Promise<ToastKit> | null = null;
const waiting: ((kit: ToastKit) => void)[] = [];

/** Fetches the toast kit; resolves once it is there and the calls made before it have run. */
export function loadToastKit(): Promise<ToastKit> {
  loading ??= import('./vantToast').then(
    (loaded) => {
      kit = loaded;
      for (const run of waiting.splice(0)) run(loaded);
      return loaded;
    },
    (error: unknown) => {
      // A failed fetch is tried again by the next call.
      loading = null;
      throw error;
    },
  );
  return loading;
}

function withKit(run: (kit: ToastKit) => void): void {
  if (kit) {
    run(kit);
    return;
  }
  waiting.push(run);
  loadToastKit().catch(() => undefined);
}

export const vantUi: Ui = {
  toast(text, durationMs) {
    withKit((k) => k.toast(text, durationMs));
  },
  showLoading(text) {
    withKit((k) => k.showLoading(text));
  },
  hideLoading() {
    // Nothing shows and nothing waits to: no spinner to close.
    if (kit || waiting.length) withKit((k) => k.hideLoading());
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
        confirmButtonColor: options.confirmColor ?? '#FF6634',
      }).then(
        () => resolve(true),
        () => resolve(false),
      ).finally(release);
    });
  },
};
