import { InteractionManager } from 'react-native';

/** Time slice for the deferred work of virtualized lists, short enough to keep frames smooth. */
const TASK_SLICE_MS = 10;

let done = false;

/**
 * In the browser, virtualized lists draw the rows that scroll into view from deferred tasks,
 * which by default wait for an idle callback. Chromium can hold an idle callback back for good,
 * and from then on no list anywhere draws another row. Timers always run.
 */
export function keepListsRendering(): void {
  if (done) return;
  done = true;
  InteractionManager.setDeadline(TASK_SLICE_MS);
}
