import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, navigateBack, setStorage, showToast } from '@/platform';
import { useScreenHarness, type ScreenLoader } from '../../../../tests/support/screen';
import type { RequestEntry } from '../../../../tests/support/standIn';
import { NO_CREATE_RIGHT } from '../../../../server/families/filings';

// Vitest hoists this call above the imports, so the screens get the replacement however they reach
// the module.
vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

const screen = useScreenHarness();
const standIn = screen.standIn;
const base = 'pages/home/backupManagement';
const paths = {
  list: `${base}/index`,
  newProject: `${base}/editAddNew`,
  basic: `${base}/basicInfo`,
  duplicates: `${base}/checkDuplicate`,
  partyA: `${base}/partyAInfo`,
  partyB: `${base}/partyBInfo`,
  supervisor: `${base}/supervisor`,
} as const;
/**
 * The keys carry a leading slash, as navigation URLs do, while the harness reports routes without
 * one. That is why `paths` holds the bare form and the slash is added here.
 */
const loaders: Record<string, ScreenLoader> = {
  [`/${paths.list}`]: () => import('./FilingList.vue'),
  [`/${paths.newProject}`]: () => import('./NewProject.vue'),
  [`/${paths.basic}`]: () => import('./BasicInfo.vue'),
  [`/${paths.duplicates}`]: () => import('./CheckDuplicate.vue'),
  [`/${paths.partyA}`]: () => import('./PartyAInfo.vue'),
  [`/${paths.partyB}`]: () => import('./PartyBInfo.vue'),
  [`/${paths.supervisor}`]: () => import('./Supervisor.vue'),
};
const matchPath = '/api/erp/info/word/match';
const writePath = '/api/erp/info/data';

// Importing every screen once up front means that later navigations find the modules already
// loaded, so the limited waiting time in `toStep` is not spent on a first import.
beforeAll(async () => { await Promise.all(Object.values(loaders).map((l) => l())); });
beforeEach(() => {
  // This observer never calls back, so nothing in these tests may depend on an element scrolling
  // into view.
  vi.stubGlobal('IntersectionObserver', class { observe(): void {} disconnect(): void {} });
  // `vi.mocked` only changes the type, so `showToast` must already be a mock here. The reset drops
  // recorded calls, which lets each test compare the complete list of toasts.
  vi.mocked(showToast).mockReset();
});

/**
 * The same route can be open twice, as the list is after a submission, so the last match is taken
 * as the upper one.
 */
const frame = (route: string) => [...screen.host.querySelectorAll<HTMLElement>(`.zul-frame[data-route="${route}"]`)].at(-1) as HTMLElement;
/**
 * The frame is looked up anew on every call. An element kept from before a navigation would still
 * belong to the old screen.
 */
const top = () => frame(screen.top()?.route ?? '');
const toastTexts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const writes = async (): Promise<RequestEntry[]> => (await screen.requests(writePath)).filter((e) => e.method === 'POST');

/**
 * Labels are compared whole after trimming, and one label may give several rows: party B has two
 * rows for "负责人" and two for "电话". The search stays inside the top frame because other steps use
 * the same labels.
 */
function rowsOf(label: string): HTMLElement[] {
  return [...top().querySelectorAll<HTMLElement>('.step__row')].filter((r) => r.querySelector('.step__label')?.textContent?.trim() === label);
}
/**
 * `nth` counts from 0 among rows with the same label. A label that is not on the top screen makes
 * this throw, which also exposes a helper called on the wrong step.
 */
const inputOf = (label: string, nth = 0) => rowsOf(label)[nth].querySelector('input') as HTMLInputElement;
const valueOf = (label: string, nth = 0) => inputOf(label, nth).value;
/**
 * Reads the masked display, not the input. The mask keeps the first three digits and whatever
 * follows the seventh: 13957112345 shows as 139****2345.
 */
const shownPhone = (nth = 0) => rowsOf('电话')[nth].querySelector('.phone-field__display')?.textContent?.trim();

/**
 * Assigning `value` from a script fires no event, so the input event is sent by hand for the bound
 * field to notice the change.
 */
async function type(label: string, text: string, nth = 0): Promise<void> {
  const input = inputOf(label, nth);
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await screen.settle(0);
}

/**
 * Each option is a real click, so ticking a checkbox that is already ticked would clear it.
 * Settling after every click lets the next one act on the updated group.
 */
