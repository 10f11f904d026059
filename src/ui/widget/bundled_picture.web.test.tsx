import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { BundledPicture } from './bundled_picture.web';
import { recentPictures } from './recent_pictures.web';

describe('BundledPicture in the browser', () => {
  it('shows the bundled picture and keeps its address', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(<BundledPicture testID="banner" source={{ uri: '/img/banner.png' }} />));
    expect(host.querySelector('[data-testid="banner"]')).not.toBeNull();
    expect(recentPictures.has('/img/banner.png')).toBe(true);
    act(() => root.unmount());
    host.remove();
  });
});
