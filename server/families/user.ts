/*
 * Answers two GET queries about the signed-in user, account fields and picture, each as a list of
 * at most one entry. Both go through userRoute with the same expected keys.
 */
import { ok } from '../core/envelope';
import { userRoute, type Family } from '../core/route';

const APP_KEYS = { system: 'zul', visit: 'app' };

export const user: Family = {
  name: 'user',
  register(app, ctx) {
    userRoute(app, ctx, 'GET', '/api/erp/user/info', ({ user }) =>
      ok([{ fuserid: user.fuserid, fmobile: user.fmobile, fnickname: user.fnickname }]), { expect: APP_KEYS });

    // A user without a picture gets an empty list.
    userRoute(app, ctx, 'GET', '/api/erp/user/avatar', ({ user, request }) =>
      ok(user.favatar ? [{ favatar: ctx.publicUrl(request, user.favatar) }] : []), { expect: APP_KEYS });
  },
};
