// The live stream player: plays a show's playback address in a <video> the page gives it,
// without controls, and reports one thing that matters to the rooms: the stream is gone.
//
//   const player = createLivePlayer({ src: url, objectFit: 'cover' });
//   player.on('error', () => (ended.value = true));
//   player.on('muted', () => (needsTap.value = true)); // autoplay with sound was refused
//   player.attach(videoElement);
//   ...
//   player.destroy(); // when the page closes
//
// The engine is chosen by the address: hls.js for ".m3u8" wherever Media Source Extensions
// exist, the browser's own HLS only where they do not (iOS Safari), mpegts.js for ".flv"
// (HTTP or WebSocket). Anything else ("rtmp://") cannot play in a browser: `unsupported`.
// The end of the stream, a fatal load error (after the engine's own retries) and a media
// error are all errors. An autoplay refusal is not: the player goes on muted and says so.

import type { ErrorData } from 'hls.js';
import { createEvents } from './events';

export type PlayerErrorKind = 'network' | 'media' | 'ended' | 'unsupported';

export interface PlayerError {
  kind: PlayerErrorKind;
  detail?: string;
}

export type ObjectFit = 'fill' | 'cover';

export interface LivePlayerOptions {
  src: string;
  objectFit: ObjectFit;
}

export interface LivePlayerEvents {
  error: PlayerError;
  playing: undefined;
  /** Autoplay with sound was refused; the stream plays muted until `unmute()`. */
  muted: undefined;
}

export type LivePlayerEvent = keyof LivePlayerEvents;

export interface LivePlayer {
  readonly src: string;
  readonly objectFit: ObjectFit;
  /** Starts playing into the element; a second call is ignored. */
  attach(video: HTMLVideoElement): void;
  /** Turns the sound on after a muted start; call it from a tap. */
  unmute(): void;
  on<E extends LivePlayerEvent>(event: E, listener: (payload: LivePlayerEvents[E]) => void): () => void;
  /** Stops the stream and the engine; no event is delivered afterwards. */
  destroy(): void;
}

export type LivePlayerFactory = (options: LivePlayerOptions) => LivePlayer;

// Engines ------------------------------------------------------------------------------------

export type EngineKind = 'hls' | 'native' | 'flv' | 'unsupported';

/** What the chooser needs to know of the browser. */
export interface PlaybackSupport {
  mse: boolean;
  nativeHls: boolean;
}

function pathOf(src: string): string {
  return src.split(/[?#]/, 1)[0].toLowerCase();
}

/** The engine for an address; hls.js wins over native HLS wherever it can run. */
export function chooseEngine(src: string, support: PlaybackSupport): EngineKind {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src)?.[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https' && scheme !== 'ws' && scheme !== 'wss') return 'unsupported';
  const path = pathOf(src);
  if (path.endsWith('.m3u8') && scheme.startsWith('http')) {
    if (support.mse) return 'hls';
    return support.nativeHls ? 'native' : 'unsupported';
  }
  if (path.endsWith('.flv')) return support.mse ? 'flv' : 'unsupported';
  return 'unsupported';
}

/** Starts an engine on the element; `report` hears its fatal errors. Resolves with its teardown. */
export type Engine = (src: string, video: HTMLVideoElement, report: (error: PlayerError) => void) => Promise<() => void>;

/** hls.js, loaded on first use. Only fatal errors count: hls.js has given up on its own retries. */
export const hlsEngine: Engine = async (src, video, report) => {
  const { default: Hls } = await import('hls.js');
  const hls = new Hls({ lowLatencyMode: false, backBufferLength: 30 });
  hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
    if (!data.fatal) return;
    report({ kind: data.type === Hls.ErrorTypes.NETWORK_ERROR ? 'network' : 'media', detail: data.details });
  });
  hls.loadSource(src);
  hls.attachMedia(video);
  return () => hls.destroy();
};

/** mpegts.js for HTTP-FLV and WebSocket-FLV, loaded on first use. */
export const flvEngine: Engine = async (src, video, report) => {
  const { default: mpegts } = await import('mpegts.js');
  const player = mpegts.createPlayer({ type: 'flv', isLive: true, url: src }, { enableStashBuffer: false });
  player.on(mpegts.Events.ERROR, (type: string, detail: string) => {
    report({ kind: type === mpegts.ErrorTypes.NETWORK_ERROR ? 'network' : 'media', detail });
  });
  player.attachMediaElement(video);
  player.load();
  return () => {
    player.unload();
    player.detachMediaElement();
    player.destroy();
  };
};

/** The browser's own HLS: the element loads the address itself; its errors are the element's. */
export const nativeEngine: Engine = async (src, video) => {
  video.src = src;
  return () => {
    video.removeAttribute('src');
    video.load();
  };
};

export interface BrowserPlayerDeps {
  support?: () => PlaybackSupport;
  engines?: Partial<Record<Exclude<EngineKind, 'unsupported'>, Engine>>;
}

function browserSupport(): PlaybackSupport {
  const mse = typeof window !== 'undefined' && (typeof window.MediaSource !== 'undefined' || 'ManagedMediaSource' in window);
  const probe = typeof document === 'undefined' ? null : document.createElement('video');
  return { mse, nativeHls: !!probe && probe.canPlayType('application/vnd.apple.mpegurl') !== '' };
}

