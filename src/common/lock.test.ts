/*
 * Drives the three wrappers with promises settled by hand: a fake action stores its resolver
 * outside itself, so the test picks the moment and order in which calls finish. Checks made before
 * a release see the lock held, or the older answer still pending. Checks made after awaiting the
 * call see the state it leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { inFlight, inFlightEach, latest } from './lock';

describe('inFlight', () => {
  it('ignores a second call while the first is out, and frees the lock after a failure', async () => {
    let release!: () => void;
    let calls = 0;
    const pay = inFlight(async () => {
      calls++;
      await new Promise<void>((resolve) => (release = resolve));
      return 'paid';
    });
    // An async function runs synchronously up to its first await, so `busy` is already true and
    // `release` already assigned when this call returns.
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

describe('latest', () => {
  it('applies only the answer to the newest call, and nothing of a failed one', async () => {
    const answers: Array<(value: string) => void> = [];
    const fails: Array<() => void> = [];
    const applied: string[] = [];
    const read = latest(
      () =>
        new Promise<string>((resolve, reject) => {
          answers.push(resolve);
          fails.push(() => reject(new Error('x')));
        }),
      (value) => void applied.push(value),
    );
    read();
    read();
    // Answers arrive in reverse: the second call carries the newest ticket, 2, and is applied,
    // while the first still holds 1 and is dropped.
    answers[1]('new');
    answers[0]('old');
    await Promise.resolve();
    await Promise.resolve();
    expect(applied).toEqual(['new']);
    read();
    fails[2]();
    await new Promise((r) => setTimeout(r, 0));
    expect(applied).toEqual(['new']);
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
    // 7 and '7' share the text key "7", so the second call never reaches the action.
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