async function tick(group: string, ...options: string[]): Promise<void> {
  const box = top().querySelector(`[role="group"][aria-label="${group}"]`) as HTMLElement;
  for (const option of options) {
    const control = [...box.querySelectorAll<HTMLElement>('.van-checkbox, .van-radio')].find((c) => c.textContent?.trim() === option) as HTMLElement;
    control.click();
    await screen.settle(0);
  }
}
/**
 * Gives the options in the order they stand on the screen, not the order they were clicked: "价格控制"
 * then "定品牌" reads back as "定品牌", "价格控制".
 */
const ticked = (group: string) =>
  [...(top().querySelector(`[role="group"][aria-label="${group}"]`) as HTMLElement).querySelectorAll<HTMLElement>('.van-checkbox, .van-radio')]
    .filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.textContent?.trim());

/**
 * Tries the argument as an exact button text first and as a CSS selector second. When neither
 * matches, nothing is clicked and no error is raised, so the caller has to assert on the result.
 */
async function tap(selectorOrText: string): Promise<void> {
  const button = [...top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === selectorOrText)
    ?? top().querySelector<HTMLElement>(selectorOrText);
  button?.click();
  await screen.settle();
}

/**
 * Navigation finishes some time after the tap, so the route is polled first. The extra settle
 * gives the new screen time to render before its rows are read.
 */
async function toStep(route: string): Promise<void> {
  await vi.waitFor(() => expect(screen.top()?.route).toBe(route));
  await screen.settle();
}

/**
 * Signing in has to come before opening. Passing all loaders lets later navigations mount the
 * other screens too.
 */
async function openList(mobile = '13800000001'): Promise<void> {
  screen.signInAs(mobile);
  await screen.open(`/${paths.list}`, loaders[`/${paths.list}`], { screens: loaders });
}

async function startFiling(): Promise<void> {
  await openList();
  await tap('.ss__add');
  await toStep(paths.basic);
}

/**
 * The default name raises no duplicate, so step 1 leads straight to party A. A name the server
 * already knows leads to the duplicate screen instead.
 */
async function fillBasic(name = '湖州南太湖新区会展中心', address = '湖州市吴兴区红丰路1号'): Promise<void> {
  await tick('备案模式', '定品牌', '备项目');
  await type('项目名称', name);
  await type('项目地址', address);
  await type('项目性质', '公共建筑');
  await type('竞争品牌', '远东电缆');
}

async function fillPartyA(): Promise<void> {
  await type('甲方名称', '湖州南太湖建设有限公司');
  await tick('甲方项目方式', '甲订乙购');
  await type('负责人', '沈明');
  await type('电话', '13957112345');
  await type('职务', '工程部经理');
  await tick('甲方职能', '价格控制', '定品牌');
}

/**
 * With `first` false the first person stays empty and only the second, at index 1, is filled. The
 * ticks are clicks, so call this only while both groups are still unticked.
 */
async function fillPartyB(first = true): Promise<void> {
  await type('乙方名称', '浙江中天建设集团有限公司');
  await tick('乙方项目方式', '总包');
  if (first) {
    await type('负责人', '王海');
    await type('电话', '13588001122');
  }
  await type('负责人', '李工', 1);
  await type('电话', '13588003344', 1);
  await tick('乙方职能', '验收');
}

async function fillSupervisor(): Promise<void> {
  await type('监理方名称', '浙江华建工程监理有限公司');
  await type('负责人', '赵立新');
  await type('电话', '13600112233');
  await tick('监理方职能', '验收');
}

