/*
 * Runs the browser recorder against a fake microphone stream and a fake MediaRecorder put in place
 * of the globals. `stop` on the recorder under test waits for the fake's stop event, which comes
 * only when a test calls `finish`, so the tests decide how starts, stops and endings overlap. The
 * fakes made are kept in creation order, and `install` empties that list first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserRecorder } from './recorder';

// A stand-in MediaRecorder whose stop event the test fires, as the browser does a moment later.
class FakeRecorder extends EventTarget {
  static made: FakeRecorder[] = [];
  static isTypeSupported = (type: string) => type === 'audio/webm;codecs=opus';
  mimeType = 'audio/webm;codecs=opus';
  state: RecordingState = 'recording';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  constructor(readonly stream: FakeStream) {
    super();
    FakeRecorder.made.push(this);
  }
  start() {}
  stop() {}
  finish(data: string) {
    // Same order as a real ending: state, last data, then the stop event. The recorder builds its
    // file once that event arrives, so data sent later would be missing from it.
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob([data]) });
    this.dispatchEvent(new Event('stop'));
  }
}

class FakeStream {
  stopped = false;
  getTracks() {
    return [{ stop: () => (this.stopped = true) }];
  }
}

function install() {
  FakeRecorder.made = [];
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => new FakeStream() } });
}

afterEach(() => vi.unstubAllGlobals());

describe('browser recorder', () => {
  it('records anew while the recording before it is still winding up, and keeps the two apart', async () => {
    install();
    const rec = browserRecorder();
    await rec.start();
    // Not awaited, since it cannot settle before `finish`. The session is already released when
    // the call returns, which lets the next start go ahead.
    const first = rec.stop();
    await rec.start();
    expect(FakeRecorder.made).toHaveLength(2);
    const [one, two] = FakeRecorder.made;
    one.finish('first');
    const firstDone = await first;
    expect(await firstDone!.file.text()).toBe('first');
    expect(one.stream.stopped).toBe(true);
    expect(two.stream.stopped).toBe(false);

    const second = rec.stop();
    two.finish('second');
    const secondDone = await second;
    expect(secondDone!.file.type).toBe('audio/webm');
    expect(await secondDone!.file.text()).toBe('second');
    expect(two.stream.stopped).toBe(true);
  });

  it('keeps a recording that ended by itself before the stop (its microphone went away)', async () => {
    install();
    const rec = browserRecorder();
    await rec.start();
    // The stop event has passed before `stop` is called, so waiting for it would hang; the
    // inactive state makes the recorder skip the wait.
    FakeRecorder.made[0].finish('cut short');
    const done = await rec.stop();
    expect(await done!.file.text()).toBe('cut short');
    expect(FakeRecorder.made[0].stream.stopped).toBe(true);
  });

  it('answers nothing when stopped without a recording', async () => {
    install();
    expect(await browserRecorder().stop()).toBeNull();
  });
});
