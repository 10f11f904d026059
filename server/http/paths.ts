// The address spaces the development backend answers under, named once.

import { pathOf } from './form';

/** What the app itself asks for: the backend's paths and the WeChat stand-in. */
export const APP_API_PREFIXES: readonly string[] = ['/mp/', '/customer/', '/sns/'];
/** The test controls. */
export const DEV_PREFIX = '/__dev/';
/** The generated pictures. */
export const IMAGE_PREFIX = '/img/';

/** Whether the path lies under one of the prefixes. */
export function isUnder(urlPath: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => urlPath.startsWith(prefix));
}

/**
 * The request target, its path taken as literal text when it does not percent-decode (a lone
 * "%E4"), so that the router finds a route for it instead of refusing it.
 */
export function routableUrl(url: string): string {
  const path = pathOf(url);
  try {
    decodeURIComponent(path);
    return url;
  } catch {
    return path.replace(/%/g, '%25') + url.slice(path.length);
  }
}
