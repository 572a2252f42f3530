import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getStorage, navigateBack, navigateTo, setStorage } from '@/platform';
import { aldmoorLinkId } from '@/config/settings';
import { useScreenHarness, type ScreenLoader } from '../../../../tests/support/screen';

const screen = useScreenHarness();
const pickerPath = '/pages/home/stock/moreInfotwo';
const treePath = '/api/erp/ydef/config';
const loader: ScreenLoader = () => import('./AttributePicker.vue');

// The component's first import happens ahead of the tests, so its loading time does not count
// against the first test's time limit.
beforeAll(async () => { await loader(); });

interface OpenOptions {
  mobile?: string;
  comefrom?: string;
}

/**
 * The user and `comefrom` are set before the screen opens, so they are in place from its first
 * show. The wait expects exactly one tree request, which gives later tests a known base: a second
 * show must bring the number to two.
 */
async function openPicker({ mobile = '13800000001', comefrom }: OpenOptions = {}): Promise<void> {
  screen.signInAs(mobile);
  if (comefrom !== undefined) setStorage('comefrom', comefrom);
  await screen.open(pickerPath, loader);
  await vi.waitFor(async () => expect(await screen.requests(treePath)).toHaveLength(1));
  await screen.settle();
}

/**
 * Queries the page anew on each call, so elements from before a re-render are not reused.
 */
const $$ = (selector: string) => [...screen.host.querySelectorAll<HTMLElement>(selector)];
const categories = () => $$('.attr-picker__category').map((c) => c.textContent?.trim());
const attributeNames = () => $$('.attr-picker__name').map((n) => n.textContent?.trim());
/**
 * An attribute that is not on show also gives an empty list. A test that wants to prove nothing is
 * chosen must therefore bring the attribute on screen first.
 */
const chosenValues = (attribute: string) =>
  $$('.attr-picker__attribute')
    .find((s) => s.querySelector('.attr-picker__name')?.textContent?.trim() === attribute)
    ?.querySelectorAll('.attr-picker__chip--on') ?? [];
const chosenTexts = (attribute: string) => [...chosenValues(attribute)].map((c) => c.textContent?.trim());

async function tapCategory(name: string): Promise<void> {
  const chip = $$('.attr-picker__category').find((c) => c.textContent?.trim() === name);
  if (!chip) throw new Error(`no category ${name}: ${categories().join(', ')}`);
  chip.click();
  await screen.settle(10);
}

/**
 * The value is looked up inside its attribute's section because the same text can stand under two
 * attributes, as 0.5 does under 线径 and 截面.
 */
async function tapValue(attribute: string, value: string): Promise<void> {
  const section = $$('.attr-picker__attribute').find((s) => s.querySelector('.attr-picker__name')?.textContent?.trim() === attribute);
  const chip = [...(section?.querySelectorAll<HTMLElement>('.attr-picker__value') ?? [])].find((c) => c.textContent?.trim() === value);
  if (!chip) throw new Error(`no value ${value} under ${attribute}`);
  chip.click();
  await screen.settle(10);
}

/**
 * A missing button is passed over without an error, unlike in the tap helpers, so the expectation
 * after the call has to notice it.
 */
async function press(text: '重置' | '确定'): Promise<void> {
  $$('.attr-picker__button').find((b) => b.textContent?.trim() === text)?.click();
  await screen.settle();
}

const treeNames = () => screen.standIn.server.state.catalogue.tree.map((c) => c.name);

