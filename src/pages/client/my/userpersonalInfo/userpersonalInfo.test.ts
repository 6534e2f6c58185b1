/*
 * Tests the profile page: the rows it shows, the editors it opens, logging out and replacing the
 * avatar. The page reads the user from storage and reads it again when the bus announces
 * "update_user_info", so the tests prepare storage first and then mount or emit. The requests
 * made, the toasts, dialogs and navigation are read back from shared doubles. Several tests check
 * order as well as outcome, because listeners and later requests depend on the earlier steps being
 * done.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { mountPage } from '@/test/mountPage';
import { envelope, testNav, testStorage, testUi } from '@/test/doubles';
import { fakeBackend, logIn, PATHS, sampleUser } from '@/common/account/testKit';
import Profile from './userpersonalInfo.vue';
import defaultAvatar from '@/components/account/images/default-avatar.svg';

// Unmounts the page after each test; otherwise its bus listener would stay on and react to events
// from the next one.
enableAutoUnmount(afterEach);

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper'];
/**
 * Leaves out the first cell, so the list holds nickname, gender, signature and phone, in that
 * order.
 */
const values = (w: Wrapper) => w.findAll('.van-cell').slice(1).map((c) => c.find('.van-cell__value').text());

/**
 * Browsers do not let a script assign a plain array to a file input, so the property is redefined
 * on the element itself before the change event. The flush then lets the whole chain of upload,
 * save and refresh finish.
 */
async function pick(w: Wrapper, file = new File(['png'], 'me.png', { type: 'image/png' })) {
  const input = w.find('input[type="file"]');
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
  await input.trigger('change');
  await flushPromises();
}

describe('profile page', () => {
  it.each([
    [{ sex: 1, introduction: null, phone: '13812345678' }, ['小橙', '女', '暂无签名', '138****5678']],
    [{ sex: 0, introduction: '你好', phone: null }, ['小橙', '男', '你好', '去绑定手机号']],
    [{ sex: 2, introduction: '', phone: '1381234' }, ['小橙', '女', '暂无签名', '138****']],
  ])('shows %o as %o', async (fields, shown) => {
    // The mask keeps three digits, adds four stars and appends what follows the seventh digit:
    // 13812345678 gives 138****5678, while the seven digits of 1381234 leave nothing after the
    // stars. A null and an empty signature both show the placeholder.
    logIn({ ...sampleUser, ...fields });
    const { wrapper } = await mountPage(Profile);
    expect(values(wrapper)).toEqual(shown);
  });

  it('shows empty rows until "update_user_info" brings the user, and stops listening when closed', async () => {
    logIn(null);
    const { wrapper, close } = await mountPage(Profile);
    expect(values(wrapper)).toEqual(['', '', '', '']);
    expect(wrapper.find('.profile__avatar').attributes('src')).toBe(defaultAvatar);
    // Storage is written before the event, because the event carries just a message and the page
    // takes the user from the cache.
    testStorage().set('app_user_info', JSON.stringify(sampleUser));
    bus.emit('update_user_info', { msg: '用户信息更新' });
    await flushPromises();
    expect(values(wrapper)[0]).toBe('小橙');
    expect(wrapper.find('.profile__avatar').attributes('src')).toBe(sampleUser.headUrl);
    // Compared with the count before closing, so the check holds whatever other listeners are
    // registered.
    const listening = bus.listenerCount();
    close();
    expect(bus.listenerCount()).toBe(listening - 1);
  });

  it('opens the four editors', async () => {
    logIn();
    const { wrapper } = await mountPage(Profile);
    for (const row of wrapper.findAll('.van-cell').slice(1)) await row.trigger('click');
    expect(testNav().calls.map((c) => c.arg)).toEqual([
      '/pages/client/my/userpersonal/nickname/nickname',
      '/pages/client/my/userpersonal/gender/gender',
      '/pages/client/my/userpersonal/autograph/autograph',
      '/pages/client/my/userpersonal/Changenumber/Changenumber',
    ]);
  });

  it('logout: cancel changes nothing; confirm clears everything, closes the page, then tells the listeners', async () => {
    logIn();
    testStorage().set('isfirstappinfo', 'cid');
    const { wrapper } = await mountPage(Profile);
    const order: string[] = [];
    // Notes how many navigations had happened when the event came. 'event:1' therefore means the
    // page had already gone back, and 'event:0' would mean the listeners were told too early.
    bus.on('update_user_info', () => order.push(`event:${testNav().calls.length}`));

    testUi().modalAnswer = false;
    await wrapper.find('.profile__logout').trigger('click');
    await flushPromises();
    expect(testStorage().get('app_login_token')).toBe('tok-1');

    testUi().modalAnswer = true;
    await wrapper.find('.profile__logout').trigger('click');
    await flushPromises();
    // Two entries, one for each tap: the cancelled logout asked as well.
    expect(testUi().modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '确定退出登录？'],
      ['提示', '确定退出登录？'],
    ]);
    // The first-run entry set above has to go too, not just the token and the user.
    expect(testStorage().keys()).toEqual([]);
    expect(testNav().calls).toEqual([{ kind: 'navigateBack', arg: 1 }]);
    expect(order).toEqual(['event:1']);
  });

  it('replaces the avatar: upload, save the address, refresh, toast', async () => {
    logIn();
    const backend = fakeBackend({
      [PATHS.upload]: envelope('http://localhost/media/new.png'),
      [PATHS.updateAppLogin]: envelope(null),
      [PATHS.getUserInfo]: envelope({ ...sampleUser, headUrl: 'http://localhost/media/new.png' }),
    });
    const { wrapper } = await mountPage(Profile);
    await pick(wrapper);
    // Compares the full list of calls, so an extra request or a different order fails. The address
    // must exist before it can be saved, and the refresh must follow the save to bring the new
    // avatar back.
    expect(backend.calls.map((c) => c.path)).toEqual([PATHS.upload, PATHS.updateAppLogin, PATHS.getUserInfo]);
    expect(backend.to(PATHS.updateAppLogin)).toEqual([{ headUrl: 'http://localhost/media/new.png' }]);
    expect(testUi().toasts).toEqual(['更换成功']);
    expect(wrapper.find('.profile__avatar').attributes('src')).toBe('http://localhost/media/new.png');
  });

  it.each([
    ['HTTP 500', { status: 500, body: { message: '存储失败' } }],
    ['200 without an address', envelope(null)],
  ])('an upload answered with %s saves nothing and keeps the avatar', async (_name, reply) => {
    // The second reply counts as a success by its status but holds no address, so the page has to
    // check the data and not just the status. The toast's wording is left open; there must be
    // exactly one.
    logIn();
    const backend = fakeBackend({ [PATHS.upload]: reply, [PATHS.updateAppLogin]: envelope(null) });
    const { wrapper } = await mountPage(Profile);
    await pick(wrapper);
    expect(backend.to(PATHS.updateAppLogin)).toEqual([]);
    expect(testUi().toasts).toHaveLength(1);
    expect(wrapper.find('.profile__avatar').attributes('src')).toBe(sampleUser.headUrl);
  });
});
