import { startStandIn, type StandIn } from '../../server/standIn';

let standIn: StandIn | undefined;

// One stand-in on the ports the stand-in build talks to, serving ./dist.
export async function setup(): Promise<void> {
  standIn = await startStandIn({ httpPort: 29601, wsPort: 29600, staticDir: 'dist' });
}

export async function teardown(): Promise<void> {
  await standIn?.close();
}
