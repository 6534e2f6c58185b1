// How the app writes a form body (or a GET query): a flat record's fields, undefined ones left
// out, null as empty, lists and records as JSON. Pure code: the build writes index.html's
// early calls with it too, so that they match what the request layer sends.

export function formText(data: unknown): string {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return params.toString();
}
