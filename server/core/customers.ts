import customersFixture from '../fixtures/customers.json';

// The customer book: each user's own customers, sorted into the user's own
// groups. Every book has a default group, which cannot be renamed or deleted.

export const DEFAULT_GROUP = '默认分组';

/** The further fields of a customer, in the order the form sends them. */
export const CUSTOMER_FIELDS = [
  'numbering', 'grouping', 'contactPerson', 'cellphoneNumber', 'phone', 'fax', 'address', 'remark', 'position',
] as const;

export interface CustomerGroup {
  fgroupid: number;
  fname: string;
}

export interface CustomerRecord {
  fdataid: number;
  fname: string;
  fgroupid: number;
  /** The `data` record of the last save, as sent. */
  fconfig: Record<string, unknown>;
}

interface Owned {
  /** fuserid of the book's user. */
  owner: number;
}

export type StoredGroup = CustomerGroup & Owned;
export type StoredCustomer = CustomerRecord & Owned;

export interface CustomerBook {
  groups: StoredGroup[];
  customers: StoredCustomer[];
  nextGroupId: number;
  nextCustomerId: number;
}

interface CustomerFixture extends Record<(typeof CUSTOMER_FIELDS)[number], string> {
  name: string;
  group: string;
}

interface BookFixture {
  mobile: string;
  groups: string[];
  customers: Omit<CustomerFixture, 'grouping'>[];
}

const FIXTURE = customersFixture as { books: BookFixture[] };

export const GROUP_ID_BASE = 100;
export const CUSTOMER_ID_BASE = 30000;

/** The user's groups, the default one first; a book without one gets it now. */
export function groupsOf(book: CustomerBook, owner: number): StoredGroup[] {
  let own = book.groups.filter((g) => g.owner === owner);
  if (!own.some((g) => g.fname === DEFAULT_GROUP)) {
    book.groups.push({ fgroupid: book.nextGroupId++, fname: DEFAULT_GROUP, owner });
    own = book.groups.filter((g) => g.owner === owner);
  }
  return [...own.filter((g) => g.fname === DEFAULT_GROUP), ...own.filter((g) => g.fname !== DEFAULT_GROUP)];
}

/** The user's customers, the newest first. */
export function customersOf(book: CustomerBook, owner: number): StoredCustomer[] {
  return book.customers.filter((c) => c.owner === owner).sort((a, b) => b.fdataid - a.fdataid);
}

export function customerRecord(c: StoredCustomer): CustomerRecord {
  return { fdataid: c.fdataid, fname: c.fname, fgroupid: c.fgroupid, fconfig: structuredClone(c.fconfig) };
}

const squash = (text: string): string => text.toLowerCase().replace(/\s+/g, '');

/** The search finds its text within the name, number, contact, phones or address. */
export function customerMatches(c: CustomerRecord, filter: string): boolean {
  const needle = squash(filter);
  if (needle === '') return true;
  const texts = [c.fname, ...['numbering', 'contactPerson', 'cellphoneNumber', 'phone', 'address'].map((k) => c.fconfig[k])];
  return texts.some((t) => typeof t === 'string' && squash(t).includes(needle));
}

/**
 * Fresh books from fixtures/customers.json for the users it names. The
 * fixture lists each book's customers as the book shows them, newest first.
 */
export function buildCustomerBook(users: { fuserid: number; fmobile: string }[]): CustomerBook {
  const book: CustomerBook = { groups: [], customers: [], nextGroupId: GROUP_ID_BASE + 1, nextCustomerId: CUSTOMER_ID_BASE + 1 };
  for (const b of FIXTURE.books) {
    const user = users.find((u) => u.fmobile === b.mobile);
    if (!user) throw new Error(`customers.json: no user ${b.mobile}`);
    for (const name of b.groups) book.groups.push({ fgroupid: book.nextGroupId++, fname: name, owner: user.fuserid });
    for (const c of [...b.customers].reverse()) {
      const group = book.groups.find((g) => g.owner === user.fuserid && g.fname === c.group);
      if (!group) throw new Error(`customers.json: ${c.name} names an unknown group "${c.group}"`);
      const fconfig: Record<string, unknown> = {};
      for (const key of CUSTOMER_FIELDS) fconfig[key] = key === 'grouping' ? group.fname : c[key];
      book.customers.push({ fdataid: book.nextCustomerId++, fname: c.name, fgroupid: group.fgroupid, fconfig, owner: user.fuserid });
    }
  }
  return book;
}
