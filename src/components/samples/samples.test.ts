/*
 * Mounts whole pages and drives them as a user would, by clicking their marked elements and firing
 * events, then checks what reached the navigation, interface and fetch doubles. The publish cases
 * run through the real file picker and `recordVideo`: the test finds the input the picker added to
 * the document and settles it with a `cancel` or `change` event. A login token has to be in
 * storage before the click, or the page goes to the login instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { envelope, scriptFetch, testNav, testStorage, testUi } from '@/test/doubles';
import { mountPage } from '@/test/mountPage';
import { QvImage } from '@/components/qvImage';
import RuleSquare from '@/pages/client/home/ruleSquare/ruleSquare.vue';
import Publish from '@/pages/client/find/piblish/piblish.vue';
import ChooseVideo from '@/pages/client/find/chooseVideo/chooseVideo.vue';

// The picker appends its input to the body and removes it only once settled. One left behind would
// be found by `picker()` in the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the square mock', () => {
  it('moves only the highlight between its sort tabs', async () => {
    const { wrapper } = await mountPage(RuleSquare, { mount: { global: { components: { QvImage } } } });
    // The card's markup is kept from before the clicks and compared at the end, which shows that
    // switching tabs does not change the card.
    const card = wrapper.find('[data-test="square-card"]').html();
    const tabs = wrapper.findAll('[data-test="sample-tab"]');
    // A function, so the classes are read afresh after each click.
    const lit = () => tabs.map((t) => t.classes('on'));
    expect(lit()).toEqual([true, false]);
    await tabs[1]!.trigger('click');
    expect(lit()).toEqual([false, true]);
    await tabs[0]!.trigger('click');
    expect(lit()).toEqual([true, false]);
    expect(wrapper.find('[data-test="square-card"]').html()).toBe(card);
  });
});

describe('the publish entry', () => {
  /** The file input the picker opens, once it is there. */
  const picker = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  it('asks for a login before any pick', async () => {
    const { wrapper } = await mountPage(Publish);
    await wrapper.find('[data-test="publish-record"]').trigger('click');
    expect(picker()).toBeNull();
    expect(testNav().calls.at(-1)).toEqual({ kind: 'navigateTo', arg: '/pages/client/login/login' });
  });

  it.each([
    { row: 'publish-record', capture: 'environment' },
    { row: 'publish-pick', capture: null },
  ])('$row picks a video from the camera ($capture) and a cancelled pick shows no loading', async ({ row, capture }) => {
    testStorage().set('app_login_token', 'tok');
    const calls = scriptFetch([]);
    const { wrapper } = await mountPage(Publish);
    await wrapper.find(`[data-test="${row}"]`).trigger('click');
    const input = picker()!;
    expect(input.accept).toBe('video/*');
    // `getAttribute` gives null when the attribute was never set, which is the case for the row
    // that passes no `capture`.
    expect(input.getAttribute('capture')).toBe(capture);
    // No system picker opens here, so the event is sent by hand. `pickFiles` then answers an empty
    // list and `recordVideo` returns before it shows the loading.
    input.dispatchEvent(new Event('cancel'));
    await flushPromises();
    expect(testUi().log).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('uploads the picked video and opens the publish form with its address', async () => {
    testStorage().set('app_login_token', 'tok');
    scriptFetch([envelope('http://localhost/media/v.mp4')]);
    const { wrapper } = await mountPage(Publish);
    await wrapper.find('[data-test="publish-pick"]').trigger('click');
    const input = picker()!;
    // A script cannot simply assign an array to `files`, so the property is defined on this one
    // input. It must be in place before `change`, when the picker reads it.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'v.mp4', { type: 'video/mp4' })] });
    input.dispatchEvent(new Event('change'));
    await flushPromises();
    expect(testUi().log).toEqual(['loading:视频上传中...', 'hideLoading']);
    expect(testNav().calls.at(-1)).toEqual({ kind: 'navigateTo', arg: `/pages/client/my/postVideo/postVideo?video=${encodeURIComponent('http://localhost/media/v.mp4')}` });
  });
});

describe('the choose page', () => {
  it('opens the publish entry from a tile and goes back on "取消"', async () => {
    const { wrapper, page } = await mountPage(ChooseVideo);
    await wrapper.findAll('[data-test="choose-tile"]')[4]!.trigger('click');
    // The button belongs to the navigation bar, not to the page's markup, so its tap arrives as a
    // page event and not as a click.
    page.fire('navigationBarButtonTap', { index: 0, text: '取消' });
    expect(testNav().calls.map((c) => c.kind)).toEqual(['navigateTo', 'navigateBack']);
    expect(testNav().calls[0]!.arg).toBe('/pages/client/find/piblish/piblish');
  });
});
