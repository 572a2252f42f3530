/*
 * Checks how a stock group becomes a quotation line and how such lines join the quotation basket.
 * Groups are made by readStockGroup, so basketLine gets the same normalised fields as from a stock
 * reply. Lines are matched by model, held in fkey01, and not by id.
 */
import { describe, expect, it } from 'vitest';
import { emptyChain } from '@/types/quotation';
import { readStockGroup } from './api';
import { basketLine, basketLineId, handOver, inBasket } from './basket';

/**
 * The overrides are spread last and then go through the reader with the rest, so a case names only
 * the field it is about.
 */
const group = (fields: Record<string, unknown>) =>
  readStockGroup({
    fbrand: '恒远', fmatmodel: 'YJV 3×95+1×50', fmatname: '交联聚乙烯绝缘电力电缆', fmatxinghao: 'YJV', fmatguige: '3×95+1×50',
    fmatdianya: '0.6/1kV', fdataid: 4111040, fdatanaviid: 4111, fmatid: 80040, finvid: 500012, fclassindex: 1, fitemindex: 40,
    fprice: 212.5, fpackqty: 3, fqty: 300, funitname: '米', data: [],
    ...fields,
  });

describe('a group\'s quotation line', () => {
  it('is a line of quantity 1 at the group\'s price with an empty chain, carrying the group\'s values', () => {
    expect(basketLine(group({}))).toEqual({
      fkey01: 'YJV 3×95+1×50', fmatname: '交联聚乙烯绝缘电力电缆', fdataid: 4111040, fprice: 212.5, prices: 212.5, quantity: 1,
      funitname: '米', id: '["YJV 3×95+1×50","40"]', str: '', ...emptyChain(),
      fclassindex: 1, fdatanaviid: 4111, finvid: 500012, fitemindex: 40, fmatdianya: '0.6/1kV', fmatguige: '3×95+1×50',
      fmatid: 80040, fmatxinghao: 'YJV', fpackqty: 3, fqty: 300,
    });
  });

  it('has the empty chain of a new line: slots 1001-1005 down, 1006-1009 up, 1111/1222/1333 divisors', () => {
    const { floatdown, floatup, divideby } = basketLine(group({}));
    expect([floatdown, floatup, divideby].map((slots) => slots.map((slot) => `${slot.id}:${slot.value}`))).toEqual([
      ['1001:', '1002:', '1003:', '1004:', '1005:'], ['1006:', '1007:', '1008:', '1009:'], ['1111:', '1222:', '1333:'],
    ]);
  });

  it('takes "米" when the group names no unit', () => {
    expect(basketLine(group({ funitname: '' })).funitname).toBe('米');
  });

  // The JSON quotes keep model and index apart, and String() makes the index 1 and the text '1'
  // give one id.
  it('has an id that tells apart models and indexes that run together', () => {
    const ids = [
      basketLineId({ fmatmodel: 'YJV 3×9', fitemindex: 51 }),
      basketLineId({ fmatmodel: 'YJV 3×95', fitemindex: 1 }),
      basketLineId({ fmatmodel: 'YJV 3×95', fitemindex: '1' }),
    ];
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids[1]).toBe(ids[2]);
  });
});

describe('the hand-over', () => {
  const a = basketLine(group({ fmatmodel: 'A' }));
  const b = basketLine(group({ fmatmodel: 'B' }));

  // The own line B blocks the stock line b although their ids differ, and it keeps its quantity of
  // 5; nothing is merged.
  it('appends the models the quotation basket lacks, after its own lines', () => {
    const own = [{ id: 'x1', fkey01: 'B', quantity: 5 }, { id: 'x2', fkey01: 'C' }];
    expect(handOver(own, [a, b])).toEqual([...own, a]);
  });

  // Entries that are no records, such as 'junk' and null, have an undefined key, which equals no
  // model text, so the search passes over them.
  it('an empty quotation basket takes every line; a stock basket is searched by model', () => {
    expect(handOver([], [a, b])).toEqual([a, b]);
    expect(inBasket([a, 'junk', null], { fmatmodel: 'A' })).toBe(true);
    expect(inBasket([a], { fmatmodel: 'B' })).toBe(false);
  });
});
