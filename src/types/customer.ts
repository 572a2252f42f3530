// The customer book's records as the server keeps them: customers sorted into groups.

/** The further fields of a customer, as the form sent them in `data`. */
export interface CustomerConfig {
  /** 编号 */
  numbering: string;
  /** The name of its group at the time it was saved. */
  grouping: string;
  /** 联系人 */
  contactPerson: string;
  /** 手机号码 */
  cellphoneNumber: string;
  /** 电话 */
  phone: string;
  /** 传真 */
  fax: string;
  /** 职位 */
  position: string;
  /** 联系地址 */
  address: string;
  /** 备注 */
  remark: string;
}

/** One customer of `/api/erp/user/data/find`. */
export interface CustomerRecord {
  fdataid: number;
  /** 名称 */
  fname: string;
  /** The id of its CustomerGroup. */
  fgroupid: number;
  /** Always a record once read; a field the server left out is absent. */
  fconfig: Partial<CustomerConfig> & Record<string, unknown>;
  [field: string]: unknown;
}

/** One group of `/api/erp/user/dgrp/list`. */
export interface CustomerGroup {
  fgroupid: number;
  fname: string;
  [field: string]: unknown;
}
