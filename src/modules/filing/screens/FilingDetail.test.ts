import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, navigateBack, setStorage, showModal, showToast } from '@/platform';
import { useScreenHarness, type ScreenLoader } from '../../../../tests/support/screen';
import type { RequestEntry } from '../../../../tests/support/standIn';
import { NO_REASON, filingBook } from '../../../../server/families/filings';
import { inZone, timeZones } from '../../../../tests/support/timeZones';

// Vitest hoists this call above the imports, so the screens and this test share the replaced
// module. The resets and call lists of showToast and showModal below depend on both being mock
// functions.
vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

const screen = useScreenHarness();
const standIn = screen.standIn;
const base = 'pages/home/backupManagement';
/**
 * Kept without a leading slash, because the harness reports routes and its stack in that form. The
 * slash is added where a screen is opened and in the loader keys.
 */
const paths = {
  list: `${base}/index`,
  detail: `${base}/addBackup`,
  duplicates: `${base}/checkDuplicate`,
  progress: `${base}/backupProgress`,
  result: `${base}/approveResult`,
} as const;
/**
 * Keys are the URLs with their leading slash. The whole map is also handed over as the reachable
 * screens, so a tap that navigates can find the screen it leads to.
 */
const loaders: Record<string, ScreenLoader> = {
  [`/${paths.list}`]: () => import('./FilingList.vue'),
  [`/${paths.detail}`]: () => import('./FilingDetail.vue'),
  [`/${paths.duplicates}`]: () => import('./CheckDuplicate.vue'),
  [`/${paths.progress}`]: () => import('./FilingProgress.vue'),
  [`/${paths.result}`]: () => import('./ApproveResult.vue'),
};
/**
 * The data path serves both reading (GET) and saving (POST), which is why the log helpers below
 * filter by method as well as by path.
 */
const api = {
  data: '/api/erp/info/data',
  remove: '/api/erp/info/delete',
  flowa: '/api/erp/info/flowa',
  flowb: '/api/erp/info/flowb',
  match: '/api/erp/info/word/match',
};

// Loads every screen module once beforehand, so the time of a first import does not eat into the
// waiting time of a single test.
beforeAll(async () => { await Promise.all(Object.values(loaders).map((l) => l())); });
beforeEach(() => {
  // This observer never calls back, so it reports no arrival at a list's end when a test lands on
  // the list screen.
  vi.stubGlobal('IntersectionObserver', class { observe(): void {} disconnect(): void {} });
  vi.mocked(showToast).mockReset();
  vi.mocked(showModal).mockReset();
  // After the reset a dialog is confirmed by default. A test that wants a cancel queues one answer
  // for a single call and then falls back to this one.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
});

/**
 * The same route can be open twice, as when a suspected duplicate is opened above the first
 * detail, so the last frame in the DOM is taken. Without a match the value is undefined despite
 * the cast, and the caller fails at its first property access.
 */
const frame = (route: string) => [...screen.host.querySelectorAll<HTMLElement>(`.zul-frame[data-route="${route}"]`)].at(-1) as HTMLElement;
const top = () => frame(screen.top()?.route ?? '');
const toastTexts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
/**
 * Returns everything logged for the path so far, not just what followed the last action, so
 * expected counts include earlier requests of the same test.
 */
const posts = async (path: string): Promise<RequestEntry[]> => (await screen.requests(path)).filter((e) => e.method === 'POST');
const reads = async (): Promise<RequestEntry[]> => (await screen.requests(api.data)).filter((e) => e.method === 'GET');

/** The shown step names with their marks: "+" done, "-" open. */
const bar = () => [...top().querySelectorAll<HTMLElement>('.steps__item')]
  .map((item) => `${item.classList.contains('steps__item--done') ? '+' : '-'}${item.querySelector('.steps__name')?.textContent?.trim()}`);
const stepButton = (name: string) => [...top().querySelectorAll<HTMLElement>('.steps__item')]
  .find((item) => item.querySelector('.steps__name')?.textContent?.trim() === name) as HTMLElement;
