/*
 * Registers HTTP routes that let a test steer the running server: reset it, read or clear its
 * journal, plant faults, drive the live channel and set the offered release. The handlers hold no
 * state of their own and act on the objects passed in as targets, so a change lasts beyond the
 * request that made it. Input that fails a check is answered with status 400 and a badKeys
 * envelope.
 */
import type { FastifyInstance } from 'fastify';
import { Code, fail, ok, okEmpty } from './envelope';
import { parseFault, type FaultBook } from './faults';
import type { Journal } from './journal';
import type { StandInState } from './state';
import type { LiveChannel } from '../live/channel';

/**
 * The routes below spell this prefix out, so changing it means changing them too.
 */
export const CONTROL_PREFIX = '/__control/';

export const DEFAULT_BROADCAST = '您有新的订单，请及时处理';

export interface ControlTargets {
  state: StandInState;
  journal: Journal;
  faults: FaultBook;
  channel: LiveChannel;
  reset(): void;
}

/**
 * A missing body, an array or a bare string reads as an empty record, so handlers can look up keys
 * without a null check.
 */
function record(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

// Test controls. The app never calls these; they are neither journaled nor faulted.
export function registerControl(app: FastifyInstance, t: ControlTargets): void {
  app.post('/__control/reset', async () => {
    t.reset();
    return okEmpty('ok');
  });

  app.get('/__control/journal', async () => t.journal.list());
  app.delete('/__control/journal', async () => {
    t.journal.clear();
    return okEmpty('ok');
  });

  app.post('/__control/fault', async (request, reply) => {
    const fault = parseFault(request.body);
    // A string from parseFault is the reason for refusal and becomes the reply's message; no fault
    // is added then.
    if (typeof fault === 'string') return reply.code(400).send(fail(fault, Code.badKeys));
    t.faults.add(fault);
    return ok(t.faults.list(), 'ok');
  });
  app.get('/__control/fault', async () => ok(t.faults.list(), 'ok'));
  app.delete('/__control/fault', async () => {
    t.faults.clear();
    return okEmpty('ok');
  });

  app.post('/__control/broadcast', async (request) => {
    const body = record(request.body);
    // Tests for the key, not its value: an explicit null or empty text is broadcast as given, and
    // only an absent key gets the default.
    const sent = t.channel.broadcast('data' in body ? body.data : DEFAULT_BROADCAST);
    return ok({ sent }, 'ok');
  });

  app.post('/__control/socket/drop', async () => ok({ dropped: t.channel.drop() }, 'ok'));

  app.post('/__control/socket/silence', async (request, reply) => {
    const on = record(request.body).on;
    // Only real booleans pass; the text "true" or an absent key is refused.
    if (typeof on !== 'boolean') return reply.code(400).send(fail('on must be true or false', Code.badKeys));
    t.channel.silence(on);
    return ok({ on }, 'ok');
  });

  // The release the version query offers: { latest?: "1.3.0", tamper?: true }.
  app.post('/__control/version', async (request, reply) => {
    const body = record(request.body);
    // This is the state's own object, so the assignments below take effect in place; fields left
    // out of the body keep their value.
    const { release } = t.state;
    if (body.latest !== undefined) {
      if (typeof body.latest !== 'string' || !/^\d+(\.\d+)*$/.test(body.latest)) {
        return reply.code(400).send(fail('latest must be a dotted version such as 1.3.0', Code.badKeys));
      }
      release.latest = body.latest;
      // The file name follows the version: 1.3.0 gives zul-1.3.0.apk.
      release.file = `zul-${body.latest}.apk`;
    }
    if (body.tamper !== undefined) {
      if (typeof body.tamper !== 'boolean') return reply.code(400).send(fail('tamper must be true or false', Code.badKeys));
      release.tamper = body.tamper;
    }
    return ok({ ...release }, 'ok');
  });
}
