/*
 * Checks that the browser's icon box carries its image as a background held in shared classes, and
 * falls back to an image element when the size is unknown. Since the styles end up in classes, a
 * test reads the class names off the rendered element and looks their rules up in
 * react-native-web's style sheet.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { CenteredIcon } from './CenteredIcon.web';

// The browser's build: react-native is react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Host = { type: string; props: Record<string, unknown>; children: Host[] | null };

const circle = StyleSheet.create({
  circle: { width: 44, height: 44, borderRadius: 22, backgroundColor: 'blue' },
}).circle;

/** The declarations of the page's style sheet that the element's classes name. */
function declarationsOf(element: Host): string {
  const sheet = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet();
  const classes = String(element.props.className ?? '').split(' ');
  // The opening brace right after the name makes the match exact, so a class whose name merely
  // begins with another's is not picked up.
  return sheet.textContent
    .split('\n')
    .filter((rule) => classes.some((name) => rule.includes(`.${name}{`)))
    .join('\n');
}

describe("the browser's centred icon", () => {
  // The longer side takes the square's 26: 144 by 144 scales to 26 by 26, while 200 by 100 scales
  // by 0.13 to 26 by 13.
  it.each([
    [
      'an image the web build gives with its address and size',
      { uri: '/assets/images/user.png', width: 144, height: 144 },
      'url("/assets/images/user.png")',
      '26px 26px',
    ],
    [
      'a bundled image by its number, wider than high',
      registerAsset({
        httpServerLocation: '/assets/images',
        name: 'banner',
        type: 'png',
        scales: [1],
        width: 200,
        height: 100,
      }),
      'url("/assets/images/banner.png")',
      '26px 13px',
    ],
  ])('is one box with %s as its background, fitted to the square', (_case, source, url, size) => {
    const view = render(
      <CenteredIcon source={source} iconSize={26} style={circle} testID="default-photo" />,
    );
    const box = view.toJSON() as Host;
    expect(box.type).toBe('div');
    // Without children there is no image element, so the background alone draws the picture.
    expect(box.children).toBeNull();
    expect(box.props['data-testid']).toBe('default-photo');
    // All of it in classes the rows share, none written on the element.
    expect(box.props.style).toBeUndefined();
    const declarations = declarationsOf(box);
    expect(declarations).toContain(`background-image:${url}`);
    expect(declarations).toContain(`background-size:${size}`);
    expect(declarations).toContain('background-position:center');
    expect(declarations).toContain('background-repeat:no-repeat');
    // The box's own style has to survive beside the background; its single radius is written out
    // corner by corner, and one corner is checked.
    expect(declarations).toContain('border-top-left-radius:22px');
    // The same image and size again reuse the class.
    const again = render(<CenteredIcon source={source} iconSize={26} style={circle} />);
    // Equal class names follow from the background style being kept per side and address; the
    // missing test ID does not affect them.
    expect((again.toJSON() as Host).props.className).toBe(box.props.className);
  });

  // An address without width and height gives nothing to compute a background size from, so the
  // box holds a contained image instead.
  it('draws an image of unknown size as an image in the box', () => {
    const view = render(
      <CenteredIcon source={{ uri: 'https://example.com/i.png' }} iconSize={26} style={circle} />,
    );
    const box = view.toJSON() as Host;
    expect(box.children?.map((child) => child.type)).toEqual(['img']);
    expect(box.children?.[0]?.props).toMatchObject({ src: 'https://example.com/i.png' });
  });
});
