// The live pusher: the camera's preview in a <video> the page gives it, the beauty and
// whiteness levels, the camera switch, and the push to a show's push address.
//
//   const pusher = createLivePusher({ url, mode: 'FHD', enableCamera: true, beauty: 0, whiteness: 0 });
//   pusher.on('statechange', (e) => { if (e.code === PUSHER_CAMERA_OPEN_FAILED) askAboutTheCamera(e.message); });
//   pusher.on('error', () => startAgainLater());
//   pusher.attach(video);   // the camera opens here (when enabled)
//   await pusher.start();   // resolves once pushing
//   ...
//   pusher.destroy();       // when the page goes: every camera track stops
//
// In a browser the camera comes from getUserMedia (front and back through `facingMode`), the
// levels are a CSS filter on the preview, and "pushing" is a connection to the push address
// (a WebSocket to the backend, which keeps the show on air while it is open and answers
// {"state":"live"} once it is). A refused or missing camera is state -1301. After `destroy`
// every call does nothing or rejects; none throws.

import { createEvents } from './events';

export type PusherMode = 'SD' | 'HD' | 'FHD';

export interface LivePusherOptions {
  /** The push address. */
  url: string;
  mode: PusherMode;
  enableCamera: boolean;
  /** 0 to 9. */
  beauty: number;
  /** 0 to 9. */
  whiteness: number;
}

/** The camera could not be opened: the only state a screen acts on. */
export const PUSHER_CAMERA_OPEN_FAILED = -1301;

/** The layer's own informational states. */
export const PUSHER_STATE = { CAMERA_OPENED: 1003, CONNECTING: 1001, PUSHING: 1002, STOPPED: 1004, DISCONNECTED: 3001 } as const;

/** The layer's error codes. */
export const PUSHER_ERROR = { NO_CAMERA: -1302, BAD_ADDRESS: -1313, CONNECT_FAILED: -1307, DISCONNECTED: -1308, CLOSED: -1399 } as const;

export interface PusherEvent {
  code: number;
  message: string;
}

export interface LivePusherEvents {
  statechange: PusherEvent;
  netstatus: Record<string, number | string>;
  error: PusherEvent;
}

export type LivePusherEvent = keyof LivePusherEvents;

export interface LivePusher {
  readonly options: Readonly<LivePusherOptions>;
  /** The preview's element; the camera opens now when it is enabled. A second call moves the preview. */
  attach(video: HTMLVideoElement): void;
  /** Changes the levels (shown at once) or the address (used by the next start). */
  update(options: Partial<LivePusherOptions>): void;
  /** Starts pushing; resolves once pushing. A failure also reports `error`. */
  start(): Promise<void>;
  /** Stops pushing; the preview goes on. */
  stop(): Promise<void>;
  /** Opens the camera again (after a -1301); a failure reports -1301 again. */
  startPreview(): Promise<void>;
  /** Front to back and back again; when the other camera cannot open, rejects and the preview keeps the old one. */
  switchCamera(): Promise<void>;
  on<E extends LivePusherEvent>(event: E, listener: (payload: LivePusherEvents[E]) => void): () => void;
  /** Stops the push and every camera track; no event is delivered afterwards. */
  destroy(): void;
}

export type LivePusherFactory = (options: LivePusherOptions) => LivePusher;

export class PusherError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PusherError';
  }
}

// Rules shared by the browser pusher and its double ------------------------------------------

const SIZES: Record<PusherMode, { width: number; height: number }> = {
  SD: { width: 640, height: 360 },
  HD: { width: 1280, height: 720 },
  FHD: { width: 1920, height: 1080 },
};

export type Facing = 'user' | 'environment';

export function cameraConstraints(mode: PusherMode, facing: Facing): MediaStreamConstraints {
  const size = SIZES[mode] ?? SIZES.FHD;
  return { video: { facingMode: { ideal: facing }, width: { ideal: size.width }, height: { ideal: size.height } }, audio: false };
}

