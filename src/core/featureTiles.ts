/** One tile of the module grid (home and workbench); the workbench also stores them as common functions. */
export interface FeatureTile {
  /** Route of the module's index screen. */
  url: string;
  /** Background colour of the field behind the glyph. */
  color: string;
  /** Glyph class of the icon font; "khdd" also marks the customer-order tile. */
  icon: string;
  /** Shown under the glyph; the link gate and the common functions tell tiles apart by it. */
  title: string;
  /** True on every tile of this build. */
  state: boolean;
}

/** Titles the link gate treats alone: they need only a linked enterprise on the home tab. */
export const stockTileTitle = '库存查询';
export const quotationTileTitle = '报价中心';
/** Glyph of the customer-order tile, which Aldmoor's users open on their own order list. */
export const customerOrderIcon = 'khdd';

// The same seven tiles, in this order, on the home grid and the workbench; not filtered by `ui`.
export const featuresList: readonly Readonly<FeatureTile>[] = Object.freeze([
  { title: stockTileTitle, icon: 'kccxs', color: '#FFB024', url: '/pages/home/stock/indexTwo', state: true },
  { title: quotationTileTitle, icon: 'sybjcx', color: '#ED6011', url: '/pages/home/priceQuotation/index', state: true },
  { title: '客户订单', icon: customerOrderIcon, color: '#ED6011', url: '/pages/home/customerOrder/index', state: true },
  { title: '送货单', icon: 'shd', color: '#75dfff', url: '/pages/home/deliveryNote/index', state: true },
  { title: '防伪溯源', icon: 'fwsy', color: '#aaaaff', url: '/pages/home/antiCounterfeitingTraceability/index', state: true },
  { title: '项目备案', icon: 'xmba', color: '#42C7D6', url: '/pages/home/backupManagement/index', state: true },
  { title: '签呈管理', icon: 'qcgl', color: '#2982E6', url: '/pages/home/signatureManagement/index', state: true },
].map((tile) => Object.freeze(tile)));
