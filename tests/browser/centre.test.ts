/*
 * Tests the user centre's feedback form and the administrators' content screens, with separate
 * phone contexts for the sender and the reader of the same data. Feedback is followed from the
 * file chooser through the logged requests to the picture the administrator sees; a notice goes
 * from the editor to the home feed and is then deleted; an article with unsuitable content must be
 * stopped before any create request. What the screens show is cross-checked with the request
 * journal, which starts from the reset made before the test. Screenshots are optional and play no
 * part in the checks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { rgbPng, type Rgb } from '../support/png';
import { APP, control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

/**
 * The attribute must equal the whole route, so a route passed in here may not carry a query
 * string.
 */
const frame = (route: string) => `.zul-frame[data-route="pagesA/pages/user/${route}"]`;
const form = frame('feedback');
const menu = frame('systemSettings');
const list = frame('management');
const editor = frame('edit');
const viewer = frame('viewWTJY');
const shots = process.env.ZUL_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  // Without ZUL_SHOTS the helper returns before the pause, so ordinary runs lose no time to it.
  if (!shots) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A PNG of `size`×`size` pixels of one colour, as a phone's screenshot would be. */
function solidPng(size: number, colour: Rgb): Buffer {
  return rgbPng(size, size, () => colour);
}

/** The colour in the middle of a shown picture, read in the page. */
function middleColour(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(async (sel) => {
    // A selector that matches nothing makes the decode call below throw, which fails the test
    // instead of returning a false colour.
    const img = document.querySelector<HTMLImageElement>(sel)!;
    // Drawing before the picture is decoded could leave the canvas blank and read as black.
    await img.decode();
    const c = document.createElement('canvas');
    // The natural size is used so that the middle is found in the picture's own pixels, whatever
    // size the layout shows it at.
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // The shift halves and rounds down, so an 80 pixel wide picture is read at x = 40. The slice
    // drops alpha, and spreading gives a plain array that can be handed back from the page.
    return [...ctx.getImageData(c.width >> 1, c.height >> 1, 1, 1).data.slice(0, 3)];
  }, selector);
}

async function openScreen(page: Page, route: string): Promise<void> {
  await page.goto(`${APP}/#/pagesA/pages/user/${route}`);
  // The query is cut off to match the frame's route: 'edit?id=wenzhang' waits for the 'edit'
  // frame.
  await page.locator(frame(route.split('?')[0])).waitFor();
}

describe('feedback', () => {
  it('a user sends a question with a picture, and the super administrator reads it with the picture', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await openScreen(page, 'feedback');
    // The timestamp makes the text unique, so finding it in the administrator's list proves that
    // this very question arrived.
    const question = `扫码页面希望支持横屏（${Date.now()}）`;
    await page.locator(`${form} .feedback__text`).fill(question);

    // The browser's chooser takes several files; a pick of five keeps four and says so.
    const five = page.waitForEvent('filechooser');
    await page.locator(`${form} .feedback__add`).tap();
    const chooser = await five;
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles(Array.from({ length: 5 }, (_, i) => ({ name: `shot${i}.png`, mimeType: 'image/png', buffer: solidPng(60, [40 * i, 90, 200]) })));
    await page.locator('.error-box', { hasText: '最多可传4张图片，已选取前4张' }).waitFor();
    await expect.poll(() => page.locator(`${form} .feedback__thumb`).count()).toBe(4);
    await shot(page, 'centre-feedback-five');
    await page.locator('.error-box__close').tap();
    // Down to one picture, a red one.
    for (let i = 0; i < 4; i += 1) await page.locator(`${form} .feedback__remove`).first().tap();
    const one = page.waitForEvent('filechooser');
    await page.locator(`${form} .feedback__add`).tap();
    await (await one).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: solidPng(80, [220, 20, 20]) });
    await page.locator(`${form} .feedback__thumb img`).waitFor();
    await shot(page, 'centre-feedback');

    await page.locator(`${form} .feedback__submit`).tap();
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor();
    await expect(page.locator(`${form} .feedback__text`).inputValue()).resolves.toBe('');
    await expect(page.locator(`${form} .feedback__thumb`).count()).resolves.toBe(0);
    const sent = (await journal()).filter((e) => e.path?.startsWith('/api/erp/feedback/'));
    // The order matters here: the question is created first and its picture is uploaded in a
    // second request.
    expect(sent.map((e) => e.path)).toEqual(['/api/erp/feedback/create', '/api/erp/feedback/pic/upload']);
    // The image type is left open, so the picture may be sent in another format than the PNG that
    // was picked.
    expect(String(sent[1].body?.pic01)).toMatch(/^data:image\/\w+;base64,/);
    expect(sent[1].body?.pic02).toBe('');

    // A second phone gives the administrator a session of their own while the sender stays signed
    // in.
    const admin = await phone(browser);
    await signIn(admin.page, '13800000022');
    await openScreen(admin.page, 'systemSettings');
    await admin.page.locator(`${menu} .settings__row`, { hasText: '问题建议' }).tap();
    const row = admin.page.locator(`${list} .row`).first();
    await expect(row.locator('.row__text').innerText()).resolves.toBe(question);
    await shot(admin.page, 'centre-feedback-list');
    await row.getByRole('button', { name: '查看' }).tap();
    await admin.page.locator(`${viewer} .viewer__picture img`).waitFor();
    await expect(admin.page.locator(`${viewer} .viewer__text`).innerText()).resolves.toBe(question);
    const [r, g, b] = await middleColour(admin.page, `${viewer} .viewer__picture img`);
    // The limits leave room for colour shifts from re-encoding: the picture sent was 220, 20, 20,
    // so red should stay near 220 and green plus blue near 40.
    expect(r).toBeGreaterThan(180);
    expect(g + b).toBeLessThan(120);
    await shot(admin.page, 'centre-feedback-view');
    await admin.page.locator(`${viewer} .viewer__picture`).tap();
    await admin.page.locator('.van-image-preview').waitFor();
  });
});

