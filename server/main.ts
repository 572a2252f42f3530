// tsx server/main.ts: the stand-in application server with the built app.
import { startStandIn } from './standIn';

/**
 * Unset or empty text takes the fallback. 0 is accepted and lets the system pick a free port;
 * 65536, 1.5 or "abc" ends the process with code 2.
 */
function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number, not "${text}"`);
    process.exit(2);
  }
  return n;
}

const standIn = await startStandIn({
  httpPort: port('ZUL_HTTP_PORT', 29601),
  wsPort: port('ZUL_WS_PORT', 29600),
  host: process.env.ZUL_HOST || '127.0.0.1',
  staticDir: process.env.ZUL_STATIC || 'dist',
});
process.stdout.write(`zul stand-in: app and API on ${standIn.url}, live channel on ${standIn.wsUrl}\n`);

/**
 * Makes closing run once: a second signal during shutdown is ignored. A failed close exits with 1.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    standIn.close().then(() => process.exit(0), () => process.exit(1));
  });
}
