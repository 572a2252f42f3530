/*
 * Serves avatar and banner images as SVG and the release package with its signature, all produced
 * from the state when asked for. A name that matches no user, slide or release goes to the
 * server's not-found handler.
 */
import { avatarSvg, bannerSvg, packageBytes, packageSignature } from '../core/pictures';
import type { Family } from '../core/route';

// Pictures and packages the app's records point at.
export const files: Family = {
  name: 'files',
  // The state object is taken once, at registration, so these routes see later changes only when
  // they are made on that same object.
  register(app, { state }) {
    app.get<{ Params: { file: string } }>('/static-stand-in/avatar/:file', async (request, reply) => {
      // Accepts digits followed by .svg: 12.svg yields user 12, while a12.svg yields no id.
      const id = /^(\d+)\.svg$/.exec(request.params.file)?.[1];
      const user = id === undefined ? undefined : state.users.find((u) => u.fuserid === Number(id));
      if (!user?.avatarColor) return reply.callNotFound();
      return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(avatarSvg(user.fnickname, user.avatarColor));
    });

    app.get<{ Params: { file: string } }>('/static-stand-in/banner/:file', async (request, reply) => {
      const slide = state.slides.find((s) => s.file === request.params.file);
      if (!slide) return reply.callNotFound();
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(bannerSvg(slide));
    });

    app.get<{ Params: { file: string } }>('/downloads/:file', async (request, reply) => {
      const { release } = state;
      // Matches the current release name exactly, so a name the release no longer has is not
      // found.
      if (request.params.file === release.file) {
        return reply
          .type('application/vnd.android.package-archive')
          .header('content-disposition', `attachment; filename="${release.file}"`)
          .header('cache-control', 'no-store')
          .send(packageBytes(release));
      }
      if (request.params.file === `${release.file}.sig`) {
        return reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(packageSignature(release));
      }
      return reply.callNotFound();
    });
  },
};
