/*
 * Mounts a small page built on `BaseState` and records the calls its life cycle makes. The probe
 * model and page push a word into the shared `events` list at each hook, so a test can compare the
 * whole order at once. The list is emptied before each test, and again before an unmount is
 * examined.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { setLogSink } from '../common/log';
import { PlumoSystem } from '../common/plumo_system';
import { BaseViewModel } from '../viewmodel/base_view_model';
import { BaseState } from './base_state';

let events: string[] = [];

class ProbeViewModel extends BaseViewModel {
  constructor() {
    super();
    events.push('model created');
  }

  override refresh(): void {
    events.push('refresh');
  }

  override deactivate(): void {
    events.push('deactivate');
  }

  override dispose(): void {
    events.push('model disposed');
    super.dispose();
  }
}

class ProbePageState extends BaseState<ProbeViewModel, { label: string }> {
  protected override customSystemStatusUI(): void {
    events.push('status bar');
  }

  protected initViewModel(): ProbeViewModel {
    return new ProbeViewModel();
  }

  protected getContentChild(model: ProbeViewModel): ReactNode {
    return <Text>{`${this.props.label} ${model.getVersion()}`}</Text>;
  }
}

/**
 * An empty async `act` flushes pending effects and promise callbacks before the expectations read
 * `events`.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  events = [];
  // The mock records instead of touching the status bar; `===` tells the style that `dispose`
  // restores from any other.
  jest.spyOn(PlumoSystem, 'setSystemUi').mockImplementation((style) => {
    events.push(style === PlumoSystem.preSystemUiOverlayStyle ? 'previous style' : 'other style');
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('BaseState', () => {
  it('sets up, loads once across rebuilds, and tears down in order', async () => {
    const { rerender, unmount } = render(<ProbePageState label="first" />);
    rerender(<ProbePageState label="second" />);
    await settle();
    expect(screen.getByText('second 0')).toBeOnTheScreen();
    // The base constructor runs `initState` before the model is created, hence this order. The
    // rerender adds no second model and no second `refresh`.
    expect(events).toEqual(['status bar', 'model created', 'refresh']);

    events = [];
    unmount();
    await settle();
    // `deactivate` comes first because `BaseState` calls it before the inherited unmount restores
    // the style.
    expect(events).toEqual(['deactivate', 'previous style', 'model disposed']);
  });

  it('prints life-cycle changes while mounted and stops listening on unmount', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const remove = jest.fn();
    let listener: ((state: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler;
      return { remove };
    });
    const { unmount } = render(<ProbePageState label="page" />);
    // If nothing was registered, this call does nothing and the log check fails.
    listener?.('background');
    expect(lines).toContain('didChangeAppLifecycleState: background');
    expect(remove).not.toHaveBeenCalled();
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
