// Which signed-in session a reply belongs to. A logout removes the token and
// the next sign-in stores another, so a reply that lands after either was
// asked for the previous user and must change nothing the next one sees.
import { readToken } from '@/core/storageKeys';

/** True while the session the mark was taken in is still the signed-in one. */
export type SessionCheck = () => boolean;

/** Marks the session a request starts in: the check holds while the same token is stored. */
export function sessionMark(): SessionCheck {
  const token = readToken();
  return () => readToken() === token;
}
