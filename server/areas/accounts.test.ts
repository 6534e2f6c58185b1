/*
 * Drives the account methods through injected requests against a test server and compares the
 * envelopes that come back. A test usually logs a demo account in with loginToken, passes the
 * token to call, and then reads the effect through a second method such as getUserInfo or login,
 * so a change is proved by later behaviour and not just by its reply. The server and the log it
 * writes to are made anew before each test. Cases about waits and expiry replace the clock and
 * move it by hand, and the order of their steps matters, because codes, failure counts and
 * sessions all age by that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../data/demoAccounts';
import { allUsers } from '../data/users';
import { call, loginToken, testServer, type Envelope, type TestServer } from '../testKit';

/**
 * Belongs to no demo account at the start of a test, so it can be registered, or taken over in a
 * phone change.
 */
const NEW_PHONE = '13911112222';
/**
 * The test server is set to send this code, but knowing it is not enough: a phone that was sent
 * nothing is refused with it, as the changeAccount and payment password cases show.
 */
const CODE = '654321';

let app: TestServer;
/**
 * Collects what the server logs. An empty array is used as proof that no code went out.
 */
let log: string[];

// Earlier tests change passwords and phones of the demo accounts that later ones log in with, so
// each test counts on starting from the seed data.
beforeEach(() => {
  log = [];
  app = testServer({ smsCode: CODE, log: (line) => void log.push(line) });
});
afterEach(async () => {
  // Runs after a failed test too, so a clock frozen in one case does not leak into the next.
  vi.useRealTimers();
  await app.close();
});

/**
 * The full envelope of a refusal, for toEqual: it also pins success 0 and data null, which a
 * comparison of the message alone would miss. The default 500 is the default code of Failure.
 */
const failure = (message: string, code = 500) => ({ code, success: 0, message, data: null });

/** A login from a network address of its own. */
async function loginFrom(address: string, account: string, password: string): Promise<Envelope> {
  // Written out by hand so that remoteAddress can be chosen. Wrong passwords are counted per
  // address as well as per account, and a test of one count must keep the other below its limit.
  const response = await app.inject({
    method: 'POST',
    url: '/appLogin/appUser/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ account, password, clientId: '' }).toString(),
    remoteAddress: address,
  });
  return response.json<Envelope>();
}

/**
 * The text has no zone, so it is read as local time. The tests depend just on the distance between
 * two such moments.
 */
const at = (time: string) => vi.setSystemTime(new Date(`2027-01-01T${time}`));

