/*
 * Answers read-only GET requests for one enterprise's orders, quotations and material prices,
 * reshaping stored bills into the flat rows this back end speaks. Every request first passes the
 * link check in `route`; the bill handlers then fetch through the helpers shared with the bill
 * family and map the result with a row or line function. A fetch yields either data or a refusal
 * envelope, so each handler tests which one it holds before mapping. The bills are looked up anew
 * on each call and none is changed here.
 */
import { fail, ok, okEmpty, page, type ReplyEnvelope } from '../core/envelope';
import { ORDERS, QUOTATIONS, billsOf, orderFlow, type Bill } from '../core/bills';
import { matchesText } from '../core/catalogue';
import { isoLocal } from '../core/dates';
import type { Keys } from '../core/keys';
import { userRoute, type Family, type UserCall } from '../core/route';
import type { User } from '../core/state';
import { authorOf, badKey, billMatches, inRange, isBill, namedBill, readRange } from './bills';

/**
 * Holds no `naviid`, so the caller does not choose the module: each route fixes orders or
 * quotations itself.
 */
const KCM = { system: 'zul', visit: 'app' };

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** An order as Aldmoor's back end lists it: flat. */
function orderRow(bill: Bill): Json {
  const h = bill.head;
  return {
    fbillid: bill.fbillid, fbillno: bill.fbillno, fstatusint: bill.fstatusint, fstatusname: bill.fstatusname,
    fcsname: h.fcsname, fqty: h.fqty, famount: h.famount, fqtyinn: h.fqtyinn, famountsd: h.famountout,
    fdate: isoLocal(bill.date), fworkername: h.fworkername, fremark: h.fremark,
  };
}

function orderLine(line: Json): Json {
  return {
    fitemmodel: line.fdatamodel, fcolorname: line.fcolorname, fcolorvalue: line.fcolorvalue, fpackname: line.fpackname,
    fpackqty: line.fpackqty, fqty: line.fqty, fprice: line.fprice, famount: line.famount, fbackcolor: line.fbackcolor,
    fqtypaichan: line.fqtypm, fqtyjincang: line.fqtyinn, fqtytihuo: line.fqtyout,
  };
}

/**
 * The head is loosely typed, so a null, array or text `fmore` counts as absent and callers can
 * rely on optional chaining.
 */
const moreOf = (bill: Bill): Json | undefined => (isRecord(bill.head.fmore) ? bill.head.fmore : undefined);

/** A quotation in the back end's words: project and copper price, from the app's terms where it saved them. */
function quotationRow(bill: Bill): Json {
  // The copper price is the head's own `fcuprice`, else `lcprice` from the saved terms, else ''.
  // Only null or undefined falls through: with no `fcuprice` and an `lcprice` of 68 the row says
  // 68, while a stored 0 stays 0.
  const h = bill.head;
  return {
    fbillid: bill.fbillid, fbillno: bill.fbillno, fdate: isoLocal(bill.date), fstatusname: bill.fstatusname,
    fcsname: h.fcsname, fproject: h.fproject ?? '', fqty: h.fqty, famount: h.famount,
    fcuprice: h.fcuprice ?? moreOf(bill)?.lcprice ?? '', fhead: { fremark: h.fremark },
  };
}

function quotationHead(bill: Bill): Json {
  const more = moreOf(bill);
  const { fremark, fwithtax } = bill.head;
  // The list row nests the remark under `fhead`; the head reply carries it flat, so the nested
  // copy is taken out before the spread.
  const { fhead: _head, ...row } = quotationRow(bill);
  return {
    ...row, fremark,
    fwithtax: fwithtax ?? (more?.istax ? '是' : '否'),
    ...(more ? { fmore: { fconfig: { companyName: more.fname ?? '' }, lcprice: more.lcprice ?? '', istax: more.istax ?? false } } : {}),
  };
}

function quotationLine(line: Json): Json {
  // A price in the line's `fmore` takes precedence over `fprice`, even when it is 0. Both `fkey01`
  // and `fmatmodel` fall back to the same `fdatamodel`.
  const more = isRecord(line.fmore) ? line.fmore : undefined;
  return {
    fkey01: line.fkey01 ?? line.fdatamodel, fmatmodel: line.fmatmodel ?? line.fdatamodel, fqty: line.fqty,
    fprice: more?.prices ?? line.fprice, famount: line.famount, fremark: line.fremark, fcolorvalue: line.fcolorvalue,
  };
}

