import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';

/** Where a route name that the table does not hold leads. */
export function NotFoundPage() {
  return (
    <View style={styles.page}>
      <AppText style={styles.title}>404</AppText>
      <AppText style={styles.text}>页面不存在</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 40, color: '#ccc', fontWeight: '600' },
  text: { marginTop: 8, fontSize: 16, color: '#999' },
});
