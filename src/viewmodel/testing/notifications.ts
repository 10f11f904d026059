import type { BaseChangeNotifier } from '../base_change_notifier';

/** How many notifications `model` has sent since this was called. */
export function notificationCounter(model: BaseChangeNotifier): () => number {
  let count = 0;
  model.addListener(() => count++);
  return () => count;
}
