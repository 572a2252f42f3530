/*
 * Feeds small HTML pages to withRenderBlockingScript and compares the whole returned string, so
 * the attribute's position and all untouched markup count too.
 */
import { describe, expect, it } from 'vitest';
import { withRenderBlockingScript } from './render-blocking-entry.ts';

const page = (head: string) => `<!doctype html><html><head>${head}</head><body><div id="app"></div></body></html>`;

describe('the render-blocking entry script', () => {
  it('holds rendering on the entry script only', () => {
    // The inline module script has no src and the preload link shares the entry's address, so
    // matching on type or address alone would pick a wrong tag.
    const html = page('<script type="module" crossorigin src="/assets/index-a1.js"></script>'
      + '<script type="module">idle()</script><link rel="modulepreload" href="/assets/index-a1.js">');
    expect(withRenderBlockingScript(html, '/assets/index-a1.js')).toBe(page(
      '<script blocking="render" type="module" crossorigin src="/assets/index-a1.js"></script>'
      + '<script type="module">idle()</script><link rel="modulepreload" href="/assets/index-a1.js">'));
  });

  it('leaves a script that already says how it blocks', () => {
    const html = page('<script type="module" blocking="render" src="/assets/index-a1.js"></script>');
    expect(withRenderBlockingScript(html, '/assets/index-a1.js')).toBe(html);
  });

  // The second case has the right src but lacks type="module", so both end in the same error.
  it.each([
    ['no script of that file', '<script type="module" src="/assets/other.js"></script>'],
    ['a classic script of that file', '<script src="/assets/index-a1.js"></script>'],
  ])('fails the build for %s', (_, head) => {
    // The arrow function delays the call so that toThrow can catch the error.
    expect(() => withRenderBlockingScript(page(head), '/assets/index-a1.js')).toThrow(/no module script for \/assets\/index-a1.js/);
  });
});
