// The site resources: the addresses of the pages the agreement screen shows in
// its web view. The login screen opens those pages before anyone signs in, so
// the request carries no `system` or `visit` and needs no token.
import { apiGet, type ApiOutcome } from '@/core/api';
import { withQuery } from '@/core/query';
import { isRecord } from '@/core/records';

export const siteResourcesPath = '/api/erp/sys/res';

/** The three page addresses of the site-resources reply; '' for one the server left out. */
export interface SiteResources {
  /** The user service agreement. */
  zulagreement: string;
  /** The privacy policy. */
  private: string;
  /** The maker's introduction. */
  introduce: string;
}

export type SiteResourceName = keyof SiteResources;

const names: readonly SiteResourceName[] = ['zulagreement', 'private', 'introduce'];

export const siteResourcesUrl = (): string => withQuery(siteResourcesPath, { keyword: 'resweburl' });

/**
 * The reply's `data` as SiteResources: each address a text, anything else
 * (absent, a number, a record) read as no address. Undefined, unreadable,
 * when `data` is no record. Whether an address may open is the web view's
 * rule, not the reader's.
 */
export function readSiteResources(data: unknown): SiteResources | undefined {
  if (!isRecord(data)) return undefined;
  const text = (name: SiteResourceName): string => {
    const value = data[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  return Object.fromEntries(names.map((name) => [name, text(name)])) as unknown as SiteResources;
}

export const fetchSiteResources = (): Promise<ApiOutcome<SiteResources>> =>
  apiGet(siteResourcesUrl(), { read: readSiteResources });
