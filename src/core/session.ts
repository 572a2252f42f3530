// Which signed-in session a reply belongs to. A logout ends the session and
// the next sign-in starts another, so a reply that lands after either was
// asked for the previous user and must change nothing the next one sees.
import { readToken } from '@/core/storageKeys';

/** True while the session the mark was taken in is still the signed-in one. */
export type SessionCheck = () => boolean;

// Counted by the logouts: a server may give the same token to the same user
// again, and a reply asked before the logout must not count as the new session's.
let ended = 0;

/** A logout: every mark taken before it stops holding. */
export function endSession(): void {
  ended += 1;
}

/** Marks the session a request starts in: the check holds while the same token is stored and no logout came between. */
export function sessionMark(): SessionCheck {
  const token = readToken();
  const at = ended;
  return () => at === ended && readToken() === token;
}
