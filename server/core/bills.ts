import billsFixture from '../fixtures/bills.json';
import catalogueFixture from '../fixtures/catalogue.json';
import type { Catalogue, Material, StockRow } from './catalogue';
import { customerRecord, customersOf, type CustomerBook } from './customers';
import { isoLocal, localDate, localDateTime, readDateTime } from './dates';

// Bills of the three bill modules: quotations (2111), customer orders (2131)
// and delivery notes (2311). The stand-in keeps a bill's head and lines as the
// app posted them and adds the fields a server adds: its id and number, its
// status, its creator and the totals the app did not send.

export const QUOTATIONS = 2111;
export const ORDERS = 2131;
export const DELIVERIES = 2311;
export type BillModule = typeof QUOTATIONS | typeof ORDERS | typeof DELIVERIES;
export const BILL_MODULES: readonly BillModule[] = [QUOTATIONS, ORDERS, DELIVERIES];

export const BILL_ID_BASE = 700000;

type Json = Record<string, unknown>;

interface ModuleInfo {
  /** Bill numbers: prefix, the day, a serial of the day. */
  prefix: string;
  statuses: Record<number, string>;
}

export const MODULES: Record<BillModule, ModuleInfo> = {
  [QUOTATIONS]: { prefix: 'BJ', statuses: { 1: '已报价', 2: '已确认', 3: '已成交', 4: '已失效' } },
  [ORDERS]: { prefix: 'XS', statuses: { 0: '已退回', 1: '待审核', 2: '生产中', 3: '已完成', 4: '已关闭' } },
  [DELIVERIES]: { prefix: 'SH', statuses: { 1: '待发货', 2: '已发货', 3: '已签收' } },
};

/** Every bill starts in status 1. */
export const NEW_STATUS = 1;
export const CANCELLED_STATUS = { fstatusint: -1, fstatusname: '已作废' } as const;
const SHIPPED = 2;
const SIGNED = 3;

export const BILL_MISSING = '单据不存在或已作废';

export interface SignPicture {
  url: string;
  user: string;
  userid: string;
  time: string;
}

/** An address (the older form) or a SignPicture. Stand-in paths become full addresses when read. */
export type BillPicture = string | SignPicture;

export interface StoredFile {
  type: string;
  bytes: Buffer;
}

export interface Bill {
  fbillid: number;
  naviid: BillModule;
  /** fuserid of the user whose bill it is, in the enterprise `flinkid`. */
  owner: number;
  flinkid: number;
  fbillno: string;
  /** The bill's date and time, read from its head's `fdate`. */
  date: Date;
  fstatusint: number;
  fstatusname: string;
  head: Json;
  body: Json[];
  /** Head fields the stand-in filled in because the app sent none; worked out again at every save. */
  added: string[];
  ffill?: Json;
  /** Pictures by mark: "sign" is fdata["pic.sign"]. */
  pictures: Record<string, BillPicture[]>;
  /** An order sent on to the firm's back end: to whom, and when. */
  sync?: { fshareto: string; time: string };
  creator: { name: string; id: string };
  cancelled: boolean;
}

export interface BillBook {
  bills: Bill[];
  nextId: number;
  /** Picture files by "<billid>/<file>", served under /static-stand-in/bill/. */
  files: Map<string, StoredFile>;
  signClause: string;
}

/** Who saves: the signed-in user in the enterprise of their current link. */
export interface Author {
  fuserid: number;
  fnickname: string;
  fmobile: string;
  flinkid: number;
}

export function readModule(value: unknown): BillModule | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return BILL_MODULES.find((m) => m === n);
}

const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const round = (n: number, places: number): number => Math.round(n * 10 ** places) / 10 ** places;
const isRecord = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The whole number a pack text begins with ("100米/扎" -> 100). */
export function packLength(text: unknown): number | undefined {
  const m = typeof text === 'string' ? /^(\d+)/.exec(text) : null;
  return m ? Number(m[1]) : undefined;
}

const COLOURS = (catalogueFixture as { colours: { name: string; id: number; value: string }[] }).colours;

