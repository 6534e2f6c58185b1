/*
 * Follows a user's certification through its states: 0 before applying, 1 while pending, then 2
 * when approved or 3 when refused. Applications go through the ordinary calls with a login, while
 * decisions go through the test-only review address. After each step the state is read back, so
 * the two ways in are shown to work on the same user. Further cases cover refused forms, wrong
 * reviews and the seeded accounts.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { demoServerPerFile, testServer } from '../testKit';
import { demoAccounts } from '../data/demoAccounts';

const { call, login, server } = demoServerPerFile();

/**
 * Bypasses `call` because the review control is a plain route: its outcome lies in the HTTP status
 * and a bare `ok` body, and it takes no token.
 */
async function review(server: FastifyInstance, id: number, decision: string) {
  const response = await server.inject({ method: 'POST', url: '/demo/anchor/review', payload: { id, decision } });
  return { status: response.statusCode, body: response.json() as Record<string, unknown> };
}

/**
 * A form that passes every check; the table below spoils one field at a time. The photo addresses
 * have to sit under the server's own origin, or the form is refused.
 */
const APPLICATION = {
  idNumber: '11010519491231002X',
  realName: '张三丰',
  personalInfo: '美食探店',
  frontImg: 'http://localhost/media/uploads/a.png',
  backImg: 'http://localhost/media/uploads/b.png',
  liveType: '22',
};

/**
 * `anchorDetail` is optional because a user who never applied gets only `isAnchor`.
 */
const state = async (token: string) => (await call('authentication/findMyAnchorDetail', {}, token)).data as { isAnchor: number; anchorDetail?: Record<string, unknown> };

describe('anchor certification', () => {
  it('walks a first application through pending, refused, resubmitted and certified', async () => {
    const token = await login('plain');
    expect(await state(token)).toEqual({ isAnchor: 0 });
    expect((await call('appLogin/appUser/applyAnchor', APPLICATION, token)).data).toBe('提交成功，请等待审核');
    const pending = await state(token);
    expect(pending).toMatchObject({ isAnchor: 1, anchorDetail: { idNumber: APPLICATION.idNumber, realName: '张三丰', frontImg: APPLICATION.frontImg } });
    // Even an unchanged form is refused while the first is pending, since the state is tested
    // before the fields.
    expect(await call('appLogin/appUser/applyAnchor', APPLICATION, token)).toMatchObject({ code: 500, message: '认证审核中，请耐心等待' });

    expect((await review(server(), demoAccounts.plain.id, 'refuse')).body).toEqual({ ok: true, isAnchor: 3 });
    const id = String(pending.anchorDetail!.id);
    // The refused user has an application, but its id is not 999, so nothing is saved and the
    // state stays 3 for the next step.
    expect(await call('appLogin/appUser/applyAnchor', { ...APPLICATION, id: '999' }, token)).toMatchObject({ code: 500, message: '认证信息不存在' });
    expect((await call('appLogin/appUser/applyAnchor', { ...APPLICATION, personalInfo: '改过了', id }, token)).code).toBe(200);
    // The resubmission keeps the application's id and puts the user back to pending.
    expect(await state(token)).toMatchObject({ isAnchor: 1, anchorDetail: { id: Number(id), personalInfo: '改过了' } });

    expect((await review(server(), demoAccounts.plain.id, 'approve')).body).toEqual({ ok: true, isAnchor: 2 });
    expect((await state(token)).isAnchor).toBe(2);
    // The profile call must agree with the certification call on the state.
    expect(((await call('appLogin/appUser/findAppLogin', {}, token)).data as { isAnchor: number }).isAnchor).toBe(2);
    expect(await call('appLogin/appUser/applyAnchor', APPLICATION, token)).toMatchObject({ code: 500, message: '您已通过主播认证' });
  });

  // The short id number has 16 digits, which fits neither the 15 nor the 18 character form. The
  // last two rows show that a script address and a photo on another host both count as no photo.
  it.each([
    [{ backImg: '' }, '请将内容填写完整'],
    [{ idNumber: '1101051949123100' }, '身份证输入不合法'],
    [{ realName: '张a' }, '姓名填写有误'],
    [{ liveType: '1' }, '请选择主播类型'],
    [{ frontImg: 'javascript:alert(1)' }, '请上传身份证照片'],
    [{ backImg: 'http://evil.example/media/uploads/b.png' }, '请上传身份证照片'],
  ])('refuses %o', async (change, message) => {
    const token = await login('plain');
    expect(await call('appLogin/appUser/applyAnchor', { ...APPLICATION, ...change }, token)).toMatchObject({ code: 500, message });
    // A refused form must not move the user to pending.
    expect((await state(token)).isAnchor).toBe(0);
  });

  it('reviews only a pending application, and only with test controls', async () => {
    expect((await review(server(), demoAccounts.plain.id, 'approve')).status).toBe(400);
    // An unknown decision leaves the application pending, which the approval on the next line
    // depends on.
    expect((await review(server(), demoAccounts.pending.id, 'maybe')).status).toBe(400);
    expect((await review(server(), demoAccounts.pending.id, 'approve')).body).toEqual({ ok: true, isAnchor: 2 });
    // A second server without test controls answers 404, not 400, as the route is never registered
    // there. It is closed by hand because this test opened it.
    const plain = testServer({ testControls: false });
    await plain.ready();
    expect((await review(plain, demoAccounts.pending.id, 'approve')).status).toBe(404);
    await plain.close();
  });

  it('answers the seeded states with their applications', async () => {
    expect((await state(await login('refused'))).isAnchor).toBe(3);
    expect((await state(await login('anchor'))).anchorDetail).toMatchObject({ realName: '林青', frontImg: expect.stringMatching(/^http:\/\/.*\/media\/id\/front-2\.svg$/) });
  });
});
