/*
 * Takes a mark with one token stored, lets something happen, then asks the mark whether it still
 * holds. A changed token or a logout in between must end it, even when the token text comes back
 * the same.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorage, removeStorage, setStorage } from '@/platform';
import { endSession, sessionMark } from './session';

// Clears only the storage: the logout count in session.ts carries over between cases, harmless
// because each mark compares with the count at its own start.
beforeEach(() => clearStorage());

describe('a session mark', () => {
  it.each<[string, boolean, () => void]>([
    ['nothing happened', true, () => undefined],
    ['the token was removed', false, () => removeStorage('token')],
    ['another user signed in', false, () => setStorage('token', 'token-of-b')],
    // A server may hand the same user the same token again after a logout.
    ['a logout, then the same token again', false, () => { endSession(); setStorage('token', 'token-of-a'); }],
  ])('taken while signed in, after %s: holds %s', (_case, holds, meanwhile) => {
    setStorage('token', 'token-of-a');
    const current = sessionMark();
    meanwhile();
    expect(current()).toBe(holds);
  });

  it('taken after a logout holds for the session signed in then', () => {
    endSession();
    setStorage('token', 'token-of-b');
    expect(sessionMark()()).toBe(true);
  });
});