function colourValue(line: Json): string {
  const colour = COLOURS.find((c) => c.id === line.fcolorid) ?? COLOURS.find((c) => c.name === line.fcolorname);
  return colour?.value ?? '';
}

/** The colour behind an order line's progress: delivered, in production, or not started. */
function progressColour(line: Json): string {
  const qty = numberOf(line.fqty);
  if (qty > 0 && numberOf(line.fqtyout) >= qty) return '#e6f4ea';
  if (numberOf(line.fqtypm) > 0 || numberOf(line.fqtyinn) > 0) return '#fff4e5';
  return '#f5f5f5';
}

/** A line as posted, with the fields the server adds where the app sent none. */
function completeLine(posted: Json, naviid: BillModule): Json {
  const line = { ...posted };
  if (line.fqty === undefined) {
    const length = packLength(line.fpackname);
    line.fqty = length === undefined ? numberOf(line.fpackqty) : length * numberOf(line.fpackqty);
  }
  if (line.fcolorvalue === undefined) line.fcolorvalue = colourValue(line);
  if (naviid === ORDERS) {
    for (const key of ['fqtypm', 'fqtyinn', 'fqtyout']) if (line[key] === undefined) line[key] = 0;
    if (line.fbackcolor === undefined) line.fbackcolor = progressColour(line);
  }
  return line;
}

export function isSigned(bill: Bill): boolean {
  const sign = bill.ffill?.sign;
  return isRecord(sign) && Boolean(sign.valid);
}

function setStatus(bill: Bill, status: number, name = MODULES[bill.naviid].statuses[status] ?? ''): void {
  bill.fstatusint = status;
  bill.fstatusname = name;
  bill.head.fstatusint = status;
  bill.head.fstatusname = name;
  if (bill.naviid === ORDERS) bill.head.fsharesync = bill.sync ? '已同步' : '未同步';
}

/** The head as posted, its server fields put in: identity, status, creator; totals the app left out. */
function completeHead(bill: Bill, posted: Json, now: Date): void {
  const head = { ...posted };
  // What the stand-in added last time comes back with a head as read: work it out again.
  for (const key of bill.added) delete head[key];
  const added: string[] = [];
  const add = (key: string, value: unknown) => {
    if (head[key] !== undefined) return;
    head[key] = value;
    added.push(key);
  };
  const more = isRecord(head.fmore) ? head.fmore : undefined;
  add('fdate', localDate(now));
  add('fcsname', typeof more?.fname === 'string' ? more.fname : '');
  add('fqty', round(bill.body.reduce((sum, l) => sum + numberOf(l.fqty), 0), 3));
  add('famount', round(bill.body.reduce((sum, l) => sum + numberOf(l.famount), 0), 2));
  add('fworkername', '');
  head.fbillid = bill.fbillid;
  head.fbillno = bill.fbillno;
  head.fcreatorname = bill.creator.name;
  head.fcreatorid = bill.creator.id;
  if (bill.naviid === ORDERS) {
    head.fqtyinn = round(bill.body.reduce((sum, l) => sum + numberOf(l.fqtyinn), 0), 3);
    head.famountout = round(bill.body.reduce((sum, l) => sum + numberOf(l.fqtyout) * numberOf(l.fprice), 0), 2);
  }
  bill.head = head;
  bill.added = added;
  bill.date = readDateTime(head.fdate, now) ?? now;
  setStatus(bill, bill.fstatusint, bill.fstatusname);
}

function nextBillNo(book: BillBook, flinkid: number, naviid: BillModule, now: Date): string {
  const stem = `${MODULES[naviid].prefix}${localDate(now).replace(/-/g, '')}-`;
  const serials = book.bills
    .filter((b) => b.flinkid === flinkid && b.fbillno.startsWith(stem))
    .map((b) => Number(b.fbillno.slice(stem.length)));
  return `${stem}${String(Math.max(0, ...serials) + 1).padStart(3, '0')}`;
}

