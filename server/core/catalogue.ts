import catalogueFixture from '../fixtures/catalogue.json';

// The material catalogue (module 4111) and its stock, generated from
// fixtures/catalogue.json: every series multiplies out into materials, and a
// seeded generator decides which materials have stock and what rows they hold.
// The same fixture always gives the same catalogue, so tests can count on it.

export const CATALOGUE_NAVIID = 4111;

/** Catalogue record ids (the items' `fdataid`, the popup's `dataid`) run from here. */
export const RECORD_ID_BASE = 4111000;
/** Material ids (the id pages, `itemids`, `fmatid`) run from here. */
export const MATERIAL_ID_BASE = 80000;
/** Inventory ids of the stock rows run from here. */
export const INVENTORY_ID_BASE = 500000;

export interface FilterGroup {
  name: string;
  data: string[];
}

export interface FilterCategory {
  name: string;
  data: FilterGroup[];
}

export interface CatalogItemData {
  fprice: number;
  funitname: string;
  fcode: string;
  /** The material id. */
  fdataid: number;
  fdianya: string;
  fkey01: string;
  fkey02: string;
  fkey03: string;
  fname: string;
  fpgwork: string;
}

export interface CatalogItem {
  /** The catalogue record id. */
  fdataid: number;
  fkey01: string;
  fnaviid: number;
  fname: string;
  fdata: CatalogItemData;
}

export interface StockRow {
  fcolorname: string;
  fcolorid: number;
  fcolorvalue: string;
  flinkpro02: string;
  fpackname: string;
  fpackqty: number;
  fqty: number;
  fpackstd: number;
  fbatchno: string;
  fstockno: string;
  fstockname: string;
  finvid: number;
  fmatid: number;
  fdataid: number;
  fmatmodel: string;
  fmatname: string;
  fprice: number;
}

export interface StockGroup {
  fbrand: string;
  fmatmodel: string;
  fmatname: string;
  fmatxinghao: string;
  fmatguige: string;
  fmatdianya: string;
  fdataid: number;
  fdatanaviid: number;
  fmatid: number;
  finvid: number;
  fclassindex: number;
  fitemindex: number;
  fprice: number;
  fpackqty: number;
  fqty: number;
  funitname: string;
  data: StockRow[];
}

/** One material: its catalogue record and what filters and searches match it against. */
export interface Material {
  item: CatalogItem;
  matid: number;
  category: string;
  /** Attribute name -> the texts the material has for it (the model under "型号"). */
  attributes: Record<string, string[]>;
}

export interface Catalogue {
  tree: FilterCategory[];
  materials: Material[];
  /** Material id -> its stock; materials without stock are absent. */
  stock: Map<number, StockGroup>;
}

interface SeriesFixture {
  model: string;
  name: string;
  type?: string;
  voltage?: string;
  voltageInKey?: boolean;
  cores?: string[];
  sections?: string[];
  specs?: string[];
  pairs?: string[];
  diameters?: string[];
  colours: string[];
  packs: string[];
  /** The chance that one material of the series has stock. */
  stock: number;
  /** Price per metre: base + rate x the series' measure (conductor area, coax size, pairs). */
  rate: number;
  base: number;
}

interface CategoryFixture {
  name: string;
  brand: string;
  workshop: string;
  groups: FilterGroup[];
  series: SeriesFixture[];
}

interface Colour {
  name: string;
  id: number;
  value: string;
}

interface CatalogueFixture {
  seed: number;
  colours: Colour[];
  places: { no: string; name: string }[];
  categories: CategoryFixture[];
}

const FIXTURE = catalogueFixture as CatalogueFixture;

/** A small deterministic generator (mulberry32): the same seed, the same catalogue. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The reduced neutral or earth conductor that goes with a phase section.
const REDUCED: Record<string, string> = {
  4: '2.5', 6: '4', 10: '6', 16: '10', 25: '16', 35: '16', 50: '25', 70: '35', 95: '50',
  120: '70', 150: '70', 185: '95', 240: '120', 300: '150',
};

interface Variant {
  spec: string;
  /** What the price grows with. */
  measure: number;
  attributes: Record<string, string[]>;
}

