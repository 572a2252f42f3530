/*
 * Checks where a quotation's terms come from and how typed amounts are judged. New quotations
 * start from pending terms, saved ones from their `fmore` record, and the two fall back to
 * different defaults. Keypad texts are tested twice, since a text may be acceptable while typed
 * yet change or vanish once typing ends.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptAmountKey,
  freightNumber,
  initialTerms,
  newModeTerms,
  readPendingTerms,
  savedTerms,
  settledAmount,
} from './billTerms';

describe('where the terms start', () => {
  it('a new quotation without pending terms: settlement and invoice empty, freight 0, the rest as at first', () => {
    expect(newModeTerms(readPendingTerms(undefined))).toEqual({
      validityDays: '请选择', sendDays: '请选择', jhType: '送货上门', freight: 0, jsType: '', fpType: '', latestCopperPrice: '', bjbeuizhu: '',
    });
  });

  it('a new quotation takes its pending terms; fields of another kind read as not chosen', () => {
    // 3 and null are not texts, so they fall back to the new-quotation defaults; the freight keeps
    // its unit, as it may be text or number.
    const pending = readPendingTerms({ jsType: '现金', freight: '200元', sendDays: 3, fpType: null, latestCopperPrice: '71200', bjbeuizhu: '急' });
    expect(newModeTerms(pending)).toMatchObject({ jsType: '现金', freight: '200元', sendDays: '请选择', fpType: '', latestCopperPrice: '71200', bjbeuizhu: '急' });
  });

  it('a saved quotation without a terms record: the initial values, tax-excluded at 13 %', () => {
    expect(savedTerms(undefined, '旧备注')).toEqual({
      terms: { ...initialTerms(), bjbeuizhu: '旧备注' },
      istax: false,
      taxrate: 13,
    });
    expect(initialTerms()).toMatchObject({ freight: '0.00', jsType: '转账', fpType: '普通发票' });
  });

  it('a saved quotation takes its terms from fmore; a term missing there keeps its initial value', () => {
    // An empty `fptype` is a present text and stays empty, because only an absent or mistyped term
    // falls back. The numeric copper price becomes text, while the rate '6' stays text.
    const saved = savedTerms({ shipping: '350元', istax: true, jstype: '挂账', fptype: '', dmethod: '自提', tradingdays: '2天', ovperiod: '7天', taxrate: '6', lcprice: 71200 }, '');
    expect(saved).toEqual({
      terms: { validityDays: '7天', sendDays: '2天', jhType: '自提', freight: '350元', jsType: '挂账', fpType: '', latestCopperPrice: '71200', bjbeuizhu: '' },
      istax: true,
      taxrate: '6',
    });
    // Only the boolean true counts as tax-included, so 'yes' reads as false.
    expect(savedTerms({ taxrate: 'abc', istax: 'yes' }, undefined)).toMatchObject({ terms: { jsType: '转账', freight: '0.00' }, istax: false, taxrate: 13 });
  });
});

describe('keypad texts for freight, tax rate and copper price', () => {
  // '' means nothing was typed, undefined that the text is no usable amount. A lone '-' is refused
  // while typed but settles to '', whereas '-5' settles to undefined.
  it.each([
    ['', true, ''],
    ['.', true, ''],
    ['5.', true, '5'],
    ['.5', true, '.5'],
    ['200', true, '200'],
    ['0', true, '0'],
    ['-', false, ''],
    ['-5', false, undefined],
    ['1-2', false, undefined],
  ])('%j: accepted while typed %s, settled to %j', (text, accepted, settled) => {
    expect(acceptAmountKey(text)).toBe(accepted);
    expect(settledAmount(text)).toBe(settled);
  });

  // The digits are kept as written, so '0.00' is not shortened to '0'.
  it.each([
    ['200元', '200'],
    ['0.00', '0.00'],
    [0, '0'],
    ['元', ''],
  ])('the freight sheet starts from the number of %j', (freight, number) => {
    expect(freightNumber(freight)).toBe(number);
  });
});