describe('login and sessions', () => {
  // A wrong password and an unknown account must give the same message, so the reply to a login
  // does not tell which of the two was wrong.
  it.each([
    { what: 'the right password', account: demoAccounts.plain.account, password: demoAccounts.plain.password, code: 200, message: '' },
    { what: 'a wrong password', account: demoAccounts.plain.account, password: 'demo12345', code: 500, message: '账号或密码错误' },
    { what: 'an unknown account', account: '13999999999', password: 'demo1234', code: 500, message: '账号或密码错误' },
    { what: 'empty fields', account: '', password: '', code: 500, message: '请输入手机号和密码' },
  ])('answers $what', async ({ account, password, code, message }) => {
    const reply = await call(app, 'login', { account, password, clientId: '' });
    expect(reply).toMatchObject({ code, message });
    // 48 hex digits are 24 bytes. With toEqual the token must also be the single field of the
    // data.
    if (code === 200) expect(reply.data).toEqual({ token: expect.stringMatching(/^[0-9a-f]{48}$/) });
  });

  it('keeps passwords and payment passwords only as salted hashes', () => {
    const plain = allUsers().find((u) => u.id === demoAccounts.plain.id)!;
    // Three parts joined by "$": the scheme, 32 hex digits (16 bytes) and 64 hex digits (32
    // bytes).
    expect(plain.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(plain.payPasswordHash).toMatch(/^scrypt\$/);
    // Searches the whole user list as text, so the password would be found under whatever field it
    // had slipped into.
    expect(JSON.stringify(allUsers())).not.toContain(demoAccounts.plain.password);
  });

  it('answers the user record without its secrets', async () => {
    const token = await loginToken(app, demoAccounts.noPay);
    const user = (await call(app, 'getUserInfo', undefined, token)).data as Record<string, unknown>;
    expect(user).toMatchObject({ id: 6, nickName: demoAccounts.noPay.nickName, headUrl: null, isFirst: 0, isAnchor: 0, vip: 0, vazazGold: 100 });
    // toMatchObject above ignores extra fields, so the exact key list is what catches a hash or
    // another internal field added to the reply. Both sides are sorted because key order does not
    // matter.
    expect(Object.keys(user).sort()).toEqual(
      ['account', 'createTime', 'headUrl', 'id', 'introduction', 'isAnchor', 'isFirst', 'nickName', 'phone', 'sex', 'userSig', 'vazazGold', 'vip', 'vipGrade'].sort(),
    );
  });

  it('ends every session of the user on a password change, and only on a right old password', async () => {
    const { plain } = demoAccounts;
    const first = await loginToken(app, plain);
    const second = await loginToken(app, plain);
    const other = await loginToken(app, demoAccounts.anchor);

    // The refused change must leave the sessions alone, which the next line checks with the second
    // token.
    expect(await call(app, 'changePassword', { oldPassword: 'wrong', newPassword: 'new12345' }, first)).toEqual(failure('原密码错误'));
    expect((await call(app, 'getUserInfo', undefined, second)).code).toBe(200);

    expect(await call(app, 'changePassword', { oldPassword: plain.password, newPassword: 'new12345' }, first)).toMatchObject({ code: 200 });
    // The session that asked for the change ends too, so the app has to log in again with the new
    // password. The other user's session goes on.
    for (const token of [first, second]) expect((await call(app, 'getUserInfo', undefined, token)).code).toBe(401);
    expect((await call(app, 'getUserInfo', undefined, other)).code).toBe(200);
    expect((await call(app, 'login', { account: plain.account, password: plain.password })).message).toBe('账号或密码错误');
    expect((await call(app, 'login', { account: plain.account, password: 'new12345' })).code).toBe(200);
  });
});

describe('password guessing', () => {
  const { plain, member } = demoAccounts;

  it('makes an account wait after 5 failures, right password or not, then lets it try again', async () => {
    // Just Date is replaced. The timers stay real, so requests that wait on them can still finish
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    at('10:00:00');
    // Five addresses with one failure each: the account reaches its limit of 5 while no address
    // comes near its own.
    for (let i = 1; i <= 5; i++) expect((await loginFrom(`10.0.1.${i}`, plain.account, 'wrong')).message).toBe('账号或密码错误');
    expect(await loginFrom('10.0.1.9', plain.account, plain.password)).toEqual(failure('密码错误次数过多，请30秒后再试'));
    // Another account is not held up.
    expect((await loginFrom('10.0.1.9', member.account, member.password)).code).toBe(200);
    at('10:00:31');
    // The wait set at 10:00:00 ended at 10:00:30, so this try is judged again. Being the sixth
    // failure it brings a longer wait, 60 seconds instead of 30, which runs until 10:01:31; the
    // next step therefore moves to 10:01:32.
    expect((await loginFrom('10.0.1.9', plain.account, 'wrong')).message).toBe('账号或密码错误');
    expect(await loginFrom('10.0.1.9', plain.account, plain.password)).toEqual(failure('密码错误次数过多，请60秒后再试'));
    at('10:01:32');
    expect((await loginFrom('10.0.1.9', plain.account, plain.password)).code).toBe(200);
    // A success starts the count again.
    expect((await loginFrom('10.0.1.9', plain.account, 'wrong')).message).toBe('账号或密码错误');
    // Had the success not cleared the count, the wrong try just before would be the seventh
    // failure and this right password would be told to wait.
    expect((await loginFrom('10.0.1.10', plain.account, plain.password)).code).toBe(200);
  });

  it('makes an address wait after 5 failures over any accounts, unknown ones included', async () => {
    // The reverse of the test above: five account names with one failure each, all from one
    // address, so just the address reaches the limit.
    for (let i = 0; i < 5; i++) expect((await loginFrom('10.0.2.1', `1390000000${i}`, 'wrong')).message).toBe('账号或密码错误');
    expect((await loginFrom('10.0.2.1', member.account, member.password)).message).toMatch(/^密码错误次数过多/);
    // The same account gets in from another address, which shows that the wait belonged to the
    // address and not to the account.
    expect((await loginFrom('10.0.2.2', member.account, member.password)).code).toBe(200);
  });

  it('counts wrong old passwords of a password change like failed logins', async () => {
    const token = await loginToken(app, plain);
    const change = (oldPassword: string) => call(app, 'changePassword', { oldPassword, newPassword: 'new12345' }, token);
    // A session does not get around the limit on guesses. These failures have a message of their
    // own, but the sixth try, though right, gets the same wait message as a login.
    for (let i = 0; i < 5; i++) expect(await change('wrong')).toEqual(failure('原密码错误'));
    expect((await change(plain.password)).message).toMatch(/^密码错误次数过多/);
  });
});

describe('sessions', () => {
  const { plain } = demoAccounts;

  it('end after 30 days without use; each use keeps a session going', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T10:00:00'));
    const used = await loginToken(app, plain);
    const idle = await loginToken(app, plain);
    vi.setSystemTime(new Date('2027-01-20T10:00:00'));
    expect((await call(app, 'getUserInfo', undefined, used)).code).toBe(200);
    // Thirty days and one second after both logins. The idle session has run out, while the used
    // one was last seen on 20 January, 11 days before, and lives on.
    vi.setSystemTime(new Date('2027-01-31T10:00:01'));
    expect((await call(app, 'getUserInfo', undefined, idle)).code).toBe(401);
    expect((await call(app, 'getUserInfo', undefined, used)).code).toBe(200);
  });

  it('are at most 10 per user: a new login ends the least recently used', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const tokens: string[] = [];
    for (let i = 0; i < 10; i++) {
      // Month 0 is January. The logins are a minute apart, 10:00 to 10:09, so that their order of
      // last use is beyond doubt.
      vi.setSystemTime(new Date(2027, 0, 1, 10, i));
      tokens.push(await loginToken(app, plain));
    }
    vi.setSystemTime(new Date(2027, 0, 1, 11));
    // Using the oldest session makes it the most recent one. The session of 10:01 is now the least
    // recently used and has to give way to the eleventh login.
    expect((await call(app, 'getUserInfo', undefined, tokens[0])).code).toBe(200);
    const newest = await loginToken(app, plain);
    const alive = [];
    for (const token of [...tokens, newest]) alive.push((await call(app, 'getUserInfo', undefined, token)).code === 200);
    // Eleven results: the first token survives by its use, the second has ended, and the nine
    // others are the remaining eight plus the newest.
    expect(alive).toEqual([true, false, ...Array(9).fill(true)]);
    expect((await call(app, 'getUserInfo', undefined, await loginToken(app, demoAccounts.member))).code).toBe(200);
  });
});

