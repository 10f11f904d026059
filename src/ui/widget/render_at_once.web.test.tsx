import { Component } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

import { renderAtOnce } from './render_at_once.web';

class Flag extends Component<{ onBuilt: (on: boolean) => void }, { on: boolean }> {
  override state = { on: false };

  override render() {
    this.props.onBuilt(this.state.on);
    return <span>{this.state.on ? 'on' : 'off'}</span>;
  }
}

// No act() here: it would build the update itself, which is what is under test.
let root: Root | null = null;

afterEach(() => {
  flushSync(() => root?.unmount());
  root = null;
});

describe('renderAtOnce in the browser', () => {
  it('builds an update made outside an event before it returns', async () => {
    const container = document.createElement('div');
    const builds: boolean[] = [];
    let flag: Flag | null = null;
    root = createRoot(container);
    flushSync(() =>
      root?.render(
        <Flag ref={(instance) => void (flag = instance)} onBuilt={(on) => builds.push(on)} />,
      ),
    );
    // As after a storage read: a continuation, not an event handler.
    await Promise.resolve();
    renderAtOnce(() => flag?.setState({ on: true }));

    expect(builds).toEqual([false, true]);
    expect(container.textContent).toBe('on');
  });
});
