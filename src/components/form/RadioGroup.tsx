import { useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { rpx } from '../../utils/scale';
import { AppText } from '../AppText';
import type { FormUtilsField, FormValue } from './FormUtilsField';

/** The start of a field row: a red "* " for a required field, else a gap of the same place. */
export function FieldLeading({ required }: { required: boolean }) {
  return required ? <AppText style={styles.required}>* </AppText> : <View style={styles.gap} />;
}

/** The round mark of a radio choice, filled when selected. */
export function Radio({ selected }: { selected: boolean }) {
  return (
    <View style={[styles.ring, { borderColor: selected ? colors.primary : colors.secondaryText }]}>
      {selected && <View style={styles.dot} />}
    </View>
  );
}

/** The radio row of one radio field; picking an option writes it into the field's `value`. */
export function RadioGroup({ field }: { field: FormUtilsField<FormValue> }) {
  // The field holds the selection (its host may write it too); the row only redraws.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const selected = field.value;
  const options = field.radioList ? [...field.radioList] : [];
  return (
    <View style={styles.row}>
      <FieldLeading required={field.required} />
      <AppText style={styles.title}>{field.title}</AppText>
      {options.map(([value, label]) => (
        <View key={value} style={styles.option}>
          <Pressable
            testID={`radio-${field.key}-${value}`}
            accessibilityRole="radio"
            aria-checked={selected === value}
            accessibilityLabel={label}
            hitSlop={12}
            style={styles.radio}
            onPress={() => {
              field.value = value;
              redraw();
            }}
          >
            <Radio selected={selected === value} />
          </Pressable>
          <AppText style={styles.label}>{label}</AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  required: { fontSize: rpx(32), color: colors.red },
  gap: { width: rpx(20) },
  title: { fontSize: rpx(32), color: colors.titleText },
  option: { flexDirection: 'row', alignItems: 'center' },
  radio: { padding: 8, marginLeft: 8 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  label: { fontSize: 14, color: colors.text },
});