describe('registration and recovery by SMS code', () => {
  it('registers with the code that was sent, once, and logs the demo code but not the password', async () => {
    expect(await call(app, 'sendMsg', { account: NEW_PHONE, type: 1 })).toMatchObject({ code: 200 });
    // One wrong code does not spend the one that was sent; the next line still registers with it.
    expect(await call(app, 'register', { account: NEW_PHONE, password: 'abcd', code: '000000' })).toEqual(failure('验证码错误或已失效'));
    expect(await call(app, 'register', { account: NEW_PHONE, password: 'abcd', code: CODE })).toMatchObject({ code: 200, data: '注册成功' });
    // The code is spent by now, yet the reply names the registered phone, because that is checked
    // before the code.
    expect(await call(app, 'register', { account: NEW_PHONE, password: 'abcd', code: CODE })).toEqual(failure('该手机号已注册'));

    const token = await loginToken(app, { account: NEW_PHONE, password: 'abcd' });
    expect((await call(app, 'getUserInfo', undefined, token)).data).toMatchObject({ phone: NEW_PHONE, isFirst: 0, isAnchor: 0, vazazGold: 0 });
    expect(log.join('\n')).toContain(CODE);
    expect(log.join('\n')).not.toContain('abcd');
  });

  // Both sides of each limit: 3 and 4 characters, 8 and 9.
  it.each([
    { password: 'abc', ok: false },
    { password: 'abcd', ok: true },
    { password: 'abcdefgh', ok: true },
    { password: 'abcdefghi', ok: false },
  ])('takes a password of $password.length characters: $ok', async ({ password, ok }) => {
    // With a valid code waiting, the password is the one thing left that can be refused.
    await call(app, 'sendMsg', { account: NEW_PHONE, type: 1 });
    const reply = await call(app, 'register', { account: NEW_PHONE, password, code: CODE });
    expect(reply.message).toBe(ok ? '' : '密码应在4-8个字符内');
  });

  it.each([
    { what: 'an empty phone', account: '', type: 1, message: '请输入手机号码' },
    { what: 'a 10-digit phone', account: '1391111222', type: 1, message: '请输入正确的手机号码' },
    { what: 'a masked phone', account: '13911112***', type: 1, message: '请输入正确的手机号码' },
    { what: 'a registered phone for registration', account: demoAccounts.plain.account, type: 1, message: '该手机号已注册' },
    { what: 'an unknown phone for recovery', account: NEW_PHONE, type: 6, message: '该手机号未注册' },
    { what: 'an unknown purpose', account: NEW_PHONE, type: 9, message: '短信类型有误' },
  ])('sends no code for $what', async ({ account, type, message }) => {
    expect(await call(app, 'sendMsg', { account, type })).toEqual(failure(message));
    // The refusal alone would not prove that nothing was sent. A code that goes out is logged, so
    // the log must be empty.
    expect(log).toEqual([]);
  });

  it('sends one code per phone per minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T10:00:00'));
    await call(app, 'sendMsg', { account: NEW_PHONE, type: 1 });
    vi.setSystemTime(new Date('2027-01-01T10:00:45'));
    // 45 seconds of the 60 have passed, which leaves the 15 in the message. The other phone below
    // has a wait of its own.
    expect(await call(app, 'sendMsg', { account: NEW_PHONE, type: 1 })).toEqual(failure('验证码发送太频繁，请15秒后再试'));
    expect((await call(app, 'sendMsg', { account: '13911113333', type: 1 })).code).toBe(200);
    vi.setSystemTime(new Date('2027-01-01T10:01:00'));
    // Exactly 60 seconds after the first code, the next one is already allowed.
    expect((await call(app, 'sendMsg', { account: NEW_PHONE, type: 1 })).code).toBe(200);
  });

  it('spends a code after 5 wrong tries', async () => {
    await call(app, 'sendMsg', { account: NEW_PHONE, type: 1 });
    for (let i = 0; i < 5; i++) {
      // Tries 000000 to 000004, none of them the real code.
      expect(await call(app, 'register', { account: NEW_PHONE, password: 'abcd', code: `00000${i}` })).toEqual(failure('验证码错误或已失效'));
    }
    // The right code now gets the same message as a wrong one, so the caller is not told that the
    // code has been spent.
    expect(await call(app, 'register', { account: NEW_PHONE, password: 'abcd', code: CODE })).toEqual(failure('验证码错误或已失效'));
  });

  it('takes no code after it has run out', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T10:00:00'));
    await call(app, 'sendMsg', { account: NEW_PHONE, type: 1 });
    // One second past ten minutes. The payment lock test below still uses a code that is exactly
    // ten minutes old, so the two together fix where its life ends.
    vi.setSystemTime(new Date('2027-01-01T10:10:01'));
    expect(await call(app, 'register', { account: NEW_PHONE, password: 'abcd', code: CODE })).toEqual(failure('验证码错误或已失效'));
  });

  it('recovers the password with a recovery code, not a registration code, and ends the sessions', async () => {
    const { member } = demoAccounts;
    const token = await loginToken(app, member);
    await call(app, 'sendMsg', { account: member.account, type: 6 });
    // The password is checked before the code is used up. If the order were turned round, the next
    // line would fail, since it relies on the same code.
    expect(await call(app, 'forgetPassword', { account: member.account, code: CODE, password: '' })).toEqual(failure('密码应在4-8个字符内'));
    expect(await call(app, 'forgetPassword', { account: member.account, code: CODE, password: 'fresh123' })).toMatchObject({ code: 200 });
    expect((await call(app, 'getUserInfo', undefined, token)).code).toBe(401);
    expect((await call(app, 'login', { account: member.account, password: 'fresh123' })).code).toBe(200);
    // The code was used up.
    expect(await call(app, 'forgetPassword', { account: member.account, code: CODE, password: 'again123' })).toEqual(failure('验证码错误或已失效'));
  });
});