describe('a filing through the four steps', () => {
  it('is created once with every value, the step records go, and the new list shows it first', async () => {
    await startFiling();
    await fillBasic();
    await tap('下一步');
    await toStep(paths.partyA);
    expect(screen.top()?.query).toEqual({ id: 'true' });
    // The choices are stored in option order although they were clicked the other way round, and a
    // field left alone is stored as empty text.
    expect(getStorage('basicInfo')).toMatchObject({ value0: ['备项目', '定品牌'], value1: '湖州南太湖新区会展中心', value4: '' });

    await fillPartyA();
    expect(shownPhone()).toBe('139****2345');
    await tap('下一步');
    await toStep(paths.partyB);
    await fillPartyB();
    await tap('下一步');
    await toStep(paths.supervisor);
    await fillSupervisor();

    // Two taps, one filing.
    const button = [...top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '提交申请') as HTMLElement;
    // Both clicks happen in the same turn. `tap` would settle in between, and the second click
    // would no longer meet a submission still under way.
    button.click();
    button.click();
    await toStep(paths.list);
    await vi.waitFor(() => expect(top().querySelector('.card')).not.toBeNull());

    const [write, ...more] = await writes();
    expect(more).toHaveLength(0);
    expect(write.bodyKeys).toEqual(['system', 'visit', 'naviid', 'groupid', 'dataid', 'name', 'code', 'key01', 'key02', 'key03', 'data']);
    const body = write.body as Record<string, unknown>;
    const data = body.data as Record<string, unknown>;
    // Comparing key arrays also fixes their order: value0 to value34 must all be sent, including
    // those nobody filled in.
    expect(Object.keys(data)).toEqual(Array.from({ length: 35 }, (_, i) => `value${i}`));
    expect(body).toMatchObject({ dataid: 0, name: '湖州南太湖新区会展中心', key01: '湖州市吴兴区红丰路1号', key02: '', key03: '' });
    // Two spaces separate date and time, and the time parts are not zero-padded, so "2025-03-05
    // 9:7:30" fits the pattern.
    expect(body.code).toMatch(/^\d{4}-\d{2}-\d{2} {2}\d{1,2}:\d{1,2}:\d{1,2}$/);
    // Single choices such as value8 still travel as lists, but the supervisor's function in
    // value32 is plain text. Phone numbers go out unmasked, and value34 repeats the filing's
    // `code`.
    expect(data).toMatchObject({
      value0: ['备项目', '定品牌'], value8: ['甲订乙购'], value10: '13957112345', value15: ['定品牌', '价格控制'],
      value17: ['总包'], value21: '李工', value22: '13588003344', value24: ['验收'],
      value25: '浙江华建工程监理有限公司', value27: '13600112233', value32: '验收', value33: '林晓', value34: body.code,
    });

    // The new list takes the supervisor screen's place instead of being pushed above it. The first
    // list is still further down the stack.
    expect(screen.stack()).toEqual(['pages/tabBar/home', paths.list, paths.basic, paths.partyA, paths.partyB, paths.list]);
    const firstCard = top().querySelector('.card') as HTMLElement;
    expect(firstCard.textContent).toContain('湖州南太湖新区会展中心');
    expect(firstCard.textContent).toContain(String(body.code));
    // A removed key reads back as empty text. The supervisor step has no stored record of its own,
    // so three keys are the full set.
    expect([getStorage('basicInfo'), getStorage('partyAInfo'), getStorage('partyBInfo')]).toEqual(['', '', '']);
  });

  it('a refused submission keeps every step and value for another try', async () => {
    await startFiling();
    await fillBasic();
    await tap('下一步');
    await toStep(paths.partyA);
    await fillPartyA();
    await tap('下一步');
    await toStep(paths.partyB);
    await fillPartyB();
    await tap('下一步');
    await toStep(paths.supervisor);
    await fillSupervisor();
    // The fault applies to one request only, so the second attempt reaches the normal reply.
    await standIn.fault({ method: 'POST', path: writePath, kind: 'code', code: 1, message: '备案服务繁忙', times: 1 });
    // A stored user record that cannot be read leaves the applicant empty, and files all the same.
    setStorage('userInfo', 'broken');
    await tap('提交申请');
    expect(screen.errorText()).toBe('备案服务繁忙');
    expect(screen.top()?.route).toBe(paths.supervisor);
    expect(valueOf('监理方名称')).toBe('浙江华建工程监理有限公司');
    expect(getStorage('partyAInfo')).toMatchObject({ value7: '湖州南太湖建设有限公司' });
    top().querySelector<HTMLElement>('.error-box__close')?.click();
    await tap('提交申请');
    await toStep(paths.list);
    // The refused request is logged as well, so the first entry is skipped and the second is the
    // filing that went through.
    const [, filed, ...more] = await writes();
    expect(more).toHaveLength(0);
    expect((filed.body as { data: Record<string, unknown> }).data).toMatchObject({ value25: '浙江华建工程监理有限公司', value33: '' });
  });

  it('party B with only its second person passes step 3, and the submission stops at "请输入负责人"', async () => {
    await startFiling();
    await fillBasic();
    await tap('下一步');
    await toStep(paths.partyA);
    await fillPartyA();
    await tap('下一步');
    await toStep(paths.partyB);
    await fillPartyB(false);
    await tap('下一步');
    await toStep(paths.supervisor);
    await tap('提交申请');
    // The supervisor's own fields are checked before the people of the earlier steps. The missing
    // party B person therefore shows up only on the second tap, and the toast list grows across
    // both.
    expect(toastTexts()).toEqual(['请填写监理方名称']);
    await fillSupervisor();
    await tap('提交申请');
    expect(toastTexts()).toEqual(['请填写监理方名称', '请输入负责人']);
    expect(await writes()).toHaveLength(0);
  });

  it('going back and forward keeps what was typed on every step, and a new filing starts empty', async () => {
    await startFiling();
    await tap('下一步');
    expect(toastTexts()).toEqual(['请选择备案模式']);
    await fillBasic();
    await tap('下一步');
    await toStep(paths.partyA);
    await fillPartyA();
    await tap('下一步');
    await toStep(paths.partyB);
    await type('乙方名称', '半途的乙方');
    // Seven digits leave nothing after the masked part, which is why this number later shows as
    // 135****.
    await type('电话', '1358800');
    // Party B was never passed with "下一步", so its half-typed values can come back only from the
    // draft, not from a step record.
    await navigateBack();
    await toStep(paths.partyA);
    await navigateBack();
    await toStep(paths.basic);
    expect(valueOf('项目名称')).toBe('湖州南太湖新区会展中心');

    await tap('下一步');
    await toStep(paths.partyA);
    expect(valueOf('甲方名称')).toBe('湖州南太湖建设有限公司');
    expect(ticked('甲方职能')).toEqual(['定品牌', '价格控制']);
    expect(shownPhone()).toBe('139****2345');
    await tap('下一步');
    await toStep(paths.partyB);
    expect(valueOf('乙方名称')).toBe('半途的乙方');
    expect(shownPhone()).toBe('135****');
    await fillPartyB();
    await tap('下一步');
    await toStep(paths.supervisor);
    await type('监理方名称', '浙江华建工程监理有限公司');
    await tick('监理方职能', '验收');
    await navigateBack();
    await toStep(paths.partyB);
    await tap('下一步');
    await toStep(paths.supervisor);
    expect(valueOf('监理方名称')).toBe('浙江华建工程监理有限公司');
    expect(ticked('监理方职能')).toEqual(['验收']);

    // Back to the list and a new filing: every step empty.
    await navigateBack({ delta: 4 });
    // The delta of 4 takes off supervisor, party B, party A and step 1, which uncovers the list
    // the filing started from.
    await toStep(paths.list);
    await tap('.ss__add');
    await toStep(paths.basic);
    expect(valueOf('项目名称')).toBe('');
    expect(ticked('备案模式')).toEqual([]);
    expect(getStorage('basicInfo')).toBe('');
  });
});

