/*
 * Mounts the chooser, the managed list and the three form routes as pages over a scripted backend,
 * then checks what leaves them: bus events, navigation calls, toasts and request bodies. The list
 * tests run on fake timers and share `addressBackend`, whose rows shrink when a deletion is
 * accepted, so a reload shows the result. The form tests share `sent` and `events`, which are
 * emptied before each test. Between the two, `checkAddress` is tested directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, scriptFetch, testNav, testUi, type FetchCall } from '@/test/doubles';
import { bus } from '@/common/bus';
import { installPlaceChooser, testPlaceChooser } from '@/platform/placeChooser';
import Chooser from '@/pages/client/my/address/address.vue';
import Managed from '@/pages/client/my/address/myaddress.vue';
import EditForm from '@/pages/client/my/edit/edit.vue';
import EditAddrForm from '@/pages/client/my/edit/editAddr.vue';
import MyEditForm from '@/pages/client/my/edit/myedit.vue';
import { ADDRESS_FORMS, AddressFormText, checkAddress, emptyFields } from './addressForm';
import { DELETE_QUESTION } from './useAddressList';

enableAutoUnmount(afterEach);

/**
 * Every field derives from the id, so a test can rebuild a row and compare it whole: `entry(3)`
 * equals the third address the backend served.
 */
const entry = (id: number) => ({ id, consigneeName: `收货人${id}`, phone: '13800000001', address: `地址${id}`, home: `${id}号` });

/** `ckeckmylist` pages of the given sizes (10 a page), `delmyaddress` answered by `deleteOk`. */
function addressBackend(options: { total?: number; deleteOk?: boolean; listLost?: boolean } = {}) {
  // Reassigned when a deletion is accepted, so later list requests page over what is left.
  let rows = Array.from({ length: options.total ?? 3 }, (_, i) => entry(i + 1));
  const calls = scriptFetch((call: FetchCall) => {
    const form = Object.fromEntries(new URLSearchParams(String(call.body)));
    if (call.url.endsWith('findUserAddressList')) {
      // A failed request rather than an empty page: the list's `transform` never runs, which is a
      // different case from `total: 0`.
      if (options.listLost) return 'network';
      const page = Number(form.page);
      const limit = Number(form.limit);
      // With 12 rows and a limit of 10, page 2 is `slice(10, 20)`, the last two rows, and `pages`
      // is 2. No rows at all give `pages` 0.
      return envelope({ records: rows.slice((page - 1) * limit, page * limit), pages: Math.ceil(rows.length / limit), total: rows.length });
    }
    if (call.url.endsWith('deleteAddress')) {
      // The refusal comes before `rows` is touched, so a reload after it still lists the address.
      if (options.deleteOk === false) return envelope(null, 500, 0, '删除失败');
      // The form body carries the id as text, so the row's numeric id is turned into text before
      // comparing.
      rows = rows.filter((r) => String(r.id) !== form.id);
      return envelope('删除成功');
    }
    return envelope(null, 404, 0, 'no route');
  });
  return { calls };
}

async function openList(component: typeof Chooser) {
  const mounted = await mountPage(component, { query: 'type=1' });
  // Needs the fake timers that both list suites install in `beforeEach`. The mount has to come
  // first, so that the timers being advanced include those the opening page has set.
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
  // A function, not a stored result: rows are queried anew on each call, so assertions after a
  // tap, deletion or reload see the current page.
  const rows = () => mounted.wrapper.findAll('[data-test="address-row"]');
  return { ...mounted, rows };
}

