// The development host's stand-in for leaving to WeChat: the launch sheet (launch_sheet.tsx) names
// the mini-program page that a phone would open, until the tester closes it.

import { Listeners } from '../common/listeners';

/** A launch as the sheet shows it: the page, and its query as it travels ("" when none). */
export interface ShownLaunch {
  readonly id: number;
  readonly page: string;
  readonly query: string;
}

/** The page and the query of a mini-program path; the query is kept exactly as written. */
export function splitPagePath(pagePath: string): { page: string; query: string } {
  const mark = pagePath.indexOf('?');
  if (mark < 0) return { page: pagePath, query: '' };
  return { page: pagePath.slice(0, mark), query: pagePath.slice(mark + 1) };
}

class LaunchSheetStore {
  private current: ShownLaunch | null = null;
  private nextId = 1;
  private readonly listeners = new Listeners();

  getState = (): ShownLaunch | null => this.current;

  readonly observe = this.listeners.observe;

  /** Shows the sheet for a launch at `pagePath`; a later launch takes the place of one shown. */
  show(pagePath: string): void {
    this.current = { id: this.nextId++, ...splitPagePath(pagePath) };
    this.listeners.notify();
  }

  close = (): void => {
    if (this.current === null) return;
    this.current = null;
    this.listeners.notify();
  };

  resetForTests(): void {
    this.current = null;
    this.listeners.clear();
  }
}

export const launchSheetStore = new LaunchSheetStore();
