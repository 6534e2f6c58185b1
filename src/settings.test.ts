/*
 * Checks the share host that readSettings derives: h5 is appended to the given origin or to
 * VITE_BASE_URL, after a slash is added where missing, while VITE_SHARE_HOST replaces both and
 * loses its trailing slash.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('the share host', () => {
  it.each([
    ['the demo share site of the app’s own backend', {}, 'http://localhost:8799/h5'],
    ['the demo share site of a backend set apart', { VITE_BASE_URL: 'http://localhost:9000' }, 'http://localhost:9000/h5'],
    ['the one set, without its trailing slash', { VITE_SHARE_HOST: 'https://share.example/' }, 'https://share.example'],
  ])('is %s', (_case, env, host) => {
    expect(readSettings(env, 'http://localhost:8799').shareHost).toBe(host);
  });
});
