// The audio recorder of hold-to-talk: the microphone through getUserMedia, recorded by
// MediaRecorder in the browser's own format (WebM/Opus, or MP4 where that is all there is).
// Every track stops with the recording. Tests install the double.

export interface Recording {
  file: Blob;
  durationMs: number;
}

export interface AudioRecorder {
  /** Starts recording; rejects when the microphone cannot be used. */
  start(): Promise<void>;
  /** Ends the recording and resolves with it; a recorder that is not running resolves with nothing. */
  stop(): Promise<Recording | null>;
}

const TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];

function browserRecorder(): AudioRecorder {
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  let starting: Promise<void> | null = null;

  const release = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
    recorder = null;
  };

  return {
    async start() {
      if (recorder || starting) return;
      starting = (async () => {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        const mimeType = TYPES.find((type) => MediaRecorder.isTypeSupported(type));
        recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
        chunks = [];
        recorder.ondataavailable = (event) => {
          if (event.data.size) chunks.push(event.data);
        };
        recorder.start();
        startedAt = Date.now();
      })();
      try {
        await starting;
      } catch (error) {
        release();
        throw error;
      } finally {
        starting = null;
      }
    },
    async stop() {
      if (starting) await starting.catch(() => undefined);
      const running = recorder;
      if (!running) return null;
      const durationMs = Date.now() - startedAt;
      const done = new Promise<void>((resolve) => running.addEventListener('stop', () => resolve(), { once: true }));
      running.stop();
      await done;
      release();
      // The container's type without its codecs, as the upload names it.
      const type = (running.mimeType || 'audio/webm').split(';')[0];
      return { file: new Blob(chunks, { type }), durationMs };
    },
  };
}

let current: AudioRecorder | null = null;

export function installRecorder(next: AudioRecorder): void {
  current = next;
}

export const recorder: AudioRecorder = {
  start: () => (current ??= browserRecorder()).start(),
  stop: () => (current ??= browserRecorder()).stop(),
};

export interface TestRecorder extends AudioRecorder {
  readonly recording: boolean;
  starts: number;
  /** The next start fails (a refused microphone). */
  refuseNext(): void;
}

/** The double: records nothing, answers a recording as long as the time it ran. */
export function testRecorder(now: () => number = Date.now): TestRecorder {
  let startedAt: number | null = null;
  let refuse = false;
  const double: TestRecorder = {
    starts: 0,
    get recording() {
      return startedAt !== null;
    },
    refuseNext() {
      refuse = true;
    },
    async start() {
      double.starts += 1;
      if (refuse) {
        refuse = false;
        throw new DOMException('Permission denied', 'NotAllowedError');
      }
      startedAt = now();
    },
    async stop() {
      if (startedAt === null) return null;
      const durationMs = now() - startedAt;
      startedAt = null;
      return { file: new Blob(['voice'], { type: 'audio/webm' }), durationMs };
    },
  };
  return double;
}
