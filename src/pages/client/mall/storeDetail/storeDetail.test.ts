/*
 * Mounts the store page over a scripted mall backend and checks what it requests, what it renders,
 * and which toasts, navigation calls and bus events follow. Most tests go through a helper that
 * seeds a login token and backend replies, mounts the page with a store id in the query and waits
 * for the first replies. Tests that must hold or refuse the menu request build the backend
 * themselves, because that has to be arranged before the page mounts. The last test opens a second
 * component with the same data and compares the registry entries of both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { bus } from '@/common/bus';
import type { StoreMenu, StoreReview } from '@/common/mall/records';
import { QvImage } from '@/components/qvImage';
import { fakeMall, type FakeMallSeed } from '@/test/fakeMall';
import { mountPage } from '@/test/mountPage';
import { testNav, testStorage, testUi } from '@/test/doubles';
import { findEntry } from '@/pageLayer/registry';
import StoreDetail from './storeDetail.vue';
import StoreTestCopy from './ceshi.vue';

/**
 * Builds three types with one goods record each: ids 100, 101, 102 and minimum prices 10, 11, 12.
 * Just the middle record has isSpecial 1, so a badge can be traced to one row. collect is 0, which
 * the page reads as not followed.
 */
const MENU: StoreMenu = {
  collect: 0,
  goodTypeResults: ['热销', '主食', '饮品'].map((typeName, i) => ({
    typeName,
    takeOutGoodsResults: [{ id: 100 + i, goodsName: `goods ${i}`, goodsImgUrl: `/g${i}.png,/h${i}.png`, goodsMinPrice: 10 + i, isSpecial: i === 1 ? 1 : 0 }],
  })),
};
/**
 * The first review carries a reply and markup in its text, the second has no replyContent at all.
 * The grades differ in type on purpose of coverage: one string, one number.
 */
const REVIEWS: StoreReview[] = [
  { userName: 'a', commentGrade: '4.5', commentContent: '<b>好吃</b>', commentImgs: ['/r.png'], replyContent: '谢谢' },
  { userName: 'b', commentGrade: 3, commentContent: '一般', commentImgs: [] },
];

/**
 * Overrides are spread after the defaults, so a test that passes waimailist replaces that whole
 * reply, not single fields of it. The token and backend are set up before mounting, since the page
 * sends its requests as it opens. The flush lets those replies reach the DOM before the wrapper is
 * returned.
 */
async function open(replies: FakeMallSeed['replies'] = {}, query = 'businessId=1') {
  testStorage().set('app_login_token', 'tok');
  const backend = fakeMall({ replies: { waimai: MENU, waimailist: { id: 1, businessName: '巷口小馆', inImgs: '/door.png,/door2.png', deliveryTime: 30, phone: '021-6328 1234' }, ...replies } });
  const mounted = await mountPage(StoreDetail, { query, mount: { global: { components: { QvImage } } } });
  await flushPromises();
  return { backend, ...mounted };
}

/**
 * find returns a wrapper even when nothing matches, so callers can ask exists() for an absent
 * element.
 */
const $ = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], name: string) => wrapper.find(`[data-test="${name}"]`);

