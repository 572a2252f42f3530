import siteFixture from '../fixtures/site.json';
import { Code, fail, ok } from '../core/envelope';
import { route, type Family } from '../core/route';

// The site resources: groups of page addresses by `keyword`. The agreement
// pages read the group "resweburl" before anyone signs in, so the route needs
// no token, and it takes no `system` or `visit`.

type ResourceGroups = Record<string, Record<string, string>>;

const RESOURCES: ResourceGroups = siteFixture.resources;

export const siteResources = (keyword: string): Record<string, string> | undefined =>
  Object.hasOwn(RESOURCES, keyword) ? structuredClone(RESOURCES[keyword]) : undefined;

export const site: Family = {
  name: 'site',
  register(app) {
    route(app, 'GET', '/api/erp/sys/res', ({ keys }) => {
      const group = siteResources(keys.text('keyword') ?? '');
      return group ? ok(group) : fail('参数错误：keyword', Code.badKeys);
    });
  },
};
