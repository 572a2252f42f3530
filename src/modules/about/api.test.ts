/*
 * Checks how the site-resources reply becomes page addresses, and how a query key selects an
 * agreement page. Two rules are kept apart: the reader trims texts and turns other values into no
 * address, while webViewAddress decides what may be framed. The framing cases run both in
 * sequence, so a sent value passes the reader first.
 */
import { describe, expect, it } from 'vitest';
import { webViewAddress } from '@/platform';
import { readSiteResources, siteResourcesUrl } from './api';
import { agreementPage } from './pages';

const agreement = 'https://www.larkwell-tech.example/zul/agreement.html';

describe('the site resources reader', () => {
  it.each([
    ['the three addresses', { zulagreement: agreement, private: 'https://a.example/p', introduce: 'https://a.example/i' },
      { zulagreement: agreement, private: 'https://a.example/p', introduce: 'https://a.example/i' }],
    ['fields beyond the three, left out', { zulagreement: agreement, extra: 'x', private: '', introduce: '' },
      { zulagreement: agreement, private: '', introduce: '' }],
    ['an address missing', { zulagreement: agreement }, { zulagreement: agreement, private: '', introduce: '' }],
    ['addresses of other types', { zulagreement: 42, private: null, introduce: { url: agreement } },
      { zulagreement: '', private: '', introduce: '' }],
    ['blanks around an address', { zulagreement: `  ${agreement}\n`, private: '   ' }, { zulagreement: agreement, private: '', introduce: '' }],
    ['an empty record', {}, { zulagreement: '', private: '', introduce: '' }],
  ])('reads %s', (_case, data, read) => {
    expect(readSiteResources(data)).toEqual(read);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a list', [{ zulagreement: agreement }]],
    ['a text', agreement],
  ])('finds %s data unreadable', (_case, data) => {
    // The list holds a good record and is still refused. Read as a record, it would give three
    // blank addresses, and a malformed reply would look like one that merely left the addresses
    // out.
    expect(readSiteResources(data)).toBeUndefined();
  });

  it('asks with the one key the server takes', () => {
    expect(siteResourcesUrl()).toBe('/api/erp/sys/res?keyword=resweburl');
  });
});

describe('which read address a page may frame', () => {
  it.each([
    [agreement, agreement],
    [' HTTPS://WWW.Larkwell-Tech.example/zul/agreement.html ', agreement],
    ['http://www.larkwell-tech.example/zul/agreement.html', undefined],
    ['请阅读 https://www.larkwell-tech.example/zul/agreement.html', undefined],
    ['www.larkwell-tech.example/zul/agreement.html', undefined],
    ['javascript:alert(1)', undefined],
    ['<a href="https://x.example">协议</a>', undefined],
    [42, undefined],
  ])('%j frames %j', (sent, framed) => {
    const read = readSiteResources({ zulagreement: sent });
    // The reader has already trimmed the blanks, so in the upper-case row webViewAddress has the
    // scheme and host left to lower. 42 was read as no address, so it frames nothing.
    expect(read && webViewAddress(read.zulagreement)).toBe(framed);
  });
});

describe('the agreement pages', () => {
  it.each([
    ['yhfwxy', '用户服务协议', { kind: 'web', resource: 'zulagreement' }],
    ['yhyszc', '用户隐私政策', { kind: 'web', resource: 'private' }],
    ['gylwjs', '关于Larkwell技术', { kind: 'web', resource: 'introduce' }],
    ['gyovla', '关于Ovela', { kind: 'introduction' }],
    ['xtgxrz', '系统更新日志', { kind: 'releaseLog' }],
  ])('%s is "%s"', (key, title, content) => {
    expect(agreementPage(key)).toEqual({ key, title, content });
  });

  // `toString` and `__proto__` are reachable on a plain object through its prototype, so a bare
  // `pages[key]` would return something for them; the own-key test prevents that. `YHFWXY` shows
  // that case counts, and 1 fails the string test.
  it.each([[''], ['YHFWXY'], ['toString'], ['__proto__'], [undefined], [1]])('%j is no page', (key) => {
    expect(agreementPage(key)).toBeUndefined();
  });
});
