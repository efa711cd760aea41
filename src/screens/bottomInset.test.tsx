/*
 * Checks that the transactions and customers lists pad the end of their scroll content by exactly
 * the bottom safe-area inset passed to renderScreen. Each case draws one screen with both data
 * requests stubbed, finds its scroll view by test id and reads the padding from the merged style.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GetTransactionsRequest } from '../endpoints/transaction/GetTransactionsRequest';
import { GetCustomerWalletsRequest } from '../endpoints/wallet/GetCustomerWalletsRequest';
import { renderScreen } from '../testing/renderScreen';
import { CustomersScreen } from './CustomersScreen';
import { TransactionsScreen } from './TransactionsScreen';

beforeEach(() => {
  jest.spyOn(GetTransactionsRequest, 'send').mockImplementation(() => undefined);
  jest.spyOn(GetCustomerWalletsRequest, 'send').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const lists = {
  transactions: () => <TransactionsScreen routeKey="Transactions-1" params={undefined} />,
  customers: () => <CustomersScreen routeKey="Customers-1" params={{ active: false }} />,
};

describe('a paged list that runs to the bottom edge', () => {
  it.each([
    ['transactions', 'the home indicator', 34],
    ['customers', 'the home indicator', 34],
    ['transactions', "Android's navigation bar", 48],
    ['customers', "Android's navigation bar", 48],
    ['customers', 'no bar (a browser)', 0],
  ] as const)('%s: the last row and the footer end above %s', (name, _bar, bottom) => {
    renderScreen(lists[name](), { bottom });
    const scroll = screen.getByTestId(`${name}.scroll`, { includeHiddenElements: true });
    // Merges a nested or array style into one object. No style at all, or no paddingBottom, counts
    // as 0, which is what the browser case with inset 0 expects.
    const content = StyleSheet.flatten(scroll.props.contentContainerStyle) ?? {};
    // The rows and the footer are the scroll content; its end is padded by the inset.
    expect(content.paddingBottom ?? 0).toBe(bottom);
  });
});