describe('content administration', () => {
  it('an administrator writes a notice that the home feed shows, and deletes it at once', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000021');
    await openScreen(page, 'systemSettings');
    // The whole list is compared, so this account must not see the 问题建议 entry that the other
    // administrator opens above.
    await expect(page.locator(`${menu} .settings__title`).allInnerTexts()).resolves.toEqual(['文章管理', '消息管理']);
    await shot(page, 'centre-menu');

    await page.locator(`${menu} .settings__row`, { hasText: '消息管理' }).tap();
    await page.locator(`${list} .row`).first().waitFor();
    await shot(page, 'centre-list');
    await page.locator(`${list} .content__add`, { hasText: '新增消息' }).tap();
    await page.locator(`${editor} .editor__title`).fill('元旦放假安排');
    await page.locator(`${editor} .editor__content`).fill('1月1日放假一天，2日照常发货。');
    await shot(page, 'centre-editor');
    await page.locator(`${editor} .editor__release`).tap();
    await page.locator('.van-toast', { hasText: '创建成功' }).waitFor();
    await page.locator(editor).waitFor({ state: 'detached' });
    // Should more than one list frame be in the document, the last one is used. The locator is
    // resolved on each use, so it follows later redraws of the list.
    const fresh = page.locator(list).last();
    await expect.poll(() => fresh.locator('.row__text').first().innerText()).toBe('元旦放假安排');

    // The home tab's notices are the same list.
    const home = await phone(browser);
    await signIn(home.page, '13800000001');
    // Being in the document is enough, since the notice need not be in view on the home tab.
    await home.page.getByText('元旦放假安排').first().waitFor({ state: 'attached' });
    await home.context.close();

    // The delete icon deletes at once: no question comes first.
    await fresh.locator('.row').first().getByRole('button', { name: '删除' }).tap();
    await page.locator('.van-toast', { hasText: '删除成功' }).waitFor();
    await shot(page, 'centre-delete');
    await expect(page.locator('.van-dialog:visible').count()).resolves.toBe(0);
    // Polled because the row may still be there for a moment after the toast appears.
    await expect.poll(() => fresh.locator('.row__text').first().innerText()).not.toBe('元旦放假安排');
    const deletes = (await journal()).filter((e) => e.path === '/api/erp/noti/delete');
    expect(deletes).toHaveLength(1);
  });

  it('an article whose content is no https address is refused with the editor\'s message', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000021');
    await openScreen(page, 'edit?id=wenzhang');
    await expect(page.locator('.zul-navbar__title').last().innerText()).resolves.toBe('编辑文章');
    await page.locator(`${editor} .editor__title`).fill('行业资讯');
    // The text contains the word https but no address, so a mere search for those letters would
    // let it through.
    await page.locator(`${editor} .editor__content`).fill('原文见 https 官网');
    await page.locator(`${editor} .editor__release`).tap();
    await page.locator('.error-box', { hasText: '暂不支持原创，请输入正确的外部链接' }).waitFor();
    await shot(page, 'centre-article-refused');
    // The refusal has to come before sending: no create request may have been logged.
    expect((await journal()).filter((e) => e.path === '/api/erp/news/create')).toEqual([]);
  });
});
