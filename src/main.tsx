import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './libs/DialogHost';
import { lockPortraitUp } from './platform/orientation';
import { navigationRef, ScreenStack } from './ScreenStack';
import { colors, phoneWidth } from './theme';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: '#ECEFF1' },
};

/** The root app: the screen stack with the modal layer above it, in a phone-wide column. */
export function ZelmoPartners() {
  const [fontsLoaded, fontError] = useFonts({
    OpenSans_300Light,
    OpenSans_400Regular,
    OpenSans_600SemiBold,
    OpenSans_700Bold,
  });
  if (!fontsLoaded && !fontError) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View style={styles.outer}>
          <View style={styles.column}>
            <NavigationContainer ref={navigationRef} theme={navigationTheme}>
              <ScreenStack />
            </NavigationContainer>
            <DialogHost />
          </View>
        </View>
        <StatusBar style="light" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function main(): void {
  registerRootComponent(ZelmoPartners);
  lockPortraitUp();
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  outer: { flex: 1, backgroundColor: '#ECEFF1', alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: phoneWidth,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
});