/**
 * Labels repeat within one filing: "电话" stands there three times, once for each party's contact.
 * The helpers below therefore take an index, which counts from 0 in DOM order.
 */
const rowsOf = (label: string) => [...top().querySelectorAll<HTMLElement>('.values__row')]
  .filter((r) => r.querySelector('.values__label')?.textContent?.trim() === label);
const shown = (label: string, nth = 0) => rowsOf(label)[nth]?.querySelector('.values__value')?.textContent?.trim();
const inputOf = (label: string, nth = 0) => rowsOf(label)[nth].querySelector('input') as HTMLInputElement;
/**
 * Reads the formatted line laid over the phone input, not the input's own value. It exists in edit
 * mode only, while the plain view is read with shown().
 */
const phoneLine = (nth: number) => rowsOf('电话')[nth].querySelector('.phone-field__display')?.textContent?.trim();
const buttons = () => [...top().querySelectorAll<HTMLElement>('.bar__button')].map((b) => b.textContent?.trim());
const dialog = () => top().querySelector<HTMLElement>('.review');
/**
 * The dialog counts as closed both when it is absent from the DOM and when it is merely hidden by
 * its style, so the tests do not depend on which of the two happens.
 */
const dialogShown = () => {
  const d = dialog();
  return d !== null && d.style.display !== 'none';
};

/**
 * Setting value from a script fires no event, so the input event is sent by hand. Without it the
 * screen's model would keep the old text.
 */
async function type(input: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await screen.settle(0);
}

/**
 * Takes the first button on the top screen whose trimmed text matches exactly, including buttons
 * inside the dialog. It settles after the click, so it cannot be used for two quick taps; those
 * tests click the element directly.
 */
async function tap(text: string): Promise<void> {
  const button = [...top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text) as HTMLElement;
  expect(button, `a button "${text}"`).toBeDefined();
  button.click();
  await screen.settle();
}

/**
 * Puts the same two keys into storage that a tap on a list card stores, and does so before the
 * screen opens. The type "xianqing" gives the full detail with its buttons, "chachong" the
 * read-only one.
 */
async function openDetail(dataid: number, { mobile = '13800000001', type = 'xianqing' } = {}): Promise<void> {
  screen.signInAs(mobile);
  setStorage('addBackupID', dataid);
  setStorage('goType', { type });
  await screen.open(`/${paths.detail}`, loaders[`/${paths.detail}`], { query: `id=${dataid}`, screens: loaders });
  await vi.waitFor(() => expect(top().querySelector('.values__value')?.textContent).not.toBe(''));
  await screen.settle();
}

