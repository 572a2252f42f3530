import filingsFixture from '../fixtures/filings.json';
import { Code, fail, ok, okEmpty, page, type ReplyEnvelope } from '../core/envelope';
import { localDateTime } from '../core/dates';
import type { Keys } from '../core/keys';
import { userRoute, type Family } from '../core/route';
import type { StandInState, User } from '../core/state';
import { badKey, readId } from './bills';

/** Project filings: records of the `info` family under module 6811. */
export const FILING_NAVIID = 6811;

export const NOT_LINKED = '当前用户未挂靠企业';
export const NO_CREATE_RIGHT = '您暂无新增项目备案的权限';
export const NO_RIGHT = '您暂无该功能的权限';
export const NO_SUCH_FILING = '备案不存在';
export const NO_DECISION_RIGHT = '您暂无审核项目备案的权限';
export const NO_REASON = '请输入驳回理由';
export const APPROVAL_DONE = '该备案已审批完成';
export const APPROVAL_OPEN = '该备案尚未审批通过';
export const STEP_DONE = '该步骤已完成';
/** A step asked before the open step that comes first: "请先完成" and that step's name. */
export const EARLIER_STEP_FIRST = '请先完成';

const FAMILY = { system: 'zul', visit: 'app', naviid: String(FILING_NAVIID) };

export interface FlowStep {
  keyword: string;
  name: string;
  state: boolean;
  time: string;
  operator: string;
  remark: string;
}

export interface Filing {
  fdataid: number;
  /** The enterprise the filing belongs to. */
  flinkid: number;
  /** Who filed it. */
  owner: number;
  fdata: Record<string, unknown>;
  fflowa: FlowStep[];
  fflowb: FlowStep[];
}

export interface FilingBook {
  filings: Filing[];
  nextId: number;
}

interface FilingFixture {
  fdataid: number;
  enterprise: string;
  owner: number;
  case: string;
  fdata: Record<string, unknown>;
  fflowa: FlowStep[];
  fflowb: FlowStep[];
}

const FIXTURE = filingsFixture as unknown as {
  approvalSteps: { keyword: string; name: string }[];
  businessSteps: { keyword: string; name: string }[];
  filings: FilingFixture[];
};

// The filings live as long as the seed: a reset seeds new users, and the
// filings start over with them.
const books = new WeakMap<object, FilingBook>();

export function filingBook(state: StandInState): FilingBook {
  let book = books.get(state.users);
  if (!book) {
    const filings = FIXTURE.filings.map((f): Filing => {
      const enterprise = state.enterprises.find((e) => e.key === f.enterprise);
      if (!enterprise) throw new Error(`filings.json: filing ${f.fdataid} names an unknown enterprise "${f.enterprise}"`);
      return structuredClone({ fdataid: f.fdataid, flinkid: enterprise.flinkid, owner: f.owner, fdata: f.fdata, fflowa: f.fflowa, fflowb: f.fflowb });
    });
    book = { filings, nextId: Math.max(0, ...filings.map((f) => f.fdataid)) + 1 };
    books.set(state.users, book);
  }
  return book;
}

const enterpriseOf = (user: User): number => user.links[0]?.flinkid ?? 0;

/** A filing as the `info` family lists it. */
export function infoRecord(f: Filing): Record<string, unknown> {
  return {
    fdataid: f.fdataid,
    fnaviid: FILING_NAVIID,
    fname: f.fdata.value1 ?? '',
    fcode: f.fdata.value34 ?? '',
    fkey01: f.fdata.value2 ?? '',
    fdata: structuredClone(f.fdata),
    fflowa: structuredClone(f.fflowa),
    fflowb: structuredClone(f.fflowb),
  };
}

/** The enterprise's filings, newest first. */
export function filingsOf(book: FilingBook, flinkid: number): Filing[] {
  return book.filings.filter((f) => flinkid !== 0 && f.flinkid === flinkid).sort((a, b) => b.fdataid - a.fdataid);
}

const plain = (value: unknown): string =>
  (Array.isArray(value) ? value.join(',') : typeof value === 'string' || typeof value === 'number' ? String(value) : '')
    .replace(/\s+/g, '')
    .toLowerCase();

/** The values a search looks in: the project, its parties, the applicant. */
const SEARCHED = ['value1', 'value2', 'value7', 'value16', 'value25', 'value33'];

