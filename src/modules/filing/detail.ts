// What the filing detail, the progress screen and the result screen show of
// a stored filing, free of screens: the bar's buttons by mode, the flow the
// steps bar shows, the value table, the masked phones, the edit fields and
// the save they make, and the result screen's query.
import type { QueryParams } from '@/core/query';
import { isRecord } from '@/core/records';
import type { FilingWrite } from './api';
import { filingKeyOrder, readFilingRecord, shownValue, type FilingKey, type FilingRecord, type InfoFlowStep, type InfoRecord, type RecordId } from './records';

// ---- modes and buttons -------------------------------------------------------------

/** "xianqing": the full detail; "chachong": a suspect's, read-only. */
export type DetailMode = 'xianqing' | 'chachong' | '';

export function readMode(type: unknown): DetailMode {
  return type === 'xianqing' || type === 'chachong' ? type : '';
}

export interface BarButton {
  title: string;
  id: number;
}

export function barButtons(mode: DetailMode): BarButton[] {
  if (mode === 'xianqing') {
    return [
      { title: '编辑', id: 1001 },
      { title: '保存', id: 1002 },
      { title: '删除', id: 1004 },
      { title: '结果', id: 1003 },
    ];
  }
  return mode === 'chachong' ? [{ title: '返回', id: 1001 }] : [];
}

// ---- phones -------------------------------------------------------------------------

/** 8 to 11 digits show their first three, "****" and the rest; any other text shows as it is. */
export function maskPhone(phone: string): string {
  return phone.replace(/^(\d{3})\d{4}(\d{1,4})$/, '$1****$2');
}

// ---- flows ----------------------------------------------------------------------------

const isOpen = (step: InfoFlowStep): boolean => step.state === false;
const isDone = (step: InfoFlowStep): boolean => step.state === true;

/** The approval flow without the entries that record a refusal. */
export function approvalList(record: InfoRecord): InfoFlowStep[] {
  return record.fflowa.filter((step) => step.keyword !== 'reject');
}

/** Under approval while some approval step is open. */
export function underApproval(approval: readonly InfoFlowStep[]): boolean {
  return approval.some(isOpen);
}

export interface ShownFlow {
  steps: InfoFlowStep[];
  /** The business list is shown (the approval is through, or there is none). */
  business: boolean;
}

export function shownFlow(record: InfoRecord): ShownFlow {
  const approval = approvalList(record);
  return underApproval(approval) ? { steps: approval, business: false } : { steps: record.fflowb, business: true };
}

/** A step of the bar that a tap decides: an open step of the full detail. */
export function stepTappable(mode: DetailMode, step: InfoFlowStep): boolean {
  return mode === 'xianqing' && isOpen(step);
}

/** Both flows as the progress screen numbers them, refusals left out. */
export function progressSteps(record: InfoRecord): InfoFlowStep[] {
  return [...record.fflowa, ...record.fflowb].filter((step) => step.keyword !== 'reject');
}

// ---- the value table ---------------------------------------------------------------------

export interface ValueRow {
  label: string;
  /** What the row shows out of edit mode. */
  text: string;
  /** The edit field the row becomes in edit mode. */
  edit: FilingKey;
  /** How the edit field is typed: a phone hidden while typed, a plain phone, or text. */
  input: 'maskedPhone' | 'phone' | 'text';
}

/** The first value that is not empty (the first person in charge, else the second). */
function either(record: FilingRecord, first: FilingKey, second: FilingKey): string {
  return shownValue(record, first) || shownValue(record, second);
}

const row = (label: string, text: string, edit: FilingKey, input: ValueRow['input'] = 'text'): ValueRow => ({ label, text, edit, input });

/** The detail's values in four cards: the project, party A, party B, the supervisor. */
export function valueTable(record: FilingRecord): ValueRow[][] {
  const v = (key: FilingKey): string => shownValue(record, key);
  return [
    [
      row('备档模式', v('value0'), 'value0'),
      row('预计用量', v('value5'), 'value5'),
      row('项目名称', v('value1'), 'value1'),
      row('项目地址', v('value2'), 'value2'),
      row('竞争品牌', v('value6'), 'value6'),
    ],
    [
      row('甲方名称', v('value7'), 'value7'),
      row('联系人', either(record, 'value9', 'value12'), 'value9'),
      row('电话', maskPhone(either(record, 'value10', 'value13')), 'value10', 'maskedPhone'),
      row('项目方式', v('value8'), 'value8'),
      row('作用', v('value15'), 'value15'),
    ],
    [
      row('乙方名称', v('value16'), 'value16'),
      row('联系人', either(record, 'value18', 'value21'), 'value18'),
      row('电话', maskPhone(either(record, 'value19', 'value22')), 'value19', 'maskedPhone'),
      row('项目方式', v('value17'), 'value17'),
      row('作用', v('value24'), 'value24'),
    ],
    [
      row('监理方', v('value25'), 'value25'),
      row('联系人', either(record, 'value26', 'value29'), 'value26'),
      row('电话', either(record, 'value27', 'value30'), 'value27', 'phone'),
      row('申请人', v('value33'), 'value33'),
      row('日期', v('value34'), 'value34'),
    ],
  ];
}

// ---- editing and saving -------------------------------------------------------------------

/** The edit fields `value0` .. `value34`: every value as the screen shows it, lists joined by ",". */
export type EditFields = Record<FilingKey, string>;

export function editFields(record: FilingRecord): EditFields {
  return Object.fromEntries(filingKeyOrder.map((key) => [key, shownValue(record, key)])) as EditFields;
}

/** Whether the fields hold a change the record they were filled from does not. */
export function edited(fields: EditFields, from: EditFields): boolean {
  return filingKeyOrder.some((key) => fields[key] !== from[key]);
}

/**
 * The save of a stored filing: the edit fields `value0` .. `value33`, lists
 * as their joined texts, and the new filing time text as `value34` and `code`.
 */
export function saveWrite(dataid: RecordId, fields: EditFields, time: string): FilingWrite {
  const data: FilingRecord = Object.fromEntries(filingKeyOrder.map((key) => [key, fields[key] ?? '']));
  data.value34 = time;
  return { dataid, code: time, data };
}

/**
 * The values a save leaves shown: the reply's `data[0].fdata`, or, when the
 * server took the save but sent no record back, the values it was sent.
 */
export function savedValues(data: unknown, sent: FilingRecord): FilingRecord {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isRecord(first) && isRecord(first.fdata) ? readFilingRecord(first.fdata) : sent;
}

// ---- the result -----------------------------------------------------------------------------

/**
 * The result screen's query, from the approval steps done from the start:
 * who filed (`applicant`), who reviewed, who approved, and when the last of
 * them was done. Undefined when no step is done or the last done step is
 * none of "create", "review", "approve".
 */
export function resultQuery(approval: readonly InfoFlowStep[], applicant: string): QueryParams | undefined {
  let last: InfoFlowStep | undefined;
  let reviewer = '';
  for (const step of approval) {
    // A step the server sent without a state is not done either.
    if (!isDone(step)) break;
    last = step;
    if (step.keyword === 'review') reviewer = step.operator;
  }
  switch (last?.keyword) {
    case 'create':
      return { applicant, time: last.time };
    case 'review':
      return { applicant, review: last.operator, time: last.time };
    case 'approve':
      return { applicant, review: reviewer, time: last.time, approve: last.operator };
    default:
      return undefined;
  }
}
