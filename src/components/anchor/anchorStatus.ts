// What the status page says for each state of an application, and how it shows the ID number.

import type { Id } from '@/common/types';
import { asRecord, asText } from '@/common/utils';

export const AnchorState = { NONE: 0, PENDING: 1, CERTIFIED: 2, REFUSED: 3 } as const;

export interface AnchorDetail {
  id: Id;
  idNumber?: string | null;
  realName?: string | null;
  personalInfo?: string | null;
  frontImg?: string | null;
  backImg?: string | null;
}

export interface MyAnchorDetail {
  isAnchor?: number | string;
  anchorDetail?: AnchorDetail | null;
}

export interface StatusTexts {
  title: string;
  lines: [string, string];
  /** Only a refused application offers "修改信息". */
  canResubmit: boolean;
}

const WAIT_LINE = '一般实名认证时间在3-7个工作日,请耐心等待';
const RETRY_LINE = '认证失败，您可以重新修改认证信息后再次发起，商家会重新处理';

/** Texts by the replied `isAnchor`; every value other than 1 and 3 reads as certified. */
export function statusTexts(isAnchor: unknown): StatusTexts {
  const state = Number(isAnchor);
  if (state === AnchorState.PENDING) return { title: '你已经成功发起实名认证', lines: [WAIT_LINE, RETRY_LINE], canResubmit: false };
  if (state === AnchorState.REFUSED) return { title: '很遗憾！认证失败', lines: [WAIT_LINE, RETRY_LINE], canResubmit: true };
  return {
    title: '恭喜！认证成功',
    lines: ['实名认证已经成功啦~开始你的主播生活吧', '实名认证有效期为终身有效，无需再次提交信息审核'],
    canResubmit: false,
  };
}

/**
 * The application of a `findMyAnchorDetail` reply, read field by field: a number sent for a
 * text reads as its digits, a picture address must be text; null when there is none.
 */
export function readAnchorDetail(value: unknown): (AnchorDetail & Required<Omit<AnchorDetail, 'id'>>) | null {
  const detail = asRecord<AnchorDetail>(value);
  if (!detail) return null;
  const address = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    id: detail.id,
    idNumber: asText(detail.idNumber),
    realName: asText(detail.realName),
    personalInfo: asText(detail.personalInfo),
    frontImg: address(detail.frontImg),
    backImg: address(detail.backImg),
  };
}

/** "110101199003071234" -> "110***********1234": the first 3 and the last 4 stay. */
export function maskIdNumber(idNumber: unknown): string {
  const s = asText(idNumber);
  if (s.length <= 7) return '*'.repeat(s.length);
  return `${s.slice(0, 3)}${'*'.repeat(s.length - 7)}${s.slice(-4)}`;
}
