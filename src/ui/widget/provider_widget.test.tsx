/*
 * Drives a provider with a probe model through mounting, rebuilding, notification and unmounting.
 * Loads are counted on the model and builds on a mocked builder, whose text shows the version last
 * drawn. Disposal is decided in a microtask after unmounting, so tests that look at it settle
 * first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { BaseViewModel } from '../../viewmodel/base_view_model';
import { ProviderWidget } from './provider_widget';

class ProbeModel extends BaseViewModel {
  refreshes = 0;

  override refresh(): void {
    this.refreshes++;
  }

  tell(): void {
    this.notifyListeners();
  }
}

function setUp() {
  const model = new ProbeModel();
  const builder = jest.fn((m: ProbeModel): ReactNode => <Text>{`version ${m.getVersion()}`}</Text>);
  // A page builds a new provider, with new closures, on each of its own renders.
  const view = (key = 'a') => (
    <ProviderWidget key={key} model={model} builder={builder} onModelReady={(m) => m.refresh()} />
  );
  return { model, builder, view };
}

/**
 * An empty async `act` lets queued microtasks and effects finish, among them the provider's check
 * whether its model is still mounted.
 */
const settle = () => act(async () => {});

describe('ProviderWidget', () => {
  it('starts the model once, however often the page rebuilds it', async () => {
    const { model, view } = setUp();
    const { rerender } = render(view());
    rerender(view());
    rerender(view());
    // Built anew somewhere else in the same update, as a changed page layout does.
    rerender(view('b'));
    // The new key unmounts one provider and mounts another in one commit: the model's mount count
    // goes 1, 0, 1 before the microtask reads it, so nothing is disposed.
    await settle();
    expect(model.refreshes).toBe(1);
    expect(model.disposed).toBe(false);
  });

  it('starts the model once and keeps it under the development double mount', async () => {
    const { model, view } = setUp();
    render(<StrictMode>{view()}</StrictMode>);
    await settle();
    // Strict mode runs the effects, their cleanup and the effects again; the second run finds the
    // model already marked ready.
    expect(model.refreshes).toBe(1);
    expect(model.disposed).toBe(false);
    // The subscription has to survive the double mount as well, which only a drawn notification
    // shows.
    act(() => model.tell());
    expect(screen.getByText('version 1')).toBeOnTheScreen();
  });

  it('starts the first load before the effects of the page it builds', async () => {
    const order: string[] = [];
    function Page() {
      // As a page's focus move: work of the same commit that the request need not wait for.
      useEffect(() => void order.push('page effect'), []);
      return <Text>page</Text>;
    }
    render(
      <ProviderWidget
        model={new ProbeModel()}
        builder={() => <Page />}
        onModelReady={() => order.push('first load')}
      />,
    );
    await settle();
    // A child's passive effects run before its parent's, so this order holds only while the
    // provider calls `onModelReady` from a layout effect.
    expect(order).toEqual(['first load', 'page effect']);
  });

  it('rebuilds once per notification', () => {
    const { model, builder, view } = setUp();
    render(view());
    // Taken after mounting, so the number of builds that mounting needs does not matter.
    const builds = builder.mock.calls.length;
    act(() => model.tell());
    expect(builder).toHaveBeenCalledTimes(builds + 1);
    act(() => {
      model.tell();
      model.tell();
    });
    // One notification before and two in this batch make version 3; how many builds the batch took
    // is left open.
    expect(screen.getByText('version 3')).toBeOnTheScreen();
  });

  it('disposes the model when it goes away and builds nothing afterwards', async () => {
    const { model, builder, view } = setUp();
    const { unmount } = render(view());
    unmount();
    await settle();
    expect(model.disposed).toBe(true);
    // Counted after disposal, so a late notification that still reached the builder would raise
    // it.
    const builds = builder.mock.calls.length;
    act(() => model.tell());
    expect(builder).toHaveBeenCalledTimes(builds);
  });
});
