/*
 * Checks how a heading presents itself on each platform and which headings name the screen. The
 * platform is switched by replacing its OS value before rendering, since the heading's props are
 * worked out during the render.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderScreen } from '../testing/renderScreen';
import { AppBar } from './AppBar';
import { Heading, ScreenTitleContext } from './Heading';

// Puts the real platform value back, so a replaced one does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('headings', () => {
  it.each(['android', 'ios'] as const)(
    'carry the header role on %s, which its screen reader announces, and no level',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      render(<Heading level={2}>Almost There!</Heading>);
      const heading = screen.getByRole('header', { name: 'Almost There!' });
      expect(heading.props['aria-level']).toBeUndefined();
    },
  );

  it.each([1, 2] as const)('carry level %s in the browser', (level) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<Heading level={level}>Points Sent</Heading>);
    expect(screen.getByRole('header', { name: 'Points Sent' }).props['aria-level']).toBe(level);
  });

  // The provider collects each reported title in a list, so comparing the whole list shows that
  // the app bar's title arrives exactly once and that the level-two heading adds none.
  it('give the screen its title from the level-one heading alone', () => {
    const titles: string[] = [];
    renderScreen(
      <ScreenTitleContext.Provider value={(title) => titles.push(title)}>
        <AppBar title="Forgot Password" onBack={() => {}} />
        <Heading level={2}>Business Details</Heading>
      </ScreenTitleContext.Provider>,
    );
    expect(screen.getByRole('header', { name: 'Forgot Password' })).toBeOnTheScreen();
    expect(titles).toEqual(['Forgot Password']);
  });
});