/** The author's bill of the module, unless cancelled. */
export function findBill(book: BillBook, author: Author, naviid: BillModule, billid: number): Bill | undefined {
  return book.bills.find((b) => b.fbillid === billid && b.naviid === naviid && b.owner === author.fuserid
    && b.flinkid === author.flinkid && !b.cancelled);
}

/** The author's live bills of the module, the newest first. */
export function billsOf(book: BillBook, author: Author, naviid: BillModule): Bill[] {
  return book.bills
    .filter((b) => b.naviid === naviid && b.owner === author.fuserid && b.flinkid === author.flinkid && !b.cancelled)
    .sort((a, b) => b.date.getTime() - a.date.getTime() || b.fbillid - a.fbillid);
}

/** Why the bill may not be changed or cancelled any more, or undefined. */
function frozen(bill: Bill, what: '修改' | '作废'): string | undefined {
  if (bill.naviid === ORDERS && bill.sync) return `订单已同步，不能${what}`;
  if (bill.naviid === DELIVERIES && isSigned(bill)) return `送货单已签收，不能${what}`;
  return undefined;
}

/**
 * Why an order cannot be saved as posted, or undefined: the back end takes an
 * order only with its counter-party and at least one line of packs to make.
 */
export function orderRefusal(head: Json, body: Json[]): string | undefined {
  const csid = numberOf(head.fcsid);
  if (!Number.isSafeInteger(csid) || csid <= 0) return '订单缺少往来单位';
  if (body.length === 0) return '订单没有商品明细';
  const bad = body.findIndex((line) => !(numberOf(line.fpackqty) > 0));
  if (bad >= 0) return `第${bad + 1}行段数有误`;
  return undefined;
}

export interface SaveRequest {
  naviid: BillModule;
  /** 0 or -1 creates; a saved bill's id updates it. */
  billid: number;
  head: Json;
  body: Json[];
}

/** Creates or updates a bill; a text is the refusal. */
export function saveBill(book: BillBook, author: Author, req: SaveRequest, now: Date): Bill | string {
  const body = req.body.map((line) => completeLine(line, req.naviid));
  if (req.billid === 0 || req.billid === -1) {
    const bill: Bill = {
      fbillid: book.nextId++,
      naviid: req.naviid,
      owner: author.fuserid,
      flinkid: author.flinkid,
      fbillno: nextBillNo(book, author.flinkid, req.naviid, now),
      date: now,
      fstatusint: NEW_STATUS,
      fstatusname: MODULES[req.naviid].statuses[NEW_STATUS],
      head: {},
      body,
      added: [],
      pictures: {},
      creator: { name: author.fnickname, id: author.fmobile },
      cancelled: false,
    };
    completeHead(bill, req.head, now);
    book.bills.push(bill);
    return bill;
  }
  const bill = findBill(book, author, req.naviid, req.billid);
  if (!bill) return BILL_MISSING;
  const refusal = frozen(bill, '修改');
  if (refusal) return refusal;
  bill.body = body;
  completeHead(bill, req.head, now);
  return bill;
}

export function cancelBill(bill: Bill): string | undefined {
  const refusal = frozen(bill, '作废');
  if (refusal) return refusal;
  bill.cancelled = true;
  setStatus(bill, CANCELLED_STATUS.fstatusint, CANCELLED_STATUS.fstatusname);
  return undefined;
}

/** Keeps a fill record under its keyword; a valid signature marks a delivery note signed. */
export function fillBill(bill: Bill, keyword: string, data: unknown): void {
  bill.ffill = { ...bill.ffill, [keyword]: structuredClone(data) };
  if (bill.naviid === DELIVERIES && keyword === 'sign') setStatus(bill, isSigned(bill) ? SIGNED : SHIPPED);
}

const PICTURE_TYPES: [string, string, (b: Buffer) => boolean][] = [
  ['image/png', 'png', (b) => b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))],
  ['image/jpeg', 'jpg', (b) => b[0] === 0xff && b[1] === 0xd8],
  ['image/gif', 'gif', (b) => b.subarray(0, 3).toString('latin1') === 'GIF'],
  ['image/webp', 'webp', (b) => b.subarray(8, 12).toString('latin1') === 'WEBP'],
  ['image/svg+xml', 'svg', (b) => /^\s*(<\?xml|<svg)/.test(b.subarray(0, 64).toString('utf8'))],
];

