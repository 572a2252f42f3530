import { startStandIn, type StandIn } from '../../server/standIn';

let standIn: StandIn | undefined;

// One stand-in on the ports the stand-in build talks to, serving ./dist. A run
// side by side with another takes ZUL_E2E_PORT (the live channel one below) and
// ZUL_E2E_DIST, with a build made for those ports (see the README).
export async function setup(): Promise<void> {
  const httpPort = Number(process.env.ZUL_E2E_PORT ?? 29601);
  standIn = await startStandIn({ httpPort, wsPort: httpPort - 1, staticDir: process.env.ZUL_E2E_DIST ?? 'dist' });
}

export async function teardown(): Promise<void> {
  await standIn?.close();
}
