// Flags and counts as user content sends them, for lists that show no comment thread.

/** A flag sent as 1/0, "1"/"0" or true/false; anything empty or zero is off. */
export function flagOn(flag: unknown): boolean {
  return flag === true || (flag !== false && flag !== null && flag !== undefined && flag !== '' && flag !== 0 && flag !== '0');
}

/** A count to show: a number or numeric text, else 0. */
export function countOf(value: unknown): number {
  const n = Number(value);
  return typeof value !== 'boolean' && value !== '' && value !== null && Number.isFinite(n) ? n : 0;
}