describe('profile edits', () => {
  let token: string;
  beforeEach(async () => {
    token = await loginToken(app, demoAccounts.plain);
  });

  // The three picture addresses fail in different ways: one is no web address, one names another
  // host, and one has the right host but climbs out of /media/ with "..". The empty record checks
  // that a request without a known field is refused and not answered as a success.
  it.each([
    { fields: { nickName: '' }, message: '昵称不能为空' },
    { fields: { nickName: '七个字的昵称啊' }, message: '昵称最多6个字' },
    { fields: { sex: 2 }, message: '性别有误' },
    { fields: { introduction: '这是一条十六个字的个性签名超长了吧' }, message: '签名最多15个字' },
    { fields: { headUrl: 'javascript:alert(1)' }, message: '头像地址有误，请重新上传' },
    { fields: { headUrl: 'http://evil.example/media/uploads/a.png' }, message: '头像地址有误，请重新上传' },
    { fields: { headUrl: 'http://localhost/media/../../etc/passwd' }, message: '头像地址有误，请重新上传' },
    { fields: {}, message: '没有要修改的资料' },
  ])('refuses $fields', async ({ fields, message }) => {
    expect(await call(app, 'updateAppLogin', fields, token)).toEqual(failure(message));
  });

  it('saves each field, a blank signature as none', async () => {
    // One field per request, read back together at the end, so an edit that wiped the fields it
    // was not sent would show. The nickname has exactly the 6 characters allowed.
    for (const fields of [{ nickName: '六个字的昵称' }, { sex: 1 }, { introduction: '   ' }, { headUrl: 'http://localhost/media/uploads/a.png' }]) {
      expect(await call(app, 'updateAppLogin', fields, token)).toMatchObject({ code: 200, data: '修改成功' });
    }
    expect((await call(app, 'getUserInfo', undefined, token)).data).toMatchObject({
      nickName: '六个字的昵称',
      sex: 1,
      introduction: null,
      headUrl: 'http://localhost/media/uploads/a.png',
    });
  });

  it('changes the phone with a code for the new number, which becomes the login account', async () => {
    // No code has been sent yet, so this also shows that a number in use is refused before the
    // code is looked at.
    expect(await call(app, 'changeAccount', { account: demoAccounts.anchor.phone, code: CODE }, token)).toEqual(failure('该手机号已被使用'));
    expect(await call(app, 'changeAccount', { account: NEW_PHONE, code: CODE }, token)).toEqual(failure('验证码错误或已失效'));
    // A phone change uses purpose 1, the same as registration, since in both cases the number must
    // not belong to a user yet.
    await call(app, 'sendMsg', { account: NEW_PHONE, type: 1 });
    expect(await call(app, 'changeAccount', { account: NEW_PHONE, code: CODE }, token)).toMatchObject({ code: 200 });
    expect((await call(app, 'getUserInfo', undefined, token)).data).toMatchObject({ phone: NEW_PHONE });
    expect((await call(app, 'login', { account: NEW_PHONE, password: demoAccounts.plain.password })).code).toBe(200);
  });

  it('needs a session for every edit', async () => {
    // The bodies are empty on purpose: 401 has to come before complaints about fields. The const
    // assertion keeps the names as literals that call accepts as method names.
    for (const name of ['updateAppLogin', 'changeAccount', 'changePassword', 'setPayPassword'] as const) {
      expect((await call(app, name, {})).code, name).toBe(401);
    }
  });
});

