import { describe, expect, it } from 'vitest';
import { inFlight, latest } from './lock';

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
