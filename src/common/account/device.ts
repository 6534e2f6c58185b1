// Device services the account screens need beyond the platform layer: the push client's id
// sent with a login, and handing a number to the phone's dialler.

import { pushClient } from '@/platform/push';

/** This installation's push client id, or "" when the platform has none. */
export function pushClientId(): string {
  try {
    const id = pushClient().getClientId();
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}

const DIALLABLE = /^\+?[\d\s-]{3,20}$/;

/** True for a text the dialler can call; a placeholder such as "xxxxxxxxxxx" is not one. */
export function isDiallable(number: string): boolean {
  return DIALLABLE.test(number.trim());
}

/** Opens the dialler with the number; the person still confirms the call there. */
export function dialNumber(number: string): void {
  const link = document.createElement('a');
  link.href = `tel:${number.replace(/[\s-]/g, '')}`;
  link.click();
}
