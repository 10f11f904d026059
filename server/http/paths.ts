// The address spaces the development backend answers under, named once.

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
