import enterprisesFixture from '../fixtures/enterprises.json';
import usersFixture from '../fixtures/users.json';
import naviFixture from '../fixtures/navi.json';
import siteFixture from '../fixtures/site.json';
import { buildCatalogue, type Catalogue } from './catalogue';
import { buildCustomerBook, type CustomerBook } from './customers';
import { buildBillBook, type BillBook } from './bills';

// The stand-in's in-memory data, seeded from server/fixtures/*.json. One
// object for the stand-in's life: a reset refills it in place, so tests may
// hold on to it.

export type FirmKey = 'aldmoor' | 'brenlow' | 'corvane' | 'dunmere' | 'eskridge';
export type FirmLinkIds = Record<FirmKey, number>;

const FIRM_DEFAULTS: FirmLinkIds = {
  aldmoor: 1000000000001,
  brenlow: 1000000000002,
  corvane: 1000000000003,
  dunmere: 1000000000004,
  eskridge: 1000000000005,
};

/** The five firms' link ids: ZUL_<FIRM>_LINK_ID, else the app's VITE_ name, else the default. */
export function firmLinkIds(env: NodeJS.ProcessEnv = process.env): FirmLinkIds {
  const ids = { ...FIRM_DEFAULTS };
  for (const key of Object.keys(ids) as FirmKey[]) {
    const name = key.toUpperCase();
    const text = env[`ZUL_${name}_LINK_ID`] || env[`VITE_${name}_LINK_ID`];
    const n = Number(text);
    if (text && Number.isSafeInteger(n) && n > 0) ids[key] = n;
  }
  return ids;
}

export interface Person {
  id: number;
  name: string;
}

export interface Enterprise {
  key: string;
  flinkid: number;
  fname: string;
  /** The first is the default worker a new link binds to. */
  workers: Person[];
  customers: Person[];
}

/** A user's binding in the linked enterprise; ids below 0 mean none. */
export interface ErpBinding {
  linkname: string;
  bindworkerid: number;
  bindworkername: string;
  bindcsid: number;
  bindcsname: string;
}

export interface LinkRecord {
  flinkid: number;
  fconfig: { link: { erp: ErpBinding } };
}

export interface NaviEntry {
  naviid: number;
  name: string;
  state: boolean;
  open: string[];
  default: string;
}

export interface UserRecord {
  fuserid: number;
  fmobile: string;
  fnickname: string;
}

export interface User extends UserRecord {
  password: string;
  fasadmin: boolean;
  fassuper: boolean;
  /** Picture address: a path on the stand-in ("/static-stand-in/...") or a full address; null for none. */
  favatar: string | null;
  avatarColor: string | null;
  /** The first record is the current link. */
  links: LinkRecord[];
  navi: NaviEntry[];
  case: string;
}

export interface ChannelLogin {
  fuserid: number;
  connection: number;
}

export interface Slide {
  file: string;
  title: string;
  subtitle: string;
  from: string;
  to: string;
}

export interface Release {
  latest: string;
  platform: string;
  file: string;
  /** Serve package bytes that do not match the published digest. */
  tamper: boolean;
}

export interface StandInState {
  firms: FirmLinkIds;
  enterprises: Enterprise[];
  users: User[];
  /** HTTP token -> fuserid. */
  tokens: Map<string, number>;
  /** Channel token -> who logged in on which connection. */
  channels: Map<string, ChannelLogin>;
  smsCode: string;
  smsSent: { mobile: string; time: number }[];
  slides: Slide[];
  release: Release;
  naviProfiles: Record<string, NaviEntry[]>;
  /** The material catalogue (module 4111), its filter tree and its stock. */
  catalogue: Catalogue;
  /** Every user's customer book with its groups. */
  customers: CustomerBook;
  /** Quotations, customer orders and delivery notes, with their pictures. */
  bills: BillBook;
}

interface EnterpriseFixture {
  key: string;
  flinkid?: number;
  firm?: FirmKey;
  fname: string;
  workers: Person[];
  customers: Person[];
}

interface LinkFixture {
  enterprise: string | null;
  worker?: number;
  customer?: number;
}