function coreVariant(cores: string, section: string): Variant {
  const s = Number(section);
  const composite = /^(\d+)\+(\d+)芯$/.exec(cores);
  if (composite) {
    const reduced = REDUCED[section] ?? section;
    const [main, extra] = [Number(composite[1]), Number(composite[2])];
    return {
      spec: `${main}×${section}+${extra}×${reduced}`,
      measure: main * s + extra * Number(reduced),
      attributes: { 芯数: [cores], 截面: [section] },
    };
  }
  const n = Number(cores.replace('芯', ''));
  return { spec: `${n}×${section}`, measure: n * s, attributes: { 芯数: [cores], 截面: [section] } };
}

function variants(series: SeriesFixture): Variant[] {
  if (series.specs) {
    return series.specs.map((spec) => ({ spec, measure: Number(spec.split('-')[1]), attributes: { 规格: [spec] } }));
  }
  if (series.pairs) {
    return series.pairs.flatMap((pairs) => (series.diameters ?? []).map((d) => {
      const n = Number(pairs.replace('对', ''));
      return { spec: `${n}×2×${d}`, measure: n * Number(d) * Number(d), attributes: { 对数: [pairs], 线径: [d] } };
    }));
  }
  return (series.cores ?? []).flatMap((cores) => (series.sections ?? []).map((section) => coreVariant(cores, section)));
}

