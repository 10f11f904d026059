/*
 * Exercises the browser variant of the web view, a frame whose pages share the tab's history,
 * along with the two functions that choose its address and sandbox. No real page loads: a small
 * object replaces the global history, and the tests fire the frame's load events themselves. A
 * followed link lengthens that history before its load, while a step back loads with the length
 * unchanged, and this difference is what the component has to count by.
 */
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
  // The query is typed for components, so the host element's name needs the cast.
  return screen.UNSAFE_getByType('iframe' as never);
}

/** The tab's history as the frame's loads change it: its length and the steps back asked for. */
const tab = { length: 1, back: jest.fn() };
const previousHistory = globalThis.history;

beforeEach(() => {
  // One object serves all tests, so its length and its recorded calls are reset in place.
  tab.length = 1;
  tab.back.mockClear();
  globalThis.history = tab as unknown as History;
});

afterEach(() => {
  // The global is shared with whatever else runs in this environment, so the real one is put back.
  globalThis.history = previousHistory;
});

/** The load event of the frame, showing `href` (or an unreadable page when null). */
function loadFrame(href: string | null) {
  const contentWindow = {
    get location() {
      // Throwing from the getter makes the component's address read fail and take its fallback.
      if (href === null) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href };
    },
  };
  // The load handler reads the window from `currentTarget`, so the event has to carry one.
  fireEvent(frame(), 'load', { currentTarget: { contentWindow } });
}

/** A page followed inside the frame: one more entry in the tab's history. */
function followLink(href: string | null) {
  // The length must grow first, because the load handler reads it as soon as the event fires.
  tab.length += 1;
  loadFrame(href);
}

describe('PlumoWebView on the web', () => {
  it('loads the address and reports start, progress and finish', () => {
    const { recorded } = renderView(A);

    expect(frame().props.src).toBe(A);
    loadFrame(A);

    // The start comes from the effect on the address, not from the load, so the first load adds
    // only progress and finish.
    expect(recorded.events).toEqual([`started ${A}`, 'progress 100', `finished ${A}`]);
    expect(recorded.controller).not.toBeNull();
  });

  it('goes back through the tab history after a link, then has nowhere to go', async () => {
    const { recorded } = renderView(A);
    loadFrame(A);
    followLink(B);
    const controller = recorded.controller as WebViewController;

    await expect(controller.canGoBack()).resolves.toBe(true);
    // The mocked `back` loads nothing; the load that follows a real step back is fired further
    // down.
    await act(() => controller.goBack());
    expect(tab.back).toHaveBeenCalledTimes(1);
    // The frame keeps its element; the browser takes it back.
    expect(frame().props.src).toBe(A);
    // The tab's length is still 2, as stepping back removes no entry.
    loadFrame(A);

    await expect(controller.canGoBack()).resolves.toBe(false);
    await act(() => controller.goBack());
    // Still one call: with no page left to return to, the controller does not touch the tab's
    // history, where a further step would leave the frame's own pages.
    expect(tab.back).toHaveBeenCalledTimes(1);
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

    expect(tab.back).not.toHaveBeenCalled();
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('counts the links followed in a page whose address cannot be read', async () => {
    const { recorded } = renderView(A);
    // The first load falls back on the address it was given; later unreadable loads have no
    // address to report.
    loadFrame(null);
    followLink(null);
    followLink(null);
    const controller = recorded.controller as WebViewController;

    expect(recorded.events.filter((event) => event.startsWith('finished'))).toEqual([
      `finished ${A}`,
      'finished ',
      'finished ',
    ]);
    await act(() => controller.goBack());
    loadFrame(null);
    // Two links were followed and one step taken back, so one page remains behind this one.
    await expect(controller.canGoBack()).resolves.toBe(true);
    await act(() => controller.goBack());
    loadFrame(null);
    await expect(controller.canGoBack()).resolves.toBe(false);
    expect(tab.back).toHaveBeenCalledTimes(2);
  });

  it('follows the browser back button inside the frame', async () => {
    const { recorded } = renderView(A);
    loadFrame(A);
    followLink(B);
    // The browser's back walks the frame's entry: a load without a new entry.
    loadFrame(A);

    await expect((recorded.controller as WebViewController).canGoBack()).resolves.toBe(false);
  });

  it('reports a frame error', () => {
    const { recorded } = renderView(A);
    fireEvent(frame(), 'error');
    expect(String(recorded.errors[0])).toContain(A);
  });

  it('refuses an address that would run script in the application, and loads nothing', () => {
    const { recorded } = renderView('javascript:alert(document.cookie)');
    // The refusal is reported from an effect, and the frame is left out of the render altogether,
    // so no load event can follow.
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    expect(recorded.errors).toHaveLength(1);
    expect(recorded.events).toEqual([]);
  });
});

describe('frameAddress', () => {
  // Accepted web addresses come back unchanged. The parser lower-cases the scheme, so capitals
  // make no difference, and text it cannot parse gives null instead of an exception.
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
  // A different port makes a different origin. The empty page and `data:` addresses have an opaque
  // origin, which the parser gives as the text "null", so they are treated like the app's own
  // pages.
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
    // Each token is checked against the full list of permitted ones, so adding another sandbox
    // permission fails here.
    for (const token of tokens) {
      expect(['allow-scripts', 'allow-same-origin']).toContain(token);
    }
  });
});
