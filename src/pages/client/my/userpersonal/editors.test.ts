/*
 * Mounts the four profile editors against a fake backend and checks what reaches the server, what
 * the person sees and when the page goes back. One table drives the success case: each row edits a
 * field, save is tapped in the title bar, and the fake clock is moved to the edge of that row's
 * delay. Further tests cover a refused save, an editor closed during the delay, and the values an
 * editor starts from. Login, storage, toasts and navigation are shared test doubles, so logIn has
 * to run before a page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { bus } from '@/common/bus';
import { mountPage } from '@/test/mountPage';
import { envelope, testNav, testStorage, testUi } from '@/test/doubles';
import { fakeBackend, logIn, PAGE_TIMERS, PATHS, sampleUser } from '@/common/account/testKit';
import Nickname from './nickname/nickname.vue';
import Gender from './gender/gender.vue';
import Autograph from './autograph/autograph.vue';
import Changenumber from './Changenumber/Changenumber.vue';

// Time moves only when a test advances it, which lets the delay before going back be checked to
// the millisecond.
beforeEach(() => vi.useFakeTimers(PAGE_TIMERS));
afterEach(() => vi.useRealTimers());

type Page = Awaited<ReturnType<typeof mountPage>>;

function backend() {
  return fakeBackend({
    [PATHS.updateAppLogin]: envelope(null),
    [PATHS.changeAccount]: envelope(null),
    [PATHS.sendMsg]: envelope(null),
    [PATHS.getUserInfo]: envelope({ ...sampleUser, nickName: '新名字' }),
  });
}

/**
 * Fires the title-bar event in place of a click, since the save button is not part of the page's
 * own markup. The flush lets the reply and its toast settle but leaves the delay before going back
 * still pending.
 */
async function tapSave(page: Page) {
  page.page.fire('navigationBarButtonTap', { index: 0, text: '保存' });
  await flushPromises();
}

// editor, what the person does, the method, its fields, delay before going back, refresh at once
const editors: [string, Component, (p: Page) => Promise<void>, string, Record<string, string>, number, boolean][] = [
  ['nickname', Nickname, (p) => p.wrapper.find('input').setValue('新名字'), PATHS.updateAppLogin, { nickName: '新名字' }, 300, false],
  ['nickname emptied', Nickname, (p) => p.wrapper.find('.account-field__clear').trigger('click'), PATHS.updateAppLogin, { nickName: '' }, 300, false],
  ['gender untouched', Gender, async () => undefined, PATHS.updateAppLogin, { sex: '1' }, 500, false],
  ['gender ticked', Gender, (p) => p.wrapper.findAll('.gender__row')[0].trigger('click'), PATHS.updateAppLogin, { sex: '0' }, 500, false],
  ['signature', Autograph, (p) => p.wrapper.find('textarea').setValue('今天也开心'), PATHS.updateAppLogin, { introduction: '今天也开心' }, 300, false],
  [
    'phone',
    Changenumber,
    async (p) => {
      // Relies on the order in the template: the phone number is the first input and the code the
      // second.
      const [phone, code] = p.wrapper.findAll('input');
      await phone.setValue('13900001111');
      await code.setValue('123456');
    },
    PATHS.changeAccount,
    { account: '13900001111', code: '123456' },
    300,
    true,
  ],
];

describe('profile editors', () => {
  it.each(editors)('%s: saves one field, toasts, and goes back after the delay', async (_name, component, act, path, fields, delay, refreshAtOnce) => {
    logIn();
    const api = backend();
    const page = await mountPage(component);
    await act(page);
    await tapSave(page);

    // An exact match on the list proves one request that carries the edited field and nothing
    // else. An untouched gender is still sent, as the string '1'.
    expect(api.to(path)).toEqual([fields]);
    expect(testUi().toasts).toEqual(['修改成功']);
    expect(api.to(PATHS.getUserInfo)).toHaveLength(refreshAtOnce ? 1 : 0);

    await tapSave(page); // a second tap while the editor is leaving saves nothing
    // For a delay of 300 this stops at 299 ms, where nothing may have navigated yet; the single
    // millisecond after it must trigger the step back.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(testNav().calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(testNav().calls).toEqual([{ kind: 'navigateBack', arg: 1 }]);
    expect(api.to(path)).toHaveLength(1);
    // The total is one for both kinds of row: the phone editor has refreshed already and must not
    // do so again on leaving, while the others refresh as they go back.
    expect(api.to(PATHS.getUserInfo)).toHaveLength(1);
  });

  it('stays open with its text when the save is refused', async () => {
    logIn();
    fakeBackend({ [PATHS.updateAppLogin]: envelope(null, 500, 0, '昵称不合法') });
    const page = await mountPage(Nickname);
    await page.wrapper.find('input').setValue('坏名字');
    await tapSave(page);
    // Longer than the longest delay in the table, 500 ms, so a step back that was wrongly
    // scheduled would have shown up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(testUi().toasts).toEqual(['昵称不合法']);
    expect(testNav().calls).toEqual([]);
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('坏名字');
  });

  it('does not go back when the editor was closed during the delay', async () => {
    logIn();
    backend();
    const page = await mountPage(Gender);
    await tapSave(page);
    page.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(testNav().calls).toEqual([]);
  });

  it('starts from the cached user, empty without one', async () => {
    logIn({ ...sampleUser, nickName: '小橙', introduction: null, sex: 1 });
    const nickname = await mountPage(Nickname);
    expect((nickname.wrapper.find('input').element as HTMLInputElement).value).toBe('小橙');
    const signature = await mountPage(Autograph);
    // A null introduction counts as empty text, hence 0 of 15 rather than an error.
    expect(signature.wrapper.find('.autograph__counter').text()).toBe('0/15');
    await signature.wrapper.find('textarea').setValue('你好');
    expect(signature.wrapper.find('.autograph__counter').text()).toBe('2/15');
    await signature.wrapper.find('.autograph__clear').trigger('click');
    expect(signature.wrapper.find('.autograph__counter').text()).toBe('0/15');
    const gender = await mountPage(Gender);
    expect(gender.wrapper.find('[aria-checked="true"]').text()).toBe('女');

    // Drops the user cached by the first logIn, so the next page really starts without a record.
    testStorage().clear();
    logIn(null); // a token without a cached user: the record has not arrived yet
    const none = await mountPage(Gender);
    expect(none.wrapper.findAll('[aria-checked="true"]')).toHaveLength(0);
    expect(bus.listenerCount()).toBe(0); // editors do not listen
  });
});
