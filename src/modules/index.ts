// The registry of the business modules, in the order of their tiles on the
// home grid and the workbench. Adding a module: its folder, and one line here.
import type { StorageKey } from '@/core/storageKeys';
import { stockModule } from './stock/module';
import { quotationModule } from './quotation/module';
import { orderModule } from './order/module';
import { deliveryModule } from './delivery/module';
import { traceModule } from './trace/module';
import { filingModule } from './filing/module';
import { signoffModule } from './signoff/module';
import type { AppModule, FeatureTile } from './types';

export type { AppModule, FeatureTile, ActiveNaviEntry } from './types';

export const appModules: readonly AppModule[] = Object.freeze([
  stockModule,
  quotationModule,
  orderModule,
  deliveryModule,
  traceModule,
  filingModule,
  signoffModule,
]);

/** The seven tiles, in grid order; the grid is not filtered by the permission record. */
export const featuresList: readonly Readonly<FeatureTile>[] = Object.freeze(appModules.map((m) => Object.freeze({ ...m.tile })));

/** The module a tile belongs to, told apart by title as stored common functions are. */
export function moduleOfTile(tile: Pick<FeatureTile, 'title'>): AppModule | undefined {
  return appModules.find((m) => m.tile.title === tile.title);
}

/** The modules' cached lists. */
export const listCacheKeys: readonly StorageKey<unknown>[] = Object.freeze(appModules.flatMap((m) => m.listCaches ?? []));

/** Every key the home tab removes before it opens a module. */
export const launchCleanupKeys: readonly StorageKey<unknown>[] = Object.freeze(
  appModules.flatMap((m) => [...(m.launchCleanup ?? []), ...(m.listCaches ?? [])]),
);

/** Keys the home tab sets to the empty text before it opens a module. */
export const launchBlankKeys: readonly StorageKey<string>[] = Object.freeze(appModules.flatMap((m) => m.launchBlank ?? []));
