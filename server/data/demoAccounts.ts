// The demo accounts: who they are and how to log in as them. The user seed and the browser
// tests both read this one table, and the README lists it. These are demo values of the
// local demo backend only.

export interface DemoAccount {
  id: number;
  /** The login account: the phone number the account registered with. */
  account: string;
  password: string;
  /** The six-digit payment password, or null when none is set (`isFirst` 0). */
  payPassword: string | null;
  nickName: string;
  /** The bound phone; null for the account that has none bound. */
  phone: string | null;
  /** What the account is there to show. */
  role: string;
}

export const demoAccounts = {
  /** A plain user with a payment password and some coins. */
  plain: { id: 1, account: '13800000001', password: 'demo1234', payPassword: '135790', nickName: '小满', phone: '13800000001', role: '普通用户' },
  /** A certified anchor (`isAnchor` 2). */
  anchor: { id: 2, account: '13800000002', password: 'anchor88', payPassword: '246810', nickName: '主播阿青', phone: '13800000002', role: '已认证主播' },
  /** An anchor applicant waiting for review (`isAnchor` 1). */
  pending: { id: 3, account: '13800000003', password: 'wait1234', payPassword: '112233', nickName: '等审核', phone: '13800000003', role: '主播认证审核中' },
  /** An anchor applicant who was refused (`isAnchor` 3). */
  refused: { id: 4, account: '13800000004', password: 'nope1234', payPassword: '445566', nickName: '再试试', phone: '13800000004', role: '主播认证未通过' },
  /** A member (`vip` 1, grade 3) with a large coin balance. */
  member: { id: 5, account: '13800000005', password: 'vip12345', payPassword: '778899', nickName: '会员小金', phone: '13800000005', role: '会员' },
  /** No payment password yet (`isFirst` 0), no avatar. */
  noPay: { id: 6, account: '13800000006', password: 'first123', payPassword: null, nickName: '新来的', phone: '13800000006', role: '未设置支付密码' },
  /** No phone bound (`phone` null), a member whose grade is "". */
  noPhone: { id: 7, account: '13800000007', password: 'nophone1', payPassword: null, nickName: '没绑手机', phone: null, role: '未绑定手机号' },
} as const satisfies Record<string, DemoAccount>;

export type DemoAccountKey = keyof typeof demoAccounts;
