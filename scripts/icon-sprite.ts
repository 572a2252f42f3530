import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The icon font's masks are <mask> elements of an inline SVG, which must be in
// the page before an icon is styled. Every element of it costs parsing and
// style before the first frame, so the page carries only the masks of the
// glyphs the launch screens draw (and the bare dot); the others join them
// when the browser is first idle, before anyone can open another screen.

export interface SplitSprite {
  /** The SVG with the masks drawn at launch. */
  first: string;
  /** The SVG with every other mask, '' when there is none. */
  later: string;
}

const MASK = /<mask id="zul-glyph-([\w-]+)"[^>]*>[\s\S]*?<\/mask>/g;

/** The sprite split by glyph name; fails for a name it has no mask of. */
export function splitSprite(sprite: string, firstGlyphs: readonly string[]): SplitSprite {
  const open = /^\s*<svg[^>]*>/.exec(sprite);
  if (!open) throw new Error('icon sprite: not an <svg>');
  const masks = [...sprite.matchAll(MASK)];
  const names = new Set(masks.map((m) => m[1]));
  const missing = ['dot', ...firstGlyphs].filter((n) => !names.has(n));
  if (missing.length > 0) throw new Error(`icon sprite: no mask for ${missing.join(', ')}`);
  const wanted = new Set(['dot', ...firstGlyphs]);
  const svg = (list: RegExpMatchArray[]) => (list.length ? `${open[0].trim()}${list.map((m) => m[0]).join('')}</svg>` : '');
  return { first: svg(masks.filter((m) => wanted.has(m[1]))), later: svg(masks.filter((m) => !wanted.has(m[1]))) };
}

/** The page script that adds the later masks once the browser is idle. */
export function laterScript(later: string): string {
  return `(window.requestIdleCallback||function(f){setTimeout(f,1)})(function(){`
    + `document.body.insertAdjacentHTML("beforeend",${JSON.stringify(later).replace(/</g, '\\u003c')})},{timeout:2000})`;
}

/**
 * `html` with the launch masks right after the body's opening tag and the
 * script for the others at its end; a module script, so that it never waits
 * for a style sheet.
 */
export function withIconSprite(html: string, { first, later }: SplitSprite): string {
  const body = /<body[^>]*>/i.exec(html);
  const end = html.search(/<\/body>/i);
  if (!body || end < 0) throw new Error('icon sprite: the page has no <body>');
  const at = body.index + body[0].length;
  const script = later ? `  <script type="module">${laterScript(later)}</script>\n  ` : '';
  return `${html.slice(0, at)}\n    ${first}${html.slice(at, end)}${script}${html.slice(end)}`;
}

export function iconSprite(firstGlyphs: readonly string[], file = 'static/iconfont.svg'): Plugin {
  const path = resolve(file);
  return {
    name: 'zul-icon-sprite',
    // After Vite's own work on the page, which would bundle an inline module script.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withIconSprite(html, splitSprite(readFileSync(path, 'utf8'), firstGlyphs)),
    },
  };
}
