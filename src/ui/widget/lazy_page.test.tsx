/*
 * Checks when the code of lazy pages is fetched and what shows meanwhile. Making a page with
 * `lazyPage` is enough for the preload to find it, since the preload calls are given no list of
 * pages. The timing cases run on fake timers, and the loaders are counted or held open by hand, so
 * nothing is really downloaded.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { lazyPage, preloadLazyPages, PreloadLazyPagesWhenShown } from './lazy_page';

/** One more lazy page, whose loader is counted. */
function countedLazyPage() {
  // The count of calls to this loader stands for the number of downloads.
  const load = jest.fn(() => Promise.resolve(() => <Text>later page</Text>));
  return { Page: lazyPage(load), load };
}

describe('preloading the later pages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits until the first screen has had its time, then loads each page once', () => {
    const { load } = countedLazyPage();
    const view = render(<PreloadLazyPagesWhenShown shown={false} />);
    // Time spent before the screen is shown does not count towards the wait.
    act(() => jest.advanceTimersByTime(5000));
    expect(load).not.toHaveBeenCalled();

    view.rerender(<PreloadLazyPagesWhenShown shown />);
    // One millisecond short of a second is still too early.
    act(() => jest.advanceTimersByTime(999));
    expect(load).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(5000));
    expect(load).toHaveBeenCalledTimes(1);

    // Hiding and showing the screen again must not fetch a page that is already loaded.
    view.rerender(<PreloadLazyPagesWhenShown shown={false} />);
    view.rerender(<PreloadLazyPagesWhenShown shown />);
    act(() => jest.advanceTimersByTime(5000));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing when the screen goes before its time', () => {
    const { load } = countedLazyPage();
    const view = render(<PreloadLazyPagesWhenShown shown />);
    // Unmounting has to cancel the pending wait, or the timers run below would start the load.
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(load).not.toHaveBeenCalled();
  });

  it('shares one download between a preload and the page opened meanwhile', async () => {
    // `findByText` waits for the page to appear, so this case goes back to real time.
    jest.useRealTimers();
    const { Page, load } = countedLazyPage();
    preloadLazyPages();
    const view = render(<Page />);
    expect(await view.findByText('later page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a lazy page whose code is still loading', () => {
  it('shows its placeholder until then, then the page', async () => {
    // The loader puts the promise's resolver here; until it is called the page stays in its
    // loading state.
    let finish: (page: () => ReactElement) => void = () => undefined;
    const Page = lazyPage(
      () => new Promise<() => ReactElement>((done) => (finish = done)),
      () => <Text>title bar</Text>,
    );
    const view = render(<Page />);
    expect(view.getByText('title bar')).toBeTruthy();
    expect(view.queryByText('later page')).toBeNull();
    // The async `act` lets the settled promise and the render after it finish before the checks go
    // on.
    await act(async () => finish(() => <Text>later page</Text>));
    expect(await view.findByText('later page')).toBeTruthy();
    expect(view.queryByText('title bar')).toBeNull();
  });
});