describe('payment password', () => {
  // Logs in first, because a payment password code is sent just to a logged-in user's own phone.
  // The caller gets both the token and the phone that the code belongs to.
  async function withCode(who: keyof typeof demoAccounts) {
    const account = demoAccounts[who];
    const token = await loginToken(app, account);
    expect((await call(app, 'sendMsg', { account: account.phone!, type: 5 }, token)).code).toBe(200);
    return { token, phone: account.phone! };
  }

  // The format rule holds for a change and a reset alike. A missing old password is read as empty
  // text and counts as a wrong try, so it also leaves 4 of 5.
  it.each([
    { what: 'letters', newPayPassword: 'abc123', type: 2, message: '支付密码应为6位数字' },
    { what: 'five digits', newPayPassword: '12345', type: 2, message: '支付密码应为6位数字' },
    { what: 'seven digits', newPayPassword: '1234567', type: 1, message: '支付密码应为6位数字' },
    { what: 'a wrong old password', newPayPassword: '123456', oldPayPassword: '000000', type: 1, message: '支付密码错误，还可尝试4次' },
    { what: 'no old password on a change', newPayPassword: '123456', type: 1, message: '支付密码错误，还可尝试4次' },
  ])('refuses $what', async ({ newPayPassword, oldPayPassword, type, message }) => {
    const { token, phone } = await withCode('plain');
    // The spread leaves oldPayPassword out altogether when a case has none, and does not send it
    // as undefined.
    const fields = { account: phone, code: CODE, newPayPassword, type, ...(oldPayPassword ? { oldPayPassword } : {}) };
    expect(await call(app, 'setPayPassword', fields, token)).toEqual(failure(message));
  });

  it.each([
    { what: 'sets it the first time without an old one', who: 'noPay' as const, fields: { type: 1 }, data: '设置成功' },
    { what: 'changes it with the old one', who: 'plain' as const, fields: { type: 1, oldPayPassword: demoAccounts.plain.payPassword }, data: '修改成功' },
    { what: 'resets it without the old one, a leading 0 allowed', who: 'plain' as const, fields: { type: 2 }, data: '重置成功' },
  ])('$what', async ({ who, fields, data }) => {
    const { token, phone } = await withCode(who);
    // The case's fields come last and join the common ones. Sending 012345 as text keeps its
    // leading 0, which a number would lose.
    expect(await call(app, 'setPayPassword', { account: phone, code: CODE, newPayPassword: '012345', ...fields }, token)).toMatchObject({ code: 200, data });
    // isFirst is 1 once a payment password exists; the user record test sees 0 for noPay, which
    // has none.
    expect((await call(app, 'getUserInfo', undefined, token)).data).toMatchObject({ isFirst: 1 });
  });

  it('checks the code before the old password, so without a code nothing tells a right one from a wrong one', async () => {
    const { plain } = demoAccounts;
    const token = await loginToken(app, plain);
    const change = (oldPayPassword: string, code: string) =>
      call(app, 'setPayPassword', { account: plain.phone!, code, newPayPassword: '123456', oldPayPassword, type: 1 }, token);
    // No code has been sent here, and after the sendMsg below a wrong one is given. In both rounds
    // a wrong and a right old password must get the same reply. These tries do not count towards
    // the payment lock either, since 4 tries are still left afterwards.
    expect(await change('000000', CODE)).toEqual(failure('验证码错误或已失效'));
    expect(await change(plain.payPassword!, CODE)).toEqual(failure('验证码错误或已失效'));
    await call(app, 'sendMsg', { account: plain.phone!, type: 5 }, token);
    expect(await change('000000', '111111')).toEqual(failure('验证码错误或已失效'));
    expect(await change(plain.payPassword!, '111111')).toEqual(failure('验证码错误或已失效'));
    // A wrong old password leaves the code for the next try.
    expect(await change('000000', CODE)).toEqual(failure('支付密码错误，还可尝试4次'));
    expect(await change(plain.payPassword!, CODE)).toMatchObject({ code: 200, data: '修改成功' });
  });

  it('locks coin payment for 15 minutes after 5 wrong payment passwords; a reset by SMS code lifts it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    at('10:00:00');
    const { plain } = demoAccounts;
    const { token, phone } = await withCode('plain');
    const change = (oldPayPassword: string) => call(app, 'setPayPassword', { account: phone, code: CODE, newPayPassword: '123456', oldPayPassword, type: 1 }, token);
    // All these tries use the single code sent at 10:00:00, because a wrong old password does not
    // spend it.
    for (const left of [4, 3, 2, 1]) expect(await change('000000')).toEqual(failure(`支付密码错误，还可尝试${left}次`));
    expect(await change('000000')).toEqual(failure('支付密码错误次数过多，请15分钟后再试'));
    at('10:10:00');
    // The lock runs from 10:00:00 to 10:15:00, so 5 minutes are left, and it holds for the right
    // password too.
    expect(await change(plain.payPassword!)).toEqual(failure('支付密码错误次数过多，请5分钟后再试'));
    // The lock has ended and so has the first code, hence the new one. From here each step moves
    // 61 seconds, just past the wait of a minute between two codes.
    at('10:15:01');
    await call(app, 'sendMsg', { account: phone, type: 5 }, token);
    expect(await change(plain.payPassword!)).toMatchObject({ code: 200 });

    at('10:16:02');
    await call(app, 'sendMsg', { account: phone, type: 5 }, token);
    for (let i = 0; i < 5; i++) await change('000000');
    // 123456 is the right old password since the change above. It is refused because five new
    // failures have locked payment again, until 10:31:02.
    expect(await change('123456')).toEqual(failure('支付密码错误次数过多，请15分钟后再试'));
    at('10:17:03');
    await call(app, 'sendMsg', { account: phone, type: 5 }, token);
    // Type 2 asks for no old password, so it works while the lock holds.
    expect(await call(app, 'setPayPassword', { account: phone, code: CODE, newPayPassword: '654321', type: 2 }, token)).toMatchObject({ code: 200 });
    at('10:18:04');
    await call(app, 'sendMsg', { account: phone, type: 5 }, token);
    // Almost 13 minutes before the second lock would have ended by itself, so this success shows
    // that the reset lifted it.
    expect(await change('654321')).toMatchObject({ code: 200 });
  });

  it('proves it with a code sent to the bound phone of the logged-in user', async () => {
    // sendMsg works without a session for other purposes; for this one it must answer 401.
    expect((await call(app, 'sendMsg', { account: demoAccounts.plain.phone, type: 5 })).code).toBe(401);
    const token = await loginToken(app, demoAccounts.plain);
    expect(await call(app, 'sendMsg', { account: demoAccounts.anchor.phone, type: 5 }, token)).toEqual(failure('请输入当前绑定的手机号'));
    const unbound = await loginToken(app, demoAccounts.noPhone);
    // A user without a bound phone is told to bind one, whatever number and code the request
    // names.
    expect(await call(app, 'setPayPassword', { account: NEW_PHONE, code: CODE, newPayPassword: '123456', type: 1 }, unbound)).toEqual(
      failure('请先绑定手机号'),
    );
  });
});

