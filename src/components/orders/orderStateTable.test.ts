/*
 * Checks the pure lookups behind the order pages: label and buttons by state, pick-up code, pay
 * channel names and the tab a query opens. Inputs include text, blanks and garbage, since the
 * codes may arrive in any shape. The `shown` helper flattens a view into one string, so each table
 * row compares label, button order and primary mark together.
 */
import { describe, expect, it } from 'vitest';
import { orderStateView, payTypeName, showsPickUpCode } from './orderStateTable';
import { tabOfQuery } from './orderTabs';

/** Buttons in screen order, the primary one marked "*". */
function shown(orderStatus: unknown, sendType: unknown, form: 'list' | 'detail'): string {
  const { label, buttons } = orderStateView(orderStatus, sendType, form);
  // State 3 with delivery gives "待收货 | 确认收货 | 申请退款*"; a view with no label and no buttons gives an
  // empty string.
  return [label, ...buttons.map((b) => `${b.text}${b.primary ? '*' : ''}`)].join(' | ');
}

describe('the order state table', () => {
  // state, send type, the list's form, the detail's form
  it.each([
    [-3, 2, '付尾款 | 立即付款 | 取消拼团*', '付尾款 | 立即付款 | 取消拼团*'],
    [-2, 2, '拼团完成 | 取消拼团 | 确认订单*', '拼团完成 | 取消拼团 | 确认订单*'],
    [-1, 1, '拼团中 | 取消拼团*', '拼团中 | 取消拼团*'],
    [0, 2, '已取消 | 删除订单*', '已取消 | 删除订单*'],
    [1, 2, '待付款 | 取消订单 | 立即付款*', '待付款 | 取消订单 | 立即付款*'],
    [2, 2, '待发货 | 申请退款*', '待发货 | 申请退款*'],
    [3, 2, '待收货 | 确认收货 | 申请退款*', '待收货 | 确认收货 | 申请退款*'],
    [3, 1, '待收货 | 申请退款*', '待收货 | 申请退款*'],
    [3, '1', '待收货 | 申请退款*', '待收货 | 申请退款*'],
    [3, 5, '', '待收货 | 确认收货 | 申请退款*'],
    [3, null, '', '待收货 | 确认收货 | 申请退款*'],
    [4, 2, '待评价 | 删除订单 | 立即评价*', '待评价 | 删除订单 | 立即评价*'],
    [5, 1, '已完成 | 删除订单*', '已完成 | 删除订单*'],
    [6, 2, '退款中 | 删除订单*', '退款 | 删除订单*'],
    [7, 2, '退款完成 | 删除订单*', '退款 | 删除订单*'],
    [8, 2, '退款失败 | 再次申请*', '退款失败 | 再次申请*'],
    ['-2', '2', '拼团完成 | 取消拼团 | 确认订单*', '拼团完成 | 取消拼团 | 确认订单*'],
    [9, 2, '', ''],
    [-4, 2, '', ''],
    [1.5, 2, '', ''],
    ['', 2, '', ''],
    [null, 2, '', ''],
    [undefined, 2, '', ''],
    ['已取消', 2, '', ''],
  ])('state %j, send type %j', (status, sendType, list, detail) => {
    // A blank state must not turn into 0, which would read 已取消, and 1.5 matches no row. The forms
    // part only at states 6 and 7 and at state 3 with an unknown send type.
    expect(shown(status, sendType, 'list')).toBe(list);
    expect(shown(status, sendType, 'detail')).toBe(detail);
  });

  it('names each button by what it does', () => {
    // Send type defaults to delivery, so state 3 gives both of its buttons.
    const actions = (status: number, sendType = 2) => orderStateView(status, sendType, 'list').buttons.map((b) => b.action);
    expect([-3, -2, -1, 0, 1, 2, 3, 4, 8].map((s) => actions(s))).toEqual([
      ['pay', 'quickpin'],
      ['quickpin', 'settle'],
      ['quickpin'],
      ['back'],
      ['cancel', 'pay'],
      ['refund'],
      ['sure', 'refund'],
      ['back', 'review'],
      ['refund'],
    ]);
  });

  it('shows the pick-up code for a pick-up order on its way, and names the pay channel', () => {
    // Both conditions are needed: state 3 with delivery and state 2 with pick-up each give false.
    expect([showsPickUpCode(3, 1), showsPickUpCode('3', '1'), showsPickUpCode(3, 2), showsPickUpCode(2, 1)]).toEqual([true, true, false, false]);
    expect([1, 2, 3, '3', 0, 4, null, 'x'].map(payTypeName)).toEqual(['支付宝', '微信', 'vazaz币', 'vazaz币', '', '', '', '']);
  });
});

describe('the tab a query opens', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['1', 1],
    ['2', 3],
    ['3', 5],
    [' 4 ', 6],
    ['5', 5],
    ['6', 6],
    ['0', 0],
    ['7', 0],
    ['-1', 0],
    ['abc', 0],
    ['1e0', 0],
  ])('i = %j opens tab %i', (i, tab) => {
    // Shortcuts win over indexes, so "2" opens tab 3. "1e0" equals 1 as a number but is not a
    // single digit, and "7" is one past the last tab; both fall back to 0.
    expect(tabOfQuery(i)).toBe(tab);
  });
});
