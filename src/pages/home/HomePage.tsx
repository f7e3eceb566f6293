/*
 * Renders a full-size page with its label centred on the page background, holding no state and
 * taking no props.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { colors } from '../../config/theme';

/** The first tab of the shell. */
export function HomePage() {
  return (
    <View style={styles.page} testID="home-page">
      <AppText style={styles.name}>首页</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
  name: { fontSize: 18, color: colors.text },
});
