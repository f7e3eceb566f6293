import { StyleSheet } from 'react-native';

import { colors } from '../config/theme';
import { AppText } from './AppText';

/** A label in medium weight immediately followed by its value; the caller puts the separator into the label. */
export function LabelValue({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <AppText testID={testID} allowFontScaling={false} style={styles.line}>
      <AppText style={styles.label}>{label}</AppText>
      {value}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 15, lineHeight: 30, color: colors.text, fontWeight: '400' },
  label: { fontWeight: '500' },
});
