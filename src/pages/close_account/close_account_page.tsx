import { PlaceholderPage } from '../placeholder_page';

/** The account closing until its own page arrives. */
export function CloseAccountPage() {
  return <PlaceholderPage title="注销账号" />;
}
