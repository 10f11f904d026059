/*
 * Checks which tab each key chooses in a bar of three, and that the key props exist only in the
 * browser. The platform is switched per case and put back after each, so the order of the cases
 * does not matter.
 */
import { restorePlatformOS, setPlatformOS } from '../testing/platform_os';
import { tabKeys } from './key_press';

interface TabKeyProps {
  tabIndex: number;
  'aria-selected': boolean;
  onKeyDown: (event: { key: string; preventDefault: () => void }) => void;
}

afterEach(restorePlatformOS);

describe('the keys of a tab in the browser', () => {
  // Collects the chosen tabs in a list, so an ignored key shows as an empty one.
  const pressed = (index: number, key: string): number[] => {
    const chosen: number[] = [];
    const props = tabKeys(index, 3, index === 0, (next) => chosen.push(next)) as TabKeyProps;
    props.onKeyDown({ key, preventDefault: () => undefined });
    return chosen;
  };

  beforeEach(() => setPlatformOS('web'));

  // The arrows wrap round: right from 2 gives (2 + 1) % 3 = 0, left from 0 gives (0 + 3 - 1) % 3 =
  // 2. `constructor` is a name that plain objects inherit, so it must not be found among the keys.
  it.each([
    [0, 'ArrowRight', [1]],
    [2, 'ArrowRight', [0]],
    [0, 'ArrowLeft', [2]],
    [1, 'ArrowLeft', [0]],
    [2, 'Home', [0]],
    [0, 'End', [2]],
    [1, ' ', [1]],
    [1, 'Enter', []],
    [1, 'a', []],
    [1, 'constructor', []],
  ])('from tab %d, %p shows tab %p', (index, key, chosen) => {
    expect(pressed(index, key)).toEqual(chosen);
  });

  it('make only the selected tab a Tab stop', () => {
    const select = () => undefined;
    expect(tabKeys(0, 3, true, select)).toMatchObject({ tabIndex: 0, 'aria-selected': true });
    expect(tabKeys(1, 3, false, select)).toMatchObject({ tabIndex: -1, 'aria-selected': false });
  });
});

it('adds nothing on phones', () => {
  setPlatformOS('android');
  expect(tabKeys(0, 3, true, () => undefined)).toEqual({});
});
