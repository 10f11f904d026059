// How long the property tests run. A failure prints its seed; PLUMO_PROPERTY_SEED replays it and
// PLUMO_PROPERTY_RUNS multiplies the runs of every property for a longer search.
import type * as fc from 'fast-check';

export function runs(numRuns: number): fc.Parameters<unknown> {
  const seed = process.env.PLUMO_PROPERTY_SEED;
  const factor = Number(process.env.PLUMO_PROPERTY_RUNS ?? '1');
  const parameters: fc.Parameters<unknown> = {
    numRuns: Math.max(1, Math.round(numRuns * (Number.isFinite(factor) ? factor : 1))),
  };
  if (seed !== undefined && seed !== '') parameters.seed = Number(seed);
  return parameters;
}
