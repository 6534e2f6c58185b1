// What a control of a sample page says when what it would open is not part of the app.

import { platform } from '@/platform';

export const NOT_OPEN = '暂未开放';

export function notOpen(): void {
  platform.ui.toast(NOT_OPEN, 2000);
}
