/*
 * Follows a stored record through the price popup: the readers turn raw storage into fixed slots,
 * a quantity and a typed hand-over, startState picks the chain the popup opens with, and lineId
 * and finishedLine make the line it gives back. Cases feed in damaged or partial records, since
 * the readers must settle those without throwing. Where a result is built from another object, a
 * test writes into the result and checks that the source kept its value.
 */
import { describe, expect, it } from 'vitest';
import { dividebyIds, emptyChain, floatdownIds, floatupIds, type PriceProfile } from '@/types/quotation';
import { finishedLine, lineId, readChain, readOneData, readPropDetaila, startState } from './quotationLine';

/**
 * Drops the slot ids, so a comparison covers the texts alone; the ids are checked on their own. A
 * start state fits too, as it extends the chain.
 */
const values = (chain: ReturnType<typeof readChain>) => ({
  floatdown: chain.floatdown.map((s) => s.value),
  floatup: chain.floatup.map((s) => s.value),
  divideby: chain.divideby.map((s) => s.value),
});

describe('stored chains', () => {
  it('the empty chain has the fixed ids in slot order', () => {
    const chain = emptyChain();
    expect(chain.floatdown.map((s) => s.id)).toEqual([1001, 1002, 1003, 1004, 1005]);
    expect(chain.floatup.map((s) => s.id)).toEqual([1006, 1007, 1008, 1009]);
    expect(chain.divideby.map((s) => s.id)).toEqual([1111, 1222, 1333]);
    // `every` also passes on an empty list, so the id checks above are what prove that the twelve
    // slots exist.
    expect(Object.values(values(chain)).flat().every((v) => v === '')).toBe(true);
  });

  it('reads a stored chain into the fixed slots: numbers as text, gaps and junk empty, ids by position', () => {
    // Four `floatdown` entries meet five slots: 5 becomes '5', null, NaN and the missing fifth
    // become '', and the stored id 9 gives way to 1001. Five `floatup` entries meet four slots, so
    // '7' drops out. A text in place of a list reads as an empty one.
    const chain = readChain({
      floatdown: [{ value: 5, id: 9 }, { value: '3' }, null, { value: NaN }],
      floatup: [{ value: '2' }, { value: '1' }, { value: '' }, { value: '' }, { value: '7' }],
      divideby: 'not a list',
    });
    expect(values(chain)).toEqual({
      floatdown: ['5', '3', '', '', ''],
      floatup: ['2', '1', '', ''],
      divideby: ['', '', ''],
    });
    expect(chain.floatdown.map((s) => s.id)).toEqual([...floatdownIds]);
    expect(chain.floatup.map((s) => s.id)).toEqual([...floatupIds]);
    expect(chain.divideby.map((s) => s.id)).toEqual([...dividebyIds]);
  });

  it.each([
    ['a record', { floatdown: [{ value: '5' }], quantity: '3' }, 3],
    ['a negative quantity', { quantity: -2 }, 0],
    ['a quantity that is no number', { quantity: 'x' }, 0],
  ])('propDetaila from %s', (_name, raw, quantity) => {
    // A record that was refused would give undefined here and fail, so this also shows that a bad
    // quantity alone does not make the record absent.
    expect(readPropDetaila(raw)?.quantity).toBe(quantity);
  });

  // The array case is wrapped once more because `it.each` spreads each row into arguments; the
  // reader gets [1, 2].
  it.each([[null], ['text'], [[1, 2]]])('propDetaila %j reads as absent', (raw) => {
    expect(readPropDetaila(raw)).toBeUndefined();
  });

  it.each([
    [{ type: '修改', data: { id: 'a' } }, '修改'],
    [{ type: '新建', data: { id: 'a' } }, '新建'],
    [{ type: 'other', data: { id: 'a' } }, '新建'],
  ])('oneData %j has type %s', (raw, type) => {
    expect(readOneData(raw)?.type).toBe(type);
  });

  it('oneData without a record as data reads as absent', () => {
    expect(readOneData({ type: '修改', data: 'x' })).toBeUndefined();
  });
});

