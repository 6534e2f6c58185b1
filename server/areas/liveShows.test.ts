/*
 * Follows an anchor's show from its creation to its summary against a backend that listens on a
 * real port, since the push connection, the event stream and the media addresses need real
 * connections. A test logs in, creates a show, takes the push address from its room and opens a
 * WebSocket to it. The lists, the entry check and the stream's status then tell whether the show
 * is on air. Ending it stores the figures that the detail method hands back. All tests share one
 * server, which is reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { demoUserSig } from '../../src/common/demoIdentity';
import { demoAccounts, type DemoAccountKey } from '../data/demoAccounts';
import { CLOSE_ENDED, CLOSE_REPLACED } from '../plugins/livePush';
import { testServer, type Envelope, type TestServer } from '../testKit';
import { durationText } from './liveShows';

let app: TestServer;
let base = '';

beforeAll(async () => {
  app = testServer({ testControls: true });
  // Port 0 lets the system pick a free port, which is read back below to build the base address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => app.close());
beforeEach(async () => {
  // Without the reset, a show left by one test would turn up in the next one's lists, and
  // `getRoom` could hand out an old room.
  await fetch(`${base}/demo/reset`, { method: 'POST' });
});

type Row = Record<string, unknown>;

/**
 * Sends a form as the app does and returns the envelope without judging it: a refusal is seen in
 * the envelope's `code`, so callers must check that. An empty token sends no authorization header
 * at all.
 */
