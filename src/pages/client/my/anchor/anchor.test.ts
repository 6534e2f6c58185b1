/*
 * Covers the two pages of an anchor application: the form that sends it and the status page that
 * shows its outcome and can lead back to the form. Both run against one scripted fetch that
 * answers by route and keeps each submitted form for inspection. The form tests fill fields and
 * upload two photos before submitting, and control the 500 ms wait before the page goes back. The
 * status tests vary the application record, down to a missing or failed one, and check the title,
 * the masked ID number and the way on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import Anchor from './anchor.vue';
import AnchorTwo from './anchorTwo.vue';

// Unmounts every wrapper after its test, so most tests here need no closing step of their own.
enableAutoUnmount(afterEach);

const CATEGORIES = [
  { oid: 11, name: '才艺' },
  { oid: 12, name: '带货' },
];
/**
 * The ID number has 18 characters, which decides how many stars the status page test expects.
 */
const DETAIL = { id: 42, idNumber: '110101199003071234', realName: '张三', personalInfo: '爱唱歌', frontImg: 'http://m/f.png', backImg: 'http://m/b.png' };

const path = (call: FetchCall) => call.url.replace(/^.*\/\/[^/]+\//, '');

/**
 * The default applies when no argument is passed. An explicit null goes through as a successful
 * reply without data, while 'fail' turns into an error envelope with a message. Submitted bodies
 * are parsed into applied, in the order they arrive.
 */
function backend(anchor: { isAnchor?: number; anchorDetail?: unknown } | null | 'fail' = { isAnchor: 3, anchorDetail: DETAIL }) {
  const applied: URLSearchParams[] = [];
  const calls = scriptFetch((call) => {
    switch (path(call)) {
      case 'appdict/findListByCode':
        return envelope(CATEGORIES);
      case 'authentication/findMyAnchorDetail':
        return anchor === 'fail' ? envelope(null, 500, 0, '读取失败') : envelope(anchor);
      case 'appLogin/appUser/applyAnchor':
        applied.push(new URLSearchParams(String(call.body)));
        return envelope('提交成功，请等待审核');
      case 'ali/uploadService':
        return envelope('http://m/new.png');
      case 'appLogin/appUser/findAppLogin':
        // The user record read back has isAnchor 1; the first form test looks for this value in
        // storage after submitting.
        return envelope({ id: 7, isAnchor: 1 });
      default:
        return envelope(null, 404, 0, 'no route');
    }
  });
  return { calls, applied };
}

/**
 * Keys are the tail of the data-test name: "id-number" sets the field "anchor-id-number".
 */
async function fill(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) await wrapper.find(`[data-test="anchor-${field}"]`).setValue(value);
}

async function upload(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], side: 'front' | 'back') {
  const input = wrapper.find(`[data-test="id-photo-input-${side}"]`);
  // A file input's files cannot simply be assigned an array, so the property is defined on the
  // element. It is configurable so that a second upload on the same input can define it again.
  Object.defineProperty(input.element, 'files', { value: [new File(['x'], `${side}.png`, { type: 'image/png' })], configurable: true });
  await input.trigger('change');
  await flushPromises();
}

