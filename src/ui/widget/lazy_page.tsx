import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../common/error_text';
import { log } from '../../common/log';

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];
let preloaded = false;

/**
 * A page whose code the first screen does not need: in the browser its module comes in a chunk
 * of its own, fetched on first use or by `preloadLazyPages`, whichever comes first.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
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
      <Suspense fallback={<View style={styles.fallback} />}>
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

/** Preloads the lazy pages once this is shown and the browser has painted the frame. */
export function PreloadLazyPagesWhenShown({ shown }: { shown: boolean }) {
  useEffect(() => {
    if (!shown || preloaded) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(preloadLazyPages, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [shown]);
  return null;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: '#FFFFFF' },
});
