import { createPrivateKey, createPublicKey, sign } from 'node:crypto';
import signingKeyFixture from '../fixtures/update-signing-key.json';
import type { Release, Slide } from './state';

function xml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A round avatar: the nickname's first character on the user's colour. */
export function avatarSvg(nickname: string, color: string): string {
  const initial = xml(Array.from(nickname)[0] ?? '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">`
    + `<circle cx="80" cy="80" r="80" fill="${xml(color)}"/>`
    + `<text x="80" y="80" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="72" fill="#ffffff">${initial}</text>`
    + `</svg>`;
}

/** A home banner of the width of the phone screen. */
export function bannerSvg(slide: Slide): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`
    + `<stop offset="0" stop-color="${xml(slide.from)}"/><stop offset="1" stop-color="${xml(slide.to)}"/>`
    + `</linearGradient></defs>`
    + `<rect width="750" height="300" fill="url(#g)"/>`
    + `<circle cx="640" cy="70" r="120" fill="#ffffff" fill-opacity="0.12"/>`
    + `<text x="60" y="140" font-family="sans-serif" font-size="64" font-weight="bold" fill="#ffffff">${xml(slide.title)}</text>`
    + `<text x="60" y="210" font-family="sans-serif" font-size="32" fill="#ffffff">${xml(slide.subtitle)}</text>`
    + `</svg>`;
}

/**
 * The update package: an empty ZIP archive (as an APK is a ZIP) whose comment
 * names the version, so each release has its own bytes and digest.
 */
export function packageBytes(release: Release): Buffer {
  const comment = Buffer.from(`zul ${release.latest} stand-in package`, 'utf8');
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(comment.length, 20);
  const bytes = Buffer.concat([end, comment]);
  if (release.tamper) bytes[bytes.length - 1] ^= 0xff;
  return bytes;
}

// The stand-in's publisher key. It signs nothing but the stand-in's own
// package; the stand-in build of the app carries its public half.
const signingKey = createPrivateKey(signingKeyFixture.pkcs8Pem);

/** The publisher key's public half, SPKI DER in Base64 (the app's VITE_ZUL_UPDATE_KEY). */
export const publisherKey = createPublicKey(signingKey).export({ type: 'spki', format: 'der' }).toString('base64');

/** The detached signature the app checks the package against: ECDSA P-256 over SHA-256 of the genuine bytes, raw r||s in Base64. */
export function packageSignature(release: Release): string {
  return sign('sha256', packageBytes({ ...release, tamper: false }), { key: signingKey, dsaEncoding: 'ieee-p1363' }).toString('base64');
}
