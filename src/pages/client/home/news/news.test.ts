/*
 * Drives the message centre's menu, its four lists and the notice detail by taps, and checks the
 * requests sent, the rows shown and the addresses opened. The lists hold a reply back for a while
 * before showing it, so a test that reads rows fakes setTimeout before mounting and then calls
 * pass(600) to get beyond that wait. A login token is stored before each test, and the tests about
 * a missing login overwrite it with an empty string.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { bus } from '@/common/bus';
import News from './news.vue';
import Interact from './interact/interact.vue';
import SystemNews from './system_news/system_news.vue';
import TradeNews from './notice/notice.vue';
import Concern from './concern/concern.vue';
import LinkRich from './linkrich/linkrich.vue';

enableAutoUnmount(afterEach);

/**
 * Turns a form body such as type=4&page=1 into { type: '4', page: '1' }. The values are strings,
 * so expectations must compare with '1' and not 1.
 */
const fieldsOf = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));
/**
 * Keeps only the addresses, in the order they were opened; the kind of navigation is dropped.
 */
const opened = () => testNav().calls.map((c) => c.arg);

/** A backend whose `findMsgByType` replies the test sends by hand, in any order. */
function heldBackend() {
  // One entry per request in the order sent, so held[1] is the second request whatever order the
  // answers are given in.
  const held: { fields: Record<string, string>; answer: (records: unknown[]) => void }[] = [];
  globalThis.fetch = ((_url: string, init: RequestInit) =>
    new Promise<Response>((resolve) => {
      // Runs as soon as fetch is called, so a test can look at a request's fields while its reply
      // is still open.
      held.push({
        fields: fieldsOf({ body: init.body } as FetchCall),
        // The reply always claims a single page, so a list has no reason to ask for page 2.
        answer: (records) => resolve(new Response(JSON.stringify({ code: 200, success: 1, message: '', data: { records, pages: 1, total: records.length } }))),
      });
    })) as typeof fetch;
  return held;
}

/**
 * The async form lets promises run between timers, which a timer started by a reply needs. The
 * flush afterwards lets the rows render.
 */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

