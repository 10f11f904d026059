import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { BaseChangeNotifier } from '../../viewmodel/base_change_notifier';

export interface ProviderWidgetProps<M extends BaseChangeNotifier> {
  model: M;
  /** Builds the page from the model; called again on every notification. */
  builder: (model: M, child: ReactNode | null) => ReactNode;
  /** Called once per model, when its first provider mounts: this starts the page's first load. */
  onModelReady?: (model: M) => void;
  child?: ReactNode;
  /**
   * Whether a rebuild is a transition (the default), drawn in slices between which the app keeps
   * answering; a small page is drawn sooner at once.
   */
  inTransition?: boolean;
}

// Per model rather than per mount: a page that builds its provider anew, or a development
// double mount, must neither load twice nor dispose a model that is still shown.
const readyModels = new WeakSet<BaseChangeNotifier>();
const mountedProviders = new WeakMap<BaseChangeNotifier, number>();

/** Hands a view model to the page it builds and rebuilds the page once per notification. */
export function ProviderWidget<M extends BaseChangeNotifier>({
  model,
  builder,
  onModelReady,
  child = null,
  inTransition = true,
}: ProviderWidgetProps<M>) {
  const [version, setVersion] = useState(model.getVersion);
  const built = useRef(version);
  useLayoutEffect(() => {
    built.current = version;
  });

  useEffect(() => {
    // A transition: a page of several hundred rows is rebuilt in slices, between which the app
    // keeps answering input and drawing frames, instead of in one long task.
    const rebuild = inTransition
      ? () => startTransition(() => setVersion(model.getVersion()))
      : () => setVersion(model.getVersion());
    const stop = model.observe(rebuild);
    // Told before this subscription existed.
    if (model.getVersion() !== built.current) rebuild();
    return stop;
  }, [model, inTransition]);

  useEffect(() => {
    mountedProviders.set(model, (mountedProviders.get(model) ?? 0) + 1);
    return () => {
      mountedProviders.set(model, (mountedProviders.get(model) ?? 1) - 1);
      // A remount in the same commit takes the model over before this runs.
      queueMicrotask(() => {
        if ((mountedProviders.get(model) ?? 0) === 0) model.dispose();
      });
    };
  }, [model]);

  // Before the commit's passive effects (a page's focus move, its focus events), so that the
  // first request is on its way while they run; still only for a commit, never a discarded render.
  useLayoutEffect(() => {
    if (readyModels.has(model)) return;
    readyModels.add(model);
    onModelReady?.(model);
  }, [model, onModelReady]);

  return builder(model, child);
}
