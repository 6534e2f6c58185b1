/*
 * Mounts the refund form, the review form and the list of my reviews against scripted backend
 * routes, and checks the requests, toasts and navigation that follow. `open` does the shared work:
 * it registers the routes, mounts the page with an order id in its query and returns helpers for
 * picking pictures, typing and sending. Pictures come from a queue that replaces the file picker,
 * so a test queues files and then taps the add button. Both forms are held to one successful
 * submission, however often the button is tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, testNav, testUi } from '@/test/doubles';
import { ORDER_PAGE } from '@/common/account/myEntries';
import { PICTURES_PENDING } from '@/components/community';
import Refund from '@/pages/client/my/refund/refund.vue';
import Review from '@/pages/client/my/sendevaluate/sendevaluate.vue';
import MyReviews from '@/pages/client/my/comment/comment.vue';
import { later, loggedIn, orderBackend, tap, type Route } from './testKit';

/**
 * One entry per opening of the picker. `vi.hoisted` is needed because `vi.mock` is moved above the
 * imports, and its factory could not reach an ordinary constant declared here.
 */
const picks = vi.hoisted(() => ({ files: [] as File[][] }));
// With an empty queue the picker answers no files, as if the user had cancelled.
vi.mock('@/components/publish/pickFiles', () => ({ pickFiles: async () => picks.files.shift() ?? [] }));

enableAutoUnmount(afterEach);

const UPLOAD = 'ali/uploadService';
const png = (name: string) => new File([new Uint8Array([0x89, 0x50])], name, { type: 'image/png' });

/**
 * `query` falls back to order 9002 only when it is left out; an empty string is kept and opens the
 * page without an order.
 */
async function open(component: typeof Refund, routes: Record<string, Route>, query = 'oid=9002') {
  const backend = orderBackend(routes);
  const mounted = await mountPage(component, { query });
  const { wrapper } = mounted;
  const pick = async (...files: File[]) => {
    // Queued before the tap, because the tap is what takes the entry.
    picks.files.push(files);
    await tap(wrapper, 'picture-add');
  };
  const typeText = (text: string) => wrapper.find('[data-test="after-sale-text"]').setValue(text);
  const send = () => tap(wrapper, 'after-sale-submit');
  return { ...mounted, ...backend, pick, typeText, send };
}

describe('the refund form', () => {
  beforeEach(() => {
    loggedIn();
    // Only the timeouts are faked; other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('sends only the pictures that uploaded, once; then holds its result', async () => {
    let n = 0;
    const { pick, typeText, send, sent, wrapper } = await open(Refund, {
      // `n` counts uploads: the second is refused and the others answer an address with their
      // number in it.
      [UPLOAD]: () => (++n === 2 ? envelope(null, 500, 0, '不支持此文件类型') : envelope(`http://m/up${n}.png`)),
      'order/initiateRefund': () => envelope('申请成功'),
    });
    await send();
    expect(testUi().toasts).toEqual(['说明请勿为空']);
    await pick(png('a.png'), png('b.png'));
    await pick(png('c.png'));
    await pick(png('d.png'));
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(2);
    await typeText('不新鲜');
    await send();
    // The text typed once fills both `refundReason` and `refundInstruction`. The addresses of the
    // first and third upload are joined by a comma, and the refused second leaves no gap.
    expect(sent('order/initiateRefund')).toEqual([{ id: '9002', refundReason: '不新鲜', refundInstruction: '不新鲜', refundImg: 'http://m/up1.png,http://m/up3.png' }]);
    expect(testUi().toasts).toEqual(['说明请勿为空', '不支持此文件类型', '申请成功']);
    // Sent again before the 500 ms are over: no second request and no early navigation.
    await send();
    expect(testNav().calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: ORDER_PAGE }]);
    // Once the refund is in, the button only leads to my orders again, hence two navigations but
    // still one request.
    await send();
    expect(sent('order/initiateRefund')).toHaveLength(1);
    expect(testNav().calls).toHaveLength(2);
  });

  it('takes three pictures at most and waits for one still uploading; a refusal keeps the form', async () => {
    const slow = later();
    // Every upload waits on the same reply, so one `answer` settles them all with the same
    // address.
    const { pick, typeText, send, sent, wrapper } = await open(Refund, { [UPLOAD]: () => slow.reply, 'order/initiateRefund': () => envelope(null, 500, 0, '该订单不能申请退款') });
    await pick(png('a.png'));
    await pick(png('b.png'));
    await pick(png('c.png'));
    await pick(png('d.png'));
    // The fourth picture is dropped, and pictures still uploading already count towards the limit
    // of three.
    expect(wrapper.findAll('[data-test="picture-pending"]')).toHaveLength(3);
    await typeText('坏了');
    // Sending now would lose the pictures, so the form says they are pending and sends nothing.
    await send();
    expect(testUi().toasts).toEqual([PICTURES_PENDING]);
    slow.answer(envelope('http://m/p.png'));
    await flushPromises();
    await send();
    expect(sent('order/initiateRefund')[0]!.refundImg).toBe('http://m/p.png,http://m/p.png,http://m/p.png');
    expect(testUi().toasts.at(-1)).toBe('该订单不能申请退款');
    expect((wrapper.find('[data-test="after-sale-text"]').element as HTMLTextAreaElement).value).toBe('坏了');
    // A refusal must not lock the form the way a success does, so this tap sends a second request.
    await send();
    expect(sent('order/initiateRefund')).toHaveLength(2);
  });
});

