/*
 * Tests the address rule first as a plain function, then through the mounted component. The
 * function cases fix which texts come back normalised and which give undefined. The component
 * cases check that the iframe, the loading mark and the refusal text follow that same rule. The
 * component is imported directly, not through the async wrapper, so a mount renders it at once.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import WebView from './WebView.vue';
import { WEB_VIEW_REFUSAL, webViewAddress } from './address';

describe('the address a web view opens', () => {
  it.each([
    ['https://news.example.com/a/1?x=1#top', 'https://news.example.com/a/1?x=1#top'],
    ['  HTTPS://News.Example.com/a  ', 'https://news.example.com/a'],
    ['https://news.example.com:8443/a b', 'https://news.example.com:8443/a%20b'],
  ])('opens %j as %j', (text, opened) => {
    expect(webViewAddress(text)).toBe(opened);
  });

  // The rows leave the function at different points. 42 and undefined fail the type check;
  // relative paths, markup, prose and the empty text make `new URL` throw, as no base is given;
  // http, javascript, data and file addresses parse but fail the scheme comparison.
  it.each([
    ['plain http', 'http://news.example.com/a'],
    ['a script', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd'],
    ['a relative path', '/static/a.html'],
    ['a scheme-relative path', '//news.example.com/a'],
    ['markup', '<iframe src="https://x.example"></iframe>'],
    ['text that names the scheme', '请访问 https://news.example.com'],
    ['the empty text', ''],
    ['a number', 42],
    ['nothing', undefined],
  ])('refuses %s', (_case, text) => {
    expect(webViewAddress(text)).toBeUndefined();
  });
});

describe('WebView', () => {
  const frame = (w: ReturnType<typeof mount>) => w.find('iframe');

  it('shows an https page in a sandboxed frame without a referrer, loading until the page is in', async () => {
    const w = mount(WebView, { props: { src: 'https://news.example.com/a/1' } });
    const el = frame(w);
    expect(el.attributes('src')).toBe('https://news.example.com/a/1');
    expect(el.attributes('referrerpolicy')).toBe('no-referrer');
    // Sorting makes the order of the flags irrelevant, while the exact comparison still fails on
    // an extra flag.
    expect(el.attributes('sandbox')?.split(' ').sort()).toEqual(
      ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-same-origin', 'allow-scripts'],
    );
    expect(w.find('.web-view__loading').exists()).toBe(true);
    // The load event is dispatched by hand, and awaiting it lets Vue render before the loading
    // mark is looked up again.
    await el.trigger('load');
    expect(w.find('.web-view__loading').exists()).toBe(false);
    expect(w.emitted('load')).toHaveLength(1);
  });

  it('a page on the app\'s own origin runs without that origin, and no page may navigate the app', () => {
    const happyDOM = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;
    const before = window.location.href;
    // Moves the test window onto the app's supposed origin, so one address is same-origin and the
    // other is not. The location is shared with later tests, hence the restore in `finally`.
    happyDOM.setURL('https://zul.example.com/');
    try {
      const own = frame(mount(WebView, { props: { src: 'https://zul.example.com/static/about.html' } })).attributes('sandbox')?.split(' ');
      const other = frame(mount(WebView, { props: { src: 'https://news.example.com/a' } })).attributes('sandbox')?.split(' ');
      // A same-origin page holding both `allow-scripts` and `allow-same-origin` could reach the
      // embedding document and lift its own sandbox.
      expect(own).not.toContain('allow-same-origin');
      expect(other).toContain('allow-same-origin');
      // A missing sandbox attribute fails here too, because `undefined` is not `false`.
      for (const flags of [own, other]) expect(flags?.some((f) => f.startsWith('allow-top-navigation'))).toBe(false);
    } finally {
      happyDOM.setURL(before);
    }
  });

  it.each([
    ['http://news.example.com/a'],
    ['javascript:alert(document.cookie)'],
    ['<b onmouseover="alert(1)">新闻</b>'],
  ])('for %j shows the refusal as text and no frame', (src) => {
    const w = mount(WebView, { props: { src } });
    expect(frame(w).exists()).toBe(false);
    expect(w.find('.web-view__refusal').text()).toBe(WEB_VIEW_REFUSAL);
    // Matters for the markup row: its text must not have been parsed into a `b` element.
    expect(w.find('b').exists()).toBe(false);
  });

  it('stays empty without an address, and opens the page once one is given', async () => {
    const w = mount(WebView, { props: { src: '' } });
    expect(frame(w).exists()).toBe(false);
    expect(w.find('.web-view__refusal').exists()).toBe(false);
    await w.setProps({ src: 'https://news.example.com/b' });
    await nextTick();
    expect(frame(w).attributes('src')).toBe('https://news.example.com/b');
  });
});
