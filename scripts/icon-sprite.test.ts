/*
 * Checks how the icon sprite is split, placed in the page and completed later. The first four
 * cases work on short strings built here, so results compare character by character, and the
 * generated script runs against stub objects instead of a browser. The last two read the real
 * style sheet, SVG and Vue sources by paths relative to the working directory, so they need a run
 * from the project root.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { featuresList } from '@/modules';
import { laterScript, splitSprite, withIconSprite } from './icon-sprite.ts';
import { launchGlyphs } from './launch-glyphs.ts';

const mask = (name: string) => `<mask id="zul-glyph-${name}" maskContentUnits="objectBoundingBox"><g><path d="M0 0"/></g></mask>`;
const open = '<svg xmlns="http://www.w3.org/2000/svg" width="0" height="0">';
const sprite = `${open}${['dot', 'a', 'b', 'c'].map(mask).join('')}</svg>\n`;

describe('the icon sprite', () => {
  it('comes with the page for the dot and the glyphs named, and later for the others', () => {
    // The names go in as c, a and come out as a, c: masks are filtered in sprite order, not looked
    // up by name. The dot is included without being asked for.
    expect(splitSprite(sprite, ['c', 'a'])).toEqual({
      first: `${open}${mask('dot')}${mask('a')}${mask('c')}</svg>`,
      later: `${open}${mask('b')}</svg>`,
    });
    // An empty string, not an empty SVG, is what tells withIconSprite to leave the script out.
    expect(splitSprite(sprite, ['a', 'b', 'c']).later).toBe('');
  });

  it('fails the build for a glyph it has no mask of', () => {
    expect(() => splitSprite(sprite, ['a', 'zz'])).toThrow(/no mask for zz/);
  });

  it('puts the first masks first in the body and the script for the later ones at its end', () => {
    const page = '<html><head></head><body class="x">\n    <div id="app"></div>\n  </body></html>';
    expect(withIconSprite(page, { first: '<svg id="f"></svg>', later: '<svg id="l"></svg>' })).toBe(
      '<html><head></head><body class="x">\n    <svg id="f"></svg>\n    <div id="app"></div>\n  '
        + `  <script type="module">${laterScript('<svg id="l"></svg>')}</script>\n  </body></html>`,
    );
    expect(withIconSprite(page, { first: '<svg id="f"></svg>', later: '' })).not.toContain('<script');
    expect(() => withIconSprite('<html><head></head></html>', { first: '', later: '' })).toThrow(/no <body>/);
  });

  it('adds the later masks, exactly as drawn, once the browser is idle', () => {
    const later = `${open}${mask('b')}<mask id="x"><text>&lt;/script&gt;</text></mask></svg>`;
    const code = laterScript(later);
    expect(code).not.toMatch(/<\/script/i);
    const inserted: string[] = [];
    let idle: (() => void) | undefined;
    const win = { requestIdleCallback: (f: () => void) => { idle = f; } };
    const doc = { body: { insertAdjacentHTML: (where: string, html: string) => inserted.push(`${where} ${html}`) } };
    // The parameters shadow the globals, so the script sees these stubs.
    new Function('window', 'document', code)(win, doc);
    expect(inserted).toEqual([]);
    idle?.();
    expect(inserted).toEqual([`beforeend ${later}`]);
  });

  // A glyph class whose mask is missing draws nothing at all.
  it('holds a mask for every glyph class of the icon font, and for the bare dot', () => {
    const css = readFileSync('static/iconfont.css', 'utf8');
    const svg = readFileSync('static/iconfont.svg', 'utf8');
    const wanted = [...css.matchAll(/mask: url\(#([\w-]+)\)/g)].map((m) => m[1]);
    const masks = new Set([...svg.matchAll(/<mask id="([\w-]+)"/g)].map((m) => m[1]));
    // Guards against a pattern that stops matching: an empty list would pass the last check.
    expect(wanted.length).toBeGreaterThan(50);
    expect(wanted).toContain('zul-glyph-dot');
    expect(wanted.filter((id) => !masks.has(id))).toEqual([]);
  });

  // A glyph a launch screen draws that does not come with the page shows only
  // once the browser is idle.
  it('comes with the page for every glyph the launch screens draw', () => {
    const drawn = new Set(featuresList.map((t) => t.icon));
    for (const file of ['src/modules/feed/FeedTopBar.vue', 'src/modules/feed/NoticeBar.vue', 'src/modules/feed/FeedSection.vue',
      'src/widgets/TopSearch.vue', 'src/widgets/ErrorBox.vue']) {
      // Catches just the class name written directly after iconfont; the tiles' glyphs come from
      // featuresList instead.
      for (const m of readFileSync(file, 'utf8').matchAll(/class="iconfont ([\w-]+)/g)) drawn.add(m[1]);
    }
    expect(drawn.size).toBeGreaterThan(12);
    expect([...drawn].filter((g) => !launchGlyphs.includes(g))).toEqual([]);
  });
});
