/*
 * Checks the looping HLS playlist in two ways: its builder is called directly with fixed times,
 * and the stream's routes and test controls are driven by requests injected into the demo server.
 * What a control says in a room is caught by a temporary announcement listener, which each test
 * removes again in `finally`.
 */
import { describe, expect, it } from 'vitest';
import { onRoomAnnouncement } from '../rooms';
import { demoServerPerFile } from '../testKit';
import { livePlaylist } from './liveStream';

const { server, call, login } = demoServerPerFile();

describe('the demo stream', () => {
  it('slides a window of three segments over the loop, marking each start of the loop', () => {
    // Half a second past the segment's start, so rounding down gives `seq` itself: at(5) is 10500
    // ms, and 10500 / 2000 rounds down to 5.
    const at = (seq: number) => seq * 2000 + 500;
    // Newest 5 and a window of 3 start at 3. With a loop of 4, segment 4 opens the second round
    // and gets the marker. The last '' comes from the closing newline.
    expect(livePlaylist('7001', at(5), 4).split('\n')).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:2',
      '#EXT-X-MEDIA-SEQUENCE:3',
      '#EXT-X-DISCONTINUITY-SEQUENCE:0',
      '#EXTINF:2.000,',
      '7001/3.ts',
      '#EXT-X-DISCONTINUITY',
      '#EXTINF:2.000,',
      '7001/4.ts',
      '#EXTINF:2.000,',
      '7001/5.ts',
      '',
    ]);
    // The window is now 7 to 9. The marker before 4 has slid out, so the discontinuity sequence
    // must count it: 7 / 4 rounds down to 1.
    const later = livePlaylist('7001', at(9), 4);
    expect(later).toContain('#EXT-X-MEDIA-SEQUENCE:7\n#EXT-X-DISCONTINUITY-SEQUENCE:1\n');
    expect(later).not.toContain('#EXT-X-ENDLIST');
  });

  it('plays a show on air, and answers 404 once it has ended, telling its room', async () => {
    const app = server();
    const playlist = await app.inject({ method: 'GET', url: '/media/live/7001.m3u8?auth_key=x' });
    expect(playlist.statusCode).toBe(200);
    expect(playlist.headers['content-type']).toContain('mpegurl');
    const segment = playlist.body.trim().split('\n').at(-1)!;
    const bytes = await app.inject({ method: 'GET', url: `/media/live/${segment}` });
    expect(bytes.statusCode).toBe(200);
    // 0x47 is the sync byte that starts each MPEG-TS packet.
    expect(bytes.rawPayload[0]).toBe(0x47);

    const said: [string, string][] = [];
    const stop = onRoomAnnouncement((room, text) => said.push([room, text]));
    try {
      await app.inject({ method: 'POST', url: '/demo/live/end', payload: { liveId: '7001' } });
    } finally {
      stop();
    }
    expect(said).toEqual([['@TGS#aROOM7001', '{type=2}']]);
    expect((await app.inject({ method: 'GET', url: '/media/live/7001.m3u8' })).statusCode).toBe(404);
    // The segment route checks the show too, so a player still holding the old playlist gets
    // nothing more.
    expect((await app.inject({ method: 'GET', url: `/media/live/${segment}` })).statusCode).toBe(404);
    expect((await call('live/regaxLiveId', { liveId: '7001', userId: '2' }, await login('plain'))).data).toBe(2);
  });

  it.each(['/media/live/7003.m3u8', '/media/live/9999.m3u8', '/media/live/7001.flv', '/media/live/7003/1.ts', '/media/live/7001/x.ts'])(
    'answers 404 for %s',
    async (url) => {
      expect((await server().inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it('says a goods card in a room as the administrator, with an absolute picture under the public origin', async () => {
    const said: string[] = [];
    const stop = onRoomAnnouncement((_room, text) => said.push(text));
    try {
      await server().inject({
        method: 'POST',
        url: '/demo/live/admin',
        headers: { host: 'evil.example' },
        payload: { liveId: '7001', type: 1, id: 9101, src: '/media/goods/a.png?x=resize,w_100', title: '赣南 脐橙', price: '19.90' },
      });
    } finally {
      stop();
    }
    // `liveId` is dropped, the numbers become text, and only a value starting with "/media/" gets
    // the origin, which must not come from the Host header sent above.
    expect(said).toEqual(['{type=1, id=9101, src=http://localhost/media/goods/a.png?x=resize,w_100, title=赣南 脐橙, price=19.90}']);
  });
});
