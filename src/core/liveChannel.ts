// The app's one live channel to the application server: login on open, the
// heartbeat, the silence rule, reconnection, and the frames the server pushes.
import { settings, aldmoorLinkId } from '@/config/settings';
import { connectSocket, type SocketTask } from '@/platform';
import { $emit, $off, $on } from '@/core/events';
import { isStored, load, readFirstLink, readLinkedEnterpriseId, readToken, save, storageKey, type StorageKey } from '@/core/storageKeys';
import { buildSocketFrame, parseServerFrame, socketFrameText } from '@/core/socketFrame';

/** Period of the heartbeat's pings (ms). */
export const heartbeatMs = 5000;
/** Longer than this without any frame (s) and the channel is taken as dead. */
export const silenceLimitS = 30;

interface Connection {
  task: SocketTask;
  /** Set once the login step is through; frames before it are not read. */
  receiving: boolean;
}

let current: Connection | undefined;
let heartbeat: ReturnType<typeof setInterval> | undefined;
let listening = false;

function storedSocketToken(): string {
  return load(storageKey.socketToken) ?? '';
}

function store<T>(key: StorageKey<T>, value: T): void {
  try {
    save(key, value);
  } catch {
    // The value may be a token: only the key is reported.
    console.warn(`live channel: could not store ${key.name}`);
  }
}

/** Whether the first stored link record is Aldmoor's (such users never open the channel). */
function firstLinkIsAldmoor(): boolean {
  const flinkid: unknown = readFirstLink()?.flinkid;
  return (typeof flinkid === 'number' || (typeof flinkid === 'string' && flinkid !== '')) && Number(flinkid) === aldmoorLinkId;
}

/**
 * Sends one frame on the app's socket. Resolves true when the text went out,
 * false when there is no open socket or the send failed; never rejects.
 */
export async function sendSocketFrame(cmd: string, token: string, data: string, system = 'zul'): Promise<boolean> {
  const conn = current;
  if (!conn || conn.task.state !== 'open') return false;
  const text = socketFrameText(buildSocketFrame({ cmd, token, data, system, linkid: readLinkedEnterpriseId() }));
  try {
    await conn.task.send(text);
    return true;
  } catch {
    return false;
  }
}

export function stopHeartbeat(): void {
  if (heartbeat !== undefined) clearInterval(heartbeat);
  heartbeat = undefined;
}

/** Starts the heartbeat, replacing any that runs: there is never more than one timer. */
export function startHeartbeat(): void {
  stopHeartbeat();
  heartbeat = setInterval(() => void tick(), heartbeatMs);
}

/** Whether the heartbeat timer runs. */
export function heartbeatRunning(): boolean {
  return heartbeat !== undefined;
}

async function tick(): Promise<void> {
  if (readToken() === '') return;
  const last = load(storageKey.times) ?? 0;
  const silence = (Date.now() - last) / 1000;
  const socketToken = storedSocketToken();
  if (silence > silenceLimitS) {
    await sendSocketFrame('logout', socketToken, '');
    stopHeartbeat();
    openConnection();
    return;
  }
  if (!(await sendSocketFrame('ping', socketToken, ''))) reconnect();
}

function receive(text: string): void {
  store(storageKey.times, Date.now());
  const frame = parseServerFrame(text);
  if (!frame) return;
  if (frame.message === 'login') {
    const token = frame.data;
    // A login reply without a text token logs nothing in: pings would carry garbage.
    if (typeof token !== 'string' && typeof token !== 'number') return;
    store(storageKey.socketToken, String(token));
    startHeartbeat();
  } else if (frame.message === 'broadcast') {
    $emit('broadcast', frame);
  }
}

async function logIn(conn: Connection): Promise<void> {
  const httpToken = readToken();
  if (httpToken === '') {
    conn.receiving = true;
    return;
  }
  stopHeartbeat();
  const sent = await sendSocketFrame('login', '', httpToken);
  // Replaced while the frame went out: the new connection does its own login.
  if (current !== conn) return;
  if (sent) conn.receiving = true;
  else openConnection();
}

/**
 * Closes the app's socket, if any, and opens a new one to settings.socket.
 * Once it is open it logs in with the stored HTTP token. Events of a socket
 * that has since been replaced are ignored, so only one open handler and one
 * receiver ever act.
 */
export function openConnection(): void {
  closeSocket();
  const task = connectSocket({ url: settings.socket, timeout: settings.timeout });
  const conn: Connection = { task, receiving: false };
  current = conn;
  task.onOpen(() => {
    if (current === conn) void logIn(conn);
  });
  task.onMessage((text) => {
    if (current === conn && conn.receiving) receive(text);
  });
  // Open failures and socket errors are not shown: a failed ping reopens the channel.
  task.onError(() => undefined);
}

/**
 * Reopens the channel after a failed send, unless a socket is already being
 * opened: several failures in a row make one new socket, not a storm of them.
 */
function reconnect(): void {
  if (current?.task.state === 'connecting') return;
  openConnection();
}

/** Closes the app's socket without opening another (the user tab's logout). */
export function closeSocket(): void {
  const conn = current;
  current = undefined;
  conn?.task.close();
}

/** The socket's state; 'closed' when the app has none. */
export function socketState(): SocketTask['state'] {
  return current?.task.state ?? 'closed';
}

/**
 * The launch probe: a ping with the stored channel token. It fails whenever
 * no socket is open, and then the channel is opened.
 */
export async function checkOpenSocket(): Promise<void> {
  if (!(await sendSocketFrame('ping', storedSocketToken(), ''))) reconnect();
}

/** The root's launch step: probe the channel for a signed-in user who is not Aldmoor's. */
export async function launchChannel(): Promise<void> {
  if (!isStored(storageKey.config)) return;
  if (firstLinkIsAldmoor()) return;
  if (readToken() !== '') await checkOpenSocket();
  else stopHeartbeat();
}

function onLogin(): void {
  if (!firstLinkIsAldmoor()) openConnection();
}

function onLogOuts(): void {
  stopHeartbeat();
}

/** Installs the root's `login` and `logOuts` listeners; a second call adds none. */
export function installChannelListeners(): void {
  if (listening) return;
  listening = true;
  $on('login', onLogin);
  $on('logOuts', onLogOuts);
}

/** Back to the start: no socket, no heartbeat, no listeners (tests, hot reload). */
export function disposeLiveChannel(): void {
  stopHeartbeat();
  closeSocket();
  if (listening) {
    $off('login', onLogin);
    $off('logOuts', onLogOuts);
    listening = false;
  }
}
