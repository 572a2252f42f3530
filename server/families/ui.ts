import { ok } from '../core/envelope';
import { userRoute, type Family } from '../core/route';

// The permission record: the home banners and the user's module entries.
export const ui: Family = {
  name: 'ui',
  register(app, ctx) {
    userRoute(app, ctx, 'GET', '/api/erp/zul/ui', ({ user, request }) => ok({
      slide: ctx.state.slides.map((s) => ctx.publicUrl(request, `/static-stand-in/banner/${s.file}`)),
      favoriate: user.navi,
    }), { expect: { system: 'zul', visit: 'app' } });
  },
};