describe('message centre', () => {
  beforeEach(() => testStorage().set('app_login_token', 'tok'));
  // Undoes the fake timers that single tests switch on; after a test that kept the real ones it
  // changes nothing.
  afterEach(() => vi.useRealTimers());

  it('opens each list from the menu, and the login page instead without a login', async () => {
    const { wrapper } = await mountPage(News);
    const rows = wrapper.findAll('[data-test="news-row"]');
    expect(rows.map((r) => r.text())).toEqual(['系统消息', '交易通知', '我关注的', '互动消息']);
    for (const row of rows) await row.trigger('click');
    expect(opened()).toEqual([
      '/pages/client/home/news/system_news/system_news',
      '/pages/client/home/news/notice/notice',
      '/pages/client/home/news/concern/concern',
      '/pages/client/home/news/interact/interact',
    ]);
    // The page stays mounted, so the login has to be looked up at the tap and not once on opening.
    testStorage().set('app_login_token', '');
    await rows[3].trigger('click');
    expect(opened().at(-1)).toBe('/pages/client/login/login');
  });

  it('never shows a reply on a tab other than the one it was asked for', async () => {
    // Only these two functions are faked; the rest of the clock and the other schedulers stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = heldBackend();
    const { wrapper } = await mountPage(Interact);
    const tabs = wrapper.findAll('[role="tab"]');
    // White space is stripped because the row's parts are separate elements, and the layout
    // between them should not matter.
    const shown = () => wrapper.findAll('[data-test="interact-row"]').map((r) => r.text().replace(/\s+/g, ''));
    expect(held.map((h) => h.fields)).toMatchObject([{ type: '1', sign: '1', page: '1' }]);

    held[0].answer([{ id: 1, nickName: '点赞者', msg: '赞了你的帖子' }]);
    await pass(600);
    expect(shown()).toEqual(['点赞者赞了你的帖子']);

    // follows out: the likes are not shown under it
    await tabs[2].trigger('click');
    expect(held[1].fields).toMatchObject({ type: '1', sign: '3', page: '1' });
    // Checked before the follows are answered: the old rows must go at the tap, not when the new
    // reply comes.
    expect(shown()).toEqual([]);
    // comments chosen while the follows are out, and while their reply waits out its 500 ms
    held[1].answer([{ id: 7, nickName: '粉丝', msg: '关注了你' }]);
    // After 100 ms the follows' reply has arrived but is still waiting. The tap on comments comes
    // in that gap, and the next 600 ms take the wait past its end, 700 ms in total, so a reply
    // that was not dropped would show up here.
    await pass(100);
    await tabs[1].trigger('click');
    await pass(600);
    expect(shown()).toEqual([]);
    // The comments request is the third one, and its reply is the first that may fill this tab.
    held[2].answer([{ id: 9, nickName: '评论者', msg: '评论了你的帖子', content: '说得好' }]);
    await pass(600);
    expect(shown()).toEqual(['评论者评论了你的帖子说得好']);

    // back to likes: page 1 again, and its rows replace what it held
    await tabs[0].trigger('click');
    // Going back starts from page 1 with a new request; the earlier rows of the tab are not kept
    // and shown again.
    expect(held[3].fields).toMatchObject({ sign: '1', page: '1' });
    held[3].answer([{ id: 2, nickName: '又一个', msg: '赞了你的视频' }]);
    await pass(600);
    expect(shown()).toEqual(['又一个赞了你的视频']);
    expect(wrapper.findAll('.section-tab--current').map((t) => t.text())).toEqual(['点赞']);
  });

  it('opens a follower from their avatar only', async () => {
    scriptFetch(() => envelope({ records: [{ id: 5, nickName: '粉丝', msg: '关注了你' }], pages: 1 }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper } = await mountPage(Interact);
    await wrapper.findAll('[role="tab"]')[2].trigger('click');
    await pass(600);
    await wrapper.find('[data-test="interact-row"]').trigger('click');
    // A tap on the row itself must open nothing, so the address below can only come from the
    // avatar.
    expect(opened()).toEqual([]);
    await wrapper.find('[data-test="follower-avatar"]').trigger('click');
    // The record's id, 5, is used as the user id of the page that opens.
    expect(opened()).toEqual(['/pages/client/my/otherspage/otherspage?userid=5']);
  });

  it('shows a system notice as its text and opens its detail; an order notice opens its order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One script serves both pages: type 4 is answered with the system notice, any other type with
    // the two order notices.
    const calls = scriptFetch((call) =>
      fieldsOf(call).type === '4'
        ? envelope({ records: [{ id: 101, msgTitle: '提醒', msgContent: '<p>请<b>注意</b></p><script>x()</script>' }], pages: 1 })
        : envelope({ records: [{ id: 301, orderId: 9001, orderStatus: 6, orderNo: 'ZV1', goodsList: [{ goodsImgUrl: 'a.png,b.png' }, {}, {}] }, { id: 302, orderStatus: 9, goodsList: [] }], pages: 1 }),
    );
    const system = await mountPage(SystemNews);
    await pass(600);
    // Compared in full, so it also pins that an empty sign is sent and that a page has 10 entries.
    expect(fieldsOf(calls[0])).toEqual({ type: '4', sign: '', page: '1', limit: '10' });
    // The b and p tags leave their text behind, while the script goes together with its content
    // x().
    expect(system.wrapper.find('[data-test="system-notice"]').text()).toBe('提醒请注意查看详情');
    await system.wrapper.find('[data-test="system-notice"]').trigger('click');
    expect(opened()).toEqual(['/pages/client/home/news/linkrich/linkrich?id=101']);

    // The first page is still mounted, since unmounting happens after the test, and the navigation
    // list runs on; hence slice(1) further down.
    const trade = await mountPage(TradeNews);
    await pass(600);
    const cards = trade.wrapper.findAll('[data-test="trade-notice"]');
    // Status 6 has a label, while status 9 gives an empty one and the card is still shown.
    expect(cards.map((c) => c.find('[data-test="trade-state"]').text())).toEqual(['退款审批中', '']);
    // The number is the length of goodsList, 3 and 0, and not a field of the record.
    expect(cards.map((c) => c.find('[data-test="trade-count"]').text())).toEqual(['共有3件商品', '共有0件商品']);
    expect(cards.map((c) => c.find('[data-test="trade-image"]').exists())).toEqual([true, false]);
    // The second notice has no orderId. It is tapped first, so an address opened by it would stand
    // ahead of the order's and fail the comparison.
    await cards[1].trigger('click');
    await cards[0].trigger('click');
    expect(opened().slice(1)).toEqual(['/pages/client/my/orderDetail_goods/orderDetail_goods?id=9001']);
  });

  it('shows followed activity with its cut name and action, and a live show opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    scriptFetch(() =>
      envelope({
        records: [
          { id: 4102, type: 2, userId: 5, nickName: '周末去哪儿玩小分队', imgUrl: 'c.png?a,b' },
          { id: 7001, type: 4, userId: 2, nickName: '同城美食探店达人' },
        ],
        pages: 1,
      }),
    );
    const { wrapper } = await mountPage(Concern);
    await pass(600);
    const rows = wrapper.findAll('[data-test="activity-row"]');
    expect(rows.map((r) => [r.find('[data-test="activity-name"]').text(), r.find('[data-test="activity-action"]').text()])).toEqual([
      ['周末去哪儿玩小***', '上传了视频'],
      ['同城美食探店达人', '发布了直播'],
    ]);
    expect(rows[1].find('[data-test="activity-image"]').exists()).toBe(false);
    await rows[1].trigger('click');
    await rows[0].trigger('click');
    // The live row was tapped first and left no entry. The video record's type 2 is not passed on:
    // the address has type=1, with the record's id as videoId.
    expect(opened()).toEqual(['/pages/client/my/myshortVideo/index?videoId=4102&type=1&userId=5']);
  });

  it('asks for a login before a list that opened without one (a tapped push notice), offers it again on the way back, then loads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    testStorage().set('app_login_token', '');
    const calls = scriptFetch(() => envelope({ records: [{ id: 101, msgTitle: '提醒' }], pages: 1 }));
    const { wrapper } = await mountPage(SystemNews);
    expect(opened()).toEqual(['/pages/client/login/login']);
    // Without a login the list must not even ask, so the request checked later is the first one.
    expect(calls).toHaveLength(0);
    // back from the login page without logging in: the list says why it is empty
    await wrapper.find('[data-test="login-needed-button"]').trigger('click');
    expect(opened()).toEqual(['/pages/client/login/login', '/pages/client/login/login']);
    testStorage().set('app_login_token', 'tok');
    bus.emit('update_user_info', { msg: '用户信息更新' });
    // No wait in between: the list sends its request while the event is being handled, which is
    // why the token has to be stored before the event.
    expect(fieldsOf(calls[0])).toMatchObject({ type: '4', page: '1' });
    await pass(600);
    expect(wrapper.find('[data-test="login-needed"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="system-notice"]')).toHaveLength(1);
  });

  it('offers the login on the interactions page opened without one', async () => {
    testStorage().set('app_login_token', '');
    const { wrapper } = await mountPage(Interact);
    expect(wrapper.find('[data-test="login-needed"]').exists()).toBe(true);
  });

  it('shows a notice detail cleaned, and a toast for a missing id', async () => {
    const calls = scriptFetch([envelope({ msgContent: '<p>正文</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 1</script>' })]);
    const { wrapper } = await mountPage(LinkRich, { query: 'id=101' });
    expect(fieldsOf(calls[0])).toEqual({ MessageId: '101' });
    // The text alone would not reveal a leftover attribute or an empty script tag, so the markup
    // is checked as well.
    const html = wrapper.find('[data-test="notice-detail"]').html();
    expect(wrapper.find('[data-test="notice-detail"]').text()).toBe('正文');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script');

    await mountPage(LinkRich, { query: 'id=' });
    expect(testUi().toasts).toEqual(['消息不存在']);
    // Still the one request of the first page: an empty id is turned down with the toast before
    // anything is sent.
    expect(calls).toHaveLength(1);
  });
});
