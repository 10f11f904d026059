/**
 * Applies a state update whose build should not wait: on phones the renderer draws it in its own
 * time (see render_at_once.web.ts for the browser).
 */
export function renderAtOnce(update: () => void): void {
  update();
}
