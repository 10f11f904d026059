// Lines that show who the user is or where (the request headers with the open id, location
// token and coordinates; the profile; the location answer) help while developing and testing,
// and have no place on a user's phone: release builds leave them out.

import { isProductionBuild } from '../config/settings';
import { log } from './log';

let production = isProductionBuild;

/** Prints a diagnostic line that holds personal data, except in a release build. */
export function logPersonal(line: string | (() => string)): void {
  if (production) return;
  log(typeof line === 'string' ? line : line());
}

/** Tests play a release build; `null` goes back to this build's own kind. */
export function setProductionBuildForTests(value: boolean | null): void {
  production = value ?? isProductionBuild;
}
