// The terms of a quotation bill: validity, delivery days and method, freight,
// settlement, invoice type, copper price and remark; where they start in each
// mode, the pending terms of a new quotation (`orderInfo`), and the checks on
// what the keypad types into the freight, the tax rate and the copper price.
import { isRecord } from '@/core/records';
import { readValue, settleText } from './priceChain';

export const unchosenText = '请选择';
export const defaultMethod = '送货上门';
export const defaultTaxRate = 13;

export interface Choice {
  id: number;
  title: string;
}

/** "1天" to "9天": the validity and delivery-days sheet. */
export const dayChoices: readonly string[] = Array.from({ length: 9 }, (_, i) => `${i + 1}天`);

export const methodChoices: readonly Choice[] = [
  { id: 1011, title: '自提' },
  { id: 1022, title: '送货上门' },
  { id: 1033, title: '物流配送' },
];
export const settlementChoices: readonly Choice[] = [
  { id: 1011, title: '现金' },
  { id: 1022, title: '转账' },
  { id: 1033, title: '挂账' },
];
export const invoiceChoices: readonly Choice[] = [
  { id: 1001, title: '收据' },
  { id: 1002, title: '普通发票' },
  { id: 1003, title: '增值税发票' },
];

/** The terms as the screen holds them; the names are those of the pending terms. */
export interface BillTerms {
  /** 报价有效期 */
  validityDays: string;
  /** 交货天数 */
  sendDays: string;
  /** 交货方式 */
  jhType: string;
  /** 运费: the row's value, e.g. "200元", or the number a term was read as. */
  freight: string | number;
  /** 结算方式 */
  jsType: string;
  /** 发票类型 */
  fpType: string;
  /** 当日铜价 */
  latestCopperPrice: string;
  /** 报价备注 */
  bjbeuizhu: string;
}

/** `orderInfo`: the terms chosen for a new quotation so far. */
export type PendingTerms = Partial<BillTerms>;

/** The values before any show replaces them; also a saved quotation's without a terms record. */
export function initialTerms(): BillTerms {
  return {
    validityDays: unchosenText,
    sendDays: unchosenText,
    jhType: defaultMethod,
    freight: '0.00',
    jsType: '转账',
    fpType: '普通发票',
    latestCopperPrice: '',
    bjbeuizhu: '',
  };
}

const textOf = (raw: unknown): string | undefined => (typeof raw === 'string' ? raw : undefined);
const freightOf = (raw: unknown): string | number | undefined =>
  typeof raw === 'string' || (typeof raw === 'number' && Number.isFinite(raw)) ? raw : undefined;

/** Reader of `orderInfo`: its fields of the right kind; the rest reads as not chosen. */
export function readPendingTerms(raw: unknown): PendingTerms {
  if (!isRecord(raw)) return {};
  const pending: PendingTerms = {};
  for (const key of ['validityDays', 'sendDays', 'jhType', 'jsType', 'fpType', 'latestCopperPrice', 'bjbeuizhu'] as const) {
    const value = textOf(raw[key]);
    if (value !== undefined) pending[key] = value;
  }
  const freight = freightOf(raw.freight);
  if (freight !== undefined) pending.freight = freight;
  return pending;
}

/** A new quotation's terms: the pending ones, else settlement and invoice empty, freight 0, the rest as at first. */
export function newModeTerms(pending: PendingTerms): BillTerms {
  return {
    validityDays: pending.validityDays ?? unchosenText,
    sendDays: pending.sendDays ?? unchosenText,
    jhType: pending.jhType ?? defaultMethod,
    freight: pending.freight ?? 0,
    jsType: pending.jsType ?? '',
    fpType: pending.fpType ?? '',
    latestCopperPrice: pending.latestCopperPrice ?? '',
    bjbeuizhu: pending.bjbeuizhu ?? '',
  };
}

export interface SavedTerms {
  terms: BillTerms;
  istax: boolean;
  taxrate: number | string;
}

/** A rate as saved: a number or numeric text of 0 or more; anything else is the default. */
export function readTaxRate(raw: unknown): number | string {
  const r = readValue(raw);
  return r.kind === 'number' && r.value >= 0 ? (raw as number | string) : defaultTaxRate;
}

/**
 * The terms of a saved quotation from its head's `fmore`, the remark from the
 * head. A term the record lacks (or holds in another shape) keeps its initial value.
 */
export function savedTerms(fmore: Record<string, unknown> | undefined, remark: unknown): SavedTerms {
  const terms = initialTerms();
  terms.bjbeuizhu = textOf(remark) ?? '';
  if (!fmore) return { terms, istax: false, taxrate: defaultTaxRate };
  terms.freight = freightOf(fmore.shipping) ?? terms.freight;
  terms.jsType = textOf(fmore.jstype) ?? terms.jsType;
  terms.fpType = textOf(fmore.fptype) ?? terms.fpType;
  terms.jhType = textOf(fmore.dmethod) ?? terms.jhType;
  terms.sendDays = textOf(fmore.tradingdays) ?? terms.sendDays;
  terms.validityDays = textOf(fmore.ovperiod) ?? terms.validityDays;
  const copper = fmore.lcprice;
  terms.latestCopperPrice = textOf(copper) ?? (typeof copper === 'number' && Number.isFinite(copper) ? String(copper) : '');
  return { terms, istax: fmore.istax === true, taxrate: readTaxRate(fmore.taxrate) };
}

/** The number the freight sheet's field starts from: the leading number of the row's value ("200元" is 200). */
export function freightNumber(freight: string | number): string {
  if (typeof freight === 'number') return String(freight);
  const m = /^\s*(\d+\.?\d*|\.\d+)/.exec(freight);
  return m ? m[1] : '';
}

// ---- keypad texts ------------------------------------------------------------------

/**
 * A text typed for a freight, a tax rate or a copper price while it is typed:
 * empty, a number of 0 or more, or a number not finished yet ("." or "5.").
 * A minus sign is refused at once: none of them can be negative.
 */
export function acceptAmountKey(text: string): boolean {
  if (text.trim().startsWith('-')) return false;
  const r = readValue(text);
  return r.kind === 'empty' || r.kind === 'partial' || (r.kind === 'number' && r.value >= 0);
}

/**
 * The typed text once typing ends, as a number text of 0 or more ('' for
 * nothing typed); undefined when it is none ("5." becomes 5, "." nothing).
 */
export function settledAmount(text: string): string | undefined {
  const settled = settleText(text.trim());
  if (settled === '') return '';
  const r = readValue(settled);
  return r.kind === 'number' && r.value >= 0 && !settled.startsWith('-') ? settled : undefined;
}
