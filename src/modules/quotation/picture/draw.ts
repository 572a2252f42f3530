// The quotation picture's drawing: pure functions over a small drawing
// surface, so the layout can be checked call by call. Coordinates are canvas
// pixels from the top left; a text's position is its fill point.
import type { PictureCanvas } from '@/platform';
import type { FirmKey, FirmLetterhead } from '@/config/letterheads';
import type { CustomerEntry, PictureRecord, PictureRow } from './record';

/** What the drawing asks of a canvas. */
export type PictureSurface = Pick<PictureCanvas, 'fillRect' | 'addRect' | 'strokeOutlines' | 'fillText'>;

export const pictureWidth = 840;

/** `zongH`: the canvas height for n table rows. */
export const pictureHeight = (rows: number): number => 790 + 60 * rows;

const grey = '#555555';
const white = '#fff';
const blue = '#154995';
const green = '#1AB394';
const backgroundColour = '#eee';
const outlineColour = '#333';

type CellMode = 'lt' | 'xhgg' | undefined;
type LineMode = 'hj' | 'lf' | undefined;

// ---- the drawing operations ---------------------------------------------------

function bgColor(s: PictureSurface, x: number, y: number, w: number, h: number, colour: string): void {
  s.fillRect(x, y, w, h, colour);
}

function columnHead(s: PictureSurface, x: number, y: number, w: number, text: string, size: number, colour: string, dy: number): void {
  s.fillText(text, x + w / 2, y + dy, { size, color: colour, align: 'center', maxWidth: w });
}

/** An outlined cell with its text centred; the outline is stroked with all the others at the end. */
function columnTop(s: PictureSurface, x: number, y: number, w: number, h: number, text: string, mode?: CellMode): void {
  s.addRect(x, y, w, h);
  const style = mode === 'lt' ? { size: 17, color: white } : mode === 'xhgg' ? { size: 10, color: grey } : { size: 17, color: grey };
  s.fillText(text, x + w / 2, y + 25, { ...style, align: 'center', maxWidth: w - 6 });
}

/** A customer-block title, starting at the cell's middle. */
function columnTopTable(s: PictureSurface, x: number, y: number, w: number, text: string): void {
  s.fillText(text, x + w / 2, y + 25, { size: 16, color: grey, align: 'left' });
}

function flexRight(s: PictureSurface, x: number, y: number, text: string, room: number): void {
  s.fillText(text, x, y + 25, { size: 15, color: grey, align: 'left', maxWidth: room });
}

function flexLeft(s: PictureSurface, x: number, y: number, w: number, text: string, mode?: LineMode): void {
  const at = mode === undefined ? x : x + 30;
  s.fillText(text, at, y + 25, { size: 17, color: mode === 'hj' ? white : grey, align: 'left', maxWidth: w - (at - x) - 20 });
}

/** A grey size-17 text starting at (x, y). */
function line(s: PictureSurface, text: string, x: number, y: number, room?: number): void {
  s.fillText(text, x, y, { size: 17, color: grey, align: 'left', maxWidth: room });
}

// ---- the letterheads ---------------------------------------------------------------

/** N starts a numbered term, C continues the term above. */
type TermLine = 'N' | 'C';

interface Letterhead {
  band: string;
  /** The header band's texts (white, centred). */
  bandTexts(l: FirmLetterhead): [text: string, x: number, y: number, size: number, room: number][];
  /** The bill line under the band. */
  billLine(s: PictureSurface, r: PictureRecord, l: FirmLetterhead): void;
  /** Where the customer block starts. */
  start: number;
  tableTop: number;
  tableColour: string;
  /** The grey background is `zongH` less this. */
  backgroundLess: number;
  terms: readonly TermLine[];
}

