import { errorText } from '../common/error_text';
import { log } from '../common/log';

/** Starts a call into a native SDK without waiting for it; a failure is only a diagnostic line. */
export function callNativeUnawaited(label: string, call: () => unknown): void {
  const fail = (error: unknown) => log(`${label} failed: ${errorText(error)}`);
  try {
    Promise.resolve(call()).catch(fail);
  } catch (error) {
    fail(error);
  }
}
