/*
 * Drives the workbench and the attribute picker in a real browser, checking the screen,
 * localStorage and the request journal. The workbench tests edit the common functions, reload,
 * open a module and provoke a refused permission request. The picker tests enter from two rows of
 * the order screens and follow the choice to where it is used: back to the line editor, or on to a
 * stock screen that searches with it. Text readers and counts don't wait, so a test polls or
 * awaits an element before relying on them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP, control, journal, launch, phone, signIn, watchRequests } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

/**
 * Each selector names a route, not a single frame: the same screen can be on the stack twice, as
 * the pack-length picker is below, and then first and last tell the lower from the upper.
 */
const workbench = '.zul-frame[data-route="pages/tabBar/workbench"]';
const home = '.zul-frame[data-route="pages/tabBar/home"]';
const entry = '.zul-frame[data-route="pages/home/customerOrder/addOrder"]';
const editor = '.zul-frame[data-route="pages/home/customerOrder/body"]';
const listPicker = '.zul-frame[data-route="pages/home/stock/listDataSelection"]';
const attrPicker = '.zul-frame[data-route="pages/home/stock/moreInfotwo"]';
const lookup = '.zul-frame[data-route="pages/home/stock/indexTwo"]';
const aldmoor = '.zul-frame[data-route="pages/home/stock/aldmoorIndex"]';
const shots = process.env.ZUL_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * Reads the titles in screen order and returns an empty list at once when there are none, so a
 * caller expecting a change has to poll.
 */
const titlesOf = async (page: Page, section: string) =>
  (await page.locator(`${workbench} ${section} .tile-grid__title`).allInnerTexts()).map((t) => t.trim());
const common = (page: Page) => titlesOf(page, '.workbench__common');
/**
 * The section matters because a title can stand in both lists: its mark adds the function under
 * the modules and removes it under the common ones.
 */
const markOf = (page: Page, section: string, title: string) =>
  page.locator(`${workbench} ${section} .tile-grid__cell`, { hasText: title }).locator('.tile-grid__mark');

async function openWorkbench(page: Page, mobile: string): Promise<void> {
  await signIn(page, mobile);
  await page.locator('.zul-tabbar__item', { hasText: '工作台' }).tap();
  // The tab's frame can be there before its tiles, so the first module tile is the sign that the
  // workbench is ready.
  await page.locator(`${workbench} .workbench__modules .tile-grid__cell`).first().waitFor();
}

