import { render } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { PageScroll } from './PageScroll.web';

// The browser's build: react-native is react-native-web, and the pieces the page's scroll box
// imports by path are its CommonJS copies here, sharing one registry of styles with it.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-web/dist/exports/createElement', () =>
  jest.requireActual('react-native-web/dist/cjs/exports/createElement'),
);
jest.mock('react-native-web/dist/modules/useLocale', () =>
  jest.requireActual('react-native-web/dist/cjs/modules/useLocale'),
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'blue' },
  content: { flexGrow: 1, paddingBottom: 48 },
});

type Host = { type: string; props: Record<string, unknown>; children: (Host | string)[] | null };

/** The elements and the attributes the page gets (no handlers, nothing left out). */
function drawn(element: React.ReactElement) {
  const strip = (node: Host | string): unknown =>
    typeof node === 'string'
      ? node
      : {
          type: node.type,
          props: Object.fromEntries(
            Object.entries(node.props).filter(
              ([, value]) => value != null && typeof value !== 'function',
            ),
          ),
          children: node.children?.map(strip) ?? null,
        };
  const view = render(element);
  const tree = strip(view.toJSON() as Host);
  view.unmount();
  return tree;
}

describe("the browser's scrolling page", () => {
  it.each([
    ['with its own looks', styles.page, styles.content],
    ['with none', undefined, undefined],
  ])('draws the boxes the scroll view draws, %s', (_case, style, content) => {
    expect(
      drawn(
        <PageScroll style={style} contentContainerStyle={content}>
          <Text>Form</Text>
        </PageScroll>,
      ),
    ).toEqual(
      drawn(
        <ScrollView style={style} contentContainerStyle={content}>
          <Text>Form</Text>
        </ScrollView>,
      ),
    );
  });
});
