// Stock as the server sends it: a model group and its stock lines.

/** One stock line of a StockGroup. */
export interface StockRow {
  fcolorname: string;
  fcolorid?: number;
  /** "#" and six hex digits; '' for a colour without a display value. */
  fcolorvalue: string;
  /** Core colour. */
  flinkpro02?: string;
  /** Pack text such as "100米/扎"; its leading integer is the metres per pack. */
  fpackname: string;
  /** Packs in stock. */
  fpackqty: number;
  /** Quantity in stock. */
  fqty: number;
  fpackstd?: number;
  fbatchno?: string;
  fstockno?: string;
  fstockname?: string;
  finvid?: number;
  fmatid?: number;
  fdataid?: number;
  fmatmodel?: string;
  fmatname?: string;
  fprice?: number;
}

/** The nested record of a group's material, as the stock popup's query sends it. */
export interface StockMaterial {
  fdataid?: number;
  fmatname?: string;
  fmatmodel?: string;
  data?: StockRow[];
}

/** One model group of a stock reply, with its stock lines. */
export interface StockGroup {
  fbrand: string;
  /** Model and size: the key of the quotation basket. */
  fmatmodel: string;
  fmatname: string;
  fmatxinghao: string;
  fmatguige: string;
  fmatdianya: string;
  /** The material record's id and module number. */
  fdataid: number;
  fdatanaviid: number | string;
  fmatid: number;
  finvid: number;
  /** The server's; the app only carries them. */
  fclassindex: number | string;
  fitemindex: number | string;
  fprice: number;
  fpackqty: number;
  fqty: number;
  /** '' when the server names none. */
  funitname: string;
  data: StockRow[];
  fdata?: StockMaterial;
}

/**
 * One goods line of the cart (`monomerList`) and of the order being entered
 * (`shoppCartList`). An id of -1 means there is no such thing.
 */
export interface CartLine {
  /** Model and size as shown. */
  fmatmodel: string;
  /** The model the cart merges by. */
  fdatamodel: string;
  fmatname: string;
  /** Product name; set by the order entry's code scan only. */
  fname?: string;
  fcolorid: number;
  fcolorname: string;
  fcolorvalue: string;
  /** Core colour; the order-line editor also sets its id. */
  flinkpro02: string;
  flinkpro02id?: number;
  /** Pack text; its leading integer is the metres per pack. */
  fpackname: string;
  fpackqty: number;
  /** Metres. */
  fqty: number;
  /** Per metre. */
  fprice: number;
  /** fprice × fqty, not rounded. */
  famount: number;
  /** The stock row's standard pack length; the cart recomputes quantities with it. */
  fpackstd: number;
  fmatid: number;
  finvid: number;
  fdataid: number;
  fbatchno: string | number;
  fbodyid: number;
  fstockpositionid: number;
  ftrayid: number;
  fdatacode: string;
  fdataname: string;
  fremark: string;
  fstockpositionname: string;
  ftrayname: string;
}
