// The shared state holders, one instance per type for the whole process, looked up
// by type from screens (useModel) and from code without a screen (lookupModel).
import type { ChangeNotifier } from './change_notifier';

export type ModelType<T extends ChangeNotifier> = new () => T;

const instances = new Map<ModelType<ChangeNotifier>, ChangeNotifier>();

/** The one instance of a holder type, made on first use. */
export function lookupModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  let model = instances.get(type);
  if (!model) {
    model = new type();
    instances.set(type, model);
  }
  return model as T;
}
