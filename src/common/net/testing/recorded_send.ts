import { HttpManager, type Params, type ReqMethod } from '../http_manager';
import type { JsonValue } from '../json';

/** The callbacks of one request in the order they ran, with what they were given. */
export interface Outcome {
  events: string[];
  value?: JsonValue;
  error?: unknown;
}

/** Sends one request and records its callbacks; `onSuccess` runs inside the success callback. */
export async function recordedSend(
  url: string,
  method: ReqMethod,
  options: { params?: Params; onSuccess?: (value: JsonValue) => void } = {},
): Promise<Outcome> {
  const outcome: Outcome = { events: [] };
  await HttpManager.send(
    url,
    (error) => {
      outcome.events.push('failure');
      outcome.error = error;
    },
    method,
    (value) => {
      outcome.events.push('success');
      outcome.value = value;
      options.onSuccess?.(value);
    },
    { complete: () => outcome.events.push('complete'), params: options.params },
  );
  return outcome;
}