export function filingMatches(f: Filing, filter: string): boolean {
  const wanted = plain(filter);
  return wanted === '' || SEARCHED.some((key) => plain(f.fdata[key]).includes(wanted));
}

/** The values the duplicate check compares, with the names it reports them by. */
const COMPARED: readonly [string, string][] = [['value1', '项目名称'], ['value2', '项目地址']];

/** Alike: the same text (blanks and case aside), or one within the other when the shorter has at least four characters. */
export function alike(a: unknown, b: unknown): boolean {
  const x = plain(a);
  const y = plain(b);
  if (x === '' || y === '') return false;
  if (x === y) return true;
  const [short, long] = x.length <= y.length ? [x, y] : [y, x];
  return short.length >= 4 && long.includes(short);
}

export interface DuplicateHit {
  keyname: string;
  value: string;
  history: string;
  hisdate: string;
  hiscreator: string;
  dataid: number;
}

/** One hit per earlier filing and compared value that is alike, newest filing first. */
export function duplicatesOf(values: Record<string, unknown>, earlier: readonly Filing[]): DuplicateHit[] {
  const hits: DuplicateHit[] = [];
  for (const f of earlier) {
    for (const [key, keyname] of COMPARED) {
      if (!alike(values[key], f.fdata[key])) continue;
      hits.push({
        keyname,
        value: String(values[key]),
        history: String(f.fdata[key]),
        hisdate: String(f.fdata.value34 ?? ''),
        hiscreator: String(f.fdata.value33 ?? ''),
        dataid: f.fdataid,
      });
    }
  }
  return hits;
}

/** "2021-03-05  9:7:30": the date with two-digit month and day, two blanks, the time without leading zeros. */
const FILING_TIME = /^\d{4}-\d{2}-\d{2} {2}\d{1,2}:\d{1,2}:\d{1,2}$/;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function step(keyword: string, name: string, done: { time: string; operator: string } | undefined): FlowStep {
  return { keyword, name, state: done !== undefined, time: done?.time ?? '', operator: done?.operator ?? '', remark: '' };
}

/** A new filing: filed (done), then review and approval open; its business steps all open. */
function newFiling(book: FilingBook, user: User, fdata: Record<string, unknown>, now: Date): Filing {
  const [create, ...approval] = FIXTURE.approvalSteps;
  return {
    fdataid: book.nextId++,
    flinkid: enterpriseOf(user),
    owner: user.fuserid,
    fdata,
    fflowa: [
      step(create.keyword, create.name, { time: localDateTime(now), operator: user.fnickname }),
      ...approval.map((s) => step(s.keyword, s.name, undefined)),
    ],
    fflowb: FIXTURE.businessSteps.map((s) => step(s.keyword, s.name, undefined)),
  };
}

/** The write's keys after `system`, `visit`, `naviid`, as the app lays them out; the first that is off, or undefined. */
function writeKeyProblem(keys: Keys): ReplyEnvelope<never> | undefined {
  if (keys.text('groupid') !== '0') return badKey('groupid');
  if (readId(keys.get('dataid')) === undefined) return badKey('dataid');
  const data = keys.get('data');
  if (!isRecord(data)) return badKey('data');
  if (keys.text('name') !== (data.value1 ?? '')) return badKey('name');
  const code = keys.text('code');
  if (code === undefined || !FILING_TIME.test(code) || code !== data.value34) return badKey('code');
  if (keys.text('key01') !== (data.value2 ?? '')) return badKey('key01');
  if (keys.text('key02') !== '') return badKey('key02');
  if (keys.text('key03') !== '') return badKey('key03');
  return undefined;
}

/** The filing of the user's enterprise that `dataid` names, or the refusal to answer. */
function namedFiling(book: FilingBook, keys: Keys, user: User): Filing | ReplyEnvelope<never> {
  const dataid = readId(keys.get('dataid'));
  if (dataid === undefined || dataid === 0) return badKey('dataid');
  return filingsOf(book, enterpriseOf(user)).find((f) => f.fdataid === dataid) ?? fail(NO_SUCH_FILING);
}

const isFiling = (v: Filing | ReplyEnvelope<never>): v is Filing => 'fdataid' in v;

