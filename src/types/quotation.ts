// One line of a quotation basket or quotation, with its price chain. The
// price popup, the catalogue picker and the stock screen build them; the
// basket, the quotation screen and the picture read them.

/** One slot of a price chain. `value` is the text typed on the keypad, '' for an empty slot. */
export interface ChainSlot {
  value: string;
  id: number;
}

/** Fixed ids of the slots, in slot order. */
export const floatdownIds = [1001, 1002, 1003, 1004, 1005] as const;
export const floatupIds = [1006, 1007, 1008, 1009] as const;
export const dividebyIds = [1111, 1222, 1333] as const;

/** The three slot lists of a line: 5 down-percentages, 4 up-percentages, 3 divisors. */
export interface PriceChain {
  floatdown: ChainSlot[];
  floatup: ChainSlot[];
  divideby: ChainSlot[];
}

export type ChainListName = keyof PriceChain;

export const chainSlotIds: Readonly<Record<ChainListName, readonly number[]>> = {
  floatdown: floatdownIds,
  floatup: floatupIds,
  divideby: dividebyIds,
};

const emptySlots = (ids: readonly number[]): ChainSlot[] => ids.map((id) => ({ value: '', id }));

/** The chain of a new line: every slot empty. */
export function emptyChain(): PriceChain {
  return { floatdown: emptySlots(floatdownIds), floatup: emptySlots(floatupIds), divideby: emptySlots(dividebyIds) };
}

/** What a line added to an already saved quotation keeps of itself. */
export interface QuotationLineMore extends PriceChain {
  id: string;
  str: string;
  quantity: number;
  prices: number | string;
}

export interface QuotationLine extends PriceChain {
  /** Identity within the basket; kept when the line is changed. */
  id: string;
  /** Formula text of the chain, e.g. ↓5↓3↑2/0.9; '' when no slot is filled. */
  str: string;
  /** Never 0 on a finished line. */
  quantity: number;
  /** Net unit price: a number, or the text with three decimals when the third divisor was applied. */
  prices: number | string;
  /** List unit price the chain starts from. */
  fprice: number | string;
  /** Model-and-size key: the line's title. */
  fkey01: string;
  /** Unit, shown after "/" beside prices. */
  funitname?: string;

  // From the catalogue (the catalogue picker).
  fkey02?: string;
  fkey03?: string;
  fxinghao?: string;
  fguige?: string;
  fmatname?: string;
  fcode?: string;
  fdataid?: number;
  fdianya?: string;
  fpgwork?: string;
  fnaviid?: number;

  // From a stock group (the stock screen's basket); the server's meanings.
  fclassindex?: number | string;
  fdatanaviid?: number | string;
  finvid?: number | string;
  fitemindex?: number | string;
  fmatdianya?: string;
  fmatguige?: string;
  fmatid?: number | string;
  fmatxinghao?: string;
  fpackqty?: number | string;
  fqty?: number | string;

  /** Line amount as the basket shows it. */
  tongji?: string;
  /** Line amount as the quotation screen shows it. */
  dantijiner?: string;
  /** Only on lines added to an already saved quotation. */
  fmore?: QuotationLineMore;
}

/**
 * What the price popup is given: a catalogue item prepared by the picker, or a
 * QuotationLine. It reads only a few fields and hands every field back, those
 * not named here included.
 */
export type PriceProfile = Partial<QuotationLine>;

/** The popup's hand-over record `oneData`. */
export interface OneData {
  type: '新建' | '修改';
  data: PriceProfile;
}

/** `propDetaila`: the chain and quantity of the last line added from the catalogue. */
export interface PropDetaila extends PriceChain {
  quantity: number;
}
