// The hand-over records of the content administration. Both stay stored after
// use; `bianji` is removed only when a new item is started.
import { asRecord, defineKey } from '@/core/storageKeys';
import type { FeedRecord } from '@/modules/feed/api';

export const centreKeys = {
  /** The list row (NewsRecord or NoticeRecord) the editor is to edit. The content list; read by the editor when it loads. */
  bianji: defineKey('bianji', asRecord<FeedRecord>),
  /** The FeedbackRecord whose pictures the viewer shows. The content list; read by the viewer when it loads. */
  chakan: defineKey('chakan', asRecord<FeedRecord>),
} as const;
