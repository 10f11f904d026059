import { flushSync } from 'react-dom';

/**
 * Applies a state update and builds it before returning. In the browser an update made outside
 * an event waits for a task of its own, queued behind whatever work came first, so a build that
 * starts a timer would start it late.
 */
export function renderAtOnce(update: () => void): void {
  flushSync(update);
}
