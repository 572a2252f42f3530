// @vitest-environment node
import { describe, expect, it } from 'vitest';
import catalogueFixture from '../fixtures/catalogue.json';
import { useHarness } from '../testing/harness';
import { Code } from '../core/envelope';
import { NOT_LINKED, NO_SUCH_UNIT, type ValueRow } from './lists';

const h = useHarness();

/**
 * Names and values are both encoded, so a filter that holds "&" or "=" stays inside its one value.
 * Numbers are turned into text first.
 */
const q = (pairs: Record<string, string | number>) =>
  Object.entries(pairs).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
/**
 * `extra` is spread last and so replaces a default: `{ naviid: 4111 }` takes the place of 4112.
 * The empty default still sends `filter=`, which the route needs, as it refuses a missing filter
 * but takes an empty one.
 */
const units = (pageno: number, filter = '', extra: Record<string, string | number> = {}) =>
  `/api/erp/info/cs/find?${q({ pagesize: 20, naviid: 4112, system: 'erp', visit: 'app', pageno, filter, ...extra })}`;
const valueList = (keyword: string, pageno: number) =>
  `/api/erp/ydef/list?${q({ system: 'erp', visit: 'app', naviid: 4114, pagesize: 20, pageno, keyword })}`;
const valueFind = (keyword: string, pageno: number, filter: string) =>
  `/api/erp/ydef/find?${q({ system: 'erp', visit: 'app', naviid: 4114, pagesize: 20, pageno, keyword, filter })}`;
/**
 * `dataid` may be a text so that a value that is no number, such as "x", can be sent too.
 */
const unitRecord = (dataid: number | string) => `/api/erp/info/data?${q({ visit: 'app', system: 'erp', naviid: 4112, dataid })}`;

type Row = Record<string, unknown>;

/** Every page of a list until the reply without data; checks that the end carries no `data`. */
async function allPages(url: (pageno: number) => string, token: string): Promise<Row[][]> {
  const pages: Row[][] = [];
  // Asks for pages 1 to 19 at most, so a list that keeps sending data fails with the error below
  // instead of looping on. A list under test must therefore end by page 19.
  for (let pageno = 1; pageno < 20; pageno += 1) {
    const r = await h.get(url(pageno), token);
    expect(r.body?.code).toBe(0);
    // The key's presence decides, not its content: an empty `data` array would count as one more
    // page and show up in the expected sizes. The check on `r.body` is for the types, since the
    // line above has already failed without a body.
    if (!r.body || !('data' in r.body)) return pages;
    pages.push(r.body.data as Row[]);
  }
  throw new Error('the list never ended');
}