describe('the address chooser', () => {
  let answers: unknown[];
  // Kept as one named function because `off` has to be given the same reference that `on`
  // received.
  const listen = (payload: unknown) => answers.push(payload);

  beforeEach(() => {
    vi.useFakeTimers();
    answers = [];
    bus.on('setaddress', listen);
  });
  afterEach(() => {
    bus.off('setaddress', listen);
    vi.useRealTimers();
  });

  it('answers the first address when left by the back key, once however it is left', async () => {
    addressBackend();
    const { page, rows, close } = await openList(Chooser);
    expect(rows()[0]!.classes()).toContain('highlighted');
    // The page doesn't hold the back key, so leaving goes on: a second `backPress` and the closing
    // follow. Those are three chances to answer, and only one answer may reach the bus.
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(false);
    page.fire('backPress', { from: 'navigateBack' });
    close();
    expect(answers).toEqual([entry(1)]);
  });

  it('answers the tapped address on "确认选择" and goes back', async () => {
    addressBackend();
    const { wrapper, rows, close } = await openList(Chooser);
    await rows()[2]!.trigger('click');
    expect(rows()[2]!.classes()).toContain('highlighted');
    await wrapper.find('[data-test="address-confirm"]').trigger('click');
    expect(answers).toEqual([entry(3)]);
    expect(testNav().calls).toEqual([{ kind: 'navigateBack', arg: 1 }]);
    // Closing comes after "确认选择" has already answered, and must not add a second answer.
    close();
    expect(answers).toHaveLength(1);
  });

  // Page 1 did arrive, only without rows, so the selection is known and is `{}`. The order page is
  // told that there is no address.
  it('answers an empty record when there is no address', async () => {
    addressBackend({ total: 0 });
    const { wrapper } = await openList(Chooser);
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true);
    await wrapper.find('[data-test="address-confirm"]').trigger('click');
    expect(answers).toEqual([{}]);
  });

  // Here `selectionKnown` stays false, since page 1 never came. Answering `{}` as for an empty
  // list would make the order page drop an address that may well exist, so all three ways out stay
  // silent.
  it('answers nothing while no page of addresses has come, so the order page keeps its address', async () => {
    addressBackend({ listLost: true });
    const { wrapper, page, close } = await openList(Chooser);
    page.fire('backPress', { from: 'backbutton' });
    await wrapper.find('[data-test="address-confirm"]').trigger('click');
    close();
    expect(answers).toEqual([]);
  });

  it('keeps a tapped address across later pages; a reload after a saved form selects the first again', async () => {
    addressBackend({ total: 12 });
    const { rows, wrapper } = await openList(Chooser);
    await rows()[2]!.trigger('click');
    // Page 1 holds ten of the 12 addresses and this brings the other two. Only page 1 sets the
    // selection, so index 2 stays highlighted.
    await (wrapper.findComponent({ name: 'PagedList' }).vm as unknown as { loadMore(): Promise<void> }).loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(rows()).toHaveLength(12);
    expect(rows()[2]!.classes()).toContain('highlighted');
    // "new" is among the chooser's `RELOAD_EVENTS`. The reload applies page 1 again, which moves
    // the selection from index 2 back to index 0.
    bus.emit('new', {});
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(rows()[0]!.classes()).toContain('highlighted');
    expect(wrapper.findAll('.highlighted')).toHaveLength(1);
  });

  it('deletes after asking, and a refused deletion puts the address back', async () => {
    const { calls } = addressBackend({ deleteOk: false });
    const { rows } = await openList(Chooser);
    // A declined question ends `remove` before the rows or the backend are touched, hence no
    // `deleteAddress` call below.
    testUi().modalAnswer = false;
    await rows()[1]!.find('[data-test="address-delete"]').trigger('click');
    await flushPromises();
    expect(testUi().modals).toEqual([{ content: DELETE_QUESTION }]);
    expect(calls.filter((c) => c.url.endsWith('deleteAddress'))).toEqual([]);

    testUi().modalAnswer = true;
    await rows()[1]!.find('[data-test="address-delete"]').trigger('click');
    await flushPromises();
    // The first four characters are the name, such as "收货人2". The refused entry has to stand at
    // index 1 again, not at the end.
    expect(rows().map((r) => r.text().slice(0, 4))).toEqual(['收货人1', '收货人2', '收货人3']);
    // The deleted row was below the highlighted one, so the highlight at index 0 never had to
    // shift.
    expect(rows()[0]!.classes()).toContain('highlighted');
  });

  it('deleting the selected address selects the first one left at once', async () => {
    addressBackend();
    const { rows, page } = await openList(Chooser);
    await rows()[0]!.find('[data-test="address-delete"]').trigger('click');
    await flushPromises();
    // Left without advancing the timers after the deletion: `remove` replaces the selection
    // together with the rows, so the deleted `entry(1)` can't be handed over.
    page.fire('backPress', { from: 'backbutton' });
    expect(answers).toEqual([entry(2)]);
  });
});