describe('the detail as it loads', () => {
  it('reads the filing, shows its approval flow without the refusal and its values with the party phones masked', async () => {
    await openDetail(6811020);
    const [read] = await reads();
    // Compared as ordered pairs, so a changed order or a repeated key fails too, which a
    // comparison of plain objects would miss.
    expect(read.query).toEqual([['system', 'zul'], ['visit', 'app'], ['naviid', '6811'], ['dataid', '6811020']]);
    expect(bar()).toEqual(['+创建', '-审核', '-批准']);
    expect(buttons()).toEqual(['编辑', '保存', '删除', '结果']);
    expect(shown('项目名称')).toBe('钱塘新区智能制造产业园');
    expect(shown('备档模式')).toBe('定品牌');
    expect(shown('项目方式', 1)).toBe('总包,外电');
    // The mask keeps the first three and the last four digits, as in 136****1234. The third
    // contact's phone is shown whole.
    expect([shown('电话', 0), shown('电话', 1), shown('电话', 2)]).toEqual(['136****1234', '137****2345', '13588883456']);
    expect(top().querySelector('.recheck')?.textContent?.trim()).toBe('备案查重');
  });

  it('a filing whose approval is through shows its business flow, asks before a step, and "编辑" does nothing', async () => {
    await openDetail(6811019);
    expect(bar()).toEqual(['+项目跟进', '+投标报价', '-合同签订', '-供货完成']);
    await tap('编辑');
    // The tap is accepted but no input appears, which is how the test tells that edit mode was not
    // entered.
    expect(top().querySelector('.values__row input')).toBeNull();

    // A done step asks nothing.
    stepButton('投标报价').click();
    await screen.settle();
    expect(showModal).not.toHaveBeenCalled();

    // Holds for the next dialog only. The second tap on the same step below gets the default
    // answer, which confirms.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true });
    stepButton('合同签订').click();
    await screen.settle();
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定合同签订吗？' });
    expect(await posts(api.flowb)).toHaveLength(0);

    stepButton('合同签订').click();
    await vi.waitFor(() => expect(bar()).toEqual(['+项目跟进', '+投标报价', '+合同签订', '-供货完成']));
    // Taking the rest as well proves that exactly one request went out: the cancelled tap left
    // nothing in the log.
    const [sent, ...more] = await posts(api.flowb);
    expect(more).toHaveLength(0);
    expect(sent.bodyKeys).toEqual(['system', 'visit', 'naviid', 'dataid', 'keyword', 'state', 'remark']);
    expect(sent.body).toMatchObject({ dataid: 6811019, keyword: 'contract', state: true, remark: '' });
    // The first toast answers the confirmation and the second the server's success. The cancelled
    // tap added none.
    expect(toastTexts()).toEqual(['用户点击确定', '合同签订成功']);
  });

  it('a reply without data[0] shows a message in the ErrorBox and no crash', async () => {
    screen.signInAs('13800000001');
    setStorage('addBackupID', 6811020);
    setStorage('goType', { type: 'xianqing' });
    // The server answers a single read with an empty array, so there is no data[0]. Later reads
    // would be answered normally again.
    await standIn.fault({ method: 'GET', path: api.data, kind: 'wrongData', data: [], times: 1 });
    await screen.open(`/${paths.detail}`, loaders[`/${paths.detail}`], { query: 'id=6811020', screens: loaders });
    await vi.waitFor(() => expect(screen.errorText()).toBe('服务器数据异常，请稍后再试'));
    expect(bar()).toEqual([]);
    // With nothing loaded, the buttons send nothing.
    top().querySelector<HTMLElement>('.error-box__close')?.click();
    await screen.settle(0);
    // The buttons are still there after a failed read, since tap() insists on finding one. Only
    // the sending is held back.
    await tap('删除');
    expect(await posts(api.remove)).toHaveLength(0);
  });

  // Neither storage key nor an id is given here, so openDetail cannot be used. Unlike after a bad
  // reply, the buttons are gone as well.
  it('opened without a filing to show, it says so, asks nothing and offers nothing', async () => {
    screen.signInAs('13800000001');
    await screen.open(`/${paths.detail}`, loaders[`/${paths.detail}`], { screens: loaders });
    await vi.waitFor(() => expect(screen.errorText()).toBe('未找到备案信息'));
    expect(await reads()).toHaveLength(0);
    expect(buttons()).toEqual([]);
    expect(top().querySelector('.recheck')).toBeNull();
  });
});

