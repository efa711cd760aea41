/* eslint-disable @typescript-eslint/no-require-imports -- each module runs when its step requires it */
import { eachInOwnTask } from './platform/tasks';

/**
 * The browser runs the first load's modules in several tasks rather than in one long one: the
 * largest libraries first, a few at a time, then the app's own. Between them the browser may take
 * a tap or draw; the page's own splash covers the window meanwhile. Every module here is one the
 * app's first screen needs anyway: none is added to the first load.
 */
const stages: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => [
    require('react-native-web/dist/exports/View'),
    require('react-native-web/dist/exports/Text'),
  ],
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => [
    require('react-native-web/dist/exports/ActivityIndicator'),
    require('react-native-web/dist/exports/Button'),
  ],
  () => [
    require('react-native-web/dist/exports/TouchableOpacity'),
    require('react-native-web/dist/exports/ScrollView'),
    require('react-native-web/dist/exports/Image'),
  ],
  () => [
    require('react-native-web/dist/exports/TextInput'),
    require('react-native-web/dist/exports/Switch'),
    require('react-native-web/dist/exports/CheckBox'),
    require('react-native-web/dist/exports/Modal'),
  ],
  () => require('react-native'),
  () => require('expo-modules-core'),
  () => require('expo'),
  () => require('react-native-screens'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('./screens/LoginScreen'),
  () => require('./screens/SplashScreen'),
];

/** After the splash is drawn, when the page is idle: the login screen's first render rehearsed. */
function rehearseLoginWhenIdle(): void {
  const rehearse = () => {
    const { rehearseLogin } = require('./screens/loginRehearsal') as {
      rehearseLogin: () => Promise<void>;
    };
    void rehearseLogin();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(rehearse, { timeout: 500 });
  else setTimeout(rehearse, 200);
}

export function start(): void {
  void eachInOwnTask([
    ...stages,
    () => (require('./main') as { main: () => void }).main(),
    rehearseLoginWhenIdle,
  ]);
}
