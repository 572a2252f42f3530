/*
 * Checks the feed's address builders and reply readers by calling them directly, so no request is
 * sent. The readers give one of three answers: a value, null where there is nothing to show, and
 * undefined for a shape that cannot be read. The tables pin which input leads to which, since
 * mixing up the last two would change what a screen says.
 */
import { describe, expect, it } from 'vitest';
import { articleUrl, feedTitle, jobText, jobsUrl, newsUrl, noticesUrl, readArticleAddress, readFeedRows } from './api';

describe('feed addresses', () => {
  it('ask with system and visit first, then the list keys, in order', () => {
    expect(noticesUrl()).toBe('/api/erp/noti/list?system=zul&visit=app&pagesize=20&pageno=1');
    expect(newsUrl()).toBe('/api/erp/news/list?system=zul&visit=app&pagesize=20&pageno=1');
    expect(newsUrl(3)).toBe('/api/erp/news/list?system=zul&visit=app&pagesize=20&pageno=3');
    expect(jobsUrl()).toBe('/api/erp/job/list?system=zul&visit=app');
  });

  // Each id must stay one query value: the `&` and `=` inside '1&linkid=9' come out as `%26` and
  // `%3D`, so the text adds no second `linkid`. NaN is a number but fails the finite check, so it
  // travels empty like a missing id.
  it.each([
    ['numbers', { id: 720001, linkid: 1000000000101 }, 'id=720001&linkid=1000000000101'],
    ['texts', { id: '720001', linkid: '1000000000101' }, 'id=720001&linkid=1000000000101'],
    ['a text that would add a key', { id: '1&linkid=9', linkid: 2 }, 'id=1%26linkid%3D9&linkid=2'],
    ['missing ids', {}, 'id=&linkid='],
    ['ids of another shape', { id: { n: 1 }, linkid: Number.NaN }, 'id=&linkid='],
  ])('an article read with %s', (_case, item, keys) => {
    expect(articleUrl(item)).toBe(`/api/erp/noti/data?system=zul&visit=app&${keys}`);
  });
});

describe('feed readers', () => {
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['an empty list', [], []],
    ['records, with other values left out', [{ id: 1, title: 'a' }, 'b', null, [2], { id: 3 }], [{ id: 1, title: 'a' }, { id: 3 }]],
    ['a record', { id: 1 }, undefined],
    ['a text', 'rows', undefined],
  ])('list data that is %s', (_case, data, rows) => {
    // `toEqual` tells a top-level null from undefined, so "no data" and "unreadable" cannot pass
    // for each other here.
    expect(readFeedRows(data)).toEqual(rows);
  });

  it.each([
    ['a list whose first element has an address', [{ remark: 'https://a.example/1' }, { remark: 'https://b.example/' }], 'https://a.example/1'],
    ['an address that is not https (the web view decides)', [{ remark: 'http://a.example/1' }], 'http://a.example/1'],
    ['an empty list', [], null],
    ['a first element that is no record', ['https://a.example/1'], null],
    ['a first element without remark', [{ id: 1 }], null],
    ['a blank remark', [{ remark: '  ' }], null],
    ['a numeric remark', [{ remark: 5 }], null],
    ['absent data', undefined, null],
    ['a record', { remark: 'https://a.example/1' }, undefined],
  ])('an article read answering %s', (_case, data, address) => {
    expect(readArticleAddress(data)).toBe(address);
  });

  it.each([
    [{ title: '铜价周报' }, '铜价周报'],
    [{ title: 2025 }, '2025'],
    [{ title: null }, ''],
    [{ title: { text: 'x' } }, ''],
    [{}, ''],
  ])('the title of %j shows as %j', (row, text) => {
    expect(feedTitle(row)).toBe(text);
  });

  // Only `remark` counts, even with a `title` beside it, and an array gives an empty text.
  it('a job\'s text is read as a title is', () => {
    expect(jobText({ title: 'x', remark: '请尽快确认' })).toBe('请尽快确认');
    expect(jobText({ remark: ['a'] })).toBe('');
  });
});
