/*
 * Opens existing filings in a real browser and takes them through approval, a business step, an
 * edit and a deletion. The steps bar is the main witness: it is read as a list of done and open
 * steps before and after each decision, and polled where the server's answer has to arrive first.
 * The journal then confirms what was sent, including requests the server refused. Locators are
 * looked up at each use, so the same detail locator serves for one filing after another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const shots = process.env.ZUL_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/filing-detail-${name}.png` });
}

const base = 'pages/home/backupManagement';
const frameOf = (page: Page, route: string) => page.locator(`.zul-frame[data-route="${base}/${route}"]`).last();
const list = (page: Page) => frameOf(page, 'index');
/**
 * Matches any card containing the name, so "钱塘新区智能制造产业园" would also find the filing renamed to
 * "钱塘新区智能制造产业园（一期）".
 */
const card = (page: Page, name: string) => list(page).locator('.card', { hasText: name });

/** The steps bar as "+name" (done) and "-name" (open). */
async function bar(detail: Locator): Promise<string[]> {
  // Reads all steps in a single call in the page, so the result cannot mix states from before and
  // after a redraw. It does not wait and gives an empty list when there is no bar yet, which is
  // why most callers poll it.
  return detail.locator('.steps__item').evaluateAll((items) => items.map((item) =>
    `${item.classList.contains('steps__item--done') ? '+' : '-'}${item.querySelector('.steps__name')?.textContent?.trim() ?? ''}`));
}
const step = (detail: Locator, name: string) => detail.locator('.steps__item', { has: detail.page().locator('.steps__name', { hasText: name }) });

async function openFilings(page: Page, mobile = '13800000001'): Promise<void> {
  await signIn(page, mobile);
  await page.locator('.home__tile', { hasText: '项目备案' }).tap();
  await list(page).locator('.card').first().waitFor();
}

