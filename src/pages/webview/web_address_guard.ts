import { settings } from '../../config/settings';

function webOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether the web page viewer may open `target`: one of the `configured` pages, or any web
 * address on their origins. Anything else (another origin, `javascript:`, `data:`, a relative or
 * malformed address) is refused, since the viewer's address can come from any link. The empty
 * address opens an empty page.
 */
export function mayOpenInWebView(target: string, configured: readonly string[]): boolean {
  if (target === '' || configured.includes(target)) return true;
  const origin = webOrigin(target);
  if (origin === null) return false;
  return configured.some((address) => webOrigin(address) === origin);
}

/** The pages the viewer is opened for: the agreement, the policy and the account-closing notice. */
export function configuredWebPages(): readonly string[] {
  return [settings.userAgreementUrl, settings.privacyPolicyUrl, settings.closeAccountNoticeUrl];
}
