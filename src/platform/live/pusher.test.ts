/*
 * Runs the browser pusher against a fake camera and a fake socket passed in as dependencies, so no
 * device or network is touched. A test usually attaches a video element to open the camera, lets
 * pending promises finish, then plays the backend by calling methods on the socket the pusher
 * created. Results are read from three places: the recorded events, the state of the camera
 * tracks, and the close code left on each socket. The list of sockets is shared by the tests, so
 * it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserLivePusher,
  levelFilter,
  PUSHER_CAMERA_OPEN_FAILED,
  PUSHER_ERROR,
  type BrowserPusherDeps,
  type LivePusherEvents,
  type PushSocket,
} from './pusher';

// A camera: each opened stream has one video track that records its stop.
class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  constructor(readonly facing: string) {}
  stop() {
    this.readyState = 'ended';
  }
}

/**
 * Both getters return the same track, so a stop made through `getTracks` also shows in
 * `getVideoTracks`, which the pusher reads to decide whether the camera is live.
 */
function fakeStream(facing: string) {
  const track = new FakeTrack(facing);
  // the element takes only a MediaStream
  const stream = Object.assign(Object.create(MediaStream.prototype) as MediaStream, { getTracks: () => [track], getVideoTracks: () => [track] });
  return { track, stream };
}

/**
 * `refuse` is asked on each request and returns the name of the DOMException to throw, or null to
 * open. A test can therefore flip a variable to change the outcome midway.
 */
function camera(refuse: (facing: string) => string | null = () => null) {
  const tracks: FakeTrack[] = [];
  const asked: MediaStreamConstraints[] = [];
  const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
    // Recorded before any refusal, so `asked` holds refused requests too, while `tracks` holds
    // only cameras that opened.
    asked.push(constraints);
    const facing = ((constraints.video as MediaTrackConstraints).facingMode as { ideal: string }).ideal;
    const refused = refuse(facing);
    if (refused) throw new DOMException('no', refused);
    const { track, stream } = fakeStream(facing);
    tracks.push(track);
    return stream;
  });
  return { getUserMedia, tracks, asked };
}

class FakeSocket implements PushSocket {
  static made: FakeSocket[] = [];
  readyState = 0;
  onopen: PushSocket['onopen'] = null;
  onmessage: PushSocket['onmessage'] = null;
  onclose: PushSocket['onclose'] = null;
  onerror: PushSocket['onerror'] = null;
  closedWith: number | undefined;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  /**
   * Only records the code and does not fire `onclose`; a test calls `drop` to play a close from
   * the backend's side.
   */
  close(code?: number) {
    this.closedWith = code;
  }
  /** The backend says it is pushing. */
  live() {
    this.onmessage?.({ data: JSON.stringify({ state: 'live' }) });
  }
  /**
   * The pusher ignores the code itself: a drop before `live` fails the start, one after it counts
   * as a disconnection.
   */
  drop(code = 1006) {
    this.onclose?.({ code });
  }
}

const URL = 'ws://localhost/live/push/9?txSecret=abc';
const OPTIONS = { url: URL, mode: 'FHD' as const, enableCamera: true, beauty: 0, whiteness: 0 };

/**
 * `deps` is spread last, so a test's own `getUserMedia` wins. The returned `cam` then stays
 * unused, and the test must inspect its own camera.
 */
function pusherWith(deps: BrowserPusherDeps = {}) {
  const cam = camera();
  const pusher = browserLivePusher(OPTIONS, { getUserMedia: cam.getUserMedia, socket: (url) => new FakeSocket(url), ...deps });
  const heard: Array<[keyof LivePusherEvents, { code?: number; message?: string }]> = [];
  pusher.on('statechange', (e) => heard.push(['statechange', e]));
  pusher.on('error', (e) => heard.push(['error', e]));
  const video = document.createElement('video');
  // The pusher chains `.catch` on the result of `play`, so the stub has to return a promise.
  video.play = vi.fn(async () => undefined);
  return { pusher, cam, heard, video, codes: () => heard.map(([name, e]) => `${name}:${e.code}`) };
}

