import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../common/error_text';
import { log } from '../../common/log';
import { colors } from '../theme';

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];
let preloaded = false;

function BlankPage() {
  return <View style={styles.fallback} />;
}

/**
 * A page whose code the first screen does not need: in the browser its module comes in a chunk
 * of its own, fetched on first use or by `preloadLazyPages`, whichever comes first. Until then
 * `Placeholder` stands in its place, a blank page unless told.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType = BlankPage,
): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const once = (): Promise<ComponentType<P>> => {
    loading ??= load();
    return loading;
  };
  loaders.push(once);
  const Lazy = lazy(() => once().then((page) => ({ default: page })));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<Placeholder />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** Fetches every lazy page's code once, so that a later tap waits on no download. */
export function preloadLazyPages(): void {
  if (preloaded) return;
  preloaded = true;
  for (const load of loaders) {
    load().catch((error: unknown) => log(`preloadLazyPages: ${errorText(error)}`));
  }
}

export function resetLazyPagesForTests(): void {
  preloaded = false;
}

/** How long after the first screen is shown the preload starts, and how long it may wait for idle. */
const PRELOAD_DELAY_MS = 1000;
const PRELOAD_IDLE_TIMEOUT_MS = 2000;

/**
 * Preloads the lazy pages a while after this is shown, once the browser is idle: the rows and
 * pictures of the first screen, which fill in over the next frames, come first.
 */
export function PreloadLazyPagesWhenShown({ shown }: { shown: boolean }) {
  useEffect(() => {
    if (!shown || preloaded) return;
    let idle: number | null = null;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(preloadLazyPages, { timeout: PRELOAD_IDLE_TIMEOUT_MS });
      } else {
        preloadLazyPages();
      }
    }, PRELOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== null) cancelIdleCallback(idle);
    };
  }, [shown]);
  return null;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: colors.surface },
});
