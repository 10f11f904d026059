import {
  CommonActions,
  StackRouter,
  type NavigationAction,
  type StackNavigationState,
} from '@react-navigation/native';

import type { NaviContext } from '../navi_util';
import { ROUTE_NAMES, type RootStackParamList } from '../routes';

type State = StackNavigationState<RootStackParamList>;

/**
 * A navigator for tests: the real stack router of React Navigation applied to a state, without
 * any screen. `onState` sees each new state, as a container's `onStateChange` would.
 */
export class FakeNavigator implements NaviContext {
  private readonly router = StackRouter({});
  private readonly options = {
    routeNames: [...ROUTE_NAMES],
    routeParamList: {},
    routeGetIdList: {},
  };
  state: State;
  readonly actions: NavigationAction[] = [];
  onState: ((state: State) => void) | null = null;

  constructor() {
    this.state = this.router.getInitialState(this.options) as State;
  }

  dispatch(action: NavigationAction): void {
    this.actions.push(action);
    const next = this.router.getStateForAction(
      this.state,
      action as Parameters<typeof this.router.getStateForAction>[1],
      this.options,
    );
    if (next === null) throw new Error(`Unhandled action ${action.type}`);
    // A reset gives a partial state, which the container completes the same way.
    this.state = (
      next.stale === false ? next : this.router.getRehydratedState(next, this.options)
    ) as State;
    this.onState?.(this.state);
  }

  goBack(): void {
    this.dispatch(CommonActions.goBack());
  }

  canGoBack(): boolean {
    return this.state.routes.length > 1;
  }

  routeNames(): string[] {
    return this.state.routes.map((route) => route.name);
  }
}
