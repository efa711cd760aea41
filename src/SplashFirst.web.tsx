import { registerRootComponent } from 'expo';
import {
  startTransition,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFrame } from './AppFrame';
import { drawFirstScreen } from './platform/firstRender';
import { SplashBeforeStack } from './screens/SplashScreen';

/** What the root app draws in its frame: the splash alone until the screen stack is given. */
let showStack: ((stack: ComponentType) => void) | undefined;
let givenStack: ComponentType | undefined;
let splashDrawn: (() => void) | undefined;

/**
 * The root app in the browser: in its frame, the splash alone until the screen stack's code has
 * run, then the stack, whose splash route takes the splash's state over. The frame stays as it is
 * drawn; only what is in it changes.
 */
function StartingApp() {
  const [Stack, setStack] = useState<ComponentType | undefined>(() => givenStack);
  useLayoutEffect(() => {
    showStack = (stack) => setStack(() => stack);
    splashDrawn?.();
    splashDrawn = undefined;
    return () => {
      showStack = undefined;
    };
  }, []);
  let content: ReactNode;
  if (Stack) content = <Stack />;
  else {
    content = (
      // As the stack's route view around a screen: the page's main landmark.
      <View role="main" testID="Splash" style={styles.main}>
        <SplashBeforeStack />
      </View>
    );
  }
  return <AppFrame>{content}</AppFrame>;
}

/**
 * Draws the root app with the splash alone, which needs none of the navigation's code: the page
 * shows the splash, and its second starts, while the rest of the first load runs. Settles once
 * that first drawing is committed.
 */
export function drawSplashFirst(): Promise<void> {
  return new Promise((drawn) => {
    splashDrawn = drawn;
    drawFirstScreen(() => registerRootComponent(StartingApp));
  });
}

/**
 * Puts the screen stack in the root app's frame in place of the lone splash, drawn as a
 * transition (in slices, the splash staying on the page meanwhile).
 */
export function handOverToStack(stack: ComponentType): void {
  givenStack = stack;
  startTransition(() => showStack?.(stack));
}

const styles = StyleSheet.create({ main: { flex: 1 } });
