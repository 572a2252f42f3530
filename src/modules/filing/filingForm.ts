// The filing wizard's rules, free of screens: the option lists, the phone's
// typing display, the filing time text, each step's checks and record, and
// the merged record with its checks and the body that creates it.
import { writeBody, type FilingWrite } from './api';
import { filingKeyOrder, listKeys, readFilingRecord, type FilingKey, type FilingRecord, type FilingValue } from './records';

// ---- options -----------------------------------------------------------------------

export const filingModes = ['备项目', '定品牌'] as const;
export const partyAModes = ['甲订甲购', '甲订乙购', '乙方全包'] as const;
export const partyAJobs = ['定品牌', '推品牌', '推乙方', '价格控制'] as const;
export const partyBModes = ['总包', '分包', '主电', '外电', '消防', '安防', '装饰'] as const;
export const partyBJobs = ['价格控制', '验收', '付款申请', '推品牌', '定品牌'] as const;
/** The supervisor's one function. */
export const acceptanceJob = '验收';

/** An entry of the party form's option lists. */
export interface PartyOption {
  value: string;
  name: string;
  checked: boolean;
}

/** What the party form is given: its two option lists, nothing ticked. */
export interface PartyOptions {
  projectModeList: PartyOption[];
  jobList: PartyOption[];
}

const options = (names: readonly string[]): PartyOption[] => names.map((name) => ({ value: name, name, checked: false }));

export const partyAOptions = (): PartyOptions => ({ projectModeList: options(partyAModes), jobList: options(partyAJobs) });
export const partyBOptions = (): PartyOptions => ({ projectModeList: options(partyBModes), jobList: options(partyBJobs) });

/** The ticked values in the order the options are shown, however they were ticked. */
export function inDisplayOrder(ticked: readonly string[], shown: readonly string[]): string[] {
  return shown.filter((name) => ticked.includes(name));
}

// ---- the forms ------------------------------------------------------------------------

export interface BasicForm {
  value0: string[];
  value1: string;
  value2: string;
  value3: string;
  value4: string;
  value5: string;
  value6: string;
}

/** The party form's fields, as the step screens read them. */
export interface PartyForm {
  name: string;
  selectProjectMode: string[];
  principal1: string;
  phone1: string;
  jobTitle1: string;
  principal2: string;
  phone2: string;
  jobTitle2: string;
  selectJob: string[];
}

export interface SupervisorForm {
  name: string;
  principal1: string;
  phone1: string;
  jobTitle1: string;
  principal2: string;
  phone2: string;
  jobTitle2: string;
  /** The "验收" option: a tap turns it on, nothing turns it off. */
  acceptance: boolean;
}

export const blankBasic = (): BasicForm => ({ value0: [], value1: '', value2: '', value3: '', value4: '', value5: '', value6: '' });

export const blankParty = (): PartyForm => ({
  name: '',
  selectProjectMode: [],
  principal1: '',
  phone1: '',
  jobTitle1: '',
  principal2: '',
  phone2: '',
  jobTitle2: '',
  selectJob: [],
});

export const blankSupervisor = (): SupervisorForm => ({
  name: '',
  principal1: '',
  phone1: '',
  jobTitle1: '',
  principal2: '',
  phone2: '',
  jobTitle2: '',
  acceptance: false,
});

// ---- phones and time ------------------------------------------------------------------

export const phoneMaxLength = 11;

/** What a phone field keeps of a typed text: its digits, at most eleven. */
export function phoneDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, phoneMaxLength);
}

/**
 * The display line over a phone field while it is typed: the first three
 * characters, a "*" for each of the 4th to 7th, then the 8th to 11th as typed;
 * "请输入" while nothing is typed.
 */
