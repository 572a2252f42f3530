/*
 * Checks what the detail, progress and result screens derive from a stored filing, using plain
 * records and no screen. Small builders make steps and filings from short specs, and the cases
 * then follow a filing through its mode, flow, value table, edit fields, save and result query.
 * Some records go through `readInfoRecord` first, to show what the screens get when the server
 * sends values of the wrong type. The state of a step has three cases throughout: done, open, and
 * absent.
 */
import { describe, expect, it } from 'vitest';
import {
  barButtons,
  editFields,
  edited,
  maskPhone,
  progressSteps,
  readMode,
  resultQuery,
  savedValues,
  saveWrite,
  shownFlow,
  stepTappable,
  valueTable,
  type DetailMode,
} from './detail';
import { readInfoRecord, type FilingRecord, type InfoFlowStep, type InfoRecord } from './records';

/** A step by its keyword; "+" done, "-" open, "?" sent without a state. */
function steps(...specs: string[]): InfoFlowStep[] {
  return specs.map((spec) => {
    const keyword = spec.slice(1);
    // Time and operator are made from the keyword, so an expected 't-review' or 'by-approve' tells
    // which step a value was taken from.
    const s: InfoFlowStep = { keyword, name: keyword, time: `t-${keyword}`, operator: `by-${keyword}`, remark: '' };
    // For "?" the key is left off altogether. `isOpen` and `isDone` compare strictly with false
    // and true, so such a step is neither.
    if (spec[0] !== '?') s.state = spec[0] === '+';
    return s;
  });
}
/**
 * The default business steps are both open, so cases that give only an approval flow can recognise
 * the business list by 'follow' and 'quote'.
 */
const filing = (fflowa: InfoFlowStep[], fflowb: InfoFlowStep[] = steps('-follow', '-quote'), fdata: FilingRecord = {}): InfoRecord =>
  ({ fdataid: 6811020, fdata, fflowa, fflowb });
const keywords = (list: InfoFlowStep[]) => list.map((s) => s.keyword);

