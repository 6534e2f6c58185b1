// Device services the account screens need beyond the platform layer: the push client's id
// sent with a login, and handing a number to the phone's dialler.

import { pushClient } from '@/platform/push';
import { makePhoneCall } from '@/platform/phone';

/** This installation's push client id, or "" when the platform has none. */
export function pushClientId(): string {
  try {
    const id = pushClient().getClientId();
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}

export { isDiallable } from '@/platform/phone';

/** Opens the dialler with the number; the person still confirms the call there. */
export function dialNumber(number: string): void {
  makePhoneCall(number);
}
