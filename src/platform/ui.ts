// Toast, blocking spinner and modal dialogs. A toast takes the spinner's place; the spinner
// has no count (the first close closes it), and closing it never closes a toast.

export interface ModalOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  /** false hides the cancel button. */
  showCancel?: boolean;
}

export interface Ui {
  /** A plain toast without icon. */
  toast(text: string, durationMs?: number): void;
  /** The blocking spinner with a mask that takes every touch. */
  showLoading(text: string): void;
  hideLoading(): void;
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>;
}

export interface RecordingUi extends Ui {
  toasts: string[];
  loading: string | null;
  log: string[];
  /** What the next modal answers. */
  modalAnswer: boolean;
  modals: ModalOptions[];
}

export function recordingUi(): RecordingUi {
  const ui: RecordingUi = {
    toasts: [],
    loading: null,
    log: [],
    modalAnswer: true,
    modals: [],
    toast(text) {
      ui.loading = null;
      ui.toasts.push(text);
      ui.log.push(`toast:${text}`);
    },
    showLoading(text) {
      ui.loading = text;
      ui.log.push(`loading:${text}`);
    },
    hideLoading() {
      ui.loading = null;
      ui.log.push('hideLoading');
    },
    async modal(options) {
      ui.modals.push(options);
      return ui.modalAnswer;
    },
  };
  return ui;
}