describe('approval decisions', () => {
  it('"同意" on the open step sends it with the remark, closes the dialog, reloads and toasts', async () => {
    await openDetail(6811004);
    expect(bar()).toEqual(['+创建', '-审核', '-批准']);
    stepButton('审核').click();
    await screen.settle();
    expect(dialogShown()).toBe(true);
    expect(dialog()?.querySelector('textarea')?.getAttribute('placeholder')).toBe('请输入审核理由');
    await type(dialog()?.querySelector('textarea') as HTMLTextAreaElement, '资料齐全');

    // Two taps while the decision is on its way: one decision.
    await standIn.fault({ method: 'POST', path: api.flowa, kind: 'delay', ms: 150, times: 1 });
    const yes = [...(dialog() as HTMLElement).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '同意') as HTMLElement;
    // Both clicks happen in the same turn, before the delayed reply and before any rendering. A
    // guard that relied only on a re-rendered disabled button would come too late.
    yes.click();
    yes.click();
    await vi.waitFor(() => expect(bar()).toEqual(['+创建', '+审核', '-批准']));
    const [sent, ...more] = await posts(api.flowa);
    expect(more).toHaveLength(0);
    expect(sent.bodyKeys).toEqual(['system', 'visit', 'naviid', 'dataid', 'keyword', 'state', 'remark']);
    expect(sent.body).toMatchObject({ dataid: 6811004, keyword: 'review', state: true, remark: '资料齐全' });
    expect(toastTexts()).toEqual(['审核成功']);
    expect(dialogShown()).toBe(false);
    // One read from opening the filing and one after the decision: the new marks come with a fresh
    // read of the filing.
    expect(await reads()).toHaveLength(2);
  });

  it('"不同意" without a reason is refused by the server: its message shows, the dialog stays, nothing changes', async () => {
    await openDetail(6811027);
    stepButton('批准').click();
    await screen.settle();
    await tap('不同意');
    expect(screen.errorText()).toBe(NO_REASON);
    expect(dialogShown()).toBe(true);
    expect(bar()).toEqual(['+创建', '+审核', '-批准']);
    expect(toastTexts()).toEqual([]);
    // Still the single read from opening, so a refused decision does not reload the filing.
    expect(await reads()).toHaveLength(1);

    // With a reason the same refusal goes through, sent as "reject" and false; the remark stays for the next opening.
    top().querySelector<HTMLElement>('.error-box__close')?.click();
    await type(dialog()?.querySelector('textarea') as HTMLTextAreaElement, '用量与规模不符');
    await tap('不同意');
    await vi.waitFor(() => expect(toastTexts()).toEqual(['批准驳回']));
    // The log holds both attempts in order: the first with an empty remark, which the server
    // refused, and the second with the reason.
    const sent = (await posts(api.flowa)).map((e) => e.body);
    expect(sent).toEqual([
      expect.objectContaining({ keyword: 'reject', state: false, remark: '' }),
      expect.objectContaining({ keyword: 'reject', state: false, remark: '用量与规模不符' }),
    ]);
    expect(dialogShown()).toBe(false);
    // The step is still open after a rejection, so it can be tapped again and brings the dialog
    // back with the last remark in it.
    stepButton('批准').click();
    await screen.settle();
    expect((dialog()?.querySelector('textarea') as HTMLTextAreaElement).value).toBe('用量与规模不符');
  });

  // Message, dialog and screen each take one step back. The order matters: if the dialog went
  // first, the user would lose sight of what the message refers to.
  it('the browser\'s back closes the message first, then the dialog with its remark kept, then leaves the filing', async () => {
    await openDetail(6811027);
    stepButton('批准').click();
    await screen.settle();
    await tap('不同意');
    expect(screen.errorText()).toBe(NO_REASON);
    // Typed while the message is still open, so that closing the message can be shown to leave the
    // remark alone.
    await type(dialog()?.querySelector('textarea') as HTMLTextAreaElement, '待补充');

    window.history.back();
    await screen.settle();
    expect(screen.errorText()).toBeUndefined();
    expect(dialogShown()).toBe(true);

    window.history.back();
    await screen.settle();
    expect(dialogShown()).toBe(false);
    expect(screen.stack().at(-1)).toBe(paths.detail);
    // The one request is the refused decision from before. Going back out of the dialog sends
    // nothing.
    expect(await posts(api.flowa)).toHaveLength(1);
    stepButton('批准').click();
    await screen.settle();
    expect((dialog()?.querySelector('textarea') as HTMLTextAreaElement).value).toBe('待补充');
    // Here the dialog is closed by its own button instead of by going back. The single back that
    // follows must then leave the filing; a history entry left over from the dialog would swallow
    // it.
    top().querySelector<HTMLElement>('.review__close')?.click();
    await screen.settle();

    window.history.back();
    await screen.settle();
    expect(screen.stack()).not.toContain(paths.detail);
  });

  it('a user without the review right gets the server\'s message', async () => {
    // The dialog opens for this user as well. The missing right shows only in the server's answer
    // to the decision, and the marks stay as they were.
    await openDetail(6811101, { mobile: '13800000007' });
    stepButton('审核').click();
    await screen.settle();
    await tap('同意');
    expect(screen.errorText()).toBe('您暂无审核项目备案的权限');
    expect(bar()).toEqual(['+创建', '-审核', '-批准']);
  });
});