function isRefusal(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

// The browser player -------------------------------------------------------------------------

export function browserLivePlayer(options: LivePlayerOptions, deps: BrowserPlayerDeps = {}): LivePlayer {
  const engines = { hls: hlsEngine, flv: flvEngine, native: nativeEngine, ...deps.engines };
  const events = createEvents<LivePlayerEvents>();
  let video: HTMLVideoElement | null = null;
  let teardown: (() => void) | null = null;
  let destroyed = false;
  let failed = false;
  const unbind: Array<() => void> = [];

  function emit<E extends LivePlayerEvent>(event: E, payload: LivePlayerEvents[E]): void {
    if (!destroyed) events.emit(event, payload);
  }

  // One error is enough: the rooms latch on the first, and the engine is stopped with it.
  function fail(error: PlayerError): void {
    if (destroyed || failed) return;
    failed = true;
    stopEngine();
    emit('error', error);
  }

  function stopEngine(): void {
    const stop = teardown;
    teardown = null;
    try {
      stop?.();
    } catch {
      // an engine that fails while stopping has stopped
    }
  }

  function listen(el: HTMLVideoElement, name: string, fn: () => void): void {
    el.addEventListener(name, fn);
    unbind.push(() => el.removeEventListener(name, fn));
  }

  async function play(el: HTMLVideoElement): Promise<void> {
    try {
      await el.play();
    } catch (error) {
      if (destroyed || !isRefusal(error)) return;
      el.muted = true;
      emit('muted', undefined);
      try {
        await el.play();
      } catch {
        // muted autoplay refused as well: the first frame still shows once data comes
      }
    }
  }

  async function start(el: HTMLVideoElement): Promise<void> {
    const kind = chooseEngine(options.src, (deps.support ?? browserSupport)());
    if (kind === 'unsupported') {
      queueMicrotask(() => fail({ kind: 'unsupported', detail: options.src.split(':', 1)[0] }));
      return;
    }
    let stop: () => void;
    try {
      stop = await engines[kind](options.src, el, fail);
    } catch (error) {
      fail({ kind: 'unsupported', detail: String((error as Error)?.message ?? error) });
      return;
    }
    if (destroyed || failed) {
      stop();
      return;
    }
    teardown = stop;
    void play(el);
  }

  return {
    src: options.src,
    objectFit: options.objectFit,
    attach(el) {
      if (video || destroyed) return;
      video = el;
      el.autoplay = true;
      el.controls = false;
      el.playsInline = true;
      el.setAttribute('playsinline', '');
      el.setAttribute('webkit-playsinline', '');
      el.disablePictureInPicture = true;
      el.style.objectFit = options.objectFit;
      listen(el, 'playing', () => emit('playing', undefined));
      // A live stream that ends has gone off air.
      listen(el, 'ended', () => fail({ kind: 'ended' }));
      listen(el, 'error', () => fail({ kind: 'media', detail: el.error ? `code ${el.error.code}` : undefined }));
      void start(el);
    },
    unmute() {
      if (!video || destroyed) return;
      video.muted = false;
      void play(video);
    },
    on: events.on,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      unbind.splice(0).forEach((stop) => stop());
      stopEngine();
      if (video) {
        video.pause();
        video.removeAttribute('src');
      }
      events.clear();
    },
  };
}

// The test double ----------------------------------------------------------------------------

export interface FakeLivePlayer extends LivePlayer {
  attached: HTMLVideoElement | null;
  destroyed: boolean;
  unmuted: number;
  /** Reports an error as the stream would. */
  fail(kind: PlayerErrorKind, detail?: string): void;
  emitPlaying(): void;
  refuseAutoplay(): void;
}

/** Plays nothing; the test says what happens. Events after `destroy` are dropped, as the real one does. */
export function fakeLivePlayer(options: LivePlayerOptions): FakeLivePlayer {
  const events = createEvents<LivePlayerEvents>();
  const emit = <E extends LivePlayerEvent>(event: E, payload: LivePlayerEvents[E]) => {
    if (!player.destroyed) events.emit(event, payload);
  };
  const player: FakeLivePlayer = {
    src: options.src,
    objectFit: options.objectFit,
    attached: null,
    destroyed: false,
    unmuted: 0,
    attach(video) {
      player.attached ??= video;
    },
    unmute() {
      player.unmuted += 1;
    },
    on: events.on,
    destroy() {
      player.destroyed = true;
    },
    fail: (kind, detail) => emit('error', { kind, detail }),
    emitPlaying: () => emit('playing', undefined),
    refuseAutoplay: () => emit('muted', undefined),
  };
  return player;
}

/** Installs a factory that makes fake players, and returns every player it made. */
export function installFakeLivePlayers(): FakeLivePlayer[] {
  const made: FakeLivePlayer[] = [];
  installLivePlayer((options) => {
    const player = fakeLivePlayer(options);
    made.push(player);
    return player;
  });
  return made;
}

let factory: LivePlayerFactory | null = null;

/** A player for a live stream: the browser's unless another factory was installed. */
export function createLivePlayer(options: LivePlayerOptions): LivePlayer {
  return (factory ?? browserLivePlayer)(options);
}

/** Serves `createLivePlayer` from another factory (tests, other platforms); null restores the browser's. */
export function installLivePlayer(next: LivePlayerFactory | null): void {
  factory = next;
}
