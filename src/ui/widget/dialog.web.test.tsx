/*
 * Runs the dialog in a real DOM tree to check the keyboard side of `trapFocus`. Each case shows a
 * card with two buttons, focuses one, sends Tab and looks at whether the event was cancelled and
 * where the focus is. A scripted key event does not move the focus by itself, so any move seen
 * here was made by the dialog.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, StyleSheet } from 'react-native';

import { Dialog } from './dialog';

const styles = StyleSheet.create({ card: { width: 300 } });

let container: HTMLDivElement;
let root: Root;

beforeAll(() => {
  // React expects this flag where `act` is used, and warns without it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  container = document.createElement('div');
  // An element can take the focus only while it is in the document.
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes first, so React takes its tree down while the container is still in place.
  act(() => root.unmount());
  container.remove();
});

function show(trapFocus: boolean): HTMLElement[] {
  act(() =>
    root.render(
      <Dialog testID="card" cardStyle={styles.card} trapFocus={trapFocus}>
        <Pressable accessibilityRole="button" accessibilityLabel="取消" onPress={() => {}} />
        <Pressable accessibilityRole="button" accessibilityLabel="确认" onPress={() => {}} />
      </Dialog>,
    ),
  );
  // The controls come back in card order: 0 is the first Tab stop, 1 the last.
  return ['取消', '确认'].map(
    (name) => container.querySelector<HTMLElement>(`[aria-label="${name}"]`) as HTMLElement,
  );
}

/** Presses Tab on the focused element; true when the dialog kept the browser from moving on. */
function tab(shiftKey: boolean): boolean {
  // Without `cancelable`, `preventDefault` would have no effect and `tab` would return false in
  // every case.
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  act(() => {
    document.activeElement?.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

describe('Dialog in the browser', () => {
  it.each<[string, number, boolean, number]>([
    ['Tab on the last control', 1, false, 0],
    ['Shift+Tab on the first control', 0, true, 1],
  ])('with the focus kept, %s goes round inside the card', (_case, from, shiftKey, to) => {
    const controls = show(true);
    controls[from].focus();
    expect(tab(shiftKey)).toBe(true);
    expect(document.activeElement).toBe(controls[to]);
  });

  it('leaves Tab between the card controls to the browser', () => {
    const controls = show(true);
    controls[0].focus();
    expect(tab(false)).toBe(false);
    expect(document.activeElement).toBe(controls[0]);
  });

  it('without the focus kept, leaves Tab on the last control to the browser', () => {
    const controls = show(false);
    controls[1].focus();
    expect(tab(false)).toBe(false);
  });
});
