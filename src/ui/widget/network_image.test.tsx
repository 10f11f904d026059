/*
 * Renders a picture with and without an address, and once with a failing load. The frame carries
 * the given test id and the picture the same id with `-picture` added, so a missing second id
 * means that only the grey box is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PLACEHOLDER_COLOR } from './image_placeholder';
import { NetworkImage } from './network_image';

describe('NetworkImage', () => {
  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('shows only the grey box of the picture’s size for %s', (_name, uri) => {
    render(<NetworkImage testID="logo" uri={uri} width={30} height={30} borderRadius={15} />);
    // The frame's style is an array of the registered style, the size and the caller's extras, so
    // it is merged before comparing.
    const frame = StyleSheet.flatten(screen.getByTestId('logo').props.style);
    expect(frame).toMatchObject({ width: 30, height: 30, borderRadius: 15 });
    expect(frame.backgroundColor).toBe(PLACEHOLDER_COLOR);
    expect(screen.queryByTestId('logo-picture')).toBeNull();
  });

  it('loads an address with the disk cache and falls back to the grey box when it fails', () => {
    render(
      <NetworkImage testID="logo" uri="http://127.0.0.1:8080/img/a.png" width={100} height={100} />,
    );
    const picture = screen.getByTestId('logo-picture');
    expect(picture.props.cachePolicy).toBe('disk');
    // The handler must turn the address to null, which unmounts the picture and leaves the frame.
    fireEvent(picture, 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByTestId('logo-picture')).toBeNull();
    expect(screen.getByTestId('logo')).toBeOnTheScreen();
  });
});
