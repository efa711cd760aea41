/* eslint-disable @typescript-eslint/no-require-imports -- each module runs when its step requires it */
import type { ComponentType } from 'react';

import type { Loadable } from './libs/onDemand';
import { eachInOwnTask, nextTask } from './platform/tasks';

/**
 * The browser draws the splash first and runs the rest of the first load during its second: the
 * modules run in several tasks rather than in one long one, a few at a time. Between them the
 * browser may take a tap or draw; the page's own splash covers the window until the app's
 * replaces it. Every module here is one the app's first screens need anyway: none is added to
 * the first load.
 */

/** What the splash needs: React DOM, react-native-web, Expo's root and the splash's own code. */
const splashStages: (() => unknown)[] = [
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
  () => require('./SplashFirst'),
];

/** The rest, while the splash shows: the navigation, the login screen and the screen stack. */
const stackStages: (() => unknown)[] = [
  () => require('react-native-screens'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('./screens/LoginScreen'),
  () => require('./main'),
];

interface SplashFirst {
  drawSplashFirst: () => Promise<void>;
  handOverToStack: (stack: ComponentType) => void;
}

/**
 * A task after the frame that shows what is committed now: the splash's first frame is not held
 * up by what comes next. A page not drawing (a tab in the background) goes on after a while.
 */
function afterFrame(): Promise<void> {
  return new Promise<void>((resume) => {
    requestAnimationFrame(() => resume());
    setTimeout(resume, 100);
  }).then(nextTask);
}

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

async function startInStages(): Promise<void> {
  await eachInOwnTask(splashStages);
  await nextTask();
  const { drawSplashFirst, handOverToStack } = require('./SplashFirst') as SplashFirst;
  await drawSplashFirst();
  await afterFrame();
  // The root app has started: the platform is asked for the portrait-up orientation.
  (require('./platform/orientation') as { lockPortraitUp: () => void }).lockPortraitUp();
  (require('./platform/strayCaret.web') as { dropStrayCarets: () => void }).dropStrayCarets();
  // Fetched from the splash's first frame on, as the stack does once drawn: the screen the splash
  // leads to is there when it opens.
  const { laterScreenCode } = require('./laterScreenCode') as {
    laterScreenCode: Loadable<unknown>;
  };
  laterScreenCode.load().catch(() => undefined);
  await eachInOwnTask(stackStages);
  await nextTask();
  const { NavigatedScreens } = require('./main') as { NavigatedScreens: ComponentType };
  handOverToStack(NavigatedScreens);
  rehearseLoginWhenIdle();
}

export function start(): void {
  void startInStages();
}
