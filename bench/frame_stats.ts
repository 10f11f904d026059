// Figures of a run's frame times, each the gap between two animation-frame timestamps.

/**
 * Frame timestamps fall on the display's refresh ticks give or take a tenth of a millisecond, so
 * a frame of three 60 Hz ticks reads as 49.9, 50.0 or 50.1 ms; the next longer frame reads 66.7.
 */
const TICK_JITTER_MS = 0.5;

export interface FrameSummary {
  count: number;
  /** Frames longer than the target, jitter allowed. */
  over: number;
  median: number;
  p95: number;
  p99: number;
  longest: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function verdict(met: boolean): string {
  return met ? 'ok' : 'MISSED';
}

export function summarizeFrames(frames: readonly number[], targetMs: number): FrameSummary {
  return {
    count: frames.length,
    over: frames.filter((frame) => frame > targetMs + TICK_JITTER_MS).length,
    median: median(frames),
    p95: percentile(frames, 95),
    p99: percentile(frames, 99),
    longest: Math.max(...frames),
  };
}
