// Accounts: login, registration and recovery by SMS code, the user record, profile edits,
// phone change, login and payment passwords, and the documents.

import { Failure, LOGIN_EXPIRED_MESSAGE, formatTime, readNumber, readText, type Area } from '../area';
import { protocolOf, resetProtocols } from '../data/protocols';
import { checkCoinPayPassword, clearCoinPayLock } from '../coinPay';
import {
  addUser,
  publicUser,
  setPassword,
  setPayPassword,
  userByAccount,
  userByPhone,
  type DemoUser,
} from '../data/users';
import { checkOwnPassword, logIn } from '../logins';
import { ownMediaAddress } from '../media';
import { endAllFor, startSession } from '../sessions';
import { checkCode, consumeCode, sendCode, spendCode } from '../sms';

/** SMS purposes: 1 registration and phone change, 5 payment password, 6 password recovery. */
const SMS_REGISTER = 1;
const SMS_PAY_PASSWORD = 5;
const SMS_RECOVERY = 6;

/**
 * Eleven digits: 1, then 3 to 9, then nine more. 1391111222 fails with ten digits, and a masked
 * 13911112*** fails on its stars.
 */
const PHONE = /^1[3-9]\d{9}$/;
/**
 * Tested on the text as sent, so 012345 is valid and keeps its 0.
 */
const PAY_PASSWORD = /^\d{6}$/;
/**
 * Compared with the string length, which counts UTF-16 units: a common Chinese character counts as
 * one, an emoji usually as two.
 */
const NICKNAME_MAX = 6;
const SIGNATURE_MAX = 15;

function phoneOf(body: Record<string, unknown>): string {
  const phone = readText(body, 'account').trim();
  if (!phone) throw new Failure('请输入手机号码');
  if (!PHONE.test(phone)) throw new Failure('请输入正确的手机号码');
  return phone;
}

/** The login password rule of every form that sets one. */
function newPasswordOf(body: Record<string, unknown>, key: string): string {
  // Not trimmed, so blanks count towards the length. The login handler reads its password
  // untrimmed as well, and the two must stay alike.
  const password = readText(body, key);
  if (password.length < 4 || password.length > 8) throw new Failure('密码应在4-8个字符内');
  return password;
}

const WRONG_CODE = '验证码错误或已失效';

/**
 * Uses the code up when it matches, so it has to be the last check before the change itself. A
 * refusal after it would cost the user a code for nothing.
 */
function useCode(phone: string, type: number, body: Record<string, unknown>): void {
  if (!consumeCode(phone, type, readText(body, 'code').trim())) throw new Failure(WRONG_CODE);
}

/**
 * Shared by sendMsg and setPayPassword, so a payment password code is both sent to and checked
 * against the number bound to the session's user.
 */
function boundPhoneOf(user: DemoUser, body: Record<string, unknown>): string {
  if (!user.phone) throw new Failure('请先绑定手机号');
  const phone = phoneOf(body);
  if (phone !== user.phone) throw new Failure('请输入当前绑定的手机号');
  return phone;
}

/**
 * readText gives "" for a missing field and for an empty one. updateAppLogin must tell them apart:
 * a missing introduction stays as it is, an empty one is cleared.
 */