const letterheadLayouts: Record<FirmKey, Letterhead> = {
  aldmoor: {
    band: blue,
    bandTexts: (l) => [[l.fullName, 420, 80, 27, 780], ['报价单', 420, 110, 24, 780]],
    billLine(s, r) {
      line(s, '单号', 30, 165);
      line(s, r.billno, 120, 165, 310);
      line(s, '报价日期', 440, 165);
      line(s, r.fdate, 520, 165, 290);
    },
    start: 140,
    tableTop: 300,
    tableColour: blue,
    backgroundLess: 200,
    terms: ['N', 'C', 'N', 'N'],
  },
  brenlow: {
    band: green,
    bandTexts: () => [['产品报价单', 420, 90, 40, 780]],
    billLine(s, r, l) {
      line(s, r.billno, 120, 145, 310);
      line(s, '报价日期', 440, 145);
      line(s, r.fdate, 520, 145, 100);
      // The firm's name ends the line, after the date, where the bill number leaves it room.
      s.fillText(l.fullName, 810, 145, { size: 17, color: grey, align: 'right', maxWidth: 180 });
    },
    start: 120,
    tableTop: 300,
    tableColour: green,
    backgroundLess: 200,
    terms: ['N', 'N', 'N', 'C'],
  },
  corvane: {
    band: blue,
    bandTexts: (l) => [
      [l.credentials[0] ?? '', 150, 70, 21, 250],
      [l.credentials[1] ?? '', 410, 70, 21, 250],
      [l.credentials[2] ?? '', 670, 70, 21, 250],
      [l.fullName, 420, 110, 27, 780],
    ],
    billLine(s, r) {
      line(s, '单号', 30, 290);
      line(s, r.billno, 70, 290, 220);
      // The title's box lies between the bill number and the date.
      columnHead(s, 295, 235, 250, '报价表', 24, blue, 55);
      line(s, r.fdate, 670, 290, 145);
    },
    start: 110,
    tableTop: 300,
    tableColour: blue,
    backgroundLess: 300,
    terms: ['N', 'N'],
  },
  dunmere: {
    band: blue,
    bandTexts: (l) => [[l.fullName, 420, 80, 26, 780], ['报价单', 420, 110, 24, 780]],
    billLine(s, r) {
      line(s, '单号', 440, 145);
      line(s, r.billno, 520, 145, 290);
    },
    start: 120,
    tableTop: 260,
    tableColour: blue,
    backgroundLess: 100,
    terms: ['N', 'N', 'C', 'N', 'N', 'N', 'C'],
  },
  eskridge: {
    band: green,
    bandTexts: (l) => [[l.fullName, 420, 90, 40, 780]],
    billLine(s, r) {
      line(s, '报价单号', 30, 145);
      line(s, r.billno, 120, 145, 310);
      line(s, '报价日期', 440, 145);
      line(s, r.fdate, 520, 145, 290);
    },
    start: 120,
    tableTop: 300,
    tableColour: green,
    backgroundLess: 200,
    terms: ['N', 'N', 'N', 'C'],
  },
};

/** Without a firm: the table alone. */
const plainLayout = { tableTop: 260, tableColour: blue, backgroundLess: 200 };

// ---- the table -------------------------------------------------------------------------

interface Column {
  caption: string;
  x: number;
  w: number;
  value: (row: PictureRow) => string;
}

function columns(discount: boolean): Column[] {
  const n = (caption: string, x: number, w: number, value: Column['value']): Column => ({ caption, x, w, value });
  return discount
    ? [
        n('序号', 20, 60, (r) => String(r.xuhao)),
        n('名称及规格', 80, 150, (r) => r.mcjgg),
        n('单位', 230, 50, (r) => r.danwei),
        n('数量', 280, 60, (r) => r.shulian),
        n('折扣', 340, 140, (r) => r.str),
        n('单价', 480, 80, (r) => r.danjia),
        n('总金额', 560, 150, (r) => r.zongjianer),
        n('备注', 710, 110, (r) => r.beizhu),
      ]
    : [
        n('序号', 20, 60, (r) => String(r.xuhao)),
        n('名称及规格', 80, 200, (r) => r.mcjgg),
        n('单位', 280, 100, (r) => r.danwei),
        n('数量', 380, 80, (r) => r.shulian),
        n('单价', 460, 100, (r) => r.danjia),
        n('总金额', 560, 150, (r) => r.zongjianer),
        n('备注', 710, 110, (r) => r.beizhu),
      ];
}

