/*
 * Checks the my tab: its banner, its login gate, the targets of its entries, its header and its
 * customer service dialog. Each test sets the device platform and a fake backend, logs in if it
 * needs an account, and only then mounts the page, because the page reads these while it starts.
 * Results are read from the rendered header and banner and from the recorded navigation, toasts
 * and requests. The cached user lives in test storage, and the page takes up a change to it when
 * "update_user_info" is emitted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { installPlatform } from '@/platform';
import { browserSystemInfo } from '@/platform/system';
import { mountPage } from '@/test/mountPage';
import { envelope, testNav, testStorage, testUi } from '@/test/doubles';
import { fakeBackend, logIn, PATHS, sampleUser } from '@/common/account/testKit';
import * as device from '@/common/account/device';
import My from './my.vue';

enableAutoUnmount(afterEach);
// Puts the real dialNumber back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

const LOGIN = '/pages/client/login/login';

/**
 * Keeps the browser's system info and replaces the platform alone, since that is the one value
 * these tests vary.
 */
function onDevice(platform: 'ios' | 'android') {
  installPlatform({ system: () => ({ ...browserSystemInfo(), platform }) });
}

/**
 * Serves both dictionary codes through one route: "kefu" gets a fixed service contact, any other
 * code gets the openGift reply. That parameter is unknown because it may also be the word
 * 'network', which stands for a failed request.
 */
function dictionary(openGift: unknown = envelope({ oid: 1, name: 'open_gift', memo: '1' })) {
  return fakeBackend({
    [PATHS.findOneByCode]: (fields) => (fields.code === 'kefu' ? envelope({ oid: 2, name: '400-800-1234', memo: '客服小美' }) : (openGift as ReturnType<typeof envelope>)),
  });
}

/**
 * Keeps navigateTo targets only, in the order they were opened.
 */
const opened = () => testNav().calls.filter((c) => c.kind === 'navigateTo').map((c) => c.arg);
const banner = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('[data-banner]').attributes('data-banner');

describe('the iOS coin switch', () => {
  // device, reply to "open_gift", banner shown, requests made
  const cases: ['ios' | 'android', unknown, string, number][] = [
    ['android', envelope({ memo: '0' }), 'non-member', 0],
    ['ios', envelope({ memo: '1' }), 'non-member', 1],
    ['ios', envelope({ memo: '0' }), 'brand', 1],
    ['ios', envelope(null), 'brand', 1],
    ['ios', envelope(null, 500, 0, '字典不存在'), 'non-member', 1],
    ['ios', 'network', 'non-member', 1],
  ];
  // Android keeps the coin banner without asking. On iOS a successful reply decides: memo '1'
  // keeps it, while memo '0' or null data switches to the brand picture. A refused or failed
  // request leaves the coin banner in place.
  it.each(cases)('on %s with the reply %o shows the %s banner', async (platform, reply, shown, requests) => {
    onDevice(platform);
    const backend = dictionary(reply);
    const { wrapper } = await mountPage(My);
    await flushPromises();
    expect(banner(wrapper)).toBe(shown);
    // Array(0).fill(...) is an empty list, so the Android row also proves that no dictionary
    // request was made.
    expect(backend.to(PATHS.findOneByCode)).toEqual(Array(requests).fill({ code: 'open_gift' }));
  });

  it('hides the coin feature for good: the brand picture does nothing on tap', async () => {
    onDevice('ios');
    dictionary(envelope({ memo: '' }));
    // Logged in, so the login gate plays no part in the result: the tap opens neither a target nor
    // the login page.
    logIn();
    const { wrapper } = await mountPage(My);
    await flushPromises();
    await wrapper.find('[data-banner="brand"]').trigger('click');
    expect(opened()).toEqual([]);
  });
});