/** The core colours of a material, as the rows name them. */
function coreColours(attributes: Record<string, string[]>, colour: string, model: string): string {
  if (/^(KVV|ZR-KVV)/.test(model)) return '黑色数字';
  if (attributes.对数) return '全色谱';
  if (attributes.规格) return '本色';
  switch (attributes.芯数?.[0]) {
    case undefined:
    case '1芯': return colour;
    case '2芯': return '红蓝';
    case '3芯': return '红黄绿';
    case '4芯':
    case '3+1芯': return '红黄绿蓝';
    default: return '红黄绿蓝双色';
  }
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

function packLength(text: string): number {
  const m = /^(\d+)/.exec(text);
  return m ? Number(m[1]) : 0;
}

/** A production batch such as "20250314-02". */
function batchNo(random: () => number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const month = 1 + Math.floor(random() * 12);
  const day = 1 + Math.floor(random() * 28);
  return `2025${two(month)}${two(day)}-${two(1 + Math.floor(random() * 4))}`;
}

/** A fresh catalogue with its stock, the same on every call. */
export function buildCatalogue(fixture: CatalogueFixture = FIXTURE): Catalogue {
  const random = generator(fixture.seed);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const colours = new Map(fixture.colours.map((c) => [c.name, c]));
  const materials: Material[] = [];
  const stock = new Map<number, StockGroup>();
  let rowNo = 0;

  fixture.categories.forEach((category, c) => {
    let serial = 0;
    category.series.forEach((series, s) => {
      for (const v of variants(series)) {
        serial += 1;
        const index = materials.length + 1;
        const matid = MATERIAL_ID_BASE + index;
        const recordId = RECORD_ID_BASE + index;
        const voltage = series.voltage ?? '';
        // Medium-voltage series share their model with a low-voltage one: their key names the voltage.
        const key = series.voltageInKey ? `${series.model} ${voltage} ${v.spec}` : `${series.model} ${v.spec}`;
        const price = round2(series.base + series.rate * v.measure);
        const unit = index % 40 === 7 ? '' : '米';
        const attributes: Record<string, string[]> = {
          型号: [series.model],
          ...(series.type ? { 类型: [series.type] } : {}),
          ...v.attributes,
          ...(voltage ? { 电压: [voltage] } : {}),
          颜色: series.colours,
        };
        const item: CatalogItem = {
          fdataid: recordId,
          fkey01: key,
          fnaviid: CATALOGUE_NAVIID,
          fname: series.name,
          fdata: {
            fprice: price,
            funitname: unit,
            fcode: `${String(c + 1).padStart(2, '0')}${String(s + 1).padStart(2, '0')}-${String(serial).padStart(4, '0')}`,
            fdataid: matid,
            fdianya: voltage,
            fkey01: key,
            fkey02: series.model,
            fkey03: v.spec,
            fname: series.name,
            fpgwork: category.workshop,
          },
        };
        materials.push({ item, matid, category: category.name, attributes });

        if (random() >= series.stock) continue;
        const rowCount = 1 + Math.floor(random() * Math.min(5, series.colours.length + 2));
        const rows: StockRow[] = [];
        const start = Math.floor(random() * series.colours.length);
        for (let r = 0; r < rowCount; r += 1) {
          const colour = colours.get(series.colours[(start + r) % series.colours.length]);
          if (!colour) throw new Error(`catalogue.json: unknown colour in ${series.model}`);
          const place = pick(fixture.places);
          // Rows the screens must cope with, spread over the stock by row number:
          // loose and unnamed packs, and the two spellings of a made-to-order batch.
          let pack = pick(series.packs);
          if (rowNo % 31 === 15) pack = '散装';
          else if (rowNo % 47 === 23) pack = '';
          let batch = batchNo(random);
          if (rowNo % 9 === 4) batch = '订制';
          else if (rowNo % 13 === 6) batch = '定制';
          const std = packLength(pack);
          const packs = 1 + Math.floor(random() * (std >= 500 ? 6 : 40));
          const qty = std > 0 ? packs * std : 30 + Math.floor(random() * 400);
          rows.push({
            fcolorname: colour.name,
            fcolorid: colour.id,
            fcolorvalue: colour.value,
            flinkpro02: coreColours(attributes, colour.name, series.model),
            fpackname: pack,
            fpackqty: std > 0 ? packs : 1,
            fqty: qty,
            fpackstd: std,
            fbatchno: batch,
            fstockno: place.no,
            fstockname: place.name,
            finvid: INVENTORY_ID_BASE + rowNo + 1,
            fmatid: matid,
            fdataid: recordId,
            fmatmodel: key,
            fmatname: series.name,
            fprice: price,
          });
          rowNo += 1;
        }
        stock.set(matid, {
          fbrand: category.brand,
          fmatmodel: key,
          fmatname: series.name,
          fmatxinghao: series.model,
          fmatguige: v.spec,
          fmatdianya: voltage,
          fdataid: recordId,
          fdatanaviid: CATALOGUE_NAVIID,
          fmatid: matid,
          finvid: rows[0].finvid,
          fclassindex: c + 1,
          fitemindex: index,
          fprice: price,
          fpackqty: rows.reduce((sum, row) => sum + row.fpackqty, 0),
          fqty: rows.reduce((sum, row) => sum + row.fqty, 0),
          funitname: unit,
          data: rows,
        });
      }
    });
  });

  return {
    tree: fixture.categories.map((c) => ({ name: c.name, data: structuredClone(c.groups) })),
    materials,
    stock,
  };
}

/**
 * A CatalogFilter as sent: [category, ...entries], an entry being a text or a
 * list of texts (any of them). Read as the category (undefined for all) and
 * the entries as lists; undefined when the value is no CatalogFilter.
 */
export interface CatalogFilter {
  category?: string;
  entries: string[][];
}

const isText = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

export function readCatalogFilter(value: unknown): CatalogFilter | undefined {
  if (!Array.isArray(value)) return undefined;
  if (value.length === 0) return { entries: [] };
  const [category, ...rest] = value;
  if (typeof category !== 'string') return undefined;
  const entries: string[][] = [];
  for (const entry of rest) {
    if (isText(entry)) entries.push([String(entry)]);
    else if (Array.isArray(entry) && entry.every(isText)) entries.push(entry.map(String));
    else return undefined;
  }
  // An empty category text (the attribute picker before a category is tapped) narrows nothing.
  return { category: category === '' ? undefined : category, entries };
}

/** Every entry must match: a text matches the material's model or one of its attribute values. */
export function matchesFilter(m: Material, filter: CatalogFilter): boolean {
  if (filter.category !== undefined && m.category !== filter.category) return false;
  const values = new Set(Object.values(m.attributes).flat());
  // An empty list chooses nothing, so it leaves the rest standing.
  return filter.entries.every((any) => any.length === 0 || any.some((text) => values.has(text)));
}

/** Typed text loosely: case, blanks and "x" / "*" for "×" do not matter. */
function loose(text: string): string {
  return text.toLowerCase().replace(/[×*]/g, 'x').replace(/\s+/g, '');
}

/** The exact search: the text within the model-and-size key, or within model followed by size. */
export function matchesText(m: Material, text: string): boolean {
  const needle = loose(text);
  const { fkey01, fkey02, fkey03 } = m.item.fdata;
  return [fkey01, fkey02 + fkey03].some((field) => loose(field).includes(needle));
}
