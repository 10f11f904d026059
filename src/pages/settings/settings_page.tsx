import { PlaceholderPage } from '../placeholder_page';

/** The settings until their own page arrives. */
export function SettingsPage() {
  return <PlaceholderPage title="设置" />;
}
