import { Code, fail, ok, okEmpty } from '../core/envelope';
import { linkRecord } from '../core/state';
import type { Enterprise, ErpBinding, User, NaviEntry } from '../core/state';
import { userRoute, type Family } from '../core/route';

// The app's own rule: both ids 0, or both below 0, bind nobody.
function unbound(b: ErpBinding): boolean {
  return (b.bindworkerid === 0 && b.bindcsid === 0) || (b.bindworkerid < 0 && b.bindcsid < 0);
}

/**
 * Links the user to the enterprise: its record becomes the first (current)
 * one, bound to the enterprise's default worker when it was bound to nobody,
 * and a "not linked" record goes away.
 */
export function linkUser(user: User, e: Enterprise, fallbackNavi: NaviEntry[]): void {
  const others = user.links.filter((l) => l.flinkid !== e.flinkid && l.flinkid !== 0);
  let record = user.links.find((l) => l.flinkid === e.flinkid);
  if (!record || unbound(record.fconfig.link.erp)) {
    const worker = e.workers[0]?.id;
    record = linkRecord(e, worker === undefined ? {} : { worker });
  }
  user.links = [record, ...others];
  if (user.navi.length === 0) user.navi = structuredClone(fallbackNavi);
}

export const link: Family = {
  name: 'link',
  register(app, ctx) {
    const { state } = ctx;

    userRoute(app, ctx, 'GET', '/api/erp/link/candidate/list', () =>
      ok(state.enterprises.map((e) => ({ flinkid: e.flinkid, fname: e.fname }))), { expect: { system: 'erp' } });

    userRoute(app, ctx, 'POST', '/api/erp/link/register', ({ keys, user }) => {
      for (const key of ['douserid', 'domobile', 'dolinkerpid', 'dolinkagtid']) {
        if (keys.text(key) === undefined || keys.text(key) === '') return fail(`参数错误：${key}`, Code.badKeys);
      }
      // The link picker names the user by mobile, the user tab's switch by user id; both keys alike.
      const who = keys.text('douserid');
      if (who !== keys.text('domobile') || (who !== user.fmobile && who !== String(user.fuserid))) {
        return fail('只能为本人申请挂靠');
      }
      const enterprise = state.enterprises.find((e) => e.flinkid === keys.number('dolinkerpid'));
      if (!enterprise) return fail('该企业不存在');
      linkUser(user, enterprise, state.naviProfiles.full ?? []);
      return okEmpty('申请挂靠成功');
    });

    userRoute(app, ctx, 'GET', '/api/erp/user/reload', ({ user }) => ok(user.links));
  },
};
