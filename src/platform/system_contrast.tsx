// Phones report their high-contrast setting only asynchronously, and the screens' styles take the
// theme's colours once, when their modules load: the app is registered as a gate that reads the
// setting first and loads the app's modules after it. A change while the app runs applies at the
// next start.
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { errorText } from '../common/error_text';
import { log } from '../common/log';
import { chooseMoreContrast } from '../ui/theme.contrast';

/** Starts the loaded app; `show` puts its root where the platform draws it. */
export type AppStart = (show?: (root: ComponentType) => void) => void;

/** How long the start waits for the setting before it goes on with the design's colours. */
export const SETTING_WAIT_MS = 500;

/** Whether the system asks for more contrast: Android's high-contrast text, iOS's Increase Contrast. */
export async function readSystemContrast(): Promise<boolean> {
  const ask =
    Platform.OS === 'android'
      ? AccessibilityInfo.isHighTextContrastEnabled
      : Platform.OS === 'ios'
        ? AccessibilityInfo.isDarkerSystemColorsEnabled
        : null;
  if (ask === null) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((done) => {
    timer = setTimeout(() => {
      log('readSystemContrast: no answer, starting with the design colours');
      done(false);
    }, SETTING_WAIT_MS);
  });
  try {
    return (await Promise.race([ask(), late])) === true;
  } catch (error) {
    log(`readSystemContrast failed: ${errorText(error)}`);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** The registered root: nothing until the setting is known, then the app `load` gives. */
export function contrastGate(load: () => AppStart): ComponentType {
  return function ContrastGate() {
    const [Root, setRoot] = useState<ComponentType | null>(null);
    useEffect(() => {
      let live = true;
      void readSystemContrast().then((more) => {
        if (!live) return;
        chooseMoreContrast(more);
        load()((root) => setRoot(() => root));
      });
      return () => {
        live = false;
      };
    }, []);
    return Root === null ? null : <Root />;
  };
}

export function startAfterSystemContrast(load: () => AppStart): void {
  registerRootComponent(contrastGate(load));
}
