// The records the application server sends, as far as the app reads them.

/** The body of every server reply. `code` 0 is success; anything else carries `message`. */
export interface ReplyEnvelope<T = unknown> {
  code: number | string;
  message?: string;
  data?: T;
  /** Only on the login reply: the user's enterprise links. */
  config?: LinkRecord[];
  /** Only on the material-id query: its number of pages. */
  pages?: number;
}

/** One element of `userInfo`. */
export interface UserRecord {
  fuserid: number;
  /** 11-digit mobile number. */
  fmobile: string;
  fnickname: string;
}

/** The user's binding inside the linked enterprise; a bind id below 0 means unbound. */
export interface LinkBinding {
  linkname: string;
  bindworkerid: number;
  bindworkername: string;
  bindcsid: number;
  bindcsname: string;
}

/** One element of `config`; only the first is read. `flinkid` 0 means linked to no enterprise. */
export interface LinkRecord {
  flinkid: number;
  fconfig: { link: { erp: LinkBinding } };
}

/** One module entry of the permission record `ui`. */
export interface NaviEntry {
  /** Module number, compared as a number. */
  naviid: number;
  /** False: the entry is ignored everywhere. */
  state: boolean;
  /** Right words granted in the module, e.g. "create". */
  open: string[];
  /** "search" or "create". */
  default: string;
}

/** One enterprise the user may link to. */
export interface EnterpriseCandidate {
  flinkid: number;
  fname: string;
}

/** The version query's `data`. */
export interface VersionInfo {
  /** Truthy when a newer version exists. */
  state: boolean | number | string | null;
  /** Address of the new package. */
  url: string;
}