const level = (value: unknown) => Math.min(9, Math.max(0, Math.round(Number(value) || 0)));

/** The preview's filter for the levels: whiteness brightens, beauty smooths and warms. */
export function levelFilter(beauty: number, whiteness: number): string {
  const b = level(beauty);
  const w = level(whiteness);
  if (b === 0 && w === 0) return '';
  const round = (n: number) => Number(n.toFixed(3));
  return `brightness(${round(1 + w * 0.03)}) saturate(${round(1 + b * 0.03)}) contrast(${round(1 - b * 0.015)}) blur(${round(b * 0.06)}px)`;
}

/** What the anchor reads when the camera cannot open. */
export function cameraFailure(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return '摄像头权限被拒绝，请在设置中允许使用摄像头';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '未找到可用的摄像头';
  if (name === 'NotReadableError' || name === 'AbortError') return '摄像头被占用或无法打开';
  return '摄像头打开失败';
}

// The browser pusher ------------------------------------------------------------------------

/** The part of a WebSocket the pusher uses. */
export interface PushSocket {
  readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(code?: number, reason?: string): void;
}

export interface BrowserPusherDeps {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  socket?: (url: string) => PushSocket;
  /** How long a push may take to be answered. */
  connectTimeoutMs?: number;
}

export const CONNECT_TIMEOUT_MS = 10_000;

function browserGetUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return Promise.reject(Object.assign(new Error('no camera access here'), { name: 'NotFoundError' }));
  return media.getUserMedia(constraints);
}

const stopTracks = (stream: MediaStream | null) => stream?.getTracks().forEach((track) => track.stop());
const hasLiveVideo = (stream: MediaStream | null) => !!stream?.getVideoTracks().some((track) => track.readyState === 'live');

