/*
 * Exercises the filing wizard's rules as plain function calls, from typed text to the body of the
 * create request. Factories build complete forms, and each case spreads a small change over one of
 * them, so a single field decides the result. From there `stored()` turns the forms into step
 * records, `merged()` joins these with the supervisor's values, and the later tests check that
 * record or post it. The factories return fresh objects on each call, so a case can alter its copy
 * without touching the next.
 */
import { describe, expect, it } from 'vitest';
import {
  basicFromRecord,
  basicRecord,
  blankSupervisor,
  checkBasic,
  checkPartyA,
  checkPartyB,
  createBody,
  filingTimeText,
  mergeFiling,
  partyARecord,
  partyBRecord,
  phoneDigits,
  submissionChecks,
  submissionProblem,
  supervisorValues,
  typingDisplay,
  type BasicForm,
  type PartyForm,
} from './filingForm';
import type { FilingRecord } from './records';

describe('the phone typing display', () => {
  // The boundaries sit at lengths 3 and 7. With '1395711' the four characters after the first
  // three become "*" and `slice(7)` adds nothing. With '13957112' the star count stays capped at 4
  // and the eighth character shows again, giving '139****2'.
  it.each([
    ['', '请输入'],
    ['1', '1'],
    ['13', '13'],
    ['139', '139'],
    ['1395', '139*'],
    ['139571', '139***'],
    ['1395711', '139****'],
    ['13957112', '139****2'],
    ['1395711234', '139****234'],
    ['13957112345', '139****2345'],
  ])('%j shows %j', (typed, shown) => {
    expect(typingDisplay(typed)).toBe(shown);
  });

  // Non-digits must go before the cut to eleven. Cutting '139a5711 2345' first would keep
  // '139a5711 23' and so only nine digits. A country prefix is not recognised: in '+86-139' the 86
  // stays and uses up two of the eleven places.
  it.each([
    ['139a5711 2345', '13957112345'],
    ['139571123456789', '13957112345'],
    ['+86-139', '86139'],
    ['电话', ''],
  ])('a typed %j keeps the digits %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

describe('the filing time text', () => {
  // The month argument of `Date` counts from 0, so 2 must come out as 03. The constructor and the
  // getters both work in local time, so the expected texts do not depend on the machine's time
  // zone.
  it.each([
    [new Date(2021, 2, 5, 9, 7, 30), '2021-03-05  9:7:30'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31  23:59:59'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01  0:0:0'],
    [new Date(2026, 9, 10, 10, 10, 10), '2026-10-10  10:10:10'],
  ])('%s is %j', (at, text) => {
    expect(filingTimeText(at)).toBe(text);
  });
});

/**
 * `value0` is ticked in the reverse of the order in `filingModes`, so later expectations also show
 * the reordering done by `basicRecord`.
 */
const basic = (): BasicForm => ({
  value0: ['定品牌', '备项目'],
  value1: '湖州南太湖新区会展中心',
  value2: '湖州市吴兴区红丰路1号',
  value3: '公共建筑',
  value4: '52000平方米',
  value5: '约16000米',
  value6: '远东电缆',
});

/**
 * The second person is blank, which passes because party A's checks read only `principal1` and
 * `phone1`.
 */
const partyA = (): PartyForm => ({
  name: '湖州南太湖建设有限公司',
  selectProjectMode: ['甲订乙购'],
  principal1: '沈明',
  phone1: '13957112345',
  jobTitle1: '工程部经理',
  principal2: '',
  phone2: '',
  jobTitle2: '',
  selectJob: ['价格控制', '定品牌'],
});

/**
 * Both persons are filled in, so a case can clear one and leave the other to satisfy party B's
 * check.
 */
const partyB = (): PartyForm => ({
  name: '浙江中天建设集团有限公司',
  selectProjectMode: ['主电', '总包'],
  principal1: '王海',
  phone1: '13588001122',
  jobTitle1: '项目经理',
  principal2: '李工',
  phone2: '13588003344',
  jobTitle2: '电气工程师',
  selectJob: ['验收'],
});

describe('the step checks', () => {
  // Each row changes the complete form, and the last column is the toast, with undefined meaning
  // the step passes. The last row breaks two rules at once and fixes their order: `value1` is
  // tested before `value6`, so its toast wins.
  it.each<[string, Partial<BasicForm>, string | undefined]>([
    ['a complete step', {}, undefined],
    ['no area and no quantity', { value4: '', value5: '' }, undefined],
    ['no filing mode', { value0: [] }, '请选择备案模式'],
    ['no project name', { value1: '' }, '请填写项目名称'],
    ['a name of blanks only', { value1: '   ' }, '请填写项目名称'],
    ['no address', { value2: '' }, '请填写项目地址'],
    ['no nature', { value3: '' }, '项目性质'],
    ['no competing brand', { value6: '' }, '竞争品牌'],
    ['no name and no brand: the name first', { value1: '', value6: '' }, '请填写项目名称'],
  ])('step 1, %s: %s', (_case, change, toast) => {
    expect(checkBasic({ ...basic(), ...change })).toBe(toast);
  });

  // One form built from `partyB()` goes through both checks. That works because they test only for
  // blank texts and empty lists, not whether a ticked option belongs to that party. The rows where
  // the two toasts differ in more than the party's name show the looser rule: party B accepts
  // either person and either phone.
  it.each<[string, Partial<PartyForm>, string | undefined, string | undefined]>([
    ['a complete form', {}, undefined, undefined],
    ['no name', { name: '' }, '请填写甲方名称', '请填写乙方名称'],
    ['no project mode', { selectProjectMode: [] }, '请选择项目方式', '请选择项目方式'],
    ['only the second person and phone', { principal1: '', phone1: '' }, '请输入一位负责人', undefined],
    ['no person at all', { principal1: '', principal2: '' }, '请输入一位负责人', '请输入一位负责人'],
    ['no phone at all', { phone1: '', phone2: '' }, '请输入负责人相对应的电话号码', '请输入负责人相对应的电话号码'],
    ['no first phone', { phone1: '' }, '请输入负责人相对应的电话号码', undefined],
    ['no function', { selectJob: [] }, '请选择职能方式', '请选择职能方式'],
  ])('party form, %s: party A %s, party B %s', (_case, change, forA, forB) => {
    expect(checkPartyA({ ...partyB(), ...change })).toBe(forA);
    expect(checkPartyB({ ...partyB(), ...change })).toBe(forB);
  });
});

const stored = () => ({ basic: basicRecord(basic()), a: partyARecord(partyA()), b: partyBRecord(partyB()) });
/**
 * The second person stays blank here, and the record still passes, since `submissionChecks` asks
 * for nothing beyond `value24`.
 */
const supervisor = () => supervisorValues(
  { ...blankSupervisor(), name: '浙江华建工程监理有限公司', principal1: '赵立新', phone1: '13600112233', jobTitle1: '总监理工程师', acceptance: true },
  '林晓',
  '2021-03-05  9:7:30',
);
const merged = (): FilingRecord => {
  const s = stored();
  return mergeFiling(s.basic, s.a, s.b, supervisor());
};

describe('the submission checks', () => {
  it('a complete filing passes', () => {
    expect(submissionProblem(merged())).toBeUndefined();
  });

  // The cases come from `submissionChecks` itself, so a check added there is covered at once,
  // provided `merged()` fills its value. Removing one key from a complete record means no earlier
  // check can fail first.
  it.each(submissionChecks.map(([key, toast], n) => [n + 1, key, toast] as const))('order %i: without %s it stops with %s', (_n, key, toast) => {
    const record = merged();
    // Absent, an empty text and an empty list all count as missing.
    for (const gone of [undefined, '', []]) {
      // The copy keeps `record` complete for the next round, as `delete` would otherwise remove
      // the key for good.
      const changed: FilingRecord = { ...record };
      if (gone === undefined) delete changed[key];
      else changed[key] = gone;
      expect(submissionProblem(changed)).toBe(toast);
    }
  });

  it('party B with only its second person passes its step and stops the submission at order 13', () => {
    const b = { ...partyB(), principal1: '', phone1: '' };
    expect(checkPartyB(b)).toBeUndefined();
    const s = stored();
    expect(submissionProblem(mergeFiling(s.basic, s.a, partyBRecord(b), supervisor()))).toBe('请输入负责人');
    // `value9` and `value18` share the toast '请输入负责人', so the text alone does not tell which check
    // stopped it. Index 12 ties order 13 to `value18`.
    expect(submissionChecks.findIndex(([key]) => key === 'value18')).toBe(12);
  });

  it('each stored step gives only its own values; a missing or mistyped record leaves its values missing', () => {
    const s = stored();
    // `value7` lies outside the seven keys that `mergeFiling` reads from step 1, so it must not
    // stand in for the absent party A record.
    const leaky = { ...s.basic, value7: '不该出现的甲方' };
    expect(mergeFiling(leaky, undefined, s.b, supervisor()).value7).toBeUndefined();
    expect(submissionProblem(mergeFiling(leaky, undefined, s.b, supervisor()))).toBe('请输入甲方名称');
    expect(submissionProblem(mergeFiling('broken', s.a, s.b, supervisor()))).toBe('请选择备案模式');
    // An object is neither text, number nor list, so `value1` is left out and its check fails,
    // while `value0` before it still passes.
    expect(submissionProblem(mergeFiling({ ...s.basic, value1: { text: 'x' } }, s.a, s.b, supervisor()))).toBe('请输入项目名称');
    // Lists stored as joined text are read as they are.
    expect(submissionProblem(mergeFiling({ ...s.basic, value0: '备项目,定品牌' }, s.a, s.b, supervisor()))).toBeUndefined();
  });

  it('step 1 fills again from its stored record, a joined list included, and from nothing as empty', () => {
    // The list returns in display order, not in the order `basic()` ticked it, hence the override
    // of `value0`.
    expect(basicFromRecord(basicRecord(basic()))).toEqual({ ...basic(), value0: ['备项目', '定品牌'] });
    expect(basicFromRecord({ value0: '备项目,定品牌', value1: 7 }).value0).toEqual(['备项目', '定品牌']);
    expect(basicFromRecord(null)).toEqual({ value0: [], value1: '', value2: '', value3: '', value4: '', value5: '', value6: '' });
  });
});

// The create request as it goes out: keys in this order, every value of the
// record in order, the lists as arrays in the order the options are shown.
const expectedCreate = {
  system: 'zul',
  visit: 'app',
  naviid: 6811,
  groupid: 0,
  dataid: 0,
  name: '湖州南太湖新区会展中心',
  code: '2021-03-05  9:7:30',
  key01: '湖州市吴兴区红丰路1号',
  key02: '',
  key03: '',
  data: {
    value0: ['备项目', '定品牌'],
    value1: '湖州南太湖新区会展中心',
    value2: '湖州市吴兴区红丰路1号',
    value3: '公共建筑',
    value4: '52000平方米',
    value5: '约16000米',
    value6: '远东电缆',
    value7: '湖州南太湖建设有限公司',
    value8: ['甲订乙购'],
    value9: '沈明',
    value10: '13957112345',
    value11: '工程部经理',
    value12: '',
    value13: '',
    value14: '',
    value15: ['定品牌', '价格控制'],
    value16: '浙江中天建设集团有限公司',
    value17: ['总包', '主电'],
    value18: '王海',
    value19: '13588001122',
    value20: '项目经理',
    value21: '李工',
    value22: '13588003344',
    value23: '电气工程师',
    value24: ['验收'],
    value25: '浙江华建工程监理有限公司',
    value26: '赵立新',
    value27: '13600112233',
    value28: '总监理工程师',
    value29: '',
    value30: '',
    value31: '',
    value32: '验收',
    value33: '林晓',
    value34: '2021-03-05  9:7:30',
  },
};

describe('the create request', () => {
  it('posts the merged record in its layout, key order included', () => {
    // The comparison is between JSON texts because `toEqual` ignores key order, while
    // `JSON.stringify` writes these keys in insertion order.
    expect(JSON.stringify(createBody(merged()))).toBe(JSON.stringify(expectedCreate));
  });

  it('writes every value even where a partial stored record left one out, and "验收" only when ticked', () => {
    const s = stored();
    // Dropping `value4` from the step record leaves the merged record without that key.
    // `postedRecord` must put it back as '', in its place between `value3` and `value5`.
    const { value4: _area, ...withoutArea } = s.basic;
    const sup = supervisorValues(blankSupervisor(), '', '2021-03-05  9:7:30');
    const data = createBody(mergeFiling(withoutArea, s.a, s.b, sup)).data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(Object.keys(expectedCreate.data));
    expect(data.value4).toBe('');
    expect(data.value32).toBe('');
  });
});
