// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useHarness } from '../testing/harness';
import { Code } from '../core/envelope';
import { APPROVAL_DONE, APPROVAL_OPEN, NO_CREATE_RIGHT, NO_DECISION_RIGHT, NO_REASON, NO_SUCH_FILING, STEP_DONE, alike } from './filings';

/**
 * Tests below expect the seeded 27 filings even after earlier ones have created or deleted some,
 * so they rely on the harness starting each test from fresh seed data.
 */
const h = useHarness();

const FIND = '/api/erp/info/find';
const MATCH = '/api/erp/info/word/match';
const WRITE = '/api/erp/info/data';
const RIGHT = '/api/erp/user/auth/navicheck';
const DELETE = '/api/erp/info/delete';
const FLOWA = '/api/erp/info/flowa';
const FLOWB = '/api/erp/info/flowb';

/**
 * Names just the fields the list tests look at. The full record with both flows is typed further
 * down, as Stored.
 */
type Row = { fdataid: number; fdata: Record<string, unknown>; fflowa: { keyword: string; state: boolean; operator: string }[] };

/**
 * The overrides are spread last, so a test can replace a single query key and leave the rest
 * valid. An undefined filter leaves the key out altogether, which is a different request from an
 * empty filter.
 */
const findUrl = (pageno: number, filter?: string, over: Record<string, string> = {}) => {
  const q = new URLSearchParams({ system: 'zul', visit: 'app', naviid: '6811', pagesize: '20', pageno: String(pageno), groupid: '0', dataid: '0', ...over });
  if (filter !== undefined) q.set('filter', filter);
  return `${FIND}?${q}`;
};

/**
 * Asks for page after page until an answer comes without data, which is how the end of the list is
 * reported. For 27 filings that takes three requests: 20 rows, 7 rows, then none. The code check
 * on each page turns a refusal into a failed test instead of a list that looks short.
 */
async function listAll(token: string, filter?: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let pageno = 1; ; pageno += 1) {
    const r = await h.get(findUrl(pageno, filter), token);
    expect(r.body?.code).toBe(0);
    if (!r.body || !('data' in r.body)) return rows;
    rows.push(...(r.body.data as Row[]));
  }
}

/**
 * The name in value1 and the address in value2 repeat those of the stored filing 6811018, which
 * the duplicate check below has to find.
 */
const basic = { value0: ['备项目'], value1: '滨江花园二期住宅项目', value2: '杭州市滨江区江南大道1888号', value3: '住宅', value4: '', value5: '', value6: '远东电缆' };
/**
 * The bodies send naviid and groupid as numbers, where the query strings above send text.
 */
const matchBody = (dataid: unknown, data: unknown) => ({ system: 'zul', visit: 'app', naviid: 6811, groupid: 0, dataid, data });

/**
 * Builds a complete set of values, value0 to value34, as blanks first and then fills in the ones
 * that matter. The default time has two blanks before the hour and no leading zeros; the write
 * compares it as text, so it must not be tidied up.
 */
function filing(name: string, time = '2025-11-03  9:5:7'): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (let i = 0; i < 35; i += 1) data[`value${i}`] = '';
  Object.assign(data, { value0: ['定品牌'], value1: name, value2: '湖州市吴兴区红丰路1号', value3: '住宅', value6: '远东电缆', value33: '林晓', value34: time });
  return data;
}
/**
 * The write repeats parts of the data beside it: name is value1, code is value34 and key01 is
 * value2, while key02 and key03 stay empty. Deriving them here keeps a body consistent whatever
 * data it is given, and the overrides come last so a test can break one agreement at a time.
 */
const writeBody = (data: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
  system: 'zul', visit: 'app', naviid: 6811, groupid: 0, dataid: 0, name: data.value1, code: data.value34, key01: data.value2, key02: '', key03: '', data, ...over,
});

