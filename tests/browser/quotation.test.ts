import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { APP, control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

/** A finger swipe to the left across the element (the swipe row listens to touches, not the mouse). */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Starts 30 px inside the right edge and moves ten times by 24 px, 240 px in all. On a row 390
  // px wide starting at 0, the finger goes from 360 to 120.
  let x = box.x + box.width - 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 10; i++) {
    x -= 24;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A key that was never set reads as null, the same as a stored null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

describe('composing a quotation basket', () => {
  it('from the basket\'s "+" through the picker and the price popup back to the basket, then a chain for all and a delete', async () => {
    const { page } = await phone(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await signIn(page, '13800000001');
    await page.goto(`${APP}/#/pages/home/priceQuotation/newPrice`);
    const basketFrame = page.locator('.zul-frame[data-route="pages/home/priceQuotation/newPrice"]').last();
    await expect.poll(() => basketFrame.locator('.basket__amount').innerText()).toBe('￥0.00');

    // "+": the picker, with new lines routed to the basket.
    await basketFrame.getByRole('button', { name: '添加商品' }).tap();
    const picker = page.locator('.zul-frame[data-route="pages/home/priceQuotation/addPrice"]');
    await picker.locator('.classify__tab', { hasText: '布电线' }).tap();
    await picker.locator('.classify__chip', { hasText: /^BV$/ }).tap();
    await picker.locator('.picker-row__title', { hasText: /^BV 1×2\.5$/ }).waitFor();
    expect(await stored(page, 'newQuotation')).toEqual({ statu: 1 });
    const asked = (await journal()).filter((e) => e.path === '/api/erp/info/find').map((e) => e.body?.catalog);
    // Just the last request counts, since choosing the tab may have asked for a list before the
    // chip did.
    expect(asked.at(-1)).toEqual(['布电线', 'BV']);

    // The popup: a chain and a quantity typed on the keypad.
    const key = (k: string) => picker.locator('.keypad button').filter({ hasText: new RegExp(`^${k.replace('.', '\\.')}$`) }).first().tap();
    // Tapping a slot directs the keypad to it, so several slots can be filled in a row with one
    // "确定" after the last. The keys arrive one by one: '0', '.', '9' make 0.9.
    async function type(slot: string, ...keys: string[]): Promise<void> {
      await picker.getByRole('button', { name: slot, exact: true }).tap();
      for (const k of keys) {
        if (k === '.') await picker.locator('.keypad button[aria-label="."]').tap();
        else await key(k);
      }
    }
    await picker.locator('.picker-row', { hasText: 'BV 1×2.5' }).first().tap();
    await type('下浮第1级', '5');
    await type('下浮第2级', '3');
    await type('上浮第1级', '2');
    await type('除数第1级', '0', '.', '9');
    await type('数量', '1', '0', '0');
    await picker.locator('.keypad button[aria-label="确定"]').tap();
    await expect.poll(() => picker.locator('.qp-net__value').innerText()).toBe('￥2.244');
    await picker.getByRole('button', { name: '添加到商品清单' }).tap();
    // The popup has to be gone before the next row is tapped, or it could take that tap.
    await picker.locator('.quoted-price').waitFor({ state: 'detached' });
    const plus = picker.locator('.picker-row', { hasText: 'BV 1×2.5' }).first().locator('.picker-row__add');
    expect(await plus.getAttribute('class')).toContain('picker-row__add--added');

    // A second item starts from the last chain; a deeper first down-percentage.
    await picker.locator('.picker-row', { hasText: /BV 1×1\.5/ }).first().tap();
    // Only this slot is typed. The other percentages, the divisor and the quantity of 100 carry
    // over from the first item, and the typed 10 replaces the carried 5.
    await type('下浮第1级', '1', '0');
    await picker.locator('.keypad button[aria-label="确定"]').tap();
    await picker.getByRole('button', { name: '添加到商品清单' }).tap();
    await picker.locator('.quoted-price').waitFor({ state: 'detached' });

    await picker.getByRole('button', { name: '完成选择' }).tap();
    // Waits for the picker's frame to leave the document, not just to be hidden, before the basket
    // is read.
    await page.waitForFunction(() => !document.querySelector('.zul-frame[data-route="pages/home/priceQuotation/addPrice"]'));
    const basket = page.locator('.zul-frame[data-route="pages/home/priceQuotation/newPrice"]').last();
    const formulas = () => basket.locator('.line-summary__formula').allInnerTexts();
    await expect.poll(formulas).toEqual(['↓5↓3↑2/0.9=2.244', '↓10↓3↑2/0.9=1.4']);
    // Both lines count 100 units: 2.244 × 100 + 1.4 × 100 = 224.40 + 140.00.
    expect(await basket.locator('.basket__amount').innerText()).toBe('￥364.40');

    // "刷整单" on the first line gives both its chain.
    await swipeLeft(page, basket.locator('.basket-line').first());
    await basket.locator('.basket-line').first().getByRole('button', { name: '刷整单' }).tap();
    // The second line's first step goes from ↓10 to ↓5, so 1.4 × 0.95 / 0.90 gives 1.478 after
    // rounding. The total becomes 224.40 + 147.80 = 372.20.
    await expect.poll(formulas).toEqual(['↓5↓3↑2/0.9=2.244', '↓5↓3↑2/0.9=1.478']);
    expect(await basket.locator('.basket__amount').innerText()).toBe('￥372.20');

    // "删除" on the second line, confirmed in its dialog.
    await swipeLeft(page, basket.locator('.basket-line').nth(1));
    // The button lies in the row's swipe area, which is why this line is swiped first. The tap
    // merely opens the dialog; the line goes once that is confirmed.
    await basket.locator('.basket-line').nth(1).getByRole('button', { name: '删除' }).tap();
    await page.locator('.van-dialog__message', { hasText: '确定要删除吗？' }).waitFor();
    await page.locator('.van-dialog__confirm').tap();
    await page.locator('.van-toast', { hasText: '删除成功' }).waitFor();
    await expect.poll(() => basket.locator('.basket-line').count()).toBe(1);
    expect(await basket.locator('.basket__amount').innerText()).toBe('￥224.40');
    const left = (await stored(page, 'HCquotationArray')) as { fkey01: string; str: string }[];
    // Checks the stored basket as well as the screen, so a line removed from view but kept in
    // storage would fail.
    expect(left.map((l) => [l.fkey01, l.str])).toEqual([['BV 1×2.5', '↓5↓3↑2/0.9']]);
    expect(errors).toEqual([]);
  });
});
