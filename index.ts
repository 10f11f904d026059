import { startAtHomeEntry } from './src/platform/linked_entry';
import { startAfterSystemContrast } from './src/platform/system_contrast';

// The app's modules load only when it starts: on phones their styles take the theme's colours
// once, after the system's contrast setting has been read.
startAtHomeEntry(() =>
  startAfterSystemContrast(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => (require('./src/main') as typeof import('./src/main')).main,
  ),
);
