import { useState } from 'react';
import { colors } from '../theme';

/** The neutral box a picture area shows until, or instead of, its picture. */
export const PLACEHOLDER_COLOR = colors.imagePlaceholder;

/**
 * The address whose picture goes over the placeholder: none for an empty address or one that
 * failed to load. The second item is the picture's error handler.
 */
export function usePictureAddress(uri: string | null | undefined): [string | null, () => void] {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const address = uri ?? '';
  const shown = address !== '' && failedUri !== address ? address : null;
  return [shown, () => setFailedUri(address)];
}