/** Names longer than this get the small size in the narrow name column. */
const longName = 20;

function customerBlock(s: PictureSurface, entries: readonly CustomerEntry[], start: number): void {
  let pointer = start;
  let rightStarted = false;
  for (const entry of entries) {
    if (entry.wz === 'right' && !rightStarted) {
      rightStarted = true;
      pointer = start;
    }
    pointer += 25;
    const left = entry.wz === 'left';
    columnTopTable(s, left ? -10 : 400, pointer, 80, entry.title);
    flexRight(s, left ? 120 : 520, pointer, entry.value, left ? 270 : 290);
  }
}

export interface PictureOptions {
  /** The linked enterprise's firm; undefined draws the plain table. */
  firm?: FirmKey;
  letterhead?: FirmLetterhead;
  /** `isHaveCount`: the discount column. */
  discount: boolean;
}

/**
 * Draws the picture (`first`) on a surface of `pictureWidth` × `pictureHeight(rows)`
 * and returns that height (`zongH`).
 */
export function drawQuotationPicture(s: PictureSurface, record: PictureRecord, options: PictureOptions): number {
  const n = record.arr.length;
  const zongH = pictureHeight(n);
  const firm = options.firm && options.letterhead ? letterheadLayouts[options.firm] : undefined;
  const letterhead = options.letterhead;
  const { tableTop: u, tableColour, backgroundLess } = firm ?? plainLayout;

  // 1. The grey background.
  const bgHeight = zongH - backgroundLess;
  bgColor(s, 20, 40, 800, bgHeight, backgroundColour);
  s.addRect(20, 40, 800, bgHeight);

  // 2. and 3. The letterhead and the customer block.
  if (firm && letterhead) {
    bgColor(s, 20, 40, 800, 80, firm.band);
    for (const [text, x, y, size, room] of firm.bandTexts(letterhead)) {
      s.fillText(text, x, y, { size, color: white, align: 'center', maxWidth: room });
    }
    firm.billLine(s, record, letterhead);
    customerBlock(s, record.toparr, firm.start);
  }

  // 4. to 6. The table.
  const cols = columns(options.discount);
  bgColor(s, 20, u, 800, 40, tableColour);
  for (const c of cols) columnTop(s, c.x, u, c.w, 40, c.caption, 'lt');
  record.arr.forEach((row, i) => {
    const y = u + 10 + 30 * (i + 1);
    for (const c of cols) {
      const small = options.discount && c.caption === '名称及规格' && [...row.mcjgg].length > longName;
      columnTop(s, c.x, y, c.w, 30, c.value(row), small ? 'xhgg' : undefined);
    }
  });

  // 7. The total band.
  const yt = 40 + u + 30 * n;
  bgColor(s, 20, yt, 800, 40, tableColour);
  flexLeft(s, 20, yt, 800, '合计:', 'hj');
  columnTop(s, 560, yt, 150, 40, record.total, 'lt');

  // 8. The sign band.
  columnTop(s, 20, yt + 40, 800, 40, '');
  line(s, '报价员：', 420, yt + 65);
  line(s, record.bjPersonnel, 520, yt + 65, 95);
  line(s, '审核员：', 620, yt + 65);
  line(s, record.shPersonnel, 720, yt + 65, 95);

  // 9. The remark caption.
  line(s, '备注：', 30, yt + 105);

  // 10. The firm's terms.
  if (firm && letterhead) {
    const yr = yt + 90;
    firm.terms.forEach((kind, j) => {
      flexLeft(s, 30, yr + 30 + 40 * j, 800, letterhead.terms[j] ?? '', kind === 'C' ? 'lf' : undefined);
    });
    if (options.firm === 'dunmere') {
      line(s, '客户签名:', 60, yr + 335);
      line(s, '报价日期:', 460, yr + 335);
      line(s, record.fdate, 580, yr + 335, 230);
    }
  }

  // 11. Every outline, once.
  s.strokeOutlines(outlineColour);
  return zongH;
}
