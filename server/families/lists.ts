import listsFixture from '../fixtures/lists.json';
import { fail, ok, page, type ReplyEnvelope } from '../core/envelope';
import type { Keys } from '../core/keys';
import { userRoute, type Family } from '../core/route';
import type { Enterprise, StandInState, User } from '../core/state';
import { badKey, readId } from './bills';
import { FILING_NAVIID, readFiling } from './filings';

/** The customer units (module 4112) and the user-defined value lists (module 4114). */
export const UNIT_NAVIID = 4112;
export const VALUE_NAVIID = 4114;

export const NO_SUCH_UNIT = '往来单位不存在';
export const NOT_LINKED = '当前用户未挂靠企业';

interface UnitFixture {
  id: number;
  /** Only on the units enterprises.json does not name; those take their name from there. */
  name?: string;
  linkman: string;
  phone: string;
  address: string;
  /** The unit's salesperson, a worker of the enterprise; none when absent. */
  worker?: number;
}

export interface ValueRow {
  fdataid: number;
  fname: string;
  /** Colours only: "#rrggbb". */
  fvalue?: string;
}

const FIXTURE = listsFixture as {
  customerUnits: Record<string, UnitFixture[]>;
  values: Record<string, ValueRow[]>;
};

export type ValueKeyword = 'pack' | 'color' | 'linkpro02';
export const VALUE_KEYWORDS: readonly ValueKeyword[] = ['pack', 'color', 'linkpro02'];

/** One row of the customer-unit list, as the back end lists a unit. */
export interface UnitRow {
  fdataid: number;
  fcsname: string;
  fcode: string;
  flinkman: string;
  fphone: string;
  faddress: string;
}

export interface CustomerUnit {
  row: UnitRow;
  /** -1 and '' when the unit has no salesperson. */
  fworkerid: number;
  fworkername: string;
}

/**
 * An enterprise's customer units: its own customers first (their details
 * from lists.json), then the further units lists.json adds, in fixture order.
 */
export function unitsOf(e: Enterprise): CustomerUnit[] {
  const extra = FIXTURE.customerUnits[e.key] ?? [];
  const byId = new Map(extra.map((u) => [u.id, u]));
  const named = e.customers.map((c) => ({ fixture: byId.get(c.id), id: c.id, name: c.name }));
  const added = extra
    .filter((u) => !e.customers.some((c) => c.id === u.id))
    .map((u) => ({ fixture: u, id: u.id, name: u.name ?? '' }));
  return [...named, ...added].map(({ fixture, id, name }) => {
    const worker = fixture?.worker === undefined ? undefined : e.workers.find((w) => w.id === fixture.worker);
    return {
      row: {
        fdataid: id,
        fcsname: name,
        fcode: `KH${String(id).padStart(5, '0')}`,
        flinkman: fixture?.linkman ?? '',
        fphone: fixture?.phone ?? '',
        faddress: fixture?.address ?? '',
      },
      fworkerid: worker?.id ?? -1,
      fworkername: worker?.name ?? '',
    };
  });
}

export function valueList(keyword: ValueKeyword): ValueRow[] {
  return structuredClone(FIXTURE.values[keyword] ?? []);
}

/** The enterprise of the user's current link; none for an unlinked user. */
function enterpriseOf(state: StandInState, user: User): Enterprise | undefined {
  const flinkid = user.links[0]?.flinkid ?? 0;
  return flinkid === 0 ? undefined : state.enterprises.find((e) => e.flinkid === flinkid);
}

/** A typed search: found within the name, ignoring case and blanks around it; empty finds every row. */
const matches = (name: string, filter: string): boolean => name.toLowerCase().includes(filter.trim().toLowerCase());

/** A page number or size as sent: a whole number (from 1 for pages, 0 or more for sizes). */
function readPaging(keys: Keys): { pageno: number; pagesize: number } | ReplyEnvelope<never> {
  const pagesize = readId(keys.get('pagesize'));
  if (pagesize === undefined || pagesize < 0) return badKey('pagesize');
  const pageno = readId(keys.get('pageno'));
  if (pageno === undefined || pageno < 1) return badKey('pageno');
  return { pageno, pagesize };
}

const isRefusal = (v: unknown): v is ReplyEnvelope<never> => typeof v === 'object' && v !== null && 'code' in v;

function readKeyword(keys: Keys): ValueKeyword | undefined {
  const keyword = keys.text('keyword');
  return VALUE_KEYWORDS.find((k) => k === keyword);
}

const ERP = { system: 'erp', visit: 'app' };

// The lists the order entry and its line editor pick from: the customer units
// of the user's enterprise and the value lists (pack lengths, colours, core
// colours), each paged and searchable; and one unit's record with its
// salesperson. Past the last page a list answers code 0 without `data`.
export const lists: Family = {
  name: 'lists',
  register(app, ctx) {
    userRoute(app, ctx, 'GET', '/api/erp/info/cs/find', ({ keys, user }) => {
      const paging = readPaging(keys);
      if (isRefusal(paging)) return paging;
      const filter = keys.text('filter');
      if (filter === undefined) return badKey('filter');
      const enterprise = enterpriseOf(ctx.state, user);
      if (!enterprise) return fail(NOT_LINKED);
      const rows = unitsOf(enterprise).map((u) => u.row).filter((r) => matches(r.fcsname, filter));
      return page(rows, paging.pageno, paging.pagesize);
    }, { expect: { naviid: String(UNIT_NAVIID), ...ERP } });

    const values = (withFilter: boolean) => ({ keys }: { keys: Keys }): ReplyEnvelope => {
      const paging = readPaging(keys);
      if (isRefusal(paging)) return paging;
      const keyword = readKeyword(keys);
      if (!keyword) return badKey('keyword');
      let rows = valueList(keyword);
      if (withFilter) {
        const filter = keys.text('filter');
        if (filter === undefined) return badKey('filter');
        rows = rows.filter((r) => matches(r.fname, filter));
      }
      return page(rows, paging.pageno, paging.pagesize);
    };
    userRoute(app, ctx, 'GET', '/api/erp/ydef/list', values(false), { expect: { ...ERP, naviid: String(VALUE_NAVIID) } });
    userRoute(app, ctx, 'GET', '/api/erp/ydef/find', values(true), { expect: { ...ERP, naviid: String(VALUE_NAVIID) } });

    // One record of a module: customer units here, filings (asked by the
    // app's own system) by their family; other modules' records answer the
    // refusal of their module number.
    userRoute(app, ctx, 'GET', '/api/erp/info/data', ({ keys, user }) => {
      if (keys.number('naviid') === FILING_NAVIID && keys.text('system') === 'zul') return readFiling(ctx.state, keys, user);
      const off = keys.mismatch(ERP);
      if (off) return badKey(off);
      if (keys.number('naviid') !== UNIT_NAVIID) return badKey('naviid');
      const dataid = readId(keys.get('dataid'));
      if (dataid === undefined) return badKey('dataid');
      const enterprise = enterpriseOf(ctx.state, user);
      const unit = enterprise && unitsOf(enterprise).find((u) => u.row.fdataid === dataid);
      if (!unit) return fail(NO_SUCH_UNIT);
      const { fdataid, fcsname, ...rest } = unit.row;
      return ok([{
        fdataid,
        fnaviid: UNIT_NAVIID,
        fname: fcsname,
        fdata: { fcsname, ...rest, fworkerid: unit.fworkerid, fworkername: unit.fworkername },
      }]);
    });
  },
};