describe('editing, saving and deleting', () => {
  it('edits the first persons, keeps the loaded phone when its field is left empty, and saves once', async () => {
    await openDetail(6811025);
    await tap('编辑');
    expect(inputOf('备档模式').value).toBe('备项目,定品牌');
    expect(phoneLine(0)).toBe('139****0011');
    await type(inputOf('项目名称'), '杭州东站枢纽改造工程二期');
    await type(inputOf('联系人'), '黄工');

    // Party A's phone: focused it starts afresh; left empty it is the loaded phone again.
    const phoneA = inputOf('电话', 0);
    // Unlike focus, focusin bubbles, so a listener on an element around the input hears it too.
    phoneA.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await screen.settle(0);
    expect(phoneLine(0)).toBe('请输入');
    phoneA.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    await screen.settle(0);
    expect(phoneLine(0)).toBe('139****0011');
    // Party B's phone typed anew.
    const phoneB = inputOf('电话', 1);
    phoneB.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await type(phoneB, '1350000');
    // A partial number is masked as far as it goes: of 1350000 the first three digits stay, the
    // next four become asterisks, and there is no tail yet.
    expect(phoneLine(1)).toBe('135****');
    await type(phoneB, '13500001111');
    phoneB.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    // Typed with dashes. The saved value27 below is 13600002222, so only the digits are kept.
    await type(inputOf('电话', 2), '136-0000-2222');

    await standIn.fault({ method: 'POST', path: api.data, kind: 'delay', ms: 150, times: 1 });
    const save = [...top().querySelectorAll<HTMLElement>('.bar__button')].find((b) => b.textContent?.trim() === '保存') as HTMLElement;
    save.click();
    save.click();
    // The inputs vanish once the save has gone through, which marks the end of edit mode. Only
    // then is the log complete enough to count the writes.
    await vi.waitFor(() => expect(top().querySelector('.values__row input')).toBeNull());
    const [write, ...more] = await posts(api.data);
    expect(more).toHaveLength(0);
    expect(write.bodyKeys).toEqual(['system', 'visit', 'naviid', 'groupid', 'dataid', 'name', 'code', 'key01', 'key02', 'key03', 'data']);
    const body = write.body as { data: Record<string, unknown>; code: string };
    expect(body).toMatchObject({ dataid: 6811025, name: '杭州东站枢纽改造工程二期', key01: '杭州市上城区天城路1号', key02: '', key03: '' });
    // The time of saving has two spaces after the date and no padding to two digits, as in
    // "2025-10-20  14:8:36". Hence {2} for the spaces and one or two digits for each part of the
    // time.
    expect(body.code).toMatch(/^\d{4}-\d{2}-\d{2} {2}\d{1,2}:\d{1,2}:\d{1,2}$/);
    // A save sends the whole form, value0 to value34 in order, and not just the fields that were
    // touched.
    expect(Object.keys(body.data)).toEqual(Array.from({ length: 35 }, (_, i) => `value${i}`));
    // value10 is the loaded phone in full, although the screen only displayed 139****0011: the
    // mask must never reach the server. value11 was not edited and is sent along unchanged, and
    // value34 repeats the time given in code.
    expect(body.data).toMatchObject({
      value0: '备项目,定品牌', value8: '甲订甲购,甲订乙购', value9: '黄工', value10: '13900220011', value19: '13500001111',
      value27: '13600002222', value11: '工程处处长', value34: body.code,
    });
    expect(shown('项目名称')).toBe('杭州东站枢纽改造工程二期');
    expect(shown('日期')).toBe(body.code);
    expect(shown('电话', 1)).toBe('135****1111');
  });

  it('a refused save shows the message and stays in edit mode with the edits', async () => {
    await openDetail(6811020);
    await tap('编辑');
    await type(inputOf('项目名称'), '');
    await tap('保存');
    expect(screen.errorText()).toBe('请输入项目名称');
    expect(inputOf('项目名称').value).toBe('');
    // A field that was not touched still holds its loaded value, so the refusal neither emptied
    // nor reloaded the form.
    expect(inputOf('项目地址').value).toBe('杭州市钱塘区下沙街道12号大街288号');
  });

  it('edits in progress survive a return to the screen, while the flows are read again', async () => {
    await openDetail(6811003);
    await tap('编辑');
    await type(inputOf('竞争品牌'), '正在改的品牌');
    await tap('结果');
    await vi.waitFor(() => expect(screen.top()?.route).toBe(paths.result));
    await navigateBack();
    // Waits for the second read before looking at the field. Checked earlier, the edit could seem
    // to survive only because the reply that might overwrite it had not come yet.
    await vi.waitFor(async () => expect(await reads()).toHaveLength(2));
    await screen.settle();
    expect(inputOf('竞争品牌').value).toBe('正在改的品牌');
  });

  it('"删除" deletes at once, without a dialog, once for two quick taps, and opens a fresh list', async () => {
    await openDetail(6811020);
    // Any dialog would hold the delete back.
    vi.mocked(showModal).mockReturnValue(new Promise(() => undefined));
    await standIn.fault({ method: 'POST', path: api.remove, kind: 'delay', ms: 150, times: 1 });
    const remove = [...top().querySelectorAll<HTMLElement>('.bar__button')].find((b) => b.textContent?.trim() === '删除') as HTMLElement;
    remove.click();
    remove.click();
    // The list replaces the deleted filing: the stack below holds just home and the list, so going
    // back cannot reach a filing that no longer exists.
    await vi.waitFor(() => expect(screen.top()?.route).toBe(paths.list));
    const [sent, ...more] = await posts(api.remove);
    expect(more).toHaveLength(0);
    expect(sent.bodyKeys).toEqual(['system', 'visit', 'naviid', 'groupid', 'dataid']);
    expect(sent.body).toMatchObject({ groupid: 0, dataid: 6811020 });
    expect(showModal).not.toHaveBeenCalled();
    expect(screen.stack()).toEqual(['pages/tabBar/home', paths.list]);
  });

  it('a refused delete shows the message and keeps the detail', async () => {
    await openDetail(6811020);
    // A reply with a code other than 0 is a refusal, and its message is passed on to the user as
    // it stands.
    await standIn.fault({ method: 'POST', path: api.remove, kind: 'code', code: 1, message: '该备案不可删除', times: 1 });
    await tap('删除');
    expect(screen.errorText()).toBe('该备案不可删除');
    expect(screen.top()?.route).toBe(paths.detail);
  });
});