function has(body: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

export const accountsArea: Area = {
  name: 'accounts',
  handlers: {
    login: {
      handle: async ({ body, address }) => {
        const account = readText(body, 'account').trim();
        const password = readText(body, 'password');
        if (!account || !password) throw new Failure('请输入手机号和密码');
        // logIn throws on a wrong password or during a wait, so no session is started then.
        return { token: startSession(await logIn(account, password, address)) };
      },
    },

    getUserInfo: { login: true, handle: ({ user }) => publicUser(user!) },

    sendMsg: {
      handle: ({ body, user }) => {
        const phone = phoneOf(body);
        const type = readNumber(body, 'type');
        // Each purpose has its own condition on the number: free for 1, registered for 6, the
        // user's own for 5. A missing type is null and ends in the last branch.
        if (type === SMS_REGISTER) {
          if (userByPhone(phone)) throw new Failure('该手机号已注册');
        } else if (type === SMS_RECOVERY) {
          if (!userByAccount(phone)) throw new Failure('该手机号未注册');
        } else if (type === SMS_PAY_PASSWORD) {
          // The handler cannot set login: true, because registration and recovery come from people
          // without a session. This purpose therefore checks the user itself.
          if (!user) throw new Failure(LOGIN_EXPIRED_MESSAGE, 401);
          boundPhoneOf(user, body);
        } else {
          throw new Failure('短信类型有误');
        }
        sendCode(phone, type);
        return '发送成功';
      },
    },

    register: {
      handle: async ({ body }) => {
        const phone = phoneOf(body);
        const password = newPasswordOf(body, 'password');
        if (userByPhone(phone)) throw new Failure('该手机号已注册');
        // Comes after the password and phone checks, so a password of 3 characters can be
        // corrected and sent again with the same code.
        useCode(phone, SMS_REGISTER, body);
        await addUser({ account: phone, password, createTime: formatTime() });
        return '注册成功';
      },
    },

    forgetPassword: {
      handle: async ({ body }) => {
        const phone = phoneOf(body);
        const user = userByAccount(phone);
        if (!user) throw new Failure('该手机号未注册');
        const password = newPasswordOf(body, 'password');
        useCode(phone, SMS_RECOVERY, body);
        await setPassword(user, password);
        // Whoever was logged in with the old password is logged out.
        endAllFor(user.id);
        return '修改成功';
      },
    },

    changePassword: {
      login: true,
      handle: async ({ body, user, address }) => {
        await checkOwnPassword(user!, readText(body, 'oldPassword'), address);
        // The length check runs before setPassword is called, so a refused new password leaves the
        // old one and its sessions in force.
        await setPassword(user!, newPasswordOf(body, 'newPassword'));
        endAllFor(user!.id);
        return '修改成功';
      },
    },

    updateAppLogin: {
      login: true,
      handle: ({ body, user, origin }) => {
        // Gathers the checked values first. A request with a good nickname and a bad sex is
        // refused as a whole and changes nothing.
        const changes: Partial<DemoUser> = {};
        if (has(body, 'nickName')) {
          const nickName = readText(body, 'nickName').trim();
          if (!nickName) throw new Failure('昵称不能为空');
          if (nickName.length > NICKNAME_MAX) throw new Failure(`昵称最多${NICKNAME_MAX}个字`);
          changes.nickName = nickName;
        }
        if (has(body, 'sex')) {
          const sex = readText(body, 'sex').trim();
          // Compared as text, because Number would turn an empty field into 0 and accept it.
          if (sex !== '0' && sex !== '1') throw new Failure('性别有误');
          changes.sex = Number(sex);
        }
        if (has(body, 'introduction')) {
          const introduction = readText(body, 'introduction');
          if (introduction.length > SIGNATURE_MAX) throw new Failure(`签名最多${SIGNATURE_MAX}个字`);
          // A signature of blanks is stored as null; any other keeps its outer blanks, which also
          // count towards the 15.
          changes.introduction = introduction.trim() ? introduction : null;
        }
        if (has(body, 'headUrl')) {
          // Only a picture of this backend: kept origin-relative, answered under the public address.
          const headUrl = ownMediaAddress(readText(body, 'headUrl'), origin);
          if (!headUrl) throw new Failure('头像地址有误，请重新上传');
          changes.headUrl = headUrl;
        }
        if (Object.keys(changes).length === 0) throw new Failure('没有要修改的资料');
        // Writes into the user's own record, where getUserInfo finds the new values.
        Object.assign(user!, changes);
        return '修改成功';
      },
    },

    changeAccount: {
      login: true,
      handle: ({ body, user }) => {
        const phone = phoneOf(body);
        if (phone === user!.phone) throw new Failure('新手机号与当前手机号相同');
        const holder = userByPhone(phone);
        if (holder && holder.id !== user!.id) throw new Failure('该手机号已被使用');
        useCode(phone, SMS_REGISTER, body);
        // Phone and account change together: login goes by the account, while the check for a
        // number in use goes by the phone. The sessions stay open.
        user!.phone = phone;
        user!.account = phone;
        return '修改成功';
      },
    },

    setPayPassword: {
      login: true,
      handle: async ({ body, user }) => {
        const type = readNumber(body, 'type');
        if (type !== 1 && type !== 2) throw new Failure('操作类型有误');
        const phone = boundPhoneOf(user!, body);
        const newPayPassword = readText(body, 'newPayPassword');
        if (!PAY_PASSWORD.test(newPayPassword)) throw new Failure('支付密码应为6位数字');
        // The code first: without it nothing tells whether an old password was right.
        if (!checkCode(phone, SMS_PAY_PASSWORD, readText(body, 'code').trim())) throw new Failure(WRONG_CODE);
        // Read before the new hash is stored, since afterwards a first setting and a change could
        // not be told apart for the reply.
        const firstTime = !user!.payPasswordHash;
        // Throws on a wrong old password while the code is still unspent, so the next try can use
        // it again. A reset and a first setting have nothing to compare and skip this.
        if (type === 1 && !firstTime) await checkCoinPayPassword(user!, readText(body, 'oldPayPassword'));
        spendCode(phone, SMS_PAY_PASSWORD);
        await setPayPassword(user!, newPayPassword);
        // Lifts a lock left by wrong tries. A reset by code gets here even while the lock holds,
        // as it skips the old password check.
        clearCoinPayLock(user!);
        if (type === 2) return '重置成功';
        return firstTime ? '设置成功' : '修改成功';
      },
    },

    findProtocolByType: {
      handle: ({ body }) => {
        const protocol = protocolOf(readNumber(body, 'type') ?? 0);
        if (!protocol) throw new Failure('文档不存在');
        return protocol;
      },
    },
  },
  reset: resetProtocols,
};
