import { Platform, type ViewStyle } from 'react-native';

/**
 * On the web, rows of long lists are laid out and painted on their own: a row mounted or
 * dropped while the list scrolls then costs the browser that row, not the whole list.
 */
export const CONTAINED: ViewStyle | null =
  Platform.OS === 'web' ? ({ contain: 'layout paint' } as unknown as ViewStyle) : null;
