import type { Plugin } from 'vite';
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, relative, extname, resolve } from 'node:path';

// The app's pictures, icons and sounds live in ./static and are addressed as
// /static/... at run time, both by the dev server and in the built app.
const TYPES: Record<string, string> = {
  '.png': 'image/png', '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg', '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2', '.css': 'text/css', '.json': 'application/json',
};

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

export function staticDir(root = 'static'): Plugin {
  const dir = resolve(root);
  return {
    name: 'zul-static-dir',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
        // Style sheets imported by the code go through Vite's own pipeline.
        if (path.endsWith('.css')) return next();
        const file = join(dir, path);
        if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) return next();
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const file of walk(dir)) {
        this.emitFile({ type: 'asset', fileName: join('static', relative(dir, file)), source: readFileSync(file) });
      }
    },
  };
}
