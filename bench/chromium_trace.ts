import { writeFileSync } from 'node:fs';

import type { CDPSession } from '@playwright/test';

/**
 * The timeline's main events and the garbage collector's. Richer sets slow the page down so much
 * that every frame looks bound by its main thread.
 */
export const TIMELINE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-v8.gc'];
/** The garbage collector's events alone: enough to count its pauses, and light on the page. */
export const GC_CATEGORIES = ['disabled-by-default-v8.gc'];

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface Pauses {
  count: number;
  longestMs: number;
}

/** Starts a Chromium trace of the page; the function it gives ends it and gives its events. */
export async function startTrace(
  cdp: CDPSession,
  categories: readonly string[] = TIMELINE_CATEGORIES,
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => {
    events.push(...(value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: [...categories] },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/** In the form Chromium's performance panel and Perfetto open. */
export function writeTrace(path: string, events: readonly TraceEvent[]): void {
  writeFileSync(path, JSON.stringify({ traceEvents: events }));
}

/** The page's garbage-collection pauses of one kind ("MajorGC" or "MinorGC") on its main thread. */
export function mainThreadPauses(events: readonly TraceEvent[], kind: string): Pauses {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const pauses = events
    .filter((e) => e.ph === 'X' && e.name === kind && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
  return { count: pauses.length, longestMs: pauses.length > 0 ? Math.max(...pauses) : 0 };
}
