import { SpManager } from './sp_manager';

/** Holds true once the user agreed to the user agreement and the privacy policy. */
export const AGREED_PRIVACY_POLICY_KEY = 'agreedPrivacyPolicy_';

/** Whether consent is stored; false while the store is not open yet. */
export function hasStoredConsent(): boolean {
  try {
    return SpManager.instance.getSpData(AGREED_PRIVACY_POLICY_KEY, 'bool') === true;
  } catch {
    return false;
  }
}
