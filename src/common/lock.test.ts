import { describe, expect, it } from 'vitest';
import { inFlight, inFlightEach } from './lock';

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

describe('inFlightEach', () => {
  it('locks each item on its own, keyed as text', async () => {
    const releases: (() => void)[] = [];
    const sent: string[] = [];
    const like = inFlightEach(
      (id: string | number) => id,
      async (id: string | number) => {
        sent.push(String(id));
        await new Promise<void>((resolve) => releases.push(resolve));
      },
    );
    const first = like(7);
    void like('7');
    void like(8);
    expect(sent).toEqual(['7', '8']);
    expect(like.isBusy('7')).toBe(true);
    releases[0]();
    await first;
    expect(like.isBusy('7')).toBe(false);
    expect(like.isBusy('8')).toBe(true);
    void like(7);
    expect(sent).toEqual(['7', '8', '7']);
  });
});
