import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The stand-in serving the stand-in build; ZUL_E2E_PORT moves it (the live channel one port below) for side-by-side runs. */
export const APP = `http://127.0.0.1:${process.env.ZUL_E2E_PORT ?? '29601'}`;

/** Chromium from the CHROMIUM_PATH setting or the PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized context: 390x844, touch, a mobile user agent. */
export async function phone(browser: Browser, opts: { android?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: opts.android
      ? 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
      : 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });
  const page = await context.newPage();
  return { context, page };
}

/** Calls a test control of the stand-in server. */
export async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${APP}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

export interface JournalEntry { method?: string; path?: string; query?: [string, string][]; bodyKeys?: string[]; body?: Record<string, unknown> }

export async function journal(): Promise<JournalEntry[]> {
  return (await control('journal', undefined, 'GET')) as JournalEntry[];
}

/** Signs in through the login screen and waits for the home tab. */
export async function signIn(page: Page, mobile: string, password = 'zul12345'): Promise<void> {
  await page.goto(APP);
  await page.getByPlaceholder('手机号', { exact: true }).fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).tap();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
}

export interface RequestWatch {
  /** Resolves once none of the app's requests to the stand-in is on its way. */
  settled(): Promise<void>;
}

/**
 * Follows the app's requests to the stand-in from now on. Before a one-time
 * fault, `settled()` makes sure no request of a screen that showed earlier is
 * still on its way to take it in place of the one the fault is meant for.
 */
export function watchRequests(page: Page): RequestWatch {
  const open = new Set<Request>();
  let waiting: Array<() => void> = [];
  const ours = (request: Request) => request.url().startsWith(`${APP}/api/`);
  const ended = (request: Request) => {
    if (!open.delete(request) || open.size > 0) return;
    const wake = waiting;
    waiting = [];
    for (const resolve of wake) resolve();
  };
  page.on('request', (request) => { if (ours(request)) open.add(request); });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    settled: () => (open.size === 0 ? Promise.resolve() : new Promise((resolve) => { waiting.push(resolve); })),
  };
}