describe('the tree and the choice', () => {
  it('asks for the filter tree on show and shows its categories, then a tapped category\'s attributes', async () => {
    await openPicker();
    const [request] = await screen.requests(treePath);
    // The query is compared as a list of pairs, which fixes the parameter order too.
    expect([request.method, request.query]).toEqual(['GET', [['keyword', 'matfilter'], ['visit', 'app'], ['system', 'zul']]]);
    expect(categories()).toEqual(treeNames());
    expect(attributeNames()).toEqual([]);

    await tapCategory('布电线');
    // Category and value chips share this class, so a single match also shows that no value starts
    // out chosen.
    expect($$('.attr-picker__chip--on').map((c) => c.textContent?.trim())).toEqual(['布电线']);
    expect(attributeNames()).toEqual(['型号', '截面', '芯数', '颜色', '电压']);
  });

  it('four values of one attribute in turn leave the last three chosen; a chosen value tapped again goes', async () => {
    await openPicker();
    await tapCategory('电力电缆');
    // An attribute holds at most three values, and a fourth pushes out the oldest: 1芯 goes when 4芯
    // comes. Tapping 3芯 off afterwards does not bring 1芯 back.
    for (const value of ['1芯', '2芯', '3芯', '4芯']) await tapValue('芯数', value);
    expect(chosenTexts('芯数')).toEqual(['2芯', '3芯', '4芯']);
    await tapValue('芯数', '3芯');
    expect(chosenTexts('芯数')).toEqual(['2芯', '4芯']);
  });

  it('a value two attributes list is chosen in both at once', async () => {
    await openPicker();
    await tapCategory('通信电缆');
    // The second tap is made under the other attribute, which shows that the choice follows the
    // value's text and not the section it was tapped in.
    await tapValue('线径', '0.5');
    expect([chosenTexts('线径'), chosenTexts('截面')]).toEqual([['0.5'], ['0.5']]);
    await tapValue('截面', '0.5');
    expect([chosenTexts('线径'), chosenTexts('截面')]).toEqual([[], []]);
  });

  it('every show loads a fresh tree: the choice is gone', async () => {
    await openPicker();
    await tapCategory('电力电缆');
    await tapValue('型号', 'YJV');
    // Going to another screen and back gives the picker its second show without closing it.
    await navigateTo({ url: '/pages/home/stock/shoppingCart' });
    await navigateBack();
    await vi.waitFor(async () => expect(await screen.requests(treePath)).toHaveLength(2));
    await screen.settle();
    expect(attributeNames()).toEqual([]);
    // The category has to be tapped again before the check, because the values of a hidden
    // attribute read as an empty list in any case.
    await tapCategory('电力电缆');
    expect(chosenTexts('型号')).toEqual([]);
  });
});

describe('"确定"', () => {
  // Leftovers under these keys must be gone after "确定"; each is filled beforehand and has to read
  // back as the empty text.
  const stockKeys = ['listDataSelectionXinghao', 'listDataSelectionGuige', 'groupinfo'];

  it.each<[string, OpenOptions, string]>([
    ['a plain user: the stock lookup', {}, 'pages/home/stock/indexTwo'],
    ['an Aldmoor user: Aldmoor\'s stock screen', { mobile: '13800000011' }, 'pages/home/stock/aldmoorIndex'],
  ])('%s, in the picker\'s place, with the filter stored', async (_case, options, route) => {
    // Guards the fixture: the second case means something only while this user's first link
    // carries the configured id.
    if (options.mobile === '13800000011') expect(screen.standIn.server.state.users.find((u) => u.fmobile === '13800000011')?.links[0].flinkid).toBe(aldmoorLinkId);
    for (const key of stockKeys) setStorage(key, 'left');
    await openPicker(options);
    await tapCategory('电力电缆');
    await tapValue('截面', '95');
    await tapValue('型号', 'YJV');
    await tapValue('芯数', '3芯');
    await tapValue('芯数', '4芯');
    await press('确定');
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home', route]));
    // The category comes first, then one entry per attribute with a choice: a single value as
    // plain text, several as a nested list. The order is not that of the taps, since 95 was tapped
    // first and stands last.
    expect(getStorage('moreCondition')).toEqual(['电力电缆', 'YJV', ['3芯', '4芯'], '95']);
    for (const key of stockKeys) expect(getStorage(key)).toBe('');
  });

  it('for the order-line editor, one value each: a new list-data picker', async () => {
    await openPicker({ comefrom: 'customerOrder-body' });
    await tapCategory('布电线');
    await tapValue('颜色', '红');
    await press('确定');
    // The stack still has two entries, so the list-data picker took this screen's place and was
    // not put on top of it.
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home', 'pages/home/stock/listDataSelection']));
    expect(getStorage('moreCondition')).toEqual(['布电线', '红']);
  });

  it('for the order-line editor, two values of one attribute: refused, the picker stays', async () => {
    await openPicker({ comefrom: 'customerOrder-body' });
    await tapCategory('布电线');
    await tapValue('颜色', '红');
    await tapValue('颜色', '蓝');
    await press('确定');
    expect(screen.toasts()).toEqual(['数据选择不合法，请单选！']);
    expect(screen.stack()).toEqual(['pages/tabBar/home', pickerPath.slice(1)]);
    // The filter is already stored when the choice is refused, so a refusal does not mean that
    // `moreCondition` is unchanged.
    expect(getStorage('moreCondition')).toEqual(['布电线', ['红', '蓝']]);
  });

  it('"重置" hides the attributes, and "确定" then sends an empty choice', async () => {
    await openPicker();
    await tapCategory('电力电缆');
    await tapValue('型号', 'YJV');
    await press('重置');
    expect(attributeNames()).toEqual([]);
    expect($$('.attr-picker__chip--on')).toHaveLength(0);
    await press('确定');
    await vi.waitFor(() => expect(screen.top()?.route).toBe('pages/home/stock/indexTwo'));
    // After a reset the category's place stays in the list as an empty text; the stored value is
    // not an empty list.
    expect(getStorage('moreCondition')).toEqual(['']);
  });

  it('values left in another category do not count', async () => {
    await openPicker();
    await tapCategory('电力电缆');
    await tapValue('截面', '95');
    await tapCategory('布电线');
    await tapValue('截面', '2.5');
    await press('确定');
    await vi.waitFor(() => expect(screen.top()?.route).toBe('pages/home/stock/indexTwo'));
    // The 95 picked under 电力电缆 is absent although both categories have a 截面 attribute: the
    // category on show decides what is sent.
    expect(getStorage('moreCondition')).toEqual(['布电线', '2.5']);
  });
});

