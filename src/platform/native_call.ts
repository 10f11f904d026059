import { requireOptionalNativeModule } from 'expo';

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

/** A native SDK module the phone build may carry: looked up on first use, replaceable in tests. */
export class OptionalNativeModule<M extends object> {
  private module: M | null | undefined;

  constructor(private readonly name: string) {}

  /** Starts `send` on the module, unawaited; where there is none, runs `otherwise` instead. */
  call(label: string, send: (module: M) => unknown, otherwise: () => void): void {
    if (this.module === undefined) this.module = requireOptionalNativeModule<M>(this.name);
    const module = this.module;
    if (module) callNativeUnawaited(label, () => send(module));
    else otherwise();
  }

  /** Tests stand in for the SDK; `undefined` looks the native module up again. */
  setForTests(next: M | null | undefined): void {
    this.module = next;
  }
}
