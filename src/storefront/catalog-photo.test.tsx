/*
 * Checks the looks of the photo: the picture, the bare flower, and the flower with the failure
 * line. One mounted instance is drawn again with different addresses, because the failure is
 * remembered inside the component and a fresh mount would forget it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { CatalogPhoto } from './catalog-photo';

/**
 * Written out rather than imported from the component, so a changed wording fails here.
 */
const FAILED = 'Фото временно недоступно';
/**
 * The query form gives null where a get would throw, so absence can be asserted too.
 */
const image = () => screen.UNSAFE_queryByType(Image);

describe('CatalogPhoto', () => {
  it.each([undefined, ''])(
    'without an address (%j) shows the flower without the failure line',
    (uri) => {
      render(<CatalogPhoto uri={uri} />);
      expect(image()).toBeNull();
      expect(screen.getByTestId('catalog-photo-placeholder')).toBeOnTheScreen();
      expect(screen.queryByText(FAILED)).toBeNull();
    },
  );

  it('shows the picture cropped to fill; a failed load shows the failure line, a new address the picture again', () => {
    const { rerender } = render(<CatalogPhoto uri="https://img.example/a.jpg" />);
    expect(image()?.props).toMatchObject({
      source: { uri: 'https://img.example/a.jpg' },
      contentFit: 'cover',
    });

    // The error is raised by hand through the picture's onError, so the result does not depend on
    // the network.
    fireEvent(image()!, 'error', { error: 'HTTP 404' });
    expect(image()).toBeNull();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();

    // The same address again is not retried.
    rerender(<CatalogPhoto uri="https://img.example/a.jpg" />);
    expect(screen.getByText(FAILED)).toBeOnTheScreen();

    rerender(<CatalogPhoto uri="https://img.example/b.jpg" />);
    expect(image()?.props.source).toEqual({ uri: 'https://img.example/b.jpg' });
    expect(screen.queryByText(FAILED)).toBeNull();

    rerender(<CatalogPhoto />);
    expect(screen.queryByText(FAILED)).toBeNull();

    // Coming back to the address that failed earlier tries it again.
    rerender(<CatalogPhoto uri="https://img.example/a.jpg" />);
    expect(image()?.props.source).toEqual({ uri: 'https://img.example/a.jpg' });
  });
});
