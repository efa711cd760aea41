/*
 * Covers both steps of the browser's picture: imageAddress turns a source into an address, and
 * PlainImage draws an img element with it. Bundled sources go through react-native-web's asset
 * registry and a mocked pixel ratio. The drawing tests read the props of the rendered img
 * elements.
 */
import { act, render } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { imageAddress, PlainImage } from './PlainImage.web';

/**
 * Gives the number the asset is registered under, the form in which imageAddress takes a bundled
 * image.
 */
const asset = (scales: number[]) =>
  registerAsset({ httpServerLocation: '/assets/images', name: 'user', type: 'png', scales });

describe('the browser image of a row', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a bundled image at the one scale it has', () => asset([1]), 2, '/assets/images/user.png'],
    ['the scale nearest the screen', () => asset([1, 2, 3]), 2, '/assets/images/user@2x.png'],
    ['the scale nearest a low screen', () => asset([1, 2, 3]), 1, '/assets/images/user.png'],
    ['an address as given', () => ({ uri: 'https://example.com/p' }), 2, 'https://example.com/p'],
  ])('finds %s', (_case, source, ratio, address) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(imageAddress(source())).toBe(address);
  });

  it('finds nothing for an image the bundle does not hold', () => {
    // No asset is registered under this number, so the lookup fails before any scale is chosen.
    expect(imageAddress(987_654)).toBeUndefined();
  });

  it('is a plain image element of its style and fit, which tells of its load', () => {
    const onLoad = jest.fn();
    const view = render(
      <PlainImage
        source={{ uri: 'https://example.com/p' }}
        style={[{ width: 44, height: 44, borderRadius: 22 }, { opacity: 0 }]}
        resizeMode="contain"
        onLoad={onLoad}
        testID="photo"
      />,
    );
    const image = view.UNSAFE_getByType('img' as never);
    expect(image.props).toMatchObject({
      src: 'https://example.com/p',
      alt: '',
      'data-testid': 'photo',
      style: { width: 44, height: 44, borderRadius: 22, opacity: 0, objectFit: 'contain' },
    });
    // Nothing in it asks for its layout.
    expect(image.props.onLayout).toBeUndefined();
    act(() => image.props.onLoad());
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it("draws the pictures of a list's rows with one style object for each run of styles and fit", () => {
    const circle = { width: 44, height: 44, borderRadius: 22 };
    const hidden = { opacity: 0 };
    const view = render(
      <>
        {[1, 2, 3].map((id) => (
          <PlainImage
            key={id}
            source={{ uri: `https://example.com/${id}` }}
            style={[circle, hidden]}
          />
        ))}
        <PlainImage source={{ uri: 'https://example.com/4' }} style={[circle, null]} />
        <PlainImage source={{ uri: 'https://example.com/5' }} style={circle} resizeMode="contain" />
      </>,
    );
    const styles = view.UNSAFE_getAllByType('img' as never).map((image) => image.props.style);
    // Identity, not equality: each row passes a new array, so a shared object shows that the cache
    // goes by the styles inside it.
    expect(styles[1]).toBe(styles[0]);
    expect(styles[2]).toBe(styles[0]);
    expect(styles[0]).toEqual({
      display: 'block',
      flexShrink: 0,
      ...circle,
      ...hidden,
      objectFit: 'cover',
    });
    // Without the hidden style, or at another fit: styles of their own.
    expect(styles[3]).toEqual({ display: 'block', flexShrink: 0, ...circle, objectFit: 'cover' });
    // Each fit has a cache of its own, so the same circle at contain cannot pick up a style made
    // for cover.
    expect(styles[4]).toEqual({ display: 'block', flexShrink: 0, ...circle, objectFit: 'contain' });
  });
});
