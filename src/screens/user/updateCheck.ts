// "检查更新" on the user tab: the root's offer, download and installation,
// asked for by the user on any platform, with the tab's own messages.
import { getPlatformName, showToast } from '@/platform';
import { apiGet, readRecord, report } from '@/core/api';
import { checkVersionToLoadUpdate, versionPath, versionQuerySucceeded, type UpdateOutcome } from '@/core/appUpdate';
import { msg } from '@/core/msg';
import { withQuery } from '@/core/query';

export const noVersionText = '已是最新版本了';
export const latestText = '您当前已是最新版本';

/**
 * Without a stored version there is nothing to compare: it says so and asks
 * nothing. Otherwise it asks, and offers a newer version as the root does.
 * The tab does not store the reply's state. Failures go to `messageEven`.
 */
export async function checkForUpdate(version: string | undefined, messageEven: (text: unknown) => void): Promise<UpdateOutcome | 'failed'> {
  if (!version) {
    showToast({ title: noVersionText, icon: 'none' });
    return 'none';
  }
  const outcome = await apiGet(withQuery(versionPath, { curversion: version, platform: getPlatformName() }), {
    read: readRecord,
    isSuccess: versionQuerySucceeded,
  });
  if (outcome.kind !== 'ok') {
    report(outcome, messageEven);
    return 'failed';
  }
  const { state, url } = outcome.data;
  if (!state) {
    msg(latestText);
    return 'none';
  }
  return checkVersionToLoadUpdate(state, url);
}
