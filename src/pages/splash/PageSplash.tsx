import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';

const logo = require('../../../assets/logo.png');

interface Props<R extends unknown[]> {
  /** The start-up tasks; the application is built once every one has completed. */
  tasks: { [K in keyof R]: Promise<R[K]> };
  builder: (results: R) => ReactNode;
}

/** The white start screen with the logo, shown until start-up has finished. */
export function PageSplash<R extends unknown[]>({ tasks, builder }: Props<R>) {
  const [startTime] = useState(() => Date.now());
  const [results, setResults] = useState<R | null>(null);

  useEffect(() => {
    let live = true;
    Promise.all(tasks).then((done) => {
      console.log(`start-up finished in ${Date.now() - startTime} ms`);
      if (live) setResults(done as R);
    });
    return () => {
      live = false;
    };
    // The tasks are started once, before the splash is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (results) return <>{builder(results)}</>;
  return (
    <View testID="splash" style={styles.page}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <ActivityIndicator style={styles.spinner} size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
  spinner: { position: 'absolute', bottom: 50 },
});
