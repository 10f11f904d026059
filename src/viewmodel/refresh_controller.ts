import { Listeners } from '../common/listeners';

/** Progress of the pull-down header. */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/** Progress of the pull-up footer; the footer draws one text per status. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

export interface RefreshState {
  readonly refreshStatus: RefreshStatus;
  readonly loadStatus: LoadStatus;
}

/**
 * The state of one pull-to-refresh list: the view model marks the outcome of its requests here,
 * the list control shows it and asks whether a pull may start.
 */
export class RefreshController {
  private state: RefreshState = { refreshStatus: 'idle', loadStatus: 'idle' };
  private readonly listeners = new Listeners();

  getState = (): RefreshState => this.state;

  readonly observe = this.listeners.observe;

  get isRefreshing(): boolean {
    return this.state.refreshStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.state.loadStatus === 'loading';
  }

  /** The user pulled down: the header spins until the view model marks the outcome. */
  requestRefresh(): void {
    this.set({ refreshStatus: 'refreshing' });
  }

  refreshCompleted(): void {
    this.set({ refreshStatus: 'completed' });
  }

  refreshFailed(): void {
    this.set({ refreshStatus: 'failed' });
  }

  /** The user pulled up: the footer spins until the view model marks the outcome. */
  requestLoading(): void {
    this.set({ loadStatus: 'loading' });
  }

  loadComplete(): void {
    this.set({ loadStatus: 'idle' });
  }

  loadFailed(): void {
    this.set({ loadStatus: 'failed' });
  }

  loadNoData(): void {
    this.set({ loadStatus: 'noMore' });
  }

  /** Set after a refresh; also clears a no-more or failed footer left from before. */
  setCanLoading(): void {
    this.set({ loadStatus: 'canLoading' });
  }

  dispose(): void {
    this.listeners.clear();
  }

  private set(change: Partial<RefreshState>): void {
    const next = { ...this.state, ...change };
    if (
      next.refreshStatus === this.state.refreshStatus &&
      next.loadStatus === this.state.loadStatus
    ) {
      return;
    }
    this.state = next;
    this.listeners.notify();
  }
}