/** Base64 text, with or without a data-URL prefix, as a picture file; undefined when it is none. */
export function readPicture(text: string): StoredFile | undefined {
  const raw = text.replace(/^data:[^,]*?;base64,/, '').replace(/\s+/g, '');
  if (raw === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(raw)) return undefined;
  const bytes = Buffer.from(raw, 'base64');
  if (bytes.length === 0) return undefined;
  const type = PICTURE_TYPES.find(([, , test]) => test(bytes))?.[0] ?? 'application/octet-stream';
  return { type, bytes };
}

function extension(type: string): string {
  return PICTURE_TYPES.find(([t]) => t === type)?.[1] ?? 'bin';
}

/** Stores a picture of the bill under its mark, as a SignPicture of the author. */
export function addPicture(book: BillBook, bill: Bill, mark: string, file: StoredFile, author: Author, now: Date): SignPicture {
  const list = (bill.pictures[mark] ??= []);
  const name = `${mark}-${list.length + 1}.${extension(file.type)}`;
  book.files.set(`${bill.fbillid}/${name}`, file);
  const entry: SignPicture = { url: `/static-stand-in/bill/${bill.fbillid}/${name}`, user: author.fnickname, userid: author.fmobile, time: localDateTime(now) };
  list.push(entry);
  return entry;
}

/** Makes a stand-in path a full address for the caller. */
export type Resolve = (path: string) => string;

const full = (resolve: Resolve, url: string): string => (url.startsWith('/') ? resolve(url) : url);

/** A bill as the list shows it. */
export function listRecord(bill: Bill): Json {
  const { head } = bill;
  const record: Json = {
    fbillid: bill.fbillid,
    fbillno: bill.fbillno,
    fdate: isoLocal(bill.date),
    fstatusname: bill.fstatusname,
    fstatusint: bill.fstatusint,
    fcsname: head.fcsname,
    fqty: head.fqty,
    famount: head.famount,
  };
  for (const key of ['fproject', 'fcuprice']) if (head[key] !== undefined) record[key] = head[key];
  record.fhead = structuredClone(head);
  if (bill.ffill) record.ffill = structuredClone(bill.ffill);
  if (bill.naviid === ORDERS) {
    record.fshareto = bill.sync?.fshareto ?? '';
    record.fsharesync = head.fsharesync;
    record.fconfig = { share: Boolean(bill.sync) };
    record.fsync = { exec: Boolean(bill.sync), time: bill.sync?.time ?? '' };
  }
  return record;
}

/** A bill in full: the list record with its lines, and `fdata` with the saved content and its pictures. */
export function fullRecord(bill: Bill, resolve: Resolve): Json {
  const fdata: Json = { data: { head: structuredClone(bill.head), body: structuredClone(bill.body) } };
  const pictures = { ...bill.pictures };
  if (bill.ffill?.sign !== undefined) pictures.sign ??= [];
  for (const [mark, list] of Object.entries(pictures)) {
    fdata[`pic.${mark}`] = list.map((p) => (typeof p === 'string' ? full(resolve, p) : { ...p, url: full(resolve, p.url) }));
  }
  if (bill.ffill?.sign !== undefined) fdata['audio.sign'] = [];
  return { ...listRecord(bill), fbody: structuredClone(bill.body), fdata };
}

export interface FlowStep {
  fdeptname: string;
  fstepname: string;
  foperator: string;
  ftime: string;
}