describe('failures', () => {
  // The text `any` marks the dropped connection, where some message must appear but its wording is
  // not fixed.
  it.each([
    ['another code', { kind: 'code', code: 3, message: '筛选配置维护中' }, '筛选配置维护中'],
    ['no data', { kind: 'noData' }, '服务器数据异常，请稍后再试'],
    ['data that is no list', { kind: 'wrongData' }, '服务器数据异常，请稍后再试'],
    ['a dropped connection', { kind: 'drop' }, 'any'],
  ] as const)('%s on a reload: the ErrorBox says so and the tree on show stays', async (_case, fault, text) => {
    // The fault is set after the first load has succeeded, so it hits the reload and there is an
    // earlier tree to keep.
    await openPicker();
    await screen.standIn.fault({ path: treePath, ...fault });
    await navigateTo({ url: '/pages/home/stock/shoppingCart' });
    await navigateBack();
    if (text === 'any') await vi.waitFor(() => expect(screen.errorText()).toBeTruthy());
    else await vi.waitFor(() => expect(screen.errorText()).toBe(text));
    expect(categories()).toEqual(treeNames());
  });

  it('a slow tree reply overtaken by a later show is dropped', async () => {
    // This is the server's live list, not a copy, so the later push changes what a delayed reply
    // can contain.
    const tree = screen.standIn.server.state.catalogue.tree;
    // One request is held for 400 ms; the one from the second show is answered normally and
    // overtakes it.
    await screen.standIn.fault({ path: treePath, kind: 'delay', ms: 400, times: 1 });
    screen.signInAs('13800000001');
    // Opened directly because `openPicker` would wait for the screen to settle before the test
    // could leave it.
    await screen.open(pickerPath, loader);
    await navigateTo({ url: '/pages/home/stock/shoppingCart' });
    await navigateBack();
    await vi.waitFor(() => expect(categories()).toEqual(treeNames()));
    // The slow first request is answered after this change: only it carries the extra category.
    tree.push({ name: '迟到的类别', data: [] });
    // The 500 ms outlast the 400 ms delay. Without this wait the check below would pass simply
    // because the late reply had not arrived yet.
    await new Promise((r) => setTimeout(r, 500));
    expect(await screen.requests(treePath)).toHaveLength(2);
    expect(categories()).not.toContain('迟到的类别');
  });

  it('a filter that cannot be stored: the ErrorBox says why and the picker stays', async () => {
    await openPicker();
    await tapCategory('电力电缆');
    // The real method is bound before the spy replaces it; calling localStorage.setItem inside the
    // replacement would call the replacement again without end.
    const realSetItem = localStorage.setItem.bind(localStorage);
    // Only writes of the filter fail, so the other keys still reach storage and the error can be
    // traced to this one.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      if (k === 'moreCondition') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      realSetItem(k, v);
    });
    try {
      await press('确定');
    } finally {
      // Restored even when the press throws, so later tests do not inherit a storage that refuses
      // the filter.
      full.mockRestore();
    }
    expect(screen.errorText()).toBeTruthy();
    // A failed write must stop the navigation, as the next screen would otherwise open without the
    // chosen filter.
    expect(screen.stack()).toEqual(['pages/tabBar/home', pickerPath.slice(1)]);
  });
});
