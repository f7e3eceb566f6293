import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { preloadDialogs } from './components/dialogs';
import { SlideUpSheetHost } from './components/SlideUpSheet';
import { ToastHost } from './components/ToastHost';
import { initialSafeAreaMetrics } from './platform/safeArea';
import { AppNavigator } from './routes/AppNavigator';
import { pageStack } from './routes/pageStack';

/** The application view: the page stack, the slide-up sheet over it, and the one toast and dialog host on top. */
export function MyApp() {
  const [metrics] = useState(initialSafeAreaMetrics);
  useEffect(preloadDialogs, []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={styles.app}>
        <StatusBar style="dark" />
        <AppNavigator />
        <SlideUpSheetHost navigation={pageStack()} />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
