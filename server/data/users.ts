// The users of the demo backend: the seed, lookups, and the public record the app caches.
// Other areas read and change users through these functions (coin balances, anchor state).

import { hashSecret, hashSecretSync, liveUserSig, verifySecret } from '../secrets';
import { demoAccounts, type DemoAccount } from './demoAccounts';

export interface DemoUser {
  id: number;
  /** The login account (a phone number). */
  account: string;
  nickName: string;
  headUrl: string | null;
  /** 0 male, 1 female. */
  sex: number;
  introduction: string | null;
  phone: string | null;
  vip: number;
  vipGrade: number | string;
  /** 0 never applied, 1 pending, 2 certified, 3 refused. */
  isAnchor: number;
  /** Coin balance in vazaz币. */
  vazazGold: number;
  /** 0 while no payment password is set. */
  isFirst: number;
  /** The live rooms' chat signature: only this user's own `getUserInfo` carries it. */
  userSig: string;
  createTime: string;
  passwordHash: string;
  payPasswordHash: string | null;
}

/** The user as their own `getUserInfo` answers it: everything but the password hashes. */
export type PublicUser = Omit<DemoUser, 'passwordHash' | 'payPasswordHash'>;

type SeedTraits = Pick<DemoUser, 'headUrl' | 'sex' | 'introduction' | 'vip' | 'vipGrade' | 'isAnchor' | 'vazazGold'>;

const traits: Record<keyof typeof demoAccounts, SeedTraits> = {
  plain: { headUrl: '/media/avatars/u1.svg', sex: 0, introduction: '爱逛本地小店', vip: 0, vipGrade: 0, isAnchor: 0, vazazGold: 500 },
  anchor: { headUrl: '/media/avatars/u2.svg', sex: 1, introduction: '每晚八点，好物直播', vip: 0, vipGrade: 0, isAnchor: 2, vazazGold: 2000 },
  pending: { headUrl: '/media/avatars/u3.svg', sex: 0, introduction: null, vip: 0, vipGrade: 0, isAnchor: 1, vazazGold: 50 },
  refused: { headUrl: '/media/avatars/u4.svg', sex: 1, introduction: null, vip: 0, vipGrade: 0, isAnchor: 3, vazazGold: 0 },
  member: { headUrl: '/media/avatars/u5.svg', sex: 1, introduction: '会员专享价真香', vip: 1, vipGrade: 3, isAnchor: 0, vazazGold: 8888 },
  noPay: { headUrl: null, sex: 0, introduction: null, vip: 0, vipGrade: 0, isAnchor: 0, vazazGold: 100 },
  noPhone: { headUrl: '/media/avatars/u7.svg', sex: 0, introduction: null, vip: 1, vipGrade: '', isAnchor: 0, vazazGold: 20 },
};

// Hashing is slow on purpose; the seed's hashes are made once per process and reused by every reset.
const seedHashes = new Map<string, string>();
function seedHash(secret: string): string {
  let hash = seedHashes.get(secret);
  if (!hash) {
    hash = hashSecretSync(secret);
    seedHashes.set(secret, hash);
  }
  return hash;
}

function seedUser(key: keyof typeof demoAccounts): DemoUser {
  const account: DemoAccount = demoAccounts[key];
  return {
    id: account.id,
    account: account.account,
    nickName: account.nickName,
    phone: account.phone,
    ...traits[key],
    isFirst: account.payPassword ? 1 : 0,
    userSig: liveUserSig(account.id),
    createTime: '2026-12-01 10:00:00',
    passwordHash: seedHash(account.password),
    payPasswordHash: account.payPassword ? seedHash(account.payPassword) : null,
  };
}

/**
 * Users who publish the demo's videos without a login of their own: their account is no
 * phone and they have no password, so nobody can sign in as them.
 */
const creators: Pick<DemoUser, 'id' | 'nickName' | 'headUrl' | 'sex' | 'introduction'>[] = [
  // names of exactly 8 and 9 characters, for the lists that cut names at 8
  { id: 21, nickName: '同城美食探店达人', headUrl: '/media/avatars/u21.svg', sex: 1, introduction: '吃遍同城的小馆子' },
  { id: 22, nickName: '周末去哪儿玩小分队', headUrl: '/media/avatars/u22.svg', sex: 0, introduction: '每个周末都不宅' },
];

function seedCreator(creator: (typeof creators)[number]): DemoUser {
  return {
    ...creator,
    account: `creator-${creator.id}`,
    phone: null,
    vip: 0,
    vipGrade: 0,
    isAnchor: 0,
    vazazGold: 0,
    isFirst: 0,
    userSig: liveUserSig(creator.id),
    createTime: '2026-11-20 10:00:00',
    passwordHash: '',
    payPasswordHash: null,
  };
}

// Filled by `resetUsers`, which the backend calls when it is built.
let users: DemoUser[] = [];

export function resetUsers(): void {
  users = [...(Object.keys(demoAccounts) as (keyof typeof demoAccounts)[]).map(seedUser), ...creators.map(seedCreator)];
}

export function allUsers(): readonly DemoUser[] {
  return users;
}

export function userById(id: unknown): DemoUser | null {
  return users.find((u) => String(u.id) === String(id)) ?? null;
}

export function userByAccount(account: string): DemoUser | null {
  return users.find((u) => u.account === account) ?? null;
}

/** The user whose login account or bound phone is this number. */
export function userByPhone(phone: string): DemoUser | null {
  return users.find((u) => u.account === phone || u.phone === phone) ?? null;
}

export async function addUser(fields: { account: string; password: string; createTime: string }): Promise<DemoUser> {
  const passwordHash = await hashSecret(fields.password);
  const id = users.reduce((max, u) => Math.max(max, u.id), 0) + 1;
  const user: DemoUser = {
    id,
    account: fields.account,
    nickName: `用户${fields.account.slice(-4)}`,
    headUrl: null,
    sex: 0,
    introduction: null,
    phone: fields.account,
    vip: 0,
    vipGrade: 0,
    isAnchor: 0,
    vazazGold: 0,
    isFirst: 0,
    userSig: liveUserSig(id),
    createTime: fields.createTime,
    passwordHash,
    payPasswordHash: null,
  };
  users.push(user);
  return user;
}

/** Checks a login password; an unknown account (null) takes as long and fails. */
export function checkPassword(user: DemoUser | null, password: string): Promise<boolean> {
  return verifySecret(password, user?.passwordHash);
}

export async function setPassword(user: DemoUser, password: string): Promise<void> {
  user.passwordHash = await hashSecret(password);
}

/** Only for the lock of coin payments (`checkCoinPayPassword`), which counts the wrong ones. */
export function checkPayPassword(user: DemoUser, payPassword: string): Promise<boolean> {
  return verifySecret(payPassword, user.payPasswordHash);
}

export async function setPayPassword(user: DemoUser, payPassword: string): Promise<void> {
  user.payPasswordHash = await hashSecret(payPassword);
  user.isFirst = 1;
}

export function publicUser(user: DemoUser): PublicUser {
  const { passwordHash: _p, payPasswordHash: _pp, ...rest } = user;
  return { ...rest };
}


/** What the backend may show of a user to anyone but that user: no signature, no secrets. */
export function shownUser(user: DemoUser): Omit<PublicUser, 'userSig'> {
  const { userSig: _sig, ...rest } = publicUser(user);
  return rest;
}
