import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { rpx } from '../utils/scale';
import { AppText } from './AppText';

export interface MainButtonOptions {
  bgColor?: string;
  labelColor?: string;
  /** Sets the button off by 40 design units on the left, top and right. */
  showPadding?: boolean;
  testID?: string;
}

function MainButton({
  label,
  action,
  bgColor = colors.brand,
  labelColor = colors.white,
  showPadding = true,
  testID,
}: MainButtonOptions & { label: string; action?: () => void }) {
  const enabled = action !== undefined;
  return (
    <View style={showPadding ? styles.mainOuter : undefined}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={action}
        style={({ pressed }) => [
          styles.main,
          { backgroundColor: enabled ? bgColor : colors.border, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <AppText style={[styles.mainLabel, { color: enabled ? labelColor : colors.disabledText }]}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

function OutlineButton({
  label,
  action,
  color,
  testID,
}: {
  label: string;
  action: () => void;
  color: string;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={action}
      style={({ pressed }) => [styles.outline, { borderColor: color, opacity: pressed ? 0.6 : 1 }]}
    >
      <AppText style={[styles.outlineLabel, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/** The app's two button looks, so that actions look the same on every page. */
export class Buttons {
  /** A filled, fully rounded button; without an action it is greyed out and ignores presses. */
  static main(label: string, action?: () => void, options: MainButtonOptions = {}): ReactElement {
    return <MainButton label={label} action={action} {...options} />;
  }

  /** An outlined button; without an action only its label is drawn, as plain text. */
  static outline(
    label: string,
    action?: () => void,
    color: string = colors.outline,
    { testID }: { testID?: string } = {},
  ): ReactElement {
    if (!action) {
      return (
        <AppText testID={testID} style={[styles.outlineLabel, { color }]}>
          {label}
        </AppText>
      );
    }
    return <OutlineButton label={label} action={action} color={color} testID={testID} />;
  }
}

const styles = StyleSheet.create({
  mainOuter: { paddingLeft: rpx(40), paddingTop: rpx(40), paddingRight: rpx(40) },
  main: { borderRadius: 50, padding: rpx(25), alignItems: 'center', justifyContent: 'center' },
  mainLabel: { fontSize: rpx(36), fontWeight: '700' },
  outline: {
    marginLeft: 5,
    borderWidth: 0.5,
    borderRadius: 50,
    paddingHorizontal: 12,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineLabel: { fontSize: rpx(26) },
});
