/*
 * Checks the attribute picker as a chain: taps build a state, the state yields a filter, and the
 * filter decides a route. Each tapped state starts from the shared tree through pickerOf, which
 * copies the value lists, so no case can disturb the tree or another case. The route cases take
 * hand-written filters and need no tapping.
 */
import { describe, expect, it } from 'vitest';
import { aldmoorLinkId } from '@/config/settings';
import type { FilterTree } from '@/types/catalog';
import {
  chooseCategory, collectFilter, lineEditorMark, multiValueText, pickerOf, pickerRoute, resetPicker, shownAttributes,
  toggleValue, type PickerState,
} from './attributePicker';

// Two categories that share attribute names and values, and one value listed
// by two attributes of the same category.
const tree: FilterTree = [
  {
    name: '电力电缆',
    data: [
      { name: '型号', data: ['YJV', 'VV'] },
      { name: '芯数', data: ['1芯', '3芯', '4芯', '5芯'] },
      { name: '截面', data: ['4', '95', '120'] },
    ],
  },
  {
    name: '通信电缆',
    data: [
      { name: '型号', data: ['SYV', 'HYA'] },
      { name: '线径', data: ['0.4', '0.5'] },
      { name: '截面', data: ['0.5', '4'] },
    ],
  },
];

/**
 * Replays taps in order on a fresh picker: a number is a category index and a text is a value, so
 * the value 4 must be written as '4'. Order counts, because a category tap clears that category's
 * choices.
 */
function picked(...taps: Array<number | string>): PickerState {
  const state = pickerOf(tree);
  for (const tap of taps) {
    if (typeof tap === 'number') chooseCategory(state, tap);
    else toggleValue(state, tap);
  }
  return state;
}

/**
 * toEqual ignores the order of these keys but not the order inside each list, which is how oldest
 * first gets checked.
 */
const chosen = (state: PickerState) => Object.fromEntries(shownAttributes(state).map((a) => [a.name, a.selArr]));

describe('choosing values', () => {
  // In the first row the fourth tap finds three values, so toggleValue keeps the last two, 3芯 and
  // 4芯, and appends 5芯. Category 1 lists 0.5 under both 线径 and 截面, hence one tap changes two
  // lists.
  it.each<[string, Array<number | string>, Record<string, string[]>]>([
    ['four values of one attribute leave the last three', [0, '1芯', '3芯', '4芯', '5芯'], { 型号: [], 芯数: ['3芯', '4芯', '5芯'], 截面: [] }],
    ['a chosen value tapped again is dropped', [0, '1芯', '3芯', '1芯'], { 型号: [], 芯数: ['3芯'], 截面: [] }],
    ['a dropped value comes back last', [0, '1芯', '3芯', '1芯', '1芯'], { 型号: [], 芯数: ['3芯', '1芯'], 截面: [] }],
    ['a text two attributes list is chosen in both', [1, '0.5'], { 型号: [], 线径: ['0.5'], 截面: ['0.5'] }],
    ['and dropped from both', [1, '0.5', '0.5'], { 型号: [], 线径: [], 截面: [] }],
  ])('%s', (_case, taps, expected) => {
    expect(chosen(picked(...taps))).toEqual(expected);
  });

  // Moving to category 1 leaves YJV and 95 stored in category 0; it is the tap back on 0 that
  // empties its lists.
  it('a category tap shows its attributes with nothing chosen, also when its values were chosen before', () => {
    const state = picked(0, 'YJV', '95');
    chooseCategory(state, 1);
    chooseCategory(state, 0);
    expect([state.current, state.currentName]).toEqual([0, '电力电缆']);
    expect(chosen(state)).toEqual({ 型号: [], 芯数: [], 截面: [] });
  });

  it('nothing shows before a category is tapped, and a tap on no category changes nothing', () => {
    const state = pickerOf(tree);
    chooseCategory(state, 5);
    expect([state.current, state.currentName, shownAttributes(state)]).toEqual([-1, '', []]);
  });
});

describe('the filter of "确定"', () => {
  // With the taps 0, YJV, 4, 1, SYV, the 4 also lands in category 1, whose 截面 lists it too. The
  // tap on 1 then clears it there, so only SYV follows the name.
  it.each<[string, Array<number | string>, unknown[]]>([
    ['nothing tapped: only an empty text', [], ['']],
    ['a category alone', [0], ['电力电缆']],
    ['one value, then two values, in tree order', [0, '95', '3芯', 'YJV', '4芯'], ['电力电缆', 'YJV', ['3芯', '4芯'], '95']],
    ['a text two attributes list counts in both', [1, '0.5'], ['通信电缆', '0.5', '0.5']],
    // Values left in the other category were chosen before the switch and no longer show.
    ['only the category on show counts', [0, 'YJV', '4', 1, 'SYV'], ['通信电缆', 'SYV']],
    ['a switch without new values sends the new category alone', [0, 'YJV', '95', 1], ['通信电缆']],
  ])('%s', (_case, taps, expected) => {
    expect(collectFilter(picked(...taps))).toEqual(expected);
  });

  it('"重置" hides the attributes and leaves nothing to send', () => {
    const state = picked(0, 'YJV', '95');
    resetPicker(state);
    expect(shownAttributes(state)).toEqual([]);
    expect(collectFilter(state)).toEqual(['']);
    chooseCategory(state, 0);
    expect(collectFilter(state)).toEqual(['电力电缆']);
  });

  it('the filter is a copy: later taps do not change a filter already built', () => {
    const state = picked(0, '3芯', '4芯');
    const filter = collectFilter(state);
    toggleValue(state, '5芯');
    expect(filter).toEqual(['电力电缆', ['3芯', '4芯']]);
  });
});

describe('where "确定" goes', () => {
  // Must differ from aldmoorLinkId, or the row that expects the stock lookup for another user
  // would get the aldmoorIndex path.
  const plainLinkId = 1000000000101;
  // The mark is tested before the enterprise: the second row has aldmoorLinkId and still opens
  // listDataSelection. A list inside the filter matters only under that mark.
  it.each<[string, unknown[], string | undefined, number, object]>([
    ['the line editor, one value each: a new list-data picker', ['电力电缆', 'YJV', '95'], lineEditorMark, plainLinkId,
      { kind: 'open', path: '/pages/home/stock/listDataSelection' }],
    ['the line editor, an empty choice', [''], lineEditorMark, aldmoorLinkId, { kind: 'open', path: '/pages/home/stock/listDataSelection' }],
    ['the line editor, two values of one attribute: refused', ['电力电缆', ['3芯', '4芯']], lineEditorMark, plainLinkId,
      { kind: 'refused', text: multiValueText }],
    ['an Aldmoor user: Aldmoor\'s stock screen, lists allowed', ['电力电缆', ['3芯', '4芯']], undefined, aldmoorLinkId,
      { kind: 'open', path: '/pages/home/stock/aldmoorIndex' }],
    ['another user: the stock lookup', ['电力电缆', ['3芯', '4芯']], undefined, plainLinkId, { kind: 'open', path: '/pages/home/stock/indexTwo' }],
    ['no linked enterprise: the stock lookup', [''], undefined, 0, { kind: 'open', path: '/pages/home/stock/indexTwo' }],
    ['another mark is not the line editor', ['电力电缆'], 'customerOrder', aldmoorLinkId, { kind: 'open', path: '/pages/home/stock/aldmoorIndex' }],
  ])('%s', (_case, filter, comefrom, linkedEnterpriseId, expected) => {
    expect(pickerRoute(filter as ['', ...string[]], { comefrom, linkedEnterpriseId })).toEqual(expected);
  });
});