describe('a filing\'s detail, decisions, progress and result', () => {
  it('a refusal without a reason is refused by the server and changes nothing; the approval then goes through', async () => {
    const { page } = await openPhone();
    await openFilings(page);
    await card(page, '拱墅运河湾商务中心').tap();
    const detail = frameOf(page, 'addBackup');
    await detail.locator('.values__value', { hasText: '拱墅运河湾商务中心' }).waitFor();
    // Two steps done and the approval open: the state in which tapping "批准" brings up the dialog.
    await expect.poll(() => bar(detail)).toEqual(['+创建', '+审核', '-批准']);
    await shot(page, 'detail');

    await step(detail, '批准').tap();
    const dialog = detail.locator('.review');
    await dialog.getByPlaceholder('请输入审核理由').waitFor();
    await shot(page, 'dialog');
    // The reason is left blank on purpose; the refusal has to come back from the server as a
    // message.
    await dialog.getByRole('button', { name: '不同意' }).tap();
    const errorBox = page.locator('.error-box__text');
    await expect.poll(() => errorBox.innerText()).toBe('请输入驳回理由');
    await shot(page, 'refused');
    await page.locator('.error-box__close').tap();
    // The dialog must outlive the error, because the approval below types its reason into the same
    // one.
    await expect(dialog.isVisible()).resolves.toBe(true);
    await expect(bar(detail)).resolves.toEqual(['+创建', '+审核', '-批准']);

    await dialog.getByPlaceholder('请输入审核理由').fill('同意备案');
    // Without exact, a name matches as a part, and "同意" is also contained in "不同意", so two buttons
    // would fit.
    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('批准成功');
    // Approved: the bar now shows the business steps.
    await expect.poll(() => bar(detail)).toEqual(['-项目跟进', '-投标报价', '-合同签订', '-供货完成']);
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await shot(page, 'approved');

    const decisions = (await journal()).filter((e) => e.method === 'POST' && e.path === '/api/erp/info/flowa');
    // The refused decision is in the journal too, with state false and an empty remark, which
    // shows that the app sent it and left the judgement to the server.
    expect(decisions.map((e) => e.body)).toEqual([
      { system: 'zul', visit: 'app', naviid: 6811, dataid: 6811027, keyword: 'reject', state: false, remark: '' },
      { system: 'zul', visit: 'app', naviid: 6811, dataid: 6811027, keyword: 'approve', state: true, remark: '同意备案' },
    ]);

    // The result: filed, reviewed and approved.
    await detail.getByRole('button', { name: '结果' }).tap();
    const result = frameOf(page, 'approveResult');
    await result.locator('.result__row').first().waitFor();
    await expect(result.locator('.van-radio[aria-checked="true"]').innerText()).resolves.toBe('是');
    const rows = await result.locator('.result__row').allInnerTexts();
    // All white space is stripped before comparing, so in the last row the day runs straight into
    // the hour and the pattern has no gap there. The time itself changes from run to run and is
    // checked for its form alone.
    expect(rows.map((r) => r.replace(/\s/g, ''))).toEqual(['申请人管理员', '审核人王建国', '批准人林晓', expect.stringMatching(/^日期\d{4}-\d{2}-\d{2}\d{2}:\d{2}:\d{2}$/)]);
    await shot(page, 'result');

    // Back on the list, "跟踪" shows every step of both flows.
    await page.goBack();
    // Two returns are needed: the first leaves the result for the detail, the second the detail
    // for the list.
    await page.goBack();
    await card(page, '拱墅运河湾商务中心').getByRole('button', { name: '跟踪' }).tap();
    const progress = frameOf(page, 'backupProgress');
    // Seven rows are the three approval steps plus the four business steps. Three are done, the
    // approval steps, and the third of them names the user who approved.
    await expect.poll(() => progress.locator('.progress__row').count()).toBe(7);
    await expect(progress.locator('.progress__row--done').count()).resolves.toBe(3);
    await expect(progress.locator('.progress__row').nth(2).innerText()).resolves.toContain('经手人：林晓');
    await shot(page, 'progress');
  });

  it('a business step asked and done; a filing under approval edited and saved', async () => {
    const { page } = await openPhone();
    await openFilings(page);
    await card(page, '萧山国际机场三期配套工程').tap();
    const detail = frameOf(page, 'addBackup');
    // This filing is past its approval, so its bar starts with the business steps, two of them
    // done.
    await expect.poll(() => bar(detail)).toEqual(['+项目跟进', '+投标报价', '-合同签订', '-供货完成']);
    await step(detail, '合同签订').tap();
    // Unlike the approval, a business step asks for no reason, just a confirmation, and the bar
    // changes after that.
    await page.locator('.van-dialog').getByText('确定合同签订吗？').waitFor();
    await shot(page, 'business-ask');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => bar(detail)).toEqual(['+项目跟进', '+投标报价', '+合同签订', '-供货完成']);
    await page.goBack();

    await card(page, '钱塘新区智能制造产业园').tap();
    // The detail locator is the one used for the previous filing; waiting for this name makes sure
    // the second filing is on the screen before "编辑" is tapped.
    await detail.locator('.values__value', { hasText: '钱塘新区智能制造产业园' }).waitFor();
    await detail.getByRole('button', { name: '编辑' }).tap();
    const nameField = detail.locator('.values__row', { hasText: '项目名称' }).locator('input');
    await nameField.fill('钱塘新区智能制造产业园（一期）');
    // Even while editing, the number is shown with its middle hidden. The save below must still
    // send 13666661234, not the masked text.
    await expect(detail.locator('.phone-field__display').first().innerText()).resolves.toBe('136****1234');
    await shot(page, 'editing');
    await detail.getByRole('button', { name: '保存' }).tap();
    await detail.locator('.values__value', { hasText: '钱塘新区智能制造产业园（一期）' }).waitFor();
    // With no input left, the detail is back to plain reading, which marks the edit as finished.
    await expect(detail.locator('.values__row input').count()).resolves.toBe(0);
    const saves = (await journal()).filter((e) => e.method === 'POST' && e.path === '/api/erp/info/data');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ dataid: 6811020, name: '钱塘新区智能制造产业园（一期）', data: { value0: '定品牌', value10: '13666661234' } });
  });

  it('"删除" deletes the filing at once: a fresh list without it takes the detail\'s place', async () => {
    const { page } = await openPhone();
    await openFilings(page);
    await card(page, '钱塘新区智能制造产业园').tap();
    const detail = frameOf(page, 'addBackup');
    await detail.locator('.values__value', { hasText: '钱塘新区智能制造产业园' }).waitFor();
    await detail.getByRole('button', { name: '删除' }).tap();
    await detail.waitFor({ state: 'detached' });
    await list(page).locator('.card').first().waitFor();
    // Checked after a first card has appeared; on a list still loading, a count of 0 would pass
    // without meaning anything.
    await expect(card(page, '钱塘新区智能制造产业园').count()).resolves.toBe(0);
    await expect(page.locator('.van-dialog').count()).resolves.toBe(0);
    const deletes = (await journal()).filter((e) => e.path === '/api/erp/info/delete');
    // One request with this filing's id, sent straight from the tap on "删除", as the test confirms
    // nothing in between.
    expect(deletes.map((e) => e.body?.dataid)).toEqual([6811020]);
    await shot(page, 'deleted');
  });
});

/**
 * Function declarations are hoisted, so the tests above can call this. It reads browser when
 * called, after beforeAll has set it.
 */
async function openPhone(): Promise<{ page: Page }> {
  return phone(browser);
}
