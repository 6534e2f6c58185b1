/*
 * These tests mount the mall front against a fake backend and a fixed position, then check which
 * requests go out, what the page shows and which page a tap opens. Backend, position and platform
 * are doubles, so a test can hold, refuse or swap a reply and count the calls. The mount itself
 * sends the requests, so whatever a test wants different must be in place before it. The cases run
 * from the first load through the strip, store cards, sorting and coin card to the categories and
 * the holder that outlives a copy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { installPlatform } from '@/platform';
import { browserSystemInfo } from '@/platform/system';
import { fixedLocation, installLocation, type FixedLocation } from '@/platform/location';
import type { Business, SeckillGoods } from '@/common/mall/records';
import { shoppingList } from '@/components/home/holders';
import { QvImage } from '@/components/qvImage';
import { fakeMall, type FakeMallSeed } from '@/test/fakeMall';
import { testNav, testUi } from '@/test/doubles';
import Shopping from './Shopping.vue';
import { stripItems } from './useShopping';

/**
 * One store for each branch of `storePageUrl`: kind 1 leads to the takeout page, kind 2 to the
 * goods shop, and kind 3 matches neither, so it yields no address. Grades come both as numbers and
 * as text.
 */
const STORES: Business[] = [
  { id: 1, businessType: 1, businessName: '巷口小馆', businessGrade: 4.8, commentsCount: 3, personConsumption: 32, distance: 0.35, salesVolume: 1260 },
  { id: 4, businessType: 2, businessName: '好物优选', businessGrade: '4.6', commentsCount: 12, personConsumption: 0, distance: 0.6, salesVolume: 5230 },
  { id: 9, businessType: 3, businessName: '别的店', businessGrade: 4, commentsCount: 0 },
];
/**
 * Ids run from 1 to `n`, so the length alone decides how many the strip shows.
 */
const offers = (n: number): SeckillGoods[] => Array.from({ length: n }, (_, i) => ({ goodsId: i + 1, goodsName: `秒杀${i + 1}`, seckillMoney: 9.9 }));
/**
 * The answers of a normal load. `open` lays a test's own replies over these name by name, so an
 * override replaces that whole reply and leaves the others alone.
 */
const REPLIES: FakeMallSeed['replies'] = {
  circle: [{ id: 5, slideImgUrl: '/s.png' }],
  shoppingClassify: [
    { oid: 1, name: '美食', businessType: 1, images: '/food.svg' },
    { oid: 2, name: '鲜花', businessType: 2, images: '/flower.svg' },
  ],
  shoppingMember: { goodsVip: [{ id: 1, goodsId: 302, goodsImgUrl: '/a.png,/b.png', goodsClassPrice: 19.9 }], goods: [{ id: 31, goodsId: 303, goodsImgUrl: '', goodsClassPrice: 19.9 }] },
  seckillShopping: offers(4),
  takeOutstore: STORES,
};

/**
 * Made afresh for every test, because tests change its `answer` and read its `asked` count.
 */
let location: FixedLocation;
beforeEach(() => {
  location = fixedLocation({ latitude: 31.23, longitude: 121.47 });
  installLocation(location);
});
enableAutoUnmount(afterEach);
// Undoes what a test may have replaced globally: the position, the platform that the coin card
// cases swap, and the markup that `attachTo` puts into the document body.
afterEach(() => {
  installLocation(null);
  installPlatform({ system: browserSystemInfo });
  document.body.innerHTML = '';
});

/**
 * `before` runs after the backend exists but ahead of the mount. The front sends its requests in
 * `onMounted`, so a hold or refusal set after `open` returns would come too late for the first
 * load.
 */
async function open(replies: FakeMallSeed['replies'] = {}, props: Record<string, unknown> = {}, before?: (backend: ReturnType<typeof fakeMall>) => void) {
  const backend = fakeMall({ replies: { ...REPLIES, ...replies } });
  before?.(backend);
  const wrapper = mount(Shopping, { props, global: { components: { QvImage } }, attachTo: document.body });
  await flushPromises();
  return { backend, wrapper };
}

const all = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], name: string) => wrapper.findAll(`[data-test="${name}"]`);