describe('maskPhone', () => {
  // The pattern needs three digits, four to hide and one to four more. '13912345' has eight, so
  // 1234 is hidden and 5 remains; seven digits leave nothing for the last group and twelve leave
  // too many, so both stay as they are, as does a number with dashes.
  it.each<[string, string]>([
    ['13900550000', '139****0000'],
    ['13912345', '139****5'],
    ['1391234567', '139****567'],
    ['1391234', '1391234'],
    ['139123456789', '139123456789'],
    ['139-1234-5678', '139-1234-5678'],
    ['', ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('the mode and its buttons', () => {
  // Id 1001 is 编辑 in one mode and 返回 in the other, so an id identifies a button only together with
  // its mode.
  it.each<[unknown, DetailMode, string[]]>([
    ['xianqing', 'xianqing', ['编辑:1001', '保存:1002', '删除:1004', '结果:1003']],
    ['chachong', 'chachong', ['返回:1001']],
    ['other', '', []],
    [undefined, '', []],
    [{ type: 'xianqing' }, '', []],
  ])('goType %j: %j', (type, mode, buttons) => {
    expect(readMode(type)).toBe(mode);
    expect(barButtons(readMode(type)).map((b) => `${b.title}:${b.id}`)).toEqual(buttons);
  });
});

describe('the steps bar', () => {
  // Refusals are filtered out before the search for an open step. That order decides the '-reject'
  // case: the open refusal is gone by then, the remaining steps are done, and the business list
  // shows.
  it.each<[string, InfoFlowStep[], string[], boolean]>([
    ['a refusal left out, still under approval', steps('+create', '+reject', '-review', '-approve'), ['create', 'review', 'approve'], false],
    ['an approval list ending in a refusal, approve open', steps('+create', '+review', '-approve', '+reject'), ['create', 'review', 'approve'], false],
    ['an open refusal entry only: the approval is through', steps('+create', '-reject', '+review', '+approve'), ['follow', 'quote'], true],
    ['every approval step done', steps('+create', '+review', '+approve'), ['follow', 'quote'], true],
    ['no approval steps', [], ['follow', 'quote'], true],
    ['a step without a state is not open', steps('+create', '?review'), ['follow', 'quote'], true],
  ])('%s', (_case, fflowa, shown, business) => {
    const flow = shownFlow(filing(fflowa));
    expect(keywords(flow.steps)).toEqual(shown);
    expect(flow.business).toBe(business);
  });

  it.each<[DetailMode, string, boolean]>([
    ['xianqing', '-review', true],
    ['xianqing', '+review', false],
    ['xianqing', '?review', false],
    ['chachong', '-review', false],
    ['', '-review', false],
  ])('in mode %j a step %j can be tapped: %s', (mode, spec, tappable) => {
    expect(stepTappable(mode, steps(spec)[0])).toBe(tappable);
  });

  it('a flow that came as no list reads as empty, and the bar then shows nothing', () => {
    // The cast drops the undefined that `readInfoRecord` can return, so the record given here has
    // to be one it accepts.
    const record = readInfoRecord({ fdataid: 1, fdata: {}, fflowa: 'x', fflowb: { a: 1 } }) as InfoRecord;
    // An empty approval flow has no open step, which counts as being through; hence `business` is
    // true even with nothing to show.
    expect(shownFlow(record)).toEqual({ steps: [], business: true });
    expect(progressSteps(record)).toEqual([]);
  });

  it('the progress lists both flows in order, refusals left out', () => {
    const record = filing(steps('+create', '+reject', '-review'), steps('-follow'));
    expect(keywords(progressSteps(record))).toEqual(['create', 'review', 'follow']);
  });
});

describe('the value table', () => {
  // Each row becomes "label=text" while the grouping into cards is kept, so a row that moves to
  // another card fails too.
  const rowsOf = (fdata: FilingRecord) => valueTable(fdata).map((card) => card.map((r) => `${r.label}=${r.text}`));

  it('shows lists joined, the second person when the first is missing, party phones masked and the supervisor\'s not', () => {
    const fdata: FilingRecord = {
      value0: ['备项目', '定品牌'], value1: '项目', value8: '甲订甲购,甲订乙购',
      value9: '', value12: '李四', value10: '', value13: '13900550000',
      value18: '王五', value19: '13700660000', value21: '不显示',
      value26: '', value29: '', value27: '', value30: '13600770000', value34: '2025-03-05  9:7:30',
    };
    // Name and phone fall back separately: value9 is empty, so value12 gives 李四, and value10 is
    // empty, so value13 is shown masked. Party B has its first person, so value21 never appears.
    expect(rowsOf(fdata)).toEqual([
      ['备档模式=备项目,定品牌', '预计用量=', '项目名称=项目', '项目地址=', '竞争品牌='],
      ['甲方名称=', '联系人=李四', '电话=139****0000', '项目方式=甲订甲购,甲订乙购', '作用='],
      ['乙方名称=', '联系人=王五', '电话=137****0000', '项目方式=', '作用='],
      ['监理方=', '联系人=', '电话=13600770000', '申请人=', '日期=2025-03-05  9:7:30'],
    ]);
  });

  it('an empty record shows every row empty, and each row edits its first person\'s value', () => {
    const table = valueTable({});
    expect(table.flat().every((r) => r.text === '')).toBe(true);
    // The edit key is fixed for each row and does not depend on which person's value is shown.
    // Four cards of five rows give these twenty keys.
    expect(table.flat().map((r) => r.edit)).toEqual([
      'value0', 'value5', 'value1', 'value2', 'value6', 'value7', 'value9', 'value10', 'value8', 'value15',
      'value16', 'value18', 'value19', 'value17', 'value24', 'value25', 'value26', 'value27', 'value33', 'value34',
    ]);
    expect(table.flat().filter((r) => r.input !== 'text').map((r) => `${r.edit}:${r.input}`)).toEqual(['value10:maskedPhone', 'value19:maskedPhone', 'value27:phone']);
  });

  it('values the server sent mistyped read as empty', () => {
    const record = readInfoRecord({ fdataid: 1, fdata: { value1: { x: 1 }, value7: null, value10: 13900550000, value8: ['甲订甲购', 7, null] } }) as InfoRecord;
    expect(rowsOf(record.fdata)[0][2]).toBe('项目名称=');
    // A phone sent as a number is read as text and then masked like any other. In the list the 7
    // is kept as text and the null is dropped, giving 甲订甲购,7.
    expect(rowsOf(record.fdata)[1]).toEqual(['甲方名称=', '联系人=', '电话=139****0000', '项目方式=甲订甲购,7', '作用=']);
  });
});

describe('editing and saving', () => {
  it('sends every value from value0 to value34 in order, lists as joined texts, with the new time as value34 and code', () => {
    const fields = editFields({ value0: ['备项目', '定品牌'], value1: '项目', value2: '地址', value24: ['验收'], value34: '2025-01-03  8:0:0' });
    const write = saveWrite(6811025, fields, '2026-12-31  23:5:9');
    // All 35 keys are sent, including those no row of the table edits. `saveWrite` overwrites
    // `value34` in place, so it stays last.
    expect(Object.keys(write.data)).toEqual(Array.from({ length: 35 }, (_, i) => `value${i}`));
    expect(write).toMatchObject({ dataid: 6811025, code: '2026-12-31  23:5:9' });
    expect(write.data).toMatchObject({ value0: '备项目,定品牌', value1: '项目', value2: '地址', value3: '', value24: '验收', value34: '2026-12-31  23:5:9' });
  });

  it('tells an edit in progress from fields as they were filled', () => {
    const from = editFields({ value1: '项目' });
    // The fields are copied because `edited` compares two sets value by value; with one shared
    // object a change would appear on both sides and never be noticed.
    const fields = { ...from };
    expect(edited(fields, from)).toBe(false);
    fields.value9 = '张三';
    expect(edited(fields, from)).toBe(true);
  });

  // Only a `data[0]` holding an `fdata` record replaces what was sent. An unusable reply does not
  // blank the screen, since the save itself was taken.
  it.each<[string, unknown, FilingRecord]>([
    ['the reply\'s record', [{ fdataid: 1, fdata: { value1: '新名称', value0: '备项目' } }], { value0: '备项目', value1: '新名称' }],
    ['no data[0]: what was sent', [], { value1: '已发送' }],
    ['data that is no list: what was sent', { fdata: { value1: 'x' } }, { value1: '已发送' }],
    ['a record without fdata: what was sent', [{ fdataid: 1 }], { value1: '已发送' }],
  ])('after a save the screen shows %s', (_case, data, shown) => {
    expect(savedValues(data, { value1: '已发送' })).toEqual(shown);
  });
});

describe('the result query', () => {
  // The walk stops at the first step that is not done, so in '+create', '-review', '+approve' the
  // last done step is still create. A reviewer is remembered on the way; without a review step,
  // `review` is sent as an empty text.
  it.each<[string, InfoFlowStep[], Record<string, string> | undefined]>([
    ['only filed', steps('+create', '-review', '-approve'), { applicant: '林晓', time: 't-create' }],
    ['reviewed', steps('+create', '+review', '-approve'), { applicant: '林晓', review: 'by-review', time: 't-review' }],
    ['approved: the reviewer from the review step', steps('+create', '+review', '+approve'), { applicant: '林晓', review: 'by-review', time: 't-approve', approve: 'by-approve' }],
    ['approved without a review step', steps('+create', '+approve'), { applicant: '林晓', review: '', time: 't-approve', approve: 'by-approve' }],
    ['a done step after an open one does not count', steps('+create', '-review', '+approve'), { applicant: '林晓', time: 't-create' }],
    ['a step without a state stops the walk', steps('+create', '?review', '+approve'), { applicant: '林晓', time: 't-create' }],
    ['nothing done', steps('-create'), undefined],
    ['no steps', [], undefined],
    ['the last done step of another kind', steps('+create', '+sign'), undefined],
  ])('%s', (_case, approval, query) => {
    const made = resultQuery(approval, '林晓');
    expect(made).toEqual(query);
    // `toEqual` ignores key order and keys whose value is undefined, so the key names are compared
    // as a list as well.
    if (made) expect(Object.keys(made)).toEqual(Object.keys(query ?? {}));
  });
});
