import { render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SharedWindowProvider } from '../../components/sharedWindow';
import { plainText } from '../../components/TextHost';
import type { Transaction } from '../../endpoints/transaction/Transaction';
import { WalletRow } from '../wallets/WalletRow';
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

function transaction(
  id: number,
  facebookId?: string,
  { firstName = 'Row', points = 10 + id } = {},
): Transaction {
  return {
    id,
    user: { username: `c${id}`, firstName, lastName: String(id), facebookId },
    points,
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

// The classes a cut adds to a text: one line ending in "…", or a clamp at two lines.
const classesOf = (element: { props: unknown }) =>
  new Set((element.props as { className?: string }).className?.split(' '));
const added = (lines: number) => {
  const plain = classesOf(plainText({ children: 'x' }));
  return [...classesOf(plainText({ children: 'x', numberOfLines: lines }))].filter(
    (name) => !plain.has(name),
  );
};
const isCut = (text: ReactTestInstance, lines: number) =>
  added(lines).some((name) => classesOf(text).has(name));

/** The text element that shows `content`. */
const textOf = (view: ReturnType<typeof render>, content: string) =>
  view.UNSAFE_root.find((node) => node.type === 'div' && node.props.children === content);

/** A phone's window, 390 pt wide. */
function phoneWindow() {
  const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  Dimensions.set({ window, screen: window });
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

  it('cuts a name or a figure to its lines only when it may not fit on one', () => {
    phoneWindow();
    const long = 'Concepcion Villanueva Dimaculangan Bartolome Evangelista Macapagal';
    const view = render(
      <SharedWindowProvider>
        <TransactionRow transaction={transaction(4)} />
        <TransactionRow transaction={transaction(5, undefined, { firstName: long })} />
        <TransactionRow transaction={transaction(6, undefined, { points: 99_999_999_999.99 })} />
      </SharedWindowProvider>,
    );
    expect(added(1).length).toBeGreaterThan(0);
    const text = (content: string) => textOf(view, content);
    expect(isCut(text('Row 4'), 1)).toBe(false);
    expect(isCut(text('+14.00'), 2)).toBe(false);
    expect(isCut(text(`${long} 5`), 1)).toBe(true);
    // The largest figure shrinks to fill its room beside the name: it keeps its cut.
    expect(isCut(text('+99999999999.99'), 2)).toBe(true);
  });

  it("cuts a customer's name on the customers list only when it may not fit on one line", () => {
    phoneWindow();
    const wallet = (id: number, firstName: string) => ({
      id,
      points: 12.5,
      user: { username: `c${id}`, firstName, lastName: String(id) },
    });
    const long = 'Concepcion Villanueva Dimaculangan Bartolome Evangelista Macapagal';
    const view = render(
      <SharedWindowProvider>
        <WalletRow wallet={wallet(1, 'Maria')} />
        <WalletRow wallet={wallet(2, long)} />
      </SharedWindowProvider>,
    );
    expect(isCut(textOf(view, 'Maria 1'), 2)).toBe(false);
    expect(isCut(textOf(view, `${long} 2`), 2)).toBe(true);
  });
});
