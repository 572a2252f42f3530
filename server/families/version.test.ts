// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPublicKey, verify } from 'node:crypto';
import { publisherKey } from '../core/pictures';
import { useHarness } from '../testing/harness';
import { compareVersions, versionParts } from './version';

const h = useHarness();

/**
 * Sends no token: the version query is a plain route, open before sign-in.
 */
const ask = async (curversion: string, platform: string) =>
  (await h.get(`/api/erp/zul/version?curversion=${encodeURIComponent(curversion)}&platform=${platform}`)).body;

describe('version query', () => {
  // The release is 1.2.4 for android. 1.2 counts as 1.2.0, and 0 - 4 is negative, so an update is
  // offered; 1.2.10 gives 10 - 4 = 6, so none is, though as text "10" sorts before "4". An empty
  // version can't be read and is offered the package. Other platforms get false before any
  // comparison.
  it.each([
    ['1.2.3', 'android', true],
    ['1.2', 'android', true],
    ['1.2.4', 'android', false],
    ['1.2.10', 'android', false],
    ['1.10.0', 'android', false],
    ['2.0', 'android', false],
    ['', 'android', true],
    ['1.2.3', 'ios', false],
    ['1.2.3', 'web', false],
  ])('version %j on %s: state %s', async (curversion, platform, state) => {
    const body = await ask(curversion, platform);
    expect(body?.code).toBe(0);
    expect((body?.data as { state: boolean }).state).toBe(state);
  });

  it('compares parts as numbers', () => {
    expect(compareVersions(versionParts('1.2.9') ?? [], versionParts('1.2.10') ?? [])).toBeLessThan(0);
    expect(compareVersions([1, 2], [1, 2, 0])).toBe(0);
    expect(versionParts('1.2.x')).toBeUndefined();
  });
});

const publicKey = createPublicKey({ key: Buffer.from(publisherKey, 'base64'), format: 'der', type: 'spki' });
/**
 * The signature is the two raw ECDSA numbers joined; without dsaEncoding Node would expect DER and
 * reject a good signature.
 */
const verifyPackage = (bytes: Buffer, signature: Buffer) =>
  verify('sha256', bytes, { key: publicKey, dsaEncoding: 'ieee-p1363' }, signature);

describe('update package', () => {
  const download = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

  it('serves the package and its detached publisher signature beside it', async () => {
    const { url } = (await ask('1.2.3', 'android'))?.data as { url: string };
    expect(url).toBe(`${h.server.url}/downloads/zul-1.2.4.apk`);
    const bytes = await download(url);
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
    // The .sig file holds base64 text, which must be decoded to bytes before verifying.
    const signature = Buffer.from(await (await fetch(`${url}.sig`)).text(), 'base64');
    expect(verifyPackage(bytes, signature)).toBe(true);
  });

  it('can publish another release, and a tampered package that fails its signature', async () => {
    const set = await fetch(`${h.server.url}/__control/version`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ latest: '1.3.0', tamper: true }),
    });
    expect(set.status).toBe(200);
    // 1.2.4 was the latest until now; against 1.3.0 the second parts give 2 - 3 = -1, so it is
    // offered the update.
    const { state, url } = (await ask('1.2.4', 'android'))?.data as { state: boolean; url: string };
    expect(state).toBe(true);
    expect(url.endsWith('/downloads/zul-1.3.0.apk')).toBe(true);
    const signature = Buffer.from(await (await fetch(`${url}.sig`)).text(), 'base64');
    // Package and signature are both still served; only the check between them fails.
    expect(verifyPackage(await download(url), signature)).toBe(false);
    // Only the current release's file can be fetched, so the former address is gone.
    expect((await fetch(`${h.server.url}/downloads/zul-1.2.4.apk`)).status).toBe(404);
  });
});
