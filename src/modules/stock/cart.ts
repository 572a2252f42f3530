// The cart line the stock screens build from the add-to-cart popup, the merge
// into the cart (`monomerList`) and the badge counts of the floating buttons.
import type { CartLine, StockMaterial } from '@/types/stock';
import type { StockLine } from './api';

/** Pack text put in the popup when the row names none. */
export const defaultPackName = '100米/扎';
/** Why "确定" refuses a pack text it cannot count metres from. */
export const packTextRefusal = '段长须以米数开头，如100米/扎';

const black = '#000000';
const hexColour = /^#[0-9a-f]{6}$/i;

/** The colour a stock line is drawn in: black for an empty value and for white, which would not show. */
export function drawnColour(value: string): string {
  const v = value.trim().toLowerCase();
  if (v === '' || v === '#ffffff' || !hexColour.test(v)) return black;
  return v;
}

/** The colour value the popup and the cart keep: white becomes black, anything else stays. */
export function keptColour(value: string): string {
  return value.trim().toLowerCase() === '#ffffff' ? black : value;
}

/** The add-to-cart item: the material record's fields, then the row's over them, without the row list. */
export type CartItem = StockMaterial & StockLine & { data: [] };

/** A field the row left out (read as '' or -1) keeps the material record's value. */
export function cartItem(fdata: StockMaterial | undefined, row: StockLine): CartItem {
  return {
    ...fdata,
    ...row,
    fdataid: row.fdataid === -1 ? (fdata?.fdataid ?? -1) : row.fdataid,
    fmatname: row.fmatname || (fdata?.fmatname ?? ''),
    fmatmodel: row.fmatmodel || (fdata?.fmatmodel ?? ''),
    data: [],
  };
}

/** The leading integer of a pack text: the metres of one pack; undefined when it starts otherwise. */
export function packMetres(packname: string): number | undefined {
  const match = /^\s*(\d+)/.exec(packname);
  return match ? Number(match[1]) : undefined;
}

/**
 * The metres of a line at `count` packs: the pack text's leading integer
 * (metres per pack) times the whole packs of the count; the line's standard
 * pack length only when the text does not start with a number. The stock
 * screens, the cart and the order entry all count with this one rule, so the
 * quantity the cart shows is the one the order carries.
 */
export function lineQuantity(line: { fpackname?: unknown; fpackstd?: unknown }, count: number): number {
  const metres = typeof line.fpackname === 'string' ? packMetres(line.fpackname) : undefined;
  const perPack = metres ?? asCount(line.fpackstd);
  const packs = Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0;
  return perPack * packs;
}

/** A count typed on the keypad: a number of 0 or more; anything else (".", "-", "-3") counts as 0. */
export function readCount(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** What "确定" takes from the stepper widget. */
export interface StockComValues {
  colorQuantity: number;
  fpackname: string;
  fcolorname: string;
  fcolorid: number;
  fcolorvalue: string;
  finvid: number;
  fmatid: number;
  fmatmodel: string;
  fmatname: string;
  fpackstd: number;
}

export type CartLineResult = { kind: 'line'; line: CartLine } | { kind: 'none' } | { kind: 'refused'; message: string };

const finite = (n: number): number => (Number.isFinite(n) ? n : 0);

/**
 * The cart line of "确定". A count of 0 adds nothing. A pack text without a
 * leading number of metres is refused: it would put a quantity and an amount
 * that are not numbers into the cart.
 */
export function buildCartLine(widget: StockComValues, item: CartItem): CartLineResult {
  const count = finite(widget.colorQuantity);
  if (count <= 0) return { kind: 'none' };
  const metres = packMetres(widget.fpackname);
  if (metres === undefined || metres <= 0) return { kind: 'refused', message: packTextRefusal };
  const fprice = finite(item.fprice);
  const fqty = lineQuantity({ fpackname: widget.fpackname, fpackstd: widget.fpackstd }, count);
  return {
    kind: 'line',
    line: {
      fmatmodel: widget.fmatmodel,
      fdatamodel: item.fmatmodel,
      fmatname: widget.fmatname,
      fcolorid: widget.fcolorid,
      fcolorname: widget.fcolorname,
      fcolorvalue: keptColour(widget.fcolorvalue),
      flinkpro02: item.flinkpro02,
      fpackname: widget.fpackname,
      fpackqty: count,
      fqty,
      fprice,
      famount: fprice * fqty,
      fpackstd: widget.fpackstd,
      fmatid: widget.fmatid,
      finvid: widget.finvid,
      fdataid: item.fdataid,
      fbatchno: item.fbatchno,
      fbodyid: -1,
      fstockpositionid: -1,
      ftrayid: -1,
      fdatacode: '',
      fdataname: '',
      fremark: '',
      fstockpositionname: '',
      ftrayname: '',
    },
  };
}

/** A stored figure read as a number; what is not one counts as 0. */
export function asCount(raw: unknown): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Merges a new line into the cart: a line of the same model, colour id and
 * pack text (exact equality) takes the packs and metres added, its amount
 * recomputed at the new line's price; its other fields stay. Otherwise the
 * line is appended. Returns the new cart; the given one is left as it was.
 */
export function deduplication(cart: readonly Record<string, unknown>[], line: CartLine): Record<string, unknown>[] {
  const at = cart.findIndex(
    (old) => old.fdatamodel === line.fdatamodel && old.fcolorid === line.fcolorid && old.fpackname === line.fpackname,
  );
  if (at < 0) return [...cart, { ...line }];
  const old = cart[at];
  const fpackqty = asCount(old.fpackqty) + line.fpackqty;
  const fqty = asCount(old.fqty) + line.fqty;
  const merged = { ...old, fpackqty, fqty, famount: line.fprice * fqty };
  return cart.map((l, i) => (i === at ? merged : l));
}

/** Sums without the float noise of adding fractions (2.5 + 0.1 is 2.6, not 2.6000000000000001). */
function tidy(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** A field of every line summed as numbers; what is not a number counts as 0. */
export function sumField(lines: readonly unknown[], field: string): number {
  return tidy(lines.reduce<number>((sum, line) => sum + asCount((line as Record<string, unknown> | null)?.[field]), 0));
}

/** The cart badge: the packs of every line. */
export function total(cart: readonly unknown[]): number {
  return sumField(cart, 'fpackqty');
}

/** A badge's text: the count, "99+" above 99, nothing at 0 or below. */
export function badgeText(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(count);
}