describe('documents and dictionary', () => {
  it('offers the documents 1 to 8 and no other', async () => {
    for (let type = 1; type <= 8; type++) {
      const { data } = await call(app, 'findProtocolByType', { type });
      // The second argument of expect names the document type in a failure message, as the loop
      // would otherwise hide which one failed.
      expect(data, String(type)).toEqual({ protocolTitle: expect.any(String), protocolContent: expect.stringMatching(/^</) });
    }
    expect(await call(app, 'findProtocolByType', { type: 9 })).toEqual(failure('文档不存在'));
  });

  it('answers the codes the screens ask for', async () => {
    const list = async (code: string) => (await call(app, 'findListByCode', { code })).data as Record<string, unknown>[];
    const launch = await list('startTheFigure');
    expect(launch.map((e) => e.images)).toEqual([1, 2, 3].map((n) => `http://localhost/media/launch/${n}.svg`));
    // A blank after the code makes no difference to the answer.
    expect(await list('forum_type ')).toEqual(await list('forum_type'));
    expect((await list('forum_type'))[0]).toMatchObject({ oid: 41, list: expect.arrayContaining([{ oid: 411, name: '吃喝玩乐' }]) });
    for (const code of ['live_streaming_type', 'recharge', 'video']) expect((await list(code)).length, code).toBeGreaterThan(1);
    // An unknown code gives an empty list and not a refusal, unlike an unknown document above.
    expect(await list('no_such_code')).toEqual([]);

    expect((await call(app, 'findOneByCode', { code: 'open_gift' })).data).toMatchObject({ memo: '1' });
    expect((await call(app, 'findOneByCode', { code: 'kefu' })).data).toMatchObject({ memo: expect.any(String), name: expect.stringMatching(/^\d+$/) });
    expect((await call(app, 'shoppingClassify', { code: 'store' })).data).toContainEqual(expect.objectContaining({ oid: 2, businessType: 2 }));
    expect((await call(app, 'findByParentId', { parentId: 42 })).data).toEqual([{ oid: 421, name: '数码' }, { oid: 422, name: '家居' }]);
  });
});
