/*
 * Checks which colour strings `opaqueColor` returns unchanged, which it refuses by throwing, and
 * that its result type keeps plain strings out of `ListStyle`.
 */
import { opaqueColor, type ListStyle } from './opaque_color';

describe('opaqueColor', () => {
  it.each([
    '#F5F5F5',
    '#fff',
    '#FFFF',
    '#f5f5f5ff',
    'rgb(245, 245, 245)',
    'rgba(0,0,0,1)',
    'rgba(0, 0, 0, 100%)',
  ])('takes %s', (color) => {
    expect(opaqueColor(color)).toBe(color);
  });

  // Refusal does not mean translucent: 'white' and the `hsl()` colour are opaque but in forms the
  // function does not read. 'rgb(300, 0, 0)' fits the pattern and fails on the limit of 255.
  it.each([
    'transparent',
    '#F5F5F580',
    '#FFF8',
    '#F5F5F',
    'rgba(245, 245, 245, 0.5)',
    'rgba(0, 0, 0, 99%)',
    'rgb(300, 0, 0)',
    'hsl(0, 0%, 96%)',
    'white',
    '',
  ])('refuses %s', (color) => {
    expect(() => opaqueColor(color)).toThrow('not an opaque colour');
  });

  it('makes a list style that the type of a plain string is not', () => {
    const style: ListStyle = { flex: 1, backgroundColor: opaqueColor('#F5F5F5') };
    // @ts-expect-error a colour of unknown opacity is no list background
    const unchecked: ListStyle = { flex: 1, backgroundColor: 'rgba(245, 245, 245, 0.5)' };
    expect([style.backgroundColor, unchecked.backgroundColor]).toEqual([
      '#F5F5F5',
      'rgba(245, 245, 245, 0.5)',
    ]);
  });
});
