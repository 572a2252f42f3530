/*
 * Checks the quotation picture by its drawing calls, without a real canvas. A stored quotation of
 * three lines passes through `pictureRecord` and `drawQuotationPicture` onto a surface that writes
 * down what it is asked to draw, and the result is compared with coordinates held here as
 * literals. One table lists how the letterheads differ, and the same assertions run over it with
 * the discount column off and on. Further tests cover the picture without a firm, the place of the
 * total band and a quotation with no lines. Each drawing gets a fresh recording, so tests share no
 * results.
 */
import { describe, expect, it } from 'vitest';
import type { FirmKey, FirmLetterhead } from '@/config/letterheads';
import { drawQuotationPicture, type PictureSurface } from './draw';
import { pictureRecord } from './record';

// The drawing on a surface that records each call: a text is [text, x, y, size, colour, align].
type Text = [string, number, number, number, string, string];
type Rect = [number, number, number, number];
/**
 * Each list keeps one kind of call in the order it was made, so `fills[0]` is the first rectangle
 * filled. Only `order` relates one kind to another.
 */
interface Recording {
  texts: Text[];
  fills: [...Rect, string][];
  outlines: Rect[];
  strokes: string[];
  /** Call order: every kind by name. */
  order: string[];
}

/**
 * The surface's functions write into the `rec` returned beside it, so a caller draws first and
 * reads afterwards. A text's `maxWidth` is not recorded: changing such a limit leaves these tests
 * unaffected.
 */
function record(): { surface: PictureSurface; rec: Recording } {
  const rec: Recording = { texts: [], fills: [], outlines: [], strokes: [], order: [] };
  const surface: PictureSurface = {
    fillRect: (x, y, w, h, colour) => {
      rec.fills.push([x, y, w, h, colour]);
      rec.order.push('fill');
    },
    addRect: (x, y, w, h) => {
      rec.outlines.push([x, y, w, h]);
      rec.order.push('rect');
    },
    strokeOutlines: (colour) => {
      rec.strokes.push(colour);
      rec.order.push('stroke');
    },
    fillText: (text, x, y, style) => {
      // The canvas draws nothing for an empty text.
      if (text !== '') rec.texts.push([text, x, y, style.size, style.color, style.align ?? 'left']);
      // Pushed for an empty text too, so `order` can hold more 'text' entries than `texts` has
      // items. The sign band's cell, drawn with '', is one such case.
      rec.order.push('text');
    },
  };
  return { surface, rec };
}

const grey = '#555555';
const white = '#fff';
const blue = '#154995';
const green = '#1AB394';

const letterhead: FirmLetterhead = {
  fullName: '测试线缆有限公司',
  factoryAddress: '测试市工业路1号',
  phone: '0510-8888',
  fax: '0510-9999',
  credentials: ['认证甲', '认证乙', '认证丙'],
  terms: ['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'],
};

/**
 * One past the drawing's limit of 20, so this name takes size 10 in the narrow column; with 20
 * characters it would stay at 17.
 */
const longName = 'ZR-YJV 0.6/1kV 3×95+1'; // 21 characters
/**
 * The stored amount, 1376.00, is not the sum of the lines (37.50 + 886.60 + 450.00 = 1374.10), so
 * the total band passes only when it prints the stored value. Prices come both as numbers and as a
 * string, and the last line's empty chain gives a discount cell that has an outline but no text.
 */
const stored = {
  fbillno: 'BJ20250301-007',
  fdata: {
    data: {
      head: {
        fdate: '2025-03-01',
        fcreatorname: '谢婷',
        fcreatorid: '13800000013',
        fmore: { fname: '无锡宏达照明工程有限公司', fconfig: { contactPerson: '周建', cellphoneNumber: '13912345678' }, amount: '1376.00' },
      },
      body: [
        { fkey01: 'YJV 3×4', fmore: { quantity: 3, prices: 12.5, str: '↓5↓3↑2/0.9' } },
        { fkey01: longName, fmore: { quantity: 10, prices: '88.66', str: '↓5' } },
        { fkey01: 'BV 2.5', fmore: { quantity: 250, prices: 1.8, str: '' } },
      ],
    },
  },
};

/**
 * The letterhead goes in only together with a firm, because the drawing needs both to leave the
 * plain layout. The throw stops a test at a missing record and narrows the type for the lines
 * below it.
 */
function draw(firm: FirmKey | undefined, discount: boolean) {
  const listObj = pictureRecord(stored, firm, firm ? letterhead : undefined);
  if (!listObj) throw new Error('no record');
  const { surface, rec } = record();
  const height = drawQuotationPicture(surface, listObj, { firm, letterhead: firm ? letterhead : undefined, discount });
  return { height, rec, listObj };
}

const g17 = (text: string, x: number, y: number): Text => [text, x, y, 17, grey, 'left'];