describe('the managed address list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('switches to the my tab on the back key, keeps itself, and does nothing on a tap of an entry', async () => {
    addressBackend();
    const { page, rows } = await openList(Managed);
    await rows()[0]!.trigger('click');
    expect(rows()[0]!.classes()).not.toContain('highlighted');
    // True means the page handles the key itself, here by switching the tab, unlike the chooser,
    // which lets the key through.
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(true);
    expect(testNav().calls).toEqual([{ kind: 'switchTab', arg: '/pages/client/my/my' }]);
  });

  it('reloads from page 1 after a deletion went through', async () => {
    const { calls } = addressBackend();
    const { rows } = await openList(Managed);
    await rows()[0]!.find('[data-test="address-delete"]').trigger('click');
    await flushPromises();
    expect(rows()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(500);
    // One request from the opening and one from the reload, both for page 1. The managed list
    // reloads only when the deletion succeeded.
    expect(calls.filter((c) => c.url.endsWith('findUserAddressList')).map((c) => String(c.body))).toEqual(['page=1&limit=10', 'page=1&limit=10']);
  });
});

describe('the address checks', () => {
  // Valid except for phone, house number and consignee. `checkAddress` returns the first failure,
  // so each case below fills in just enough to reach the check it is about.
  const place = { ...emptyFields(), address: '威海路88弄', longitude: 121.466, latitude: 31.229 };
  it.each([
    ['no place picked', 'edit', { ...place, address: '', phone: '13812345678' }, AddressFormText.NO_PLACE],
    ['a place without coordinates', 'myedit', { ...place, latitude: '', phone: '13812345678' }, AddressFormText.NO_PLACE],
    ['no phone', 'edit', place, AddressFormText.NO_PHONE],
    ['11 digits starting 12', 'edit', { ...place, phone: '12812345678' }, AddressFormText.BAD_PHONE],
    ['10 digits starting 13', 'editAddr', { ...place, phone: '1381234567' }, AddressFormText.BAD_PHONE],
    ['the chooser form takes an empty house number and consignee', 'edit', { ...place, phone: '13812345678' }, null],
    ['the edit form needs the house number', 'editAddr', { ...place, phone: '13812345678' }, AddressFormText.NO_HOUSE],
    ['the managed form needs the consignee', 'myedit', { ...place, phone: '13812345678', home: '1号' }, AddressFormText.NO_CONSIGNEE],
    ['a whole managed form', 'myedit', { ...place, phone: '13812345678', home: '1号', consigneeName: '小满' }, null],
  ] as const)('%s', (_, route, fields, refusal) => {
    expect(checkAddress(ADDRESS_FORMS[route], { ...fields })).toBe(refusal);
  });
});

