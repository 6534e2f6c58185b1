/*
 * Checks the follow list, the fan list and the wallet history by mounting each real page over a
 * scripted fetch. The relation tests share one small in-memory graph whose follow and unfollow
 * routes change what later list requests return, so a changed label proves that the page read the
 * list again. Timers are faked before each mount, and a test has to push the clock forward before
 * a list's reload can be seen. The wallet tests script fixed replies instead and look only at the
 * rendered rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { bus } from '@/common/bus';
import Focus from './focus.vue';
import Fans from '../fans/fans.vue';
import Detailed from '../wallet/detailed/detailed.vue';

enableAutoUnmount(afterEach);

const path = (call: FetchCall) => call.url.replace(/^.*\/\/[^/]+\//, '');
/**
 * Decodes a urlencoded body into a plain object. The values come out as strings, which is why the
 * tests expect '1' and '9' rather than numbers.
 */
const form = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));

/**
 * Lets pending promises settle so that they can set their timers, runs those timers, then settles
 * the requests the timers started. Without the last flush the replies would not be in the DOM yet.
 */
async function pass(ms = 500) {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/** User 7 follows 9 and 10; 9 and 11 follow 7. */
function graph() {
  // Ids are kept as strings because the follow routes add and delete them straight from the
  // decoded body; a number 9 would not match '9'. The set's insertion order is also the row order.
  const follows = new Set(['9', '10']);
  const fans = ['9', '11'];
  // User 9 is the one with an introduction; the null of the others brings out the 暂无简介 fallback.
  const row = (id: string) => ({ userId: Number(id), nickName: `用户${id}`, headUrl: '', introduction: id === '9' ? '你好' : null });
  const calls = scriptFetch((call) => {
    const body = form(call);
    switch (path(call)) {
      case 'userAssociation/findMyAsscoitionList':
        return envelope({ records: [...follows].map(row), pages: 1, total: follows.size });
      case 'userAssociation/findMyFansList':
        // The sign is worked out per request from the current follows: fan 9 is followed and gets
        // 1 (相互关注), fan 11 is not and gets 0 (未关注).
        return envelope({ records: fans.map((id) => ({ ...row(id), attentionSign: follows.has(id) ? 1 : 0 })), pages: 1 });
      case 'userAssociation/addUserAssociation':
        // Only the graph changes here. The reply is a bare message, so a page has to ask for its
        // list again to show the new state.
        follows.add(body.associationUserId);
        return envelope('关注成功');
      case 'userAssociation/delUserAssociation':
        follows.delete(body.associationUserId);
        return envelope('取消关注成功');
      default:
        return envelope(null, 404, 0, 'no route');
    }
  });
  return { follows, calls };
}

/**
 * Flattens each row to "name|intro|button label", so one comparison covers text, fallback and
 * order.
 */
const rows = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper.findAll('[data-test="user-row"]').map((r) => `${r.find('.name').text()}|${r.find('.intro').text()}|${r.find('[data-test="user-row-action"]').text()}`);

describe('follow and fan lists', () => {
  beforeEach(() => {
    // Only these two functions are faked; promises keep running on their own, which lets
    // flushPromises work beside the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    testStorage().set('app_login_token', 'tok');
  });
  afterEach(() => vi.useRealTimers());

  it('the follow list unfollows a row without a toast and reloads from page 1, down to the empty tip', async () => {
    const { calls } = graph();
    const { wrapper } = await mountPage(Focus);
    await pass();
    expect(form(calls[0])).toEqual({ page: '1', limit: '10' });
    expect(rows(wrapper)).toEqual(['用户9|你好|取消关注', '用户10|暂无简介|取消关注']);
    const buttons = wrapper.findAll('[data-test="user-row-action"]');
    await buttons[0].trigger('click');
    // The second tap lands before the clock has moved. The single delete request expected below
    // shows that a repeated tap on the same row is dropped.
    await buttons[0].trigger('click');
    await pass();
    expect(calls.filter((c) => path(c) === 'userAssociation/delUserAssociation').map(form)).toEqual([{ associationUserId: '9' }]);
    expect(rows(wrapper)).toEqual(['用户10|暂无简介|取消关注']);
    // The button is looked up again because the reload has changed the rows; the first one now
    // belongs to user 10.
    await wrapper.find('[data-test="user-row-action"]').trigger('click');
    await pass();
    expect(rows(wrapper)).toEqual([]);
    expect(wrapper.find('[data-test="empty"]').text()).toContain('~ 空空如也 ~');
    expect(testUi().toasts).toEqual([]);
    // The button sits in a row that opens a user page when tapped, so an empty navigation list
    // shows that a tap on the button does not also count as one on the row.
    expect(testNav().calls).toEqual([]);
  });

  it('a row opens that user\'s page', async () => {
    graph();
    const { wrapper } = await mountPage(Focus);
    await pass();
    await wrapper.findAll('[data-test="user-row"]')[1].trigger('click');
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: '/pages/client/my/otherspage/otherspage?userid=10' }]);
  });

  it('the fan list follows back and unfollows; the label changes only with the reload', async () => {
    const { calls } = graph();
    const { wrapper } = await mountPage(Fans);
    await pass();
    expect(rows(wrapper)).toEqual(['用户9|你好|相互关注', '用户11|暂无简介|未关注']);
    await wrapper.findAll('[data-test="user-row-action"]')[1].trigger('click');
    // Settles the follow request but leaves the clock alone, so the old label is still expected at
    // this point; the reload shows after the next pass.
    await flushPromises();
    expect(calls.filter((c) => path(c) === 'userAssociation/addUserAssociation').map(form)).toEqual([{ associationUserId: '11', associationType: '0' }]);
    expect(rows(wrapper)[1]).toBe('用户11|暂无简介|未关注');
    await pass();
    expect(rows(wrapper)[1]).toBe('用户11|暂无简介|相互关注');
    await wrapper.findAll('[data-test="user-row-action"]')[0].trigger('click');
    await pass();
    expect(calls.filter((c) => path(c) === 'userAssociation/delUserAssociation').map(form)).toEqual([{ associationUserId: '9' }]);
    expect(rows(wrapper)[0]).toBe('用户9|你好|未关注');
  });

  it('both lists reload on "upattention" while open, and not after they close', async () => {
    const { follows, calls } = graph();
    const focus = await mountPage(Focus);
    const fans = await mountPage(Fans);
    await pass();
    // Changes the graph behind the pages' backs, so nothing but the event can make them notice.
    // The follow list then has 9, 10 and 11, hence three rows.
    follows.add('11');
    bus.emit('upattention', {});
    await pass();
    expect(rows(focus.wrapper)).toHaveLength(3);
    expect(rows(fans.wrapper)[1]).toBe('用户11|暂无简介|相互关注');
    focus.close();
    fans.close();
    // Counted after both pages have closed, so any further request would come from a listener that
    // outlived its page.
    const before = calls.length;
    bus.emit('upattention', {});
    await pass();
    expect(calls).toHaveLength(before);
  });

  it('a failed unfollow keeps the list as it was', async () => {
    const calls = scriptFetch((call) =>
      path(call) === 'userAssociation/delUserAssociation' ? envelope(null, 500, 0, '操作失败') : envelope({ records: [{ userId: 9, nickName: 'a' }], pages: 1 }),
    );
    const { wrapper } = await mountPage(Focus);
    await pass();
    await wrapper.find('[data-test="user-row-action"]').trigger('click');
    await pass();
    // The full call list is compared: one load and one refused delete. A reload after the failure
    // would add a third entry.
    expect(calls.map(path)).toEqual(['userAssociation/findMyAsscoitionList', 'userAssociation/delUserAssociation']);
    expect(testUi().toasts).toEqual(['操作失败']);
    expect(rows(wrapper)).toHaveLength(1);
  });
});

