/*
 * Tests the customer book, its form and the groups screen, covering the life of a customer, the
 * life of a group, and paging through a long group. The helpers return locators tied to one
 * screen's frame, so that similar elements on screens still open underneath are not matched.
 * Actions are made by tapping, then confirmed twice: by what the screen shows and by the requests
 * in the journal, including their order and bodies. The journal checks compare complete lists, so
 * an extra or repeated request fails them, and they depend on the reset before the test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP, control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const shots = process.env.ZUL_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/customers-${name}.png` });
}

/**
 * The last match is taken in case more than one book frame is in the document.
 */
const book = (page: Page) => page.locator('.zul-frame[data-route="pages/home/user/client"]').last();
const form = (page: Page) => page.locator('.zul-frame[data-route="pages/home/priceQuotation/addCustomer"]');
const groups = (page: Page) => page.locator('.zul-frame[data-route="pagesA/pages/user/grouping"]');
/**
 * Matching is by substring, so a title must occur in a single row for the input to be unambiguous.
 * '电话' is not part of '手机号码', which keeps those two rows apart.
 */
const field = (page: Page, title: string) => form(page).locator('.form__row', { hasText: title }).locator('input');
/**
 * The inner locator is looked up within the card, so the name has to stand in the card's name
 * element; the same text elsewhere in a card does not count.
 */
const cardOf = (page: Page, name: string) => book(page).locator('.card', { has: page.locator('.card__name', { hasText: name }) });

/**
 * The tab is chosen before the search is sent, so the search runs within that group. The caller
 * still has to wait for the results, as nothing here does.
 */
async function findIn(page: Page, group: string, text: string): Promise<void> {
  await book(page).getByRole('tab', { name: group }).tap();
  await book(page).getByPlaceholder('请输入搜索条件等').fill(text);
  await book(page).getByRole('button', { name: '搜索' }).tap();
}

