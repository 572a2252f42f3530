import codesFixture from '../fixtures/codes.json';
import { Code, fail, ok } from '../core/envelope';
import { userRoute, type Family } from '../core/route';
import type { StandInState } from '../core/state';

/** A seeded code as the lookup serves it; `fcountnow` is how often it has been looked up so far. */
export type CodeRecord = (typeof codesFixture.codes)[number] & { fcountnow: number };

export const NO_SUCH_CODE = '未找到该码，请核实产品来源';

// The codes live as long as the seed: a reset builds a new catalogue, and the
// query counts start over with it.
const books = new WeakMap<object, CodeRecord[]>();

export function codeBook(state: StandInState): CodeRecord[] {
  let book = books.get(state.catalogue);
  if (!book) {
    book = structuredClone(codesFixture.codes) as CodeRecord[];
    books.set(state.catalogue, book);
  }
  return book;
}

// The code lookup of anti-counterfeit and trace codes: by guid (the QR text's
// last piece) or by the logistics barcode, which a carton's items share. Each
// lookup counts as one more query of every code it answers.
export const codes: Family = {
  name: 'codes',
  register(app, ctx) {
    userRoute(app, ctx, 'GET', '/api/erp/code/info', ({ keys }) => {
      const byGuid = keys.has('guid');
      if (byGuid === keys.has('barcode')) return fail('参数错误：guid 或 barcode', Code.badKeys);
      const asked = (byGuid ? keys.text('guid') : keys.text('barcode')) ?? '';
      const found = asked === '' ? [] : codeBook(ctx.state).filter((c) => (byGuid ? c.fguid : c.fbarcode) === asked);
      if (!found.length) return fail(NO_SUCH_CODE);
      for (const c of found) c.fcountnow += 1;
      return ok(structuredClone(found));
    }, { expect: { naviid: '2131', system: 'zul', visit: 'app' } });
  },
};
