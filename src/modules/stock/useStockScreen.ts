// What both stock screens share: the rights read on every show, the cart and
// its badge, ordering a row through the add-to-cart popup, the lookup with
// its messages, and the arrow back to the top.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { onShow, pageScrollTo, stopPullDownRefresh } from '@/platform';
import { report } from '@/core/api';
import { useErrorBox, type ErrorBoxState } from '@/core/errorBox';
import { msg } from '@/core/msg';
import { asRecords, load, readNaviEntries, remove, save, storageKey, type StorageKey } from '@/core/storageKeys';
import { customerOrderNaviid } from '@/modules/order/module';
import { pickerKeys } from './module';
import { fetchMaterialIds, fetchStock, type StockCard, type StockLine } from './api';
import { buildCartLine, total, cartItem, deduplication, type CartItem, type StockComValues } from './cart';
import { useStockLookup, type StockLookup } from './stockChain';

export const noRightText = '尚未解锁该功能';
export const noMoreText = '没有更多数据了';

/**
 * The right words of the customer-order entry: the `open` list of the last
 * active 2131 entry of `ui`; without one, what the screen held before.
 */
export function orderRights(held: string[]): string[] {
  const entry = readNaviEntries()
    .filter((e) => e.state === true && e.naviid === customerOrderNaviid)
    .at(-1);
  if (!entry) return held;
  return Array.isArray(entry.open) ? entry.open.filter((w): w is string => typeof w === 'string') : [];
}

/** "搜索" drops what the pickers left for the attribute and model choice. */
export function dropPickerKeys(): void {
  for (const key of pickerKeys) remove(key);
}

export interface StockScreen extends ErrorBoxState {
  lookup: StockLookup;
  khqueryType: Ref<string[]>;
  /** The stored cart, as the screen last read it. */
  cart: ShallowRef<Record<string, unknown>[]>;
  totalCart: ComputedRef<number>;
  /** The add-to-cart item; the popup shows while it is set. */
  cartItem: ShallowRef<CartItem | undefined>;
  /** Stores a value; a failed write shows in the ErrorBox and answers false. */
  store<T>(key: StorageKey<T>, value: T): boolean;
  /** Whether the user may order and open the cart; shows the refusal when not. */
  mayCreate(): boolean;
  destine(group: StockCard, row: StockLine): void;
  submitStockShoppingCart(values: StockComValues): void;
  closePopup(): void;
  toTop(): void;
}

export interface StockScreenOptions {
  /** An id reply of the current lookup arrived. */
  onIdsReply?: () => void;
}

export function useStockScreen(options: StockScreenOptions = {}): StockScreen {
  const errorBox = useErrorBox();
  const khqueryType = ref<string[]>([]);
  const cart = shallowRef<Record<string, unknown>[]>([]);
  const item = shallowRef<CartItem | undefined>();

  const lookup = useStockLookup({
    fetchIds: fetchMaterialIds,
    fetchStock,
    // A transport failure is not reported: the footer stops and the next trigger asks again.
    onIdsFailed: (outcome) => report(outcome, errorBox.messageEven, { transport: false }),
    onStockFailed: (outcome) => report(outcome, (text) => msg(text), { transport: false }),
    onNoMore: () => msg(noMoreText),
    onIdsReply: () => {
      stopPullDownRefresh();
      options.onIdsReply?.();
    },
    onRest: () => stopPullDownRefresh(),
  });

  function readCart(): void {
    cart.value = asRecords<Record<string, unknown>>(load(storageKey.monomerList)) ?? [];
  }

  onShow(() => {
    khqueryType.value = orderRights(khqueryType.value);
    readCart();
  });

  function store<T>(key: StorageKey<T>, value: T): boolean {
    try {
      save(key, value);
      return true;
    } catch (failure) {
      errorBox.messageEven(failure);
      return false;
    }
  }

  function mayCreate(): boolean {
    if (khqueryType.value.includes('create')) return true;
    errorBox.messageEven(noRightText);
    return false;
  }

  function destine(group: StockCard, row: StockLine): void {
    if (!mayCreate()) return;
    item.value = cartItem(group.fdata, row);
  }

  function submitStockShoppingCart(values: StockComValues): void {
    const current = item.value;
    if (!current) return;
    const result = buildCartLine(values, current);
    if (result.kind === 'refused') {
      msg(result.message);
      return;
    }
    if (result.kind === 'line') {
      readCart();
      const merged = deduplication(cart.value, result.line);
      if (!store(storageKey.monomerList, merged)) return;
      cart.value = merged;
    }
    item.value = undefined;
  }

  return {
    ...errorBox,
    lookup,
    khqueryType,
    cart,
    totalCart: computed(() => total(cart.value)),
    cartItem: item,
    store,
    mayCreate,
    destine,
    submitStockShoppingCart,
    closePopup: () => {
      item.value = undefined;
    },
    toTop: () => pageScrollTo({ scrollTop: 0, duration: 100 }),
  };
}
