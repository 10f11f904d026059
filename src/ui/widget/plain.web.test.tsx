/*
 * Holds `plainStyle` against what react-native-web really renders, since it calls a resolver that
 * is no public interface. Registered styles are compared by the class names of a mounted view, and
 * styles made on the spot by their inline result.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet, View } from 'react-native';

import { plainStyle } from './plain.web';

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, padding: 12, borderRadius: 10, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
});

/** The class names react-native-web's own view gets for `style`. */
function viewClasses(style: unknown): string[] {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(<View style={style as never} testID="view" />));
  const classes = container.querySelector('[data-testid="view"]')?.className.split(' ') ?? [];
  // The class names are already copied, so the root can go before the next case mounts its own.
  act(() => root.unmount());
  return classes;
}

beforeAll(() => {
  // React's `act` warns without this flag, and the roots here are made directly with `createRoot`.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

describe('plainStyle against react-native-web', () => {
  it.each([
    ['a registered style', styles.card],
    ['two registered styles', [styles.card, styles.row]],
  ])('gives %s the classes a view gets, and no inline style', (_what, style) => {
    const { className, style: inline } = plainStyle(null, style);
    const classes = (className ?? '').split(' ').filter(Boolean);
    expect(classes.length).toBeGreaterThan(0);
    // Containment and not equality: a view also has classes from its own base style, while the
    // base here is null.
    expect(viewClasses(style)).toEqual(expect.arrayContaining(classes));
    expect(inline).toBeUndefined();
  });

  it('keeps a style made on the spot inline, in the browser names', () => {
    const { style } = plainStyle(null, { marginHorizontal: 4, opacity: 0.5 });
    // `marginHorizontal: 4` becomes two sides of `4px`, while `opacity` stays a bare number.
    expect(style).toEqual(
      expect.objectContaining({ marginLeft: '4px', marginRight: '4px', opacity: 0.5 }),
    );
  });

  it('lets the style win over the base', () => {
    const { style } = plainStyle({ opacity: 1 }, { opacity: 0.5 });
    expect(style?.opacity).toBe(0.5);
  });
});
