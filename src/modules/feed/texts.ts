// Messages of the feed pages.

/** The job screen opened without a job handed over: nothing is marked. */
export const noJobText = '未找到要处理的工作，请返回重试';
/** The article read answered without an article address. */
export const noArticleText = '未找到该资讯的内容';
/** The job list answered without `data`. */
export const noMoreJobsText = '没有更多数据';
/** The news list answered without `data`. */
export const noMoreNewsText = '没有更多数据了';
