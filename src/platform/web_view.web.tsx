import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebViewHistory, type LoadCause } from './web_view_history';
import { WebViewLoadError, type PlumoWebViewProps, type WebViewController } from './web_view_types';

export { WebViewLoadError } from './web_view_types';
export type { PlumoWebViewProps, WebViewController } from './web_view_types';

/**
 * The frame's address for `url`, or null when it must not be loaded: a `javascript:` or other
 * non-web address in a frame would run with the application's own origin.
 */
export function frameAddress(url: string): string | null {
  if (url === '' || url === 'about:blank') return 'about:blank';
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The frame's sandbox: page scripts run, but the page opens no window, submits no form and cannot
 * navigate the app. A page of another origin keeps its own origin (its storage and cookies work)
 * and the same-origin policy keeps it out of the app. A page of the app's own origin runs with an
 * opaque origin instead: with its real origin its scripts could reach into the app and lift the
 * sandbox. Its address then cannot be read, so links inside it count as one page of the history.
 */
export function frameSandbox(src: string, appOrigin: string): string {
  let origin: string | null = null;
  try {
    origin = new URL(src).origin;
  } catch {
    origin = null;
  }
  const otherOrigin = origin !== null && origin !== 'null' && origin !== appOrigin;
  return otherOrigin ? 'allow-scripts allow-same-origin' : 'allow-scripts';
}

function appOrigin(): string {
  return globalThis.location?.origin ?? '';
}

function readAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return typeof href === 'string' ? href : null;
  } catch {
    // A page of another origin cannot be read.
    return null;
  }
}

interface BackTarget {
  forUrl: string;
  src: string;
  serial: number;
}

/** The web's stand-in for the phone's web view: a frame that keeps its own history. */
export function PlumoWebView(props: PlumoWebViewProps) {
  const { url, style, onPageStarted, onProgress, onPageFinished, onError } = props;
  const latest = useRef(props);
  const [history] = useState(() => new WebViewHistory());
  const [back, setBack] = useState<BackTarget | null>(null);
  // Each address we set gets a fresh frame; later loads of the same frame came from inside it.
  const loadedFrame = useRef<string | null>(null);

  const goingBack = back !== null && back.forUrl === url ? back : null;
  const src = goingBack ? goingBack.src : frameAddress(url);
  const frameKey = `${goingBack?.serial ?? 0}:${url}`;

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const controller: WebViewController = {
      canGoBack: async () => history.canGoBack(),
      goBack: async () => {
        const previous = history.goBack();
        if (previous === null) return;
        const current = latest.current.url;
        latest.current.onPageStarted(previous);
        setBack((last) => ({ forUrl: current, src: previous, serial: (last?.serial ?? 0) + 1 }));
      },
    };
    latest.current.onCreated(controller);
  }, [history]);

  useEffect(() => {
    if (frameAddress(url) === null) {
      latest.current.onError(new WebViewLoadError('This address cannot be shown', url));
    } else {
      latest.current.onPageStarted(url);
    }
  }, [url]);

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    let cause: LoadCause = { kind: 'inside' };
    if (loadedFrame.current !== frameKey) {
      loadedFrame.current = frameKey;
      cause = goingBack ? { kind: 'back', url: goingBack.src } : { kind: 'open', url };
    }
    const address = history.loaded(cause, readAddress(event.currentTarget));
    if (cause.kind === 'inside') onPageStarted(address);
    onProgress(100);
    onPageFinished(address);
  };

  const onFrameError = () => {
    onError(new WebViewLoadError('The page could not be loaded', src ?? url));
  };

  return (
    <View style={[styles.container, style]}>
      {src !== null ? (
        <iframe
          key={frameKey}
          src={src}
          sandbox={frameSandbox(src, appOrigin())}
          title="网页"
          style={frameStyle}
          onLoad={onLoad}
          onError={onFrameError}
        />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1 },
});