describe('the workbench', () => {
  it('common functions added and removed, kept across a reload, and opened; a refused refresh on the way', async () => {
    const { page } = await phone(browser);
    // Watching starts before the sign-in so that requests begun there are known too when the test
    // later waits for all to settle.
    const requests = watchRequests(page);
    await openWorkbench(page, '13800000001');
    await expect(titlesOf(page, '.workbench__modules')).resolves.toEqual(['库存查询', '报价中心', '客户订单', '送货单', '防伪溯源', '项目备案', '签呈管理']);
    // With no common function chosen, the section holds no grid at all, not an empty one.
    await expect(page.locator(`${workbench} .workbench__common .tile-grid`).count()).resolves.toBe(0);
    await shot(page, 'workbench');

    await page.locator(`${workbench} .workbench__edit`, { hasText: '添加' }).tap();
    // The same button changes its label in edit mode; waiting for the new label keeps the next tap
    // from landing before the marks work.
    await page.locator(`${workbench} .workbench__edit`, { hasText: '完成' }).waitFor();
    await markOf(page, '.workbench__modules', '库存查询').tap();
    await page.locator('.van-toast', { hasText: '添加库存查询成功' }).waitFor();
    await expect(common(page)).resolves.toEqual(['库存查询']);

    // A second tap on the same plus: refused, still one entry.
    await markOf(page, '.workbench__modules', '库存查询').tap();
    await page.locator('.error-box__text', { hasText: '已经添加有该功能' }).waitFor();
    await page.getByRole('button', { name: '关闭' }).tap();
    await markOf(page, '.workbench__modules', '送货单').tap();
    await markOf(page, '.workbench__modules', '项目备案').tap();
    // New entries go to the end, so the list keeps the order of the taps, not that of the modules
    // above.
    await expect.poll(() => common(page)).toEqual(['库存查询', '送货单', '项目备案']);
    await shot(page, 'workbench-edit');

    await markOf(page, '.workbench__common', '送货单').tap();
    await expect.poll(() => common(page)).toEqual(['库存查询', '项目备案']);
    // The stored record has to agree with the screen, since the reload below is expected to bring
    // back the same two entries in the same order.
    expect(((await stored(page, 'commonFunctionsList')) as Array<{ title: string }>).map((t) => t.title)).toEqual(['库存查询', '项目备案']);

    await page.reload();
    await page.locator(`${workbench} .workbench__common .tile-grid__cell`).first().waitFor();
    await expect(common(page)).resolves.toEqual(['库存查询', '项目备案']);
    // The choice outlives the reload but edit mode doesn't: the button offers to add again.
    await expect(page.locator(`${workbench} .workbench__edit`).innerText()).resolves.toBe('添加');

    // Outside edit mode a tap opens the module, with the workbench recorded as its origin.
    await page.locator(`${workbench} .workbench__common .tile-grid__tile`, { hasText: '项目备案' }).tap();
    await page.waitForFunction(() => location.hash === '#/pages/home/backupManagement/index');
    expect(await stored(page, 'doBack')).toEqual({ url: '/pages/tabBar/workbench' });

    // Left as soon as it is drawn, the filing list goes to the home tab, though the workbench opened it.
    await page.locator('.zul-frame[data-route="pages/home/backupManagement/index"] .filings__count').waitFor();
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/tabBar/home');

    // The back uncovers the workbench for a moment before the home shows: each
    // asks for the permission record. The fault waits for the home's banners,
    // and until neither request is still on its way to take it.
    await page.locator(`${home} .home-banner__img`).first().waitFor();
    await requests.settled();
    // Back on the workbench, the permission record is refused: the workbench's ErrorBox says so.
    await control('fault', { path: '/api/erp/zul/ui', kind: 'code', code: 3, message: '权限服务维护中', times: 1 });
    // The fault is set for one request, and this tap makes the workbench ask for the permission
    // record again and so meet it.
    await page.locator('.zul-tabbar__item', { hasText: '工作台' }).tap();
    await page.locator('.error-box__text', { hasText: '权限服务维护中' }).waitFor();
    // A refused refresh shows the error without emptying the common functions.
    await expect(common(page)).resolves.toEqual(['库存查询', '项目备案']);
  });

  it('an unbound user gets the enterprise-link picker from a tile', async () => {
    const { page } = await phone(browser);
    await openWorkbench(page, '13800000004');
    await page.locator(`${workbench} .workbench__modules .tile-grid__tile`, { hasText: '库存查询' }).tap();
    await page.locator('.link-picker__name').first().waitFor();
    await shot(page, 'workbench-picker');
    // The address is unchanged, so the picker lies over the workbench and the stock module was not
    // opened.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/tabBar/workbench');
  });
});