describe('anchor application form', () => {
  afterEach(() => vi.useRealTimers());

  it('a first application sends the typed fields, the first category and no id, then goes back 500 ms later', async () => {
    // Fakes just the timeout functions. The 500 ms delay is then under the test's control, while
    // other schedulers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    testStorage().set('app_login_token', 'tok');
    const { applied } = backend();
    const { wrapper } = await mountPage(Anchor);
    expect(wrapper.findAll('[data-test="anchor-category"]').map((c) => c.text())).toEqual(['才艺', '带货']);
    expect(wrapper.find('.chip.chosen').text()).toBe('才艺');
    await fill(wrapper, { 'id-number': '11010119900307123x', 'real-name': '李四', intro: '带货达人' });
    await upload(wrapper, 'front');
    // Submitted with the front photo alone, so the form must complain and send nothing; the later
    // count of one application covers this tap too.
    await wrapper.find('[data-test="anchor-submit"]').trigger('click');
    expect(testUi().toasts).toEqual(['请将内容填写完整']);
    await upload(wrapper, 'back');
    await wrapper.find('[data-test="anchor-submit"]').trigger('click');
    // A second tap straight after the first, before any reply has been flushed. It must not
    // produce a second application.
    await wrapper.find('[data-test="anchor-submit"]').trigger('click');
    await flushPromises();
    expect(applied).toHaveLength(1);
    // Compares the whole form, so an id field in a first application would fail here. liveType is
    // "11", the oid of the first category, which was chosen without a tap.
    expect(Object.fromEntries(applied[0])).toEqual({
      realName: '李四',
      frontImg: 'http://m/new.png',
      backImg: 'http://m/new.png',
      personalInfo: '带货达人',
      idNumber: '11010119900307123x',
      liveType: '11',
    });
    expect(testUi().toasts.at(-1)).toBe('提交成功，请等待审核');
    expect(JSON.parse(testStorage().get('app_user_info')).isAnchor).toBe(1);
    // The reply has arrived and its toast is shown, but the page must stay until the 500 ms have
    // run out.
    expect(testNav().calls).toEqual([]);
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(testNav().calls).toEqual([{ kind: 'navigateBack', arg: 1 }]);
  });

  it('stays locked after the reply until it has gone back: a tap in those 500 ms sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { applied } = backend();
    const { wrapper } = await mountPage(Anchor, { query: 'isAnchor=3&id=42' });
    const submit = wrapper.find('[data-test="anchor-submit"]');
    await submit.trigger('click');
    await flushPromises();
    expect(applied).toHaveLength(1);
    // 400 ms of the 500 have passed: the reply is in, the page has not gone back, and the button
    // must still be disabled. The 100 ms further down complete the wait.
    vi.advanceTimersByTime(400);
    await submit.trigger('click');
    await flushPromises();
    expect(applied).toHaveLength(1);
    expect((submit.element as HTMLButtonElement).disabled).toBe(true);
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(testNav().calls).toEqual([{ kind: 'navigateBack', arg: 1 }]);
  });

  it('a resubmission fills the form from the application, in full, and sends its id', async () => {
    const { applied } = backend();
    const { wrapper } = await mountPage(Anchor, { query: 'isAnchor=3&id=42' });
    // The form needs the full number to send it again, unlike the status page, which masks it.
    expect((wrapper.find('[data-test="anchor-id-number"]').element as HTMLInputElement).value).toBe(DETAIL.idNumber);
    expect((wrapper.find('[data-test="anchor-real-name"]').element as HTMLInputElement).value).toBe('张三');
    expect(wrapper.findAll('.picture').map((img) => img.attributes('src'))).toEqual([DETAIL.frontImg, DETAIL.backImg]);
    // Picks the second category, whose oid 12 must appear as liveType. The id 42 marks the request
    // as a resubmission.
    await wrapper.findAll('[data-test="anchor-category"]')[1].trigger('click');
    await wrapper.find('[data-test="anchor-submit"]').trigger('click');
    await flushPromises();
    expect(applied[0].get('id')).toBe('42');
    expect(applied[0].get('liveType')).toBe('12');
  });

  it('a failed upload leaves the box as it was and says so', async () => {
    // Uses its own script instead of the shared backend, so that the upload fails with status 500
    // and a message, while other routes answer with an empty list.
    scriptFetch((call) => (path(call) === 'ali/uploadService' ? { status: 500, body: { code: 500, success: 0, message: '上传太大' } } : envelope([])));
    const { wrapper } = await mountPage(Anchor);
    const before = wrapper.find('[data-test="id-photo-front"] img').attributes('src');
    await upload(wrapper, 'front');
    expect(wrapper.find('[data-test="id-photo-front"] img').attributes('src')).toBe(before);
    expect(testUi().toasts).toEqual(['上传太大']);
  });

  // The first case closes the page while the 500 ms timer is running, so that timer must not
  // navigate. The second closes it before the reply is handled, so a late reply must not navigate
  // either.
  it.each([
    ['after the reply', true],
    ['while the application is out', false],
  ])('leaving %s goes back nowhere', async (_when, replyFirst) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend();
    const { wrapper, close } = await mountPage(Anchor, { query: 'isAnchor=3&id=42' });
    await wrapper.find('[data-test="anchor-submit"]').trigger('click');
    if (replyFirst) await flushPromises();
    close();
    await flushPromises();
    // Twice the normal delay, so a navigation that was still scheduled would have happened by now.
    vi.advanceTimersByTime(1000);
    expect(testNav().calls).toEqual([]);
  });
});