/** The dated, searched list of the user's bills of a module, or the refusal of its keys. */
function dated(call: UserCall, naviid: typeof ORDERS | typeof QUOTATIONS, state: Parameters<typeof billsOf>[0]): Bill[] | ReplyEnvelope<never> {
  // A string from `readRange` is the name of the key that was off, not a range. A missing `filter`
  // is read as empty text rather than refused, unlike in the price list below.
  const range = readRange(call.keys);
  if (typeof range === 'string') return badKey(range);
  const text = call.keys.text('filter') ?? '';
  return billsOf(state, authorOf(call.user), naviid).filter((b) => inRange(b, range) && billMatches(b, text));
}

// Aldmoor's own back end: its orders with their flow, its quotations and its
// price list. Only users whose current link is Aldmoor's reach it; the bills
// are theirs as the bill family keeps them.
export const kcm: Family = {
  name: 'kcm',
  register(app, ctx) {
    // A function rather than a stored value, so a handler works on the bills the state holds when
    // the request comes in.
    const book = () => ctx.state.bills;
    // Only the first link counts: a user who has this enterprise as second link is refused, and so
    // is one without links.
    const isAldmoor = (user: User) => user.links[0]?.flinkid === ctx.state.firms.aldmoor;
    // Register new paths through this wrapper, since the link check lives here and not in the
    // handlers.
    const route = (path: string, handler: (call: UserCall) => ReplyEnvelope) =>
      userRoute(app, ctx, 'GET', path, (call) => (isAldmoor(call.user) ? handler(call) : fail('当前企业未开通该服务')), { expect: KCM });
    const bill = (keys: Keys, user: User, naviid: typeof ORDERS | typeof QUOTATIONS) => namedBill(book(), keys, user, naviid);

    route('/api/erp/kcm/billlist', (call) => {
      // Rows come back as an array and a refusal as an object, which is what `Array.isArray` tells
      // apart.
      const rows = dated(call, ORDERS, book());
      return Array.isArray(rows) ? page(rows.map(orderRow), call.keys.get('pageno'), call.keys.get('pagesize')) : rows;
    });
    route('/api/erp/kcm/billhead', ({ keys, user }) => {
      const b = bill(keys, user, ORDERS);
      return isBill(b) ? ok([orderRow(b)]) : b;
    });
    route('/api/erp/kcm/billbody', ({ keys, user }) => {
      const b = bill(keys, user, ORDERS);
      return isBill(b) ? ok(b.body.map(orderLine)) : b;
    });
    // An order the back end does not know has no flow: code 0 without data.
    route('/api/erp/kcm/billflow', ({ keys, user }) => {
      // The refusal from `bill` is dropped here, where the head and body routes pass it on. The
      // flow is worked out against the current time, so it is not read from the bill alone.
      const b = bill(keys, user, ORDERS);
      return isBill(b) ? ok(orderFlow(b, new Date())) : okEmpty();
    });

    route('/api/erp/kcm/bolist', (call) => {
      const rows = dated(call, QUOTATIONS, book());
      return Array.isArray(rows) ? page(rows.map(quotationRow), call.keys.get('pageno'), call.keys.get('pagesize')) : rows;
    });
    route('/api/erp/kcm/bohead', ({ keys, user }) => {
      const b = bill(keys, user, QUOTATIONS);
      return isBill(b) ? ok([quotationHead(b)]) : b;
    });
    route('/api/erp/kcm/bobody', ({ keys, user }) => {
      const b = bill(keys, user, QUOTATIONS);
      // Quotation lines go out in pages, whereas an order's lines are sent whole.
      return isBill(b) ? page(b.body.map(quotationLine), keys.get('pageno'), keys.get('pagesize')) : b;
    });
    route('/api/erp/kcm/bomat', ({ keys }) => {
      // The prices come from the shared catalogue, so no bill or user is consulted beyond the link
      // check, and `filter` must be present.
      const filter = keys.text('filter');
      if (filter === undefined) return badKey('filter');
      const rows = ctx.state.catalogue.materials.filter((m) => matchesText(m, filter))
        .map((m) => ({ fmatassis: m.item.fkey01, fprice: m.item.fdata.fprice }));
      return page(rows, keys.get('pageno'), keys.get('pagesize'));
    });
  },
};
