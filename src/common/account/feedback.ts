// Toasts of the account pages. A refused call has already been toasted by the request layer;
// the pages repeat the reply's message, and add nothing for a call that got no reply.

import { platform } from '@/platform';

export function say(text: string): void {
  platform.ui.toast(text, 2000);
}

/** Repeats the message of a refused reply; a rejection without a reply adds nothing. */
export function sayRejection(reason: unknown): void {
  const message = typeof reason === 'object' && reason !== null ? (reason as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message !== '') say(message);
}