describe('the store page', () => {
  // Empties the document after each test, so that nodes left behind by one page cannot be found by
  // the next test.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('loads the cart, the menu and the detail at once, and shows the door picture and the menu', async () => {
    const { backend, wrapper } = await open();
    // The names are sorted because the order of the three requests is not part of the expectation;
    // a missing, repeated or extra request would still fail it.
    expect(backend.names().sort()).toEqual(['findCartListByBusinessId', 'waimai', 'waimailist']);
    expect(backend.of('waimai')[0]!.form).toEqual({ id: '1' });
    expect($(wrapper, 'store-door').exists()).toBe(true);
    expect(wrapper.findAll('[data-test="menu-type"]').map((t) => t.text())).toEqual(['热销', '主食', '饮品']);
    // Row 1 is the goods record with isSpecial 1 in MENU.
    expect(wrapper.findAll('[data-test="menu-row"]')[1]!.find('[data-test="special-badge"]').exists()).toBe(true);
  });

  it('shows no door picture for a store without one', async () => {
    const { wrapper } = await open({ waimailist: { id: 2, inImgs: '' } });
    expect($(wrapper, 'store-door').exists()).toBe(false);
  });

  // Here collect is the boolean true, while MENU uses the number 0, so both forms of the flag are
  // covered across the tests.
  it('keeps the follow button waiting until the menu says whether the store is followed', async () => {
    testStorage().set('app_login_token', 'tok');
    const backend = fakeMall({ replies: { waimai: { ...MENU, collect: true } } });
    // Held before mounting, so the page renders with its menu request still pending. No flush
    // follows the mount, and the state must read "unknown" at this point.
    backend.hold('waimai');
    const { wrapper } = await mountPage(StoreDetail, { query: 'businessId=1', mount: { global: { components: { QvImage } } } });
    const button = $(wrapper, 'store-follow');
    expect(button.attributes('data-state')).toBe('unknown');
    await button.trigger('click');
    // The tap made in the unknown state must not be sent: without the current state the page
    // cannot tell whether it means follow or unfollow.
    expect(backend.of('collectshop')).toEqual([]);
    backend.release('waimai');
    await flushPromises();
    expect(button.attributes('data-state')).toBe('followed');
    expect(button.text()).toBe('已收藏');
  });

  it('a failed menu leaves the follow state unknown', async () => {
    testStorage().set('app_login_token', 'tok');
    const backend = fakeMall();
    backend.refuse('waimai', '服务器开小差了');
    const { wrapper } = await mountPage(StoreDetail, { query: 'businessId=1', mount: { global: { components: { QvImage } } } });
    await flushPromises();
    expect($(wrapper, 'store-follow').attributes('data-state')).toBe('unknown');
  });

  it('after a failed menu a tap on the follow button reads the menu again, and the next tap follows', async () => {
    testStorage().set('app_login_token', 'tok');
    const backend = fakeMall({ replies: { waimai: MENU } });
    // The refusal covers one call. The first menu read fails, and the second gets the seeded MENU,
    // whose collect of 0 gives "not-followed".
    backend.refuse('waimai', '服务器开小差了');
    const { wrapper } = await mountPage(StoreDetail, { query: 'businessId=1', mount: { global: { components: { QvImage } } } });
    await flushPromises();
    const button = $(wrapper, 'store-follow');
    // Vue Test Utils does not dispatch an event on a disabled element, so the taps below mean
    // something just because the button is enabled.
    expect(button.attributes('disabled')).toBeUndefined();
    await button.trigger('click');
    await flushPromises();
    // The first tap was spent on reading the menu: two menu reads, and still no follow request.
    expect(backend.of('waimai')).toHaveLength(2);
    expect(backend.of('collectshop')).toEqual([]);
    expect(button.attributes('data-state')).toBe('not-followed');
    await button.trigger('click');
    await flushPromises();
    expect(backend.of('collectshop')).toHaveLength(1);
    expect(button.text()).toBe('已收藏');
  });

  it('follows and unfollows once the backend agreed, telling the favourites', async () => {
    const { backend, wrapper } = await open();
    const heard: unknown[] = [];
    const listener = (payload: unknown) => heard.push(payload);
    // Listens before the first tap, so the event of that follow is caught. The listener is removed
    // again below because the bus is shared beyond this test.
    bus.on('show', listener);
    await $(wrapper, 'store-follow').trigger('click');
    await flushPromises();
    expect($(wrapper, 'store-follow').text()).toBe('已收藏');
    // Refuses the next follow request, which is the unfollow. The label must stay "已收藏", as the
    // change is shown after the backend agrees.
    backend.refuse('collectshop', '操作太频繁');
    await $(wrapper, 'store-follow').trigger('click');
    await flushPromises();
    expect($(wrapper, 'store-follow').text()).toBe('已收藏');
    await $(wrapper, 'store-follow').trigger('click');
    await flushPromises();
    bus.off('show', listener);
    expect($(wrapper, 'store-follow').text()).toBe('收藏');
    // The type field is the wanted state: "1" follows, "0" unfollows. The second and third
    // requests are equal because the refused unfollow changed nothing, so the next tap asks for
    // the same thing again.
    expect(backend.of('collectshop').map((c) => c.form)).toEqual([
      { businessId: '1', type: '1', businessType: '1' },
      { businessId: '1', type: '0', businessType: '1' },
      { businessId: '1', type: '0', businessType: '1' },
    ]);
    expect(testUi().toasts).toEqual(['收藏成功', '操作太频繁', '取消收藏']);
    // Two events for three taps: an empty object after the follow, undefined after the unfollow,
    // and nothing for the refused request.
    expect(heard).toEqual([{}, undefined]);
  });

  it('reads the reviews again on every tap of "评价", with a toast each time there are none', async () => {
    const { wrapper } = await open({ ckeckping: REVIEWS });
    await $(wrapper, 'store-tab-1').trigger('click');
    await flushPromises();
    const reviews = wrapper.findAll('[data-test="review"]');
    expect(reviews.map((r) => r.find('[data-test="review-reply"]').exists())).toEqual([true, false]);
    expect(reviews[0]!.find('[data-test="review-reply"]').text()).toBe('商家回复:谢谢');
    // The tags must come out escaped, which shows that review text is rendered as text and not as
    // HTML.
    expect(reviews[0]!.find('.content').html()).toContain('&lt;b&gt;好吃&lt;/b&gt;');
    // A second page with its own backend. The first page had reviews and raised no toast, so both
    // toasts expected below belong to this one.
    const empty = await open({ ckeckping: [] });
    for (let i = 0; i < 2; i += 1) {
      await $(empty.wrapper, 'store-tab-1').trigger('click');
      await flushPromises();
    }
    expect(empty.backend.of('ckeckping')).toHaveLength(2);
    expect(testUi().toasts).toEqual(['暂无评价', '暂无评价']);
  });

  it('marks a tapped type and scrolls the goods pane to its section', async () => {
    const { wrapper } = await open();
    const pane = $(wrapper, 'menu-goods').element as HTMLElement;
    const asked: unknown[] = [];
    // Replaces the pane's own scrollTo with a recorder, so the test can read the requested
    // position without any real scrolling.
    pane.scrollTo = ((options: ScrollToOptions) => asked.push(options)) as typeof pane.scrollTo;
    const sections = wrapper.findAll('[data-test="menu-section"]');
    // Gives the third section a fixed offset on the element itself. The tap on the third type must
    // then ask for exactly top 640.
    Object.defineProperty(sections[2]!.element, 'offsetTop', { value: 640 });
    await wrapper.findAll('[data-test="menu-type"]')[2]!.trigger('click');
    expect(wrapper.findAll('[data-test="menu-type"]').map((t) => t.classes('on'))).toEqual([false, false, true]);
    expect(asked).toEqual([{ top: 640, behavior: 'smooth' }]);
  });

  it('rereads the cart when shown again, and opens the goods detail from a picture', async () => {
    const { backend, wrapper, page } = await open();
    await $(wrapper, 'menu-picture').trigger('click');
    // The first menu picture belongs to the goods record with id 100.
    expect(testNav().calls.at(-1)?.arg).toBe('/pages/client/mall/storeDetail/goodsdetail/goodsdetail?id=100');
    page.fire('hide');
    page.fire('show');
    await flushPromises();
    // One cart read came from opening the page and one from the hide and show pair. The other
    // requests are not counted here.
    expect(backend.of('findCartListByBusinessId')).toHaveLength(2);
  });

  it('the back key closes an open chooser and keeps the page', async () => {
    const { wrapper, page } = await open();
    await $(wrapper, 'menu-choose').trigger('click');
    await flushPromises();
    // True means the page used up the back key by closing the chooser. The second press finds
    // nothing open and returns false, which leaves the key to normal navigation.
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(true);
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(false);
  });

  it('without a store id it says so and asks for nothing', async () => {
    // The parameter is present but empty. Not even the cart may be requested then, hence the check
    // on all calls.
    const { backend } = await open({}, 'businessId=');
    expect(backend.calls).toEqual([]);
    expect(testUi().toasts).toEqual(['未找到该店铺']);
  });

  it('opens as its test copy too: the same store by its id, under a plain title bar', async () => {
    testStorage().set('app_login_token', 'tok');
    const backend = fakeMall({ replies: { waimai: MENU, waimailist: { id: 1, businessName: '巷口小馆', inImgs: '' } } });
    const { wrapper } = await mountPage(StoreTestCopy, { query: 'businessId=1', mount: { global: { components: { QvImage } } } });
    await flushPromises();
    expect(backend.names().sort()).toEqual(['findCartListByBusinessId', 'waimai', 'waimailist']);
    expect(backend.of('waimailist')[0]!.form).toEqual({ id: '1' });
    expect(wrapper.findAll('[data-test="menu-type"]')).toHaveLength(3);
    // The tab strip's parent must not carry the class for tabs under a bar, in line with the
    // "system" title bar registered for this route; the regular page is registered as
    // "transparent".
    expect($(wrapper, 'store-tab-0').element.parentElement!.classList.contains('tabs--under-bar')).toBe(false);
    expect(findEntry('/pages/client/mall/storeDetail/ceshi')).toMatchObject({ titleBar: 'system', title: '发布视频' });
    expect(findEntry('/pages/client/mall/storeDetail/storeDetail')).toMatchObject({ titleBar: 'transparent' });
  });
});
