// An in-memory HTTP client for unit tests: scripted answers per address prefix, held answers that
// a test releases when it wants, and a record of every request.

import { setHttpClient, type HttpClient, type HttpMethod, type HttpResponse } from '../http_client';

export interface RecordedRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
}

/**
 * One scripted answer: a status (200 when left out) with a body, given as bytes, as text
 * (sent as UTF-8) or as a value sent as JSON text; or a transport error that the client throws.
 */
export interface FakeAnswer {
  status?: number;
  body?: string | Uint8Array;
  json?: unknown;
  error?: unknown;
}

export type FakeResponder = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/** An answer the test gives later; `arrived` settles when the request has been sent. */
export interface HeldAnswer {
  readonly arrived: Promise<RecordedRequest>;
  readonly isArrived: boolean;
  release(answer: FakeAnswer): void;
}

interface Route {
  prefix: string;
  respond: FakeResponder;
  once: boolean;
}

interface Hold {
  prefix: string;
  taken: boolean;
  arrive(request: RecordedRequest): void;
  answer: Promise<FakeAnswer>;
}

function bodyBytes(answer: FakeAnswer): Uint8Array {
  if (answer.body instanceof Uint8Array) return answer.body;
  if (typeof answer.body === 'string') return new TextEncoder().encode(answer.body);
  if (answer.json !== undefined) return new TextEncoder().encode(JSON.stringify(answer.json));
  return new Uint8Array(0);
}

function toResponse(answer: FakeAnswer): HttpResponse {
  if ('error' in answer) throw answer.error;
  const bytes = bodyBytes(answer);
  return {
    status: answer.status ?? 200,
    arrayBuffer: async () => {
      const copy = new ArrayBuffer(bytes.length);
      new Uint8Array(copy).set(bytes);
      return copy;
    },
  };
}

export class FakeHttp {
  /** Every request in the order it was sent. */
  readonly requests: RecordedRequest[] = [];

  private readonly routes: Route[] = [];
  private readonly holds: Hold[] = [];

  /** The client function; `install()` makes it the one the app uses. */
  readonly client: HttpClient = async (url, init) => {
    const request: RecordedRequest = { url, method: init.method, headers: { ...init.headers } };
    if (init.body !== undefined) request.body = init.body;
    this.requests.push(request);
    const answer = await this.answerFor(request);
    return toResponse(answer);
  };

  install(): this {
    setHttpClient(this.client);
    return this;
  }

  uninstall(): void {
    setHttpClient(null);
  }

  /** Forgets every answer, held answer and request: as good as a new fake. */
  reset(): this {
    this.requests.length = 0;
    this.routes.length = 0;
    this.holds.length = 0;
    return this;
  }

  /** Answers every request whose address starts with `prefix`, until replaced. */
  on(prefix: string, answer: FakeAnswer | FakeResponder): this {
    this.routes.push({ prefix, respond: this.responder(answer), once: false });
    return this;
  }

  /** Answers the next request whose address starts with `prefix`, once; queued in order. */
  once(prefix: string, answer: FakeAnswer | FakeResponder): this {
    this.routes.push({ prefix, respond: this.responder(answer), once: true });
    return this;
  }

  /** Holds the answer to the next request whose address starts with `prefix`. */
  hold(prefix: string): HeldAnswer {
    let arrive!: (request: RecordedRequest) => void;
    let release!: (answer: FakeAnswer) => void;
    let arrivedFlag = false;
    const arrived = new Promise<RecordedRequest>((resolve) => {
      arrive = (request) => {
        arrivedFlag = true;
        resolve(request);
      };
    });
    const answer = new Promise<FakeAnswer>((resolve) => {
      release = resolve;
    });
    this.holds.push({ prefix, taken: false, arrive, answer });
    return {
      arrived,
      get isArrived() {
        return arrivedFlag;
      },
      release: (value) => release(value),
    };
  }

  /** The requests whose address starts with `prefix`. */
  requestsTo(prefix: string): RecordedRequest[] {
    return this.requests.filter((request) => request.url.startsWith(prefix));
  }

  private responder(answer: FakeAnswer | FakeResponder): FakeResponder {
    return typeof answer === 'function' ? answer : () => answer;
  }

  private async answerFor(request: RecordedRequest): Promise<FakeAnswer> {
    const hold = this.holds.find((h) => !h.taken && request.url.startsWith(h.prefix));
    if (hold !== undefined) {
      hold.taken = true;
      hold.arrive(request);
      return hold.answer;
    }
    // A one-time answer comes before a standing one; among standing ones the longest prefix,
    // then the latest, wins.
    const onceIndex = this.routes.findIndex((r) => r.once && request.url.startsWith(r.prefix));
    if (onceIndex >= 0) {
      const [route] = this.routes.splice(onceIndex, 1);
      return route.respond(request);
    }
    let best: Route | undefined;
    for (const route of this.routes) {
      if (
        request.url.startsWith(route.prefix) &&
        (!best || route.prefix.length >= best.prefix.length)
      ) {
        best = route;
      }
    }
    if (best === undefined)
      throw new Error(`FakeHttp: no answer for ${request.method} ${request.url}`);
    return best.respond(request);
  }
}

/** One fake for every test of the file: emptied and installed before each test, removed after. */
export function fakeHttpPerTest(): FakeHttp {
  const http = new FakeHttp();
  beforeEach(() => {
    http.reset().install();
  });
  afterEach(() => {
    http.uninstall();
  });
  return http;
}
