/*
 * Walks through filing a project in a real browser, from the list through the four steps of the
 * wizard and back to a list that starts with the new filing, and also tries it as a user who may
 * not create one. Small helpers find fields by their labels and tick options by group, so the
 * tests read like a person filling in the form. Screen content is checked along the way, and at
 * the end the journal shows what was sent and how often.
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
  // After the screen's slide has settled.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/filing-${name}.png` });
}

const base = 'pages/home/backupManagement';
/**
 * More than one frame of a route can be in the document for a while, such as an old and a fresh
 * list; last() takes the one added latest.
 */
const frameOf = (page: Page, route: string) => page.locator(`.zul-frame[data-route="${base}/${route}"]`).last();
const list = (page: Page) => frameOf(page, 'index');
/**
 * A missing key is read as null, the same as a stored null, so a removed draft can be compared
 * with null directly.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/**
 * The anchors demand the whole label, so a longer label that merely contains the text does not
 * match. The label goes into the pattern as it is and must hold no characters special to regular
 * expressions. nth chooses between rows with equal labels.
 */
const row = (frame: Locator, label: string, nth = 0) => frame.locator('.step__row', { has: frame.page().locator('.step__label', { hasText: new RegExp(`^${label}$`) }) }).nth(nth);
const field = (frame: Locator, label: string, nth = 0) => row(frame, label, nth).locator('input');
/**
 * Options are searched inside one named group because the same word occurs in several: "验收" is
 * ticked for party B and again for the supervisor. Each option is tapped once in the order given,
 * without a look at whether it is already ticked.
 */
async function tick(frame: Locator, group: string, ...options: string[]): Promise<void> {
  for (const option of options) {
    await frame.locator(`[role="group"][aria-label="${group}"]`).locator('.van-checkbox, .van-radio', { hasText: option }).tap();
  }
}

async function openFilings(page: Page, mobile: string): Promise<void> {
  await signIn(page, mobile);
  await page.locator('.home__tile', { hasText: '项目备案' }).tap();
  // Waiting for a card means the first page has arrived, which the counts read right after this
  // rely on.
  await list(page).locator('.card').first().waitFor();
}

