// Backend records shared by several areas, with the fields the screens read.

export type Id = string | number;

/** The reply envelope of every backend method. */
export interface ApiResult<T = unknown> {
  code: number | string;
  success: number | string;
  message?: string;
  data?: T;
}

/** The request fields of one page of a paged list, plus the list's own filters. */
export interface PageQuery {
  page: number;
  limit: number;
  [filter: string]: unknown;
}

/** The data of a paged reply. */
export interface PageResult<T> {
  records: T[];
  pages: number;
  total?: number;
}

export interface AppUser {
  id: Id;
  nickName?: string;
  headUrl?: string | null;
  /** 0 male, 1 female. */
  sex?: number;
  introduction?: string | null;
  phone?: string | null;
  /** 1 for a member. */
  vip?: number;
  /** Member level; "" stands for 0. */
  vipGrade?: number | string;
  /** 0 never applied, 1 pending, 2 certified, 3 refused. */
  isAnchor?: number;
  /** Coin balance in vazaz币. */
  vazazGold?: number;
  /** 0 while no payment password is set. */
  isFirst?: number;
  userSig?: string;
  [field: string]: unknown;
}

export interface DictEntry {
  oid: Id;
  name: string;
  memo?: string;
  images?: string;
  list?: { oid: Id; name: string }[];
  /** Store categories only: 1 takeout store, 2 goods shop. */
  businessType?: number;
}

/** A banner slide; `type` is the section it belongs to (1 recommend ... 6 forum). */
export interface Slide {
  id: Id;
  slideImgUrl: string;
}

export interface Protocol {
  protocolTitle: string;
  protocolContent: string;
}