interface UserFixture extends UserRecord {
  password: string;
  avatarColor: string | null;
  fasadmin?: boolean;
  fassuper?: boolean;
  links: LinkFixture[];
  navi: string;
  case: string;
}

interface SiteFixture {
  smsCode: string;
  release: Omit<Release, 'tamper'>;
  slides: Slide[];
}

// Imported rather than read from disk, so the same code runs under tsx and in
// every test environment; each seed clones them.
const FIXTURES = {
  enterprises: enterprisesFixture as EnterpriseFixture[],
  users: usersFixture as UserFixture[],
  navi: naviFixture as Record<string, NaviEntry[]>,
  site: siteFixture as SiteFixture,
};

function fixture<K extends keyof typeof FIXTURES>(name: K): (typeof FIXTURES)[K] {
  return structuredClone(FIXTURES[name]);
}

export function unlinkedRecord(): LinkRecord {
  return {
    flinkid: 0,
    fconfig: { link: { erp: { linkname: '', bindworkerid: -1, bindworkername: '', bindcsid: -1, bindcsname: '' } } },
  };
}

export function linkRecord(e: Enterprise, bind: { worker?: number; customer?: number }): LinkRecord {
  const worker = bind.worker === undefined ? undefined : e.workers.find((w) => w.id === bind.worker);
  const customer = bind.customer === undefined ? undefined : e.customers.find((c) => c.id === bind.customer);
  return {
    flinkid: e.flinkid,
    fconfig: {
      link: {
        erp: {
          linkname: e.fname,
          bindworkerid: bind.worker ?? -1,
          bindworkername: worker?.name ?? '',
          bindcsid: bind.customer ?? -1,
          bindcsname: customer?.name ?? '',
        },
      },
    },
  };
}

/** Fresh seed data; every call copies the fixtures and reads the firm ids anew. */
export function seed(): Omit<StandInState, 'tokens' | 'channels' | 'smsSent'> {
  const firms = firmLinkIds();
  const enterprises: Enterprise[] = fixture('enterprises').map((e) => ({
    key: e.key,
    flinkid: e.firm ? firms[e.firm] : (e.flinkid ?? 0),
    fname: e.fname,
    workers: e.workers,
    customers: e.customers,
  }));
  const naviProfiles = fixture('navi');
  const users: User[] = fixture('users').map((u) => {
    const navi = naviProfiles[u.navi];
    if (!navi) throw new Error(`users.json: user ${u.fmobile} names an unknown navi profile "${u.navi}"`);
    return {
      fuserid: u.fuserid,
      fmobile: u.fmobile,
      fnickname: u.fnickname,
      password: u.password,
      fasadmin: u.fasadmin ?? false,
      fassuper: u.fassuper ?? false,
      avatarColor: u.avatarColor,
      favatar: u.avatarColor ? `/static-stand-in/avatar/${u.fuserid}.svg` : null,
      links: u.links.map((l) => {
        if (l.enterprise === null) return unlinkedRecord();
        const e = enterprises.find((x) => x.key === l.enterprise);
        if (!e) throw new Error(`users.json: user ${u.fmobile} names an unknown enterprise "${l.enterprise}"`);
        return linkRecord(e, l);
      }),
      navi: structuredClone(navi),
      case: u.case,
    };
  });
  const site = fixture('site');
  const catalogue = buildCatalogue();
  const customers = buildCustomerBook(users);
  return {
    firms,
    enterprises,
    users,
    smsCode: site.smsCode,
    slides: site.slides,
    release: { ...site.release, tamper: false },
    naviProfiles,
    catalogue,
    customers,
    // Dated back from the moment of the seed, so "today" has its bills.
    bills: buildBillBook({ users, enterprises, catalogue, customers, now: new Date() }),
  };
}

export function createState(): StandInState {
  return { ...seed(), tokens: new Map(), channels: new Map(), smsSent: [] };
}

/** Back to the seed, in place; tokens and channel logins are forgotten. */
export function resetState(state: StandInState): void {
  Object.assign(state, seed());
  state.tokens.clear();
  state.channels.clear();
  state.smsSent = [];
}
