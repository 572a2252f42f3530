import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { withIconSprite } from './icon-sprite.ts';

describe('the icon sprite', () => {
  it('goes first in the body, before the launch screen and the app', () => {
    const page = '<html><head></head><body class="x">\n    <div id="zul-launch">ZUL</div>\n    <div id="app"></div>\n  </body></html>';
    expect(withIconSprite(page, '<svg id="s"></svg>\n')).toBe(
      '<html><head></head><body class="x">\n    <svg id="s"></svg>\n    <div id="zul-launch">ZUL</div>\n    <div id="app"></div>\n  </body></html>',
    );
  });

  it('fails the build for a page without a body', () => {
    expect(() => withIconSprite('<html><head></head></html>', '<svg></svg>')).toThrow(/no <body>/);
  });

  // A glyph class whose mask is missing draws nothing at all.
  it('holds a mask for every glyph class of the icon font, and for the bare dot', () => {
    const css = readFileSync('static/iconfont.css', 'utf8');
    const svg = readFileSync('static/iconfont.svg', 'utf8');
    const wanted = [...css.matchAll(/mask: url\(#([\w-]+)\)/g)].map((m) => m[1]);
    const masks = new Set([...svg.matchAll(/<mask id="([\w-]+)"/g)].map((m) => m[1]));
    expect(wanted.length).toBeGreaterThan(50);
    expect(wanted).toContain('zul-glyph-dot');
    expect(wanted.filter((id) => !masks.has(id))).toEqual([]);
  });
});
