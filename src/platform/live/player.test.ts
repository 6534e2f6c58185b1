/*
 * Checks three layers apart from each other: the engine choice as a plain table, the player's life
 * cycle over fake engines, and the hls.js engine over a mocked library. No stream is ever loaded.
 * In the player tests `setup` wires the listeners and attaches a video element, and the engine
 * then comes up asynchronously, so a test lets pending work finish before it acts. It acts either
 * through events on the element or through the `report` function the player handed to its engine.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserLivePlayer, chooseEngine, hlsEngine, type Engine, type PlayerError, type PlaybackSupport } from './player';

/**
 * Both abilities are on, so an "unsupported" result with this value comes from the address and not
 * from the browser.
 */
const everywhere: PlaybackSupport = { mse: true, nativeHls: true };

describe('chooseEngine', () => {
  // The path is cut at the first "?" or "#" and lowercased before its ending is compared, so
  // "7.m3u8?txSecret=a%2Fb&txTime=1#x" counts as ".m3u8". The scheme is checked before that:
  // "javascript:alert(1)//.m3u8" has the right ending and is still refused.
  it.each([
    ['an HLS playlist', 'http://demo/live/7.m3u8', everywhere, 'hls'],
    ['an HLS playlist with a signed query', 'https://cdn/live/7.m3u8?txSecret=a%2Fb&txTime=1#x', everywhere, 'hls'],
    ['HLS where the browser also says it can (hls.js still wins)', 'http://demo/7.M3U8', { mse: true, nativeHls: true }, 'hls'],
    ['HLS without Media Source (iOS Safari)', 'http://demo/7.m3u8', { mse: false, nativeHls: true }, 'native'],
    ['HLS with neither', 'http://demo/7.m3u8', { mse: false, nativeHls: false }, 'unsupported'],
    ['HTTP-FLV', 'http://demo/live/7.flv?sign=1', everywhere, 'flv'],
    ['WebSocket-FLV', 'wss://demo/live/7.flv', everywhere, 'flv'],
    ['RTMP', 'rtmp://push.demo/live/7', everywhere, 'unsupported'],
    ['an empty address', '', everywhere, 'unsupported'],
    ['a page address', 'http://demo/index.html', everywhere, 'unsupported'],
    ['a script address', 'javascript:alert(1)//.m3u8', everywhere, 'unsupported'],
  ])('%s: %s', (_label, src, support, kind) => {
    expect(chooseEngine(src, support)).toBe(kind);
  });
});

function named(name: string): Error {
  // The player tells play failures apart by `name`, not by message, so the name has to be set on
  // the error.
  const error = new Error(name);
  error.name = name;
  return error;
}

/** A player over a fake engine; the test holds the engine's `report` and its teardown. */
function setup(src = 'http://demo/live/1.m3u8', play: () => Promise<void> = async () => undefined) {
  const video = document.createElement('video');
  video.play = vi.fn(play);
  const engine: { report?: (error: PlayerError) => void; stopped: number } = { stopped: 0 };
  // Keeping `report` lets a test call it even after the player has stopped the engine, as a late
  // engine error would.
  const fake: Engine = async (_src, _video, report) => {
    engine.report = report;
    return () => void (engine.stopped += 1);
  };
  const player = browserLivePlayer({ src, objectFit: 'fill' }, { support: () => everywhere, engines: { hls: fake, flv: fake } });
  const errors: PlayerError[] = [];
  const muted = vi.fn();
  player.on('error', (e) => errors.push(e));
  player.on('muted', muted);
  player.attach(video);
  return { video, player, engine, errors, muted };
}

