import { OptionalNativeModule } from './native_call';

export const NATIVE_LOCATION_MODULE = 'PlumoLocation';

export type LocationEvent = { type: 'create' | 'destroy'; key: string };

/** The native module's shape; docs/native-bridge.md describes it. */
export interface NativeLocationModule {
  createClient(key: string): Promise<void> | void;
  destroyClient(key: string): Promise<void> | void;
}

/** Where there is no location SDK, clients are only kept here; tests read them. */
class LocationRecorder {
  readonly events: LocationEvent[] = [];
  private readonly live = new Set<string>();

  record(event: LocationEvent): void {
    this.events.push(event);
    if (event.type === 'create') this.live.add(event.key);
    else this.live.delete(event.key);
  }

  /** Keys of the clients created and not yet destroyed. */
  liveKeys(): string[] {
    return [...this.live];
  }

  resetForTests(): void {
    this.events.length = 0;
    this.live.clear();
  }
}

export const locationRecorder = new LocationRecorder();

const native = new OptionalNativeModule<NativeLocationModule>(NATIVE_LOCATION_MODULE);

export function setNativeLocationForTests(next: NativeLocationModule | null | undefined): void {
  native.setForTests(next);
}

function forward(event: LocationEvent, send: (module: NativeLocationModule) => unknown): void {
  native.call(`Location ${event.type} ${event.key}`, send, () => locationRecorder.record(event));
}

/** Creates a location client under `key`; it is never started. */
export function createLocationClient(key: string): void {
  forward({ type: 'create', key }, (m) => m.createClient(key));
}

/** Releases whatever the location service holds under `key`. */
export function destroyLocationClient(key: string): void {
  forward({ type: 'destroy', key }, (m) => m.destroyClient(key));
}
