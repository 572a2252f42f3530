// The home tab's feed: notices for the ticker, pending jobs, news, their
// loads, the taps that open the feed pages, and the reaction to a broadcast.
// Each load replaces its section only when it succeeds; a reload started while
// an earlier one is on its way wins, and the earlier reply is dropped, so an
// old list never overwrites a newer one. The lists are the signed-in user's:
// a logout empties them and drops what is on its way.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { playShortSound } from '@/platform';
import { report } from '@/core/api';
import { msg as toast } from '@/core/msg';
import { createGeneration } from '@/core/usePagedList';
import { fetchJobs, fetchNews, fetchNotices, homeNewsCount, type FeedRecord, type FeedRows } from './api';
import { feedKeys } from './keys';
import { feedScreens, handOver, openFeedPage } from './navigation';

/** The new-order sound, played on every broadcast. */
export const newOrderSound = '/static/neworder.mp3';

interface FeedLoad {
  run(): Promise<void>;
  /** Drops the load on its way: its reply changes nothing and shows nothing. */
  drop(): void;
  /** From a start until the newest load settles, whatever its outcome. */
  loading: Readonly<Ref<boolean>>;
}

function feedLoad(fetch: () => Promise<FeedRows>, apply: (rows: FeedRecord[] | null) => void): FeedLoad {
  const generation = createGeneration();
  const loading = ref(false);
  async function run(): Promise<void> {
    const mine = generation.next();
    loading.value = true;
    const outcome = await fetch();
    if (!generation.isCurrent(mine)) return;
    loading.value = false;
    if (outcome.kind === 'ok') apply(outcome.data);
    else report(outcome, toast);
  }
  function drop(): void {
    generation.next();
    loading.value = false;
  }
  return { run, drop, loading };
}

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
  });
  const jobs = feedLoad(fetchJobs, (rows) => {
    if (rows) pendingList.value = rows;
  });
  const news = feedLoad(() => fetchNews(1), (rows) => {
    if (rows) information.value = rows.slice(0, homeNewsCount);
  });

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