/** The steps an order has been through on the firm's back end, by its status. */
export function orderFlow(bill: Bill, now: Date): FlowStep[] {
  const maker = typeof bill.head.fworkername === 'string' && bill.head.fworkername !== '' ? bill.head.fworkername : bill.creator.name;
  const made: [string, string, string, number][] = [['销售部', '制单', maker, 0]];
  const reviewed: [string, string, string, number] = ['商务部', '审核', '罗婷', 95];
  const steps: Record<number, [string, string, string, number][]> = {
    0: [...made, ['商务部（退回）', '审核', '罗婷', 110]],
    1: made,
    2: [...made, reviewed, ['生产部', '排产', '生产计划科', 1500]],
    3: [...made, reviewed, ['生产部', '排产', '生产计划科', 1500], ['仓储部', '', '成品仓库', 2880], ['物流部', '发货', '物流调度', 3000]],
    4: [...made, reviewed, ['商务部', '关闭', '罗婷', 1440]],
  };
  const chosen = steps[bill.fstatusint] ?? made;
  // Recent orders have been through their steps faster: none lies ahead of now.
  const span = chosen[chosen.length - 1][3] * 60000;
  const room = Math.max(0, now.getTime() - bill.date.getTime());
  const scale = span > room ? room / span : 1;
  return chosen.map(([fdeptname, fstepname, foperator, minutes], i) => {
    const at = new Date(bill.date.getTime() + minutes * 60000 * scale);
    // The back end writes fractions of a second on the steps it times itself.
    if (i > 0) at.setMilliseconds(347 * i % 1000);
    return { fdeptname, fstepname, foperator, ftime: isoLocal(at, i > 0) };
  });
}

// ---- Seed ----

interface QuotationSeed {
  day: number;
  at: string;
  status: number;
  customer?: string;
  plain?: Record<string, string>;
  remark: string;
  terms?: 'full' | 'taxed' | 'none';
}

interface OrderSeed {
  day: number;
  at: string;
  status: number;
  cs: number;
  remark: string;
  synced?: boolean;
}

interface DeliverySeed {
  day: number;
  at: string;
  cs: number;
  remark: string;
  sign: 'none' | 'empty' | 'signed' | 'revoked';
  signer?: string;
  signerMobile?: string;
  pictures?: 'entries' | 'addresses' | 'none';
}

interface OwnerSeed {
  mobile: string;
  /** Bills drawn from a generator of their own: added later, they move no earlier bill's lines. */
  seed?: number;
  shareto: string;
  quotations: QuotationSeed[];
  orders: OrderSeed[];
  deliveries: DeliverySeed[];
}

interface BillsFixture {
  seed: number;
  signClause: string;
  counterparties: Record<string, { id: number; name: string }[]>;
  owners: OwnerSeed[];
}

const FIXTURE = billsFixture as BillsFixture;

/** The same small generator as the catalogue's: the same seed, the same bills. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SeedUser {
  fuserid: number;
  fmobile: string;
  fnickname: string;
  links: { flinkid: number; fconfig: { link: { erp: { bindworkerid: number; bindworkername: string } } } }[];
}

export interface SeedInput {
  users: SeedUser[];
  enterprises: { key: string; flinkid: number; workers: { id: number; name: string }[] }[];
  catalogue: Catalogue;
  customers: CustomerBook;
  now: Date;
}

/** The seed's time of a bill: `day` days back at `at`; today's never later than now. */
function seedTime(now: Date, day: number, at: string, index: number): Date {
  const [h, m] = at.split(':').map(Number);
  const t = new Date(now.getFullYear(), now.getMonth(), now.getDate() - day, h, m, 0);
  if (t <= now) return t;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return new Date(Math.max(midnight.getTime() + index * 1000, now.getTime() - (index + 1) * 60000));
}

const slots = (ids: number[], values: (string | number)[]): { value: string; id: number }[] =>
  ids.map((id, i) => ({ value: values[i] === undefined ? '' : String(values[i]), id }));

const CHAINS: { down: number[]; up: number[]; divide: number[] }[] = [
  { down: [], up: [], divide: [] },
  { down: [5], up: [], divide: [] },
  { down: [5, 3], up: [], divide: [] },
  { down: [8], up: [2], divide: [] },
  { down: [10], up: [], divide: [0.95] },
  { down: [], up: [5], divide: [] },
  { down: [12, 5], up: [], divide: [] },
];

