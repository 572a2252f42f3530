// The account screen's two changes: the nickname, read back as the user
// records, and the avatar picture. All their messages are toasts.
import { chooseImage, pathToBase64, releasePicture } from '@/platform';
import { apiGet, apiPost, report } from '@/core/api';
import { msg } from '@/core/msg';
import { isRecord } from '@/core/records';
import { sessionMark } from '@/core/session';
import { userInfoPath } from '@/core/signIn';
import { save, storageKey, type StorageKey } from '@/core/storageKeys';
import type { UserRecord } from '@/types/server';

export const nicknamePath = '/api/erp/user/info';
export const avatarUploadPath = '/api/erp/user/avatar';

export const nicknameSavedText = '修改成功';
export const avatarSavedText = '上传头像图片成功';

/**
 * - saved: the server took the change and what it answered is stored
 * - failed: a refusal, an unreadable reply, a transport failure or a failed store (its toast shown)
 * - cancelled: no picture chosen
 * - stale: the user signed out (or another signed in) before the reply: nothing changed
 */
export type ChangeOutcome = 'saved' | 'failed' | 'cancelled' | 'stale';

/**
 * The user records of a reply: a non-empty list of records. Anything else
 * would overwrite the signed-in user's record with one no screen can read.
 */
export function readUserRecords(data: unknown): UserRecord[] | undefined {
  if (!Array.isArray(data) || data.length === 0 || !data.every(isRecord)) return undefined;
  return data as unknown as UserRecord[];
}

/** The picture addresses of an avatar reply; a reply that names none is unreadable. */
export function readAvatars(data: unknown): string[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const urls = data
    .map((item: unknown) => (isRecord(item) ? item.favatar : undefined))
    .filter((url): url is string => typeof url === 'string' && url !== '');
  return urls.length > 0 ? urls : undefined;
}

function store<T>(key: StorageKey<T>, value: T): boolean {
  try {
    save(key, value);
    return true;
  } catch (failure) {
    msg(failure);
    return false;
  }
}

/**
 * "确认修改": posts the nickname as typed (an empty text too), then reads the
 * user records back and stores them. `userInfo` changes only when the whole
 * change succeeded and the records can be read.
 */
export async function changeNickname(nickname: string): Promise<ChangeOutcome> {
  const current = sessionMark();
  const post = await apiPost(nicknamePath, { system: 'zul', visit: 'app', nickname });
  if (!current()) return 'stale';
  if (post.kind !== 'ok') {
    report(post, msg);
    return 'failed';
  }
  // A transport failure of the read shows nothing: the change itself went through.
  const info = await apiGet(userInfoPath, { read: readUserRecords });
  if (!current()) return 'stale';
  if (info.kind !== 'ok') {
    report(info, msg, { transport: false });
    return 'failed';
  }
  if (!store(storageKey.userInfo, info.data)) return 'failed';
  msg(nicknameSavedText);
  return 'saved';
}

/**
 * A tap on the avatar: one picture from the album, compressed, posted as its
 * Base64 text. Each address of the reply is stored and shown in turn, so the
 * last one stays.
 */
export async function uploadHeadImg(show: (url: string) => void): Promise<ChangeOutcome> {
  const current = sessionMark();
  let picked;
  try {
    picked = await chooseImage({ count: 1 });
  } catch (failure) {
    msg(failure);
    return 'failed';
  }
  const picture = picked?.[0];
  if (!picture) return 'cancelled';
  try {
    let data: string;
    try {
      data = await pathToBase64(picture.file);
    } catch (failure) {
      msg(failure);
      return 'failed';
    }
    const outcome = await apiPost(avatarUploadPath, { data, system: 'zul', visit: 'app' }, { read: readAvatars });
    if (!current()) return 'stale';
    if (outcome.kind !== 'ok') {
      report(outcome, msg);
      return 'failed';
    }
    for (const url of outcome.data) {
      if (!store(storageKey.userImg, url)) return 'failed';
      show(url);
      msg(avatarSavedText);
    }
    return 'saved';
  } finally {
    releasePicture(picture.path);
  }
}
