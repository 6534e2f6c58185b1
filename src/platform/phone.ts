// Phone calls: a number is handed to the phone's dialler, where the person still confirms the
// call. In the browser that is a "tel:" link. Only plain numbers are dialled, so a number
// from the backend can never turn into another kind of address.

export interface PhoneService {
  /** Opens the dialler with the number (digits, with an optional "+", blanks and dashes). */
  makePhoneCall(number: string): void;
}

const DIALLABLE = /^\+?[\d\s-]{3,20}$/;

/** True for a text the dialler can call; a placeholder such as "xxxxxxxxxxx" is not one. */
export function isDiallable(number: unknown): number is string {
  return typeof number === 'string' && DIALLABLE.test(number.trim()) && /\d{3}/.test(number.replace(/[\s-]/g, ''));
}

/** The number as the dialler link carries it: no blanks or dashes. */
export function telHref(number: string): string {
  return `tel:${number.trim().replace(/[\s-]/g, '')}`;
}

export function browserPhone(doc: Document = document): PhoneService {
  return {
    makePhoneCall(number) {
      const link = doc.createElement('a');
      link.href = telHref(number);
      link.click();
    },
  };
}

export interface TestPhone extends PhoneService {
  /** The numbers dialled, in order. */
  calls: string[];
}

/** The test double: records each number. */
export function testPhone(): TestPhone {
  const calls: string[] = [];
  return { calls, makePhoneCall: (number) => void calls.push(number) };
}

let installed: PhoneService | null = null;

export function installPhone(service: PhoneService | null): void {
  installed = service;
}

/** Dials the number; false (and nothing dialled) when it is no number the dialler can call. */
export function makePhoneCall(number: unknown): boolean {
  if (!isDiallable(number)) return false;
  installed ??= browserPhone();
  installed.makePhoneCall(number.trim());
  return true;
}