describe('GET /api/erp/info/find (the filing list)', () => {
  it('pages the enterprise\'s filings newest first, 20 a page, and answers no data past the end', async () => {
    const token = await h.login('13800000001');
    const first = await h.get(findUrl(1), token);
    const second = await h.get(findUrl(2), token);
    const past = await h.get(findUrl(3), token);
    const ids = [...(first.body?.data as Row[]), ...(second.body?.data as Row[])].map((r) => r.fdataid);
    expect((first.body?.data as Row[]).length).toBe(20);
    expect(ids).toHaveLength(27);
    // Newest first shows as descending ids. The copy is needed because sort works in place and
    // would otherwise reorder the very array being checked.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(past.body).toEqual({ code: 0, message: '没有更多数据了' });
  });

  // Columns are the case name, the filter and the number of filings expected. The third row has a
  // blank inside the party name and still finds its filing, so blanks do not count in the
  // comparison.
  it.each<[string, string | undefined, number]>([
    ['no filter key', undefined, 27],
    ['an empty filter', '', 27],
    ['a party name, blanks aside', '中建八局 第三', 1],
    ['an applicant', '何静', 4],
    ['nothing alike', '不存在的项目', 0],
  ])('%s: the matching filings over every page', async (_case, filter, count) => {
    const token = await h.login('13800000001');
    expect(await listAll(token, filter)).toHaveLength(count);
  });

  it('lists only the filings of the user\'s enterprise; an unlinked user has none', async () => {
    const other = await listAll(await h.login('13800000007'));
    // The exact ids are compared, so a filing of the first enterprise slipping in would fail here,
    // and so would a wrong order.
    expect(other.map((r) => r.fdataid)).toEqual([6811102, 6811101]);
    expect(await listAll(await h.login('13800000003'))).toEqual([]);
  });

  // One key at a time differs from what the list accepts, and the message has to name that key.
  it.each([['groupid', { groupid: '1' }], ['dataid', { dataid: '7' }], ['naviid', { naviid: '4111' }], ['visit', { visit: 'vx' }]])(
    'refuses a list asked with another %s', async (key, over) => {
      const r = await h.get(findUrl(1, undefined, over), await h.login('13800000001'));
      expect(r.body).toMatchObject({ code: Code.badKeys, message: `参数错误：${key}` });
    });
});

describe('GET /api/erp/user/auth/navicheck (the create right)', () => {
  // The second and third users get the same answer: an entry with too few rights and no entry at
  // all are not told apart.
  it.each<[string, string, number, string | undefined]>([
    ['a user with "create" in the filing entry', '13800000001', 0, undefined],
    ['a user whose filing entry has only "search"', '13800000007', Code.failed, NO_CREATE_RIGHT],
    ['a user without a filing entry', '13800000005', Code.failed, NO_CREATE_RIGHT],
  ])('%s: code %i', async (_case, mobile, code, message) => {
    const r = await h.get(`${RIGHT}?system=zul&naviid=6811&keyword=creat`, await h.login(mobile));
    expect(r.body?.code).toBe(code);
    // The success row has no expected message, so there only the code is compared.
    if (message) expect(r.body?.message).toBe(message);
  });

  // Each request leaves out one of the three keys and keeps the other two.
  it('needs system, naviid and keyword', async () => {
    const token = await h.login('13800000001');
    expect((await h.get(`${RIGHT}?naviid=6811&keyword=creat`, token)).body?.code).toBe(Code.badKeys);
    expect((await h.get(`${RIGHT}?system=zul&keyword=creat`, token)).body?.code).toBe(Code.badKeys);
    expect((await h.get(`${RIGHT}?system=zul&naviid=6811`, token)).body?.code).toBe(Code.badKeys);
  });
});