/** The app's price chain: down- and up-percentages to 2 decimals, then each divisor to 3. */
function chainPrice(list: number, chain: (typeof CHAINS)[number]): number {
  let p = list;
  for (const d of chain.down) p *= 1 - d / 100;
  for (const u of chain.up) p *= 1 + u / 100;
  p = round(p, 2);
  for (const v of chain.divide) p = round(p / v, 3);
  return p;
}

function chainText(chain: (typeof CHAINS)[number]): string {
  return chain.down.map((d) => `↓${d}`).join('') + chain.up.map((u) => `↑${u}`).join('')
    + (chain.divide.length ? `/${chain.divide.join('/')}` : '');
}

/** A quotation line as the quotation screen posts it, with its chain record. */
function quotationLine(m: Material, quantity: number, chain: (typeof CHAINS)[number], id: string): Json {
  const d = m.item.fdata;
  const prices = chainPrice(d.fprice, chain);
  const amount = (prices * quantity).toFixed(3);
  return {
    fbatchno: '', fbodyid: -1, fcolorid: -1, fcolorname: '', fdatacode: d.fcode, fdataid: d.fdataid,
    fdatamodel: d.fname, fdataname: d.fname, flinkpro02: '', fpackqty: quantity, fremark: '', fstockpositionid: -1,
    ftrayid: -1, ftrayname: '', fpackname: '', famount: amount, fprice: d.fprice,
    fguige: d.fkey03, fxinghao: d.fkey02, fkey01: d.fkey01, fkey02: d.fkey02, fkey03: d.fkey03, fdianya: d.fdianya,
    fcode: d.fcode, fmatid: d.fdataid, fqty: quantity, fmatmodel: d.fkey01, fmatname: d.fname, funitname: d.funitname,
    fmore: {
      divideby: slots([1111, 1222, 1333], chain.divide),
      floatdown: slots([1001, 1002, 1003, 1004, 1005], chain.down),
      floatup: slots([1006, 1007, 1008, 1009], chain.up),
      prices, quantity, str: chainText(chain), id, amount, funitname: d.funitname, fcode: d.fcode, fdianya: d.fdianya,
      fprice: d.fprice, fmatid: d.fdataid, fpackqty: quantity, fqty: quantity, fmatmodel: d.fkey01,
      fxinghao: d.fkey02, fguige: d.fkey03, fmatname: d.fname, fpackname: '',
    },
  };
}

/** A goods line from a stock row, as the order entry posts it. */
function goodsLine(row: StockRow, position: number, packs: number): Json {
  const qty = (packLength(row.fpackname) ?? 0) * packs;
  return {
    fbatchno: row.fbatchno, fbodyid: position, fcolorid: row.fcolorid, fcolorname: row.fcolorname, fdatacode: '',
    fdataid: row.fdataid, fdatamodel: row.fmatmodel, fdataname: row.fmatname, flinkpro02: row.flinkpro02,
    flinkpro02id: -1, fpackqty: packs, fremark: '', fstockpositionid: -1, ftrayid: -1, ftrayname: '',
    fpackname: row.fpackname, famount: (row.fprice * qty).toFixed(2), fprice: row.fprice,
  };
}

/** The day's head fields that every module posts. */
function genericHead(fdate: string, worker: { id: number | null; name: string }, remark: string, cs: { id: number; name?: string }): Json {
  return {
    fdate, fdatepm: fdate, fdateqc: fdate, fpmor: '', fpmorid: -1, fqcor: '', fqcorid: -1, fstockid: -1,
    fstockname: '', fworkerid: worker.id, fworkername: worker.name, fremark: remark, fcsid: cs.id,
    ...(cs.name === undefined ? {} : { fcsname: cs.name }),
  };
}

