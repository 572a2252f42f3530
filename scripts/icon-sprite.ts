import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The icon font's masks are <mask> elements of one inline SVG, which must be in
// the page before the first icon is styled: it goes first in the body.

/** `html` with `sprite` right after the body's opening tag. */
export function withIconSprite(html: string, sprite: string): string {
  const body = /<body[^>]*>/i.exec(html);
  if (!body) throw new Error('icon sprite: the page has no <body>');
  const at = body.index + body[0].length;
  return `${html.slice(0, at)}\n    ${sprite.trim()}${html.slice(at)}`;
}

export function iconSprite(file = 'static/iconfont.svg'): Plugin {
  const path = resolve(file);
  return {
    name: 'zul-icon-sprite',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withIconSprite(html, readFileSync(path, 'utf8')),
    },
  };
}