describe('POST /api/erp/info/word/match (the duplicate check)', () => {
  it('a new filing gets one hit per earlier filing and value alike, with what the app shows of it', async () => {
    const r = await h.post(MATCH, matchBody(0, basic), await h.login('13800000001'));
    expect(r.body?.code).toBe(0);
    // One stored filing appears twice because two of its values match, the name and the address.
    // The comparison is exact, so the order of the hits and the two blanks in hisdate count too.
    expect(r.body?.data).toEqual([
      { keyname: '项目名称', value: '滨江花园二期住宅项目', history: '滨江花园二期住宅项目', hisdate: '2025-03-05  9:7:30', hiscreator: '林晓', dataid: 6811018 },
      { keyname: '项目地址', value: '杭州市滨江区江南大道1888号', history: '杭州市滨江区江南大道1888号', hisdate: '2025-03-05  9:7:30', hiscreator: '林晓', dataid: 6811018 },
    ]);
  });

  it('answers an empty list when nothing is alike, and compares a stored filing with the others only', async () => {
    const token = await h.login('13800000001');
    // Only the name and address change; value3 and value6 are still sent as before and bring no
    // hits.
    const none = await h.post(MATCH, matchBody(0, { ...basic, value1: '嘉兴南湖新区学校', value2: '嘉兴市南湖区' }), token);
    expect(none.body).toMatchObject({ code: 0, data: [] });
    // Here the id names the stored filing itself. It must not be reported as its own duplicate, so
    // the answer is an empty list.
    const stored = await h.post(MATCH, matchBody(6811018, {}), token);
    expect(stored.body).toMatchObject({ code: 0, data: [] });
    // An id that names no filing is a refusal, unlike a check that finds nothing alike.
    expect((await h.post(MATCH, matchBody(42, {}), token)).body?.code).toBe(Code.failed);
  });

  // The rows fix the rule by example. Blanks are dropped, and a shorter text matches when the
  // longer one contains it at its start. Four characters are enough and two are not, so the
  // minimum length lies above two and at most at four. Two empty values are not alike, otherwise
  // unfilled fields would match each other. A list with one entry compares like its plain text.
  it.each<[unknown, unknown, boolean]>([
    ['滨江花园二期', '滨江花园二期住宅项目', true],
    [' 滨江花园 二期住宅项目 ', '滨江花园二期住宅项目', true],
    ['滨江花园', '滨江花园二期住宅项目', true],
    ['滨江', '滨江花园二期住宅项目', false],
    ['', '', false],
    [['备项目'], '备项目', true],
  ])('%j and %j are alike: %s', (a, b, same) => {
    expect(alike(a, b)).toBe(same);
  });
});

describe('POST /api/erp/info/data (a new filing)', () => {
  it('creates the filing, filed by the user with review and approval open, first in the list afterwards', async () => {
    const token = await h.login('13800000001');
    const data = filing('湖州南太湖新区会展中心');
    const r = await h.post(WRITE, writeBody(data), token);
    // The values must come back as they were sent, including the list in value0 and the unpadded
    // time.
    expect(r.body).toMatchObject({ code: 0, data: [{ fdata: data }] });
    const [top] = await listAll(token);
    expect(top.fdata).toEqual(data);
    // Filing counts as the first step of the approval flow, so create is already done while review
    // and approve wait.
    expect(top.fflowa.map((s) => [s.keyword, s.state])).toEqual([['create', true], ['review', false], ['approve', false]]);
    expect(top.fflowa[0].operator).toBe('林晓');
    // Another enterprise does not see it.
    expect((await listAll(await h.login('13800000007'))).some((f) => f.fdataid === top.fdataid)).toBe(false);
  });

  // Each row spoils one field of a valid body. The code row gives the same moment as value34 but
  // with leading zeros and a single blank, and it is refused because the two texts differ. An
  // array for data is refused although typeof calls it an object.
  it.each<[string, Record<string, unknown>]>([
    ['name', { name: '别的名称' }],
    ['code', { code: '2025-11-03 09:05:07' }],
    ['key01', { key01: '' }],
    ['key02', { key02: 'x' }],
    ['dataid', { dataid: 'x' }],
    ['groupid', { groupid: 1 }],
    ['data', { data: [] }],
  ])('refuses a write whose %s is off the layout, and saves nothing', async (key, over) => {
    const token = await h.login('13800000001');
    const r = await h.post(WRITE, writeBody(filing('湖州南太湖新区会展中心'), over), token);
    expect(r.body).toMatchObject({ code: Code.badKeys, message: `参数错误：${key}` });
    // A refused write must leave no trace, so the list still has the seeded 27.
    expect(await listAll(token)).toHaveLength(27);
  });

  // The body is valid here, so the answer is a plain failure and not a key error.
  it('refuses a filing of a user linked to no enterprise', async () => {
    const r = await h.post(WRITE, writeBody(filing('湖州南太湖新区会展中心')), await h.login('13800000003'));
    expect(r.body?.code).toBe(Code.failed);
  });
});

