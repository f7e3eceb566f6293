import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';

/** Stands in for a page that is not built yet: shows its route name. */
export function placeholderPage(routeName: string) {
  function Placeholder() {
    return (
      <View style={styles.page}>
        <AppText style={styles.text}>{routeName}</AppText>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 18, color: '#333' },
});