describe('the attribute picker', () => {
  // Matches the whole text apart from surrounding spaces. The title is escaped first, so a dot in
  // it matches only a dot.
  const chip = (page: Page, text: string) =>
    page.locator(`${attrPicker} .attr-picker__chip`, { hasText: new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) });
  // The attribute's name narrows the search to one group, and the value must match in full: BV
  // doesn't pick a value like BVR. The text enters the pattern unescaped, so pass plain letters
  // and digits.
  const value = (page: Page, attribute: string, text: string) =>
    page.locator(`${attrPicker} .attr-picker__attribute`, { has: page.locator('.attr-picker__name', { hasText: attribute }) })
      .locator('.attr-picker__value', { hasText: new RegExp(`^\\s*${text}\\s*$`) });

  it('from the line editor\'s pack-length picker: a multiple choice refused, a single one back to a picker that hands the pick to the editor', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await page.evaluate(() => localStorage.setItem('shoppCartList', '[]'));
    await page.goto(`${APP}/#/pages/home/customerOrder/addOrder`);
    await page.locator(`${entry} .entry-add__button`, { hasText: '添加商品' }).tap();
    await page.locator(`${editor} [data-row="partlen"]`).tap();
    await page.locator(`${listPicker} .list-data__row`).first().waitFor();
    await page.locator(`${listPicker} .list-data__filter`).tap();

    await chip(page, '电力电缆').waitFor();
    await expect(page.locator(`${attrPicker} .attr-picker__category`).allInnerTexts()).resolves.toEqual(['电力电缆', '控制电缆', '布电线', '通信电缆', '特种电缆']);
    await chip(page, '电力电缆').tap();
    await value(page, '型号', 'YJV').tap();
    // Two cross-sections are picked on purpose, which makes the choice multiple and the
    // confirmation below refused.
    await value(page, '截面', '95').tap();
    await value(page, '截面', '120').tap();
    await shot(page, 'attribute-picker');
    await page.locator(`${attrPicker} .attr-picker__confirm`).tap();
    await page.locator('.van-toast', { hasText: '数据选择不合法，请单选！' }).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/home/stock/moreInfotwo');

    // A second tap takes 120 out again. One value per attribute is left, so the stored choice
    // becomes the category, YJV and 95.
    await value(page, '截面', '120').tap();
    await page.locator(`${attrPicker} .attr-picker__confirm`).tap();
    await page.locator(attrPicker).waitFor({ state: 'detached' });
    expect(await stored(page, 'moreCondition')).toEqual(['电力电缆', 'YJV', '95']);
    // A new pack-length picker in the attribute picker's place, over the first one.
    await expect(page.locator(listPicker).count()).resolves.toBe(2);
    // The last frame is the upper picker, the one opened with the choice just made.
    const second = page.locator(listPicker).last();
    await second.locator('.list-data__row', { hasText: '200米/盘' }).tap();
    // While any picker frame remains, first still finds one, so this wait ends only when both have
    // closed.
    await page.locator(listPicker).first().waitFor({ state: 'detached' });
    await expect(page.locator(`${editor} input[aria-label="段长"]`).inputValue()).resolves.toBe('200米/盘');
    // The choice is used up by the pick; left in storage, it could narrow a later list.
    expect(await stored(page, 'moreCondition')).toBeNull();
  });

  it('from the counter-party picker: the stock lookup looks the choice up; Aldmoor\'s user lands on Aldmoor\'s stock screen', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await page.evaluate(() => localStorage.setItem('shoppCartList', '[]'));
    await page.goto(`${APP}/#/pages/home/customerOrder/addOrder`);
    await page.locator(`${entry} [data-row="unit"]`).tap();
    await page.locator(`${listPicker} .list-data__filter`).tap();
    await chip(page, '通信电缆').tap();
    await value(page, '型号', 'SYV').tap();
    // Two values of one attribute are accepted on this path, whereas the pack-length path refused
    // them.
    await value(page, '型号', 'RVSP').tap();
    await page.locator(`${attrPicker} .attr-picker__confirm`).tap();
    await page.locator(`${lookup} .stock-card`).first().waitFor();
    const models = (await page.locator(`${lookup} .stock-card__model`).allInnerTexts()).map((m) => m.trim());
    // The list must not be empty, because the check on every model below would pass with no models
    // at all.
    expect(models.length).toBeGreaterThan(0);
    expect(models.every((m) => /^(SYV|RVSP) /.test(m))).toBe(true);
    const asked = (await journal()).filter((e) => e.path === '/api/erp/info/mat/dataids');
    // Several values of one attribute travel as a nested list, where a single one is a plain
    // string, as in the 95 of the test above.
    expect(asked[0]?.body?.catalog).toEqual(['通信电缆', ['SYV', 'RVSP']]);
    await shot(page, 'attribute-picker-stock');

    // A second phone signs in as another user while the first stays open, so the two sessions
    // don't share a page.
    const { page: other } = await phone(browser);
    await signIn(other, '13800000011');
    await other.evaluate(() => localStorage.setItem('shoppCartList', '[]'));
    await other.goto(`${APP}/#/pages/home/customerOrder/addOrder`);
    await other.locator(`${entry} [data-row="unit"]`).tap();
    await other.locator(`${listPicker} .list-data__filter`).tap();
    await chip(other, '布电线').tap();
    await value(other, '型号', 'BV').tap();
    await other.locator(`${attrPicker} .attr-picker__confirm`).tap();
    // The same steps end on a different route for this user; waiting for a card there proves the
    // destination and that the list has loaded.
    await other.locator(`${aldmoor} .stock-card`).first().waitFor();
    const shown = (await other.locator(`${aldmoor} .stock-card__model`).allInnerTexts()).map((m) => m.trim());
    // The space after BV belongs to the check: a model starting with BVR would fail it.
    expect(shown.every((m) => m.startsWith('BV '))).toBe(true);
  });
});
