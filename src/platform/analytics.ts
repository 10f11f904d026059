/*
 * Sends analytics reports to an optional native module and, where there is none, keeps them in
 * memory. Each Analytics method builds an event and a function that calls the matching module
 * method, then hands both to report, which passes them to OptionalNativeModule. The methods return
 * nothing, so callers do not wait for the SDK.
 */
import { Platform } from 'react-native';

import type { AnalyticsAppKeys } from '../config/settings';
import { OptionalNativeModule } from './native_call';

export const NATIVE_ANALYTICS_MODULE = 'PlumoAnalytics';

export type AnalyticsEvent =
  | { type: 'init'; appKeys: AnalyticsAppKeys; channel: string }
  | { type: 'manual' }
  | { type: 'pageStart'; name: string }
  | { type: 'pageEnd'; name: string };

/** The native module's shape; docs/native-bridge.md describes it. */
export interface NativeAnalyticsModule {
  init(appKeys: AnalyticsAppKeys, channel: string): Promise<void> | void;
  setManualPageCollection(): Promise<void> | void;
  onPageStart(name: string): Promise<void> | void;
  onPageEnd(name: string): Promise<void> | void;
}

/** Where there is no analytics SDK, the reports are kept here in order; tests read them. */
class AnalyticsRecorder {
  readonly events: AnalyticsEvent[] = [];

  record(event: AnalyticsEvent): void {
    this.events.push(event);
  }

  resetForTests(): void {
    // Empties the array in place, so a reference to events taken earlier sees the reset too.
    this.events.length = 0;
  }
}

export const analyticsRecorder = new AnalyticsRecorder();

declare global {
  var __plumoAnalytics: AnalyticsRecorder | undefined;
}

if (Platform.OS === 'web') {
  globalThis.__plumoAnalytics = analyticsRecorder;
}

const native = new OptionalNativeModule<NativeAnalyticsModule>(NATIVE_ANALYTICS_MODULE);

export function setNativeAnalyticsForTests(next: NativeAnalyticsModule | null | undefined): void {
  native.setForTests(next);
}

/**
 * The event type doubles as the label of the call: type 'init' gives 'Analytics init'. The event
 * is recorded only when the fallback runs.
 */
function report(event: AnalyticsEvent, send: (module: NativeAnalyticsModule) => unknown): void {
  native.call(`Analytics ${event.type}`, send, () => analyticsRecorder.record(event));
}

export const Analytics = {
  init(appKeys: AnalyticsAppKeys, channel: string): void {
    // Copied so that the recorder and the module get an object the caller does not hold and cannot
    // change later.
    const keys = { android: appKeys.android, ios: appKeys.ios };
    report({ type: 'init', appKeys: keys, channel }, (m) => m.init(keys, channel));
  },

  setManualPageCollection(): void {
    report({ type: 'manual' }, (m) => m.setManualPageCollection());
  },

  onPageStart(name: string): void {
    report({ type: 'pageStart', name }, (m) => m.onPageStart(name));
  },

  onPageEnd(name: string): void {
    report({ type: 'pageEnd', name }, (m) => m.onPageEnd(name));
  },
};
