// The feedback form's rules: which picked pictures it takes, and the sending
// of one question: the create, then the pictures' upload for the new item.
import type { ApiOutcome } from '@/core/api';
import { createFeedback, pictureCap, uploadFeedbackPictures, type CreatedItem } from './api';

export const noTextText = '请输入意见或问题';
export const noPictureText = '请选择问题截图图片';
export const capText = `最多可传${pictureCap}张图片`;
/** A pick larger than the form holds: its first pictures are taken. */
export const tooManyText = `最多可传${pictureCap}张图片，已选取前${pictureCap}张`;
export const sentText = '提交成功';

export const unreadablePictureText = (position: number): string => `第${position}张图片无法读取，请删除后重新选择`;

export type PictureChange<T> =
  | { kind: 'appended' | 'replaced'; pictures: T[]; note?: string }
  | { kind: 'refused'; note: string };

/**
 * The pictures after a pick. `picked` are the pictures the album handed over
 * (at most the cap), `pickedCount` how many the user picked. A pick larger
 * than the cap replaces the pictures with its first ones, and says so; a pick
 * that fits beside the pictures is appended; any other is refused and
 * nothing changes.
 */
export function addPictures<T>(current: readonly T[], picked: readonly T[], pickedCount = picked.length): PictureChange<T> {
  if (pickedCount > pictureCap) return { kind: 'replaced', pictures: picked.slice(0, pictureCap), note: tooManyText };
  if (current.length + picked.length <= pictureCap) return { kind: 'appended', pictures: [...current, ...picked] };
  return { kind: 'refused', note: capText };
}

export interface FeedbackRequests {
  create: (remark: string) => Promise<ApiOutcome<CreatedItem>>;
  upload: (target: CreatedItem, texts: readonly string[]) => Promise<ApiOutcome<unknown>>;
}

export interface FeedbackSender {
  /** Creates the item (unless the last try created it for this very text) and uploads the pictures; 'sent' once both succeeded. */
  send(remark: string, texts: readonly string[]): Promise<'sent' | Exclude<ApiOutcome<unknown>, { kind: 'ok' }>>;
}

/**
 * One question, one item: after a failed upload the created item is kept
 * with the text it was made with, and the next try with that text uploads to
 * it instead of creating another. A changed text is another question.
 */
export function createFeedbackSender(requests: FeedbackRequests = { create: createFeedback, upload: uploadFeedbackPictures }): FeedbackSender {
  let created: { remark: string; item: CreatedItem } | undefined;
  return {
    async send(remark, texts) {
      let item = created?.remark === remark ? created.item : undefined;
      if (!item) {
        const outcome = await requests.create(remark);
        if (outcome.kind !== 'ok') return outcome;
        item = outcome.data;
        created = { remark, item };
      }
      const uploaded = await requests.upload(item, texts);
      if (uploaded.kind !== 'ok') return uploaded;
      created = undefined;
      return 'sent';
    },
  };
}
