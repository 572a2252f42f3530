import { Code, fail, ok, okEmpty, page } from '../core/envelope';
import type { StockGroup } from '../core/catalogue';
import { userRoute, type Family } from '../core/route';

/** An id as sent: a number or a numeric text. */
function readId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

// Stock of the catalogue's materials: by material ids for the stock lookup,
// and by catalogue record for the catalogue picker's stock popup.
export const stock: Family = {
  name: 'stock',
  register(app, ctx) {
    // Ids without stock (or unknown) give no group; each material answers once, in the order asked.
    userRoute(app, ctx, 'POST', '/api/kcm/inv/find', ({ keys }) => {
      const ids = keys.get('itemids');
      if (!Array.isArray(ids)) return fail('参数错误：itemids', Code.badKeys);
      const groups: StockGroup[] = [];
      const seen = new Set<number>();
      for (const value of ids) {
        const id = readId(value);
        if (id === undefined || seen.has(id)) continue;
        seen.add(id);
        const group = ctx.state.catalogue.stock.get(id);
        if (group) groups.push(group);
      }
      return ok(groups);
    });

    userRoute(app, ctx, 'POST', '/api/erp/inv/find/beauty', ({ keys }) => {
      if (!Array.isArray(keys.get('catalog'))) return fail('参数错误：catalog', Code.badKeys);
      const dataid = readId(keys.get('dataid'));
      if (dataid === undefined) return fail('参数错误：dataid', Code.badKeys);
      const { materials, stock: groups } = ctx.state.catalogue;
      const material = materials.find((m) => m.item.fdataid === dataid);
      const group = material && groups.get(material.matid);
      if (!group) return okEmpty('暂无库存');
      const record = {
        ...group,
        fdata: { fdataid: group.fdataid, fmatname: group.fmatname, fmatmodel: group.fmatmodel, data: group.data },
      };
      return page([record], keys.get('pageno'), keys.get('pagesize'));
    }, { expect: { naviid: '2401', system: 'erp', visit: 'app', key02: '', key03: '', groupid: '-1', filter: '' } });
  },
};
