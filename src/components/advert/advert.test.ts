/*
 * Checks the coin arithmetic by itself, then drives the mounted ad page through its boxes and
 * buttons. The form tests call `backend` first, which replaces fetch and records the requests,
 * then `openForm`, which installs the place chooser, mounts the page and hands back helpers to
 * fill, submit and read the total. Pictures reach the form through a replaced file input click,
 * and their names decide how the upload answers. Just setTimeout and clearTimeout are faked, so
 * replies settle through `flushPromises` while the half second before the discover tab passes when
 * a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { mountPage } from '@/test/mountPage';
import { installPlaceChooser, testPlaceChooser, type ChosenPlace } from '@/platform/placeChooser';
import { bus } from '@/common/bus';
import Advertisement from '@/pages/client/find/advertisement/advertisement.vue';
import { adTotal, digitsOnly } from './adPrice';

// Unmounts each test's page, so it cannot react to the clicks, bus events or timers of the next
// test.
enableAutoUnmount(afterEach);

const path = (call: FetchCall) => call.url.replace(/^.*\/\/[^/]+\//, '');
/**
 * Name and address differ, so a test can tell that the form shows the address and falls back to
 * the name just when the address is empty.
 */
const PLACE: ChosenPlace = { name: '人民广场', address: '上海市黄浦区人民大道120号', latitude: 31.2317, longitude: 121.4726 };

describe('the ad total', () => {
  // The last row is the longest reward (15 digits) times the longest count (11 digits). Its
  // 26-digit product is far above 2^53, so a total computed with plain numbers would be rounded
  // and fail here.
  it.each([
    ['5', '20', '100'],
    ['', '20', '0'],
    ['00', '7', '0'],
    ['999999999999999', '99999999999', '99999999998999900000000001'],
  ])('%s × %s = %s', (money, count, total) => {
    expect(adTotal(money, count)).toBe(total);
  });

  it('keeps digits only, up to the box length', () => {
    // The dot, the "e" and the space go and the rest closes up, so "1.5e3 " becomes 153, not 1500.
    expect(digitsOnly('1.5e3 ', 15)).toBe('153');
    // `\D` counts full-width digits as non-digits, so they are removed like letters.
    expect(digitsOnly('１２abc', 15)).toBe('');
    // The cut comes after the stripping, so removed characters do not use up the length.
    expect(digitsOnly('12345', 3)).toBe('123');
    expect(digitsOnly(42, 15)).toBe('42');
  });
});

/** The album picker answers these files the next time it opens. */
function pickNext(...names: string[]) {
  // Answers one click, so call it right before the tap that opens the picker. The change event
  // fires inside the click, which means the input's listener must already be attached by then.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    // The built-in `files` setter takes no plain array, so an own property on this input hides it.
    Object.defineProperty(this, 'files', { value: names.map((n) => new File(['x'], n, { type: 'image/png' })) });
    this.dispatchEvent(new Event('change'));
  });
  return click;
}

/** Uploads answer by file name: "bad" is refused, "slow" waits for `release`. */
function backend(publish: () => ReturnType<typeof envelope> = () => envelope(null)) {
  // One resolver for each "slow" upload that is still waiting.
  const held: (() => void)[] = [];
  const calls: FetchCall[] = [];
  scriptFetch((call) => {
    calls.push(call);
    return envelope(null);
  });
  // Read after `scriptFetch` has run, so requests not handled below fall through to the scripted
  // answers and are recorded there.
  const scripted = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Uploads are answered here because the reply depends on the file inside the form data.
    if (String(input).endsWith('ali/uploadService')) {
      const name = ((init.body as FormData).get('file') as File).name;
      calls.push({ url: String(input), method: 'POST', headers: {}, body: init.body as FormData });
      // The refusal comes with HTTP status 200; just `code` and `success` in the body tell it from
      // a success.
      if (name.startsWith('bad')) return new Response(JSON.stringify({ code: 500, success: 0, message: '文件内容与类型不符' }), { status: 200 });
      if (name.startsWith('slow')) await new Promise<void>((resolve) => held.push(resolve));
      return new Response(JSON.stringify({ code: 200, success: 1, data: `http://m/up/${name}` }));
    }
    if (String(input).endsWith('advertisement/addAdvertisement')) {
      // Recorded by hand, since this request returns before it reaches the scripted fetch.
      calls.push({ url: String(input), method: 'POST', headers: {}, body: String(init.body) });
      // `publish` is asked again for each request, so a test can change the answer between two
      // submits. Just the envelope's body is used; the HTTP status stays 200.
      return new Response(JSON.stringify(publish().body));
    }
    return scripted(input, init);
  }) as typeof fetch;
  // Decoding the form body turns each value into text, so a longitude sent as a number is compared
  // as '121.4726'.
  const publishes = () => calls.filter((c) => path(c) === 'advertisement/addAdvertisement').map((c) => Object.fromEntries(new URLSearchParams(String(c.body))));
  // `splice(0)` empties the list as it hands the resolvers over, so a second release does not run
  // them again.
  return { calls, publishes, release: () => held.splice(0).forEach((r) => r()) };
}

