import { setLogSink } from '../common/log';
import { rememberLinkedEntry, startAtHomeEntry } from './linked_entry.web';

/** A tab: its current entry's address and state, the steps back asked for, and its session storage. */
class FakeTab {
  path = '/';
  state: unknown = null;
  backs = 0;
  readonly stored = new Map<string, string>();
  readonly popListeners = new Set<() => void>();

  install(): void {
    const tab = this;
    Object.assign(globalThis, {
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'popstate') tab.popListeners.add(listener);
      },
      removeEventListener: (type: string, listener: () => void) => {
        if (type === 'popstate') tab.popListeners.delete(listener);
      },
      history: {
        get state() {
          return tab.state;
        },
        back: () => {
          tab.backs += 1;
        },
        replaceState: (state: unknown, _title: string, url: string) => {
          tab.state = state;
          tab.path = url;
        },
      },
      location: {
        get pathname() {
          return tab.path.split('?')[0];
        },
        get search() {
          const query = tab.path.split('?')[1];
          return query === undefined ? '' : `?${query}`;
        },
      },
      sessionStorage: {
        getItem: (key: string) => tab.stored.get(key) ?? null,
        setItem: (key: string, value: string) => tab.stored.set(key, value),
        removeItem: (key: string) => tab.stored.delete(key),
      },
    });
  }

  /** The browser's way back within the same document: the earlier entry, then popstate. */
  popTo(path: string, id: string): void {
    this.push(path, id);
    for (const listener of [...this.popListeners]) listener();
  }

  /** The linking records a new entry at `path`. */
  push(path: string, id: string): void {
    this.path = path;
    this.state = { id };
  }
}

const saved = {
  addEventListener: globalThis.addEventListener,
  removeEventListener: globalThis.removeEventListener,
  history: globalThis.history,
  location: globalThis.location,
  sessionStorage: globalThis.sessionStorage,
};
let tab: FakeTab;
let starts: number;
const start = () => {
  starts += 1;
};

beforeEach(() => {
  jest.useFakeTimers();
  setLogSink(() => undefined);
  tab = new FakeTab();
  tab.install();
  starts = 0;
});

afterEach(() => {
  jest.useRealTimers();
  Object.assign(globalThis, saved);
});

/** A first visit at a shared link: the hand-over writes home and the linking pushes the page. */
function firstVisit(link: string): void {
  tab.push(link, 'first');
  startAtHomeEntry(start);
  tab.push('/', 'first');
  rememberLinkedEntry(link);
  tab.push(link, 'page');
  jest.runOnlyPendingTimers();
  starts = 0;
}

describe('a linked page over its home entry', () => {
  it('starts at once on a first visit and on an entry it does not know', () => {
    tab.push('/coupon/1?mallId=2', 'other');
    startAtHomeEntry(start);
    expect(starts).toBe(1);
    expect(tab.backs).toBe(0);
  });

  it('goes back to the home entry on a reload of the page, which opens the page there', () => {
    firstVisit('/coupon/1?mallId=2');

    // The reload of the page's entry.
    startAtHomeEntry(start);
    expect(tab.backs).toBe(1);
    expect(starts).toBe(0);

    // The home entry loads with the page's address and starts.
    tab.push('/', 'first');
    startAtHomeEntry(start);
    expect(tab.path).toBe('/coupon/1?mallId=2');
    expect(tab.state).toEqual({ id: 'first' });
    expect(starts).toBe(1);
  });

  it('opens the page on its home entry when the way back stays in the document', () => {
    firstVisit('/coupon/1?mallId=2');

    startAtHomeEntry(start);
    expect(starts).toBe(0);
    tab.popTo('/', 'first');
    expect(tab.path).toBe('/coupon/1?mallId=2');
    expect(tab.state).toEqual({ id: 'first' });
    expect(starts).toBe(1);

    // Neither the timer nor a later popstate starts it again.
    jest.advanceTimersByTime(1000);
    tab.popTo('/', 'first');
    expect(starts).toBe(1);
  });

  it('starts where it is when no home entry comes', () => {
    firstVisit('/settings');
    startAtHomeEntry(start);
    expect(starts).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(starts).toBe(1);

    // The address left for the home entry is gone with it.
    tab.push('/', 'later');
    startAtHomeEntry(start);
    expect(tab.path).toBe('/');
  });

  it('opens no stale address left by a way back that led out of the app', () => {
    firstVisit('/vouchers');
    startAtHomeEntry(start);
    // The page unloads before its timer; much later the app starts again in this tab.
    jest.setSystemTime(Date.now() + 60_000);
    tab.push('/', 'elsewhere');
    startAtHomeEntry(start);
    expect(tab.path).toBe('/');
    expect(starts).toBe(1);
  });

  it('remembers a page tapped on the home, its entry written before it is remembered', () => {
    tab.push('/', 'home');
    startAtHomeEntry(start);
    tab.push('/coupon/1?mallId=2', 'tapped');
    rememberLinkedEntry('/coupon/1?mallId=2');
    jest.runOnlyPendingTimers();
    starts = 0;

    // Its reload goes back to the home entry, as a linked page's does.
    startAtHomeEntry(start);
    expect(tab.backs).toBe(1);
    expect(starts).toBe(0);
  });

  it('remembers nothing when the linking records no entry at the address', () => {
    tab.push('/', 'home');
    rememberLinkedEntry('/vouchers');
    jest.runAllTimers();
    startAtHomeEntry(start);
    expect(tab.backs).toBe(0);
    expect(starts).toBe(1);
  });
});