export function browserLivePusher(initial: LivePusherOptions, deps: BrowserPusherDeps = {}): LivePusher {
  const getUserMedia = deps.getUserMedia ?? browserGetUserMedia;
  const openSocket = deps.socket ?? ((url: string) => new WebSocket(url) as unknown as PushSocket);
  const timeoutMs = deps.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  const options: LivePusherOptions = { ...initial };
  const events = createEvents<LivePusherEvents>();
  let video: HTMLVideoElement | null = null;
  let stream: MediaStream | null = null;
  let facing: Facing = 'user';
  let opening: Promise<void> | null = null;
  let socket: PushSocket | null = null;
  let connecting: Promise<void> | null = null;
  let destroyed = false;

  const emit = <E extends LivePusherEvent>(event: E, payload: LivePusherEvents[E]) => {
    if (!destroyed) events.emit(event, payload);
  };
  const closedError = () => new PusherError(PUSHER_ERROR.CLOSED, 'the pusher is closed');

  function show(): void {
    if (!video) return;
    video.style.filter = levelFilter(options.beauty, options.whiteness);
    // The front camera shows as a mirror, as phones do.
    video.style.transform = facing === 'user' ? 'scaleX(-1)' : '';
    if (video.srcObject !== stream) video.srcObject = stream;
    if (stream) video.play().catch(() => undefined);
  }

  /** Opens the camera facing `to`; resolves with the new stream, or null when it cannot open. */
  async function openCamera(to: Facing, onFailure: (error: unknown) => void): Promise<MediaStream | null> {
    let next: MediaStream;
    try {
      next = await getUserMedia(cameraConstraints(options.mode, to));
    } catch (error) {
      onFailure(error);
      return null;
    }
    // The page went while the camera was opening: it must not stay on.
    if (destroyed) {
      stopTracks(next);
      return null;
    }
    return next;
  }

  function startPreview(): Promise<void> {
    if (destroyed) return Promise.reject(closedError());
    if (hasLiveVideo(stream)) return Promise.resolve();
    opening ??= (async () => {
      let failure = '';
      const next = await openCamera(facing, (error) => {
        failure = cameraFailure(error);
        emit('statechange', { code: PUSHER_CAMERA_OPEN_FAILED, message: failure });
      });
      if (!next) throw new PusherError(PUSHER_CAMERA_OPEN_FAILED, failure || 'camera not opened');
      stopTracks(stream);
      stream = next;
      show();
      emit('statechange', { code: PUSHER_STATE.CAMERA_OPENED, message: '摄像头已打开' });
    })().finally(() => (opening = null));
    return opening;
  }

  function fail(code: number, message: string): PusherError {
    emit('error', { code, message });
    return new PusherError(code, message);
  }

  /** Gives up a connection still on its way: its start rejects without an error event. */
  let cancelConnect: (() => void) | null = null;

  function dropSocket(): void {
    cancelConnect?.();
    const open = socket;
    socket = null;
    if (!open) return;
    open.onopen = open.onmessage = open.onclose = open.onerror = null;
    try {
      open.close(1000, 'stopped');
    } catch {
      // closing a socket that never opened
    }
  }

  function connect(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      emit('statechange', { code: PUSHER_STATE.CONNECTING, message: '连接推流服务器' });
      let ws: PushSocket;
      try {
        ws = openSocket(options.url);
      } catch {
        reject(fail(PUSHER_ERROR.BAD_ADDRESS, '推流地址无效'));
        return;
      }
      socket = ws;
      let pushing = false;
      const settle = () => {
        clearTimeout(timer);
        cancelConnect = null;
      };
      cancelConnect = () => {
        settle();
        reject(new PusherError(PUSHER_ERROR.CLOSED, 'stopped'));
      };
      const timer = setTimeout(() => {
        settle();
        dropSocket();
        reject(fail(PUSHER_ERROR.CONNECT_FAILED, '推流连接超时'));
      }, timeoutMs);
      ws.onmessage = (event) => {
        let state: unknown;
        try {
          state = (JSON.parse(String(event.data)) as { state?: unknown }).state;
        } catch {
          return;
        }
        if (state !== 'live' || pushing) return;
        pushing = true;
        settle();
        emit('statechange', { code: PUSHER_STATE.PUSHING, message: '推流中' });
        resolve();
      };
      ws.onclose = () => {
        socket = null;
        if (!pushing) {
          settle();
          reject(fail(PUSHER_ERROR.CONNECT_FAILED, '推流连接失败'));
          return;
        }
        emit('statechange', { code: PUSHER_STATE.DISCONNECTED, message: '推流连接已断开' });
        emit('error', { code: PUSHER_ERROR.DISCONNECTED, message: '推流连接已断开' });
      };
    });
  }

  return {
    get options() {
      return { ...options };
    },
    attach(el) {
      if (destroyed) return;
      if (video && video !== el) video.srcObject = null;
      video = el;
      el.muted = true;
      el.autoplay = true;
      el.playsInline = true;
      el.setAttribute('playsinline', '');
      el.controls = false;
      show();
      if (options.enableCamera) startPreview().catch(() => undefined);
    },
    update(next) {
      if (destroyed) return;
      Object.assign(options, next);
      show();
    },
    async start() {
      if (destroyed) throw closedError();
      if (socket && !connecting) return;
      if (connecting) return connecting;
      if (!/^wss?:\/\//i.test(options.url)) throw fail(PUSHER_ERROR.BAD_ADDRESS, '推流地址无效');
      if (options.enableCamera) {
        if (opening) await opening.catch(() => undefined);
        if (destroyed) throw closedError();
        if (!hasLiveVideo(stream)) throw fail(PUSHER_ERROR.NO_CAMERA, '摄像头未开启');
      }
      connecting = connect().finally(() => (connecting = null));
      return connecting;
    },
    async stop() {
      if (destroyed) return;
      const was = socket;
      dropSocket();
      if (was) emit('statechange', { code: PUSHER_STATE.STOPPED, message: '推流已停止' });
    },
    startPreview,
    async switchCamera() {
      if (destroyed) throw closedError();
      const to: Facing = facing === 'user' ? 'environment' : 'user';
      let failure = '';
      // The preview keeps the camera it has: not a camera that failed to open.
      const next = await openCamera(to, (error) => (failure = cameraFailure(error)));
      if (!next) throw new PusherError(PUSHER_CAMERA_OPEN_FAILED, failure || 'camera not switched');
      stopTracks(stream);
      stream = next;
      facing = to;
      show();
    },
    on: events.on,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      dropSocket();
      stopTracks(stream);
      stream = null;
      if (video) {
        video.pause();
        video.srcObject = null;
      }
      video = null;
      events.clear();
    },
  };
}