/**
 * What one layout is expected to draw. Everything from the table downwards follows from `u` and
 * the number of rows, while the customer block depends on `s` alone.
 */
interface Layout {
  firm: FirmKey | undefined;
  /** Table top. */
  u: number;
  /**
   * Colour shared by the caption row and the total band.
   */
  table: string;
  /** Background height for 3 rows. */
  background: number;
  /**
   * Left out when there must be no header band; the test then checks that none was filled.
   */
  band?: string;
  bandTexts: Text[];
  billLine: Text[];
  /** Customer block start. */
  s: number;
  left: string[];
  right: [string, string][];
  /** x of each term line. */
  termX: number[];
}

const fiveLeft = ['询价单位：', '工程名称：', '联系人：', '联系电话：', '传真号码：'];
/**
 * Background heights are the canvas height, 790 + 60 × 3 = 970, less each layout's own deduction:
 * 200 gives 770, 300 gives 670 and 100 gives 870. A 60 in `termX` marks a term that continues the
 * one above, set 30 px further in. The last entry's empty lists make the loops over them check
 * nothing, so the separate test without a firm covers what must be absent.
 */
const layouts: [string, Layout][] = [
  ['Aldmoor', {
    firm: 'aldmoor', u: 300, table: blue, background: 770, band: blue,
    bandTexts: [['测试线缆有限公司', 420, 80, 27, white, 'center'], ['报价单', 420, 110, 24, white, 'center']],
    billLine: [g17('单号', 30, 165), g17('BJ20250301-007', 120, 165), g17('报价日期', 440, 165), g17('2025-03-01', 520, 165)],
    s: 140, left: fiveLeft,
    right: [['报价单位：', '测试线缆有限公司'], ['生产地址：', '测试市工业路1号'], ['联系人：', '谢婷'], ['联系电话：', '13800000013'], ['传真号码：', '0510-9999']],
    termX: [30, 60, 30, 30],
  }],
  ['Brenlow', {
    firm: 'brenlow', u: 300, table: green, background: 770, band: green,
    bandTexts: [['产品报价单', 420, 90, 40, white, 'center']],
    billLine: [g17('BJ20250301-007', 120, 145), g17('报价日期', 440, 145), g17('2025-03-01', 520, 145), ['测试线缆有限公司', 810, 145, 17, grey, 'right']],
    s: 120, left: fiveLeft,
    right: [['报价单位：', '测试线缆有限公司'], ['生产地址：', '测试市工业路1号'], ['联系人：', '谢婷'], ['联系电话：', '13800000013'], ['传真号码：', '0510-9999']],
    termX: [30, 30, 30, 60],
  }],
  ['Corvane', {
    firm: 'corvane', u: 300, table: blue, background: 670, band: blue,
    bandTexts: [
      ['认证甲', 150, 70, 21, white, 'center'], ['认证乙', 410, 70, 21, white, 'center'], ['认证丙', 670, 70, 21, white, 'center'],
      ['测试线缆有限公司', 420, 110, 27, white, 'center'],
    ],
    billLine: [g17('单号', 30, 290), g17('BJ20250301-007', 70, 290), ['报价表', 420, 290, 24, blue, 'center'], g17('2025-03-01', 670, 290)],
    s: 110, left: fiveLeft,
    right: [['报价单位：', '测试线缆有限公司'], ['生产地址：', '测试市工业路1号'], ['联系人：', '谢婷'], ['联系电话：', '0510-8888'], ['传真号码：', '0510-9999']],
    termX: [30, 30],
  }],
  ['Dunmere', {
    firm: 'dunmere', u: 260, table: blue, background: 870, band: blue,
    bandTexts: [['测试线缆有限公司', 420, 80, 26, white, 'center'], ['报价单', 420, 110, 24, white, 'center']],
    billLine: [g17('单号', 440, 145), g17('BJ20250301-007', 520, 145)],
    s: 120, left: ['询价单位：', '联系人：', '联系电话：', '传真号码：'],
    right: [['报价单位：', '测试线缆有限公司'], ['联系人：', '谢婷'], ['联系电话：', '13800000013'], ['传真号码：', '0510-9999']],
    termX: [30, 30, 60, 30, 30, 30, 60],
  }],
  ['Eskridge', {
    firm: 'eskridge', u: 300, table: green, background: 770, band: green,
    bandTexts: [['测试线缆有限公司', 420, 90, 40, white, 'center']],
    billLine: [g17('报价单号', 30, 145), g17('BJ20250301-007', 120, 145), g17('报价日期', 440, 145), g17('2025-03-01', 520, 145)],
    s: 120, left: fiveLeft,
    right: [['报价单位：', '测试线缆有限公司'], ['生产地址：', '测试市工业路1号'], ['联系人：', '谢婷'], ['联系电话：', '13800000013'], ['传真号码：', '0510-9999']],
    termX: [30, 30, 30, 60],
  }],
  ['no listed firm', {
    firm: undefined, u: 260, table: blue, background: 770, bandTexts: [], billLine: [], s: 0, left: [], right: [], termX: [],
  }],
];

