// In the browser the page's style sheet follows `prefers-contrast` by itself: the app starts at once.
import type { AppStart } from './system_contrast';

export function startAfterSystemContrast(load: () => AppStart): void {
  load()();
}
