import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import type { ModalOptions, Ui } from './ui';

export const vantUi: Ui = {
  toast(text, durationMs = 2000) {
    showToast({ message: text, duration: durationMs, wordBreak: 'break-word' });
  },
  showLoading(text) {
    showLoadingToast({ message: text, forbidClick: true, duration: 0 });
  },
  hideLoading() {
    closeToast();
  },
  async modal(options: ModalOptions) {
    try {
      // The dialog loads with the first modal: the start of the app needs none.
      const [{ showConfirmDialog, showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]);
      const open = options.showCancel === false ? showDialog : showConfirmDialog;
      await open({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#FF6634',
      });
      return true;
    } catch {
      return false;
    }
  },
};