describe('wallet records', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the channel, the time and the signed amount of each record', async () => {
    scriptFetch([
      envelope({
        records: [
          { payType: 1, payStatus: 0, amount: 10, createTime: '2027-01-01 08:00:00' },
          { payType: 2, payStatus: 0, amount: '0.05', createTime: '2027-01-02 09:00:00' },
          { payType: 3, payStatus: 1, amount: 12, createTime: '2027-01-03 10:00:00' },
        ],
        pages: 1,
      }),
    ]);
    const { wrapper } = await mountPage(Detailed);
    await pass();
    expect(wrapper.text()).toContain('消费明细');
    // payStatus decides the sign and the incoming class: 0 gives "+10元" with the class, 1 gives
    // "-12元" without it. payType picks the channel name, and an amount may be a number or a string
    // such as '0.05'.
    const shown = wrapper.findAll('[data-test="wallet-record"]').map((r) => [r.find('.channel').text(), r.find('.time').text(), r.find('.amount').text(), r.find('.amount').classes('incoming')]);
    expect(shown).toEqual([
      ['支付宝', '2027-01-01 08:00:00', '+10元', true],
      ['微信', '2027-01-02 09:00:00', '+0.05元', true],
      ['vazaz币', '2027-01-03 10:00:00', '-12元', false],
    ]);
  });

  it('an empty history shows the empty tip', async () => {
    scriptFetch([envelope({ records: [], pages: 0 })]);
    const { wrapper } = await mountPage(Detailed);
    await pass();
    expect(wrapper.find('[data-test="empty"]').text()).toContain('~ 空空如也 ~');
  });
});