// [caption, x, width] of each column.
const columnsOff: [string, number, number][] = [
  ['序号', 20, 60], ['名称及规格', 80, 200], ['单位', 280, 100], ['数量', 380, 80], ['单价', 460, 100], ['总金额', 560, 150], ['备注', 710, 110],
];
/**
 * The discount column's 140 px come from its neighbours: 50 from the name, 50 from the unit, 20
 * from the quantity and 20 from the price. The amount and remark columns keep their places, so the
 * total stays centred on 560 + 75 = 635 either way.
 */
const columnsOn: [string, number, number][] = [
  ['序号', 20, 60], ['名称及规格', 80, 150], ['单位', 230, 50], ['数量', 280, 60], ['折扣', 340, 140], ['单价', 480, 80], ['总金额', 560, 150], ['备注', 710, 110],
];
/**
 * Looked up by caption, so one table serves both column sets; a caption added to either set needs
 * an entry here. Amounts are quantity × price with two decimals, as in 10 × 88.66 = 886.60.
 */
const rowValues: Record<string, string[]> = {
  序号: ['1', '2', '3'],
  名称及规格: ['YJV 3×4', longName, 'BV 2.5'],
  单位: ['米', '米', '米'],
  数量: ['3', '10', '250'],
  折扣: ['↓5↓3↑2/0.9', '↓5', ''],
  单价: ['12.5', '88.66', '1.8'],
  总金额: ['37.50', '886.60', '450.00'],
  备注: ['', '', ''],
};

const cases = layouts.flatMap(([name, layout]) => [
  [`${name}, discount column off`, layout, false] as const,
  [`${name}, discount column on`, layout, true] as const,
]);

