// Faults that tests put on a path: another status, a broken body, a delay.

export const FAULT_BODIES = [
  'empty',
  'nonJson',
  'nonUtf8',
  'wrongTypes',
  'largePage',
  /** The normal answer inside a JSON array, where the client expects an object. */
  'array',
  /** The first half of the normal answer, cut in the middle of its JSON. */
  'truncated',
  /** The connection is reset before any byte of an answer. */
  'reset',
  /** Status and headers go out, then the connection closes halfway through the body. */
  'closedMidBody',
  /** An error code and message with "data" null, as a busy backend answers. */
  'errorEnvelope',
  /** A location answer whose city, mall, type and token cannot travel as request headers. */
  'headerUnsafeLocation',
  /** A small gzip body that expands to JSON twice the app's answer size limit. */
  'oversized',
] as const;
export type FaultBody = (typeof FAULT_BODIES)[number];

export interface FaultDefinition {
  path: string;
  status?: number;
  body?: FaultBody;
  delayMs?: number;
  /** How many requests the fault hits; until cleared when absent. */
  times?: number;
  /** Only requests whose query (or form body) has these values. */
  match?: Record<string, string>;
}

export interface Fault extends FaultDefinition {
  id: number;
  hits: number;
}

export class FaultError extends Error {}

export const MAX_DELAY_MS = 120_000;

const KEYS = new Set(['path', 'status', 'body', 'delayMs', 'times', 'match']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function intIn(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultError(`"${name}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

export function parseFaultDefinition(value: unknown): FaultDefinition {
  if (!isRecord(value)) throw new FaultError('a fault is a JSON object');
  const unknown = Object.keys(value).filter((key) => !KEYS.has(key));
  if (unknown.length > 0) throw new FaultError(`unknown fault keys: ${unknown.join(', ')}`);
  const { path, status, body, delayMs, times, match } = value;
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/__dev')) {
    throw new FaultError('"path" must be a path of the server, such as "/mp/near-coupon"');
  }
  const definition: FaultDefinition = { path };
  if (status !== undefined) definition.status = intIn(status, 'status', 100, 599);
  if (body !== undefined) {
    if (typeof body !== 'string' || !(FAULT_BODIES as readonly string[]).includes(body)) {
      throw new FaultError(`"body" must be one of ${FAULT_BODIES.join(', ')}`);
    }
    definition.body = body as FaultBody;
  }
  if (delayMs !== undefined) definition.delayMs = intIn(delayMs, 'delayMs', 0, MAX_DELAY_MS);
  if (times !== undefined) definition.times = intIn(times, 'times', 1, 1_000_000);
  if (match !== undefined) {
    if (!isRecord(match)) throw new FaultError('"match" must be an object of query values');
    const values: Record<string, string> = {};
    for (const [key, item] of Object.entries(match)) {
      if (typeof item !== 'string' && typeof item !== 'number') {
        throw new FaultError(`"match.${key}" must be a text`);
      }
      values[key] = String(item);
    }
    definition.match = values;
  }
  if (
    definition.status === undefined &&
    definition.body === undefined &&
    definition.delayMs === undefined
  ) {
    throw new FaultError('a fault needs "status", "body" or "delayMs"');
  }
  return definition;
}

/** Faults in the order they were added; a request takes the first one that matches it. */
export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(definition: FaultDefinition): Fault {
    const fault: Fault = { ...definition, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** Removes the faults of `path`, or all of them; answers how many went. */
  clear(path?: string): number {
    const before = this.faults.length;
    this.faults = path === undefined ? [] : this.faults.filter((fault) => fault.path !== path);
    return before - this.faults.length;
  }

  /** The fault for this request, counted as one hit; a fault whose `times` are used up goes. */
  take(path: string, values: Readonly<Record<string, string>>): Fault | null {
    const fault = this.faults.find(
      (candidate) =>
        candidate.path === path &&
        Object.entries(candidate.match ?? {}).every(
          ([key, value]) =>
            Object.prototype.hasOwnProperty.call(values, key) && values[key] === value,
        ),
    );
    if (!fault) return null;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times) {
      this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return { ...fault };
  }
}
