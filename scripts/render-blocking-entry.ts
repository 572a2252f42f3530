import type { Plugin } from 'vite';

// Both screens a start opens on are in the entry chunk, so the frame after the
// entry has run can draw the first screen. Until then the entry's script holds
// rendering: a frame of the launch screen drawn while the script is on its way
// costs a slow phone its style, layout and paint, only to be covered at once.
// The launch screen still shows when a start opens on a screen of its own
// chunk, until that screen is in.

/** `html` with the module script of `src` holding the first frame until it has run. */
export function withRenderBlockingScript(html: string, src: string): string {
  const tag = new RegExp(`<script\\b(?=[^>]*\\btype="module")(?=[^>]*\\bsrc="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}")[^>]*>`);
  const found = tag.exec(html);
  if (!found) throw new Error(`render-blocking entry: no module script for ${src}`);
  if (/\bblocking=/.test(found[0])) return html;
  const open = found[0].replace(/^<script\b/, '<script blocking="render"');
  return html.slice(0, found.index) + open + html.slice(found.index + found[0].length);
}

export function renderBlockingEntry(): Plugin {
  let base = '/';
  return {
    name: 'zul-render-blocking-entry',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): string {
        if (!ctx.chunk) return html;
        return withRenderBlockingScript(html, base + ctx.chunk.fileName);
      },
    },
  };
}