describe('GET /api/erp/info/cs/find (customer units)', () => {
  it('pages the units of the user\'s enterprise, 20 at a time, and answers no data past the end', async () => {
    const token = await h.login('13800000001');
    const pages = await allPages((n) => units(n), token);
    // 24 units make a page of 20 and one of 4; the third request gets no data and ends the walk.
    expect(pages.map((p) => p.length)).toEqual([20, 4]);
    const rows = pages.flat();
    expect(rows[0]).toMatchObject({ fdataid: 501, fcsname: '华东电力工程有限公司' });
    expect(rows[1]).toMatchObject({ fdataid: 502, fcsname: '苏州鑫源机电设备有限公司' });
    // Pages that overlapped would repeat an id and leave the set smaller than 24.
    expect(new Set(rows.map((r) => r.fdataid)).size).toBe(24);
    for (const row of rows) {
      // The order of the keys is compared too, so moving a field in the row that `unitsOf` builds
      // fails here. The salesperson is not part of a list row.
      expect(Object.keys(row)).toEqual(['fdataid', 'fcsname', 'fcode', 'flinkman', 'fphone', 'faddress']);
      expect(row.fcsname).not.toBe('');
    }
  });

  it('searches the names by `filter`, decoded, and pages the matches', async () => {
    const token = await h.login('13800000001');
    // Only the first page is taken, which is enough because the six matches fit into one page of
    // 20.
    const [found] = await allPages((n) => units(n, '电力'), token);
    expect(found.length).toBe(6);
    expect(found.every((r) => String(r.fcsname).includes('电力'))).toBe(true);
    // A text with the query's own signs travels encoded and matches nothing rather than cutting keys.
    const odd = await h.get(units(1, '电力&pageno=2'), token);
    // The whole text "电力&pageno=2" is the filter and no name holds it. Were it cut at the "&", the
    // filter would be "电力" and rows would come back.
    expect(odd.body).toMatchObject({ code: 0 });
    expect(odd.body && 'data' in odd.body).toBe(false);
  });

  it('another enterprise\'s user sees only that enterprise\'s units; an unlinked user is refused', async () => {
    const other = await h.login('13800000007');
    const [rows] = await allPages((n) => units(n), other);
    // The order counts here: `unitsOf` lists an enterprise's own customers before the units that
    // only lists.json adds.
    expect(rows.map((r) => r.fdataid)).toEqual([511, 651, 652]);
    const unlinked = await h.get(units(1), await h.login('13800000003'));
    expect(unlinked.body).toEqual({ code: Code.failed, message: NOT_LINKED });
  });

  // Each address spoils one key and keeps the others valid, so the message can name only that key.
  // The `filter` and `pagesize` addresses are written out by hand because `units` puts both keys
  // into every address.
  it.each([
    ['naviid', units(1, '', { naviid: 4111 })],
    ['system', units(1, '', { system: 'zul' })],
    ['visit', units(1, '', { visit: 'vx' })],
    ['filter', '/api/erp/info/cs/find?pagesize=20&naviid=4112&system=erp&visit=app&pageno=1'],
    ['pageno', units(0)],
    ['pagesize', '/api/erp/info/cs/find?naviid=4112&system=erp&visit=app&pageno=1&filter='],
  ])('refuses a wrong or missing %s', async (key, url) => {
    const r = await h.get(url, await h.login('13800000001'));
    expect(r.body).toEqual({ code: Code.badKeys, message: `参数错误：${key}` });
  });

  it('answers the signed-out code without a token', async () => {
    expect((await h.get(units(1))).body?.code).toBe(Code.signedOut);
  });
});