// The test double ----------------------------------------------------------------------------

export interface FakeLivePusher extends LivePusher {
  /** The calls, in order: "attach", "start", "stop", "startPreview", "switchCamera", "update". */
  calls: string[];
  /** Calls made after `destroy`: a screen that is gone must make none. */
  callsAfterDestroy: string[];
  attached: HTMLVideoElement | null;
  destroyed: boolean;
  pushing: boolean;
  /** The next starts reject (reporting `error`), as many as given. */
  failStarts(count?: number): void;
  emitState(code: number, message?: string): void;
  emitError(code?: number, message?: string): void;
  listenerCount(): number;
}

export function fakeLivePusher(initial: LivePusherOptions): FakeLivePusher {
  const events = createEvents<LivePusherEvents>();
  const options = { ...initial };
  let failing = 0;
  let listeners = 0;
  const record = (name: string) => {
    if (pusher.destroyed) pusher.callsAfterDestroy.push(name);
    else pusher.calls.push(name);
  };
  const emit = <E extends LivePusherEvent>(event: E, payload: LivePusherEvents[E]) => {
    if (!pusher.destroyed) events.emit(event, payload);
  };
  const pusher: FakeLivePusher = {
    get options() {
      return { ...options };
    },
    calls: [],
    callsAfterDestroy: [],
    attached: null,
    destroyed: false,
    pushing: false,
    attach(video) {
      record('attach');
      pusher.attached = video;
    },
    update(next) {
      record('update');
      Object.assign(options, next);
    },
    async start() {
      record('start');
      if (pusher.destroyed) throw new PusherError(PUSHER_ERROR.CLOSED, 'the pusher is closed');
      if (failing > 0) {
        failing -= 1;
        emit('error', { code: PUSHER_ERROR.CONNECT_FAILED, message: '推流连接失败' });
        throw new PusherError(PUSHER_ERROR.CONNECT_FAILED, '推流连接失败');
      }
      pusher.pushing = true;
    },
    async stop() {
      record('stop');
      pusher.pushing = false;
    },
    async startPreview() {
      record('startPreview');
    },
    async switchCamera() {
      record('switchCamera');
    },
    on(event, listener) {
      listeners += 1;
      const off = events.on(event, listener);
      return () => {
        listeners -= 1;
        off();
      };
    },
    destroy() {
      pusher.destroyed = true;
      pusher.pushing = false;
      events.clear();
    },
    failStarts(count = 1) {
      failing = count;
    },
    emitState: (code, message = '') => emit('statechange', { code, message }),
    emitError: (code = PUSHER_ERROR.DISCONNECTED, message = '推流连接已断开') => {
      pusher.pushing = false;
      emit('error', { code, message });
    },
    listenerCount: () => (pusher.destroyed ? 0 : listeners),
  };
  return pusher;
}

let factory: LivePusherFactory | null = null;

/** A pusher: the browser's unless another factory was installed. */
export function createLivePusher(options: LivePusherOptions): LivePusher {
  return (factory ?? browserLivePusher)(options);
}

/** Serves `createLivePusher` from another factory (tests, other platforms); null restores the browser's. */
export function installLivePusher(next: LivePusherFactory | null): void {
  factory = next;
}

/** Installs a factory that makes fake pushers, and returns every pusher it made. */
export function installFakeLivePushers(): FakeLivePusher[] {
  const made: FakeLivePusher[] = [];
  installLivePusher((options) => {
    const pusher = fakeLivePusher(options);
    made.push(pusher);
    return pusher;
  });
  return made;
}
