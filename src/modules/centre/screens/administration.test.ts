import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, navigateBack, navigateTo, previewImage, setStorage, showModal, showToast } from '@/platform';
import { feedBook } from '../../../../server/families/feed';
import { feedbackBook } from '../../../../server/families/centre';
import { useScreenHarness } from '../../../../tests/support/screen';
import { fakeIntersection } from '../../../../tests/support/intersection';
import { settings } from '@/config/settings';
import { noOriginalText } from '../content';

// Vitest hoists this above the imports, so the toast, modal and preview functions are already
// mocks when the screens load.
vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

/**
 * Reaching the end of a list is signalled by hand through scrollToEnd, since no real scrolling
 * takes place. The fake is installed anew before each test.
 */
const intersection = fakeIntersection();
const scrollToEnd = intersection.scrollToEnd;

const screen = useScreenHarness();
const standIn = screen.standIn;
const admin = '13800000021';
const superAdmin = '13800000022';

const paths = {
  menu: '/pagesA/pages/user/systemSettings',
  list: '/pagesA/pages/user/management',
  edit: '/pagesA/pages/user/edit',
  view: '/pagesA/pages/user/viewWTJY',
} as const;
/**
 * The whole map goes along with each open, not just the first screen, because the tests move on
 * from one screen to another.
 */
const screens = {
  [paths.menu]: () => import('./SystemSettings.vue'),
  [paths.list]: () => import('./ContentList.vue'),
  [paths.edit]: () => import('./ContentEditor.vue'),
  [paths.view]: () => import('./FeedbackViewer.vue'),
};
const open = (path: keyof typeof screens, query?: string) => screen.open(path, screens[path], { screens, query });

// Loads the screen modules once up front, so an open inside a test finds them in the module cache
// and its short waits are not spent on imports.
beforeAll(async () => { await Promise.all(Object.values(screens).map((l) => l())); });
beforeEach(() => {
  intersection.install();
  vi.mocked(showToast).mockReset();
  vi.mocked(showModal).mockReset();
  vi.mocked(previewImage).mockReset();
});

/** The top screen's frame (the last of its route: a second list may lie on the first). */
const frame = () => [...screen.host.querySelectorAll<HTMLElement>(`.zul-frame[data-route="${screen.top()?.route}"]`)].at(-1)!;
/**
 * Compares the whole trimmed text, so "新增文章" does not match a longer label. A missing button gives
 * undefined in spite of the `!`, and a click on it then fails the test.
 */