describe('the duplicate check', () => {
  async function toDuplicates(): Promise<void> {
    await startFiling();
    await fillBasic('滨江花园二期住宅项目', '杭州市滨江区江南大道1888号');
    const next = [...top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '下一步') as HTMLElement;
    next.click();
    next.click();
    await toStep(paths.duplicates);
  }

  it('one tap, one check: the hits show as cards with the choice bar', async () => {
    await toDuplicates();
    const [check, ...more] = (await screen.requests(matchPath));
    expect(more).toHaveLength(0);
    expect(check.bodyKeys).toEqual(['system', 'visit', 'naviid', 'groupid', 'dataid', 'data']);
    expect(check.body).toMatchObject({ dataid: 0, data: { value0: ['备项目', '定品牌'], value1: '滨江花园二期住宅项目' } });
    // The check sends only the seven values of step 1, value0 to value6, where the final filing
    // sends 35.
    expect(Object.keys((check.body as { data: object }).data)).toEqual(['value0', 'value1', 'value2', 'value3', 'value4', 'value5', 'value6']);
    expect(screen.top()?.query).toEqual({ id: 'chuangjian' });
    const cards = [...top().querySelectorAll<HTMLElement>('.hit')];
    expect(cards).toHaveLength(2);
    // All whitespace is stripped before comparing, so the date and time run together as
    // "2025-03-059:7:30".
    expect(cards[0].textContent?.replace(/\s/g, '')).toBe(
      '疑似内容项目名称当前备案的项目名称滨江花园二期住宅项目历史备案的项目名称滨江花园二期住宅项目历史备案日期2025-03-059:7:30备案人林晓');
    expect(screen.stack().filter((r) => r === paths.duplicates)).toHaveLength(1);
  });

  it('"继续备案" goes on to an empty party A form; "放弃备案" to the new-project screen, whose tile starts afresh', async () => {
    await toDuplicates();
    await tap('继续备案');
    await toStep(paths.partyA);
    // Party A replaces the duplicate screen, so going back from it leads to step 1 and not to the
    // hits again.
    expect(screen.stack()).toEqual(['pages/tabBar/home', paths.list, paths.basic, paths.partyA]);
    expect(valueOf('甲方名称')).toBe('');
    expect(getStorage('basicInfo')).toMatchObject({ value1: '滨江花园二期住宅项目' });

    await navigateBack();
    await toStep(paths.basic);
    await tap('下一步');
    await toStep(paths.duplicates);
    await tap('放弃备案');
    await toStep(paths.newProject);
    expect(screen.stack()).toEqual(['pages/tabBar/home', paths.list, paths.basic, paths.newProject]);
    // Giving up leaves the step record in place. It is removed only when the tile starts a new
    // filing.
    expect(getStorage('basicInfo')).toMatchObject({ value1: '滨江花园二期住宅项目' });
    await tap('.tile');
    await toStep(paths.basic);
    // Step 1 is now open twice. Both share the one draft, and the helpers read the upper screen.
    expect(screen.stack()).toEqual(['pages/tabBar/home', paths.list, paths.basic, paths.newProject, paths.basic]);
    expect(valueOf('项目名称')).toBe('');
    expect(getStorage('basicInfo')).toBe('');
  });

  it('a card opens that filing read-only', async () => {
    await toDuplicates();
    top().querySelector<HTMLElement>('.hit')?.click();
    await toStep(`${base}/addBackup`);
    // The id is text in the query but a number in storage, and both forms are checked.
    expect(screen.top()?.query).toEqual({ id: '6811018', type: 'chachong' });
    expect(getStorage('addBackupID')).toBe(6811018);
    expect(getStorage('goType')).toEqual({ type: 'chachong' });
  });

  it('a refused check shows the server\'s message and opens nothing; the step record stays', async () => {
    await startFiling();
    await fillBasic();
    await standIn.fault({ method: 'POST', path: matchPath, kind: 'code', code: 1, message: '查重服务繁忙', times: 1 });
    await tap('下一步');
    expect(screen.errorText()).toBe('查重服务繁忙');
    expect(screen.top()?.route).toBe(paths.basic);
    // The record of step 1 is present although the check was refused, so a refusal does not cost
    // the user that step.
    expect(getStorage('basicInfo')).toMatchObject({ value1: '湖州南太湖新区会展中心' });
  });
});

