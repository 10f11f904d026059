/*
 * Mounts the browser variant into a real DOM node and checks the inline background style, the
 * absence of an image element and the address kept in the shared `recentPictures`.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { BundledPicture } from './bundled_picture.web';
import { recentPictures } from './recent_pictures.web';

describe('BundledPicture in the browser', () => {
  it('draws the bundled picture as its background and keeps its address', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    // `act` flushes the render, so the queries below see the finished element.
    act(() => root.render(<BundledPicture testID="banner" source={{ uri: '/img/banner.png' }} />));
    const picture = host.querySelector<HTMLElement>('[data-testid="banner"]');
    // Only the address is matched, since the style wraps it in CSS syntax.
    expect(picture?.style.backgroundImage).toContain('/img/banner.png');
    expect(picture?.style.backgroundSize).toBe('cover');
    // Drawn as a background: no image element waits for its load to draw again.
    expect(host.querySelector('img')).toBeNull();
    expect(recentPictures.has('/img/banner.png')).toBe(true);
    act(() => root.unmount());
    host.remove();
  });
});
