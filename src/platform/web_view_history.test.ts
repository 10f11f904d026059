import { WebViewHistory, type LoadCause } from './web_view_history';

const A = 'http://127.0.0.1:8080/yhxy.html';
const B = 'http://127.0.0.1:8080/zhzx.html';
const X = 'https://policies.example.com/privacy';

const open = (url: string): LoadCause => ({ kind: 'open', url });
const returned = (url: string): LoadCause => ({ kind: 'back', url });
const inside: LoadCause = { kind: 'inside' };

/** A load with its cause and the frame's readable address; or a goBack with the address it must give. */
type Step = [LoadCause, string | null] | ['back', string | null];

function run(steps: Step[]): WebViewHistory {
  const history = new WebViewHistory();
  for (const [first, second] of steps) {
    if (first === 'back') expect(history.goBack()).toBe(second);
    else history.loaded(first, second);
  }
  return history;
}

describe('WebViewHistory', () => {
  it.each<[string, Step[], (string | null)[], boolean]>([
    ['nothing loaded yet', [], [], false],
    ['the first page', [[open(A), A]], [A], false],
    [
      'a link followed',
      [
        [open(A), A],
        [inside, B],
      ],
      [A, B],
      true,
    ],
    [
      'a reload of the same page',
      [
        [open(A), A],
        [inside, A],
      ],
      [A],
      false,
    ],
    ['a redirect of the first page', [[open(A), B]], [B], false],
    [
      'back after a link',
      [
        [open(A), A],
        [inside, B],
        ['back', A],
        [returned(A), A],
      ],
      [A],
      false,
    ],
    ['a page of another origin as the first page', [[open(X), null]], [X], false],
    [
      'links inside a page of another origin count as that one page',
      [
        [open(X), null],
        [inside, null],
        [inside, null],
      ],
      [X],
      false,
    ],
    [
      'a link to another origin and on inside it',
      [
        [open(A), A],
        [inside, null],
        [inside, null],
      ],
      [A, null],
      true,
    ],
    [
      'back over an unreadable page to the last readable one',
      [
        [open(A), A],
        [inside, null],
        [inside, B],
        ['back', A],
        [returned(A), A],
      ],
      [A],
      false,
    ],
    [
      'a new address given to the view',
      [
        [open(A), A],
        [open(B), B],
      ],
      [A, B],
      true,
    ],
  ])('%s', (_label, steps, addresses, canGoBack) => {
    const history = run(steps);
    expect(history.addresses()).toEqual(addresses);
    expect(history.canGoBack()).toBe(canGoBack);
  });

  it('has nothing to go back to on the first page', () => {
    const history = run([[open(A), A]]);
    expect(history.goBack()).toBeNull();
    expect(history.addresses()).toEqual([A]);
  });

  it('gives the address to report for each load', () => {
    const history = new WebViewHistory();
    expect(history.loaded(open(X), null)).toBe(X);
    expect(history.loaded(inside, null)).toBe('');
    expect(history.loaded(inside, B)).toBe(B);
    expect(history.goBack()).toBe(X);
    expect(history.loaded(returned(X), null)).toBe(X);
  });
});