describe('the address forms', () => {
  const PICKED = { name: '人民广场', address: '上海市黄浦区人民大道120号', latitude: 31.2317, longitude: 121.4726 };
  const sent: FetchCall[] = [];
  let events: string[];
  const names = ['new', 'change', 'changeaddress', 'addaddress'] as const;
  // Built once, so that `afterEach` removes the very functions `beforeEach` added.
  const handlers = names.map((name) => [name, () => events.push(name)] as const);

  function formBackend() {
    // Emptied in place, as `sent` is a constant shared by all the form tests.
    sent.length = 0;
    scriptFetch((call) => {
      sent.push(call);
      if (call.url.endsWith('findUserAddressDetail')) return envelope({ id: 5, address: '旧地址', home: '2号', consigneeName: '阿花', phone: '13900000000', longitude: 121.1, latitude: 31.1 });
      return envelope('ok');
    });
  }
  // Reads the latest request, so it is only the save's body once the submit has been flushed.
  const saved = () => Object.fromEntries(new URLSearchParams(String(sent.at(-1)!.body)));

  beforeEach(() => {
    events = [];
    handlers.forEach(([name, fn]) => bus.on(name, fn));
    formBackend();
  });
  afterEach(() => handlers.forEach(([name, fn]) => bus.off(name, fn)));

  it('the chooser form saves the picked place and tells the chooser with "new"', async () => {
    installPlaceChooser(testPlaceChooser([PICKED]));
    const { wrapper } = await mountPage(EditForm, { query: 'type=1' });
    expect(wrapper.find('[data-test="address-place"]').text()).toContain('点我获取地址');
    // Submitted before a place is picked: the prompt shown on the form doesn't count as an
    // address.
    await wrapper.find('[data-test="address-save"]').trigger('submit');
    expect(testUi().toasts).toEqual([AddressFormText.NO_PLACE]);
    await wrapper.find('[data-test="address-place"]').trigger('click');
    await flushPromises();
    await wrapper.find('[data-test="address-phone"]').setValue('13812345678');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(sent.at(-1)!.url).toMatch(/addUserAddress$/);
    // This form isn't strict, so the empty house number and consignee are saved as they are. There
    // is no `id` key, because `addressBody` leaves it out for a new address.
    expect(saved()).toEqual({ consigneeName: '', street: '', address: PICKED.address, home: '', longitude: '121.4726', latitude: '31.2317', phone: '13812345678' });
    expect(events).toEqual(['new']);
    expect(testNav().calls).toEqual([{ kind: 'navigateBack', arg: 1 }]);
  });

  it('the edit form keeps the stored place and coordinates unless another is picked, then tells both lists', async () => {
    const { wrapper } = await mountPage(EditAddrForm, { query: 'id=5' });
    await flushPromises();
    expect(String(sent[0]!.body)).toBe('userAddressId=5');
    expect(wrapper.find('[data-test="address-place"]').text()).toContain('旧地址');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(sent.at(-1)!.url).toMatch(/updateAddress$/);
    // No place was picked, so the coordinates are the stored 121.1 and 31.1, sent as text together
    // with the id from the query.
    expect(saved()).toMatchObject({ address: '旧地址', longitude: '121.1', latitude: '31.1', home: '2号', consigneeName: '阿花', id: '5' });
    expect(events).toEqual(['changeaddress', 'change']);
  });

  it('the edit form without an id says so and saves nothing', async () => {
    const { wrapper } = await mountPage(EditAddrForm, { query: 'id=' });
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(sent).toEqual([]);
    // One toast comes from opening the page and one from the submit, which stops before the checks
    // and the request.
    expect(testUi().toasts).toEqual([AddressFormText.NOT_FOUND, AddressFormText.NOT_FOUND]);
  });

  it('the managed form puts the house number first, stays filled when the save is refused, and tells the list with "addaddress"', async () => {
    installPlaceChooser(testPlaceChooser([PICKED]));
    scriptFetch((call) => {
      sent.push(call);
      // The call is pushed before the length is read, so 1 means the first save. This form
      // requests nothing as it opens, so that count holds.
      return sent.length === 1 ? envelope(null, 500, 0, '最多保存20个地址') : envelope('添加成功');
    });
    const { wrapper } = await mountPage(MyEditForm);
    expect(wrapper.findAll('.row .label').map((l) => l.text()).slice(0, 2)).toEqual(['门牌号：', '当前地址']);
    await wrapper.find('[data-test="address-place"]').trigger('click');
    await flushPromises();
    await wrapper.find('[data-test="address-home"]').setValue('1号');
    await wrapper.find('[data-test="address-consignee"]').setValue('小满');
    await wrapper.find('[data-test="address-phone"]').setValue('13812345678');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // The events are emitted only after the save resolves, so a refused one leaves the lists
    // alone.
    expect(events).toEqual([]);
    expect((wrapper.find('[data-test="address-home"]').element as HTMLInputElement).value).toBe('1号');
    // Submitted again without typing anything, which works only because the fields survived the
    // refusal.
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(events).toEqual(['addaddress']);
  });
});
