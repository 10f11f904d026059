import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { frameAddress, frameSandbox, PlumoWebView } from './web_view.web';
import { webViewRecorder } from './testing/web_view_recorder';
import type { WebViewController } from './web_view_types';

const A = 'http://127.0.0.1:8080/yhxy.html';
const B = 'http://127.0.0.1:8080/zhzx.html';

function renderView(url: string) {
  const { recorded, callbacks } = webViewRecorder();
  const utils = render(<PlumoWebView url={url} {...callbacks} />);
  return { ...utils, recorded };
}

function frame() {
  return screen.UNSAFE_getByType('iframe' as never);
}

/** The load event of the frame, showing `href` (or an unreadable page when null). */
function loadFrame(href: string | null) {
  const contentWindow = {
    get location() {
      if (href === null) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href };
    },
  };
  fireEvent(frame(), 'load', { currentTarget: { contentWindow } });
}

describe('PlumoWebView on the web', () => {
  it('loads the address and reports start, progress and finish', () => {
    const { recorded } = renderView(A);

    expect(frame().props.src).toBe(A);
    loadFrame(A);

    expect(recorded.events).toEqual([`started ${A}`, 'progress 100', `finished ${A}`]);
    expect(recorded.controller).not.toBeNull();
  });

  it('goes back to the previous page after a link, then has nowhere to go', async () => {
    const { recorded } = renderView(A);
    loadFrame(A);
    loadFrame(B);
    const controller = recorded.controller as WebViewController;

    await expect(controller.canGoBack()).resolves.toBe(true);
    await act(() => controller.goBack());
    expect(frame().props.src).toBe(A);
    loadFrame(A);

    await expect(controller.canGoBack()).resolves.toBe(false);
    expect(recorded.events).toEqual([
      `started ${A}`,
      'progress 100',
      `finished ${A}`,
      `started ${B}`,
      'progress 100',
      `finished ${B}`,
      `started ${A}`,
      'progress 100',
      `finished ${A}`,
    ]);
  });

  it('does not go back on the first page', async () => {
    const { recorded } = renderView(A);
    loadFrame(A);
    const controller = recorded.controller as WebViewController;

    await act(() => controller.goBack());

    expect(frame().props.src).toBe(A);
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('treats a page of another origin and the links inside it as one entry', async () => {
    const { recorded } = renderView('https://policies.example.com/privacy');
    loadFrame(null);
    loadFrame(null);

    await expect((recorded.controller as WebViewController).canGoBack()).resolves.toBe(false);
  });

  it('loads a new address given to the view as a new page of the history', async () => {
    const { recorded, rerender } = renderView(A);
    loadFrame(A);

    rerender(
      <PlumoWebView
        url={B}
        onCreated={() => undefined}
        onPageStarted={(u) => recorded.events.push(`started ${u}`)}
        onProgress={() => undefined}
        onPageFinished={(u) => recorded.events.push(`finished ${u}`)}
        onError={() => undefined}
      />,
    );
    expect(frame().props.src).toBe(B);
    loadFrame(B);

    expect(recorded.events.slice(-2)).toEqual([`started ${B}`, `finished ${B}`]);
    await expect((recorded.controller as WebViewController).canGoBack()).resolves.toBe(true);
  });

  it('reports a frame error', () => {
    const { recorded } = renderView(A);
    fireEvent(frame(), 'error');
    expect(String(recorded.errors[0])).toContain(A);
  });

  it('refuses an address that would run script in the application, and loads nothing', () => {
    const { recorded } = renderView('javascript:alert(document.cookie)');
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    expect(recorded.errors).toHaveLength(1);
    expect(recorded.events).toEqual([]);
  });
});

describe('frameAddress', () => {
  it.each([
    [A, A],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['', 'about:blank'],
    ['about:blank', 'about:blank'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['not an address', null],
  ])('%j gives %j', (url, expected) => {
    expect(frameAddress(url)).toBe(expected);
  });
});

describe('frameSandbox', () => {
  const APP = 'http://127.0.0.1:8080';
  it.each([
    ["a page of the app's own origin", A, 'allow-scripts'],
    [
      'a page of another origin',
      'https://policies.example.com/p',
      'allow-scripts allow-same-origin',
    ],
    ['the same host on another port', 'http://127.0.0.1:9090/p', 'allow-scripts allow-same-origin'],
    ['the empty page', 'about:blank', 'allow-scripts'],
    ['an address without an origin', 'data:text/html,x', 'allow-scripts'],
  ])('%s: %j gets %j', (_case, src, sandbox) => {
    expect(frameSandbox(src, APP)).toBe(sandbox);
  });

  it('never lets the page open windows, navigate the app or leave the sandbox', () => {
    renderView(A);
    const tokens = String(frame().props.sandbox).split(' ');
    expect(tokens).toContain('allow-scripts');
    for (const token of tokens) {
      expect(['allow-scripts', 'allow-same-origin']).toContain(token);
    }
  });
});
