/*
 * Checks that a notification calls the listeners registered when it starts, and that removals and
 * additions made meanwhile count from the next one.
 */
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('calls each listener until the function observe gave removes it, or until clear', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    const stopA = listeners.observe(() => calls.push('a'));
    listeners.observe(() => calls.push('b'));
    listeners.notify();
    stopA();
    listeners.notify();
    listeners.clear();
    listeners.notify();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('leaves a listener added or removed during a notification for the next one', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    // A no-op until b is registered below, since the listener calling it is written first.
    let stopB = (): void => {};
    listeners.observe(() => {
      calls.push('a');
      stopB();
      listeners.observe(() => calls.push('c'));
    });
    stopB = listeners.observe(() => calls.push('b'));
    listeners.notify();
    expect(calls).toEqual(['a', 'b']);
    // Empties the record, so the second round is judged alone.
    calls.length = 0;
    listeners.notify();
    expect(calls).toEqual(['a', 'c']);
  });
});
