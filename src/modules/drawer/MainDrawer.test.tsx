/*
 * Checks how web addresses are opened and what the drawer offers. The fake links stand in for the
 * platform: their flags make opening succeed, be refused or throw, and their `opened` list with
 * the open dialogs shows the outcome. The drawer tests then press rows by their titles and follow
 * the same outcomes through the rendered screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Account } from '../../account';
import { dialogs } from '../../libs/dialogs';
import { setNavigator } from '../../screens/navigator';
import { ZelmoColor } from '../../theme';
import { FakeNavigator, fakeLinks } from '../../testing/fakes';
import { DrawerRow } from './DrawerRow';
import { MainDrawer } from './MainDrawer';
import { FACEBOOK_PAGE, openWebsite, WEBSITE } from './openWebsite';
import { renderScreen } from '../../testing/renderScreen';
import { at } from '../../testing/at';

/**
 * The key matches the first screen on the stack that the log-out test builds.
 */
const context = { routeKey: 'Profile-1' };

function showDrawer() {
  return renderScreen(<MainDrawer context={context} />);
}

describe('openWebsite', () => {
  it('opens an address the phone can open', async () => {
    await openWebsite(context, 'https://duvuzodavid.com/help');
    expect(fakeLinks.opened).toEqual(['https://duvuzodavid.com/help']);
    expect(dialogs.list()).toHaveLength(0);
  });

  it('says so when nothing on the phone can open it', async () => {
    fakeLinks.openable = false;
    await openWebsite(context, 'https://duvuzodavid.com/help');
    expect(fakeLinks.opened).toEqual([]);
    expect(dialogs.list()).toHaveLength(1);
  });

  // The promise has to resolve even then: the drawer's rows discard it, so a rejection would have
  // no handler.
  it('shows nothing when the platform fails outright', async () => {
    fakeLinks.failure = new Error('no activity');
    await expect(openWebsite(context, 'https://duvuzodavid.com')).resolves.toBeUndefined();
    expect(dialogs.list()).toHaveLength(0);
  });
});

describe('MainDrawer', () => {
  it('shows the brand header', () => {
    showDrawer();
    expect(screen.getByText('Duvuzodavid')).toBeOnTheScreen();
    expect(screen.getByText('Earn Points From Your\nFavorite Merchants')).toBeOnTheScreen();
  });

  it('lists the six entries in order with their icons, a divider before "Log-out"', () => {
    showDrawer();
    // The first row is used only to reach its parent, whose children give the rows and the divider
    // in drawn order.
    const first = at(screen.UNSAFE_getAllByType(DrawerRow), 0);
    const lines = (first.parent?.children ?? []).map((child) => {
      if (typeof child === 'string') return child;
      if (child.type === DrawerRow) return [child.props.title, child.props.icon];
      // The divider is a plain view without a title, so its background colour is what identifies
      // it.
      return StyleSheet.flatten(child.props.style)?.backgroundColor === ZelmoColor.grayBackground
        ? 'divider'
        : child.type;
    });
    // `slice(1)` drops the brand header, which comes before the rows.
    expect(lines.slice(1)).toEqual([
      ['Invite your customers', require('../../../assets/images/duvuzodavid.png')],
      ['Suggestion Box', require('../../../assets/images/heart.png')],
      ['Contact Us', require('../../../assets/images/heart.png')],
      ['Help Center', require('../../../assets/images/heart.png')],
      ['Follow us on Facebook', require('../../../assets/images/facebook.png')],
      'divider',
      ['Log-out', require('../../../assets/images/logout.png')],
    ]);
  });

  it.each([
    ['Invite your customers', `${WEBSITE}/help/get-points`],
    ['Suggestion Box', `${WEBSITE}/contact`],
    ['Contact Us', `${WEBSITE}/contact`],
    ['Help Center', `${WEBSITE}/help`],
    ['Follow us on Facebook', FACEBOOK_PAGE],
  ])('"%s" opens %s', async (title, address) => {
    showDrawer();
    fireEvent.press(screen.getByText(title));
    // Pressing a row returns before the address has been opened, so the expectation is retried
    // until the list fills.
    await waitFor(() => expect(fakeLinks.opened).toEqual([address]));
  });

  it.each([
    'Invite your customers',
    'Suggestion Box',
    'Contact Us',
    'Help Center',
    'Follow us on Facebook',
  ])('"%s" says "Website is not yet available" when the phone cannot open it', async (title) => {
    // Set before the press, since the answer is needed once the row tries to open its address.
    fakeLinks.openable = false;
    showDrawer();
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByText('Website is not yet available')).toBeOnTheScreen();
    // The drawer stays, under the dialog.
    expect(screen.getByText('Log-out', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('"Log-out" erases the session and leaves the login screen alone', () => {
    const nav = new FakeNavigator();
    // Two screens are stacked so that the result shows both gone, with the login screen in their
    // place rather than on top.
    nav.stack = [
      { name: 'Profile', params: undefined, key: 'Profile-1' },
      { name: 'Transactions', params: undefined, key: 'Transactions-1' },
    ];
    setNavigator(nav);
    // A name is stored first; otherwise finding it undefined afterwards would prove nothing.
    Account.instance.setUsername('kape');
    showDrawer();
    fireEvent.press(screen.getByText('Log-out'));
    expect(nav.names()).toEqual(['Login']);
    expect(Account.instance.getUsername()).toBeUndefined();
    expect(fakeLinks.opened).toEqual([]);
  });
});