describe('a duplicate check whose reply cannot be read', () => {
  it('says so and opens nothing', async () => {
    await startFiling();
    await fillBasic();
    // This reply fails by its content and not by an error code, so there is no server message to
    // pass on and the app shows its general text.
    await standIn.fault({ method: 'POST', path: matchPath, kind: 'wrongData', data: { hits: 1 }, times: 1 });
    await tap('下一步');
    expect(screen.errorText()).toBe('服务器数据异常，请稍后再试');
    expect(screen.top()?.route).toBe(paths.basic);
  });
});

describe('the new-project screen', () => {
  it('retitles itself, and a user without the create right gets the server\'s message there', async () => {
    // This user lacks the create right. The screen is opened directly because the right is checked
    // when the tile is tapped, not when the screen opens.
    screen.signInAs('13800000007');
    await screen.open(`/${paths.newProject}`, loaders[`/${paths.newProject}`], { screens: loaders });
    const titles = [...screen.host.querySelectorAll('.zul-navbar__text')].map((t) => t.textContent?.trim());
    expect(titles).toContain('新增项目');
    expect(titles).not.toContain('项目新增');
    await tap('.tile');
    // The expected text is imported from the server code, so the test follows the server's wording
    // if that changes.
    expect(screen.errorText()).toBe(NO_CREATE_RIGHT);
    expect(screen.top()?.route).toBe(paths.newProject);
  });
});
