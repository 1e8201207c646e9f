/*
 * Renders NetworkImage and fires the load and error events of its inner expo-image by hand, so
 * each outcome is chosen by the test. The cases follow a picture from placeholder to loaded,
 * failed or overdue, and check what screen readers are told. The deadline case runs on a fake
 * clock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';
import { act } from 'react';
import { createNetworkImages, PICTURE_DEADLINE_MS } from './networkImage';

/**
 * The icon's test ID differs from the `image-error` the tests look for, so that one must come from
 * the component itself, not from this icon.
 */
const { NetworkImage } = createNetworkImages(<Text testID="image-error-icon">!</Text>);

describe('network image', () => {
  it('shows its placeholder while the picture downloads, then the picture alone', () => {
    render(<NetworkImage uri="http://content.test/a.jpg" placeholder={<Text>en attente</Text>} label="Couverture" />);
    expect(screen.getByText('en attente')).toBeTruthy();
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({ source: { uri: 'http://content.test/a.jpg' }, cachePolicy: 'disk' });
    fireEvent(image, 'load', {});
    expect(screen.queryByText('en attente')).toBeNull();
    expect(screen.getByLabelText('Couverture')).toBeTruthy();
  });

  it('is a picture for screen readers when named, and decoration, out of their way, when not', () => {
    render(<NetworkImage uri="http://content.test/a.jpg" label="Couverture" />);
    expect(screen.getByRole('img', { name: 'Couverture' })).toBeTruthy();
    screen.unmount();
    render(<NetworkImage uri="http://content.test/a.jpg" />);
    expect(screen.queryAllByRole('img')).toEqual([]);
  });

  it('shows an error icon in place of a picture that cannot be fetched', () => {
    render(<NetworkImage uri="http://content.test/absent.jpg" placeholder={<Text>en attente</Text>} />);
    const image = screen.UNSAFE_getByType(Image);
    fireEvent(image, 'error', { error: 'not found' });
    expect(screen.getByTestId('image-error')).toBeTruthy();
    // The error replaces the placeholder as well as the picture; the two never show together.
    expect(screen.queryByText('en attente')).toBeNull();
  });

  it('gives up a picture that has not come by its deadline, and not one that came', () => {
    jest.useFakeTimers();
    try {
      render(<NetworkImage uri="http://content.test/held.jpg" placeholder={<Text>en attente</Text>} />);
      // The timer changes React state, so the clock moves inside `act` to have the new render in
      // place before the query. One millisecond short of the deadline, no error may show.
      act(() => jest.advanceTimersByTime(PICTURE_DEADLINE_MS - 1));
      expect(screen.queryByTestId('image-error')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('image-error')).toBeTruthy();
      screen.unmount();

      render(<NetworkImage uri="http://content.test/a.jpg" />);
      // Loading before the deadline must disarm it: the full delay then passes without an error.
      fireEvent(screen.UNSAFE_getByType(Image), 'load', {});
      act(() => jest.advanceTimersByTime(PICTURE_DEADLINE_MS));
      expect(screen.queryByTestId('image-error')).toBeNull();
    } finally {
      // Restored even when an expectation fails, so that later tests don't inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
