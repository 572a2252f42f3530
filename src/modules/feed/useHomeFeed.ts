// The home tab's feed: notices for the ticker, pending jobs, news, their
// loads, the taps that open the feed pages, and the reaction to a broadcast.
// Each load replaces its section only when it succeeds. The lists are the
// signed-in user's: a logout empties them and drops what is on its way.
import { shallowRef, type Ref, type ShallowRef } from 'vue';
import { playShortSound } from '@/platform';
import { msg as toast } from '@/core/msg';
import { fetchJobs, fetchNews, fetchNotices, homeNewsCount, type FeedRecord } from './api';
import { feedLoad } from './feedLoad';
import { feedKeys } from './keys';
import { feedScreens, handOver, openFeedPage } from './navigation';

/** The new-order sound, played on every broadcast. */
export const newOrderSound = '/static/neworder.mp3';

export interface HomeFeed {
  noticeList: ShallowRef<FeedRecord[]>;
  pendingList: ShallowRef<FeedRecord[]>;
  information: ShallowRef<FeedRecord[]>;
  jobsLoading: Readonly<Ref<boolean>>;
  newsLoading: Readonly<Ref<boolean>>;
  /** Notices, page 1: a reply without `data` empties the ticker. */
  getGB(): Promise<void>;
  /** Pending jobs: a reply without `data` keeps the rows. */
  getFB(): Promise<void>;
  /** News, page 1, the first eight: a reply without `data` keeps the rows. */
  getWenzhang(): Promise<void>;
  /** A broadcast: the new-order sound, and the jobs again. */
  onBroadcast(): void;
  /** A logout: every list empty, and the loads on their way dropped. */
  reset(): void;
  openNotices(): Promise<void>;
  openJob(job: FeedRecord): Promise<void>;
  openArticle(item: FeedRecord): Promise<void>;
  openMoreJobs(): Promise<void>;
  openMoreNews(): Promise<void>;
}

/** `showError` shows a hand-over that could not be stored. */
export function useHomeFeed(showError: (failure: unknown) => void): HomeFeed {
  const noticeList = shallowRef<FeedRecord[]>([]);
  const pendingList = shallowRef<FeedRecord[]>([]);
  const information = shallowRef<FeedRecord[]>([]);

  const notices = feedLoad(fetchNotices, (rows) => {
    noticeList.value = rows ?? [];
  }, toast);
  const jobs = feedLoad(fetchJobs, (rows) => {
    if (rows) pendingList.value = rows;
  }, toast);
  const news = feedLoad(() => fetchNews(1), (rows) => {
    if (rows) information.value = rows.slice(0, homeNewsCount);
  }, toast);

  return {
    noticeList,
    pendingList,
    information,
    jobsLoading: jobs.loading,
    newsLoading: news.loading,
    getGB: notices.run,
    getFB: jobs.run,
    getWenzhang: news.run,
    onBroadcast() {
      // Each broadcast sounds, overlapping an earlier one; a play the browser
      // refuses (no tap on the page yet) changes nothing else.
      void playShortSound(newOrderSound);
      void jobs.run();
    },
    reset() {
      for (const load of [notices, jobs, news]) load.drop();
      noticeList.value = [];
      pendingList.value = [];
      information.value = [];
    },
    // The more-notices page shows the notices as they were at the tap.
    openNotices: () => handOver(feedKeys.moreList, noticeList.value, feedScreens.moreBroadcasts, showError),
    openJob: (job) => handOver(feedKeys.pendingData, job, feedScreens.pending, showError),
    openArticle: (item) => handOver(feedKeys.srcUrl, item, feedScreens.wenzhangBody, showError),
    openMoreJobs: () => openFeedPage(feedScreens.morePendingWork),
    openMoreNews: () => openFeedPage(feedScreens.moreInformation),
  };
}
