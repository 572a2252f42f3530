// The request client every screen uses to reach the application server.
import { settings } from '@/config/settings';
import { request, type HttpReply } from '@/platform';
import { readToken } from '@/core/storageKeys';
import type { ReplyEnvelope } from '@/types/server';

/** Only an address that begins with the secure scheme is taken as a full address. */
function isFullAddress(url: string): boolean {
  return /^https:\/\//i.test(url);
}

function onServer(path: string): string {
  // A path without its leading slash would otherwise run into the port
  // ("...:29601api/...") or, worse, turn the base into user info ("...:29601@other.host").
  return settings.base + (path.startsWith('/') ? path : `/${path}`);
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The stored token goes to the configured server only, never to another host. */
function authHeader(address: string): Record<string, string> {
  const origin = originOf(address);
  if (origin === undefined || origin !== originOf(settings.base)) return {};
  return { Authorization: readToken() };
}

/** Code 1001 is answered by not answering at all: the caller's continuation never runs. */
function isSwallowed(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const code = (body as { code?: unknown }).code;
  if (code === 1001) return true;
  return typeof code === 'string' && code.trim() !== '' && Number(code) === 1001;
}

function settle(reply: Promise<HttpReply>): Promise<ReplyEnvelope> {
  return new Promise<ReplyEnvelope>((resolve, reject) => {
    reply.then(
      (r) => {
        if (!isSwallowed(r.data)) resolve(r.data as ReplyEnvelope);
      },
      reject,
    );
  });
}

export function Get(url: string, method = 'GET'): Promise<ReplyEnvelope> {
  const address = isFullAddress(url) ? url : onServer(url);
  return settle(
    request({ url: address, method: method === 'POST' ? 'POST' : 'GET', header: authHeader(address), timeout: settings.timeout }),
  );
}

export function Post(url: string, body: Record<string, unknown>): Promise<ReplyEnvelope> {
  const address = onServer(url);
  return settle(request({ url: address, method: 'POST', data: body, header: authHeader(address), timeout: settings.timeout }));
}

export const http = { Get, Post };
