// A row of the wallet records, as `findRefundRecordList` answers it.

export interface WalletRecord {
  /** 1 Alipay, 2 WeChat Pay, any other value vazaz币. */
  payType?: number | string;
  /** 0 an amount that came in; any other value one that went out. */
  payStatus?: number | string;
  amount?: number | string;
  createTime?: string;
}
