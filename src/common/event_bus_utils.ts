import { errorText } from './error_text';
import { log } from './log';

/** A class of events; listeners receive its instances (subclasses included). */
export type EventClass<T extends object> = abstract new (...args: never[]) => T;

export interface Subscription {
  /** Stops delivery at once, also of events fired before the cancel and not yet delivered. */
  cancel(): void;
}

interface Listener {
  readonly type: EventClass<object>;
  readonly handler: (event: object) => void;
  active: boolean;
}

/** The application's single event bus: typed, asynchronous delivery; events nobody listens to are dropped. */
export class EventBusUtils {
  private static _instance: EventBusUtils | null = null;
  private listeners: Listener[] = [];

  static getInstance(): EventBusUtils {
    EventBusUtils._instance ??= new EventBusUtils();
    return EventBusUtils._instance;
  }

  /** Returns at once; the listeners of the event's type at this moment receive it afterwards. */
  fire(event: object): void {
    const receivers = this.listeners.filter((listener) => event instanceof listener.type);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (!listener.active) continue;
        try {
          listener.handler(event);
        } catch (error) {
          log(`EventBus handler of ${event.constructor.name} failed: ${errorText(error)}`);
        }
      }
    });
  }

  on<T extends object>(type: EventClass<T>, handler: (event: T) => void): Subscription {
    const listener: Listener = {
      type,
      handler: handler as (event: object) => void,
      active: true,
    };
    this.listeners = [...this.listeners, listener];
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((item) => item !== listener);
      },
    };
  }

  static resetForTests(): void {
    for (const listener of EventBusUtils._instance?.listeners ?? []) listener.active = false;
    EventBusUtils._instance = null;
  }
}