/** The sign time as the signing screen writes it: the date-time, two blanks, the clock again in words. */
export function signTime(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${localDateTime(d)}  ${two(d.getHours())}时${two(d.getMinutes())}分${two(d.getSeconds())}秒`;
}

function xml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A signature on white: the signer's name in a slanted hand with an underline stroke. */
export function signatureSvg(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="240" viewBox="0 0 600 240">`
    + `<rect width="600" height="240" fill="#ffffff"/>`
    + `<text x="300" y="140" text-anchor="middle" font-family="cursive, serif" font-style="italic" font-size="88" fill="#1a1a2e" transform="rotate(-6 300 120)">${xml(name)}</text>`
    + `<path d="M90 185 C 200 160, 330 210, 520 168" stroke="#1a1a2e" stroke-width="5" fill="none" stroke-linecap="round"/>`
    + `</svg>`;
}

/** Fresh bills from fixtures/bills.json, dated back from `now`, lines drawn from the catalogue. */
export function buildBillBook(input: SeedInput): BillBook {
  const book: BillBook = { bills: [], nextId: BILL_ID_BASE + 1, files: new Map(), signClause: FIXTURE.signClause };
  const shared = generator(FIXTURE.seed);
  let random = shared;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const between = (lo: number, hi: number): number => lo + Math.floor(random() * (hi - lo + 1));
  const { materials } = input.catalogue;
  // Rows whose pack names a length: their quantity is packs x metres.
  const rows = [...input.catalogue.stock.values()].flatMap((g) => g.data).filter((r) => (packLength(r.fpackname) ?? 0) > 0);
  let lineNo = 0;

  for (const seed of FIXTURE.owners) {
    random = seed.seed === undefined ? shared : generator(seed.seed);
    const user = input.users.find((u) => u.fmobile === seed.mobile);
    if (!user) throw new Error(`bills.json: no user ${seed.mobile}`);
    const link = user.links[0];
    const enterprise = input.enterprises.find((e) => e.flinkid === link?.flinkid);
    if (!link || !enterprise) throw new Error(`bills.json: user ${seed.mobile} is not linked`);
    const author: Author = { fuserid: user.fuserid, fnickname: user.fnickname, fmobile: user.fmobile, flinkid: link.flinkid };
    const binding = link.fconfig.link.erp;
    // A user bound to a customer orders through the enterprise's first salesperson.
    const worker = binding.bindworkerid > 0
      ? { id: binding.bindworkerid, name: binding.bindworkername }
      : { id: enterprise.workers[0].id, name: enterprise.workers[0].name };
    const counterparties = FIXTURE.counterparties[enterprise.key] ?? [];
    const counterparty = (id: number) => {
      const found = counterparties.find((c) => c.id === id);
      if (!found) throw new Error(`bills.json: ${seed.mobile} names an unknown counterparty ${id}`);
      return found;
    };
    const ownCustomers = customersOf(input.customers, user.fuserid);
    const save = (naviid: BillModule, head: Json, body: Json[], at: Date): Bill => {
      const bill = saveBill(book, author, { naviid, billid: -1, head, body }, at);
      if (typeof bill === 'string') throw new Error(bill);
      return bill;
    };

    seed.quotations.forEach((q, index) => {
      const at = seedTime(input.now, q.day, q.at, index);
      const body = Array.from({ length: between(1, 5) }, () => {
        lineNo += 1;
        return quotationLine(pick(materials), 50 * between(2, 20), pick(CHAINS), (46656 * 1000 + lineNo * 7919).toString(36));
      });
      const head = genericHead(localDate(at), { id: -1, name: '' }, q.remark, { id: -1 });
      if (q.plain) {
        for (const line of body) delete line.fmore;
        Object.assign(head, q.plain);
      } else {
        const amount = round(body.reduce((s, l) => s + numberOf((l.fmore as Json).prices) * numberOf(l.fqty), 0), 2);
        const taxed = q.terms === 'taxed';
        const none = q.terms === 'none';
        const customer = q.customer === undefined ? undefined : ownCustomers.find((c) => c.fname === q.customer);
        if (q.customer !== undefined && !customer) throw new Error(`bills.json: no customer "${q.customer}" for ${seed.mobile}`);
        const tax = taxed ? amount - amount / 1.13 : amount * 1.13 - amount;
        head.fmore = {
          ...(customer ? customerRecord(customer) : {}),
          lcprice: none ? '' : String(between(69800, 73600)),
          taxrate: 13,
          tax: tax.toFixed(3),
          ovperiod: none ? '请选择' : `${between(3, 9)}天`,
          tradingdays: none ? '请选择' : `${between(1, 9)}天`,
          dmethod: none ? '送货上门' : pick(['自提', '送货上门', '物流配送']),
          shipping: none ? 0 : pick(['0元', '200元', '350元', '500元']),
          amount: amount.toFixed(2),
          countgj: body.length,
          istax: taxed,
          jstype: none ? '' : pick(['现金', '转账', '挂账']),
          fptype: none ? '' : taxed ? '增值税发票' : pick(['收据', '普通发票', '增值税发票']),
          totalNum: body.reduce((s, l) => s + numberOf(l.fqty), 0),
        };
      }
      const bill = save(QUOTATIONS, head, body, at);
      setStatus(bill, q.status);
    });

    seed.orders.forEach((o, index) => {
      const at = seedTime(input.now, o.day, o.at, index);
      const body = Array.from({ length: between(1, 5) }, (_, i) => {
        const row = pick(rows);
        const line = goodsLine(row, i + 1, between(1, (packLength(row.fpackname) ?? 0) >= 500 ? 3 : 8));
        const qty = (packLength(row.fpackname) ?? 0) * numberOf(line.fpackqty);
        // The back end's progress on the order so far.
        if (o.status === 2) Object.assign(line, { fqtypm: qty, fqtyinn: Math.floor(qty / 2), fqtyout: 0 });
        if (o.status === 3) Object.assign(line, { fqtypm: qty, fqtyinn: qty, fqtyout: qty });
        return line;
      });
      const cs = counterparty(o.cs);
      const amount = body.reduce((s, l) => s + numberOf(l.famount), 0);
      const head = { ...genericHead(localDateTime(at), worker, o.remark, cs), famount: amount.toFixed(2) };
      const bill = save(ORDERS, head, body, at);
      if (o.synced) bill.sync = { fshareto: seed.shareto, time: isoLocal(new Date(at.getTime() + 20 * 60000)) };
      setStatus(bill, o.status);
    });

    seed.deliveries.forEach((d, index) => {
      const at = seedTime(input.now, d.day, d.at, index);
      const body = Array.from({ length: between(1, 4) }, (_, i) => {
        const row = pick(rows);
        const line = goodsLine(row, i + 1, between(1, 4));
        line.fqty = (packLength(row.fpackname) ?? 0) * numberOf(line.fpackqty);
        return line;
      });
      const cs = counterparty(d.cs);
      const head = { ...genericHead(localDate(at), worker, d.remark, cs), fstockid: 1, fstockname: '成品仓' };
      const bill = save(DELIVERIES, head, body, at);
      setStatus(bill, SHIPPED);
      if (d.sign === 'empty') bill.ffill = {};
      if (d.sign === 'signed' || d.sign === 'revoked') {
        const signed = new Date(Math.min(input.now.getTime(), at.getTime() + 3 * 3600000));
        fillBill(bill, 'sign', { nickname: d.signer ?? '', createtime: signTime(signed), mobile: d.signerMobile ?? '', valid: d.sign === 'signed' });
        const pictures = d.pictures ?? 'none';
        const files = pictures === 'addresses' ? 2 : pictures === 'entries' ? 1 : 0;
        const list: BillPicture[] = [];
        for (let n = 1; n <= files; n += 1) {
          const name = `sign-${n}.svg`;
          book.files.set(`${bill.fbillid}/${name}`, { type: 'image/svg+xml', bytes: Buffer.from(signatureSvg(d.signer ?? ''), 'utf8') });
          const url = `/static-stand-in/bill/${bill.fbillid}/${name}`;
          list.push(pictures === 'addresses' ? url : { url, user: d.signer ?? '', userid: d.signerMobile ?? '', time: localDateTime(signed) });
        }
        bill.pictures.sign = list;
      }
    });
  }
  return book;
}