beforeEach(() => {
  testStorage().set('app_login_token', 'tok');
  // Timers that are not listed keep running for real, so awaiting a reply needs no clock advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // The click spy sits on a shared prototype; without the restore below, an unused picker answer
  // could reach a later test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `places` are the chooser's answers in order, one for each tap on the place row; null stands for
 * a cancelled choice.
 */
async function openForm(places: (ChosenPlace | null)[] = [PLACE]) {
  installPlaceChooser(testPlaceChooser(places));
  const { wrapper, close } = await mountPage(Advertisement, { path: '/pages/client/find/advertisement/advertisement' });
  // The test mark sits on the field around the native control, and the content field holds a
  // textarea instead of an input.
  const input = (test: string) => wrapper.get(`[data-test="${test}"] ${test === 'ad-content' ? 'textarea' : 'input'}`);
  // A member left out leaves its box alone, while '' clears it. `place` taps the row just when
  // true, so `place: false` leaves the prompt standing.
  const fill = async (fields: { money?: string; count?: string; title?: string; content?: string; place?: boolean; pictures?: string[] }) => {
    if (fields.money !== undefined) await input('ad-reward').setValue(fields.money);
    if (fields.count !== undefined) await input('ad-count').setValue(fields.count);
    if (fields.title !== undefined) await input('ad-title').setValue(fields.title);
    if (fields.content !== undefined) await input('ad-content').setValue(fields.content);
    if (fields.place) await wrapper.get('[data-test="ad-place"]').trigger('click');
    if (fields.pictures) {
      // Must come before the tap, because the files are delivered during the click itself.
      pickNext(...fields.pictures);
      await wrapper.get('[data-test="picture-add"]').trigger('click');
    }
    await flushPromises();
  };
  const submit = async () => {
    await wrapper.get('[data-test="ad-submit"]').trigger('click');
    await flushPromises();
  };
  // `total` reads the rendered cell, so it covers the page's binding as well as the sum.
  return { wrapper, close, fill, submit, total: () => wrapper.get('[data-test="ad-total"] .van-cell__value').text() };
}

/**
 * Has no title on purpose: the form's checks do not ask for one.
 */
const complete = { money: '5', count: '20', content: '开业大吉', place: true, pictures: ['a.png'] };

describe('publishing an ad', () => {
  it('shows the total as it is typed, an empty box counting 0', async () => {
    backend();
    const { fill, total } = await openForm();
    expect(total()).toBe('0');
    await fill({ money: '5', count: '20' });
    expect(total()).toBe('100');
    await fill({ money: '' });
    expect(total()).toBe('0');
  });

  // Each row spoils one part of `complete`. "000" is kept as typed but has the value 0. In the
  // last row a.png already gives one address, so the completeness check passes and the picture
  // still uploading is what stops the publish.
  it.each([
    ['a reward of 0', { money: '000' }, '请填写完全!'],
    ['no likes paid for', { count: '' }, '请填写完全!'],
    ['no place chosen', { place: false }, '请填写完全!'],
    ['no text', { content: '' }, '请填写完全!'],
    ['no picture uploaded', { pictures: ['bad.png'] }, '请填写完全!'],
    ['a picture still uploading beside one done', { pictures: ['a.png', 'slow.png'] }, '图片上传中，请稍候'],
  ])('refuses %s and sends nothing', async (_name, change, message) => {
    backend();
    const { fill, submit } = await openForm();
    await fill({ ...complete, ...change });
    // A refused upload has already raised its own toast; emptying the list leaves just what the
    // submit says.
    testUi().toasts.length = 0;
    await submit();
    expect(testUi().toasts).toEqual([message]);
  });

  it('refuses more than three pictures until some are removed', async () => {
    const { publishes } = backend();
    const { wrapper, fill, submit } = await openForm();
    await fill({ ...complete, pictures: ['a.png', 'b.png'] });
    await fill({ pictures: ['c.png', 'd.png', 'e.png'] });
    // Two pictures plus three make five: the limit of 3 does not stop the picking, it is checked
    // first when submitting.
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(5);
    await submit();
    expect(testUi().toasts.at(-1)).toBe('最多三张图片');
    await wrapper.findAll('[data-test="picture-remove"]')[0].trigger('click');
    // The list has moved up by one, so the same index now removes b.png and c, d and e remain.
    await wrapper.findAll('[data-test="picture-remove"]')[0].trigger('click');
    await submit();
    expect(publishes().map((p) => p.advertisementImg)).toEqual(['http://m/up/c.png,http://m/up/d.png,http://m/up/e.png']);
  });

  it('drops a refused picture from the count and publishes the uploaded ones, then shows the discover tab', async () => {
    const { publishes } = backend();
    const told: unknown[] = [];
    const heard = (payload: unknown) => told.push(payload);
    bus.on('success', heard);
    const { wrapper, fill, submit } = await openForm();
    await fill({ ...complete, title: '', pictures: ['a.png', 'bad.png', 'c.png'] });
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(2);
    expect(testUi().toasts).toEqual(['文件内容与类型不符']);
    await submit();
    // The form is already marked as published, so this second submit returns before sending; the
    // single record below proves it.
    await submit();
    expect(publishes()).toEqual([
      {
        advertisementTitle: '',
        advertisementImg: 'http://m/up/a.png,http://m/up/c.png',
        advertisementContent: '开业大吉',
        readCount: '20',
        readMoney: '5',
        payMoney: '100',
        address: '上海市黄浦区人民大道120号',
        longitude: '121.4726',
        latitude: '31.2317',
      },
    ]);
    expect(testUi().toasts.at(-1)).toBe('发布成功，请等待审核');
    expect(told).toEqual([{ msg: '发布成功，请等待审核' }]);
    // The bus is shared between tests, so the listener has to be taken off.
    bus.off('success', heard);
    // Nothing may navigate before the delay has run; the advance of 500 ms then reaches it
    // exactly.
    expect(testNav().calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(testNav().calls).toEqual([{ kind: 'switchTab', arg: '/pages/client/find/find' }]);
  });

  it('keeps the form on a refusal and publishes once on a double tap', async () => {
    let refuse = true;
    // Reads `refuse` at request time, so flipping it later lets the same form through.
    const { publishes } = backend(() => (refuse ? envelope(null, 500, 0, 'vazaz币余额不足') : envelope(null)));
    const { fill, submit, wrapper } = await openForm();
    await fill(complete);
    await submit();
    expect(testUi().toasts.at(-1)).toBe('vazaz币余额不足');
    expect((wrapper.get('[data-test="ad-content"] textarea').element as HTMLTextAreaElement).value).toBe('开业大吉');
    refuse = false;
    // Both taps happen before any reply is flushed, so the second meets the lock of the first.
    await Promise.all([wrapper.get('[data-test="ad-submit"]').trigger('click'), wrapper.get('[data-test="ad-submit"]').trigger('click')]);
    await flushPromises();
    // One refused publish and one accepted; a double tap that got through would make three.
    expect(publishes()).toHaveLength(2);
  });

  it('keeps the row when the place choice is cancelled, and opens no tab once the page has gone', async () => {
    backend();
    const { wrapper, fill, submit, close } = await openForm([null, PLACE]);
    await fill({ place: true });
    // The first answer is null, so `choosePlace` returns before touching the address and the
    // prompt stays.
    expect(wrapper.get('[data-test="ad-place"] .van-cell__value').text()).toBe('点击获取当前位置信息');
    await fill(complete);
    expect(wrapper.get('[data-test="ad-place"] .van-cell__value').text()).toBe('上海市黄浦区人民大道120号');
    await submit();
    close();
    // Twice the half-second delay, so a timer that outlived the page would have opened the tab by
    // now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(testNav().calls).toEqual([]);
  });

  it('opens the rules from the title bar', async () => {
    backend();
    installPlaceChooser(testPlaceChooser());
    const { page } = await mountPage(Advertisement);
    // Stands in for the tap on the native title bar button, which has no element in the mounted
    // page.
    page.fire('navigationBarButtonTap', { index: 0, text: '规则' });
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: '/pages/client/find/advertisement/advertisement_Rich' }]);
  });
});
