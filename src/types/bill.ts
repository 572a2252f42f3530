// Bills of the `/api/erp/bill/` family: quotations (2111), customer orders
// (2131) and delivery notes (2311). The generic fields every module sets are
// named here; each module's own fields are optional, and the server's further
// fields travel on through the index signatures, so a saved bill posted back
// loses nothing.

/** The head fields every module sets when it posts a new bill. */
export interface BillHeadBase {
  /** A new quotation: today, YYYY-MM-DD; a new order: now, YYYY-MM-DD HH:MM:SS. */
  fdate: string;
  fdatepm: string;
  fdateqc: string;
  fpmor: string;
  fpmorid: number;
  fqcor: string;
  fqcorid: number;
  fstockid: number;
  fstockname: string;
  /** The bound worker's id; null when there is none. */
  fworkerid: number | null;
  fworkername: string;
  fremark: string;
  /** The counter-party's id; -1 on a quotation. */
  fcsid: number;
}

/** A bill's head as read (any field may be missing) or as posted. */
export interface BillHead extends Partial<BillHeadBase> {
  // Added by the server.
  fbillid?: number;
  fbillno?: string;
  /** Counter-party name; a new order sends it too. */
  fcsname?: string;
  fqty?: number | string;
  /** Total amount; a new order sends it too. */
  famount?: number | string;
  fstatusname?: string;
  // Orders.
  famountout?: number | string;
  fqtyinn?: number | string;
  fsharesync?: string;
  // Quotations.
  fcreatorname?: string;
  fcreatorid?: number;
  /** A quotation's customer and terms. */
  fmore?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The head of a bill about to be posted new. */
export type NewBillHead = BillHeadBase & BillHead;

/** The line fields every module sets when it posts a line. */
export interface BillLineBase {
  fbatchno: string;
  /** -1 on a quotation line; an order line's position from 1. */
  fbodyid: number;
  fcolorid: number;
  fcolorname: string;
  fdatacode: string;
  fdataid: number;
  fdatamodel: string;
  fdataname: string;
  /** Core colour. */
  flinkpro02: string;
  fpackqty: number;
  fremark: string;
  fstockpositionid: number;
  ftrayid: number;
  ftrayname: string;
  fpackname: string;
  famount: number | string;
  fprice: number | string;
}

/** One goods line as read or as posted. */
export interface BillLine extends Partial<BillLineBase> {
  // Added by the server; read by the detail screens.
  fqty?: number | string;
  fcolorvalue?: string;
  fqtyinn?: number | string;
  fqtyout?: number | string;
  fqtypm?: number | string;
  fbackcolor?: string;
  // Orders.
  flinkpro02id?: number;
  /** A quotation line's catalogue keys and price chain. */
  fmore?: Record<string, unknown>;
  [field: string]: unknown;
}

export type NewBillLine = BillLineBase & BillLine;

/** The record that marks a delivery note as signed; `valid` true is what counts. */
export interface SignRecord {
  nickname: string;
  createtime: string;
  mobile: string;
  valid: boolean;
}

/** A bill's fill records by keyword. */
export interface BillFill {
  sign?: SignRecord;
  [keyword: string]: unknown;
}

/** A bill as the list request returns it. */
export interface BillRecord {
  fbillid: number;
  fbillno: string;
  /** ISO 8601 date-time; the lists show the part before "T". */
  fdate: string;
  fstatusname?: string;
  fhead: BillHead;
  /** Absent on a delivery note that was never filled. */
  ffill?: BillFill;
  fbody?: BillLine[];
  // Customer orders.
  fshareto?: string;
  fsharesync?: string;
  fconfig?: Record<string, unknown>;
  fsync?: Record<string, unknown>;
  // Quotation rows whose head has no `fmore`.
  fcsname?: string;
  fproject?: string;
  fqty?: number | string;
  famount?: number | string;
  fcuprice?: number | string;
  [field: string]: unknown;
}

/** What `fdata` of a bill in full holds. */
export interface BillData {
  data?: { head?: BillHead; body?: BillLine[]; [field: string]: unknown };
  /** A signed delivery note's signature pictures: address texts or picture records. */
  'pic.sign'?: unknown[];
  'audio.sign'?: unknown[];
  [field: string]: unknown;
}

/** A bill as the full read returns it (the first element of its `data`). */
export interface BillRecordFull {
  fbillno?: string;
  fdata: BillData;
  [field: string]: unknown;
}