describe('the mall front', () => {
  // The names are sorted because arrival order is not the point: the store request waits for the
  // position first, while the others leave at once. Form values are compared as text, so sort 1 is
  // expected as '1'.
  it('asks for the banner, the categories, the zones, the strip and the nearby stores, with the position', async () => {
    const { backend } = await open();
    expect(backend.names().sort()).toEqual(['circle', 'seckillShopping', 'shoppingClassify', 'shoppingMember', 'takeOutstore']);
    expect(backend.of('circle')[0]!.form).toEqual({ type: '3' });
    expect(backend.of('shoppingClassify')[0]!.form).toEqual({ code: 'store' });
    expect(backend.of('takeOutstore')[0]!.form).toEqual({ sortType: '1', longitude: '121.47', latitude: '31.23' });
  });

  // More offers can show fewer items: 4 is over three, so the strip is cut to the first 2, while 3
  // is not and all 3 stay. The count is checked both on the page and on `stripItems` itself.
  it.each([
    ['four offers show the first two', 4, 2],
    ['three offers show three', 3, 3],
    ['one offer shows one', 1, 1],
  ])('flash strip: %s', async (_case, n, shown) => {
    const { wrapper } = await open({ seckillShopping: offers(n) });
    expect(all(wrapper, 'strip-item')).toHaveLength(shown);
    expect(stripItems(offers(n))).toHaveLength(shown);
  });

  // While held or after a refusal `state.seckill` stays undefined, which keeps the strip visible
  // with no items. Only an empty list that has arrived makes its length 0 and hides it, so absent
  // and empty must not be merged into one default.
  it('flash strip: shows its header alone while the reply is out or after it failed, and hides for no offers', async () => {
    const pending = await open({}, {}, (backend) => backend.hold('seckillShopping'));
    expect(pending.wrapper.find('[data-test="seckill-strip"]').exists()).toBe(true);
    expect(all(pending.wrapper, 'strip-item')).toHaveLength(0);
    const failed = await open({}, {}, (backend) => backend.refuse('seckillShopping', '秒杀暂停'));
    expect(failed.wrapper.find('[data-test="seckill-strip"]').exists()).toBe(true);
    const none = await open({ seckillShopping: [] });
    expect(none.wrapper.find('[data-test="seckill-strip"]').exists()).toBe(false);
  });

  it('gives each store its last line by kind and opens the store page, the goods shop, or nothing', async () => {
    const { wrapper } = await open();
    expect(all(wrapper, 'store-card').map((c) => c.find('[data-test="store-card-line"]').exists() ? c.find('[data-test="store-card-line"]').text() : null)).toEqual([
      '人均¥32 | 距离 0.35km',
      '已售 5230',
      null,
    ]);
    // Three cards are tapped but two navigations are expected, since the kind 3 store has no page.
    for (const card of all(wrapper, 'store-card')) await card.trigger('click');
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/mall/storeDetail/storeDetail?businessId=1', '/pages/client/mall/storeShop/storeShop?businessId=4']);
  });

  // Every tap on the sort bar reloads, closing included. The load at mount and three toggles give
  // four requests with sort '1', and choosing the score gives the fifth with '2'. The position is
  // read anew for each of them, hence five position reads.
  it('"综合排序" toggles the drop-down and reloads in the same order; "评分" reloads by score and closes it', async () => {
    const { backend, wrapper } = await open();
    const toggle = () => wrapper.get('[data-test="sort-distance"]').trigger('click');
    await toggle();
    await flushPromises();
    expect(wrapper.find('[data-test="sort-2"]').exists()).toBe(true);
    await toggle();
    await flushPromises();
    expect(wrapper.find('[data-test="sort-2"]').exists()).toBe(false);
    expect(backend.of('takeOutstore').map((c) => c.form.sortType)).toEqual(['1', '1', '1']);
    expect(wrapper.get('[data-test="sort-label"]').text()).toBe('距离');
    await toggle();
    await wrapper.get('[data-test="sort-2"]').trigger('click');
    await flushPromises();
    expect(backend.of('takeOutstore').map((c) => c.form.sortType)).toEqual(['1', '1', '1', '1', '2']);
    expect(wrapper.get('[data-test="sort-label"]').text()).toBe('评分');
    expect(wrapper.find('[data-test="sort-2"]').exists()).toBe(false);
    expect(location.asked).toBe(5);
  });

  // The hold starts after the first load, so two requests are outstanding: number 2 by distance
  // and number 3 by score. With `storesAsked` at 3, the reply to number 2 is dropped and its three
  // stores never replace the single one of the score order.
  it('keeps the newest sort’s stores when an older reply comes last', async () => {
    const { backend, wrapper } = await open({ takeOutstore: (form: Record<string, string>) => (form.sortType === '2' ? [STORES[1]] : STORES) });
    backend.hold('takeOutstore');
    await wrapper.get('[data-test="sort-distance"]').trigger('click');
    await wrapper.get('[data-test="sort-2"]').trigger('click');
    await flushPromises();
    backend.release('takeOutstore');
    await flushPromises();
    expect(all(wrapper, 'store-card-name').map((n) => n.text())).toEqual(['好物优选']);
  });

  // A denied position ends `loadStores` before its request, and that failure is swallowed without
  // a toast.
  it('without a position asks nothing for the stores and says nothing', async () => {
    location.answer = 'denied';
    const { backend, wrapper } = await open();
    expect(backend.of('takeOutstore')).toEqual([]);
    expect(testUi().toasts).toEqual([]);
    expect(all(wrapper, 'store-card')).toHaveLength(0);
  });

  // The columns are platform, dictionary entry, whether the card shows, and how many times the
  // switch is asked for. On iOS the memo decides; on Android the card shows even with memo '0',
  // because nothing is asked.
  it.each([
    ['ios', { oid: 71, memo: '0' }, false, 1],
    ['ios', { oid: 71, memo: '1' }, true, 1],
    ['android', { oid: 71, memo: '0' }, true, 0],
  ] as const)('on %s with the "open_gift" memo %o the coin card shows: %s', async (device, entry, shown, asked) => {
    // Must come before `open`, so that the front is created under the chosen platform. Only the
    // platform name differs from the browser's information.
    installPlatform({ system: () => ({ ...browserSystemInfo(), platform: device }) });
    const { backend, wrapper } = await open({ findOneByCode: entry });
    expect(wrapper.find('[data-test="coin-card"]').exists()).toBe(shown);
    expect(backend.of('findOneByCode')).toHaveLength(asked);
  });

  // Holding the categories keeps the holder's five starting entries on screen. They carry no
  // `oid`, so `categoryUrl` returns null and the tap goes nowhere. After the release the two
  // loaded categories take their place, and index 1 is the one with id 2 and kind 2.
  it('opens a category with its id and kind; the home tab’s first entries, which have none, open nothing', async () => {
    const holder = reactive(shoppingList());
    const { backend, wrapper } = await open({}, { shoppingList: holder }, (b) => b.hold('shoppingClassify'));
    expect(all(wrapper, 'mall-category').map((c) => c.text())).toEqual(['美食', '鲜花', '便利店', '蔬菜水果', '饮品']);
    await all(wrapper, 'mall-category')[0]!.trigger('click');
    expect(testNav().calls).toEqual([]);
    backend.release('shoppingClassify');
    await flushPromises();
    await all(wrapper, 'mall-category')[1]!.trigger('click');
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/mall/shoppingClassify/shoppingClassify?businessClassId=2&businessType=2']);
  });

  // The holder is the only thing the two home copies share. It is reactive here because
  // `useShopping` uses a given holder as it is and wraps only the one it makes itself.
  it('as the home section, fills the holder and starts from it when made again', async () => {
    const holder = reactive(shoppingList());
    const first = await open({}, { shoppingList: holder });
    expect(holder.navList.map((n) => n.name)).toEqual(['美食', '鲜花']);
    expect(all(first.wrapper, 'coin-tile-price')[0]!.text()).toBe('19.9vazaz币');
    first.wrapper.unmount();

    // With these replies held, whatever the second copy shows can only come from the holder: two
    // categories, two of the four offers and three stores. The single store request on its new
    // backend shows that it still loads again.
    const again = await open({}, { shoppingList: holder }, (backend) => {
      for (const name of ['shoppingClassify', 'shoppingMember', 'seckillShopping', 'takeOutstore'] as const) backend.hold(name);
    });
    expect(again.backend.of('takeOutstore')).toHaveLength(1);
    expect(all(again.wrapper, 'mall-category')).toHaveLength(2);
    expect(all(again.wrapper, 'strip-item')).toHaveLength(2);
    expect(all(again.wrapper, 'store-card')).toHaveLength(3);
    expect(again.wrapper.find('[data-test="member-tile"] img').attributes('src')).toBe('/a.png');

    // Without a holder the copy is the mall tab's, whose coin price has a space before the unit;
    // the home section's has none.
    const tab = await open();
    expect(all(tab.wrapper, 'coin-tile-price')[0]!.text()).toBe('19.9 vazaz币');
  });
});
