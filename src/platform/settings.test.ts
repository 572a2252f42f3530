/*
 * Checks how partial settings merge into the module-wide ones and how a caller's time-out falls
 * back to the configured one. The settings live in a single module variable, so a snapshot taken
 * at load is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { callTimeout, configurePlatform, DEFAULT_TIMEOUT, platformSettings } from './settings';

/**
 * Read before a test has changed anything, so the first case can compare it with the defaults. Its
 * appVersion key is present but undefined, so handing it back also clears a version a test has
 * set.
 */
const saved = platformSettings();
afterEach(() => configurePlatform(saved));

describe('configurePlatform', () => {
  it('starts with the 60000 ms time-out and no version', () => {
    expect(saved).toEqual({ timeout: 60000, appVersion: undefined });
    expect(DEFAULT_TIMEOUT).toBe(60000);
  });

  it('changes only the keys it is given', () => {
    configurePlatform({ timeout: 500, appVersion: { name: '2.0.0', code: 200 } });
    configurePlatform({ timeout: 800 });
    expect(platformSettings()).toEqual({ timeout: 800, appVersion: { name: '2.0.0', code: 200 } });
    // Presence of the key is what counts: the version is cleared while the 800 stays.
    configurePlatform({ appVersion: undefined });
    expect(platformSettings()).toEqual({ timeout: 800, appVersion: undefined });
  });

  it.each([
    ['undefined', undefined],
    ['zero', 0],
    ['negative', -5],
    ['not a number', Number.NaN],
    ['infinite', Infinity],
  ])('takes a %s time-out as the default', (_c, timeout) => {
    // 500 goes in first, so the 60000 below must come from the fallback and not from a value left
    // in place.
    configurePlatform({ timeout: 500 });
    configurePlatform({ timeout });
    expect(platformSettings().timeout).toBe(60000);
  });

  it('keeps its own copy: changing what was handed in or read out changes nothing', () => {
    const version = { name: '1.0.0', code: 100 };
    configurePlatform({ appVersion: version });
    version.name = 'changed';
    const read = platformSettings();
    read.timeout = 1;
    if (read.appVersion) read.appVersion.code = 0;
    expect(platformSettings()).toEqual({ timeout: 60000, appVersion: { name: '1.0.0', code: 100 } });
  });
});

describe('callTimeout', () => {
  it.each([
    ['a positive time-out of the caller', 150, 150],
    ['none', undefined, 700],
    ['zero', 0, 700],
    ['a text', '150', 700],
  ])('uses %s, else the configured one', (_c, given, expected) => {
    configurePlatform({ timeout: 700 });
    expect(callTimeout(given)).toBe(expected);
  });
});
