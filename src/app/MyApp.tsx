import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SlideUpSheetHost } from '../components/SlideUpSheet';
import { preloadDialogs, ToastHost } from '../components/ToastHost';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { AppNavigator } from './AppNavigator';
import { pageStack } from '../routes/pageStack';

/** The application view: the page stack, the slide-up sheet over it, and the one toast and dialog host on top. */
export function MyApp() {
  const [metrics] = useState(initialSafeAreaMetrics);
  useEffect(preloadDialogs, []);
  return (
    // The provider's own view holds the app: one wrapper fewer for every page to draw inside.
    <SafeAreaProvider initialMetrics={metrics} style={styles.app}>
      <StatusBar style="dark" />
      <AppNavigator />
      <SlideUpSheetHost navigation={pageStack()} />
      <ToastHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
