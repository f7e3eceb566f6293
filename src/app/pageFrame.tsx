import { Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextScaleCap } from '../components/AppText';
import { colors } from '../config/theme';
import { MAX_TEXT_SCALE } from '../utils/scale';
import type { RouteName, RouteParams } from '../routes/routeNames';
import { routes } from './routeTable';

/** The title of every page of the web build's document. */
export const DOCUMENT_TITLE = 'Quilora-诊所端';

/** A routed page: text scale capped, marked with its route name once its code has loaded. */
export function buildPage(name: RouteName, params: RouteParams): ReactNode {
  const { page: Page } = routes()[name];
  return (
    <TextScaleCap.Provider value={MAX_TEXT_SCALE}>
      <Suspense fallback={<View style={styles.loading} />}>
        <View testID={`route-${name}`} style={styles.page}>
          {params === undefined ? <Page /> : <Page arguments={params.arguments} />}
        </View>
      </Suspense>
    </TextScaleCap.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, loading: { flex: 1, backgroundColor: colors.white } });
