/*
 * Logs from two promise chains to show in which order they resume.
 */
import { yieldToHost } from './yield_to_host.web';

describe('yieldToHost in the browser', () => {
  it('resumes in a later task, after the microtasks of the current one', async () => {
    const order: string[] = [];
    const resumed = yieldToHost().then(() => order.push('resumed'));
    void Promise.resolve().then(() => order.push('microtask'));
    // The yield was chained first, so one built on microtasks alone would already be logged after
    // these awaits.
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['microtask']);
    await resumed;
    expect(order).toEqual(['microtask', 'resumed']);
  });
});