type Step = { keyword: string; name: string; state: boolean; time: string; operator: string; remark: string };
/**
 * The whole record as the single read answers it: fflowa holds the approval steps and fflowb the
 * business steps.
 */
type Stored = { fdataid: number; fdata: Record<string, unknown>; fflowa: Step[]; fflowb: Step[] };

/**
 * Reading and writing share one path and differ by method. The id may be text so that a malformed
 * one can be sent.
 */
const readUrl = (dataid: number | string, over: Record<string, string> = {}) =>
  `${WRITE}?${new URLSearchParams({ system: 'zul', visit: 'app', naviid: '6811', dataid: String(dataid), ...over })}`;
const family = { system: 'zul', visit: 'app', naviid: 6811 };
/**
 * The parameters are unknown on purpose, so a test can send a state as text or a keyword that does
 * not exist. An omitted remark becomes an empty string, and a body without the key has to be
 * written out by hand.
 */
const decision = (dataid: unknown, keyword: unknown, state: unknown, remark: unknown = '') => ({ ...family, dataid, keyword, state, remark });

/**
 * The route answers a single filing as a list with one entry, hence the index.
 */
async function readOne(token: string, dataid: number): Promise<Stored> {
  const r = await h.get(readUrl(dataid), token);
  expect(r.body?.code).toBe(0);
  return (r.body?.data as Stored[])[0];
}
/**
 * Shortens a flow to texts such as review:open, so one comparison covers the steps, their order
 * and their state.
 */
const flowOf = (steps: Step[]) => steps.map((s) => `${s.keyword}:${s.state ? 'done' : 'open'}`);

describe('GET /api/erp/info/data with naviid 6811 (one filing)', () => {
  it('answers the filing with its values and both flows as data[0]', async () => {
    const record = await readOne(await h.login('13800000001'), 6811020);
    expect(record).toMatchObject({ fdataid: 6811020, fdata: { value1: '钱塘新区智能制造产业园' } });
    // A past refusal stays in the flow as a done reject step, and the review after it is open
    // again.
    expect(flowOf(record.fflowa)).toEqual(['create:done', 'reject:done', 'review:open', 'approve:open']);
    expect(record.fflowb).toHaveLength(4);
  });

  // A filing of another enterprise and an id that does not exist get the same answer, so the reply
  // does not reveal which of the two it was.
  it.each<[string, string, string, number, string]>([
    ['another enterprise\'s filing', '13800000001', readUrl(6811101), Code.failed, NO_SUCH_FILING],
    ['an unknown id', '13800000001', readUrl(42), Code.failed, NO_SUCH_FILING],
    ['an id that is no number', '13800000001', readUrl('x'), Code.badKeys, '参数错误：dataid'],
    ['another visit', '13800000001', readUrl(6811020, { visit: 'vx' }), Code.badKeys, '参数错误：visit'],
  ])('refuses %s', async (_case, mobile, url, code, message) => {
    expect((await h.get(url, await h.login(mobile))).body).toEqual({ code, message });
  });
});

