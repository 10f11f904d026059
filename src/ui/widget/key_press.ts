import { Platform } from 'react-native';

interface KeyEvent {
  key?: string;
  preventDefault?: () => void;
}

/**
 * In the browser, makes `keys` on the focused element do what a tap does, for elements whose
 * role gets no such keys from React Native for the web: Enter on a link inside running text,
 * Space on a tab. Phones have no such keys; there it adds nothing.
 */
export function pressOnKeys(keys: readonly string[], onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!keys.includes(event.key ?? '')) return;
      event.preventDefault?.();
      onPress();
    },
  };
}

/**
 * The keys of a tab in a tab bar, in the browser: Space shows it, the arrow keys, Home and End
 * show and focus another, and only the selected tab is a Tab stop.
 */
export function tabKeys(
  index: number,
  count: number,
  selected: boolean,
  select: (index: number) => void,
): object {
  if (Platform.OS !== 'web') return {};
  const targets = new Map<string, number>([
    [' ', index],
    ['ArrowRight', (index + 1) % count],
    ['ArrowLeft', (index + count - 1) % count],
    ['Home', 0],
    ['End', count - 1],
  ]);
  return {
    tabIndex: selected ? 0 : -1,
    'aria-selected': selected,
    onKeyDown: (event: KeyEvent) => {
      const target = targets.get(event.key ?? '');
      if (target === undefined) return;
      event.preventDefault?.();
      select(target);
    },
  };
}
