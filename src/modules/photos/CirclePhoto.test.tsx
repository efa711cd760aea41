/*
 * Drives the customer's photo circle through the life of its Facebook picture: waiting, arrived,
 * failed, and replaced by another customer's. The tests fire the image's load and error events by
 * hand, so the test itself decides when the picture arrives. They then check which placeholder is
 * on screen and whether the picture is still transparent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { blue } from '../../theme';
import { CustomerPhoto } from './CirclePhoto';

/**
 * The Facebook id matters here: without one the component returns the default picture alone, and
 * there would be no picture element to fire events at.
 */
const user = { username: 'ben', firstName: 'Ben', lastName: 'Ong', facebookId: '99' };

describe('CustomerPhoto', () => {
  it('shows the filled circle until the first frame, then the picture over it', () => {
    render(<CustomerPhoto user={user} size={56} iconSize={32} placeholder="filled-circle" />);
    expect(screen.getByTestId('filled-circle')).toHaveStyle({
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: blue[100],
    });
    expect(screen.queryByTestId('default-photo')).toBeNull();
    // The picture is mounted from the start but transparent, because its own load event is what
    // reveals it.
    expect(screen.getByTestId('facebook-photo')).toHaveStyle({ opacity: 0 });

    fireEvent(screen.getByTestId('facebook-photo'), 'load');
    expect(screen.getByTestId('filled-circle')).toBeOnTheScreen();
    expect(screen.getByTestId('facebook-photo')).not.toHaveStyle({ opacity: 0 });
  });

  it('keeps the filled circle, silently, when the picture fails to load', () => {
    render(<CustomerPhoto user={user} size={56} iconSize={32} placeholder="filled-circle" />);
    fireEvent(screen.getByTestId('facebook-photo'), 'error', { nativeEvent: {} });
    expect(screen.getByTestId('filled-circle')).toBeOnTheScreen();
  });

  it("starts from the placeholder again for another customer's picture", () => {
    const { rerender } = render(
      <CustomerPhoto user={user} size={44} iconSize={26} placeholder="default-photo" />,
    );
    fireEvent(screen.getByTestId('facebook-photo'), 'load');
    expect(screen.queryByTestId('default-photo')).toBeNull();

    // The picture's address is the React key, so going from id 99 to 100 mounts a fresh component
    // whose loaded flag is false again. Without the key the flag would stay true and the
    // placeholder would not return.
    rerender(
      <CustomerPhoto
        user={{ ...user, facebookId: '100' }}
        size={44}
        iconSize={26}
        placeholder="default-photo"
      />,
    );
    expect(screen.getByTestId('default-photo')).toBeOnTheScreen();
    expect(screen.getByTestId('facebook-photo')).toHaveStyle({ opacity: 0 });
  });
});