describe('POST /api/erp/info/data (the save of a stored filing)', () => {
  it('replaces the values, keeps the flows and answers the saved record', async () => {
    const token = await h.login('13800000001');
    const before = await readOne(token, 6811020);
    // Spreading the stored values keeps the fields that are not edited. Here value0 is sent as
    // comma-separated text where a new filing sends a list, and it must be stored just as sent.
    const data = { ...before.fdata, value0: '定品牌,备项目', value1: '钱塘新区智能制造产业园二期', value34: '2025-11-03  9:5:7' };
    const r = await h.post(WRITE, writeBody(data, { dataid: 6811020 }), token);
    expect(r.body).toMatchObject({ code: 0, data: [{ fdataid: 6811020, fdata: data }] });
    const after = await readOne(token, 6811020);
    expect(after.fdata).toEqual(data);
    // Saving new values must not reopen or drop approval steps.
    expect(after.fflowa).toEqual(before.fflowa);
    // The id names a stored filing, so the save replaces it and the count does not grow.
    expect(await listAll(token)).toHaveLength(27);
  });

  it('refuses a filing of another enterprise, and one without a project name', async () => {
    const token = await h.login('13800000001');
    expect((await h.post(WRITE, writeBody(filing('别家的项目'), { dataid: 6811101 }), token)).body).toEqual({ code: Code.failed, message: NO_SUCH_FILING });
    // The empty name agrees with the empty value1, so the layout is valid and the refusal is about
    // the missing project name itself.
    expect((await h.post(WRITE, writeBody(filing(''), { dataid: 6811020 }), token)).body?.code).toBe(Code.failed);
    // Checks that the refused save left the seeded name in place.
    expect((await readOne(token, 6811020)).fdata.value1).toBe('钱塘新区智能制造产业园');
  });
});

describe('POST /api/erp/info/delete', () => {
  it('deletes the filing: gone from the list and the read; a second delete is refused', async () => {
    const token = await h.login('13800000001');
    const body = { ...family, groupid: 0, dataid: 6811020 };
    expect((await h.post(DELETE, body, token)).body).toMatchObject({ code: 0 });
    expect((await listAll(token)).map((f) => f.fdataid)).not.toContain(6811020);
    expect((await h.get(readUrl(6811020), token)).body?.code).toBe(Code.failed);
    // Deleting is not repeatable: the same body sent again finds no filing.
    expect((await h.post(DELETE, body, token)).body).toEqual({ code: Code.failed, message: NO_SUCH_FILING });
  });

  // The wrong owner is a failure, while a wrong groupid or a missing dataid is a key error.
  it.each<[string, Record<string, unknown>, number]>([
    ['another enterprise\'s filing', { ...family, groupid: 0, dataid: 6811101 }, Code.failed],
    ['another groupid', { ...family, groupid: 1, dataid: 6811020 }, Code.badKeys],
    ['no dataid', { ...family, groupid: 0 }, Code.badKeys],
  ])('refuses %s and deletes nothing', async (_case, body, code) => {
    const token = await h.login('13800000001');
    expect((await h.post(DELETE, body, token)).body?.code).toBe(code);
    expect(await listAll(token)).toHaveLength(27);
  });
});

