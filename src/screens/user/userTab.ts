// The user tab's records: the profile read from storage, the day's figures,
// the administrator flags, and the services grid.
import { apiGet, apiPost, readRecord, type ApiOutcome } from '@/core/api';
import type { RoutePath } from '@/core/paths';
import { withQuery } from '@/core/query';
import { isRecord } from '@/core/records';
import { isStored, load, readFirstLink, readLastUser, storageKey } from '@/core/storageKeys';

export const adminCheckPath = '/api/erp/user/check/as';
export const dayFiguresPath = '/api/erp/zul/user/sum';

const appKeys = { system: 'zul', visit: 'app' } as const;

/** A value as the server or a stored record gave it, fit to show as text. */
export type Shown = string | number;

/** The profile head. */
export interface UserInfoView {
  /** The nickname. */
  userName: string;
  /** The avatar's address. */
  infoImg: string;
  /** The user id the link registration sends (the last UserRecord's `fuserid`); '' when the record has none. */
  mobile: Shown;
  /** The enterprise's name. */
  qiyeName: string;
}

export function emptyProfile(): UserInfoView {
  return { userName: '', infoImg: '', mobile: '', qiyeName: '' };
}

/** A text or a finite number; anything else a stored record may hold reads as absent. */
function shown(value: unknown): Shown | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The first link record's enterprise name, '' when it names none. */
function linkName(): string {
  const fconfig: unknown = readFirstLink()?.fconfig;
  const link = isRecord(fconfig) ? fconfig.link : undefined;
  const erp = isRecord(link) ? link.erp : undefined;
  const name = isRecord(erp) ? erp.linkname : undefined;
  return typeof name === 'string' ? name : '';
}

/**
 * The profile as stored now. The enterprise name is the stored `qiyeName`,
 * else the first link record's, else the one shown before. A record of the
 * wrong shape shows as empty fields rather than failing.
 */
export function readProfile(before: UserInfoView): UserInfoView {
  const last = readLastUser();
  const stored = load(storageKey.qiyeName);
  let qiyeName = before.qiyeName;
  if (stored) qiyeName = stored;
  else if (isStored(storageKey.config)) qiyeName = linkName();
  return {
    userName: String(shown(last?.fnickname) ?? ''),
    mobile: shown(last?.fuserid) ?? '',
    infoImg: load(storageKey.userImg) ?? '',
    qiyeName,
  };
}

// ---- the day's figures --------------------------------------------------------

export interface DayFigures {
  /** "报价份数" */
  slice: Shown;
  /** "订单金额" */
  orderAmount: Shown;
  /** "送货金额" */
  deliveryAmount: Shown;
}

export function noFigures(): DayFigures {
  return { slice: 0, orderAmount: 0, deliveryAmount: 0 };
}

/** The figures of a reply, shown exactly as received; a value that is no text or number keeps the one shown. */
export function readFigures(data: Record<string, unknown>, before: DayFigures): DayFigures {
  return {
    slice: shown(data['2111slice']) ?? before.slice,
    orderAmount: shown(data['2131amount']) ?? before.orderAmount,
    deliveryAmount: shown(data['2311amount']) ?? before.deliveryAmount,
  };
}

/** GET the day's figures (`getBasisInfo`). */
export function requestDayFigures(): Promise<ApiOutcome<Record<string, unknown>>> {
  return apiGet(withQuery(dayFiguresPath, appKeys), { read: readRecord });
}

// ---- AdminFlags ----------------------------------------------------------------

export interface AdminFlags {
  fasadmin: boolean;
  fassuper: boolean;
}

/**
 * The first element of the reply's list. Only the value true grants: a flag
 * sent as "false" or 1 must not open the administration menu. An empty list
 * grants nothing; anything but a list is unreadable.
 */
export function readAdminFlags(data: unknown): AdminFlags | undefined {
  if (!Array.isArray(data)) return undefined;
  const first: unknown = data[0];
  if (first === undefined) return { fasadmin: false, fassuper: false };
  if (!isRecord(first)) return undefined;
  return { fasadmin: first.fasadmin === true, fassuper: first.fassuper === true };
}

/** POST the administrator check (`getCJVIP`). */
export function requestAdminFlags(): Promise<ApiOutcome<AdminFlags>> {
  return apiPost(adminCheckPath, { ...appKeys }, { read: readAdminFlags });
}

// ---- the services grid -------------------------------------------------------

export type ServiceId = 'xtsz' | 'zhgl' | 'gfgg' | 'yjfk' | 'gywm' | 'sybz' | 'jcgx' | 'saoma' | 'khzl' | 'khfz' | 'tcdl';

/** One item of "更多服务"; its id is also its glyph class. */
export interface ServiceItem {
  id: ServiceId;
  title: string;
}

export const services: readonly ServiceItem[] = Object.freeze([
  { id: 'xtsz', title: '系统管理' },
  { id: 'zhgl', title: '账号管理' },
  { id: 'gfgg', title: '官方公告' },
  { id: 'yjfk', title: '建议反馈' },
  { id: 'gywm', title: '关于我们' },
  { id: 'sybz', title: '使用帮助' },
  { id: 'jcgx', title: '检查更新' },
  { id: 'saoma', title: '扫一扫' },
  { id: 'khzl', title: '客户资料' },
  { id: 'khfz', title: '客户分组' },
  { id: 'tcdl', title: '退出登录' },
]);

/** The screens the plain "open" items push. */
export const serviceScreens: Partial<Record<ServiceId, RoutePath>> = {
  xtsz: '/pagesA/pages/user/systemSettings',
  zhgl: '/pagesA/pages/user/modifyUserInfo',
  gfgg: '/pagesA/pages/user/officialAnnouncement',
  yjfk: '/pagesA/pages/user/feedback',
  gywm: '/pagesA/pages/user/aboutUs',
  sybz: '/pagesA/pages/user/usingHelp',
  khfz: '/pagesA/pages/user/grouping',
};

/** The customer book, opened from here so that it returns instead of choosing. */
export const customerBookPath: RoutePath = '/pages/home/user/client';

export const noRightText = '你没有使用该业务的权限';

/** A title on one line up to 4 characters; a longer one goes on after its fourth character on a second. */
export function titleLines(title: string): string[] {
  const chars = Array.from(title);
  return chars.length <= 4 ? [title] : [chars.slice(0, 4).join(''), chars.slice(4).join('')];
}
