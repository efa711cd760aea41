/*
 * Holds the hand-built page boxes to react-native-web's own scroll view: both are drawn with the
 * same styles and child, and the results must be equal.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { drawn } from '../testing/drawnTree';
import { PageScroll } from './PageScroll.web';

// The browser's build: react-native is react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'blue' },
  content: { flexGrow: 1, paddingBottom: 48 },
});

describe("the browser's scrolling page", () => {
  // The undefined case compares the built-in styles alone, with no caller's style to cover a
  // difference.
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
