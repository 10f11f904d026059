// Faults that tests put on a path: another status, a broken body, a delay.

/** How many records a large page holds. */
export const LARGE_PAGE_SIZE = 5000;

/**
 * Every kind of body a fault can give, each with what it is. The backend takes these names, its
 * tests check each one's answer and the browser tests what the app makes of it.
 */
export const FAULT_BODY_KINDS = {
  empty: 'an empty body',
  /** A proxy's HTML error page. */
  nonJson: 'a body that is not JSON',
  /** JSON that its declared charset reads, malformed as UTF-8. */
  nonUtf8: 'bytes that are not UTF-8',
  /** Well-formed JSON whose values have the wrong types for the records the client decodes. */
  wrongTypes: 'JSON of the wrong types',
  /** A list answer of `LARGE_PAGE_SIZE` records, of the kind the path answers. */
  largePage: `a page of ${LARGE_PAGE_SIZE} records`,
  /** The normal answer inside a JSON array, where the client expects an object. */
  array: 'an array where an object belongs',
  /** The first half of the normal answer, cut in the middle of its JSON. */
  truncated: 'a body cut mid-JSON',
  /** The connection is reset before any byte of an answer. */
  reset: 'a connection reset',
  /** Status and headers go out, then the connection closes halfway through the body. */
  closedMidBody: 'a connection closed mid-body',
  /** An error code and message with "data" null, as a busy backend answers. */
  errorEnvelope: 'an error code with null data',
  /** A location answer whose city, mall, type and token cannot travel as request headers. */
  headerUnsafeLocation: 'location values that cannot be headers',
  /** A small gzip body that expands to JSON twice the app's answer size limit. */
  oversized: 'a gzip body past the size limit',
} as const;
export type FaultBody = keyof typeof FAULT_BODY_KINDS;
export const FAULT_BODIES = Object.keys(FAULT_BODY_KINDS) as readonly FaultBody[];

/** The statuses the tests put on each path, with what each stands for. */
export const FAULT_STATUSES = {
  204: 'status 204',
  301: 'status 301 without a location',
  404: 'status 404',
  500: 'status 500',
  503: 'status 503',
} as const;
export type FaultStatus = keyof typeof FAULT_STATUSES;
const STATUS_LIST = Object.keys(FAULT_STATUSES).map(Number) as readonly FaultStatus[];

/** The delay the tests put on each path: the answer comes, but late. */
export const FAULT_DELAY_MS = 10_000;

/** The name of a fault the tests run: its body kind, `status<N>` or `delay`. */
export type StatusFaultName = `status${FaultStatus}`;
export type CataloguedFaultName = FaultBody | StatusFaultName | 'delay';

export interface CataloguedFault {
  name: CataloguedFaultName;
  description: string;
  /** What the fault does, to be put on a path. */
  effect: Pick<FaultDefinition, 'status' | 'body' | 'delayMs'>;
}

/** Every fault the tests run on each path: each status, the delay, each body kind. */
export const FAULT_CATALOGUE: readonly CataloguedFault[] = [
  ...STATUS_LIST.map((status): CataloguedFault => ({
    name: `status${status}`,
    description: FAULT_STATUSES[status],
    effect: { status },
  })),
  {
    name: 'delay',
    description: `a ${FAULT_DELAY_MS / 1000}-second delay`,
    effect: { delayMs: FAULT_DELAY_MS },
  },
  ...FAULT_BODIES.map((body): CataloguedFault => ({
    name: body,
    description: FAULT_BODY_KINDS[body],
    effect: { body },
  })),
];

/** One value for each catalogued status, keyed by the status's fault name. */
export function perStatus<T>(value: (status: FaultStatus) => T): Record<StatusFaultName, T> {
  return Object.fromEntries(
    STATUS_LIST.map((status) => [`status${status}`, value(status)]),
  ) as Record<StatusFaultName, T>;
}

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
