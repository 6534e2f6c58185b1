/*
 * Checks the delivery time window twice: first the pure comparison with a fixed moment, then the
 * page that lets a shopper pick the times. The page test works on the real clock and drives both
 * pickers step by step. A bus listener records what the page hands on, and the test removes it at
 * the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { testNav, testUi } from '@/test/doubles';
import { bus } from '@/common/bus';
import OrderTime from '@/pages/client/mall/shopping/kebbobiorder/ordertime.vue';
import { OrderTimeText, checkOrderTime, timeNumber } from './orderTime';

enableAutoUnmount(afterEach);

/**
 * Months count from 0, so this is 2 January 2027, 08:30:00 local time.
 */
const NOW = new Date(2027, 0, 2, 8, 30, 0);

describe('the delivery time window', () => {
  // The order of the checks decides some rows. The 2026 end is also before its start, yet it is
  // told as past because that check runs first. The current second counts as past, as
  // 20270102083000 is not greater than itself. Across the year change, 20280101000000 is greater
  // than 20271231235959, so the end comes first.
  it.each([
    ['equal times ahead pass', '2027-01-02 09:00:00', '2027-01-02 09:00:00', null],
    ['a start one second past is refused', '2027-01-02 08:29:59', '2027-01-02 10:00:00', OrderTimeText.PAST],
    ['a start of this very second is refused', '2027-01-02 08:30:00', '2027-01-02 10:00:00', OrderTimeText.PAST],
    ['an end in the past is refused', '2027-01-02 09:00:00', '2026-12-31 23:59:59', OrderTimeText.PAST],
    ['an end before the start is refused', '2027-01-03 09:00:00', '2027-01-02 09:00:00', OrderTimeText.END_FIRST],
    ['years compare before days', '2028-01-01 00:00:00', '2027-12-31 23:59:59', OrderTimeText.END_FIRST],
    ['no start picked is refused', '', '2027-01-02 09:00:00', OrderTimeText.NO_START],
    ['no end picked is refused', '2027-01-02 09:00:00', '', OrderTimeText.NO_END],
  ])('%s', (_, start, end, refusal) => {
    expect(checkOrderTime(start, end, NOW)).toBe(refusal);
  });

  it('reads a time as its fourteen digits', () => {
    expect(timeNumber('2120-12-31 23:59:59')).toBe(21201231235959);
    // Without zero padding only eleven digits remain, 20271283000, so the text is not taken as a
    // time.
    expect(timeNumber('2027-1-2 8:30:00')).toBeNull();
  });

  it('the page hands on a picked window with "timeorder" and goes back', async () => {
    const heard: unknown[] = [];
    // Kept in a constant because the bus needs the same function again to remove it.
    const listen = (payload: unknown) => heard.push(payload);
    bus.on('timeorder', listen);
    const { wrapper } = await mountPage(OrderTime);
    await wrapper.find('[data-test="order-time-confirm"]').trigger('click');
    // The refused confirm must hand nothing on; the single entry expected in heard at the end
    // covers that.
    expect(testUi().toasts).toEqual([OrderTimeText.NO_START]);

    // Each picker opens on the current time; a year ahead is picked in the date column.
    for (const which of ['start', 'end']) {
      await wrapper.find(`[data-test="pick-${which}"]`).trigger('click');
      await flushPromises();
      // The first column holds the years. Next year keeps both times ahead of the real clock.
      const year = wrapper.findAll('.van-picker-column').at(0)!.findAll('.van-picker-column__item');
      await year[year.findIndex((item) => item.text() === String(new Date().getFullYear() + 1))]!.trigger('click');
      await flushPromises();
      const confirm = wrapper.find('.van-picker__confirm');
      await confirm.trigger('click'); // next step: the time
      await flushPromises();
      // Looked up again, since the picker has moved from the date step to the time step.
      await wrapper.find('.van-picker__confirm').trigger('click');
      await flushPromises();
    }
    const start = wrapper.find('[data-test="start-time"]').text();
    expect(start).toMatch(new RegExp(`^${new Date().getFullYear() + 1}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d$`));
    await wrapper.find('[data-test="order-time-confirm"]').trigger('click');
    // The end picker was opened after the start picker, so its time is equal or later and the
    // window passes.
    expect(heard).toEqual([{ starttime: start, endtime: wrapper.find('[data-test="end-time"]').text() }]);
    expect(testNav().calls).toEqual([{ kind: 'navigateBack', arg: 1 }]);
    bus.off('timeorder', listen);
  });
});
