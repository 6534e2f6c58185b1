/*
 * Runs tables of cases through the pure functions behind the anchor application: its checks, the
 * record it sends, the status texts and the masked ID number. Nothing is mounted and no state is
 * shared, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { applicationOf, checkAnchorForm, type AnchorFields } from './anchorForm';
import { maskIdNumber, statusTexts } from './anchorStatus';

/**
 * Passes all the checks, so whatever a row changes is the sole cause of its message.
 */
const GOOD: AnchorFields = {
  idNumber: '11010119900307123X',
  realName: '张三',
  personalInfo: '唱歌',
  frontImg: 'http://m/f.png',
  backImg: 'http://m/b.png',
  liveType: 3,
};

describe('anchor application checks', () => {
  // Rows that break two fields pin the order: empty fields first, then the ID number, then the
  // name.
  it.each<[string, Partial<AnchorFields>, string | null]>([
    ['a complete application', {}, null],
    ['17 digits and x', { idNumber: '11010119900307123x' }, null],
    ['15 digits', { idNumber: '110101900307123' }, null],
    ['18 digits', { idNumber: '110101199003071234' }, null],
    ['16 digits', { idNumber: '1101011990030712' }, '身份证输入不合法'],
    ['an X inside the number', { idNumber: '1101011990030X1234' }, '身份证输入不合法'],
    ['one ideograph', { realName: '张' }, '姓名填写有误'],
    ['four ideographs', { realName: '欧阳娜娜' }, null],
    ['five ideographs', { realName: '欧阳娜娜娜' }, '姓名填写有误'],
    ['a Latin letter', { realName: '张a' }, '姓名填写有误'],
    ['no back photo, before the ID number is looked at', { backImg: '', idNumber: '1' }, '请将内容填写完整'],
    ['no front photo', { frontImg: '' }, '请将内容填写完整'],
    ['no introduction', { personalInfo: '' }, '请将内容填写完整'],
    ['no name, with a bad ID number', { realName: '', idNumber: 'abc' }, '请将内容填写完整'],
    ['a bad ID number and a bad name: the number first', { idNumber: '123', realName: 'Tom' }, '身份证输入不合法'],
  ])('%s', (_name, change, expected) => {
    expect(checkAnchorForm({ ...GOOD, ...change })).toBe(expected);
  });

  it('sends no id member on a first application and the id on a resubmission', () => {
    expect(applicationOf(GOOD)).not.toHaveProperty('id');
    // An empty id counts as a first application, and the member must be absent, not merely
    // undefined.
    expect(applicationOf(GOOD, '')).not.toHaveProperty('id');
    expect(applicationOf(GOOD, '42')).toMatchObject({ id: '42', liveType: 3, idNumber: GOOD.idNumber });
  });
});

describe('anchor status', () => {
  // The state goes through `Number`, so '3' equals 3, and undefined becomes NaN, which matches
  // neither 1 nor 3 and falls through to the certified texts.
  it.each([
    [1, '你已经成功发起实名认证', false],
    ['3', '很遗憾！认证失败', true],
    [2, '恭喜！认证成功', false],
    [0, '恭喜！认证成功', false],
    [undefined, '恭喜！认证成功', false],
  ])('isAnchor %s reads "%s"', (isAnchor, title, canResubmit) => {
    expect(statusTexts(isAnchor)).toMatchObject({ title, canResubmit });
  });

  // 18 characters keep 3 and 4 around 11 stars, 15 keep them around 8. At 7 the two ends would
  // show the whole text, so all of it is starred.
  it.each([
    ['110101199003071234', '110***********1234'],
    ['110101900307123', '110********7123'],
    ['1234567', '*******'],
    ['', ''],
    [null, ''],
  ])('masks %s as %s', (idNumber, masked) => {
    expect(maskIdNumber(idNumber)).toBe(masked);
  });
});