describe('the my tab', () => {
  it('logged out: default look, and every gated entry opens the login page', async () => {
    onDevice('android');
    dictionary();
    const { wrapper } = await mountPage(My);
    expect(wrapper.find('.my-header__name').text()).toBe('未登录');
    expect(wrapper.find('.my-header__badge').exists()).toBe(false);
    expect(banner(wrapper)).toBe('non-member');

    await wrapper.find('.my-header').trigger('click');
    await wrapper.find('[data-banner]').trigger('click');
    await wrapper.find('.my-block__more').trigger('click');
    for (const b of wrapper.findAll('.order-row__item')) await b.trigger('click');
    const tools = wrapper.findAll('.tool-grid__item');
    // Positions 3 and 10 are left out because they work without an account: 3 opens the customer
    // service dialog and 10 the settings, tapped separately below.
    for (const position of [0, 1, 2, 4, 5, 6, 7, 8, 9, 11, 12]) await tools[position].trigger('click');
    // Three single taps (header, banner, "more"), five order entries and eleven tools make 19
    // login pages. An entry without its gate would change the list.
    expect(opened()).toEqual(Array(3 + 5 + 11).fill(LOGIN));

    await tools[10].trigger('click'); // settings need no account
    expect(opened().at(-1)).toBe('/pages/client/my/setting/setting');
  });

  it('logged in: opens the targets, with the order tab as the query', async () => {
    onDevice('android');
    dictionary();
    logIn({ ...sampleUser, isAnchor: 3 });
    const { wrapper } = await mountPage(My);
    // The first entry opens the car page; the other four pass their position as i, from 1 to 4.
    for (const b of wrapper.findAll('.order-row__item')) await b.trigger('click');
    const tools = wrapper.findAll('.tool-grid__item');
    await tools[0].trigger('click');
    await tools[11].trigger('click');
    expect(opened()).toEqual([
      '/pages/client/my/car/car',
      '/pages/client/my/order/order?i=1',
      '/pages/client/my/order/order?i=2',
      '/pages/client/my/order/order?i=3',
      '/pages/client/my/order/order?i=4',
      '/pages/client/my/live/live',
      '/pages/client/my/anchor/anchorTwo?isAnchor=3',
    ]);
  });

  // 0 leads to the first anchor page, another known value to the second page with that value in
  // the query. For undefined nothing opens: at(-1) on an empty list is undefined, which equals the
  // target given.
  it.each([
    [0, '/pages/client/my/anchor/anchor'],
    [2, '/pages/client/my/anchor/anchorTwo?isAnchor=2'],
    [undefined, undefined],
  ])('我要当主播 with isAnchor %s opens %s', async (isAnchor, target) => {
    onDevice('android');
    dictionary();
    logIn({ ...sampleUser, isAnchor });
    const { wrapper } = await mountPage(My);
    await wrapper.findAll('.tool-grid__item')[11].trigger('click');
    expect(opened().at(-1)).toBe(target);
  });

  it('shows members their grade, 0 for an empty one', async () => {
    onDevice('android');
    dictionary();
    // vip 1 is what turns the banner to "member"; the badge is the grade behind "VIP".
    logIn({ ...sampleUser, vip: 1, vipGrade: '' });
    const { wrapper } = await mountPage(My);
    expect(wrapper.find('.my-header__badge').text()).toBe('VIP0');
    expect(banner(wrapper)).toBe('member');
  });

  it('follows "update_user_info" on the next tick, and stops listening when it goes', async () => {
    onDevice('android');
    dictionary();
    logIn();
    const { wrapper, close } = await mountPage(My);
    expect(wrapper.find('.my-header__name').text()).toBe('小橙');

    // Writing to storage does not reach the page by itself. The write has to come before the
    // event, because the page rereads the cached user when it hears it.
    testStorage().set('app_user_info', JSON.stringify({ ...sampleUser, nickName: '新名字' }));
    bus.emit('update_user_info', { msg: '用户信息更新' });
    await flushPromises();
    expect(wrapper.find('.my-header__name').text()).toBe('新名字');

    testStorage().clear();
    bus.emit('update_user_info', { msg: '用户信息更新' });
    await flushPromises();
    expect(wrapper.find('.my-header__name').text()).toBe('未登录');

    // Compares the count before and after closing, so listeners held elsewhere do not matter. The
    // page must give back exactly one.
    const listening = bus.listenerCount();
    close();
    expect(bus.listenerCount()).toBe(listening - 1);
  });

  it('a token without a cached user: empty name, and 我要当主播 does nothing', async () => {
    onDevice('android');
    dictionary();
    // Stores a token with no user beside it. The page then counts as logged in, so the name is
    // empty instead of 未登录 and the tap does not lead to the login page.
    logIn(null);
    const { wrapper } = await mountPage(My);
    expect(wrapper.find('.my-header__name').text()).toBe('');
    await wrapper.findAll('.tool-grid__item')[11].trigger('click');
    expect(opened()).toEqual([]);
  });

  it('联系客服 asks for the service entry each time and dials what it got', async () => {
    onDevice('android');
    const backend = dictionary();
    // Replaces the dialler with a no-op, so confirming the dialog only records the number.
    const dial = vi.spyOn(device, 'dialNumber').mockImplementation(() => undefined);
    const { wrapper } = await mountPage(My);
    const service = wrapper.findAll('.tool-grid__item')[3];

    await service.trigger('click');
    // The dialog is read from document.body because it is not looked for inside the page's
    // wrapper. This check runs before the reply is flushed, so the placeholder is still there.
    expect(document.body.textContent).toContain('xxxxxxxxxxx'); // shown until the reply arrives
    await flushPromises();
    expect(document.body.textContent).toContain('客服小美');
    expect(document.body.textContent).toContain('400-800-1234');
    (document.querySelector('.van-dialog__confirm') as HTMLButtonElement).click();
    expect(dial).toHaveBeenCalledWith('400-800-1234');

    // A second tap sends a second request, so a number fetched earlier is not reused.
    await service.trigger('click');
    await flushPromises();
    expect(backend.to(PATHS.findOneByCode)).toEqual([{ code: 'kefu' }, { code: 'kefu' }]);
  });

  it('does not dial the placeholder number', async () => {
    onDevice('android');
    // With the request failing, the dialog keeps its placeholder. Confirming it must end in a
    // toast rather than a call.
    fakeBackend({ [PATHS.findOneByCode]: 'network' });
    const dial = vi.spyOn(device, 'dialNumber').mockImplementation(() => undefined);
    const { wrapper } = await mountPage(My);
    await wrapper.findAll('.tool-grid__item')[3].trigger('click');
    await flushPromises();
    (document.querySelector('.van-dialog__confirm') as HTMLButtonElement).click();
    expect(dial).not.toHaveBeenCalled();
    expect(testUi().toasts).toEqual(['暂无客服电话，请稍后再试']);
  });
});