/**
 * A zero timeout runs after the queued promise callbacks, which lets a camera opening finish. It
 * needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  FakeSocket.made = [];
  vi.useRealTimers();
});

describe('pusher preview', () => {
  it('opens the front camera at full HD into the element, mirrored, and shows the levels as a filter', async () => {
    const { pusher, cam, video } = pusherWith();
    pusher.attach(video);
    await settle();
    expect(cam.asked).toEqual([{ video: { facingMode: { ideal: 'user' }, width: { ideal: 1920 }, height: { ideal: 1080 } }, audio: false }]);
    expect(video.srcObject).not.toBeNull();
    expect(video.muted).toBe(true);
    expect(video.style.transform).toBe('scaleX(-1)');
    expect(video.style.filter).toBe('');
    pusher.update({ beauty: 9, whiteness: 9 });
    expect(video.style.filter).toBe(levelFilter(9, 9));
    // Whiteness 9 gives 1 + 9 * 0.03 = 1.27.
    expect(levelFilter(9, 9)).toContain('brightness(1.27)');
    pusher.update({ beauty: 0, whiteness: 0 });
    expect(video.style.filter).toBe('');
  });

  it.each([
    ['NotAllowedError', '摄像头权限被拒绝，请在设置中允许使用摄像头'],
    ['NotFoundError', '未找到可用的摄像头'],
    ['NotReadableError', '摄像头被占用或无法打开'],
  ])('reports a camera that fails with %s as state -1301, and opens it when asked again', async (name, message) => {
    let refusing = true;
    const cam = camera(() => (refusing ? name : null));
    const { pusher, heard, video } = pusherWith({ getUserMedia: cam.getUserMedia });
    pusher.attach(video);
    await settle();
    // `attach` swallows the rejected opening, so the event is the only sign of the failure.
    expect(heard).toEqual([['statechange', { code: PUSHER_CAMERA_OPEN_FAILED, message }]]);
    refusing = false;
    await pusher.startPreview();
    expect(cam.tracks).toHaveLength(1);
    expect(video.srcObject).not.toBeNull();
  });

  it('switches to the back camera and back, stopping the one it leaves; a camera that cannot open keeps the old one, without a -1301', async () => {
    let refuseBack = false;
    const cam = camera((facing) => (refuseBack && facing === 'environment' ? 'NotReadableError' : null));
    const { pusher, heard, video } = pusherWith({ getUserMedia: cam.getUserMedia });
    pusher.attach(video);
    await settle();
    await pusher.switchCamera();
    expect(cam.tracks.map((t) => [t.facing, t.readyState])).toEqual([
      ['user', 'ended'],
      ['environment', 'live'],
    ]);
    expect(video.style.transform).toBe('');
    await pusher.switchCamera();
    expect(video.style.transform).toBe('scaleX(-1)');

    refuseBack = true;
    const shown = video.srcObject;
    // Opening the camera has already reported events, so only those after this point are compared.
    const before = heard.length;
    await expect(pusher.switchCamera()).rejects.toMatchObject({ message: '摄像头被占用或无法打开' });
    expect(video.srcObject).toBe(shown);
    expect(cam.tracks.at(-1)!.readyState).toBe('live');
    expect(heard.slice(before)).toEqual([]);
  });
});

describe('pusher push', () => {
  it('pushes once the backend says so, and reports a dropped push as an error', async () => {
    const { pusher, video, codes } = pusherWith();
    pusher.attach(video);
    const started = pusher.start();
    // `start` waits for the camera still opening before it connects, so no socket exists until
    // this has run.
    await settle();
    const socket = FakeSocket.made[0];
    expect(socket.url).toBe(URL);
    socket.live();
    await expect(started).resolves.toBeUndefined();
    // pushing already: nothing new
    await pusher.start();
    expect(FakeSocket.made).toHaveLength(1);

    socket.drop();
    expect(codes().slice(-2)).toEqual(['statechange:3001', `error:${PUSHER_ERROR.DISCONNECTED}`]);
    // The drop cleared the pusher's socket, so this start opens a second one instead of returning
    // early.
    const again = pusher.start();
    await settle();
    FakeSocket.made[1].live();
    await again;
    await pusher.stop();
    expect(FakeSocket.made[1].closedWith).toBe(1000);
    expect(codes().filter((c) => c.startsWith('error'))).toHaveLength(1);
  });

  it.each([
    ['without a camera', { camera: 'NotAllowedError', url: URL }, PUSHER_ERROR.NO_CAMERA],
    ['to an address it cannot push to', { camera: null, url: 'rtmp://push.example/live/9' }, PUSHER_ERROR.BAD_ADDRESS],
  ])('refuses to start %s, reporting an error', async (_label, setup, code) => {
    const cam = camera(() => setup.camera);
    const { pusher, video, heard } = pusherWith({ getUserMedia: cam.getUserMedia });
    pusher.update({ url: setup.url });
    pusher.attach(video);
    await expect(pusher.start()).rejects.toMatchObject({ code });
    // Without a camera, a -1301 state is heard as well, hence a check for containment rather than
    // equality.
    expect(heard).toContainEqual(['error', expect.objectContaining({ code })]);
    expect(FakeSocket.made).toHaveLength(0);
  });

  it('fails a start the backend refuses or does not answer', async () => {
    // Must come before the start, so that the connection timeout is set on the fake clock.
    vi.useFakeTimers();
    const { pusher, video, codes } = pusherWith({ connectTimeoutMs: 5000 });
    pusher.attach(video);
    await vi.advanceTimersByTimeAsync(0);
    const refused = pusher.start();
    await vi.advanceTimersByTimeAsync(0);
    FakeSocket.made[0].drop(1006);
    await expect(refused).rejects.toMatchObject({ code: PUSHER_ERROR.CONNECT_FAILED });

    const unanswered = pusher.start();
    // The rejection happens while the clock advances, before the expectation below is attached.
    // Without this handler it would surface as an unhandled rejection.
    unanswered.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(unanswered).rejects.toMatchObject({ code: PUSHER_ERROR.CONNECT_FAILED });
    // The timeout clears the pending cancel before dropping the socket, so the start rejects with
    // CONNECT_FAILED and not CLOSED.
    expect(FakeSocket.made[1].closedWith).toBe(1000);
    expect(codes().filter((c) => c.startsWith('error'))).toEqual([`error:${PUSHER_ERROR.CONNECT_FAILED}`, `error:${PUSHER_ERROR.CONNECT_FAILED}`]);
  });

  it('gives up a start on its way when stopped, without an error', async () => {
    const { pusher, video, codes } = pusherWith();
    pusher.attach(video);
    const started = pusher.start();
    await settle();
    // Stopping rejects the pending start directly, bypassing the path that emits `error`.
    await pusher.stop();
    await expect(started).rejects.toMatchObject({ code: PUSHER_ERROR.CLOSED });
    expect(codes().some((c) => c.startsWith('error'))).toBe(false);
  });
});

describe('pusher destroy', () => {
  it('stops every camera track, also one that opens afterwards, closes the push and says nothing more', async () => {
    let open: (stream: MediaStream) => void = () => undefined;
    const late = fakeStream('user');
    // The promise stays pending until the test calls `open`, which `attach` has assigned by the
    // time it returns. That makes it possible to destroy the pusher while the camera is still
    // opening.
    const { pusher, video, heard } = pusherWith({ getUserMedia: () => new Promise((resolve) => (open = resolve)) });
    pusher.attach(video);
    pusher.destroy();
    open(late.stream);
    await settle();
    expect(late.track.readyState).toBe('ended');
    expect(video.srcObject).toBeNull();

    await expect(pusher.start()).rejects.toMatchObject({ code: PUSHER_ERROR.CLOSED });
    await expect(pusher.startPreview()).rejects.toThrow();
    await expect(pusher.switchCamera()).rejects.toThrow();
    // Unlike the calls above, `stop` resolves after `destroy`, since there is nothing left to
    // stop.
    await expect(pusher.stop()).resolves.toBeUndefined();
    pusher.update({ beauty: 3 });
    pusher.attach(video);
    pusher.destroy();
    expect(heard).toEqual([]);
  });

  it('stops a camera in use and the push with it', async () => {
    const { pusher, cam, video } = pusherWith();
    pusher.attach(video);
    const started = pusher.start();
    await settle();
    FakeSocket.made[0].live();
    await started;
    pusher.destroy();
    expect(cam.tracks.every((t) => t.readyState === 'ended')).toBe(true);
    expect(FakeSocket.made[0].closedWith).toBe(1000);
  });
});
