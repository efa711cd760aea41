/*
 * Runs the shared cell-drawing cases on react-native-web's FlatList, which the mock puts in place
 * of react-native's.
 */
import { FlatList, Text, View } from 'react-native';

import { cellDrawingCases } from '../testing/listCells';

// The browser's build: react-native is react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

describe("the browser's FlatList", () => {
  cellDrawingCases(() => ({ FlatList, Text, View }));
});
