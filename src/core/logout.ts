// The app's two logouts. The user tab's ends everything: it closes the live
// channel and removes every stored record but the installed version. The
// account screen's is the lighter one: its socket stays open and the link
// records stay for the next sign-in to rewrite. Neither leaves the user's
// enterprise, rights or work for whoever signs in next.
import { redirectTo, showModal } from '@/platform';
import { clearAccount, clearEverything } from '@/core/clearWorkingData';
import { confirmToast } from '@/core/confirm';
import { $emit } from '@/core/events';
import { closeSocket, sendSocketFrame } from '@/core/liveChannel';
import { loginPath } from '@/core/paths';
import { endSession } from '@/core/session';
import { load, storageKey } from '@/core/storageKeys';

/** "userTab": the user tab's logout; "account": the account screen's. */
export type LogoutKind = 'userTab' | 'account';

export const cartWarningText = '您购物车数据未提交，退出将清空数据，确定退出吗？';
export const plainQuestionText = '确定退出吗？';

/** The question: the longer one while the cart or the order entry holds a line. */
export function logoutQuestion(): string {
  const lines = (load(storageKey.monomerList)?.length ?? 0) + (load(storageKey.shoppCartList)?.length ?? 0);
  return lines > 0 ? cartWarningText : plainQuestionText;
}

/**
 * The sign-out without a screen change: the frame, the clean-up and the
 * event. The frame's send has no failure branch: a frame that cannot go out
 * is lost. An account closure signs out through this too.
 */
export function signOut(kind: LogoutKind): void {
  const socketToken = load(storageKey.socketToken) ?? '';
  // Before anything is cleared: a reply still on its way for this user is now stale.
  endSession();
  if (kind === 'userTab') {
    void sendSocketFrame('logout', socketToken, '');
    closeSocket();
    $emit('logOuts');
    clearEverything();
  } else {
    void sendSocketFrame('logout', socketToken, '', 'erp');
    clearAccount();
    $emit('logOuts');
  }
}

/** The logout itself, synchronous from the frame to the login screen. */
export function qingkongData(kind: LogoutKind): void {
  signOut(kind);
  redirectTo({ url: loginPath }).catch((failure: unknown) => {
    console.warn('logout: opening the login screen failed', failure);
  });
}

/**
 * "退出登录": asks, and on confirm logs out at once. Resolves true when the
 * user was logged out; cancel changes nothing.
 */
export async function goOut(kind: LogoutKind): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: logoutQuestion() });
  if (!answer.confirm) return false;
  confirmToast();
  qingkongData(kind);
  return true;
}
