import { ok } from '../core/envelope';
import { route, type Family } from '../core/route';

/** Dotted numeric version parts, or undefined when the text is not one. */
export function versionParts(text: string | undefined): number[] | undefined {
  if (!text || !/^\d+(\.\d+)*$/.test(text.trim())) return undefined;
  return text.trim().split('.').map(Number);
}

/** Negative when a is older than b; missing parts count as 0 (1.2 = 1.2.0). */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

// The update offer: only the release's platform has packages. A version the
// stand-in cannot read is offered the latest package.
export const version: Family = {
  name: 'version',
  register(app, ctx) {
    route(app, 'GET', '/api/erp/zul/version', ({ keys, request }) => {
      const { release } = ctx.state;
      if (keys.text('platform') !== release.platform) return ok({ state: false, url: '' });
      const current = versionParts(keys.text('curversion'));
      const latest = versionParts(release.latest) ?? [0];
      return ok({
        state: current === undefined || compareVersions(current, latest) < 0,
        url: ctx.publicUrl(request, `/downloads/${release.file}`),
      });
    });
  },
};
