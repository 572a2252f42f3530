// The pages of the agreement screen, chosen by its query `title`: three are
// web pages whose addresses come with the site resources, two are fixed
// content of the app.
import { agreementPath, route } from '@/core/paths';
import type { SiteResourceName } from './api';

export type AgreementKey = 'yhfwxy' | 'yhyszc' | 'gylwjs' | 'gyovla' | 'xtgxrz';

export type AgreementContent =
  | { kind: 'web'; resource: SiteResourceName }
  | { kind: 'introduction' }
  | { kind: 'releaseLog' };

export interface AgreementPage {
  key: AgreementKey;
  /** The navigation title the page sets, and the about screen's row text. */
  title: string;
  content: AgreementContent;
}

const pages: Readonly<Record<AgreementKey, AgreementPage>> = {
  yhfwxy: { key: 'yhfwxy', title: '用户服务协议', content: { kind: 'web', resource: 'zulagreement' } },
  yhyszc: { key: 'yhyszc', title: '用户隐私政策', content: { kind: 'web', resource: 'private' } },
  gylwjs: { key: 'gylwjs', title: '关于Larkwell技术', content: { kind: 'web', resource: 'introduce' } },
  gyovla: { key: 'gyovla', title: '关于Ovela', content: { kind: 'introduction' } },
  xtgxrz: { key: 'xtgxrz', title: '系统更新日志', content: { kind: 'releaseLog' } },
};

/** The page of a query value; undefined for anything outside the table. */
export function agreementPage(key: unknown): AgreementPage | undefined {
  return typeof key === 'string' && Object.hasOwn(pages, key) ? pages[key as AgreementKey] : undefined;
}

/** The about screen's rows, in the order they show. */
export const aboutRows: readonly AgreementPage[] = [pages.yhfwxy, pages.yhyszc, pages.xtgxrz, pages.gyovla, pages.gylwjs];

/** The address of the agreement screen showing `key`. */
export const agreementUrl = (key: AgreementKey): string => route(agreementPath, { title: key });
