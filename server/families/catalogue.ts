import { Code, fail, ok, page, type ReplyEnvelope } from '../core/envelope';
import { matchesFilter, matchesText, readCatalogFilter, type Material } from '../core/catalogue';
import type { Keys } from '../core/keys';
import { userRoute, type Family } from '../core/route';

const badKey = (key: string): ReplyEnvelope<never> => fail(`参数错误：${key}`, Code.badKeys);

/** The materials a request's `catalog` selects, or the refusal when it is no CatalogFilter. */
function byCatalog(materials: Material[], keys: Keys): Material[] | ReplyEnvelope<never> {
  const filter = readCatalogFilter(keys.get('catalog'));
  if (!filter) return badKey('catalog');
  return materials.filter((m) => matchesFilter(m, filter));
}

/** One page of material ids with the number of pages beside `data`, kept past the last page too. */
function idPage(ids: number[], pageno: unknown, pagesize: unknown): ReplyEnvelope<number[]> {
  const reply = page(ids, pageno, pagesize);
  // Read the size as page() does: 0 is one page of everything, anything unreadable is 20.
  const n = typeof pagesize === 'string' && pagesize.trim() !== '' ? Number(pagesize) : pagesize;
  const size = typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 20;
  const pages = size === 0 ? Math.min(1, ids.length) : Math.ceil(ids.length / size);
  return { ...reply, pages };
}

// The id request's catalogue form fixes these keys besides naviid and system.
const CATALOGUE_FORM = { key02: '', key03: '', groupid: '-1', filter: '' };

// The material catalogue (module 4111): the filter tree, the catalogue pages
// and the material-id pages that the stock lookup turns into stock requests.
export const catalogue: Family = {
  name: 'catalogue',
  register(app, ctx) {
    const materials = (): Material[] => ctx.state.catalogue.materials;

    userRoute(app, ctx, 'GET', '/api/erp/ydef/config', () => ok(ctx.state.catalogue.tree),
      { expect: { keyword: 'matfilter', visit: 'app', system: 'zul' } });

    userRoute(app, ctx, 'POST', '/api/erp/info/find', ({ keys }) => {
      const chosen = byCatalog(materials(), keys);
      if (!Array.isArray(chosen)) return chosen;
      return page(chosen.map((m) => m.item), keys.get('pageno'), keys.get('pagesize'));
    }, { expect: { visit: 'app', system: 'erp', naviid: '4111' } });

    // Two forms: the catalogue form (visit "app") filters by `catalog`, the
    // exact form (visit "vx") by the typed text in `filter`.
    userRoute(app, ctx, 'POST', '/api/erp/info/mat/dataids', ({ keys }) => {
      let chosen: Material[] | ReplyEnvelope<never>;
      if (keys.text('visit') === 'app') {
        const wrong = keys.mismatch(CATALOGUE_FORM);
        chosen = wrong ? badKey(wrong) : byCatalog(materials(), keys);
      } else if (keys.text('visit') === 'vx') {
        const text = keys.text('filter');
        chosen = text === undefined ? badKey('filter') : materials().filter((m) => matchesText(m, text));
      } else {
        chosen = badKey('visit');
      }
      if (!Array.isArray(chosen)) return chosen;
      return idPage(chosen.map((m) => m.matid), keys.get('pageno'), keys.get('pagesize'));
    }, { expect: { system: 'erp', naviid: '4111' } });
  },
};
