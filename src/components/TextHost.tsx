import { Text } from 'react-native';

/** The platform's text view, which every text of the app is drawn by. */
export const TextHost = Text;
