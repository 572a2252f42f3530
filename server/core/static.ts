import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { pathOf } from './keys';

/** Paths that never fall back to the app's page. */
const NO_FALLBACK = ['/api/', '/__control/', '/static-stand-in/', '/downloads/'];

export interface StaticSite {
  /** Answers a GET that matched no route: the app's page, or undefined when it does not apply. */
  fallback(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined;
}

const NOT_BUILT = '<!DOCTYPE html><html><head><meta charset="utf-8"><title>zul stand-in</title></head><body>'
  + '<p>The app is not built here. Run <code>npm run build:standin</code>, then start the stand-in again.</p>'
  + '</body></html>';

/**
 * Serves the built app: hashed files under /assets/ are cached for good,
 * everything else revalidates. A GET of a page path (no file extension)
 * answers index.html, so a reload on any route opens the app.
 */
export async function registerStatic(app: FastifyInstance, staticDir: string | undefined): Promise<StaticSite> {
  const root = staticDir === undefined ? undefined : resolve(staticDir);
  if (root !== undefined && existsSync(root)) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: 'index.html',
      cacheControl: false,
      setHeaders(reply, filePath) {
        reply.header('cache-control', filePath.startsWith(join(root, 'assets') + sep)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache');
      },
    });
  }

  return {
    fallback(request, reply) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
      const path = pathOf(request.url);
      if (NO_FALLBACK.some((p) => path.startsWith(p))) return undefined;
      const last = path.slice(path.lastIndexOf('/') + 1);
      if (last.includes('.')) return undefined;
      if (root === undefined || !existsSync(join(root, 'index.html'))) {
        return reply.code(404).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(NOT_BUILT);
      }
      return reply.sendFile('index.html');
    },
  };
}
