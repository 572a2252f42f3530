import { Code, fail, ok, okEmpty } from '../core/envelope';
import { DELIVERIES, ORDERS, QUOTATIONS, billsOf, readPicture, type BillModule, type StoredFile } from '../core/bills';
import { localDate } from '../core/dates';
import { userRoute, type Family } from '../core/route';
import type { StandInState, User } from '../core/state';
import { authorOf } from './bills';

const APP_KEYS = { system: 'zul', visit: 'app' };

// No SVG: served from the app's own origin, its scripts would run there.
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

// Pictures uploaded as avatars, by user. Keyed by the user object, so a reset
// (which seeds new users) forgets them.
const uploads = new WeakMap<User, Map<string, StoredFile>>();

/** The user's bills of the module dated today, in the enterprise of the current link. */
function today(state: StandInState, user: User, naviid: BillModule, now: Date) {
  const day = localDate(now);
  return billsOf(state.bills, authorOf(user), naviid).filter((b) => localDate(b.date) === day);
}

const amountOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

// The signed-in user's own corner: the administrator flags, the day's
// figures, the nickname and the avatar picture.
export const profile: Family = {
  name: 'profile',
  register(app, ctx) {
    const { state } = ctx;

    userRoute(app, ctx, 'POST', '/api/erp/user/check/as', ({ user }) =>
      ok([{ fasadmin: user.fasadmin, fassuper: user.fassuper }]), { expect: APP_KEYS });

    // Today's quotations counted, today's orders and deliveries summed, as the bills of the current enterprise stand.
    userRoute(app, ctx, 'GET', '/api/erp/zul/user/sum', ({ user }) => {
      const now = new Date();
      const sum = (naviid: BillModule): string =>
        today(state, user, naviid, now).reduce((total, b) => total + amountOf(b.head.famount), 0).toFixed(2);
      return ok({
        '2111slice': today(state, user, QUOTATIONS, now).length,
        '2131amount': sum(ORDERS),
        '2311amount': sum(DELIVERIES),
      });
    }, { expect: APP_KEYS });

    userRoute(app, ctx, 'POST', '/api/erp/user/info', ({ keys, user }) => {
      const nickname = keys.text('nickname');
      if (nickname === undefined) return fail('参数错误：nickname', Code.badKeys);
      if (nickname.trim() === '') return fail('昵称不能为空');
      user.fnickname = nickname;
      return okEmpty('修改成功');
    }, { expect: APP_KEYS });

    userRoute(app, ctx, 'POST', '/api/erp/user/avatar', ({ keys, user, request }) => {
      const text = keys.text('data');
      const file = text === undefined ? undefined : readPicture(text);
      if (!file || !EXTENSIONS[file.type]) return fail('头像图片格式不正确');
      const files = uploads.get(user) ?? new Map<string, StoredFile>();
      uploads.set(user, files);
      const name = `${user.fuserid}-${files.size + 1}.${EXTENSIONS[file.type]}`;
      files.set(name, file);
      user.favatar = `/static-stand-in/upload/avatar/${name}`;
      return ok([{ favatar: ctx.publicUrl(request, user.favatar) }], '上传成功');
    }, { expect: APP_KEYS });

    // The app shows avatars by address, without its token.
    app.get<{ Params: { file: string } }>('/static-stand-in/upload/avatar/:file', async (request, reply) => {
      const id = /^(\d+)-\d+\.[a-z]+$/.exec(request.params.file)?.[1];
      const user = id === undefined ? undefined : state.users.find((u) => u.fuserid === Number(id));
      const file = user && uploads.get(user)?.get(request.params.file);
      if (!file) return reply.callNotFound();
      return reply.type(file.type).header('cache-control', 'no-cache').send(file.bytes);
    });
  },
};
