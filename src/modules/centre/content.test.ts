/*
 * Checks the editor's rules and the row texts of the three content kinds, by calling the functions
 * directly with literal rows. The id cases chain `itemIdOf` into `releaseId`, so they cover the
 * whole way from a listed row to the id that a save posts. The refusal cases compare against the
 * exported texts, so rewording one does not break them.
 */
import { describe, expect, it } from 'vitest';
import { emptyContentText, emptyTitleText, itemIdOf, noOriginalText, releaseId, releaseRefusal, rowText } from './content';

describe('what "发布" refuses', () => {
  // For an article the whole content must be an address, though blanks around it are allowed. A
  // message skips that check, and its content is compared with '' untrimmed, so three blanks pass.
  it.each([
    ['an https address', 'wenzhang', 'https://news.example/a?b=1', undefined],
    ['an https address with blanks around it', 'wenzhang', '  https://news.example/a ', undefined],
    ['a text that merely contains https', 'wenzhang', '详见 https 官网', noOriginalText],
    ['an address inside a sentence', 'wenzhang', '请看https://news.example/a', noOriginalText],
    ['the scheme word alone', 'wenzhang', 'https', noOriginalText],
    ['a plain-http address', 'wenzhang', 'http://news.example/a', noOriginalText],
    ['a script address', 'wenzhang', 'javascript:alert(1)//https://', noOriginalText],
    ['a relative path', 'wenzhang', '/static/https.html', noOriginalText],
    ['a message of any text', 'xiaoxi', '本周六照常上班', undefined],
    ['a message of blanks (not empty)', 'xiaoxi', '   ', undefined],
  ] as const)('%s', (_case, kind, content, refusal) => {
    // The title is never empty here, so any refusal comes from the content.
    expect(releaseRefusal(kind, '标题', content)).toBe(refusal);
  });

  // With both empty the title's text comes back, since the title is checked first. A title of 31
  // characters passes because only the empty title is refused.
  it('checks the title, then the content; the title\'s length hint is not enforced', () => {
    expect(releaseRefusal('wenzhang', '', '')).toBe(emptyTitleText);
    expect(releaseRefusal('wenzhang', '短', '')).toBe(emptyContentText);
    expect(releaseRefusal('xiaoxi', '短', 'x')).toBeUndefined();
    expect(releaseRefusal('xiaoxi', '长'.repeat(31), 'x')).toBeUndefined();
  });
});

describe('the id a save sends', () => {
  // The text '0' survives `itemIdOf` as a non-empty text, and `releaseId` then turns it into the
  // number 0, the id of a new item. The text '710003' stays a text.
  it.each([
    ['a row with its id', { id: 710003 }, 710003],
    ['a row whose id is a text', { id: '710003' }, '710003'],
    ['a row with id 0', { id: 0 }, 0],
    ['a row with id "0"', { id: '0' }, 0],
    ['a row without id', { title: 'x' }, 0],
    ['a row with an odd id', { id: { n: 1 } }, 0],
    ['no row', undefined, 0],
  ])('%s', (_case, row, id) => {
    expect(releaseId(itemIdOf(row))).toBe(id);
  });
});

describe('what a row shows', () => {
  // A `wtjy` row shows its `remark` even when it has a title. The number 2025 becomes the text
  // '2025', and a list or a missing member shows as empty.
  it.each([
    ['wenzhang', { title: '铜价周报', remark: 'https://a.example' }, '铜价周报'],
    ['xiaoxi', { title: 2025, remark: '正文' }, '2025'],
    ['wtjy', { title: '忽略', remark: '扫码太慢' }, '扫码太慢'],
    ['wtjy', { remark: ['odd'] }, ''],
    ['xiaoxi', {}, ''],
  ] as const)('a %s row %j', (kind, row, text) => {
    expect(rowText(kind, row)).toBe(text);
  });
});