describe('the result, the re-check and the read-only detail', () => {
  // Each row gives the filing, the expected query and the checked radio texts. The first filing is
  // not approved yet, so the approve key is left out altogether and no radio is checked.
  it.each<[number, Record<string, string>, string[]]>([
    [6811003, { applicant: '何静', review: '王建国', time: '2025-03-07 14:05:11' }, []],
    [6811001, { applicant: '林晓', review: '王建国', time: '2025-01-03 17:40:02', approve: '管理员' }, ['是']],
  ])('"结果" of filing %i opens the result screen with the query', async (dataid, query, on) => {
    await openDetail(dataid);
    await tap('结果');
    await vi.waitFor(() => expect(screen.top()?.route).toBe(paths.result));
    await screen.settle();
    expect(screen.top()?.query).toEqual(query);
    // toEqual ignores the order of an object's keys, so the order is compared separately.
    expect(Object.keys(screen.top()?.query ?? {})).toEqual(Object.keys(query));
    const checked = [...top().querySelectorAll<HTMLElement>('.van-radio')].filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent?.trim());
    expect(checked).toEqual(on);
    // All white space is stripped from the rows, which is why the expected time loses its blank
    // too: "2025-03-07 14:05:11" becomes "2025-03-0714:05:11".
    const rows = [...top().querySelectorAll('.result__row')].map((r) => r.textContent?.replace(/\s/g, ''));
    expect(rows).toEqual([`申请人${query.applicant}`, `审核人${query.review}`, `批准人${query.approve ?? ''}`, `日期${query.time.replace(' ', '')}`]);
  });

  it.each(timeZones)('the result shows the step\'s time as it arrives, also one that names its zone, in %s', async (zone) => {
    screen.signInAs('13800000001');
    // Opening and checking both run inside the zone, because a conversion to local time would
    // happen while the screen renders. The time ending in Z must come out unchanged in every zone.
    await inZone(zone, async () => {
      await screen.open(`/${paths.result}`, loaders[`/${paths.result}`], { query: 'applicant=林晓&review=王建国&time=2025-01-02T23:30:00Z' });
      await vi.waitFor(() => expect(top().querySelectorAll('.result__row')).toHaveLength(4));
      expect(top().querySelectorAll('.result__row')[3].textContent?.replace(/\s/g, '')).toBe('日期2025-01-02T23:30:00Z');
    });
  });

  it('names that hold the query\'s own signs reach the result screen whole', async () => {
    const filed = filingBook(standIn.server.state).filings.find((f) => f.fdataid === 6811003);
    if (filed) filed.fdata.value33 = '何静&approve=x';
    await openDetail(6811003);
    await tap('结果');
    await vi.waitFor(() => expect(screen.top()?.route).toBe(paths.result));
    // Put into the URL unencoded, the name would split at "&": the applicant would be just "何静",
    // and a false approver "x" would appear.
    expect(screen.top()?.query).toEqual({ applicant: '何静&approve=x', review: '王建国', time: '2025-03-07 14:05:11' });
    await screen.settle();
    expect(top().querySelector('.van-radio[aria-checked="true"]')).toBeNull();
  });

  it('"备案查重" says when there is no duplicate, and opens the hits it stores', async () => {
    await openDetail(6811018);
    await tap('备案查重');
    expect(toastTexts()).toEqual(['没有重复数据']);
    // The first check met the server's own answer, without hits. The hits further down are put
    // into a later reply by a fault.
    const [check] = await posts(api.match);
    expect(check.body).toEqual({ system: 'zul', visit: 'app', naviid: 6811, groupid: 0, dataid: 6811018, data: {} });

    const hits = [{ keyname: '项目名称', value: '滨江花园二期住宅项目', history: '滨江花园二期', hisdate: '2024-01-01  8:0:0', hiscreator: '周敏', dataid: 6811019 }];
    await standIn.fault({ method: 'POST', path: api.match, kind: 'wrongData', data: hits, times: 1 });
    await tap('备案查重');
    await vi.waitFor(() => expect(screen.top()?.route).toBe(paths.duplicates));
    // The id in this query is the type the detail was opened with, not a filing's number. The hits
    // themselves travel through storage.
    expect(screen.top()?.query).toEqual({ id: 'xianqing' });
    expect(getStorage('checkDuplicate')).toEqual(hits);

    // A suspect opens read-only; leaving it, the full detail below keeps its mode.
    await screen.settle();
    top().querySelector<HTMLElement>('.hit')?.click();
    await vi.waitFor(() => expect(screen.top()?.route).toBe(paths.detail));
    await vi.waitFor(() => expect(shown('项目名称')).toBe('萧山国际机场三期配套工程'));
    expect(buttons()).toEqual(['返回']);
    expect(top().querySelector('.recheck')).toBeNull();
    // This step is open in filing 6811019, and in the full detail a tap on it asks first. Here it
    // does nothing, which shows the read-only mode covers the flow as well as the buttons.
    stepButton('合同签订').click();
    await screen.settle();
    expect(showModal).not.toHaveBeenCalled();

    // Steps over the read-only detail and the duplicate screen at once, back to the first detail.
    // Its four buttons show that opening the second one did not switch it to read-only.
    await navigateBack({ delta: 2 });
    await vi.waitFor(() => expect(shown('项目名称')).toBe('滨江花园二期住宅项目'));
    expect(buttons()).toEqual(['编辑', '保存', '删除', '结果']);
  });

  it('"返回" of a read-only detail replaces it by the duplicate screen without query', async () => {
    await openDetail(6811019, { type: 'chachong' });
    await tap('返回');
    await vi.waitFor(() => expect(screen.top()?.route).toBe(paths.duplicates));
    expect(screen.top()?.query).toEqual({});
    // The detail is no longer in the stack, so going back from the duplicate screen leads home and
    // not into the filing again.
    expect(screen.stack()).toEqual(['pages/tabBar/home', paths.duplicates]);
  });
});

