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
