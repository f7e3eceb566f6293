import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { hideStartScreen, startScreenShown } from '../../platform/startScreen';
import { markStart } from '../../utils/startMarks';

const logo = require('../../../assets/logo.png');

interface Props<R extends unknown[]> {
  /** The start-up tasks; the application is built once every one has completed. */
  tasks: { [K in keyof R]: Promise<R[K]> };
  builder: (results: R) => ReactNode;
  /**
   * Loads what the first page needs (its code, font and pictures) once the tasks have completed, so
   * the splash gives way to a page that draws complete at once. Its failure never holds the app back.
   */
  prepare?: (results: R) => Promise<unknown>;
  /**
   * The tasks' results when start-up (and the first page's loading) finished before the splash was
   * first drawn: the application is built at once.
   */
  done?: R;
  /** Runs once the first page is in place, with the tasks' results: work that need not come before it. */
  onShown?: (results: R) => void;
}

/**
 * Waits for the start-up tasks, then for what the first page needs (`prepare`, whose failure never
 * holds the app back); answers the tasks' results.
 */
export async function finishStartUp<R extends unknown[]>(
  tasks: { [K in keyof R]: Promise<R[K]> },
  prepare?: (results: R) => Promise<unknown>,
  startTime = Date.now(),
): Promise<R> {
  const results = (await Promise.all(tasks)) as R;
  console.log(`start-up finished in ${Date.now() - startTime} ms`);
  try {
    await prepare?.(results);
  } catch (error) {
    console.warn('Loading the first page ahead failed', error);
  }
  return results;
}

/** The white start screen with the logo, shown until start-up has finished. */
export function PageSplash<R extends unknown[]>({ tasks, builder, prepare, done, onShown }: Props<R>) {
  const [startTime] = useState(() => Date.now());
  // Under the platform's own copy of the splash (the web page's), drawing this one again is wasted.
  const [covered] = useState(startScreenShown);
  const [results, setResults] = useState<R | null>(done ?? null);

  useEffect(() => {
    if (done) return undefined;
    let live = true;
    void finishStartUp(tasks, prepare, startTime).then((finished) => {
      if (live) setResults(finished);
    });
    return () => {
      live = false;
    };
    // The tasks are started once, before the splash is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first page is in place: the platform's copy of the splash, laid over it until now, goes before
  // the next frame is painted.
  useLayoutEffect(() => {
    if (!results) return;
    hideStartScreen();
    markStart('first page committed');
    onShown?.(results);
    // Once, when the results come.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [results]);

  if (results) return <>{builder(results)}</>;
  if (covered) return <View testID="splash" style={styles.page} />;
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
