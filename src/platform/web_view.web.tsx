import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameHistory } from './web_view_history';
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
 * sandbox. Its address then cannot be read; the frame's history counts its loads instead.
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

/** The browser walks the frame's pages with its own back button, before the app's entries. */
export const BROWSER_WALKS_FRAME_HISTORY = true;

/**
 * The web's stand-in for the phone's web view: a frame whose pages are entries of the tab's
 * history. It goes back with the tab's `history.back()`, which walks those entries, so the
 * address bar and the browser's back button agree with it.
 */
export function PlumoWebView(props: PlumoWebViewProps) {
  const { url, style, onPageStarted, onProgress, onPageFinished, onError } = props;
  const latest = useRef(props);
  const [history] = useState(() => new FrameHistory());
  const firstLoad = useRef(true);
  const src = frameAddress(url);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const controller: WebViewController = {
      canGoBack: async () => history.canGoBack(),
      goBack: async () => {
        if (history.goBack()) globalThis.history.back();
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
    history.loaded(globalThis.history.length);
    const first = firstLoad.current;
    firstLoad.current = false;
    const address = readAddress(event.currentTarget) ?? (first ? url : '');
    if (!first) onPageStarted(address);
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