describe('GET /api/erp/ydef/list and /api/erp/ydef/find (value lists)', () => {
  // The sizes fix how many values each list holds: 45 colours, 30 packs and 25 core colours.
  // Adding a value to the fixture means changing the numbers here.
  it.each([
    ['color', [20, 20, 5]],
    ['pack', [20, 10]],
    ['linkpro02', [20, 5]],
  ] as const)('the %s list pages %j and ends without data', async (keyword, sizes) => {
    const token = await h.login('13800000001');
    const pages = await allPages((n) => valueList(keyword, n), token);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    const rows = pages.flat() as unknown as ValueRow[];
    expect(new Set(rows.map((r) => r.fdataid)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.fname)).size).toBe(rows.length);
  });

  it('colours carry "#rrggbb"; those the stock knows keep its ids and names', async () => {
    const token = await h.login('13800000001');
    const colours = (await allPages((n) => valueList('color', n), token)).flat() as unknown as ValueRow[];
    // A colour without `fvalue` is tested as an empty text and fails the pattern, so every colour
    // needs a value, with its hex letters in lower case.
    expect(colours.every((c) => /^#[0-9a-f]{6}$/.test(c.fvalue ?? ''))).toBe(true);
    // Looked up by id and then compared by name: an id that is absent from the list gives
    // undefined, which fails as well.
    for (const known of catalogueFixture.colours) {
      expect(colours.find((c) => c.fdataid === known.id)?.fname).toBe(known.name);
    }
    const packs = (await allPages((n) => valueList('pack', n), token)).flat();
    // A pack name starts with its length, as "100米/扎" does, and the `fvalue` key must be absent,
    // not just empty.
    expect(packs.every((p) => /^\d+米\//.test(String(p.fname)) && !('fvalue' in p))).toBe(true);
  });

  it('find filters by `filter` within the keyword\'s list and pages the matches', async () => {
    const token = await h.login('13800000001');
    // `more` gathers the pages after the first; it has to be empty, as the six blues fit on one
    // page.
    const [blue, ...more] = await allPages((n) => valueFind('color', n, '蓝'), token);
    expect(more).toEqual([]);
    expect(blue.map((r) => r.fname)).toEqual(['蓝', '天蓝', '深蓝', '浅蓝', '湖蓝', '宝蓝']);
    // An empty filter matches every name, so `find` pages the packs just as `list` does.
    const all = await allPages((n) => valueFind('pack', n, ''), token);
    expect(all.map((p) => p.length)).toEqual([20, 10]);
    const cores = (await allPages((n) => valueFind('linkpro02', n, '棕黑'), token)).flat();
    expect(cores.map((r) => r.fname)).toEqual(['棕黑灰', '棕黑灰蓝', '棕黑灰蓝黄绿']);
  });

  // Each address is a valid one with a single part replaced. Turning `/list` into `/find` is
  // enough for the `filter` case, because `valueList` sends no filter and only `find` asks for
  // one.
  it.each([
    ['keyword', valueList('colour', 1)],
    ['naviid', valueList('color', 1).replace('naviid=4114', 'naviid=4112')],
    ['pageno', valueList('color', 1).replace('pageno=1', 'pageno=x')],
    ['filter', valueList('color', 1).replace('/list', '/find')],
  ])('refuses a wrong or missing %s', async (key, url) => {
    const r = await h.get(url, await h.login('13800000001'));
    expect(r.body).toEqual({ code: Code.badKeys, message: `参数错误：${key}` });
  });
});

describe('GET /api/erp/info/data (one customer unit with its salesperson)', () => {
  // Unit 502 shows the values for a unit without a salesperson: -1 and an empty name. For the
  // others the name is looked up among the enterprise's workers by the unit's worker id.
  it.each([
    [501, 301, '王建国', '华东电力工程有限公司'],
    [502, -1, '', '苏州鑫源机电设备有限公司'],
    [602, 302, '李秀英', '杭州钱塘建设工程有限公司'],
  ])('unit %i names salesperson %i "%s"', async (dataid, fworkerid, fworkername, fcsname) => {
    const r = await h.get(unitRecord(dataid), await h.login('13800000005'));
    expect(r.body?.code).toBe(0);
    const [record] = r.body?.data as Row[];
    expect(record).toMatchObject({ fdataid: dataid, fnaviid: 4112, fname: fcsname });
    expect(record.fdata).toMatchObject({ fworkerid, fworkername, fcsname, fcode: expect.any(String), flinkman: expect.any(String) });
  });

  // Unit 511 exists, but the search runs only over the units of the user's own enterprise, so it
  // gets the same answer as an id that nobody has.
  it.each([
    ['an unknown id', 999],
    ['a unit of another enterprise', 511],
  ])('refuses %s with a message', async (_case, dataid) => {
    const r = await h.get(unitRecord(dataid), await h.login('13800000005'));
    expect(r.body).toEqual({ code: Code.failed, message: NO_SUCH_UNIT });
  });

  // With system "erp" the route never turns to the filings, so a module number other than 4112 is
  // refused by `naviid`.
  it.each([
    ['naviid', unitRecord(501).replace('naviid=4112', 'naviid=6811')],
    ['dataid', unitRecord('x')],
    ['visit', unitRecord(501).replace('visit=app', 'visit=vx')],
  ])('refuses a wrong %s', async (key, url) => {
    const r = await h.get(url, await h.login('13800000005'));
    expect(r.body).toEqual({ code: Code.badKeys, message: `参数错误：${key}` });
  });
});
