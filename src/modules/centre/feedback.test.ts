/*
 * Checks the picture cap and the sender's memory of a created item with no server involved. The
 * pick cases are a table over one pure function. The sending cases put mocks in place of the two
 * requests and read which calls `send` made, and with what, across several sends on one sender,
 * because the kept item lives inside that sender.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiOutcome } from '@/core/api';
import type { CreatedItem } from './api';
import { addPictures, capText, createFeedbackSender, tooManyText } from './feedback';

/**
 * shown(3) gives old1, old2, old3. The other prefix for new pictures lets a result tell appended
 * from replaced.
 */
const shown = (n: number, prefix = 'old') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('pictures a pick brings to the form', () => {
  // The numbers are the pictures already in the form, those handed over and those picked. The last
  // two differ just for a pick of five: with 0 + 4 handed over the length alone would fit, so only
  // the picked count leads to 'replaced' and the note.
  it.each([
    ['3 + 1: appended', 3, 1, 1, { kind: 'appended', pictures: [...shown(3), 'new1'] }],
    ['0 + 4: appended', 0, 4, 4, { kind: 'appended', pictures: shown(4, 'new') }],
    ['3 + 2: refused, nothing changes', 3, 2, 2, { kind: 'refused', note: capText }],
    ['4 + 1: refused', 4, 1, 1, { kind: 'refused', note: capText }],
    ['1 + 4: refused', 1, 4, 4, { kind: 'refused', note: capText }],
    ['0 + a pick of five: its first four, and the form says so', 0, 4, 5, { kind: 'replaced', pictures: shown(4, 'new'), note: tooManyText }],
    ['3 + a pick of five: its first four replace the three', 3, 4, 5, { kind: 'replaced', pictures: shown(4, 'new'), note: tooManyText }],
  ])('%s', (_case, current, handed, picked, change) => {
    expect(addPictures(shown(current), shown(handed, 'new'), picked)).toEqual(change);
  });
});

describe('sending one question', () => {
  const item: CreatedItem = { flinkid: 1000000000101, fnewsid: 740100 };
  const ok = <T>(data: T): ApiOutcome<T> => ({ kind: 'ok', data, reply: { code: 0, message: '', data } });
  const refused: ApiOutcome<never> = { kind: 'refused', message: '上传失败', reply: { code: 1, message: '上传失败' } };

  function requests(uploads: ApiOutcome<unknown>[]) {
    const create = vi.fn(async (_remark: string) => ok(item));
    // Queued outcomes are used up first, then each upload succeeds, so [refused] fails just the
    // first try.
    const upload = vi.fn(async (_target: CreatedItem, _texts: readonly string[]) => uploads.shift() ?? ok(null));
    return { create, upload };
  }

  it('a failed upload tried again uploads to the item already made, and a new question makes a new one', async () => {
    const r = requests([refused]);
    const sender = createFeedbackSender(r);
    expect(await sender.send('扫码太慢', ['a'])).toEqual(refused);
    expect(await sender.send('扫码太慢', ['a', 'b'])).toBe('sent');
    expect(r.create).toHaveBeenCalledTimes(1);
    expect(r.upload.mock.calls.map(([target, texts]) => [target, texts])).toEqual([[item, ['a']], [item, ['a', 'b']]]);
    // The text is the same as before, yet the success has cleared the kept item, so a second
    // create follows.
    await sender.send('扫码太慢', ['a']);
    expect(r.create).toHaveBeenCalledTimes(2);
  });

  it('a text changed after a failed upload is another question', async () => {
    const r = requests([refused]);
    const sender = createFeedbackSender(r);
    await sender.send('扫码太慢', ['a']);
    await sender.send('扫码太慢，请优化', ['a']);
    expect(r.create.mock.calls.map(([remark]) => remark)).toEqual(['扫码太慢', '扫码太慢，请优化']);
  });

  it('a refused create uploads nothing', async () => {
    const create = vi.fn(async () => refused);
    const upload = vi.fn();
    expect(await createFeedbackSender({ create, upload }).send('x', ['a'])).toEqual(refused);
    expect(upload).not.toHaveBeenCalled();
  });
});
