/*
 * Checks the follow calls end to end: each test signs in as a demo account, posts to a
 * `userAssociation` path and reads the result back through a list or a profile head. `names` and
 * `profile` shape those reads for comparison. The follow test depends on its order, as each
 * expected count builds on the call before.
 */
import { describe, expect, it } from 'vitest';
import { demoServerPerFile } from '../testKit';
import { demoAccounts } from '../data/demoAccounts';

const { call, login } = demoServerPerFile();

/**
 * Appends the sign only when a row carries one, so a single comparison covers order, membership
 * and follow-back state.
 */
const names = (data: unknown) => (data as { records: { nickName: string; attentionSign?: number }[] }).records.map((r) => `${r.nickName}${r.attentionSign === undefined ? '' : `:${r.attentionSign}`}`);
const profile = async (userId: number, token = '') => (await call('userAssociation/findCountByUserId', { userId: String(userId) }, token)).data as Record<string, unknown>;

describe('follows', () => {
  it('lists whom the user follows and who follows back, newest first', async () => {
    const token = await login('plain');
    expect(names((await call('userAssociation/findMyAsscoitionList', { page: '1', limit: '10' }, token)).data)).toEqual(['会员小金', '主播阿青']);
    // The sign is 1 for a fan the caller also follows: 会员小金 and 主播阿青 are in the list above, 等审核 is
    // not.
    expect(names((await call('userAssociation/findMyFansList', { page: '1', limit: '10' }, token)).data)).toEqual(['会员小金:1', '等审核:0', '主播阿青:1']);
  });

  it('follows and unfollows, both answered by either name of the path, and the counts follow', async () => {
    const token = await login('plain');
    const { pending } = demoAccounts;
    expect(await profile(pending.id, token)).toMatchObject({ fanCount: 0, associationCount: 2, attentionSign: 0 });
    expect((await call('userAssociation/addUserAssociation', { associationUserId: String(pending.id), associationType: '0' }, token)).data).toBe('关注成功');
    // A repeated follow answers success again but must not add a second fan, hence `fanCount: 1`
    // below.
    expect((await call('userAssociation/addUserAssociation', { associationUserId: String(pending.id), associationType: '0' }, token)).data).toBe('关注成功');
    expect(await profile(pending.id, token)).toMatchObject({ fanCount: 1, attentionSign: 1 });
    // Without a token the count stays public, while the sign falls to 0 because there is no
    // viewer.
    expect(await profile(pending.id)).toMatchObject({ fanCount: 1, attentionSign: 0 });
    expect(names((await call('userAssociation/findMyAsscoitionList', { page: '1', limit: '10' }, token)).data)[0]).toBe('等审核');
    expect((await call('userAssociation/delUserAssociation', { associationUserId: String(pending.id) }, token)).data).toBe('取消关注成功');
    expect(await profile(pending.id, token)).toMatchObject({ fanCount: 0, attentionSign: 0 });
  });

  // The type is checked before the target, so the last row fails on 7 alone; the row without a
  // type passes that check and fails on its empty id.
  it.each([
    [{ associationUserId: String(demoAccounts.plain.id), associationType: '0' }, '不能关注自己'],
    [{ associationUserId: '999', associationType: '0' }, '该用户不存在'],
    [{ associationUserId: '' }, '缺少关注对象'],
    [{ associationUserId: '2', associationType: '7' }, '暂不支持此关注类型'],
  ])('refuses %o', async (form, message) => {
    const token = await login('plain');
    expect(await call('userAssociation/addUserAssociation', form, token)).toMatchObject({ code: 500, message });
  });

  it("shows another user's head without their account, phone or signature", async () => {
    const head = await profile(demoAccounts.anchor.id);
    expect(head).toMatchObject({ nickName: '主播阿青', fanCount: 5, associationCount: 2 });
    // The key itself must be absent; an empty value would still fail.
    for (const secret of ['account', 'phone', 'userSig', 'passwordHash', 'digestHash', 'payPasswordHash', 'vazazGold']) expect(head).not.toHaveProperty(secret);
    expect(await call('userAssociation/findCountByUserId', { userId: '999' })).toMatchObject({ code: 500, message: '该用户不存在' });
  });

  it('needs a login for the lists and the follow calls', async () => {
    for (const path of ['userAssociation/findMyAsscoitionList', 'userAssociation/findMyFansList', 'userAssociation/addUserAssociation', 'userAssociation/delUserAssociation']) {
      expect((await call(path, { associationUserId: '2' })).code).toBe(401);
    }
  });
});
