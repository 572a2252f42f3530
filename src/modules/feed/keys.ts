// The hand-over records of the feed, each written just before the page that
// reads it opens and overwritten by the next tap; none is ever removed.
import { asRecord, asRecords, defineKey } from '@/core/storageKeys';
import type { FeedRecord } from './api';

export const feedKeys = {
  /** The tapped JobRecord. The home and the more-jobs page; read by the job screen when it loads. */
  pendingData: defineKey('pendingData', asRecord<FeedRecord>),
  /** The home's notices when the ticker was tapped. Read by the more-notices page at every show. */
  moreList: defineKey('moreList', asRecords<FeedRecord>),
  /** The tapped NewsRecord (the key's name notwithstanding). The home and the more-news page; read by the article screen when it loads. */
  srcUrl: defineKey('srcUrl', asRecord<FeedRecord>),
} as const;
