import { render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SharedWindowProvider } from '../../components/sharedWindow';
import type { Transaction } from '../../endpoints/transaction/Transaction';
import { TransactionRow } from './TransactionRow';

// The browser's build: react-native is react-native-web, and each piece with a browser twin is
// that twin.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../../components/PlainView', () => jest.requireActual('../../components/PlainView.web'));
jest.mock('../../components/TextHost', () => jest.requireActual('../../components/TextHost.web'));
// The browser's twin takes the phones' square sizes from the module it stands in for.
jest.mock('../../components/CenteredIcon', () => ({
  ...jest.requireActual('../../components/CenteredIcon'),
  ...jest.requireActual('../../components/CenteredIcon.web'),
}));
jest.mock('../../components/PlainImage', () =>
  jest.requireActual('../../components/PlainImage.web'),
);
jest.mock('../../components/RowPressable', () =>
  jest.requireActual('../../components/RowPressable.web'),
);

// A picture of the app's own as the web build gives it: its address and its size.
jest.mock('../../../assets/images/user.png', () => ({
  uri: '/assets/images/user.png',
  width: 144,
  height: 144,
}));

function transaction(id: number, facebookId?: string): Transaction {
  return {
    id,
    user: { username: `c${id}`, firstName: 'Row', lastName: String(id), facebookId },
    points: 10 + id,
    type: 0,
    timestamp: Date.now() - id * 60_000,
  };
}

/** The components drawn under `root` (not the page's elements), by name. */
function componentsUnder(root: ReactTestInstance): string[] {
  const names: string[] = [];
  const walk = (node: ReactTestInstance) => {
    if (typeof node.type !== 'string') {
      const type = node.type as { displayName?: string; name?: string };
      names.push(type.displayName ?? type.name ?? '?');
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return names;
}

describe('a transaction row in the browser', () => {
  it('is one component of its own and its button, over the page elements a card shows', () => {
    const view = render(
      <SharedWindowProvider>
        <TransactionRow transaction={transaction(1)} />
        <TransactionRow transaction={transaction(2)} />
      </SharedWindowProvider>,
    );
    const rows = view.UNSAFE_getAllByType(TransactionRow);
    for (const row of rows) expect(componentsUnder(row)).toEqual(['TransactionRow', 'PlainButton']);
    // The card, its photo, the column of name and time, the three texts.
    const card = rows[0]!.findByType('button' as never);
    expect(card.findAll((node) => typeof node.type === 'string').length).toBe(6);
  });

  it('waits for a Facebook picture in a component of its own, which alone listens for its load', () => {
    const view = render(
      <SharedWindowProvider>
        <TransactionRow transaction={transaction(3, '99')} />
      </SharedWindowProvider>,
    );
    const [row] = view.UNSAFE_getAllByType(TransactionRow);
    expect(componentsUnder(row!)).toEqual(['TransactionRow', 'PlainButton', 'FacebookPhoto']);
    const images = row!.findAll((node) => node.type === 'img');
    expect(images).toHaveLength(1);
    expect(images[0]!.props.onLoad).toEqual(expect.any(Function));
  });
});
