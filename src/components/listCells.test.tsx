import { FlatList, Text, View } from 'react-native';

import { cellDrawingCases } from '../testing/listCells';

// The list is driven through react-native's own ScrollView, as on a phone.
jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');

describe("the phones' FlatList", () => {
  cellDrawingCases(() => ({ FlatList, Text, View }));
});
