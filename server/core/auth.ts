import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { StandInState, User } from './state';

/** A new opaque token for the user. */
export function issueToken(state: StandInState, user: User): string {
  const token = randomBytes(24).toString('base64url');
  state.tokens.set(token, user.fuserid);
  return token;
}

export function userByToken(state: StandInState, token: string | undefined): User | undefined {
  if (!token) return undefined;
  const id = state.tokens.get(token);
  return id === undefined ? undefined : state.users.find((u) => u.fuserid === id);
}

/** The signed-in user: the raw Authorization header is the token, no scheme word. */
export function userOf(state: StandInState, request: FastifyRequest): User | undefined {
  const header = request.headers.authorization;
  return userByToken(state, typeof header === 'string' ? header : undefined);
}

export function userByMobile(state: StandInState, mobile: string | undefined): User | undefined {
  return mobile ? state.users.find((u) => u.fmobile === mobile) : undefined;
}
