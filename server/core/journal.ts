// What the stand-in received and pushed, in arrival order, for tests to read
// through GET /__control/journal.

export interface RequestEntry {
  kind: 'request';
  seq: number;
  time: number;
  method: string;
  /** The path without its query text. */
  path: string;
  /** Query keys and decoded values, in the order sent. */
  query: [string, string][];
  /** Keys of a JSON-record body, in the order sent ([] for none). */
  bodyKeys: string[];
  /** The parsed body; absent when none came or it could not be parsed. */
  body?: unknown;
  headers: {
    /** The Authorization header as sent; absent when the request had none. */
    authorization?: string;
    contentType?: string;
  };
}

/** A text message from the app on the live channel. */
export interface FrameEntry {
  kind: 'frame';
  seq: number;
  time: number;
  connection: number;
  /** The frame's `cmd`, or null when the text is not a JSON record with a text cmd. */
  cmd: string | null;
  /** The frame's field names in the order sent. */
  fieldOrder: string[];
  frame: Record<string, unknown> | null;
  raw: string;
}

/** A message the stand-in sent on the live channel. */
export interface PushEntry {
  kind: 'push';
  seq: number;
  time: number;
  connection: number;
  frame: { message: string; data: unknown };
}

/** A live-channel connection opening or closing. */
export interface SocketEntry {
  kind: 'socket';
  seq: number;
  time: number;
  connection: number;
  event: 'open' | 'close';
}

export type JournalEntry = RequestEntry | FrameEntry | PushEntry | SocketEntry;

type Unnumbered<E> = E extends JournalEntry ? Omit<E, 'seq' | 'time'> : never;

export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  /** Adds an entry and returns it, so a request's body can be filled in once parsed. */
  add<E extends JournalEntry>(entry: Unnumbered<E>): E {
    const full = { ...entry, seq: ++this.seq, time: Date.now() } as unknown as E;
    this.entries.push(full);
    return full;
  }

  list(): JournalEntry[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}