/**
 * GET /api/erp/info/data with `naviid` 6811: one filing with its flows. The
 * path is registered once, by the lists family, which hands these reads here.
 */
export function readFiling(state: StandInState, keys: Keys, user: User): ReplyEnvelope {
  const off = keys.mismatch(FAMILY);
  if (off) return badKey(off);
  const found = namedFiling(filingBook(state), keys, user);
  return isFiling(found) ? ok([infoRecord(found)]) : found;
}

/** Approval steps proper: the flow without the entries that record a refusal. */
const approvalSteps = (f: Filing): FlowStep[] => f.fflowa.filter((s) => s.keyword !== 'reject');

/** Whether the user may decide approval steps: the "review" right of an active filing entry. */
function mayDecide(user: User): boolean {
  return user.navi.some((e) => e.naviid === FILING_NAVIID && e.state && e.open.includes('review'));
}

/** The keys of a decision after `dataid`; `remark` may be empty, never absent. */
function decisionKeys(keys: Keys): { keyword: string; state: boolean; remark: string } | ReplyEnvelope<never> {
  const keyword = keys.text('keyword');
  if (!keyword) return badKey('keyword');
  const state = keys.get('state');
  if (typeof state !== 'boolean') return badKey('state');
  const remark = keys.get('remark');
  if (typeof remark !== 'string') return badKey('remark');
  return { keyword, state, remark };
}

const isRefusal = (v: object): v is ReplyEnvelope<never> => 'code' in v;

/**
 * The step a decision names must be the first open one of its flow: a later
 * one is refused with the name of the step to do first.
 */
function nextStep(steps: readonly FlowStep[], keyword: string): FlowStep | ReplyEnvelope<never> {
  const first = steps.find((s) => !s.state);
  const named = steps.find((s) => s.keyword === keyword);
  if (!named) return badKey('keyword');
  if (named.state) return fail(STEP_DONE);
  return named === first || !first ? named : fail(`${EARLIER_STEP_FIRST}${first.name}`);
}

/**
 * An approval decision. Agreeing marks the first open step done; refusing
 * (keyword "reject", state false) records a done "reject" entry with its
 * reason just before that step, which stays open for another try.
 */
function decideApproval(f: Filing, user: User, d: { keyword: string; state: boolean; remark: string }, now: Date): ReplyEnvelope<never> {
  const open = approvalSteps(f).find((s) => !s.state);
  if (!open) return fail(APPROVAL_DONE);
  const done = { time: localDateTime(now), operator: user.fnickname };
  if (d.keyword === 'reject') {
    if (d.state) return badKey('state');
    if (d.remark.trim() === '') return fail(NO_REASON);
    f.fflowa.splice(f.fflowa.indexOf(open), 0, { keyword: 'reject', name: '驳回', state: true, ...done, remark: d.remark });
    return okEmpty('驳回成功');
  }
  if (!d.state) return badKey('state');
  const step = nextStep(approvalSteps(f), d.keyword);
  if (isRefusal(step)) return step;
  Object.assign(step, { state: true, ...done, remark: d.remark });
  return okEmpty('审核成功');
}

/** A business step, once the approval is through, in the order of the flow. */
function decideBusiness(f: Filing, user: User, d: { keyword: string; state: boolean; remark: string }, now: Date): ReplyEnvelope<never> {
  if (approvalSteps(f).some((s) => !s.state)) return fail(APPROVAL_OPEN);
  if (!d.state) return badKey('state');
  const step = nextStep(f.fflowb, d.keyword);
  if (isRefusal(step)) return step;
  Object.assign(step, { state: true, time: localDateTime(now), operator: user.fnickname, remark: d.remark });
  return okEmpty('操作成功');
}