describe('start state', () => {
  // Shared by the tests below, so a start state that handed out these slots themselves would let
  // one test change the next.
  const last = { ...readChain({ floatdown: [{ value: '5' }], divideby: [{ value: '0.9' }] }), quantity: 4 };
  // As stored by an older build: slots without ids.
  const line = {
    id: 'abc',
    fprice: '88.5',
    quantity: 2,
    floatdown: [],
    floatup: [{ value: '8' }],
    divideby: [],
  } as unknown as PriceProfile;

  it('a new line starts from the last chain and quantity, with the record’s list price', () => {
    const s = startState({ type: '新建', data: { fprice: 100 } }, last, {}, false);
    expect(values(s)).toEqual(values(last));
    expect([s.quantity, s.listPrice]).toEqual([4, 100]);
    // the popup's copy is its own
    s.floatdown[0].value = '9';
    expect(last.floatdown[0].value).toBe('5');
  });

  it('a new line without a last chain starts empty with quantity 0 and no list price', () => {
    const s = startState({ type: '新建', data: {} }, undefined, {}, false);
    expect(values(s)).toEqual(values(emptyChain()));
    expect([s.quantity, s.listPrice]).toEqual([0, '']);
  });

  it('a change takes the line’s chain and quantity, not the last chain', () => {
    // The single `floatup` entry is padded to four slots, and the empty `floatdown` stays empty
    // instead of taking the '5' of the last chain.
    const s = startState({ type: '修改', data: line }, last, {}, true);
    expect(values(s).floatup).toEqual(['8', '', '', '']);
    expect(values(s).floatdown).toEqual(['', '', '', '', '']);
    expect([s.quantity, s.listPrice]).toEqual([2, '88.5']);
  });

  it('without oneData the popup’s own record stands in, by isModify', () => {
    // The same record is passed both times: as a change it gives its own quantity 2, as a new line
    // it gives way to the last quantity 4.
    expect(startState(undefined, last, line, true).quantity).toBe(2);
    expect(startState(undefined, last, line, false).quantity).toBe(4);
  });
});

describe('the finished line', () => {
  it.each([
    ['a changed line keeps a text id', { id: 'abc' }, true, 'abc'],
    ['a changed line keeps a number id', { id: 7 }, true, 7],
  ])('%s', (_name, record, isModify, id) => {
    // `toBe` does not convert, so the number 7 must come back as a number although the return type
    // says string.
    expect(lineId(record as PriceProfile, isModify)).toBe(id);
  });

  it.each([
    ['a new line', { id: 'abc' }, false],
    ['a changed line without an id', { id: '' }, true],
  ])('%s gets a new id', (_name, record, isModify) => {
    // Taken before the id is made, so the time inside the id must lie between this and the clock
    // at the end. The id is decoded as a BigInt because a plain number would round off its low
    // digits, which are the ones holding the time.
    const before = Date.now();
    const id = lineId(record, isModify);
    expect(id).toMatch(/^[0-9a-z]+$/);
    expect(id).not.toBe(record.id);
    // Random digits, then the time in ms (the random digits' leading zeros drop out of the number).
    const ms = Number([...id].reduce((n, c) => n * 36n + BigInt(parseInt(c, 36)), 0n) % 10n ** 13n);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(Date.now());
  });

  it('copies every field of the record and lays the figures over it, sharing nothing with it', () => {
    // The record's quantity 9 differs from the figure 3 to show which one wins; `tongji` is not
    // among the figures and comes through as it was.
    const record = { fkey01: 'YJV 3*4', fdataid: 12, fdata: { fprice: 9 }, tongji: '1.000', quantity: 9 };
    const chain = readChain({ floatdown: [{ value: '5' }] });
    const line = finishedLine(record, { ...chain, id: 'n1', quantity: 3, fprice: 100, prices: 95, str: '↓5' });
    expect(line).toMatchObject({ fkey01: 'YJV 3*4', fdataid: 12, fdata: { fprice: 9 }, tongji: '1.000' });
    expect(line).toMatchObject({ id: 'n1', quantity: 3, fprice: 100, prices: 95, str: '↓5' });
    expect(line.floatdown[0]).toEqual({ value: '5', id: 1001 });
    // `fdata` is nested, so a shallow spread of the record would still share it, and this write
    // would reach the source.
    (line as unknown as typeof record).fdata.fprice = 1;
    line.floatdown[0].value = '6';
    expect(record.fdata).toEqual({ fprice: 9 });
    expect(chain.floatdown[0].value).toBe('5');
  });
});
