/*
 * Serves the bill routes on top of the bill book in the shared state. A request's keys are read
 * and checked first, with a bad one answered by name; then the signed-in user becomes an author,
 * and the core functions find or change the bill under that author. Helpers return either a value
 * or a refusal, so each handler tests the result and returns early. Pictures are uploaded through
 * a signed-in route but served by a plain one.
 */
import { Code, fail, ok, okEmpty, page, type ReplyEnvelope } from '../core/envelope';
import {
  BILL_MISSING, DELIVERIES, ORDERS, addPicture, billsOf, cancelBill, fillBill, findBill, fullRecord, listRecord, orderRefusal,
  readModule, readPicture, saveBill, type Author, type Bill, type BillBook, type BillModule,
} from '../core/bills';
import { localDate, readDay } from '../core/dates';
import type { Keys } from '../core/keys';
import { userRoute, type Family } from '../core/route';
import type { User } from '../core/state';

const ERP = { visit: 'app', system: 'erp' };

export const badKey = (key: string): ReplyEnvelope<never> => fail(`参数错误：${key}`, Code.badKeys);

/** The signed-in user as the author of bills: in the enterprise of the current link (0 when none). */
export function authorOf(user: User): Author {
  // The first link is the current one. An unlinked record also has flinkid 0, so having no link
  // and being unlinked look the same to callers.
  return { fuserid: user.fuserid, fnickname: user.fnickname, fmobile: user.fmobile, flinkid: user.links[0]?.flinkid ?? 0 };
}

