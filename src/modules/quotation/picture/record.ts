// What the quotation picture draws (`listObj`): the saved quotation the list
// handed over, read into texts. Every value from the server becomes a text
// here; a missing one is the empty text, never "undefined" or "NaN".
import { aldmoorLinkId, brenlowLinkId, corvaneLinkId, dunmereLinkId, eskridgeLinkId } from '@/config/settings';
import type { FirmKey, FirmLetterhead } from '@/config/letterheads';
import { isRecord } from '@/core/records';
import { readValue } from '../priceChain';

type Json = Record<string, unknown>;

/** One entry of the customer block: `wz` "left" is the customer's column, "right" the issuing firm's. */
export interface CustomerEntry {
  title: string;
  value: string;
  wz: 'left' | 'right';
}

/** One table row. */
export interface PictureRow {
  /** Position from 1. */
  xuhao: number;
  /** Name and size. */
  mcjgg: string;
  danwei: string;
  shulian: string;
  danjia: string;
  /** The price-chain text. */
  str: string;
  /** Quantity × net price, 2 decimals. */
  zongjianer: string;
  beizhu: string;
}

export interface PictureRecord {
  toparr: CustomerEntry[];
  fdate: string;
  billno: string;
  total: string;
  arr: PictureRow[];
  /** The quoter. */
  bjPersonnel: string;
  /** The reviewer: always empty. */
  shPersonnel: string;
}

/** The firm whose letterhead the linked enterprise gets; undefined for every other enterprise. */
export function firmOf(linkId: number): FirmKey | undefined {
  const ids: [FirmKey, number][] = [
    ['aldmoor', aldmoorLinkId],
    ['brenlow', brenlowLinkId],
    ['corvane', corvaneLinkId],
    ['dunmere', dunmereLinkId],
    ['eskridge', eskridgeLinkId],
  ];
  return ids.find(([, id]) => id === linkId)?.[0];
}

/** A value as drawn text: texts as they are, finite numbers written out, anything else empty. */
export function drawnText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  return typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
}

function amountOf(quantity: unknown, price: unknown): string {
  const q = readValue(quantity);
  const p = readValue(price);
  return q.kind === 'number' && p.kind === 'number' ? (q.value * p.value).toFixed(2) : '';
}

const recordOr = (raw: unknown): Json | undefined => (isRecord(raw) ? raw : undefined);

function row(raw: unknown, index: number): PictureRow {
  const line = recordOr(raw) ?? {};
  const more = recordOr(line.fmore);
  // A line saved without its chain record still has its own quantity and price.
  const quantity = more ? more.quantity : line.fqty;
  const price = more ? more.prices : line.fprice;
  return {
    xuhao: index + 1,
    mcjgg: drawnText(line.fkey01),
    danwei: '米',
    shulian: drawnText(quantity),
    danjia: drawnText(price),
    str: drawnText(more?.str),
    zongjianer: amountOf(quantity, price),
    beizhu: '',
  };
}

function customerBlock(firm: FirmKey | undefined, head: Json, letterhead: FirmLetterhead | undefined): CustomerEntry[] {
  if (!firm || !letterhead) return [];
  const more = recordOr(head.fmore);
  const config = recordOr(more?.fconfig);
  const customer = drawnText(more ? more.fname : head.fcsname);
  const contact = drawnText(config?.contactPerson);
  const mobile = drawnText(config?.cellphoneNumber);
  const quoter = drawnText(head.fcreatorname);
  const quoterPhone = drawnText(head.fcreatorid);
  const left = (title: string, value: string): CustomerEntry => ({ title, value, wz: 'left' });
  const right = (title: string, value: string): CustomerEntry => ({ title, value, wz: 'right' });
  if (firm === 'dunmere') {
    return [
      left('询价单位：', customer),
      left('联系人：', contact),
      left('联系电话：', mobile),
      left('传真号码：', ''),
      right('报价单位：', letterhead.fullName),
      right('联系人：', quoter),
      right('联系电话：', quoterPhone),
      right('传真号码：', letterhead.fax),
    ];
  }
  return [
    left('询价单位：', customer),
    left('工程名称：', ''),
    left('联系人：', contact),
    left('联系电话：', mobile),
    left('传真号码：', ''),
    right('报价单位：', letterhead.fullName),
    right('生产地址：', letterhead.factoryAddress),
    right('联系人：', quoter),
    right('联系电话：', firm === 'corvane' ? letterhead.phone : quoterPhone),
    right('传真号码：', letterhead.fax),
  ];
}

/**
 * `listObj` of a stored full read (`bjd_priceDetails`); undefined when nothing
 * that could be a saved bill is stored.
 */
export function pictureRecord(stored: unknown, firm: FirmKey | undefined, letterhead: FirmLetterhead | undefined): PictureRecord | undefined {
  if (!isRecord(stored)) return undefined;
  const content = recordOr(recordOr(stored.fdata)?.data);
  const head = recordOr(content?.head) ?? {};
  const body = Array.isArray(content?.body) ? content.body : [];
  const more = recordOr(head.fmore);
  return {
    toparr: customerBlock(firm, head, letterhead),
    fdate: drawnText(head.fdate),
    billno: drawnText(stored.fbillno ?? head.fbillno),
    // A head saved without its extension object still carries the server's total.
    total: drawnText(more ? more.amount : head.famount),
    arr: body.map(row),
    bjPersonnel: drawnText(head.fcreatorname),
    shPersonnel: '',
  };
}
