// The anchor application: the checks of "提交" in their order, and the record `applyAnchor` sends.

import type { Id } from '@/common/types';

export const FORM_INCOMPLETE = '请将内容填写完整';
export const ID_NUMBER_INVALID = '身份证输入不合法';
export const REAL_NAME_INVALID = '姓名填写有误';

/** 15 digits, 18 digits, or 17 digits and a final digit, X or x. */
const ID_NUMBER = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;
/** Two to four CJK ideographs of U+4E00 to U+9FA5. */
const REAL_NAME = /^[\u4e00-\u9fa5]{2,4}$/;

export interface AnchorFields {
  idNumber: string;
  realName: string;
  personalInfo: string;
  frontImg: string;
  backImg: string;
  /** The chosen category's `oid`; empty when the categories did not arrive. */
  liveType: Id | '';
}

/** The first failed check, or null when the application may go out. */
export function checkAnchorForm(fields: AnchorFields): string | null {
  const { idNumber, realName, personalInfo, frontImg, backImg } = fields;
  if (!idNumber || !realName || !personalInfo || !frontImg || !backImg) return FORM_INCOMPLETE;
  if (!ID_NUMBER.test(idNumber)) return ID_NUMBER_INVALID;
  if (!REAL_NAME.test(realName)) return REAL_NAME_INVALID;
  return null;
}

/** The record of `applyAnchor`; `id` is there only on a resubmission, absent on a first application. */
export function applicationOf(fields: AnchorFields, resubmitId?: string): Record<string, unknown> {
  const record: Record<string, unknown> = {
    realName: fields.realName,
    frontImg: fields.frontImg,
    backImg: fields.backImg,
    personalInfo: fields.personalInfo,
    idNumber: fields.idNumber,
    liveType: fields.liveType,
  };
  if (resubmitId) record.id = resubmitId;
  return record;
}
