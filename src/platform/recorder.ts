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

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  startedAt: number;
}

export function browserRecorder(): AudioRecorder {
  // Each recording keeps its own stream and chunks, so a new one may start while the last
  // one is still winding up (a cancelled hold straight followed by another).
  let session: Session | null = null;
  let starting: Promise<void> | null = null;

  return {
    async start() {
      if (session || starting) return;
      starting = (async () => {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        try {
          const mimeType = TYPES.find((type) => MediaRecorder.isTypeSupported(type));
          const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
          const chunks: Blob[] = [];
          recorder.ondataavailable = (event) => {
            if (event.data.size) chunks.push(event.data);
          };
          recorder.start();
          session = { recorder, stream, chunks, startedAt: Date.now() };
        } catch (error) {
          stream.getTracks().forEach((track) => track.stop());
          throw error;
        }
      })();
      try {
        await starting;
      } finally {
        starting = null;
      }
    },
    async stop() {
      if (starting) await starting.catch(() => undefined);
      const ending = session;
      if (!ending) return null;
      session = null;
      const durationMs = Date.now() - ending.startedAt;
      // A recorder that ended by itself (its microphone went away) has sent its last data already.
      if (ending.recorder.state !== 'inactive') {
        const done = new Promise<void>((resolve) => ending.recorder.addEventListener('stop', () => resolve(), { once: true }));
        ending.recorder.stop();
        await done;
      }
      ending.stream.getTracks().forEach((track) => track.stop());
      // The container's type without its codecs, as the upload names it.
      const type = (ending.recorder.mimeType || 'audio/webm').split(';')[0];
      return { file: new Blob(ending.chunks, { type }), durationMs };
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
