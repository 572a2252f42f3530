/*
 * Follows the customer form's data from blank or stored fields, through the checks, to the body a
 * save posts. Fields are filled by `withValue`, read by `checkForm`, and turned by `draftOf` into
 * the draft that `saveCustomerBody` takes, so the save tests cover both modules together. No
 * screen is mounted; the values are passed directly from one function to the next.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerRecord } from '@/types/customer';
import { saveCustomerBody } from './api';
import {
  blankFields,
  checkForm,
  draftOf,
  fieldsFromRecord,
  groupAtShow,
  withValue,
  type FormField,
} from './customerForm';

/**
 * Each value differs from the others, so two swapped fields cannot go unnoticed.
 */
const record: CustomerRecord = {
  fdataid: 88,
  fname: '华东电力工程',
  fgroupid: 4,
  fconfig: {
    numbering: 'KH-7', grouping: '华东', contactPerson: '王工', cellphoneNumber: '13912345678',
    phone: '021-5555', fax: '021-6666', position: '采购经理', address: '上海市浦东新区', remark: '月结',
  },
};

/**
 * Starts from blank fields and applies one value per step, each step taking the list returned by
 * the one before; {} therefore gives the untouched blank form. The cast to 'name' only satisfies
 * the type, and the real key is passed at run time.
 */
const fill = (values: Partial<Record<'name' | 'grouping' | 'contactPerson', string>>): FormField[] =>
  Object.entries(values).reduce((fields, [key, value]) => withValue(fields, key as 'name', value), blankFields());

describe('the form fields', () => {
  it('nine fields in order, with their ids', () => {
    // The ids are not an unbroken run: the ninth is 10010, so an id cannot be worked out from a
    // field's position. The remark is not among the nine and travels separately.
    expect(blankFields().map((f) => [f.title, f.id, f.value])).toEqual([
      ['名称', 1001, ''], ['编号', 1002, ''], ['分组', 1003, ''], ['联系人', 1004, ''], ['手机号码', 1005, ''],
      ['电话', 1006, ''], ['传真', 1007, ''], ['职位', 1008, ''], ['联系地址', 10010, ''],
    ]);
  });

  it('an edited record fills every field and the remark', () => {
    const { fields, remark } = fieldsFromRecord(record);
    expect(fields.map((f) => f.value)).toEqual([
      '华东电力工程', 'KH-7', '华东', '王工', '13912345678', '021-5555', '021-6666', '采购经理', '上海市浦东新区',
    ]);
    expect(remark).toBe('月结');
  });

  it('a record without fconfig values fills empty fields, numbers as text', () => {
    // The cast forces a number into a field typed as text, as a reply might carry it; it comes out
    // as '5551234', while absent fields become ''.
    const { fields, remark } = fieldsFromRecord({ fdataid: 1, fname: '乙', fgroupid: 2, fconfig: { phone: 5551234 as unknown as string } });
    expect(fields.map((f) => f.value)).toEqual(['乙', '', '', '', '', '5551234', '', '', '']);
    expect(remark).toBe('');
  });
});

describe('the checks before a save', () => {
  it.each([
    ['neither name nor group', {}, '请填写客户名称'],
    ['a group but no name', { grouping: '华东' }, '请填写客户名称'],
    ['a name of blanks is a name', { name: '   ', grouping: '华东' }, undefined],
    ['a name but no group', { name: '华东电力' }, '请选择分组'],
    ['a name and a group', { name: '华东电力', grouping: '华东' }, undefined],
  ])('%s', (_case, values, expected) => {
    // The name is checked first, so a form lacking both reports only the name. Blanks are not
    // trimmed: three spaces count as a name.
    expect(checkForm(fill(values))).toBe(expected);
  });
});

describe('what a save posts', () => {
  it('a new customer: dataid -1, empty fields as empty texts', () => {
    // The last argument is the record being edited; undefined there gives `dataid` -1, which marks
    // a new customer.
    const body = saveCustomerBody(draftOf(fill({ name: '新客户', grouping: '默认分组' }), '', 1, undefined));
    expect(body).toEqual({
      system: 'erp', visit: 'app', keyword: 'cs', dataid: -1, groupid: 1, name: '新客户', code: 'lwt',
      data: { numbering: '', grouping: '默认分组', contactPerson: '', cellphoneNumber: '', phone: '', fax: '', address: '', remark: '', position: '' },
    });
  });

  it('an edited customer: its fdataid, unchanged fields as stored, changed ones as typed', () => {
    const { fields, remark } = fieldsFromRecord(record);
    // The group id comes from the argument, not from the record: 9 is posted although the record
    // holds 4. The group's name is still taken from the form field, so it stays 华东.
    const body = saveCustomerBody(draftOf(withValue(fields, 'phone', '021-7777'), remark, 9, record));
    expect(body).toEqual({
      system: 'erp', visit: 'app', keyword: 'cs', dataid: 88, groupid: 9, name: '华东电力工程', code: 'lwt',
      data: {
        numbering: 'KH-7', grouping: '华东', contactPerson: '王工', cellphoneNumber: '13912345678',
        phone: '021-7777', fax: '021-6666', address: '上海市浦东新区', remark: '月结', position: '采购经理',
      },
    });
  });
});

describe('the chosen group', () => {
  const tapped = { fgroupid: 6, fname: '华南' };

  // Without a tap the id comes from the record's `fgroupid` and the name from `fconfig.grouping`,
  // not from `fname`, which is the customer's own name.
  it.each([
    ['a tapped group wins, also when editing', tapped, record, { groupid: 6, name: '华南' }],
    ['editing without a tap: the record\'s own', undefined, record, { groupid: 4, name: '华东' }],
    ['a new customer without a tap: none', undefined, undefined, undefined],
  ])('%s', (_case, fz, editing, expected) => {
    expect(groupAtShow(fz, editing)).toEqual(expected);
  });
});
