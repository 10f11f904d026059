/*
 * Checks the application's event bus: delivery after `fire` has returned, selection by class,
 * cancelling, and handlers that throw. Every test takes the same bus, and most leave handlers
 * subscribed, so each asserts on arrays and mocks of its own. After firing, a test awaits
 * `delivered()` before it looks at the results.
 */
import { CloseAccountEvent } from './event/close_account_event';
import { EventBusUtils } from './event_bus_utils';
import { setLogSink } from './log';

class OtherEvent {
  constructor(readonly value: number) {}
}

class SpecialCloseAccountEvent extends CloseAccountEvent {}

function delivered(): Promise<void> {
  // A zero timer runs after pending microtasks and after zero timers set before it, so events
  // fired earlier have reached their handlers by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('EventBusUtils', () => {
  it('is one bus for the whole application', () => {
    expect(EventBusUtils.getInstance()).toBe(EventBusUtils.getInstance());
  });

  it('delivers after fire has returned', async () => {
    const bus = EventBusUtils.getInstance();
    const order: string[] = [];
    bus.on(CloseAccountEvent, () => order.push('handler'));

    bus.fire(new CloseAccountEvent());
    order.push('after fire');
    await delivered();

    expect(order).toEqual(['after fire', 'handler']);
  });

  it('gives a listener only events of its type (subclasses included)', async () => {
    const bus = EventBusUtils.getInstance();
    const closes: CloseAccountEvent[] = [];
    const others: number[] = [];
    bus.on(CloseAccountEvent, (event) => closes.push(event));
    bus.on(OtherEvent, (event) => others.push(event.value));

    const special = new SpecialCloseAccountEvent();
    bus.fire(new OtherEvent(3));
    bus.fire(special);
    await delivered();

    expect(others).toEqual([3]);
    expect(closes).toEqual([special]);
  });

  it('drops an event fired while nobody listens to its type', async () => {
    const bus = EventBusUtils.getInstance();
    bus.on(OtherEvent, () => undefined);
    // The handler below is added before delivery has had a chance to run, so this also shows that
    // a late listener doesn't catch an event still under way.
    bus.fire(new CloseAccountEvent());

    const handler = jest.fn();
    bus.on(CloseAccountEvent, handler);
    await delivered();

    expect(handler).not.toHaveBeenCalled();
  });

  it('runs no handler after cancel, even for an event fired before it', async () => {
    const bus = EventBusUtils.getInstance();
    const handler = jest.fn();
    const subscription = bus.on(CloseAccountEvent, handler);

    bus.fire(new CloseAccountEvent());
    subscription.cancel();
    // Covers both sides of the cancel: the first event was already fired but not delivered, the
    // second comes after it.
    bus.fire(new CloseAccountEvent());
    await delivered();

    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps other subscriptions when one is cancelled', async () => {
    const bus = EventBusUtils.getInstance();
    const kept = jest.fn();
    bus.on(CloseAccountEvent, kept);
    bus.on(CloseAccountEvent, jest.fn()).cancel();

    bus.fire(new CloseAccountEvent());
    await delivered();

    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('delivers to the remaining listeners when one handler throws', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const bus = EventBusUtils.getInstance();
    const second = jest.fn();
    // The throwing handler is subscribed first, so the second one is reached only if the failure
    // is caught per handler; the log line names the event's class.
    bus.on(CloseAccountEvent, () => {
      throw new Error('boom');
    });
    bus.on(CloseAccountEvent, second);

    bus.fire(new CloseAccountEvent());
    await delivered();

    expect(second).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['EventBus handler of CloseAccountEvent failed: Error: boom']);
  });
});
