import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, previewImage, setStorage } from '@/platform';
import { useScreenHarness } from '../../../../tests/support/screen';
import type { Bill } from '../../../../server/core/bills';

vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

const screen = useScreenHarness();
const standIn = screen.standIn;
const detailPath = '/pages/home/deliveryNote/detail';
const resultPath = '/pages/home/deliveryNote/signForResulit';
const loadDetail = () => import('./DeliveryNoteDetail.vue');
const loadResult = () => import('./SignResult.vue');

let notes: Bill[] = [];
beforeEach(() => {
  vi.mocked(previewImage).mockReset();
  const user = screen.signInAs('13800000001');
  notes = standIn.server.state.bills.bills.filter((b) => b.naviid === 2311 && b.owner === user.fuserid);
});

const host = () => screen.host;
const signButton = () => host().querySelector<HTMLButtonElement>('.detail__sign');
/**
 * Picks by state, not by a fixed id, so the seeded bills must hold a match; without one the `!`
 * hides an undefined and the test stops at the first property read.
 */
const note = (test: (b: Bill) => boolean) => notes.find(test)!;
/**
 * Undefined both for a note without a fill and for a fill without a signature, so the empty-fill
 * case below has to test `ffill` as well.
 */
const sign = (b: Bill) => b.ffill?.sign as { valid?: boolean; nickname: string; mobile: string; createtime: string } | undefined;

describe('the delivery-note detail', () => {
  it('reads the note handed over with its keys in order and shows its head, lines and totals', async () => {
    const unsigned = note((b) => !b.ffill);
    setStorage('shd_detailsID', unsigned.fbillid);
    await screen.open(detailPath, loadDetail);
    const [read] = await screen.requests('/api/erp/bill/data');
    // Comparing an array of pairs pins the order of the keys too, and `billid` is expected as text
    // because a query carries no numbers.
    expect(read.query).toEqual([['visit', 'app'], ['system', 'erp'], ['pagesize', '20'], ['pageno', '1'], ['naviid', '2311'], ['billid', String(unsigned.fbillid)]]);
    expect(host().querySelector('.detail__head')?.textContent).toContain(String(unsigned.head.fcsname));
    expect(host().querySelectorAll('.line')).toHaveLength(unsigned.body.length);
    expect(host().querySelector('.detail__bar')?.textContent).toContain(`整单金额：${unsigned.head.famount}`);
    expect(signButton()).not.toBeNull();

    signButton()!.click();
    await screen.settle();
    expect(screen.top()?.route).toBe('pages/home/deliveryNote/signFor');
    expect(screen.top()?.query).toEqual({ id: 'xq' });
    expect(getStorage('shd_detailsData')).toMatchObject({ fbillid: unsigned.fbillid });
  });

  // The last column says whether the button is expected. Only `valid === true` takes it away;
  // `valid: false` and a fill without `sign` both leave the note open for signing.
  it.each([
    ['a valid signature', (b: Bill) => sign(b)?.valid === true, false],
    ['a signature made invalid', (b: Bill) => sign(b)?.valid === false, true],
    ['an empty fill', (b: Bill) => b.ffill !== undefined && sign(b) === undefined, true],
  ])('with %s offers "签收": %s', async (_case, pick, offered) => {
    setStorage('shd_detailsID', note(pick).fbillid);
    await screen.open(detailPath, loadDetail);
    // Proves that the note has rendered, so a missing button cannot just mean an unfinished load.
    expect(host().querySelector('.detail__head')).not.toBeNull();
    expect(signButton() !== null).toBe(offered);
  });

  it.each([
    ['refused', { kind: 'code', code: 1, message: '单据不存在或已作废' }, '单据不存在或已作废'],
    ['without data', { kind: 'noData' }, '服务器数据异常，请稍后再试'],
  ] as const)('a read %s shows why and offers no "签收"', async (_case, fault, shown) => {
    setStorage('shd_detailsID', note((b) => !b.ffill).fbillid);
    // Has to be in place before the screen opens, since opening it sends the read.
    await standIn.fault({ path: '/api/erp/bill/data', ...fault });
    await screen.open(detailPath, loadDetail);
    expect(screen.errorText()).toBe(shown);
    expect(signButton()).toBeNull();
  });
});

describe('the sign result', () => {
  const open = async (b: Bill) => {
    const s = sign(b)!;
    setStorage('userinfo', JSON.stringify({ mobile: s.mobile, createtime: s.createtime, nickname: s.nickname, fbillid: b.fbillid }));
    await screen.open(resultPath, loadResult);
  };
  const blocks = () => [...host().querySelectorAll<HTMLElement>('.result__block')];
  const pictures = () => [...host().querySelectorAll<HTMLImageElement>('.result__picture img')].map((i) => i.getAttribute('src'));

  it('two address texts: one signer block from the hand-over, both pictures, a preview from the tapped one', async () => {
    const signed = note((b) => (b.pictures.sign ?? []).length === 2);
    await open(signed);
    const [read] = await screen.requests('/api/erp/bill/full');
    expect(read.query).toEqual([['visit', 'app'], ['system', 'erp'], ['naviid', '2311'], ['billid', String(signed.fbillid)]]);
    expect(blocks()).toHaveLength(1);
    expect(blocks()[0].textContent).toContain(`账户:${sign(signed)!.mobile}`);
    expect(blocks()[0].textContent).toContain(`签收时间:${sign(signed)!.createtime}`);
    expect(pictures()).toHaveLength(2);
    // The second picture has index 1, and the preview gets the whole list with that zero-based
    // position.
    host().querySelectorAll<HTMLElement>('.result__picture')[1].click();
    expect(previewImage).toHaveBeenCalledWith({ urls: pictures(), current: 1 });
  });

  it('picture records: a block per record with its own signer and time', async () => {
    const signed = note((b) => typeof b.pictures.sign?.[0] === 'object');
    const entry = signed.pictures.sign![0] as { user: string; userid: string; time: string };
    // The signer in storage differs on purpose from the one in the picture record, so the block
    // can match `entry` only if the record wins over the hand-over.
    setStorage('userinfo', JSON.stringify({ mobile: 'x', createtime: 'y', nickname: 'z', fbillid: signed.fbillid }));
    await screen.open(resultPath, loadResult);
    expect(blocks()).toHaveLength(1);
    expect(blocks()[0].textContent).toContain(`昵称:${entry.user}`);
    expect(blocks()[0].textContent).toContain(`账户:${entry.userid}`);
    expect(blocks()[0].textContent).toContain(`签收时间:${entry.time}`);
    expect(pictures()[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static-stand-in\/bill\//);
  });

  it('a broken hand-over says so, shows the empty signer block and asks nothing', async () => {
    // Cut off after the first key, so it does not parse and yields no bill id; that is why the
    // read of the full bill must not be sent.
    setStorage('userinfo', '{"mobile":');
    await screen.open(resultPath, loadResult);
    expect(screen.errorText()).toBe('未找到签收的送货单');
    expect(blocks()).toHaveLength(1);
    expect(await screen.requests('/api/erp/bill/full')).toEqual([]);
  });
});
