// Build-time settings. Each reads a Vite environment variable and falls back to
// the production value. A local build against the stand-in server sets
// VITE_ZUL_BASE / VITE_ZUL_SOCKET to plain http/ws addresses on 127.0.0.1.
const env = import.meta.env as Record<string, string | undefined>;

export function pick(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const serverHost = pick('VITE_ZUL_HOST', 'erp.zul.example.com');

export interface ServerSettings {
  /** Base address of the request client: scheme, host and port, no path. */
  base: string;
  /** Address of the live channel. */
  socket: string;
  /** Time-out of requests, the socket's opening, uploads and downloads (ms). */
  timeout: number;
  /**
   * The publisher's update key: Base64 of the DER (SPKI) form of an ECDSA
   * P-256 public key. '' means none is configured, and then no downloaded
   * package is ever installed.
   */
  updatePublicKey: string;
}

// Read at call time by the request client and the live channel, so a test can
// point the app at a stand-in server on a free port.
export const settings: ServerSettings = {
  base: pick('VITE_ZUL_BASE', `https://${serverHost}:29601`),
  socket: pick('VITE_ZUL_SOCKET', `wss://${serverHost}:29600/api/ws/join`),
  timeout: Number(pick('VITE_ZUL_TIMEOUT', '60000')),
  updatePublicKey: pick('VITE_ZUL_UPDATE_KEY', ''),
};

/** Link ids of the five client firms the app recognises (13-digit numbers). */
export const aldmoorLinkId = Number(pick('VITE_ALDMOOR_LINK_ID', '1000000000001'));
export const brenlowLinkId = Number(pick('VITE_BRENLOW_LINK_ID', '1000000000002'));
export const corvaneLinkId = Number(pick('VITE_CORVANE_LINK_ID', '1000000000003'));
export const dunmereLinkId = Number(pick('VITE_DUNMERE_LINK_ID', '1000000000004'));
export const eskridgeLinkId = Number(pick('VITE_ESKRIDGE_LINK_ID', '1000000000005'));
