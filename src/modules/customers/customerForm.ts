// The customer form's fields, its checks and what a save posts, apart from
// the screen so they can be tested as tables.
import type { CustomerConfig, CustomerGroup, CustomerRecord } from '@/types/customer';
import { configText, type CustomerDraft } from './api';

export interface FormField {
  title: string;
  id: number;
  value: string;
}

/** The field ids, by the `fconfig` field (or the name) each one fills. */
export const fieldId = {
  name: 1001,
  numbering: 1002,
  grouping: 1003,
  contactPerson: 1004,
  cellphoneNumber: 1005,
  phone: 1006,
  fax: 1007,
  position: 1008,
  address: 10010,
} as const;

type FieldKey = keyof typeof fieldId;

const layout: [title: string, key: FieldKey][] = [
  ['名称', 'name'],
  ['编号', 'numbering'],
  ['分组', 'grouping'],
  ['联系人', 'contactPerson'],
  ['手机号码', 'cellphoneNumber'],
  ['电话', 'phone'],
  ['传真', 'fax'],
  ['职位', 'position'],
  ['联系地址', 'address'],
];

/** The group a form saves under until one is known. */
export const initialGroupId = 1;

export const noNameText = '请填写客户名称';
export const noGroupText = '请选择分组';

/** The nine fields in their order, empty. */
export function blankFields(): FormField[] {
  return layout.map(([title, key]) => ({ title, id: fieldId[key], value: '' }));
}

export function valueOf(fields: readonly FormField[], key: FieldKey): string {
  return fields.find((f) => f.id === fieldId[key])?.value ?? '';
}

/** A copy of `fields` with the field of `key` set to `value`. */
export function withValue(fields: readonly FormField[], key: FieldKey, value: string): FormField[] {
  return fields.map((f) => (f.id === fieldId[key] ? { ...f, value } : f));
}

/** The fields and remark of a record being edited. */
export function fieldsFromRecord(record: CustomerRecord): { fields: FormField[]; remark: string } {
  const fields = layout.map(([title, key]) => ({
    title,
    id: fieldId[key],
    value: key === 'name' ? record.fname : configText(record, key),
  }));
  return { fields, remark: configText(record, 'remark') };
}

/** The first check that fails, in the screen's order, or undefined. */
export function checkForm(fields: readonly FormField[]): string | undefined {
  if (valueOf(fields, 'name') === '') return noNameText;
  if (valueOf(fields, 'grouping') === '') return noGroupText;
  return undefined;
}

export function draftOf(fields: readonly FormField[], remark: string, groupid: number, editing: CustomerRecord | undefined): CustomerDraft {
  const data: CustomerConfig = {
    numbering: valueOf(fields, 'numbering'),
    grouping: valueOf(fields, 'grouping'),
    contactPerson: valueOf(fields, 'contactPerson'),
    cellphoneNumber: valueOf(fields, 'cellphoneNumber'),
    phone: valueOf(fields, 'phone'),
    fax: valueOf(fields, 'fax'),
    position: valueOf(fields, 'position'),
    address: valueOf(fields, 'address'),
    remark,
  };
  return { dataid: editing ? editing.fdataid : -1, groupid, name: valueOf(fields, 'name'), data };
}

/** The group a form saves under, with the name its 分组 field shows. */
export interface ChosenGroup {
  groupid: number;
  name: string;
}

/** At a show: the group tapped on the groups screen, else the edited record's own, else none. */
export function groupAtShow(tapped: CustomerGroup | undefined, editing: CustomerRecord | undefined): ChosenGroup | undefined {
  if (tapped) return { groupid: tapped.fgroupid, name: tapped.fname };
  if (editing) return { groupid: editing.fgroupid, name: configText(editing, 'grouping') };
  return undefined;
}