describe('the customer book', () => {
  it('adds a customer with a group, finds it by search, edits it and deletes it', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    // As the user tab does before it opens the book.
    await page.evaluate(() => localStorage.setItem('kehu_form', JSON.stringify('user')));
    await page.goto(`${APP}/#/pages/home/user/client?title=hkzl`);
    await book(page).locator('.card').first().waitFor();
    await expect(book(page).getByRole('tab', { selected: true }).innerText()).resolves.toBe('默认分组');
    await shot(page, 'book');

    // New customer; the group is picked on the groups screen.
    await book(page).getByRole('button', { name: '新增' }).tap();
    await field(page, '名称').fill('扬州新城电气有限公司');
    await field(page, '联系人').fill('唐明');
    await field(page, '手机号码').fill('13911112222');
    await form(page).locator('.form__group').tap();
    await groups(page).locator('.group', { hasText: '经销商' }).waitFor();
    await shot(page, 'groups-pick');
    await groups(page).locator('.group', { hasText: '经销商' }).tap();
    await form(page).locator('.form__group-name', { hasText: '经销商' }).waitFor();
    // The contact typed before the trip to the groups screen must still be there, so the form has
    // to keep its state while another screen lies on top.
    await expect(field(page, '联系人').inputValue()).resolves.toBe('唐明');
    await shot(page, 'form-new');

    // The first save is refused; the button works again.
    await control('fault', { path: '/api/erp/user/data/create', kind: 'code', code: 1, message: '服务器繁忙，请稍后再试', times: 1 });
    await form(page).getByRole('button', { name: '确定添加资料' }).tap();
    await page.locator('.error-box__text', { hasText: '服务器繁忙，请稍后再试' }).waitFor();
    await shot(page, 'form-refused');
    await page.getByRole('button', { name: '关闭' }).tap();
    await form(page).getByRole('button', { name: '确定添加资料' }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/user/client'));
    // Waits until the form is really gone; a frame left behind would still match when the edit
    // below opens a form.
    await expect.poll(() => form(page).count()).toBe(0);

    // Found by search in its group.
    await book(page).locator('.card').first().waitFor();
    await findIn(page, '经销商', '扬州新城');
    await expect.poll(() => book(page).locator('.card').count()).toBe(1);
    await expect(cardOf(page, '扬州新城电气有限公司').innerText()).resolves.toContain('13911112222');
    await shot(page, 'book-found');

    // Edited: the form opens filled, one field changes.
    await cardOf(page, '扬州新城电气有限公司').getByRole('button', { name: '编辑' }).tap();
    await expect(field(page, '名称').inputValue()).resolves.toBe('扬州新城电气有限公司');
    await field(page, '电话').fill('0514-87654321');
    await shot(page, 'form-edit');
    await form(page).getByRole('button', { name: '确定修改资料' }).tap();
    await expect.poll(() => form(page).count()).toBe(0);
    await book(page).locator('.card').first().waitFor();
    await findIn(page, '经销商', '扬州新城');
    await expect.poll(() => cardOf(page, '扬州新城电气有限公司').innerText()).toContain('0514-87654321');

    // Deleted at once, without a dialog.
    await cardOf(page, '扬州新城电气有限公司').getByRole('button', { name: '删除' }).tap();
    await expect.poll(() => cardOf(page, '扬州新城电气有限公司').count()).toBe(0);
    await expect(page.locator('.van-dialog').count()).resolves.toBe(0);

    const posts = (await journal()).filter((e) => e.method === 'POST' && e.path?.startsWith('/api/erp/user/data/'));
    // Editing posts to the create path as well, which explains three creates: the refused one, the
    // successful one and the edit.
    expect(posts.map((e) => e.path)).toEqual([
      '/api/erp/user/data/create', '/api/erp/user/data/create', '/api/erp/user/data/create', '/api/erp/user/data/delete',
    ]);
    // The first entry is the refused attempt and is skipped.
    const [, created, edited, deleted] = posts;
    // A new customer is sent with dataid -1. Only the listed fields are compared, so the body may
    // carry more.
    expect(created.body).toMatchObject({ dataid: -1, name: '扬州新城电气有限公司', code: 'lwt', data: { grouping: '经销商', contactPerson: '唐明' } });
    expect(edited.body).toMatchObject({ name: '扬州新城电气有限公司', data: { phone: '0514-87654321', contactPerson: '唐明' } });
    // The edit and the delete must name the same record, and the next check makes sure this is not
    // the -1 of a new one.
    expect(edited.body?.dataid).toBe(deleted.body?.dataid);
    expect(edited.body?.dataid).not.toBe(-1);
  });

  it('the groups screen creates, renames and deletes a group', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await page.goto(`${APP}/#/pagesA/pages/user/grouping`);
    await groups(page).locator('.group').first().waitFor();
    await groups(page).getByRole('button', { name: '新增' }).tap();
    await groups(page).locator('.dialog__input').fill('医院项目');
    await shot(page, 'groups-dialog');
    await groups(page).locator('.dialog__button--ok').tap();
    await groups(page).locator('.group', { hasText: '医院项目' }).waitFor();

    await groups(page).locator('.group', { hasText: '医院项目' }).getByRole('button', { name: '编辑' }).tap();
    // The dialog opens with the present name filled in, and fill replaces it as a whole.
    await expect(groups(page).locator('.dialog__input').inputValue()).resolves.toBe('医院项目');
    await groups(page).locator('.dialog__input').fill('医疗项目');
    await groups(page).locator('.dialog__button--ok').tap();
    await groups(page).locator('.group', { hasText: '医疗项目' }).waitFor();

    await groups(page).locator('.group', { hasText: '医疗项目' }).getByRole('button', { name: '删除' }).tap();
    await expect.poll(() => groups(page).locator('.group', { hasText: '医疗项目' }).count()).toBe(0);
    await shot(page, 'groups');
    // The default group's icons are pale, and a tap on them does nothing.
    await groups(page).locator('.group', { hasText: '默认分组' }).getByRole('button', { name: '删除' }).tap({ force: true });
    await groups(page).locator('.group', { hasText: '默认分组' }).getByRole('button', { name: '编辑' }).tap({ force: true });
    await expect(groups(page).locator('.dialog').count()).resolves.toBe(0);
    const groupPosts = (await journal()).filter((e) => e.method === 'POST' && e.path?.startsWith('/api/erp/user/dgrp/'));
    // A rename is posted to the create path with the new name. The delete carries no name, which
    // the mapping turns into null. With the complete list compared, the forced taps on the default
    // group must have sent nothing.
    expect(groupPosts.map((e) => [e.path, e.body?.name ?? null])).toEqual([
      ['/api/erp/user/dgrp/create', '医院项目'],
      ['/api/erp/user/dgrp/create', '医疗项目'],
      ['/api/erp/user/dgrp/delete', null],
    ]);
  });

  it('pages a long group by scrolling, and a group tapped on the managing screen is chosen in the next form', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await page.evaluate(() => localStorage.setItem('kehu_form', JSON.stringify('user')));
    await page.goto(`${APP}/#/pages/home/user/client?title=hkzl`);
    await book(page).locator('.card').first().waitFor();
    await book(page).getByRole('tab', { name: '建筑工程' }).tap();
    // A full page holds 20 cards, and the count line speaks of the cards loaded so far, not of the
    // 24 the group turns out to have.
    await expect.poll(() => book(page).locator('.card').count()).toBe(20);
    await expect(book(page).locator('.book__count').innerText()).resolves.toBe('共计查询20条');
    await shot(page, 'book-long-group');

    // The list scrolls inside its own area; its end asks the next page, then says there is no more.
    const scroller = book(page).locator('.book__list');
    // The browser limits scrollTop to the largest possible offset, so assigning the full height
    // lands exactly at the end.
    await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    // Page 2 adds the remaining 4 cards. Waiting for them before scrolling again matters, as the
    // end of the list moves down when they arrive.
    await expect.poll(() => book(page).locator('.card').count()).toBe(24);
    // This second scroll asks for page 3, which has nothing to add and leads to the toast checked
    // below.
    await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    // The group's pages, each asked once and in order, all with the group's id. (On a slow run the first
    // group, shorter than the screen, may also have been asked its page 2 before the tab was tapped.)
    const finds = async () =>
      (await journal()).filter((e) => e.path === '/api/erp/user/data/find').map((e) => Object.fromEntries(e.query ?? []));
    // The latest find request belongs to the tapped group, so its id is read from there instead of
    // being written into the test.
    const group = (await finds()).at(-1)?.groupid;
    await expect.poll(async () => (await finds()).filter((q) => q.groupid === group).map((q) => q.pageno)).toEqual(['1', '2', '3']);
    // Cut from the group's first request onwards, the log must hold its three requests and none
    // for another group in between.
    const sinceTap = (await finds()).slice((await finds()).findIndex((q) => q.groupid === group));
    expect(sinceTap.map((q) => q.groupid)).toEqual([group, group, group]);
    await page.locator('.van-toast', { hasText: '没有更多数据了' }).waitFor();

    // From the user tab, a tap on a customer picks nothing and goes back.
    await book(page).locator('.card').first().tap();
    await expect.poll(() => book(page).count()).toBe(0);

    // The managing screen's tap is the next form's group.
    await page.goto(`${APP}/#/pagesA/pages/user/grouping`);
    await groups(page).locator('.group', { hasText: '电力安装' }).tap();
    // The mark is awaited by reading the attribute before leaving, so the choice has registered
    // when the form is opened.
    await expect(groups(page).locator('.group', { hasText: '电力安装' }).getAttribute('aria-checked')).resolves.toBe('true');
    await page.goto(`${APP}/#/pages/home/priceQuotation/addCustomer`);
    // No group was picked in this form, so the name shown can come only from the choice made on
    // the managing screen.
    await form(page).locator('.form__group-name', { hasText: '电力安装' }).waitFor();
    await shot(page, 'form-preselected');
  });
});