/**
 * A zero timer runs after the queued microtasks, so the engine start, the first play and a muted
 * retry are all over by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('browser live player', () => {
  it('plays inline without controls, in the fit mode asked', async () => {
    const { video } = setup();
    await settle();
    expect(video.controls).toBe(false);
    expect(video.autoplay).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.style.objectFit).toBe('fill');
    expect(video.play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the stream ends', (s: ReturnType<typeof setup>) => s.video.dispatchEvent(new Event('ended')), 'ended'],
    ['the element fails', (s: ReturnType<typeof setup>) => s.video.dispatchEvent(new Event('error')), 'media'],
    ['the engine gives up loading', (s: ReturnType<typeof setup>) => s.engine.report!({ kind: 'network', detail: 'manifestLoadError' }), 'network'],
  ])('reports an error once when %s, and stops the engine', async (_label, act, kind) => {
    const s = setup();
    await settle();
    act(s);
    // The repeat and the `media` report below must change nothing: the first failure latches, and
    // the teardown is cleared before it runs, so `stopped` stays at 1.
    act(s);
    s.engine.report!({ kind: 'media' });
    expect(s.errors).toEqual([expect.objectContaining({ kind })]);
    expect(s.engine.stopped).toBe(1);
  });

  it('goes on muted when autoplay with sound is refused, and reports no error', async () => {
    let calls = 0;
    const s = setup(undefined, async () => {
      calls += 1;
      // Call 1 is refused, call 2 is the muted retry, and call 3 comes from `unmute()`.
      if (calls === 1) throw named('NotAllowedError');
    });
    await settle();
    expect(s.errors).toEqual([]);
    expect(s.muted).toHaveBeenCalledTimes(1);
    expect(s.video.muted).toBe(true);
    expect(s.video.play).toHaveBeenCalledTimes(2);
    s.player.unmute();
    expect(s.video.muted).toBe(false);
    expect(s.video.play).toHaveBeenCalledTimes(3);
  });

  it('takes an interrupted play for nothing', async () => {
    const s = setup(undefined, async () => Promise.reject(named('AbortError')));
    await settle();
    expect(s.errors).toEqual([]);
    expect(s.muted).not.toHaveBeenCalled();
  });

  it('reports an address it cannot play as unsupported, after the listeners are in place', async () => {
    const s = setup('rtmp://push.demo/live/1');
    // The report waits in a microtask, so nothing has arrived yet in the same turn.
    expect(s.errors).toEqual([]);
    await settle();
    expect(s.errors).toEqual([{ kind: 'unsupported', detail: 'rtmp' }]);
  });

  it('delivers nothing after destroy and stops the engine', async () => {
    const s = setup();
    await settle();
    s.player.destroy();
    s.video.dispatchEvent(new Event('ended'));
    // Destroying unbinds the element's listeners, but the engine still holds `report`; the
    // player's own destroyed check drops this call.
    s.engine.report!({ kind: 'network' });
    expect(s.errors).toEqual([]);
    expect(s.engine.stopped).toBe(1);
  });

  it('stops an engine that comes up after the page has gone', async () => {
    const video = document.createElement('video');
    video.play = vi.fn(async () => undefined);
    let ready: () => void = () => undefined;
    let stopped = 0;
    const slow: Engine = () =>
      new Promise((resolve) => {
        ready = () => resolve(() => void (stopped += 1));
      });
    const player = browserLivePlayer({ src: 'http://demo/1.m3u8', objectFit: 'cover' }, { support: () => everywhere, engines: { hls: slow } });
    player.attach(video);
    player.destroy();
    // At `destroy` there was no teardown to run yet. The start that was still waiting sees the
    // destroyed player, stops the engine itself and never reaches `play`.
    ready();
    await settle();
    expect(stopped).toBe(1);
    expect(video.play).not.toHaveBeenCalled();
  });
});

describe('hls engine', () => {
  it('reports only fatal errors, network ones as network', async () => {
    const handlers: Array<(event: string, data: unknown) => void> = [];
    const destroy = vi.fn();
    // `doMock` is not hoisted, so the factory can use the locals above; it takes effect because
    // the engine imports hls.js only when called.
    vi.doMock('hls.js', () => {
      class Hls {
        static Events = { ERROR: 'hlsError' };
        static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' };
        on(_name: string, fn: (event: string, data: unknown) => void) {
          handlers.push(fn);
        }
        loadSource = vi.fn();
        attachMedia = vi.fn();
        destroy = destroy;
      }
      return { default: Hls };
    });
    const reports: PlayerError[] = [];
    const stop = await hlsEngine('http://demo/1.m3u8', document.createElement('video'), (e) => reports.push(e));
    // Not fatal, so it is dropped: three events go in and two reports come out.
    handlers[0]('hlsError', { fatal: false, type: 'networkError', details: 'fragLoadError' });
    handlers[0]('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError' });
    handlers[0]('hlsError', { fatal: true, type: 'mediaError', details: 'bufferStalledError' });
    expect(reports).toEqual([
      { kind: 'network', detail: 'manifestLoadError' },
      { kind: 'media', detail: 'bufferStalledError' },
    ]);
    stop();
    expect(destroy).toHaveBeenCalledTimes(1);
    vi.doUnmock('hls.js');
  });
});
