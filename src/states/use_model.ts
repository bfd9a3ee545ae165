import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { lookupModel, type ModelType } from './models';

const noSubscription = () => () => undefined;

/**
 * The holder of a type. By default the calling component is redrawn whenever the
 * holder notifies; with `listen: false` it only reads.
 */
export function useModel<T extends ChangeNotifier>(
  type: ModelType<T>,
  { listen = true }: { listen?: boolean } = {},
): T {
  const model = lookupModel(type);
  useSyncExternalStore(
    listen ? model.subscribe : noSubscription,
    () => model.version,
    () => model.version,
  );
  return model;
}