/** An id as sent: a whole number or a text of one. */
export function readId(value: unknown): number | undefined {
  // Blank text is ruled out first because Number('') is 0 and would pass as an id. "12" gives 12,
  // while "1.5" and "abc" give undefined; negative whole numbers pass, so callers set their own
  // lower limit.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

export interface DayRange {
  from?: string;
  to?: string;
}

/** `begdate` and `enddate`: YYYY-MM-DD, or empty for no bound; the name of a bad key otherwise. */
export function readRange(keys: Keys): DayRange | string {
  // With an empty `begdate` and `enddate` 2024-05-31 the result is { to: '2024-05-31' }. An absent
  // key is an error, unlike an empty one. Callers tell a bad key from a range by the result being
  // a string.
  const range: DayRange = {};
  for (const [key, side] of [['begdate', 'from'], ['enddate', 'to']] as const) {
    const text = keys.text(key);
    if (text === undefined) return key;
    if (text === '') continue;
    const day = readDay(text);
    if (!day) return key;
    range[side] = day;
  }
  return range;
}

export function inRange(bill: Bill, range: DayRange): boolean {
  // Both bounds are inclusive. Comparing as text gives the order of days only while both sides are
  // written YYYY-MM-DD.
  const text = localDate(bill.date);
  return (range.from === undefined || text >= range.from) && (range.to === undefined || text <= range.to);
}

/**
 * Applied to both the search text and the fields, so "ab 12" finds "AB12".
 */
const squash = (text: string): string => text.toLowerCase().replace(/\s+/g, '');

/** The list's search text, found within the bill number, the counter-party or the remark. */
export function billMatches(bill: Bill, text: string): boolean {
  const needle = squash(text);
  // Empty or all-blank search text sets no filter.
  if (needle === '') return true;
  const more = bill.head.fmore as Record<string, unknown> | undefined;
  return [bill.fbillno, bill.head.fcsname, more?.fname, bill.head.fremark]
    .some((t) => typeof t === 'string' && squash(t).includes(needle));
}

/** The bill a request names by `naviid` and `billid`, or the reply that refuses it. */
export function namedBill(book: BillBook, keys: Keys, user: User, naviid = readModule(keys.get('naviid'))): Bill | ReplyEnvelope<never> {
  // `naviid` is checked before `billid`, so a request with both wrong is told about `naviid`.
  if (naviid === undefined) return badKey('naviid');
  const billid = readId(keys.get('billid'));
  if (billid === undefined) return badKey('billid');
  return findBill(book, authorOf(user), naviid, billid) ?? fail(BILL_MISSING);
}

/**
 * Tells a bill from a refusal by its `fbillid` key, so a reply envelope must not carry that key at
 * its top level.
 */
export const isBill = (v: Bill | ReplyEnvelope<never>): v is Bill => 'fbillid' in v;
/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

// The bill family of quotations (2111), customer orders (2131) and delivery
// notes (2311): list, full read, read, create or update, cancel, and the
// delivery note's sign clause, fill and picture upload.
export const bills: Family = {
  name: 'bills',
  register(app, ctx) {
    // Read anew on each call because a reset puts a new book into the state; a book captured at
    // registration would go stale.
    const book = () => ctx.state.bills;

    userRoute(app, ctx, 'GET', '/api/erp/bill/lock/find', ({ keys, user }) => {
      const naviid = readModule(keys.get('naviid'));
      if (naviid === undefined) return badKey('naviid');
      // `srcnaviid` must name the same module as `naviid`.
      if (readModule(keys.get('srcnaviid')) !== naviid) return badKey('srcnaviid');
      const range = readRange(keys);
      if (typeof range === 'string') return badKey(range);
      const text = keys.text('billno');
      if (text === undefined) return badKey('billno');
      // Filtering comes before `page`, so pages are cut from the matching rows only.
      const rows = billsOf(book(), authorOf(user), naviid).filter((b) => inRange(b, range) && billMatches(b, text));
      return page(rows.map(listRecord), keys.get('pageno'), keys.get('pagesize'));
    }, { expect: ERP });

    userRoute(app, ctx, 'GET', '/api/erp/bill/full', ({ keys, user, request }) => {
      const bill = namedBill(book(), keys, user);
      if (!isBill(bill)) return bill;
      // The full address depends on the request, so `fullRecord` is handed a function that turns a
      // path into one.
      return ok([fullRecord(bill, (path) => ctx.publicUrl(request, path))]);
    }, { expect: ERP });

    // The single read of the order and delivery screens: the same record, as a one-row page.
    userRoute(app, ctx, 'GET', '/api/erp/bill/data', ({ keys, user, request }) => {
      const bill = namedBill(book(), keys, user);
      if (!isBill(bill)) return bill;
      return page([fullRecord(bill, (path) => ctx.publicUrl(request, path))], keys.get('pageno'), keys.get('pagesize'));
    }, { expect: ERP });

    userRoute(app, ctx, 'POST', '/api/erp/bill/create', ({ keys, user }) => {
      const naviid: BillModule | undefined = readModule(keys.get('naviid'));
      if (naviid === undefined) return badKey('naviid');
      const billid = readId(keys.get('billid'));
      // -1 is the lowest id let through; `saveBill` decides what it stands for.
      if (billid === undefined || billid < -1) return badKey('billid');
      const body = keys.get('body');
      // `every` is true for an empty array, so a body without rows passes this check.
      if (!Array.isArray(body) || !body.every(isRecord)) return badKey('body');
      const head = keys.get('head');
      if (!isRecord(head)) return badKey('head');
      const author = authorOf(user);
      // Flinkid 0 means no enterprise is linked, so there would be none to save the bill under.
      if (author.flinkid === 0) return fail('尚未挂靠企业，不能保存单据');
      // Only customer orders go through this extra check, and it runs before anything is saved.
      const refusal = naviid === ORDERS ? orderRefusal(head, body) : undefined;
      if (refusal) return fail(refusal);
      const saved = saveBill(book(), author, { naviid, billid, head, body }, new Date());
      // A string from `saveBill` is the reason it refused; otherwise it is the saved bill.
      if (typeof saved === 'string') return fail(saved);
      // What a server answers for a saved bill: its identity, its creator and its status.
      return ok({
        fbillid: saved.fbillid,
        fbillno: saved.fbillno,
        fcreatorname: saved.creator.name,
        fcreatorid: saved.creator.id,
        fstatusint: saved.fstatusint,
        fstatusname: saved.fstatusname,
      }, '保存成功');
    }, { expect: ERP });

    userRoute(app, ctx, 'POST', '/api/erp/bill/cancel', ({ keys, user }) => {
      const bill = namedBill(book(), keys, user);
      if (!isBill(bill)) return bill;
      const refusal = cancelBill(bill);
      return refusal ? fail(refusal) : okEmpty('作废成功');
    }, { expect: ERP });

    userRoute(app, ctx, 'GET', '/api/erp/bill/config/signclause', () => ok(book().signClause),
      { expect: { ...ERP, naviid: String(DELIVERIES) } });

    userRoute(app, ctx, 'POST', '/api/erp/bill/fill', ({ keys, user }) => {
      const bill = namedBill(book(), keys, user);
      if (!isBill(bill)) return bill;
      const keyword = keys.text('keyword');
      if (!keyword) return badKey('keyword');
      const data = keys.get('data');
      // `data` must be present for every keyword, but only 'sign' requires it to be an object.
      if (data === undefined || (keyword === 'sign' && !isRecord(data))) return badKey('data');
      fillBill(bill, keyword, data);
      return okEmpty('提交成功');
    }, { expect: { ...ERP, naviid: String(DELIVERIES) } });

    userRoute(app, ctx, 'POST', '/api/erp/bill/pic/upload', ({ keys, user, request }) => {
      const bill = namedBill(book(), keys, user);
      if (!isBill(bill)) return bill;
      const mark = keys.text('mark');
      // Letters, digits and underscores only: "pic_1" passes, "a/b" does not.
      if (!mark || !/^[a-z0-9_]+$/i.test(mark)) return badKey('mark');
      const text = keys.text('data');
      const file = text === undefined ? undefined : readPicture(text);
      if (!file) return badKey('data');
      const entry = addPicture(book(), bill, mark, file, authorOf(user), new Date());
      return ok({ url: ctx.publicUrl(request, entry.url) }, '上传成功');
    }, { expect: { ...ERP, naviid: String(DELIVERIES) } });

    // The bills' pictures; the app shows them by address, without its token.
    app.get<{ Params: { billid: string; file: string } }>('/static-stand-in/bill/:billid/:file', async (request, reply) => {
      // Files are keyed as "billid/file", the same two parts as the end of the address, so the
      // params rebuild the key directly.
      const file = book().files.get(`${request.params.billid}/${request.params.file}`);
      if (!file) return reply.callNotFound();
      return reply.type(file.type).header('cache-control', 'no-cache').send(file.bytes);
    });
  },
};
