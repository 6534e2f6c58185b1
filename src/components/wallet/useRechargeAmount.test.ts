/*
 * The amount rules are checked by replaying short sequences of user steps on a fresh composable
 * and comparing the marked tile, the amount and the answer to the pay tap in one go. Further tests
 * cover a tile list that is not a list and the order of the checks on typed text.
 */
import { describe, expect, it } from 'vitest';
import { checkCustomAmount, CUSTOM, useRechargeAmount } from './useRechargeAmount';

/**
 * The names are text, so a chosen tile yields '10' or '50' and not a number; the expected amounts
 * below are strings for that reason.
 */
const TILES = [
  { oid: 1, name: '10' },
  { oid: 2, name: '50' },
];

describe('recharge amount rules', () => {
  // Each step of the amount: the tile or the custom text, then what "立即充值" does.
  type Step = ['tile', number] | ['type', string] | ['leave'];
  // Two rows show why both checks are needed. ' 10' converts to the number 10 and passes the
  // positive check, but the anchored pattern rejects the blank. '0.00' would match the pattern,
  // yet it is stopped earlier because its value is 0. After typing '20' and clearing it, the
  // amount stays '20' while the check reads the empty text, hence the message for an empty amount.
  it.each<[string, Step[], { flag: number; money: string | number; open: boolean; message?: string }]>([
    ['the first tile is marked at start', [], { flag: 0, money: '10', open: true }],
    ['another tile', [['tile', 1]], { flag: 1, money: '50', open: true }],
    ['a custom 0.05 is sent as typed', [['type', '0.05']], { flag: CUSTOM, money: '0.05', open: true }],
    ['a custom whole number', [['type', '20']], { flag: CUSTOM, money: '20', open: true }],
    ['one digit and two decimals', [['type', '9.99']], { flag: CUSTOM, money: '9.99', open: true }],
    ['two decimals on a larger number', [['type', '10.55']], { flag: CUSTOM, money: '10.55', open: true }],
    ['three decimals', [['type', '10.555']], { flag: CUSTOM, money: '10.555', open: false, message: '充值金额填写有误' }],
    ['a leading zero', [['type', '05']], { flag: CUSTOM, money: '05', open: false, message: '充值金额填写有误' }],
    ['a negative amount', [['type', '-3']], { flag: CUSTOM, money: '-3', open: false, message: '金额不能为0或负数' }],
    ['zero', [['type', '0']], { flag: CUSTOM, money: '0', open: false, message: '金额不能为0或负数' }],
    ['zero with decimals', [['type', '0.00']], { flag: CUSTOM, money: '0.00', open: false, message: '金额不能为0或负数' }],
    ['letters', [['type', '1a']], { flag: CUSTOM, money: '1a', open: false, message: '充值金额填写有误' }],
    ['a blank before the digits', [['type', ' 10']], { flag: CUSTOM, money: ' 10', open: false, message: '充值金额填写有误' }],
    ['typed, then cleared without leaving: the text is empty', [['type', '20'], ['type', '']], { flag: CUSTOM, money: '20', open: false, message: '金额不能为空' }],
    ['typed, cleared and left: the first tile again', [['type', '20'], ['type', ''], ['leave']], { flag: 0, money: '10', open: true }],
    ['typed and left: the typed amount stays', [['type', '20'], ['leave']], { flag: CUSTOM, money: '20', open: true }],
    ['a tile after typing wins', [['type', '20'], ['tile', 1]], { flag: 1, money: '50', open: true }],
  ])('%s', (_name, steps, expected) => {
    const amount = useRechargeAmount();
    amount.setTiles(TILES);
    for (const step of steps) {
      if (step[0] === 'tile') amount.chooseTile(step[1]);
      else if (step[0] === 'type') amount.typed(step[1]);
      else amount.left();
    }
    // The answer is spread into the same object, so a message that a row does not expect makes the
    // comparison fail.
    expect({ flag: amount.flag.value, money: amount.money.value, ...amount.readyToPay() }).toEqual(expected);
  });

  it('without tiles the amount stays 0 and the tap does nothing until an amount is typed', () => {
    const amount = useRechargeAmount();
    amount.setTiles({ not: 'a list' });
    expect(amount.money.value).toBe(0);
    expect(amount.readyToPay()).toEqual({ open: false });
    // Clearing returns before the custom mark is set, and leaving with empty text marks tile 0
    // again. With no tiles the amount falls back to 0, which is not above 0, so the chooser stays
    // shut without a message.
    amount.typed('');
    amount.left();
    expect(amount.readyToPay()).toEqual({ open: false });
    amount.typed('30');
    expect(amount.readyToPay()).toEqual({ open: true });
  });

  it('keeps the check order: empty, then not positive, then the pattern', () => {
    expect(checkCustomAmount('')).toBe('金额不能为空');
    // '-0.555' breaks the pattern as well, so this answer proves that the sign is checked first.
    // 'abc' becomes NaN, which is not <= 0, and so reaches the pattern.
    expect(checkCustomAmount('-0.555')).toBe('金额不能为0或负数');
    expect(checkCustomAmount('abc')).toBe('充值金额填写有误');
  });
});
