import { describe, expect, it } from 'vitest';
import { inFlight } from './lock';

describe('inFlight', () => {
  it('ignores a second call while the first is out, and frees the lock after a failure', async () => {
    let release!: () => void;
    let calls = 0;
    const pay = inFlight(async () => {
      calls++;
      await new Promise<void>((resolve) => (release = resolve));
      return 'paid';
    });
    const first = pay();
    expect(pay.busy.value).toBe(true);
    expect(await pay()).toBeUndefined();
    release();
    expect(await first).toBe('paid');
    expect(calls).toBe(1);

    const failing = inFlight(async () => {
      throw new Error('no');
    });
    await expect(failing()).rejects.toThrow('no');
    expect(failing.busy.value).toBe(false);
  });
});
