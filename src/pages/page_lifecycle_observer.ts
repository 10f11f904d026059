import { log } from '../common/log';
import { hasStoredConsent } from '../config/consent';
import { Analytics } from '../platform/analytics';

/** A route as the observer sees it. */
export interface ObservedRoute {
  readonly key: string;
  readonly name?: string | null;
}

/** The part of a navigator state that tells which routes are on the stack, bottom first. */
export interface StackStateLike {
  readonly routes: readonly ObservedRoute[];
}

export interface NavigatorEvent {
  readonly type: 'push' | 'pop';
  readonly route: ObservedRoute;
  readonly previousRoute: ObservedRoute | null;
}

/**
 * The pushes and pops that lead from one navigator state to the next, told apart by route keys.
 * When the new stack is the old one cut short, the cut routes were popped (top first). Otherwise
 * the routes new to the stack were pushed (bottom first), and routes that left it were removed or
 * replaced, which is not reported.
 */
export function diffNavigatorStates(
  previous: StackStateLike | null | undefined,
  next: StackStateLike | null | undefined,
): NavigatorEvent[] {
  const before = previous?.routes ?? [];
  const after = next?.routes ?? [];
  const events: NavigatorEvent[] = [];
  const cutShort =
    after.length < before.length && after.every((route, i) => route.key === before[i].key);
  if (cutShort) {
    for (let i = before.length - 1; i >= after.length; i--) {
      events.push({ type: 'pop', route: before[i], previousRoute: before[i - 1] ?? null });
    }
    return events;
  }
  const known = new Set(before.map((route) => route.key));
  after.forEach((route, i) => {
    if (!known.has(route.key)) {
      events.push({ type: 'push', route, previousRoute: after[i - 1] ?? null });
    }
  });
  return events;
}

function routeText(route: ObservedRoute | null): string {
  return route ? `${route.name ?? 'null'}(${route.key})` : 'null';
}

/** The page name to report for `route`, or null: the home route and the tab shell are not reported here. */
function reportedName(route: ObservedRoute): string | null {
  const name = route.name;
  if (!name || name === '/' || name === 'navigation') return null;
  return name;
}

/**
 * Reports page starts and ends to analytics as routes are pushed and popped. Nothing reaches
 * analytics before the user has consented: pages opened from the consent panel stay unreported.
 */
export class PageLifecycleObserver {
  private lastState: StackStateLike | null = null;

  constructor(private readonly consentGiven: () => boolean = hasStoredConsent) {}

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    log(`didPush route: ${routeText(route)}, previousRoute: ${routeText(previousRoute)}`);
    const name = reportedName(route);
    if (name === null || !this.consentGiven()) return;
    log(`page start: ${name}`);
    Analytics.onPageStart(name);
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    log(`didPop route: ${routeText(route)}, previousRoute: ${routeText(previousRoute)}`);
    const name = reportedName(route);
    if (name === null || !this.consentGiven()) return;
    log(`page end: ${name}`);
    Analytics.onPageEnd(name);
  }

  /** Feed every state of the navigator here (its first state included, from `onReady`). */
  onStateChange(state: StackStateLike | null | undefined): void {
    // A missing state is the container going away, not a pop.
    if (!state) return;
    const events = diffNavigatorStates(this.lastState, state);
    this.lastState = state;
    for (const event of events) {
      if (event.type === 'push') this.didPush(event.route, event.previousRoute);
      else this.didPop(event.route, event.previousRoute);
    }
  }
}