describe('the progress screen', () => {
  it('numbers both flows without the refusals, done steps green', async () => {
    screen.signInAs('13800000001');
    // The query starts with a stray "&", the form in which the list's link is written too. The id
    // must still be read from it.
    await screen.open(`/${paths.progress}`, loaders[`/${paths.progress}`], { query: '&id=6811021' });
    await vi.waitFor(() => expect(top().querySelectorAll('.progress__row')).toHaveLength(7));
    const rows = [...top().querySelectorAll<HTMLElement>('.progress__row')];
    // The numbers run on across the two flows: the approval flow ends at 3 and the business flow
    // begins at 4.
    expect(rows.map((r) => `${r.querySelector('.progress__number')?.textContent}${r.querySelector('.progress__name')?.textContent}`))
      .toEqual(['1创建', '2审核', '3批准', '4项目跟进', '5投标报价', '6合同签订', '7供货完成']);
    expect(rows.map((r) => r.classList.contains('progress__row--done'))).toEqual([true, false, false, false, false, false, false]);
    expect(rows[0].textContent).toContain('经手人：何静');
    expect(rows[0].textContent).toContain('时间：2025-10-02 08:45:00');
  });

  it.each(timeZones)('shows each step\'s time as it arrives, also a time that names its zone, in %s', async (zone) => {
    // The first two name the same instant in different zones, 23:30 UTC and 07:30 the next day at
    // +08:00, yet each must be shown as written. The third is unpadded with two spaces, and the
    // last belongs to a step not done yet.
    const times = ['2025-01-02T23:30:00Z', '2025-01-03T07:30:00.000+08:00', '2025-01-03  9:7:30', ''];
    const flow = times.map((time, i) => ({ keyword: `step${i}`, name: `第${i + 1}步`, state: time !== '', time, operator: '王建国', remark: '' }));
    const data = [{ fdataid: 6811021, fdata: { value1: '滨江花园' }, fflowa: flow.slice(0, 2), fflowb: flow.slice(2) }];
    screen.signInAs('13800000001');
    await standIn.fault({ method: 'GET', path: api.data, kind: 'wrongData', data, times: 1 });
    await inZone(zone, async () => {
      await screen.open(`/${paths.progress}`, loaders[`/${paths.progress}`], { query: '&id=6811021' });
      await vi.waitFor(() => expect(top().querySelectorAll('.progress__row')).toHaveLength(4));
      // Keeps only the time lines. A step without a time still has its line, with nothing after
      // the label, so four are expected.
      const shownTimes = [...top().querySelectorAll('.progress__line')].map((l) => l.textContent).filter((t) => t?.startsWith('时间：'));
      expect(shownTimes).toEqual(times.map((t) => `时间：${t}`));
    });
  });

  it('a refused read shows the message', async () => {
    screen.signInAs('13800000001');
    // Another user can open this same filing in an earlier test; for this one the server says it
    // does not exist. The query also works without the leading "&".
    await screen.open(`/${paths.progress}`, loaders[`/${paths.progress}`], { query: 'id=6811101' });
    await vi.waitFor(() => expect(screen.errorText()).toBe('备案不存在'));
    expect(top().querySelectorAll('.progress__row')).toHaveLength(0);
  });
});
