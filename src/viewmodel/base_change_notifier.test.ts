/*
 * Drives the notifier with listeners that record their calls, and checks its version as the number
 * of rounds sent. Each case builds its own model, so nothing carries over from one to the next.
 */
import { BaseChangeNotifier } from './base_change_notifier';

describe('BaseChangeNotifier', () => {
  it('tells every listener and counts the notifications', () => {
    const model = new BaseChangeNotifier();
    const calls: string[] = [];
    model.addListener(() => calls.push('a'));
    const unsubscribe = model.observe(() => calls.push('b'));
    model.notifyListeners();
    unsubscribe();
    model.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a']);
    // The version counts rounds, not calls: three listener calls were made in two rounds.
    expect(model.getVersion()).toBe(2);
  });

  it('a listener removed while being told does not stop the others', () => {
    const model = new BaseChangeNotifier();
    const calls: string[] = [];
    const first = (): void => {
      calls.push('first');
      // Removal shifts 'second' into index 0. The round still reaches it because the notifier
      // walks a copy of its list.
      model.removeListener(first);
    };
    model.addListener(first);
    model.addListener(() => calls.push('second'));
    model.notifyListeners();
    model.notifyListeners();
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('is silent once disposed, with listeners still registered', () => {
    const model = new BaseChangeNotifier();
    const listener = jest.fn();
    model.addListener(listener);
    model.notifyListeners();
    model.dispose();
    model.notifyListeners();
    expect(model.disposed).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.getVersion()).toBe(1);
  });

  it('observe and getVersion work unbound, as useSyncExternalStore calls them', () => {
    const model = new BaseChangeNotifier();
    // Destructuring drops the receiver; both members are arrow-function fields, so `this` stays
    // the model.
    const { observe, getVersion } = model;
    const listener = jest.fn();
    observe(listener);
    model.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getVersion()).toBe(1);
  });
});
