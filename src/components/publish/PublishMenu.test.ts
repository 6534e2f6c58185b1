/*
 * Opens the publish menu and checks where its entries lead, logged in and logged out, and whether
 * the menu stays open afterwards. Navigation is read from the test double, and the recording of a
 * video is replaced by a spy, so no camera or file picker is needed.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { testNav, testStorage } from '@/test/doubles';
import { StorageName } from '@/common/constant';
import { LOGIN_PAGE } from '@/common/request';
import PublishMenu from './PublishMenu.vue';
import { POST_AD_PAGE, POST_FORUM_PAGE, START_LIVE_PAGE } from './fabList';

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be created in vi.hoisted,
 * or it would not exist yet.
 */
const recordVideo = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('./recordVideo', () => ({ recordVideo }));

async function openMenu() {
  const wrapper = mount(PublishMenu);
  await wrapper.get('.publish-fab').trigger('click');
  return wrapper;
}

const entry = (wrapper: Awaited<ReturnType<typeof openMenu>>, name: string) =>
  wrapper.findAll('.publish-entry').find((b) => b.text() === name)!;

// The tests share one spy, and the count of exactly one call below holds only if earlier calls are
// forgotten.
beforeEach(() => recordVideo.mockClear());

describe('publishMenu', () => {
  it('opens over a shade with the four entries and hides the button; the shade itself does nothing', async () => {
    const wrapper = await openMenu();
    expect(wrapper.find('.publish-fab').exists()).toBe(false);
    expect(wrapper.findAll('.publish-entry').map((b) => b.text())).toEqual(['我要开播', '发布视频', '发布帖子', '发布广告']);
    await wrapper.get('.publish-shade').trigger('click');
    expect(wrapper.find('.publish-shade').exists()).toBe(true);
    await wrapper.get('.publish-close').trigger('click');
    expect(wrapper.find('.publish-shade').exists()).toBe(false);
    expect(wrapper.find('.publish-fab').exists()).toBe(true);
  });

  it.each([
    ['我要开播', START_LIVE_PAGE, true],
    ['发布帖子', POST_FORUM_PAGE, false],
    ['发布广告', POST_AD_PAGE, false],
  ])('%s opens its page when logged in; the menu stays open: %s', async (name, page, staysOpen) => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
    const wrapper = await openMenu();
    await entry(wrapper, name).trigger('click');
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: page }]);
    // Follows `closesMenu` in the list: false for the live entry, true for the post and the ad.
    expect(wrapper.find('.publish-shade').exists()).toBe(staysOpen);
  });

  it.each(['我要开播', '发布视频', '发布帖子', '发布广告'])('%s opens the login page instead when logged out', async (name) => {
    const wrapper = await openMenu();
    await entry(wrapper, name).trigger('click');
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: LOGIN_PAGE }]);
    // The video entry has no page, so this shows that the login check comes before the recording
    // too.
    expect(recordVideo).not.toHaveBeenCalled();
  });

  it('发布视频 records a video and keeps the menu open', async () => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
    const wrapper = await openMenu();
    await entry(wrapper, '发布视频').trigger('click');
    await flushPromises();
    expect(recordVideo).toHaveBeenCalledTimes(1);
    expect(testNav().calls).toEqual([]);
    expect(wrapper.find('.publish-shade').exists()).toBe(true);
  });
});