async function post(path: string, form: Record<string, string> = {}, token = ''): Promise<Envelope> {
  const response = await fetch(`${base}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new URLSearchParams(form).toString(),
  });
  return (await response.json()) as Envelope;
}

async function login(who: DemoAccountKey): Promise<string> {
  const { account, password } = demoAccounts[who];
  return ((await post('appLogin/appUser/login', { account, password })).data as { token: string }).token;
}

/**
 * The ampersand in the name would split the form field if it were not encoded, so reading the name
 * back proves it survives the trip.
 */
const SHOW = { liveName: '春季新品 & 试吃', liveHeadImg: '/media/lives/new-cover.png', liveNo: '', subscribeSign: '0', liveGoodsId: '', liveStartTime: '2027-03-01 15:30:00' };

/** The anchor's new show, created and fetched as the start page does. */
async function startShow(token: string): Promise<Row> {
  // Checked here so that a refused creation fails at once and not later as a puzzling missing
  // room.
  expect(await post('live/addLive', SHOW, token)).toMatchObject({ code: 200 });
  const room = await post('live/getRoom', {}, token);
  expect(room.code).toBe(200);
  return room.data as Row;
}

/** Opens the push connection of a room; resolves once the backend says it is pushing. */
function push(room: Row, address = String(room.pushStream)): Promise<WebSocket> {
  const ws = new WebSocket(address.replace('//localhost', '//127.0.0.1'));
  return new Promise((resolve, reject) => {
    // The first message decides: state `live` resolves, anything else rejects with the message's
    // text. A refused handshake arrives as an `error` whose text holds the HTTP status, which the
    // tests below match as 403 or 404.
    ws.once('message', (data) => (JSON.parse(String(data)).state === 'live' ? resolve(ws) : reject(new Error(String(data)))));
    ws.once('error', reject);
  });
}

/**
 * Must be called before the step that closes the socket; a listener added after the event would
 * wait forever.
 */
const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));

async function guessList(): Promise<Row[]> {
  return ((await post('live/findGuessLikeList', { page: '1', limit: '10', typeId: '' })).data as { records: Row[] }).records;
}

/** The show as the anchor's own lives list hands it out. */
async function listed(room: Row): Promise<Row | undefined> {
  // No page is named, so the answer is the anchor's whole list and the show is found wherever it
  // sorts.
  const rows = (await post('live/findLiveListByUserId', { userId: String(room.liveUserId) })).data as Row[];
  return rows.find((r) => r.id === room.id);
}

/**
 * Just the status matters: 200 while the show is on air, 404 otherwise.
 */
const stream = async (id: unknown) => (await fetch(`${base}/media/live/${String(id)}.m3u8`)).status;
/**
 * In these tests the answer is 0 for a show on air and 2 for one that is off air.
 */
const entry = async (room: Row, token: string) => (await post('live/regaxLiveId', { liveId: String(room.liveId), userId: String(room.liveUserId) }, token)).data;

describe('starting a show', () => {
  // Each row spoils one thing and leaves the rest valid. The long name has 21 characters, one more
  // than the 20 allowed.
  it.each([
    ['a user who is not a certified anchor', 'pending' as const, SHOW, '你未经过主播认证，请先去认证'],
    ['a name of blanks', 'anchor' as const, { ...SHOW, liveName: '   ' }, '请输入直播间名称'],
    ['a name over 20 characters', 'anchor' as const, { ...SHOW, liveName: '一'.repeat(21) }, '直播间名称不能超过20个字'],
    ['a cover that is not the backend’s picture', 'anchor' as const, { ...SHOW, liveHeadImg: 'https://elsewhere.example/a.png' }, '请上传直播封面图'],
    ['no cover', 'anchor' as const, { ...SHOW, liveHeadImg: '' }, '请上传直播封面图'],
  ])('refuses %s', async (_label, who, fields, message) => {
    const token = await login(who);
    expect(await post('live/addLive', fields, token)).toMatchObject({ code: 500, message });
    // No room may exist afterwards, which shows that the refused request did not leave a show
    // behind.
    expect((await post('live/getRoom', {}, token)).code).toBe(500);
  });

  it('asks for a login', async () => {
    expect((await post('live/addLive', SHOW)).code).toBe(401);
    expect((await post('live/getRoom')).code).toBe(401);
  });

  it('makes a show whose room and push address only its anchor gets; it waits off air for the push', async () => {
    const token = await login('anchor');
    const room = await startShow(token);
    expect(room).toMatchObject({
      liveUserId: demoAccounts.anchor.id,
      nickName: demoAccounts.anchor.nickName,
      liveName: SHOW.liveName,
      liveStartTime: SHOW.liveStartTime,
      liveHeadImg: `${base.replace('127.0.0.1', 'localhost')}/media/lives/new-cover.png`,
    });
    expect(room.liveId).toBe(room.id);
    // The address carries a secret of 32 hex digits, followed by further parameters.
    expect(String(room.pushStream)).toMatch(/^ws:\/\/localhost:\d+\/live\/push\/\d+\?txSecret=[0-9a-f]{32}&/);
    // the same room again, not another show
    expect((await post('live/getRoom', {}, token)).data).toEqual(room);

    expect(await listed(room)).toMatchObject({ isPlay: 0, liveName: SHOW.liveName });
    // Searches the entire list as text for the query part of the push address, so the secret would
    // be found under whatever field it slipped into.
    expect(JSON.stringify(await guessList())).not.toContain(String(room.pushStream).split('?')[1]);
    expect(await entry(room, await login('plain'))).toBe(2);
    expect(await stream(room.id)).toBe(404);
  });
});

describe('the push connection', () => {
  it('puts the show on air while it is open, first in the lists, and tells the running apps', async () => {
    const token = await login('anchor');
    const room = await startShow(token);
    // Opened before the push starts, so that the message sent when the show goes on air is not
    // missed.
    const events = await fetch(`${base}/push/events?clientId=c1`);
    const reader = events.body!.getReader();

    const ws = await push(room);
    expect((await guessList())[0]).toMatchObject({ id: room.id, isPlay: 1 });
    expect(await entry(room, await login('plain'))).toBe(0);
    expect(await stream(room.id)).toBe(200);
    let heard = '';
    // A read may bring just part of a message or some other one, so the pieces are joined until
    // the payload has arrived.
    while (!heard.includes('payload')) heard += new TextDecoder().decode((await reader.read()).value);
    // The payload is a JSON text inside JSON; `stringify` escapes its quotes just as they are on
    // the wire.
    expect(heard).toContain(JSON.stringify({ type: 'receive', title: '', content: '', payload: '{"type":10}' }));
    await reader.cancel();

    ws.close();
    await closed(ws);
    // The client's close event does not tell whether the backend has already taken the show off
    // air, so the list is asked until it has.
    await expect.poll(async () => (await listed(room))?.isPlay).toBe(0);
  });

  it('refuses a wrong secret and an unknown show; a second connection takes the place of the first', async () => {
    const room = await startShow(await login('anchor'));
    const address = String(room.pushStream);
    // Swaps the secret for one of the right length: `txSecret=` is 9 characters, and 32 zeros
    // bring it to 41.
    await expect(push(room, address.replace(/txSecret=[0-9a-f]+/, 'txSecret=0'.padEnd(41, '0')))).rejects.toThrow(/403/);
    // The room's own secret with another show's id is refused as well, so a secret opens one show
    // and no other.
    await expect(push(room, address.replace(/\/push\/\d+/, '/push/7001'))).rejects.toThrow(/403/);
    await expect(push(room, `${base.replace('http', 'ws')}/elsewhere`)).rejects.toThrow(/404/);

    const first = await push(room);
    // Listens before the second connection opens, because that opening is what closes the first.
    const replaced = closed(first);
    const second = await push(room);
    expect(await replaced).toBe(CLOSE_REPLACED);
    // The first connection's closing must not take the show off air while the second is pushing.
    expect((await guessList())[0]).toMatchObject({ id: room.id, isPlay: 1 });
    second.close();
  });
});

describe('ending a show', () => {
  it('ends it for good: off air, its stream and push closed, a push refused; only its anchor may', async () => {
    const token = await login('anchor');
    const room = await startShow(token);
    const ws = await push(room);
    const body = { id: String(room.id), startTime: SHOW.liveStartTime, endtime: '2027-03-01 16:00:00', liveSeeCount: '3' };

    // The refusals come before the real end, while the show is still running, so they test who
    // asks and for which show, not its state.
    expect(await post('live/updateLive', body, await login('plain'))).toMatchObject({ code: 500, message: '这不是你的直播' });
    expect(await post('live/updateLive', { ...body, id: '424242' }, token)).toMatchObject({ code: 500, message: '直播不存在' });
    expect((await post('live/updateLive', body))).toMatchObject({ code: 401 });

    // The listener has to be in place before the request, since the backend closes the push while
    // ending the show.
    const pushClosed = closed(ws);
    expect(await post('live/updateLive', body, token)).toMatchObject({ code: 200 });
    expect(await pushClosed).toBe(CLOSE_ENDED);
    expect(await stream(room.id)).toBe(404);
    expect(await entry(room, await login('plain'))).toBe(2);
    expect((await listed(room))?.isPlay).toBe(0);
    // The address that worked a moment ago is refused now: an ended show cannot be put back on
    // air.
    await expect(push(room)).rejects.toThrow(/403/);
    // an end asked again (its answer lost) answers alike and changes nothing
    expect(await post('live/updateLive', { ...body, liveSeeCount: '99' }, token)).toMatchObject({ code: 200 });
    // The first end sent 3 viewers and the repeat 99; the detail keeps 3.
    expect(((await post('live/findLiveDetail', { liveId: String(room.id) }, token)).data as Row).liveSeeCount).toBe(3);
    // the next start makes a new show
    expect((await startShow(token)).id).not.toBe(room.id);
  });

  it('sums the show up: its time, the viewers sent at the end, the fans it won and the gifts', async () => {
    const token = await login('anchor');
    const room = await startShow(token);
    const ws = await push(room);
    const viewer = await login('noPhone');
    expect(await post('userAssociation/addUserAssociation', { associationUserId: String(room.liveUserId), associationType: '1' }, viewer)).toMatchObject({ code: 200 });
    expect(await post('liveGift/addLiveGift', { liveId: String(room.liveId), giftMoney: '6', acceptUserId: String(room.liveUserId), giftResource: '0' }, viewer)).toMatchObject({ code: 200 });
    // This gift is refused, so it must not count: the sum below stays at 6.
    expect(await post('liveGift/addLiveGift', { liveId: String(room.liveId), giftMoney: '0.5', acceptUserId: String(room.liveUserId), giftResource: '0' }, viewer)).toMatchObject({ code: 500 });
    await post('live/updateLive', { id: String(room.id), startTime: SHOW.liveStartTime, endtime: '2027-03-01 16:00:00', liveSeeCount: '2' }, token);
    ws.close();

    const detail = (await post('live/findLiveDetail', { liveId: String(room.id) }, token)).data as Row;
    // The times sent span half an hour, yet the expected length is under a minute: it is the time
    // the show really ran, not what the request claims. The viewers are the 2 sent at the end, and
    // the one fan is the follow made during the show.
    expect(detail).toEqual({ liveUserTime: expect.stringMatching(/^00:00:\d{2}$/), liveSeeCount: 2, attentionUserCount: 1, giftMoneyCount: '6' });
    // The viewer is logged in but is not the show's anchor, so the summary is refused.
    expect(await post('live/findLiveDetail', { liveId: String(room.id) }, viewer)).toMatchObject({ code: 500 });
  });

  it('takes the figures of a show the backend ended first, as its end message brings the anchor to end it', async () => {
    const token = await login('anchor');
    const room = await startShow(token);
    // Ends the show from the backend's side, before the anchor has sent any figures.
    await fetch(`${base}/demo/live/end`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ liveId: room.id }) });
    // Unlike a repeated end, this is the anchor's first one, so its viewer count is still taken
    // although the show is already over.
    expect(await post('live/updateLive', { id: String(room.id), startTime: '', endtime: '', liveSeeCount: '4' }, token)).toMatchObject({ code: 200 });
    const detail = (await post('live/findLiveDetail', { liveId: String(room.id) }, token)).data as Row;
    expect(detail).toMatchObject({ liveSeeCount: 4, attentionUserCount: 0 });
  });

  it('answers an empty gift sum when nothing was given', async () => {
    const token = await login('anchor');
    const room = await startShow(token);
    await post('live/updateLive', { id: String(room.id), startTime: '', endtime: '', liveSeeCount: '0' }, token);
    // The sum of no gifts is an empty text, not 0 or '0', while the two counts are plain zeros.
    expect((await post('live/findLiveDetail', { liveId: String(room.id) }, token)).data).toMatchObject({ liveSeeCount: 0, attentionUserCount: 0, giftMoneyCount: '' });
  });

  // Part seconds are dropped, so 61,500 ms is 1 minute and 1 second. Hours run on past a day: 30
  // hours stay 30 and do not wrap to 06.
  it.each([
    [0, '00:00:00'],
    [61_500, '00:01:01'],
    [3 * 3600_000 + 5_000, '03:00:05'],
    [30 * 3600_000, '30:00:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('live room signatures', () => {
  it('are the backend’s secret: each user gets their own in their own record, and nothing else carries it', async () => {
    const token = await login('plain');
    const own = (await post('appLogin/appUser/findAppLogin', {}, token)).data as Row;
    const sig = String(own.userSig);
    // `demoUserSig` can be worked out from the id alone, so the live room signature must differ
    // from it.
    expect(sig).not.toBe(demoUserSig(String(own.id)));
    const anchorSig = String(((await post('appLogin/appUser/findAppLogin', {}, await login('anchor'))).data as Row).userSig);
    expect(anchorSig).not.toBe(sig);

    // Resolves to the HTTP status of a login to the `live` space: 200 when the signature fits the
    // user, 401 when it does not.
    const liveLogin = async (userID: string, userSig: string) =>
      (await fetch(`${base}/im/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ space: 'live', userID, userSig }) })).status;
    expect(await liveLogin(String(own.id), sig)).toBe(200);
    expect(await liveLogin(String(own.id), demoUserSig(String(own.id)))).toBe(401);
    // A genuine signature used with another user's id is refused, so it is bound to its owner.
    expect(await liveLogin(String(demoAccounts.anchor.id), sig)).toBe(401);

    // Changes nothing, as `fields` is empty; the call is made to see that the control's answer
    // about the user leaves the signature out.
    const control = await fetch(`${base}/demo/user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: own.id, fields: {} }) });
    expect(await control.text()).not.toContain(sig);
  });
});
