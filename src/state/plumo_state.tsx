import { Component } from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { log } from '../common/log';
import { PlumoSystem } from '../common/plumo_system';

/**
 * The base of every content page's state. Pages in the tab shell stay mounted while another tab
 * is shown, which keeps them alive. `initState` runs before the first render, `dispose` when the
 * page goes away.
 */
export abstract class PlumoState<P = object, S = object> extends Component<P, S> {
  private _lifecycle: NativeEventSubscription | null = null;

  constructor(props: P) {
    super(props);
    this.initState();
  }

  /** Runs once, before the first render. */
  protected initState(): void {
    this.customSystemStatusUI();
  }

  /** Sets the page's status-bar style; most pages keep the current one. */
  protected customSystemStatusUI(): void {}

  protected didChangeAppLifecycleState(state: AppStateStatus): void {
    log(`didChangeAppLifecycleState: ${state}`);
  }

  protected dispose(): void {
    this._lifecycle?.remove();
    this._lifecycle = null;
    PlumoSystem.setSystemUi(PlumoSystem.preSystemUiOverlayStyle);
  }

  // The observer is registered on mount rather than in the constructor, so that a render React
  // throws away never leaves a listener behind.
  override componentDidMount(): void {
    this._lifecycle ??= AppState.addEventListener('change', (state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  override componentWillUnmount(): void {
    this.dispose();
  }
}