export function typingDisplay(phone: string): string {
  if (phone === '') return '请输入';
  const hidden = Math.min(Math.max(phone.length - 3, 0), 4);
  return phone.slice(0, 3) + '*'.repeat(hidden) + phone.slice(7, phoneMaxLength);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The filing time text: year-month-day with two-digit month and day, two blanks, hour:minute:second without leading zeros. */
export function filingTimeText(at: Date): string {
  const date = `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
  return `${date}  ${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`;
}

// ---- step checks and records ------------------------------------------------------------

/** A text with nothing but blanks counts as not filled in. */
const blank = (value: string): boolean => value.trim() === '';

/** The first failing check of a step: its toast text, or undefined when the step passes. */
type Check<F> = readonly [failing: (form: F) => boolean, toast: string];

function firstFailing<F>(form: F, checks: readonly Check<F>[]): string | undefined {
  return checks.find(([failing]) => failing(form))?.[1];
}

const basicChecks: readonly Check<BasicForm>[] = [
  [(f) => f.value0.length === 0, '请选择备案模式'],
  [(f) => blank(f.value1), '请填写项目名称'],
  [(f) => blank(f.value2), '请填写项目地址'],
  [(f) => blank(f.value3), '项目性质'],
  [(f) => blank(f.value6), '竞争品牌'],
];

const partyAChecks: readonly Check<PartyForm>[] = [
  [(f) => blank(f.name), '请填写甲方名称'],
  [(f) => f.selectProjectMode.length === 0, '请选择项目方式'],
  [(f) => blank(f.principal1), '请输入一位负责人'],
  [(f) => blank(f.phone1), '请输入负责人相对应的电话号码'],
  [(f) => f.selectJob.length === 0, '请选择职能方式'],
];

// Party B may name only its second person here; the submission still asks for the first.
const partyBChecks: readonly Check<PartyForm>[] = [
  [(f) => blank(f.name), '请填写乙方名称'],
  [(f) => f.selectProjectMode.length === 0, '请选择项目方式'],
  [(f) => blank(f.principal1) && blank(f.principal2), '请输入一位负责人'],
  [(f) => blank(f.phone1) && blank(f.phone2), '请输入负责人相对应的电话号码'],
  [(f) => f.selectJob.length === 0, '请选择职能方式'],
];

export const checkBasic = (form: BasicForm): string | undefined => firstFailing(form, basicChecks);
export const checkPartyA = (form: PartyForm): string | undefined => firstFailing(form, partyAChecks);
export const checkPartyB = (form: PartyForm): string | undefined => firstFailing(form, partyBChecks);

/** The stored record of step 1. */
export function basicRecord(form: BasicForm): FilingRecord {
  return {
    value0: inDisplayOrder(form.value0, filingModes),
    value1: form.value1,
    value2: form.value2,
    value3: form.value3,
    value4: form.value4,
    value5: form.value5,
    value6: form.value6,
  };
}

/** The stored record of a party step: nine values from `value7` (party A) or `value16` (party B). */
function partyRecord(form: PartyForm, first: number, modes: readonly string[], jobs: readonly string[]): FilingRecord {
  const values: FilingValue[] = [
    form.name,
    inDisplayOrder(form.selectProjectMode, modes),
    form.principal1,
    form.phone1,
    form.jobTitle1,
    form.principal2,
    form.phone2,
    form.jobTitle2,
    inDisplayOrder(form.selectJob, jobs),
  ];
  return Object.fromEntries(values.map((v, i) => [`value${first + i}`, v]));
}

export const partyARecord = (form: PartyForm): FilingRecord => partyRecord(form, 7, partyAModes, partyAJobs);
export const partyBRecord = (form: PartyForm): FilingRecord => partyRecord(form, 16, partyBModes, partyBJobs);

/** Step 4's values, with the applicant and the filing time text. */
export function supervisorValues(form: SupervisorForm, applicant: string, time: string): FilingRecord {
  return {
    value25: form.name,
    value26: form.principal1,
    value27: form.phone1,
    value28: form.jobTitle1,
    value29: form.principal2,
    value30: form.phone2,
    value31: form.jobTitle2,
    value32: form.acceptance ? acceptanceJob : '',
    value33: applicant,
    value34: time,
  };
}

/** Step 1's form filled again from its stored record (a list stored as joined text reads as its elements). */
export function basicFromRecord(stored: unknown): BasicForm {
  const r = readFilingRecord(stored, filingKeyOrder.slice(0, 7));
  const textOf = (key: FilingKey): string => (typeof r[key] === 'string' ? (r[key] as string) : '');
  return {
    value0: listOf(r.value0),
    value1: textOf('value1'),
    value2: textOf('value2'),
    value3: textOf('value3'),
    value4: textOf('value4'),
    value5: textOf('value5'),
    value6: textOf('value6'),
  };
}

function listOf(value: string | string[] | undefined): string[] {
  if (Array.isArray(value)) return value;
  return value ? value.split(',').filter((v) => v !== '') : [];
}

// ---- the submission ------------------------------------------------------------------------

/**
 * One FilingRecord from the three stored step records and step 4's values.
 * Each step record gives only its own values; a missing record, or a value
 * stored mistyped, leaves its values missing.
 */
export function mergeFiling(basic: unknown, partyA: unknown, partyB: unknown, supervisor: FilingRecord): FilingRecord {
  return {
    ...readFilingRecord(basic, filingKeyOrder.slice(0, 7)),
    ...readFilingRecord(partyA, filingKeyOrder.slice(7, 16)),
    ...readFilingRecord(partyB, filingKeyOrder.slice(16, 25)),
    ...readFilingRecord(supervisor, filingKeyOrder.slice(25)),
  };
}

/** The submission's checks in their order: the value, and the toast when it is missing. */
export const submissionChecks: readonly (readonly [FilingKey, string])[] = [
  ['value0', '请选择备案模式'],
  ['value1', '请输入项目名称'],
  ['value2', '请输入项目地址'],
  ['value3', '请输入项目性质'],
  ['value6', '请输入竞争品牌'],
  ['value7', '请输入甲方名称'],
  ['value8', '请选择甲方项目方式'],
  ['value9', '请输入负责人'],
  ['value10', '请输入负责人电话'],
  ['value15', '请选择甲方职能'],
  ['value16', '请输入乙方名称'],
  ['value17', '请选择乙方项目方式'],
  ['value18', '请输入负责人'],
  ['value19', '请输入负责人电话'],
  ['value24', '请选择乙方职能'],
];

/** Absent, blank, or a list with nothing ticked. */
function missing(value: string | string[] | undefined): boolean {
  if (value === undefined) return true;
  return Array.isArray(value) ? value.length === 0 : blank(value);
}

/** The toast of the first missing value of the merged record, or undefined when it may be filed. */
export function submissionProblem(record: FilingRecord): string | undefined {
  return submissionChecks.find(([key]) => missing(record[key]))?.[1];
}

/**
 * The merged record as it is posted: every value from `value0` to `value34` in
 * order, the lists as arrays, a value no step gave as an empty text.
 */
export function postedRecord(record: FilingRecord): FilingRecord {
  return Object.fromEntries(filingKeyOrder.map((key) => [key, record[key] ?? (listKeys.has(key) ? [] : '')]));
}

/** The write that creates the filing: `dataid` 0, `code` the same time text as `value34`. */
export function createWrite(record: FilingRecord): FilingWrite {
  const data = postedRecord(record);
  return { dataid: 0, code: typeof data.value34 === 'string' ? data.value34 : '', data };
}

/** The body the create request posts. */
export const createBody = (record: FilingRecord): Record<string, unknown> => writeBody(createWrite(record));