describe('the review form', () => {
  beforeEach(() => loggedIn());

  it('asks for stars first, then sends the text, the grade and the picture and opens my orders', async () => {
    const { pick, typeText, send, sent, wrapper } = await open(Review, { [UPLOAD]: () => envelope('http://m/r.png'), 'orderComment/addOrderComment': () => envelope('评价成功') }, 'oid=9004');
    await send();
    expect(testUi().toasts).toEqual(['请评分']);
    expect(sent('orderComment/addOrderComment')).toEqual([]);
    // Index 2 is the third star, sent as the grade '3'.
    await wrapper.findAll('[data-test="review-grade"] .van-rate__item')[2]!.trigger('click');
    await pick(png('a.png'));
    await send();
    // Only the stars are required; an empty text is sent as it is.
    expect(sent('orderComment/addOrderComment')).toEqual([{ orderId: '9004', commentContent: '', commentGrade: '3', commentImg: 'http://m/r.png' }]);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: ORDER_PAGE }]);
    await typeText('再写一次');
    await send();
    expect(sent('orderComment/addOrderComment')).toHaveLength(1);
  });

  it('without an order id says so and sends nothing', async () => {
    const { send, sent } = await open(Review, {}, '');
    await send();
    // One tap but two toasts: opening the page already reports the missing order.
    expect(testUi().toasts).toEqual(['未找到该订单', '未找到该订单']);
    expect(sent('orderComment/addOrderComment')).toEqual([]);
  });
});

describe('my reviews', () => {
  beforeEach(() => {
    loggedIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('shows the count as soon as the reply comes, then the reviews with their stars, pictures and goods', async () => {
    // The rows mix the shapes a reply may have: a grade as text or number, goods as a list or
    // null, and an empty picture field.
    const rows = [
      { headUrl: 'h.png', nickName: '小满', commentGrade: '4', commentTime: '2026-12-12 08:40:00', commentContent: '<b>甜</b>', commentImg: 'x.png,y.png', goodsList: [{ goodsImgUrl: 'g1.png,g2.png', goodsName: '西瓜' }] },
      { nickName: '小满', commentGrade: 2, commentImg: '', goodsList: null },
    ];
    const { wrapper, sent } = await open(MyReviews, { 'orderComment/findMyBusinessComment': () => envelope({ records: rows, total: 12, pages: 2 }) });
    expect(sent('orderComment/findMyBusinessComment')).toEqual([{ page: '1', limit: '10' }]);
    // The count is the reply's `total`, not the two rows it holds, and it does not wait for the
    // rows to appear.
    expect(wrapper.find('[data-test="review-total"]').text()).toBe('评价总数(12条)');
    expect(wrapper.findAll('[data-test="review"]')).toHaveLength(0);
    // The rows are held back for 500 ms after the reply.
    await vi.advanceTimersByTimeAsync(500);
    const cards = wrapper.findAll('[data-test="review"]');
    expect(cards.map((c) => c.findAll('.van-rate__icon--full').length)).toEqual([4, 2]);
    // An empty `commentImg` must give no picture; splitting '' on commas would give one empty
    // address.
    expect(cards.map((c) => c.findAll('[data-test="review-picture"]').length)).toEqual([2, 0]);
    // The tags show up as text, so the review's content is not rendered as HTML.
    expect(cards[0]!.find('.content').text()).toBe('<b>甜</b>');
    expect(cards.map((c) => c.findAll('[data-test="review-goods"]').map((g) => g.text()))).toEqual([['西瓜'], []]);
  });
});
