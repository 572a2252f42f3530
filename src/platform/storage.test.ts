/*
 * Covers round trips through JSON, the fallback for unreadable entries, failed writes and the
 * listing of keys. The tests share the environment's localStorage, which is emptied before each
 * one, and go to it directly where the storage functions would hide a difference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from './failure';
import { clearStorage, getStorage, removeStorage, setStorage, storageKeys, StorageWriteError } from './storage';

beforeEach(() => localStorage.clear());

describe('storage', () => {
  it.each([
    ['a text', 'tok'],
    ['the empty text', ''],
    ['a number', 1000000000001],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['a list of records', [{ flinkid: 1, fconfig: { link: { erp: { bindcsid: -1 } } } }]],
    ['Chinese text', '用户点击确定'],
  ])('reads back %s unchanged', (_c, value) => {
    setStorage('k', value);
    expect(getStorage('k')).toEqual(value);
  });

  it.each([
    ['absent', null],
    ['not JSON', '{broken'],
    ['a bare word', 'abc'],
  ])('reads a key that is %s as the empty text', (_c, raw) => {
    // Written past setStorage, which would have turned the text into valid JSON.
    if (raw !== null) localStorage.setItem('k', raw);
    expect(getStorage('k')).toBe('');
  });

  it('removes the key when asked to store undefined', () => {
    setStorage('k', 1);
    setStorage('k', undefined);
    // Looks at localStorage itself, because getStorage gives '' both for an absent key and for a
    // stored empty text.
    expect(localStorage.getItem('k')).toBeNull();
  });

  it('throws {errMsg} for a value that has no JSON form and keeps the old value', () => {
    setStorage('k', 'old');
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on the cycle before localStorage is touched, which is why 'old'
    // survives.
    cyclic.self = cyclic;
    let thrown: unknown;
    try {
      setStorage('k', cyclic);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(StorageWriteError);
    expect(thrown).toBeInstanceOf(PlatformError);
    expect((thrown as StorageWriteError).errMsg).toMatch(/^setStorage:fail \S/);
    expect(getStorage('k')).toBe('old');
  });

  it('throws {errMsg} when the browser refuses the write (quota)', () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      },
    };
    vi.stubGlobal('localStorage', full);
    try {
      expect(() => setStorage('k', 'x')).toThrow(expect.objectContaining({ errMsg: 'setStorage:fail quota exceeded' }));
      expect(() => setStorage('k', 'x')).toThrow(PlatformError);
    } finally {
      // Restored even when an expectation fails, since the next beforeEach needs the real clear().
      vi.unstubAllGlobals();
    }
  });

  it('lists, removes and clears keys', () => {
    setStorage('a', 1);
    setStorage('b', 2);
    // Sorted because the order in which localStorage lists its keys is not guaranteed.
    expect(storageKeys().sort()).toEqual(['a', 'b']);
    removeStorage('a');
    expect(storageKeys()).toEqual(['b']);
    clearStorage();
    expect(storageKeys()).toEqual([]);
  });
});
