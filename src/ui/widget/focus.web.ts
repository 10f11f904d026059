import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

// React Native for the web gives the page's DOM elements as host instances.
const element = (target: HostInstance | null): HTMLElement | null =>
  target instanceof HTMLElement ? target : null;

export function moveFocus(target: HostInstance | null): void {
  element(target)?.focus({ preventScroll: true });
}

/**
 * When the page is first shown the focus goes to `initial` (its title); when it is shown again,
 * back to the element that had the focus when the page was left, while that is still there.
 */
export function usePageFocus(initial: RefObject<HostInstance | null>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    let last: HTMLElement | null = null;
    const remember = (event: FocusEvent) => {
      if (navigation.isFocused() && event.target instanceof HTMLElement) last = event.target;
    };
    const show = () => {
      if (last?.isConnected && last.offsetParent !== null) last.focus({ preventScroll: true });
      else moveFocus(initial.current);
    };
    document.addEventListener('focusin', remember);
    const unsubscribe = navigation.addListener('focus', show);
    if (navigation.isFocused()) show();
    return () => {
      document.removeEventListener('focusin', remember);
      unsubscribe();
    };
  }, [navigation, initial]);
}

const TABBABLE =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], [tabindex="0"]';

interface KeyEvent {
  key?: string;
  shiftKey?: boolean;
  preventDefault?: () => void;
}

export function focusTrap(container: RefObject<HostInstance | null>): object {
  return {
    // In capture: the browser's text field keeps its own keys from bubbling.
    onKeyDownCapture: (event: KeyEvent) => {
      const root = element(container.current);
      if (event.key !== 'Tab' || !root) return;
      const stops = Array.from(root.querySelectorAll<HTMLElement>(TABBABLE));
      if (stops.length === 0) return;
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      const leaving = event.shiftKey
        ? active === first || !root.contains(active)
        : active === last || !root.contains(active);
      if (!leaving) return;
      event.preventDefault?.();
      (event.shiftKey ? last : first).focus();
    },
  };
}

export const FOCUS_TARGET = { tabIndex: -1 };
