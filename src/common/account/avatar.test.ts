import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { logIn, sampleUser } from './testKit';
import MyHeader from '@/components/account/MyHeader.vue';
import ProfileHead from '@/components/user/ProfileHead.vue';
import Profile from '@/pages/client/my/userpersonalInfo/userpersonalInfo.vue';
import myDefault from '@/components/account/images/default-avatar.svg';
import userDefault from '@/components/user/avatar.svg';

const preview = vi.hoisted(() => vi.fn());
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview: preview }));

enableAutoUnmount(afterEach);
afterEach(() => preview.mockClear());

const DEAD = 'http://m/gone.png';

// Where an avatar shows, how to mount it with the address, the picture and its fallback.
const screens: [string, (address: string) => Promise<VueWrapper>, string, string][] = [
  ['the my tab header', async (headUrl) => mount(MyHeader, { props: { loggedIn: true, user: { ...sampleUser, headUrl } } }), '.my-header__avatar', myDefault],
  ['a user page head', async (headUrl) => mount(ProfileHead, { props: { user: { headUrl }, count: 1, fanscount: 2 } }), '[data-test="profile-avatar"]', userDefault],
  [
    'the profile page',
    async (headUrl) => {
      logIn({ ...sampleUser, headUrl });
      return (await mountPage(Profile)).wrapper;
    },
    '.profile__avatar',
    myDefault,
  ],
];

describe('an avatar whose address does not load', () => {
  it.each(screens)('on %s falls back to the default picture', async (_name, mountWith, selector, fallback) => {
    const wrapper = await mountWith(DEAD);
    const img = wrapper.find(selector);
    expect(img.attributes('src')).toBe(DEAD);
    await img.trigger('error');
    expect(wrapper.find(selector).attributes('src')).toBe(fallback);
  });

  it('is not previewed, and a new address is tried again', async () => {
    const wrapper = mount(ProfileHead, { props: { user: { headUrl: DEAD }, count: 1, fanscount: 2 } });
    await wrapper.find('[data-test="profile-avatar"]').trigger('error');
    await wrapper.find('[data-test="profile-avatar"]').trigger('click');
    expect(preview).not.toHaveBeenCalled();
    await wrapper.setProps({ user: { headUrl: 'http://m/new.png' } });
    await flushPromises();
    expect(wrapper.find('[data-test="profile-avatar"]').attributes('src')).toBe('http://m/new.png');
    await wrapper.find('[data-test="profile-avatar"]').trigger('click');
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['http://m/new.png'] }));
  });
});