describe('the quotation picture layouts', () => {
  it.each(cases)('%s', (_name, layout, discount) => {
    const { height, rec } = draw(layout.firm, discount);
    const { u } = layout;
    // Top of the total band: 40 for the caption row and 90 for three rows of 30. Adding a line to
    // `stored` changes this, the canvas height and the backgrounds.
    const yt = 40 + u + 90;

    // Canvas and background.
    expect(height).toBe(970);
    expect(rec.fills[0]).toEqual([20, 40, 800, layout.background, '#eee']);
    expect(rec.outlines[0]).toEqual([20, 40, 800, layout.background]);

    // Header band, its texts and the bill line.
    if (layout.band) expect(rec.fills[1]).toEqual([20, 40, 800, 80, layout.band]);
    else expect(rec.fills.some(([, y, , h]) => y === 40 && h === 80)).toBe(false);
    // `toContainEqual` asks only that the text is present, so an extra text on the bill line would
    // not fail here. The captions and terms further down are compared as whole lists.
    for (const t of [...layout.bandTexts, ...layout.billLine]) expect(rec.texts).toContainEqual(t);

    // Customer block: entry k of a column on s + 25 + 25k.
    layout.left.forEach((title, i) => expect(rec.texts).toContainEqual([title, 30, layout.s + 50 + 25 * i, 16, grey, 'left']));
    layout.right.forEach(([title, value], i) => {
      expect(rec.texts).toContainEqual([title, 440, layout.s + 50 + 25 * i, 16, grey, 'left']);
      expect(rec.texts).toContainEqual([value, 520, layout.s + 50 + 25 * i, 15, grey, 'left']);
    });
    // Without a customer block `indexOf` would give -1 and a meaningless position. With five
    // titles the contact is at index 2 and sits 50 px below the customer's name; with four it is
    // at index 1, 25 px below.
    if (layout.left.length) {
      expect(rec.texts).toContainEqual(['无锡宏达照明工程有限公司', 120, layout.s + 50, 15, grey, 'left']);
      expect(rec.texts).toContainEqual(['周建', 120, layout.s + 50 + 25 * (layout.left.indexOf('联系人：')), 15, grey, 'left']);
    }

    // Table header and rows.
    const cols = discount ? columnsOn : columnsOff;
    expect(rec.fills).toContainEqual([20, u, 800, 40, layout.table]);
    // The caption row is the only place with white text at this height, so the comparison also
    // catches a missing, extra or reordered column.
    const header = rec.texts.filter(([, , y, , colour]) => y === u + 25 && colour === white);
    expect(header).toEqual(cols.map(([caption, x, w]) => [caption, x + w / 2, u + 25, 17, white, 'center']));
    for (const [caption, x, w] of cols) {
      expect(rec.outlines).toContainEqual([x, u, w, 40]);
      rowValues[caption].forEach((value, i) => {
        const k = i + 1;
        // For the first row of a table starting at 300 the cell begins at 340 and its text sits at
        // 365. The outline is checked before the empty-value return, because an empty cell must
        // still be framed.
        expect(rec.outlines).toContainEqual([x, u + 10 + 30 * k, w, 30]);
        if (value === '') return;
        const size = discount && caption === '名称及规格' && value === longName ? 10 : 17;
        expect(rec.texts).toContainEqual([value, x + w / 2, u + 35 + 30 * k, size, grey, 'center']);
      });
    }
    if (!discount) expect(rec.texts.some(([text]) => text === '↓5↓3↑2/0.9' || text === '折扣')).toBe(false);

    // Total, sign band, remark.
    expect(rec.fills).toContainEqual([20, yt, 800, 40, layout.table]);
    expect(rec.texts).toContainEqual(['合计:', 50, yt + 25, 17, white, 'left']);
    expect(rec.texts).toContainEqual(['1376.00', 635, yt + 25, 17, white, 'center']);
    expect(rec.outlines).toContainEqual([560, yt, 150, 40]);
    expect(rec.outlines).toContainEqual([20, yt + 40, 800, 40]);
    expect(rec.texts).toContainEqual(g17('报价员：', 420, yt + 65));
    expect(rec.texts).toContainEqual(g17('谢婷', 520, yt + 65));
    expect(rec.texts).toContainEqual(g17('审核员：', 620, yt + 65));
    expect(rec.texts).toContainEqual(g17('备注：', 30, yt + 105));

    // Terms: line j on y_t + 90 + 55 + 40j, continuations indented.
    const terms = rec.texts.filter(([text]) => /^T\d$/.test(text));
    // The letterhead holds seven terms, but a layout draws only as many as its pattern has, so
    // this exact list also fails when one too many appears.
    expect(terms).toEqual(layout.termX.map((x, j) => g17(`T${j + 1}`, x, yt + 145 + 40 * j)));
    if (layout.firm === 'dunmere') {
      expect(rec.texts).toContainEqual(g17('客户签名:', 60, yt + 425));
      expect(rec.texts).toContainEqual(g17('报价日期:', 460, yt + 425));
      expect(rec.texts).toContainEqual(g17('2025-03-01', 580, yt + 425));
    }

    // Every outline stroked once, last, in #333.
    expect(rec.strokes).toEqual(['#333']);
    // An outline added after the stroke would be missing from the picture, so being stroked once
    // is not enough: the stroke must also come last.
    expect(rec.order.at(-1)).toBe('stroke');
  });

  it('without a firm the picture is the table alone: no band, bill number, date, customer block or terms', () => {
    const { rec } = draw(undefined, false);
    const drawn = new Set(rec.texts.map(([text]) => text));
    const table = [...columnsOff.map(([c]) => c), ...Object.entries(rowValues).filter(([c]) => c !== '折扣').flatMap(([, v]) => v)];
    // Empty values are filtered out because the recorder drops them. A set ignores repeats, such
    // as '3' being both a position and a quantity.
    expect(drawn).toEqual(new Set([...table, '合计:', '1376.00', '报价员：', '谢婷', '审核员：', '备注：'].filter((t) => t !== '')));
    expect(rec.fills.map((f) => f[4])).toEqual(['#eee', blue, blue]);
  });

  it('three rows put the total band at 390 for Dunmere and at 430 for Aldmoor', () => {
    const bandTop = (firm: FirmKey) => {
      const { rec } = draw(firm, false);
      // The caption row is also a fill 800 wide and 40 high, so shape alone would find the wrong
      // one. The label sits 25 px below the top of its band, which singles out the total.
      const label = rec.texts.find(([text]) => text === '合计:');
      return rec.fills.find(([x, y, w, h]) => x === 20 && w === 800 && h === 40 && label && y === label[2] - 25)?.[1];
    };
    expect(bandTop('dunmere')).toBe(390);
    expect(bandTop('aldmoor')).toBe(430);
  });

  it('the canvas grows by 60 px a row, and an empty quotation still draws its frame', () => {
    const empty = pictureRecord({ fbillno: 'X', fdata: { data: { head: {}, body: [] } } }, 'aldmoor', letterhead);
    if (!empty) throw new Error('no record');
    const { surface, rec } = record();
    // No rows leave the base height of 790, against 970 for three: 180 / 3 = 60 a row. The
    // background is again 200 less, 590.
    expect(drawQuotationPicture(surface, empty, { firm: 'aldmoor', letterhead, discount: true })).toBe(790);
    expect(rec.fills[0]).toEqual([20, 40, 800, 590, '#eee']);
    expect(rec.texts.every(([text]) => !/undefined|NaN/.test(text))).toBe(true);
  });
});