// The filing list, the duplicate check, the creation of a filing and the
// create-right check; the save and the delete of a stored filing and the
// decisions on its two flows (the read of one is `readFiling`). Filings
// belong to the enterprise of the user's current link; a user without one
// sees none and may file none.
export const filings: Family = {
  name: 'filings',
  register(app, ctx) {
    const book = () => filingBook(ctx.state);

    userRoute(app, ctx, 'GET', '/api/erp/info/find', ({ keys, user }) => {
      if (readId(keys.get('pagesize')) === undefined) return badKey('pagesize');
      if (readId(keys.get('pageno')) === undefined) return badKey('pageno');
      if (keys.text('groupid') !== '0') return badKey('groupid');
      if (keys.text('dataid') !== '0') return badKey('dataid');
      // The list asks without `filter` until the user searches.
      const filter = keys.has('filter') ? keys.text('filter') : '';
      if (filter === undefined) return badKey('filter');
      const rows = filingsOf(book(), enterpriseOf(user)).filter((f) => filingMatches(f, filter));
      return page(rows.map(infoRecord), keys.get('pageno'), keys.get('pagesize'));
    }, { expect: FAMILY });

    // A new filing (dataid 0) is compared with every filing of the enterprise;
    // a stored one (its id, data {}) with every other.
    userRoute(app, ctx, 'POST', '/api/erp/info/word/match', ({ keys, user }) => {
      if (keys.text('groupid') !== '0') return badKey('groupid');
      const dataid = readId(keys.get('dataid'));
      if (dataid === undefined) return badKey('dataid');
      const data = keys.get('data');
      if (!isRecord(data)) return badKey('data');
      const mine = filingsOf(book(), enterpriseOf(user));
      if (dataid === 0) return ok(duplicatesOf(data, mine));
      const stored = mine.find((f) => f.fdataid === dataid);
      if (!stored) return fail(NO_SUCH_FILING);
      return ok(duplicatesOf(stored.fdata, mine.filter((f) => f !== stored)));
    }, { expect: FAMILY });

    // A new filing (dataid 0), or the save of a stored one: its values
    // replaced by those sent, its flows kept.
    userRoute(app, ctx, 'POST', '/api/erp/info/data', ({ keys, user }) => {
      const problem = writeKeyProblem(keys);
      if (problem) return problem;
      if (enterpriseOf(user) === 0) return fail(NOT_LINKED);
      const data = structuredClone(keys.get('data') as Record<string, unknown>);
      if (plain(data.value1) === '') return fail('请输入项目名称');
      if (readId(keys.get('dataid')) !== 0) {
        const stored = namedFiling(book(), keys, user);
        if (!isFiling(stored)) return stored;
        stored.fdata = data;
        return ok([infoRecord(stored)], '保存成功');
      }
      const created = newFiling(book(), user, data, new Date());
      book().filings.push(created);
      return ok([infoRecord(created)], '保存成功');
    }, { expect: FAMILY });

    userRoute(app, ctx, 'POST', '/api/erp/info/delete', ({ keys, user }) => {
      if (keys.text('groupid') !== '0') return badKey('groupid');
      const stored = namedFiling(book(), keys, user);
      if (!isFiling(stored)) return stored;
      book().filings.splice(book().filings.indexOf(stored), 1);
      return okEmpty('删除成功');
    }, { expect: FAMILY });

    userRoute(app, ctx, 'POST', '/api/erp/info/flowa', ({ keys, user }) => {
      const stored = namedFiling(book(), keys, user);
      if (!isFiling(stored)) return stored;
      const decision = decisionKeys(keys);
      if (isRefusal(decision)) return decision;
      if (!mayDecide(user)) return fail(NO_DECISION_RIGHT);
      return decideApproval(stored, user, decision, new Date());
    }, { expect: FAMILY });

    userRoute(app, ctx, 'POST', '/api/erp/info/flowb', ({ keys, user }) => {
      const stored = namedFiling(book(), keys, user);
      if (!isFiling(stored)) return stored;
      const decision = decisionKeys(keys);
      if (isRefusal(decision)) return decision;
      return decideBusiness(stored, user, decision, new Date());
    }, { expect: FAMILY });

    // Whether the user's entry of a module grants a right; "creat" asks for "create".
    userRoute(app, ctx, 'GET', '/api/erp/user/auth/navicheck', ({ keys, user }) => {
      const naviid = readId(keys.get('naviid'));
      if (naviid === undefined) return badKey('naviid');
      const keyword = keys.text('keyword');
      if (!keyword) return badKey('keyword');
      const right = keyword === 'creat' ? 'create' : keyword;
      const entry = user.navi.find((e) => e.naviid === naviid && e.state);
      if (entry?.open.includes(right)) return okEmpty('成功');
      return fail(naviid === FILING_NAVIID && right === 'create' ? NO_CREATE_RIGHT : NO_RIGHT, Code.failed);
    }, { expect: { system: 'zul' } });
  },
};
