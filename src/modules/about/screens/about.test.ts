/*
 * Opens the about, agreement, help and notices screens in a harness and checks what they draw,
 * which requests they send and which toasts appear. Server trouble is staged by setting a fault on
 * the site-resources path before the agreement screen opens, because that screen sends its read
 * without waiting for a tap. The lookup helpers start from the top of the screen stack on each
 * call, so they follow a navigation.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { WEB_VIEW_REFUSAL, setStorage, type PageRecord } from '@/platform';
import { unreadableReplyText } from '@/core/api';
import { siteResources } from '../../../../server/families/site';
import { useScreenHarness, type ScreenLoader } from '../../../../tests/support/screen';
import { helpTopics, noNoticesText, noPageAddressText } from '../content';

const screen = useScreenHarness();
const standIn = screen.standIn;

const paths = {
  about: '/pagesA/pages/user/aboutUs',
  agreement: '/pagesA/pages/user/gywm',
  help: '/pagesA/pages/user/usingHelp',
  notices: '/pagesA/pages/user/officialAnnouncement',
} as const;
const loaders: Record<keyof typeof paths, ScreenLoader> = {
  about: () => import('./AboutUs.vue'),
  agreement: () => import('./Agreement.vue'),
  help: () => import('./UsingHelp.vue'),
  notices: () => import('./Announcements.vue'),
};
/**
 * Route path to loader for the whole group, since a screen under test can open another one: the
 * about rows lead to the agreement screen.
 */
const allScreens = Object.fromEntries(Object.entries(paths).map(([k, p]) => [p, loaders[k as keyof typeof paths]]));
const open = (name: keyof typeof paths, query?: string) => screen.open(paths[name], loaders[name], { screens: allScreens, query });

beforeAll(async () => { await Promise.all(Object.values(loaders).map((l) => l())); });

const resources = siteResources('resweburl')!;
const top = () => screen.top() as PageRecord & { view: { title: string } };
/**
 * Limits lookups to the frame of the top route, so an element of a screen lower in the stack is
 * not matched by mistake. Before that frame is drawn this is null and `$` throws; inside
 * vi.waitFor the throw just means another try.
 */
const frame = () => screen.host.querySelector<HTMLElement>(`.zul-frame[data-route="${screen.top()?.route}"]`)!;
const $ = (selector: string) => frame().querySelector<HTMLElement>(selector);
const texts = (selector: string) => [...frame().querySelectorAll(selector)].map((e) => e.textContent?.trim());
const resourceReads = () => screen.requests('/api/erp/sys/res');

describe('about screen', () => {
  it.each([
    ['nothing stored', '1.2.3', undefined],
    ['an empty text', '1.2.3', ''],
    ['a number an older build left', '1.2.3', 124],
    ['the installed version', '1.2.4', '1.2.4'],
  ])('with %s shows version %s', async (_case, shown, stored) => {
    // The first row skips the write, so it covers a key that was not set, not a stored undefined.
    if (stored !== undefined) setStorage('version', stored);
    await open('about');
    expect($('.about__name')?.textContent).toBe('Ovela');
    expect($('.about__version')?.textContent).toBe(`版本信息：${shown}`);
    expect($('.about__logo')?.getAttribute('src')).toBe('/static/img/logo.png');
    expect(await screen.requests()).toEqual([]);
  });

  it('reads the version once, when it loads', async () => {
    setStorage('version', '1.2.3');
    await open('about');
    // Changed after the screen is up. The settle that follows gives a screen that tracked storage
    // the time to redraw as 1.2.4, which would fail the check.
    setStorage('version', '1.2.4');
    await screen.settle();
    expect($('.about__version')?.textContent).toBe('版本信息：1.2.3');
  });

  it.each([
    [0, '用户服务协议', 'title=yhfwxy'],
    [1, '用户隐私政策', 'title=yhyszc'],
    [2, '系统更新日志', 'title=xtgxrz'],
    [3, '关于Ovela', 'title=gyovla'],
    [4, '关于Larkwell技术', 'title=gylwjs'],
  ])('row %i "%s" opens the agreement screen with %s', async (index, title, query) => {
    await open('about');
    const row = frame().querySelectorAll<HTMLElement>('.about__row')[index];
    expect(row.textContent?.trim()).toBe(title);
    row.click();
    // A second tap straight after the first, before the navigation has finished. The full stack
    // compared below must still hold one agreement screen; the settle before it lets a late second
    // push show itself.
    row.click();
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe('pagesA/pages/user/gywm'));
    await screen.settle();
    expect(screen.stack()).toEqual(['pages/tabBar/home', 'pagesA/pages/user/aboutUs', 'pagesA/pages/user/gywm']);
    expect(new URLSearchParams(query).get('title')).toBe(top().query.title);
    expect(top().view.title).toBe(title);
  });
});

