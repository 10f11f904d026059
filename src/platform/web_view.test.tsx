/*
 * Drives the phone's web view against a fake native view that keeps the props it was given. The
 * tests call those props as the native side would, then compare what the recorder's callbacks
 * received or what the controller answers. Going back is observed through one shared mock, cleared
 * before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PlumoWebView, WebViewLoadError } from './web_view';
import { webViewRecorder } from './testing/web_view_recorder';
import type { WebViewController } from './web_view_types';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names start with `mock`.
 */
const mockGoBack = jest.fn();

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const FakeWebView = React.forwardRef(function FakeWebView(props: object, ref) {
    // The ref handle offers only `goBack`, the one method the component calls on its ref.
    React.useImperativeHandle(ref, () => ({ goBack: mockGoBack }));
    // `testID` comes after the spread, so the lookup works whatever props the component passes.
    return React.createElement(View, { ...props, testID: 'native-web-view' });
  });
  return { WebView: FakeWebView };
});

type Handler = (event: { nativeEvent: Record<string, unknown> }) => unknown;

function webView() {
  return screen.getByTestId('native-web-view');
}

function emit(prop: string, nativeEvent: Record<string, unknown>) {
  // Handlers run inside `act`, so any state updates they cause are applied before the test goes
  // on.
  act(() => {
    (webView().props[prop] as Handler)({ nativeEvent });
  });
}

function navigate(state: { url: string; canGoBack: boolean }) {
  act(() => {
    (webView().props.onNavigationStateChange as (s: object) => void)(state);
  });
}

function renderView() {
  const { recorded, callbacks } = webViewRecorder();
  render(<PlumoWebView url="https://example.com/a" {...callbacks} />);
  return recorded;
}

beforeEach(() => mockGoBack.mockClear());

describe('PlumoWebView on phones', () => {
  it('loads the address with the fixed settings and allows every navigation', () => {
    renderView();
    const props = webView().props;
    expect(props.source).toEqual({ uri: 'https://example.com/a' });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      allowsBackForwardNavigationGestures: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      webviewDebuggingEnabled: false,
    });
    expect(props.userAgent).toBeUndefined();
    expect(props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example/' })).toBe(true);
  });

  it('reports the page callbacks with the progress as a percentage', () => {
    const recorded = renderView();
    const page = { url: 'https://example.com/a', canGoBack: false };
    emit('onLoadStart', page);
    // The native side reports a fraction: 0.42 times 100, rounded, is the 42 expected below.
    emit('onLoadProgress', { ...page, progress: 0.42 });
    emit('onLoadEnd', page);
    emit('onError', { ...page, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });

    expect(recorded.events).toEqual([
      'started https://example.com/a',
      'progress 42',
      'finished https://example.com/a',
    ]);
    expect(recorded.errors[0]).toBeInstanceOf(WebViewLoadError);
    expect(String(recorded.errors[0])).toBe(
      'WebViewLoadError(code: -2, description: net::ERR_NAME_NOT_RESOLVED, url: https://example.com/a)',
    );
  });

  it('answers canGoBack from the last navigation state and goes back through the view', async () => {
    const recorded = renderView();
    const controller = recorded.controller as WebViewController;
    // No navigation has been reported yet, so this is the initial value, false.
    await expect(controller.canGoBack()).resolves.toBe(false);

    navigate({ url: 'https://example.com/b', canGoBack: true });
    await expect(controller.canGoBack()).resolves.toBe(true);

    await controller.goBack();
    expect(mockGoBack).toHaveBeenCalledTimes(1);

    // The fake `goBack` moves nothing, so the navigation that a real step back would cause is
    // reported by hand.
    navigate({ url: 'https://example.com/a', canGoBack: false });
    await expect(controller.canGoBack()).resolves.toBe(false);
  });
});
