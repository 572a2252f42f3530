// The live channel's frames: what the app sends (SocketFrame) and what the
// server pushes (ServerFrame).

/** The commands the app sends. */
export type SocketCmd = 'login' | 'ping' | 'logout';

/** "zul" for the app's own frames; "erp" for the account screen's logout frame. */
export type SocketSystem = 'zul' | 'erp';

export interface SocketFrame {
  cmd: string;
  /** "" in the login frame; the channel token in ping and logout frames. */
  token: string;
  sendto: string;
  type: string;
  /** The linked enterprise's id, 0 when none. */
  linkid: number;
  system: string;
  naviid: number;
  pageid: number;
  dataid: number;
  bodyid: number;
  /** The HTTP token in the login frame; "" otherwise. */
  data: string;
}

/** The server checks the fields in this order, so the JSON text keeps it. */
export const socketFrameFields = [
  'cmd',
  'token',
  'sendto',
  'type',
  'linkid',
  'system',
  'naviid',
  'pageid',
  'dataid',
  'bodyid',
  'data',
] as const satisfies readonly (keyof SocketFrame)[];

export interface FrameInput {
  cmd: string;
  token: string;
  data: string;
  linkid: number;
  system?: string;
}

/** A frame with every field set; the fixed ones carry "" or -1 (no module, page or record). */
export function buildSocketFrame({ cmd, token, data, linkid, system = 'zul' }: FrameInput): SocketFrame {
  // The literal's order is the JSON text's order.
  return {
    cmd,
    token,
    sendto: '',
    type: '',
    linkid: Number.isFinite(linkid) ? linkid : 0,
    system,
    naviid: -1,
    pageid: -1,
    dataid: -1,
    bodyid: -1,
    data,
  };
}

/** The text message that goes on the socket. */
export function socketFrameText(frame: SocketFrame): string {
  // Built field by field, so the order holds whatever object the caller passed.
  const ordered: Record<string, unknown> = {};
  for (const key of socketFrameFields) ordered[key] = frame[key];
  return JSON.stringify(ordered);
}

/**
 * A frame the server pushed. `message` is its kind: "login" (data: the channel
 * token), "broadcast", or kinds the app ignores ("reply", "ping", "locate",
 * "scancode", "chat", "online").
 */
export interface ServerFrame {
  message: string;
  data?: unknown;
  [field: string]: unknown;
}

/** The frame in a received text; undefined for an empty text, non-JSON, or a record without a text `message`. */
export function parseServerFrame(text: string): ServerFrame | undefined {
  if (text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const message = (value as { message?: unknown }).message;
  if (typeof message !== 'string') return undefined;
  return value as ServerFrame;
}
