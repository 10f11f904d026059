import { log } from '../common/log';

// A linked page opens over a home entry made for it: the tab's history reads home, then the page.
// A reload of the page's entry must not make another home entry under it, so the entry of the
// page over the home (linked, or tapped on the home) is remembered for the tab, and its reload
// goes back to its home entry and opens the page from there, in place of the page's old entry.
const LINKED_ENTRY_KEY = 'plumo.linkedEntry';
const PENDING_LINK_KEY = 'plumo.pendingLink';

/** How long a reload waits to be taken back to its home entry before it starts where it is. */
const RETURN_TIMEOUT_MS = 1000;
const PENDING_LINK_LIFE_MS = 10_000;
const RECORD_CHECKS = 20;
const RECORD_CHECK_MS = 50;

/** The id the navigator's linking keeps in the history entry's state, which a reload keeps. */
function entryId(): string | null {
  const state: unknown = globalThis.history?.state;
  if (typeof state !== 'object' || state === null || !('id' in state)) return null;
  return typeof state.id === 'string' ? state.id : null;
}

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // Storage refused by the browser's settings.
    return null;
  }
}

function currentPath(): string {
  return globalThis.location.pathname + globalThis.location.search;
}

/**
 * The address a reload left for its home entry to open; none when it is older than the way back
 * takes (the entry under the page was no longer the app's, and another start found it).
 */
function pendingLink(stored: string | null): string | null {
  if (stored === null) return null;
  try {
    const { path, at } = JSON.parse(stored) as { path?: unknown; at?: unknown };
    const fresh = typeof at === 'number' && Date.now() - at < PENDING_LINK_LIFE_MS;
    return typeof path === 'string' && path.startsWith('/') && fresh ? path : null;
  } catch {
    return null;
  }
}

/**
 * Starts the application, after going back to the home entry when this is a reload of a linked
 * page that has one; on that home entry, the page's address takes the entry's place before the
 * start, so the app opens the page over it as on the first visit, and the page's new entry takes
 * the old one's place.
 */
export function startAtHomeEntry(start: () => void): void {
  const store = storage();
  const id = entryId();
  if (store === null) {
    start();
    return;
  }
  const pending = pendingLink(store.getItem(PENDING_LINK_KEY));
  store.removeItem(PENDING_LINK_KEY);
  if (pending !== null) {
    globalThis.history.replaceState(globalThis.history.state, '', pending);
    start();
    return;
  }
  if (id === null || store.getItem(LINKED_ENTRY_KEY) !== id) {
    start();
    return;
  }
  const link = currentPath();
  store.setItem(PENDING_LINK_KEY, JSON.stringify({ path: link, at: Date.now() }));
  store.removeItem(LINKED_ENTRY_KEY);
  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    globalThis.removeEventListener('popstate', onHomeEntry);
    store.removeItem(PENDING_LINK_KEY);
    start();
  };
  // Chromium keeps the home entry in this document: the way back is a popstate here. Elsewhere
  // it loads the home entry afresh, whose start finds the address left for it.
  const onHomeEntry = () => {
    globalThis.history.replaceState(globalThis.history.state, '', link);
    startOnce();
  };
  globalThis.addEventListener('popstate', onHomeEntry);
  globalThis.history.back();
  setTimeout(() => {
    if (started) return;
    log('startAtHomeEntry: no home entry to go back to, starting at the linked page');
    startOnce();
  }, RETURN_TIMEOUT_MS);
}

/**
 * Remembers the entry the linking records for a page opened over the home entry, linked or
 * tapped: the entry at the page's `address`, whether the linking has written it yet or not.
 */
export function rememberLinkedEntry(address: string | null): void {
  const store = storage();
  if (store === null || address === null) return;
  let checks = 0;
  const check = () => {
    const id = entryId();
    if (id !== null && currentPath() === address) {
      store.setItem(LINKED_ENTRY_KEY, id);
      return;
    }
    checks += 1;
    if (checks < RECORD_CHECKS) setTimeout(check, RECORD_CHECK_MS);
  };
  setTimeout(check, 0);
}