describe('project filing', () => {
  it('a project filed through the four steps, a duplicate hit continued, shows first in the list', async () => {
    const { page } = await phone(browser);
    await openFilings(page, '13800000001');
    await expect(list(page).locator('.filings__count').innerText()).resolves.toMatch(/共计查询\s*20\s*条/);
    await expect(list(page).locator('.card', { hasText: '临平区人民医院迁建工程' }).locator('.card__line--reason').count()).resolves.toBe(2);
    await shot(page, 'list');
    // Scrolled to its end, the list asks its second page.
    await list(page).locator('.zul-frame__body').evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await expect.poll(() => list(page).locator('.card').count()).toBe(27);
    // The count follows the rows loaded so far: 20 after the first page, 27 once the second has
    // added its 7.
    await expect(list(page).locator('.filings__count').innerText()).resolves.toMatch(/共计查询\s*27\s*条/);

    await list(page).getByRole('button', { name: '新增' }).tap();
    const basic = frameOf(page, 'basicInfo');
    await basic.locator('.step__button').waitFor();
    await tick(basic, '备案模式', '备项目');
    await field(basic, '项目名称').fill('滨江花园二期住宅项目三标段');
    await field(basic, '项目地址').fill('杭州市滨江区江南大道1888号');
    await field(basic, '项目性质').fill('住宅');
    await field(basic, '预计用量').fill('约6000米');
    await field(basic, '竞争品牌').fill('远东电缆');
    await shot(page, 'basic');
    await basic.getByRole('button', { name: '下一步' }).tap();

    const duplicates = frameOf(page, 'checkDuplicate');
    await duplicates.locator('.hit').first().waitFor();
    // The name typed above begins with "滨江花园二期住宅项目", the name found in the first hit, so the
    // duplicate screen has to appear before the wizard goes on.
    await expect(duplicates.locator('.hit').count()).resolves.toBe(2);
    await expect(duplicates.locator('.hit').first().innerText()).resolves.toContain('滨江花园二期住宅项目');
    await shot(page, 'duplicates');
    await duplicates.getByRole('button', { name: '继续备案' }).tap();

    const partyA = frameOf(page, 'partyAInfo');
    await partyA.locator('.step__button').waitFor();
    await expect(field(partyA, '甲方名称').inputValue()).resolves.toBe('');
    await field(partyA, '甲方名称').fill('杭州滨江房地产开发有限公司');
    await tick(partyA, '甲方项目方式', '甲订乙购');
    await field(partyA, '负责人').fill('陈国栋');
    // Typed key by key, as a person would, while most fields are filled in one go. The next line
    // expects the middle four digits hidden, 139****2345, yet the request at the end must carry
    // the full number.
    await field(partyA, '电话').pressSequentially('13957112345');
    await expect(row(partyA, '电话').locator('.phone-field__display').innerText()).resolves.toBe('139****2345');
    await field(partyA, '职务').fill('工程部经理');
    await tick(partyA, '甲方职能', '定品牌', '价格控制');
    await shot(page, 'party-a');
    await partyA.getByRole('button', { name: '下一步' }).tap();

    const partyB = frameOf(page, 'partyBInfo');
    await partyB.locator('.step__button').waitFor();
    await field(partyB, '乙方名称').fill('浙江中天建设集团有限公司');
    await tick(partyB, '乙方项目方式', '总包', '主电');
    await field(partyB, '负责人').fill('王海涛');
    await field(partyB, '电话').pressSequentially('13588001122');
    await tick(partyB, '乙方职能', '验收');
    await partyB.getByRole('button', { name: '下一步' }).tap();

    const supervisor = frameOf(page, 'supervisor');
    await supervisor.locator('.step__button').waitFor();
    await field(supervisor, '监理方名称').fill('浙江华建工程监理有限公司');
    await field(supervisor, '负责人').fill('赵立新');
    await field(supervisor, '电话').fill('13600112233');
    await tick(supervisor, '监理方职能', '验收');
    await shot(page, 'supervisor');
    await supervisor.getByRole('button', { name: '提交申请' }).tap();

    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/backupManagement/index'));
    const first = list(page).locator('.card').first();
    // The address can change before the fresh list has its rows, so the first card is polled
    // instead of read once.
    await expect.poll(() => first.innerText()).toContain('滨江花园二期住宅项目三标段');
    await expect(first.innerText()).resolves.toContain('林晓');
    await shot(page, 'filed');

    const writes = (await journal()).filter((e) => e.method === 'POST' && e.path === '/api/erp/info/data');
    // Four screens, one write: the steps before the last must not send anything to this address
    // themselves.
    expect(writes).toHaveLength(1);
    // Just the named keys are compared; others may be present. Ticked options arrive in two forms:
    // value17 is an array in the order of the taps, value32 a plain text.
    expect(writes[0].body).toMatchObject({
      dataid: 0, name: '滨江花园二期住宅项目三标段', key01: '杭州市滨江区江南大道1888号',
      data: { value0: ['备项目'], value10: '13957112345', value17: ['总包', '主电'], value32: '验收', value33: '林晓' },
    });
    // After the submission the drafts of the first three steps must be gone from local storage, or
    // the next filing could start with old values.
    expect([await stored(page, 'basicInfo'), await stored(page, 'partyAInfo'), await stored(page, 'partyBInfo')]).toEqual([null, null, null]);

    // Leaving the fresh list returns to the home tab.
    await page.goBack();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
  });

  it('a user without the create right gets the server\'s message and no wizard', async () => {
    const { page } = await phone(browser);
    await openFilings(page, '13800000007');
    await expect(list(page).locator('.card').count()).resolves.toBe(2);
    await list(page).getByRole('button', { name: '新增' }).tap();
    await page.locator('.error-box__text', { hasText: '您暂无新增项目备案的权限' }).waitFor();
    await shot(page, 'no-right');
    // Counted once the message is on the screen, when the server's answer has been handled, so a
    // wizard opened in spite of it would show here.
    await expect(page.locator(`.zul-frame[data-route="${base}/basicInfo"]`).count()).resolves.toBe(0);
    expect(page.url()).toContain('#/pages/home/backupManagement/index');
    // Two filings fit on the screen: the list asks page 2 once by itself and ends on "没有更多数据了".
    await list(page).locator('.load-more', { hasText: '没有更多数据了' }).waitFor();
    const asked = (await journal()).filter((e) => e.method === 'GET' && e.path === '/api/erp/info/find');
    // Exactly two reads: the short list asks for one more page, learns that there is none and
    // stops asking.
    expect(asked.map((e) => Object.fromEntries(e.query ?? []).pageno)).toEqual(['1', '2']);
  });
});
