/*
 * Answers the routes that list, save and delete a user's customers and the groups they sit in. A
 * handler reads its keys first and answers badKey for an unusable one, then checks the request
 * against the stored data and answers fail when it cannot be carried out. The rows live in two
 * arrays on ctx.state.customers, which the writes change in place, so the next list shows the
 * result. In the two create routes an id of -1 asks for a new row, and another id must name a row
 * of the signed-in user.
 */
import { fail, ok, okEmpty, page } from '../core/envelope';
import {
  DEFAULT_GROUP, customerMatches, customerRecord, customersOf, groupsOf, type CustomerGroup,
} from '../core/customers';
import { userRoute, type Family } from '../core/route';
import { badKey, readId } from './bills';

const BOOK = { system: 'erp', visit: 'app', keyword: 'cs' };

/**
 * typeof gives 'object' for null and arrays as well, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const groupOf = (g: CustomerGroup): CustomerGroup => ({ fgroupid: g.fgroupid, fname: g.fname });

// The customer book: each user's customers in the user's groups.
export const customers: Family = {
  name: 'customers',
  register(app, ctx) {
    // Looked up on each call instead of once at registration, so a book replaced on the state is
    // picked up by the next request.
    const book = () => ctx.state.customers;

    userRoute(app, ctx, 'GET', '/api/erp/user/dgrp/list', ({ user }) =>
      ok(groupsOf(book(), user.fuserid).map(groupOf)), { expect: BOOK });

    // A group that is gone (deleted from another screen) simply has no customers.
    userRoute(app, ctx, 'GET', '/api/erp/user/data/find', ({ keys, user }) => {
      const groupid = readId(keys.get('groupid'));
      if (groupid === undefined) return badKey('groupid');
      const filter = keys.text('filter');
      if (filter === undefined) return badKey('filter');
      const rows = customersOf(book(), user.fuserid).filter((c) => c.fgroupid === groupid && customerMatches(c, filter));
      return page(rows.map(customerRecord), keys.get('pageno'), keys.get('pagesize'));
    }, { expect: BOOK });

    userRoute(app, ctx, 'POST', '/api/erp/user/data/create', ({ keys, user }) => {
      const dataid = readId(keys.get('dataid'));
      if (dataid === undefined) return badKey('dataid');
      const groupid = readId(keys.get('groupid'));
      if (groupid === undefined) return badKey('groupid');
      const name = keys.text('name');
      if (name === undefined) return badKey('name');
      const data = keys.get('data');
      if (!isRecord(data)) return badKey('data');
      if (name.trim() === '') return fail('请填写客户名称');
      // Checked for new and stored customers alike, so neither can be saved into a group that is
      // not among the user's.
      const group = groupsOf(book(), user.fuserid).find((g) => g.fgroupid === groupid);
      if (!group) return fail('分组不存在');
      const fconfig = structuredClone(data);
      if (dataid === -1) {
        const created = { fdataid: book().nextCustomerId++, fname: name, fgroupid: groupid, fconfig, owner: user.fuserid };
        book().customers.push(created);
        return ok(customerRecord(created), '保存成功');
      }
      const found = book().customers.find((c) => c.fdataid === dataid && c.owner === user.fuserid);
      if (!found) return fail('客户不存在');
      // Overwrites three fields of the stored object, so its id, its owner and its place in the
      // list stay as they were.
      Object.assign(found, { fname: name, fgroupid: groupid, fconfig });
      return ok(customerRecord(found), '保存成功');
    }, { expect: { ...BOOK, code: 'lwt' } });

    userRoute(app, ctx, 'POST', '/api/erp/user/data/delete', ({ keys, user }) => {
      const dataid = readId(keys.get('dataid'));
      if (dataid === undefined) return badKey('dataid');
      const list = book().customers;
      const at = list.findIndex((c) => c.fdataid === dataid && c.owner === user.fuserid);
      if (at < 0) return fail('客户不存在');
      // The index belongs to the full shared list. The check above must come first: splice(-1, 1)
      // would remove the last customer.
      list.splice(at, 1);
      return okEmpty('删除成功');
    }, { expect: BOOK });

    userRoute(app, ctx, 'POST', '/api/erp/user/dgrp/create', ({ keys, user }) => {
      const groupid = readId(keys.get('groupid'));
      if (groupid === undefined) return badKey('groupid');
      const name = keys.text('name');
      if (name === undefined) return badKey('name');
      const trimmed = name.trim();
      if (trimmed === '') return fail('请输入分组名称');
      const groups = groupsOf(book(), user.fuserid);
      // The group's own id is left out of the comparison. With group 5 named A, saving A again
      // under id 5 passes this check, while id 6 or -1 is refused.
      if (groups.some((g) => g.fname === trimmed && g.fgroupid !== groupid)) return fail('分组名称已存在');
      if (groupid === -1) {
        const created = { fgroupid: book().nextGroupId++, fname: trimmed, owner: user.fuserid };
        book().groups.push(created);
        return ok(groupOf(created), '保存成功');
      }
      const group = groups.find((g) => g.fgroupid === groupid);
      if (!group) return fail('分组不存在');
      if (group.fname === DEFAULT_GROUP) return fail('默认分组不能修改');
      // Customers keep the group name they were saved with (their `grouping`).
      group.fname = trimmed;
      return ok(groupOf(group), '保存成功');
    }, { expect: BOOK });

    // The customers of a deleted group move to the default group.
    userRoute(app, ctx, 'POST', '/api/erp/user/dgrp/delete', ({ keys, user }) => {
      const groupid = readId(keys.get('groupid'));
      if (groupid === undefined) return badKey('groupid');
      const groups = groupsOf(book(), user.fuserid);
      const group = groups.find((g) => g.fgroupid === groupid);
      if (!group) return fail('分组不存在');
      if (group.fname === DEFAULT_GROUP) return fail('默认分组不能删除');
      // Relies on groupsOf putting the default group first.
      const fallback = groups[0];
      for (const c of book().customers) if (c.owner === user.fuserid && c.fgroupid === groupid) c.fgroupid = fallback.fgroupid;
      // indexOf compares by identity, so groupsOf has to hand out the stored objects; a copy would
      // give -1 and cost the last group.
      book().groups.splice(book().groups.indexOf(group), 1);
      return okEmpty('删除成功');
    }, { expect: BOOK });
  },
};