describe('agreement screen', () => {
  it.each([
    ['yhfwxy', '用户服务协议', resources.zulagreement],
    ['yhyszc', '用户隐私政策', resources.private],
    ['gylwjs', '关于Larkwell技术', resources.introduce],
  ])('%s sets the title "%s" and frames its page once the address has arrived', async (key, title, address) => {
    await open('agreement', `title=${key}`);
    await vi.waitFor(() => expect($('iframe')).not.toBeNull());
    expect($('iframe')?.getAttribute('src')).toBe(address);
    expect(top().view.title).toBe(title);
    // The rest pattern collects further reads, so the empty `more` proves that one opening sends
    // one request.
    const [read, ...more] = await resourceReads();
    expect(more).toEqual([]);
    expect(read.method).toBe('GET');
    expect(read.query).toEqual([['keyword', 'resweburl']]);
    expect(screen.toasts()).toEqual([]);
  });

  it('the introduction and the release log are the app\'s own, and show without a server', async () => {
    await standIn.fault({ path: '/api/erp/sys/res', kind: 'drop' });
    await open('agreement', 'title=gyovla');
    expect(top().view.title).toBe('关于Ovela');
    expect($('.agreement__heading')?.textContent).toBe('简介');
    expect(texts('.agreement__paragraph')).toHaveLength(2);
    expect(texts('.agreement__paragraph').every((p) => p?.includes('Ovela') && p.length > 40)).toBe(true);

    // Opened in the same test as the introduction, so the count of reads at the end is 2: one for
    // each opening, although neither page uses an address.
    await open('agreement', 'title=xtgxrz');
    await screen.settle(100);
    expect(top().view.title).toBe('系统更新日志');
    const headings = texts('.release__heading');
    // The length of releaseLog. Adding a release means changing this count, the last-version
    // pattern below and the same count in the refusal test.
    expect(headings).toHaveLength(15);
    expect(headings[0]).toMatch(/^V1\.0\.1\(\d{4}-\d{2}-\d{2}\)$/);
    expect(headings.at(-1)).toMatch(/^V1\.2\.3\(\d{4}-\d{2}-\d{2}\)$/);
    // Oldest first: the dates never go back.
    const dates = headings.map((h) => h?.slice(-11, -1) ?? '');
    // slice(-11, -1) cuts the ten date characters before the closing parenthesis:
    // V1.0.1(2021-03-18) gives 2021-03-18. Dates in this form sort as text in calendar order. The
    // copy matters, because sort works in place and would otherwise reorder `dates` too, so the
    // comparison could not fail.
    expect([...dates].sort()).toEqual(dates);
    expect(texts('.release__notes').every((n) => (n?.length ?? 0) > 0)).toBe(true);
    // The read was sent and failed: nothing said about it.
    expect(await resourceReads()).toHaveLength(2);
    expect(screen.toasts()).toEqual([]);
  });

  it.each([
    ['no key', undefined],
    ['a key outside the table', 'title=abcdef'],
    ['a name every object has', 'title=constructor'],
  ])('with %s it keeps the route title, shows nothing and still reads the resources', async (_case, query) => {
    await open('agreement', query);
    // The route's own title is the same text as the title of the yhfwxy page, so this line alone
    // cannot tell that no page was chosen; the empty body below does.
    expect(top().view.title).toBe('用户服务协议');
    expect($('iframe')).toBeNull();
    expect($('.agreement')?.textContent?.trim()).toBe('');
    expect(await resourceReads()).toHaveLength(1);
  });

  it('a refusal shows the server\'s message and leaves the web view empty', async () => {
    await standIn.fault({ path: '/api/erp/sys/res', kind: 'code', code: 1, message: '资源维护中' });
    await open('agreement', 'title=yhyszc');
    await vi.waitFor(() => expect(screen.toasts()).toEqual(['资源维护中']));
    expect($('iframe')).toBeNull();
  });

  it('a refusal on a fixed page is shown too, and the page still shows', async () => {
    await standIn.fault({ path: '/api/erp/sys/res', kind: 'code', code: 1, message: '资源维护中' });
    await open('agreement', 'title=xtgxrz');
    // The resources are read whichever page is shown, so a refusal by the server reaches the user
    // here as well, whereas a dropped connection stays silent.
    await vi.waitFor(() => expect(screen.toasts()).toEqual(['资源维护中']));
    expect(texts('.release__heading')).toHaveLength(15);
  });

  it('no connection on a web page says nothing and frames nothing', async () => {
    await standIn.fault({ path: '/api/erp/sys/res', kind: 'drop' });
    await open('agreement', 'title=yhfwxy');
    // A fixed wait, because absence cannot be polled for: vi.waitFor would pass at once, before
    // the failed read had come back.
    await screen.settle(150);
    expect(screen.toasts()).toEqual([]);
    expect($('iframe')).toBeNull();
    expect($('.agreement__reading')).toBeNull();
  });

  it.each([
    ['a plain-http address', 'http://www.larkwell-tech.example/zul/agreement.html'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['text that merely names the scheme', '协议见 https://www.larkwell-tech.example/zul/agreement.html'],
    ['markup', '<img src=x onerror="alert(1)">'],
  ])('%s is refused as text, not framed', async (_case, zulagreement) => {
    // The spread comes first so that the bad address replaces the good one. It is a text, so the
    // reader lets it through and the refusal comes from the web view.
    await standIn.fault({ path: '/api/erp/sys/res', kind: 'wrongData', data: { ...resources, zulagreement } });
    await open('agreement', 'title=yhfwxy');
    await vi.waitFor(() => expect($('.web-view__refusal')?.textContent).toBe(WEB_VIEW_REFUSAL));
    expect($('iframe')).toBeNull();
    // An img element here would mean that the markup row had been parsed as HTML instead of being
    // handled as text.
    expect($('img')).toBeNull();
  });

  it.each([
    ['no data', { kind: 'noData' as const }, unreadableReplyText],
    ['a list for data', { kind: 'wrongData' as const }, unreadableReplyText],
    ['data without the page\'s address', { kind: 'wrongData' as const, data: { private: resources.private } }, noPageAddressText],
    ['a number for the address', { kind: 'wrongData' as const, data: { zulagreement: 42 } }, noPageAddressText],
  ])('%s says so, and the web view stays empty', async (_case, fault, text) => {
    await standIn.fault({ path: '/api/erp/sys/res', ...fault });
    await open('agreement', 'title=yhfwxy');
    // Two different failures: without a record the reader returns undefined and the reply counts
    // as unreadable, while a record with an absent or numeric address is readable and merely has
    // no address for this page.
    await vi.waitFor(() => expect(screen.toasts()).toEqual([text]));
    expect($('iframe')).toBeNull();
    expect($('.web-view__refusal')).toBeNull();
  });

  it('another page\'s missing address does not trouble this one', async () => {
    await standIn.fault({ path: '/api/erp/sys/res', kind: 'wrongData', data: { private: resources.private } });
    await open('agreement', 'title=yhyszc');
    await vi.waitFor(() => expect($('iframe')?.getAttribute('src')).toBe(resources.private));
    expect(screen.toasts()).toEqual([]);
  });
});

describe('help and notices', () => {
  it('help shows its six questions in order, each with an answer, and asks nothing', async () => {
    await open('help');
    expect(texts('.help__question')).toEqual(helpTopics.map((t) => t.question));
    const boxes = [...frame().querySelectorAll('.help__box')];
    expect(boxes).toHaveLength(6);
    // A topic is answered by a paragraph or by steps, so the selector counts both; a topic with
    // neither would leave its box at 0.
    for (const box of boxes) expect(box.querySelectorAll('.help__paragraph, .help__steps li').length).toBeGreaterThan(0);
    // One answer gives two ways, each with its own steps.
    expect(boxes.filter((b) => b.querySelectorAll('.help__way').length === 2)).toHaveLength(1);
    expect(await screen.requests()).toEqual([]);
  });

  it('the notices page says there is none and asks nothing', async () => {
    await open('notices');
    expect($('.zul-frame__body')?.textContent?.trim()).toBe(noNoticesText);
    expect(top().view.title).toBe('官方公告');
    expect(await screen.requests()).toEqual([]);
  });
});
