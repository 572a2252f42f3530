import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Keys } from './keys';
import { Code, fail, signedOut, type ReplyEnvelope } from './envelope';
import { userOf } from './auth';
import type { StandInState, User } from './state';

/** What every request family gets to register its routes. */
export interface FamilyContext {
  state: StandInState;
  /** A full address on this stand-in for a path, as the caller reached it. */
  publicUrl(request: FastifyRequest, path: string): string;
}

export interface Family {
  name: string;
  register(app: FastifyInstance, ctx: FamilyContext): void;
}

export interface Call {
  request: FastifyRequest;
  keys: Keys;
}

export interface UserCall extends Call {
  user: User;
}

export interface RouteOptions {
  /** Keys whose value is fixed for the route, e.g. { system: 'zul', visit: 'app' }. */
  expect?: Record<string, string>;
}

type Handler<C> = (call: C) => ReplyEnvelope | Promise<ReplyEnvelope>;

function badKey(keys: Keys, expect: Record<string, string> | undefined): ReplyEnvelope | undefined {
  const key = expect && keys.mismatch(expect);
  return key ? fail(`参数错误：${key}`, Code.badKeys) : undefined;
}

/** A route that needs no signed-in user. */
export function route(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  handler: Handler<Call>,
  options: RouteOptions = {},
): void {
  app.route({
    method,
    url: path,
    handler: async (request) => {
      const keys = Keys.of(request);
      return badKey(keys, options.expect) ?? handler({ request, keys });
    },
  });
}

/** A route for the signed-in user: without a known token it answers the signed-out code. */
export function userRoute(
  app: FastifyInstance,
  ctx: FamilyContext,
  method: 'GET' | 'POST',
  path: string,
  handler: Handler<UserCall>,
  options: RouteOptions = {},
): void {
  app.route({
    method,
    url: path,
    handler: async (request) => {
      const user = userOf(ctx.state, request);
      if (!user) return signedOut();
      const keys = Keys.of(request);
      return badKey(keys, options.expect) ?? handler({ request, keys, user });
    },
  });
}