describe('anchor status page', () => {
  // Each row gives the state in the reply, the title expected for it, and whether the page offers
  // to resubmit, which holds for the refused state 3 alone.
  it.each([
    [1, '你已经成功发起实名认证', false],
    [2, '恭喜！认证成功', false],
    [3, '很遗憾！认证失败', true],
  ])('isAnchor %s: "%s", the ID number masked', async (isAnchor, title, canResubmit) => {
    backend({ isAnchor, anchorDetail: DETAIL });
    // The query says 1 in every row, while the reply says 1, 2 or 3. The title must follow the
    // reply.
    const { wrapper } = await mountPage(AnchorTwo, { query: 'isAnchor=1' });
    expect(wrapper.find('[data-test="anchor-state-title"]').text()).toBe(title);
    expect(wrapper.find('[data-test="anchor-resubmit"]').exists()).toBe(canResubmit);
    // Keeps the first 3 and last 4 of 18 characters and stars the other 11. The next check makes
    // sure the full number is nowhere else in the markup.
    expect(wrapper.find('[data-test="anchor-id-number"]').text()).toBe('110***********1234');
    expect(wrapper.html()).not.toContain(DETAIL.idNumber);
    expect(wrapper.find('[data-test="anchor-real-name"]').text()).toBe('张三');
    // Identity photos show from their own address, never from a kept copy.
    expect(wrapper.findAll('[data-test="anchor-photo"]').map((img) => img.attributes('src'))).toEqual([DETAIL.frontImg, DETAIL.backImg]);
  });

  it('reads an application whose fields come with odd types, the ID number as a number', async () => {
    // The ID number is numeric and has 15 digits, so 3 + 4 stay and 8 are starred. The name 7 must
    // show as text, and a null intro must become an empty field.
    backend({ isAnchor: 1, anchorDetail: { ...DETAIL, idNumber: 110101900307123, realName: 7, personalInfo: null, frontImg: 5 } });
    const { wrapper } = await mountPage(AnchorTwo, { query: 'isAnchor=1' });
    expect(wrapper.find('[data-test="anchor-state-title"]').text()).toBe('你已经成功发起实名认证');
    expect(wrapper.find('[data-test="anchor-id-number"]').text()).toBe('110********7123');
    expect(wrapper.find('[data-test="anchor-real-name"]').text()).toBe('7');
    expect((wrapper.find('[data-test="anchor-intro"]').element as HTMLTextAreaElement).value).toBe('');
    // The front image is the number 5 here; the back photo must keep its address regardless.
    expect(wrapper.findAll('[data-test="anchor-photo"]').map((img) => img.attributes('src'))[1]).toBe(DETAIL.backImg);
  });

  it('"修改信息" replaces the status page by the form for a resubmission', async () => {
    backend();
    const { wrapper } = await mountPage(AnchorTwo, { query: 'isAnchor=3' });
    await wrapper.find('[data-test="anchor-resubmit"]').trigger('click');
    // The id 42 comes from the application in the reply, as the query held none. The call is a
    // redirect, so the status page does not stay in the history.
    expect(testNav().calls).toEqual([{ kind: 'redirectTo', arg: '/pages/client/my/anchor/anchor?isAnchor=3&id=42' }]);
  });

  it('a refusal without its application still leads to the form, which then starts empty', async () => {
    // Without a detail record there is no id to pass on, so the address must end after isAnchor=3
    // and not carry an empty or "undefined" id.
    backend({ isAnchor: 3 });
    const { wrapper } = await mountPage(AnchorTwo, { query: 'isAnchor=3' });
    await wrapper.find('[data-test="anchor-resubmit"]').trigger('click');
    expect(testNav().calls).toEqual([{ kind: 'redirectTo', arg: '/pages/client/my/anchor/anchor?isAnchor=3' }]);
  });

  // Both replies succeed but contain no isAnchor. Neither may fall through to a title; the page
  // must offer a reload instead.
  it.each([
    ['no data', null],
    ['a record without a state', {}],
  ])('a reply with %s is no state: it offers another try instead of reading as certified', async (_name, reply) => {
    backend(reply);
    const { wrapper } = await mountPage(AnchorTwo, { query: 'isAnchor=1' });
    expect(wrapper.find('[data-test="anchor-state-title"]').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('恭喜！认证成功');
    expect(wrapper.find('[data-test="anchor-reload"]').exists()).toBe(true);
  });

  it('a failed read shows 暂无 and offers another try', async () => {
    // The read itself is refused here, so the placeholder stands in both fields and the reload
    // button appears.
    backend('fail');
    const { wrapper } = await mountPage(AnchorTwo);
    expect(wrapper.find('[data-test="anchor-id-number"]').text()).toBe('暂无');
    expect(wrapper.find('[data-test="anchor-real-name"]').text()).toBe('暂无');
    expect(wrapper.find('[data-test="anchor-reload"]').exists()).toBe(true);
  });
});