describe('POST /api/erp/info/flowa (approval decisions)', () => {
  it('an agreement marks the next step done by the user; a refusal records its reason before the step, which stays open', async () => {
    const token = await h.login('13800000021');
    // This filing has its review done already, so approve is the next open step and may be taken
    // directly.
    expect((await h.post(FLOWA, decision(6811027, 'approve', true, '同意'), token)).body?.code).toBe(0);
    const approved = await readOne(token, 6811027);
    expect(flowOf(approved.fflowa)).toEqual(['create:done', 'review:done', 'approve:done']);
    // The server writes the step time with leading zeros, unlike the time text a filing carries in
    // value34.
    expect(approved.fflowa[2]).toMatchObject({ operator: '管理员', remark: '同意', time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });

    // A refusal is sent as the keyword reject with state false, yet it is recorded as a done step
    // of its own. It goes in before the open review, which stays open so the filing can be decided
    // again.
    expect((await h.post(FLOWA, decision(6811004, 'reject', false, '项目地址不详'), token)).body?.code).toBe(0);
    const refused = await readOne(token, 6811004);
    expect(flowOf(refused.fflowa)).toEqual(['create:done', 'reject:done', 'review:open', 'approve:open']);
    expect(refused.fflowa[1]).toMatchObject({ name: '驳回', operator: '管理员', remark: '项目地址不详' });
  });

  // An agreement carries state true and a refusal state false, so review with false is a key
  // error, as is the text 'true'. Steps go strictly in order: approve before review is refused
  // with a message naming the step that comes first. A reason made of blanks counts as no reason,
  // and a missing remark key is a key error.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['a refusal without a reason', '13800000001', decision(6811004, 'reject', false, '  '), Code.failed, NO_REASON],
    ['a step after the open one', '13800000001', decision(6811004, 'approve', true), Code.failed, '请先完成审核'],
    ['a step already done', '13800000001', decision(6811003, 'review', true), Code.failed, STEP_DONE],
    ['a filing whose approval is through', '13800000001', decision(6811001, 'reject', false, '不同意'), Code.failed, APPROVAL_DONE],
    ['a user without the review right', '13800000007', decision(6811101, 'review', true), Code.failed, NO_DECISION_RIGHT],
    ['an agreement sent with state false', '13800000001', decision(6811004, 'review', false), Code.badKeys, '参数错误：state'],
    ['a state sent as text', '13800000001', decision(6811004, 'review', 'true'), Code.badKeys, '参数错误：state'],
    ['an unknown keyword', '13800000001', decision(6811004, 'sign', true), Code.badKeys, '参数错误：keyword'],
    ['no remark', '13800000001', { ...family, dataid: 6811004, keyword: 'review', state: true }, Code.badKeys, '参数错误：remark'],
  ])('refuses %s and changes nothing', async (_case, mobile, body, code, message) => {
    const token = await h.login(mobile);
    // The whole record is read before and after, so a change to the values or to either flow would
    // be noticed. The reader must belong to the filing's enterprise, which is why the mobile
    // varies by row.
    const before = await readOne(token, Number(body.dataid));
    expect((await h.post(FLOWA, body, token)).body).toEqual({ code, message });
    expect(await readOne(token, Number(body.dataid))).toEqual(before);
  });
});

describe('POST /api/erp/info/flowb (business steps)', () => {
  it('marks the next business step done, in flow order', async () => {
    const token = await h.login('13800000007');
    // The first three business steps of this filing are done, so supply is the next in order.
    expect((await h.post(FLOWB, decision(6811102, 'supply', true), token)).body?.code).toBe(0);
    const record = await readOne(token, 6811102);
    expect(flowOf(record.fflowb)).toEqual(['follow:done', 'quote:done', 'contract:done', 'supply:done']);
    expect(record.fflowb[3].operator).toBe('郑伟');
  });

  // Business steps wait until the approval is through, which the first row checks. For filing
  // 6811019 the contract is the open step, so supply comes too early and follow too late. State
  // false is refused even for the open step, since the business flow takes no refusals.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a filing still under approval', decision(6811004, 'follow', true), Code.failed, APPROVAL_OPEN],
    ['a step after the open one', decision(6811019, 'supply', true), Code.failed, '请先完成合同签订'],
    ['a step already done', decision(6811019, 'follow', true), Code.failed, STEP_DONE],
    ['state false', decision(6811019, 'contract', false), Code.badKeys, '参数错误：state'],
  ])('refuses %s and changes nothing', async (_case, body, code, message) => {
    const token = await h.login('13800000001');
    const before = await readOne(token, Number(body.dataid));
    expect((await h.post(FLOWB, body, token)).body).toEqual({ code, message });
    expect(await readOne(token, Number(body.dataid))).toEqual(before);
  });
});