const button = (text: string) => [...frame().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
const rowTexts = () => [...frame().querySelectorAll('.row__text')].map((r) => r.textContent);
/**
 * The index counts from 0 over the rows on screen, and the icon is found by its accessible label.
 */
const rowIcon = (index: number, label: '编辑' | '删除' | '查看') =>
  frame().querySelectorAll('.row')[index].querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
/**
 * Falls back to the first bar in the host when the top frame holds none.
 */
const title = () => frame().querySelector('.zul-navbar__title')?.textContent ?? screen.host.querySelector('.zul-navbar__title')?.textContent;
/**
 * The administrator's first link decides which notices and articles the tests expect. The two
 * readers below filter the live server state at each call, so a delete or a save shows in their
 * next result; a test that needs the earlier rows must take them first.
 */
const enterprise = () => standIn.server.state.users.find((u) => u.fmobile === admin)!.links[0].flinkid;
const notices = () => feedBook(standIn.server.state).notices.filter((n) => n.linkid === enterprise());
const news = () => feedBook(standIn.server.state).news.filter((n) => n.linkid === enterprise());
/**
 * Cuts a server item down to the four fields the editor's stored row holds, so toEqual can compare
 * the two.
 */
const asListed = ({ id, linkid, title, remark }: { id: number; linkid: number; title: string; remark: string }) => ({ id, linkid, title, remark });

/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand to let the
 * screen's model take the text over.
 */
async function type(selector: string, text: string): Promise<void> {
  const field = frame().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await screen.settle(0);
}

describe('the administration menu', () => {
  it.each([
    ['an administrator sees two rows', admin, ['文章管理', '消息管理']],
    ['a super administrator three, the third added once however often the menu shows', superAdmin, ['文章管理', '消息管理', '问题建议']],
  ])('%s', async (_case, mobile, rows) => {
    screen.signInAs(mobile);
    await open(paths.menu);
    // Opening another screen and coming back shows the menu a second time. The flags are then
    // asked for again, hence two requests, while the third row must not be added twice.
    await navigateTo({ url: paths.view });
    await navigateBack();
    await screen.settle();
    expect([...frame().querySelectorAll('.settings__title')].map((r) => r.textContent)).toEqual(rows);
    const asked = await screen.requests('/api/erp/user/check/as');
    expect(asked).toHaveLength(2);
    expect(asked[0].body).toEqual({ system: 'zul', visit: 'app' });
  });

  it.each([
    ['文章管理', 'wenzhang'],
    ['消息管理', 'xiaoxi'],
    ['问题建议', 'wtjy'],
  ])('"%s" opens the list of %s', async (row, kind) => {
    screen.signInAs(superAdmin);
    await open(paths.menu);
    button(row).click();
    await screen.settle();
    // Stack routes have no leading slash, so slice(1) turns '/pagesA/…' into 'pagesA/…'.
    expect(screen.top()).toMatchObject({ route: paths.list.slice(1), query: { id: kind } });
  });

  it('a refused flags request is a toast, and the menu keeps its rows', async () => {
    screen.signInAs(superAdmin);
    // The fault must be in place before the open, because the menu asks for the flags while it
    // opens. Without an answer even a super administrator gets just the two fixed rows.
    await standIn.fault({ path: '/api/erp/user/check/as', kind: 'code', code: 3, message: '权限服务维护中' });
    await open(paths.menu);
    expect(toasts()).toContain('权限服务维护中');
    expect(frame().querySelectorAll('.settings__row')).toHaveLength(2);
  });
});

describe('the content list', () => {
  it('loads page 1 of the kind at load, the next page when the end comes into view, and nothing at a later show', async () => {
    screen.signInAs(admin);
    await open(paths.list, 'id=wenzhang');
    expect(title()).toBe('文章管理');
    expect(frame().querySelector('.content__caption')?.textContent).toBe('文章列表');
    expect(button('新增文章')).toBeDefined();
    // A page holds 20 rows, so the first load shows the first 20 articles and the next one the
    // rest.
    expect(rowTexts()).toEqual(news().slice(0, 20).map((n) => n.title));
    scrollToEnd();
    await screen.settle();
    expect(rowTexts()).toEqual(news().map((n) => n.title));
    // Past the end: "没有更多数据了" each time the end is reached, and the counter stays.
    scrollToEnd();
    await screen.settle();
    scrollToEnd();
    await screen.settle();
    expect(toasts().filter((t) => t === '没有更多数据了')).toHaveLength(2);
    // The counter names the page to ask for next: 2 after the first page, 3 after the second. An
    // empty page leaves it at 3, so both later attempts ask for page 3 again.
    expect(screen.top()?.exposed.pageno).toBe(3);
    const asked = await screen.requests('/api/erp/news/list');
    // The queries are compared as ordered pairs, which checks the order of the parameters as well
    // as their values.
    expect(asked.map((e) => e.query)).toEqual([1, 2, 3, 3].map((n) => [['system', 'zul'], ['visit', 'app'], ['pagesize', '20'], ['pageno', String(n)]]));

    // Coming back from the editor shows the list again without loading it, so the count stays at
    // the four requests made so far.
    await navigateTo({ url: `${paths.edit}?id=wenzhang` });
    await navigateBack();
    await screen.settle();
    expect(await screen.requests('/api/erp/news/list')).toHaveLength(4);
  });

  it('shows feedback rows by their text with view and delete, and no header', async () => {
    screen.signInAs(superAdmin);
    await open(paths.list, 'id=wtjy');
    expect(title()).toBe('问题建议');
    expect(frame().querySelector('.content__head')).toBeNull();
    expect(rowTexts()).toEqual(feedbackBook(standIn.server.state).items.slice(0, 20).map((f) => f.remark));
    rowIcon(1, '查看').click();
    await screen.settle();
    const [, second] = feedbackBook(standIn.server.state).items;
    // Index 1 is the second row. The record for the viewer has no title, as a feedback row is
    // known by its text.
    expect(getStorage('chakan')).toEqual({ id: second.id, linkid: second.linkid, remark: second.remark });
    expect(screen.top()?.route).toBe(paths.view.slice(1));
  });

  it('a delete icon deletes at once, without a question: once while it is on its way, "删除成功" only after the reply, page 1 again', async () => {
    screen.signInAs(admin);
    await open(paths.list, 'id=xiaoxi');
    // Taken before the delete, because notices() no longer contains the first one afterwards.
    const [first, second] = notices().map(asListed);
    // The reply takes 200 ms. The second tap comes at about 50 ms, while the first delete is still
    // on its way, and must send nothing; the further 300 ms then let the reply and the reload
    // arrive.
    await standIn.fault({ path: '/api/erp/noti/delete', kind: 'delay', ms: 200, times: 1 });
    rowIcon(0, '删除').click();
    await screen.settle(50);
    rowIcon(0, '删除').click();
    expect(toasts()).toEqual([]);
    await screen.settle(300);
    expect(showModal).not.toHaveBeenCalled();
    const deletes = await screen.requests('/api/erp/noti/delete');
    expect(deletes).toHaveLength(1);
    expect(deletes[0].body).toEqual({ system: 'zul', visit: 'app', linkid: first.linkid, id: first.id });
    expect(toasts()).toEqual(['删除成功']);
    expect(rowTexts()[0]).toBe(second.title);
    // The page number is the last query parameter. Two requests for page 1 are the load and the
    // reload after the delete.
    expect((await screen.requests('/api/erp/noti/list')).map((e) => e.query.at(-1))).toEqual([['pageno', '1'], ['pageno', '1']]);
  });

  it('the reload after a delete wins over a page still on its way', async () => {
    screen.signInAs(admin);
    await open(paths.list, 'id=wenzhang');
    // Only page 2 is held back, for 400 ms, so the reload of page 1 after the delete overtakes it.
    // The 20 ms wait lets the page 2 request leave first, and the 700 ms wait lasts beyond its
    // late reply, which must not add its rows or move the counter on from 2.
    await standIn.fault({ path: '/api/erp/news/list', kind: 'delay', ms: 400, times: 1 });
    scrollToEnd();
    await screen.settle(20);
    rowIcon(0, '删除').click();
    await screen.settle(700);
    expect(rowTexts()).toEqual(news().slice(0, 20).map((n) => n.title));
    expect(screen.top()?.exposed.pageno).toBe(2);
  });

  it('a refused delete is a toast and the rows stay', async () => {
    screen.signInAs(admin);
    await open(paths.list, 'id=xiaoxi');
    const before = rowTexts();
    await standIn.fault({ path: '/api/erp/noti/delete', kind: 'code', code: 1, message: '删除失败，请稍后再试' });
    rowIcon(0, '删除').click();
    await screen.settle();
    expect(toasts()).toContain('删除失败，请稍后再试');
    expect(rowTexts()).toEqual(before);
  });

  // Each answer has its own toast: a general text for unreadable data, the server's message for a
  // refusal, and for no data the same text as at the end of the list.
  it.each([
    ['data of the wrong type', { kind: 'wrongData' as const }, '服务器数据异常，请稍后再试'],
    ['a refusal', { kind: 'code' as const, code: 1, message: '你没有使用该业务的权限' }, '你没有使用该业务的权限'],
    ['no data', { kind: 'noData' as const }, '没有更多数据了'],
  ])('a list answered with %s shows a toast and no rows', async (_case, fault, text) => {
    screen.signInAs(admin);
    await standIn.fault({ path: '/api/erp/noti/list', ...fault });
    await open(paths.list, 'id=xiaoxi');
    expect(toasts()).toContain(text);
    expect(rowTexts()).toEqual([]);
  });

  it('"新增" forgets the stored row; the edit icon stores the row for the editor', async () => {
    screen.signInAs(admin);
    // An old row is stored first so that its removal can be seen; a removed key reads as ''.
    setStorage('bianji', { id: 1, title: 'old' });
    await open(paths.list, 'id=xiaoxi');
    button('新增消息').click();
    await screen.settle();
    expect(getStorage('bianji')).toBe('');
    expect(screen.top()).toMatchObject({ route: paths.edit.slice(1), query: { id: 'xiaoxi' } });
    await navigateBack();
    await screen.settle();
    rowIcon(2, '编辑').click();
    await screen.settle();
    expect(getStorage('bianji')).toEqual(asListed(notices()[2]));
  });
});

describe('the editor', () => {
  const release = () => button('发布').click();
  const field = (selector: string) => frame().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!.value;

  it('a new article: refused without an https address, sent with id 0 and "url"; the list of the kind takes its place', async () => {
    screen.signInAs(admin);
    setStorage('bianji', '');
    // The editor is reached through the list here, so that the stack at the end shows what became
    // of both screens.
    await open(paths.list, 'id=wenzhang');
    button('新增文章').click();
    await screen.settle();
    expect(title()).toBe('编辑文章');
    const radios = [...frame().querySelectorAll<HTMLInputElement>('input[type=radio]')];
    // Each pair is checked, then disabled. For an article the second choice is set and the first
    // cannot be chosen, which matches the source "url" sent below.
    expect(radios.map((r) => [r.checked, r.disabled])).toEqual([[false, true], [true, false]]);

    // The checks run in the order title, content, address and stop at the first that fails. Each
    // round repairs one field and closes the box before it releases again.
    release();
    await screen.settle(0);
    expect(screen.errorText()).toBe('标题不能为空');
    document.querySelector<HTMLElement>('.error-box__close')?.click();
    await type('.editor__title', '短');
    release();
    await screen.settle(0);
    expect(screen.errorText()).toBe('内容不能为空');
    document.querySelector<HTMLElement>('.error-box__close')?.click();
    // The text contains the word https but no address, so looking for the bare word would not be
    // enough to refuse it.
    await type('.editor__content', '原文见 https 官网');
    release();
    await screen.settle();
    expect(screen.errorText()).toBe(noOriginalText);
    document.querySelector<HTMLElement>('.error-box__close')?.click();
    expect(await screen.requests('/api/erp/news/create')).toHaveLength(0);

    await type('.editor__content', 'https://news.example/a');
    // Two taps in a row must give one create, since the second comes while the first is still
    // being saved.
    release();
    release();
    await screen.settle(150);
    const creates = await screen.requests('/api/erp/news/create');
    expect(creates).toHaveLength(1);
    expect(creates[0].bodyKeys).toEqual(['system', 'visit', 'id', 'title', 'remark', 'source']);
    expect(creates[0].body).toEqual({ system: 'zul', visit: 'app', id: 0, title: '短', remark: 'https://news.example/a', source: 'url' });
    expect(toasts()).toContain('创建成功');
    // The new list replaces the editor and not the list below it, so two lists lie on the stack.
    // This is why frame() takes the last match of a route.
    expect(screen.stack()).toEqual(['pages/tabBar/home', paths.list.slice(1), paths.list.slice(1)]);
    expect(rowTexts()[0]).toBe('短');
  });

  it('an existing message sends its own id with "self"; "取消" brings back the stored row', async () => {
    screen.signInAs(admin);
    const row = asListed(notices()[1]);
    // Stored before the open, because the editor reads the row just once, when it loads.
    setStorage('bianji', row);
    await open(paths.edit, 'id=xiaoxi');
    expect(title()).toBe('编辑消息');
    expect([field('.editor__title'), field('.editor__content')]).toEqual([row.title, row.remark]);
    await type('.editor__title', '改过的标题');
    await type('.editor__content', '');
    button('取消').click();
    await screen.settle(0);
    expect([field('.editor__title'), field('.editor__content')]).toEqual([row.title, row.remark]);

    // After "取消" the title is the stored one again, so the request below must carry row.title and
    // not the title typed earlier.
    await type('.editor__content', '新的正文');
    release();
    await screen.settle();
    const [create] = await screen.requests('/api/erp/noti/create');
    expect(create.body).toEqual({ system: 'zul', visit: 'app', id: row.id, title: row.title, remark: '新的正文', source: 'self' });
    // The message keeps its place at index 1, which shows that the save changed it and did not add
    // another.
    expect(notices()[1].remark).toBe('新的正文');
  });

  it('a swallowed save reply frees "发布" again', async () => {
    const saved = settings.timeout;
    // A lost reply ends only with the request's timeout. 300 ms lets that happen within the 1400
    // ms wait; the settings object is shared, so the finally block puts the old value back even
    // when an expectation fails.
    settings.timeout = 300;
    try {
      screen.signInAs(admin);
      await open(paths.edit, 'id=xiaoxi');
      await type('.editor__title', '标题');
      await type('.editor__content', '正文');
      await standIn.fault({ path: '/api/erp/noti/create', kind: '1001', times: 1 });
      release();
      await screen.settle(1400);
      expect(screen.top()?.route).toBe(paths.edit.slice(1));
      release();
      await screen.settle(150);
      // The journal counts the save whose reply was lost too. The fault applies once, so the
      // second save is answered and the list opens.
      expect(await screen.requests('/api/erp/noti/create')).toHaveLength(2);
      expect(screen.top()?.route).toBe(paths.list.slice(1));
    } finally {
      settings.timeout = saved;
    }
  });

  it('"取消" on a new item empties both fields', async () => {
    screen.signInAs(admin);
    await open(paths.edit, 'id=xiaoxi');
    await type('.editor__title', '标题');
    await type('.editor__content', '正文');
    button('取消').click();
    await screen.settle(0);
    // With no stored row to go back to, "取消" leaves the fields empty.
    expect([field('.editor__title'), field('.editor__content')]).toEqual(['', '']);
  });

  it('a refused save is a toast, and the editor stays as it was', async () => {
    // This account is neither of the two administrators. The editor still opens for it, and the
    // refusal comes from the server at the save.
    screen.signInAs('13800000001');
    await open(paths.edit, 'id=xiaoxi');
    await type('.editor__title', '标题');
    await type('.editor__content', '正文');
    release();
    await screen.settle();
    expect(toasts()).toContain('你没有使用该业务的权限');
    expect(screen.top()?.route).toBe(paths.edit.slice(1));
    expect([field('.editor__title'), field('.editor__content')]).toEqual(['标题', '正文']);
  });

  it('a stored row of the wrong shape opens an empty editor', async () => {
    screen.signInAs(admin);
    // An array is not a record, so the editor treats it as no row at all and does not fail on it.
    setStorage('bianji', ['not', 'a', 'row']);
    await open(paths.edit, 'id=wenzhang');
    expect([field('.editor__title'), field('.editor__content')]).toEqual(['', '']);
  });
});

describe('the feedback viewer', () => {
  // An inline picture, so that the viewer's list mixes a web address with a data URL and both must
  // reach the page unchanged.
  const png = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64')}`;

  it('shows the handed row\'s text and its pictures; a tap previews them all from the tapped one', async () => {
    screen.signInAs(superAdmin);
    const item = feedbackBook(standIn.server.state).items[0];
    // The fault kind is used here to set the reply's data: the pictures are read from `pic` of the
    // first element.
    await standIn.fault({ path: '/api/erp/feedback/data', kind: 'wrongData', data: [{ pic: ['https://cdn.example/1.png', png] }] });
    // The remark holds markup on purpose. It must appear letter for letter, and no b element may
    // come of it.
    setStorage('chakan', { id: item.id, linkid: item.linkid, remark: '<b>扫码</b>太慢' });
    await open(paths.view);
    expect(frame().querySelector('.viewer__text')?.textContent).toBe('<b>扫码</b>太慢');
    expect(frame().querySelector('.viewer__text b')).toBeNull();
    const [read] = await screen.requests('/api/erp/feedback/data');
    expect(read.query).toEqual([['system', 'zul'], ['visit', 'app'], ['linkid', String(item.linkid)], ['id', String(item.id)]]);
    const pictures = [...frame().querySelectorAll<HTMLImageElement>('.viewer__picture img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['https://cdn.example/1.png', png]);
    // Index 1 is the second picture, and the preview gets the full list with current 1, so the
    // user can page both ways.
    frame().querySelectorAll<HTMLElement>('.viewer__picture')[1].click();
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://cdn.example/1.png', png], current: 1 });
  });

  // Neither reply yields a picture, and both count as a question without any: the text stays and
  // the note takes the place of the pictures.
  it.each([
    ['no data', { kind: 'noData' as const }],
    ['a first element without pic', { kind: 'wrongData' as const, data: [{ id: 1 }] }],
  ])('a read with %s shows the text without pictures', async (_case, fault) => {
    screen.signInAs(superAdmin);
    const item = feedbackBook(standIn.server.state).items[0];
    await standIn.fault({ path: '/api/erp/feedback/data', ...fault });
    setStorage('chakan', { id: item.id, linkid: item.linkid, remark: '问题' });
    await open(paths.view);
    expect(frame().querySelector('.viewer__text')?.textContent).toBe('问题');
    expect(frame().querySelectorAll('.viewer__picture')).toHaveLength(0);
    expect(frame().querySelector('.viewer__note')?.textContent).toBe('未上传图片');
  });

  it('a refused read is a toast; without a handed row nothing is asked', async () => {
    screen.signInAs(admin);
    setStorage('chakan', { id: 740001, linkid: 1000000000101, remark: '问题' });
    await open(paths.view);
    expect(toasts()).toContain('该问题建议不存在');
    await navigateBack();
    // A plain string is not a record, so the viewer has no id to ask with. The journal is cleared
    // after the first visit, whose read would otherwise be counted, and before the viewer opens
    // again.
    setStorage('chakan', 'gone');
    await standIn.clearJournal();
    await navigateTo({ url: paths.view });
    await screen.settle();
    expect(await screen.requests('/api/erp/feedback/data')).toHaveLength(0);
    expect(frame().querySelector('.viewer__text')).toBeNull();
  });
});
