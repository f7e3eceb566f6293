import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput,
  type TextInputProps,
} from 'react-native';

import { AppTextInput } from '../../../components/AppText';
import { IconFont } from '../../../components/IconFont';
import type { IconCodePoint } from '../../../config/iconGlyphs';
import { colors } from '../../../config/theme';
import { rpx } from '../../../utils/scale';

const HINT = colors.hint;

/** One line of the login form: a prefix icon, the text, and an underline in the brand colour while focused. */
export function LoginInput({
  hintText,
  glyph,
  keyboardType,
  autoFocus = false,
  maxLength,
  obscureText = false,
  value,
  onChangeText,
  trailingSpace = 0,
  onSubmitEditing,
  testID,
}: {
  /** Enter (the keyboard's return key) in the field. */
  onSubmitEditing?: () => void;
  /** Room kept free at the right end, for a view laid over it. */
  trailingSpace?: number;
  hintText: string;
  /** The prefix icon: a glyph of the app's icon font. */
  glyph: IconCodePoint;
  keyboardType: KeyboardTypeOptions;
  autoFocus?: boolean;
  maxLength?: number;
  obscureText?: boolean;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  // The cursor goes in once the page has been painted: focusing during the first commit forces a
  // layout of the whole page before anything shows.
  useEffect(() => {
    if (!autoFocus) return undefined;
    // A frame callback runs before that frame is painted; the timer it sets runs after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => field.current?.focus(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [autoFocus]);
  const secure: Partial<TextInputProps> = obscureText
    ? { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false }
    : {};
  return (
    <View style={[styles.input, { borderBottomColor: focused ? colors.brand : colors.border }]}>
      <IconFont codePoint={glyph} size={22} color={focused ? colors.brand : HINT} style={styles.inputIcon} />
      <AppTextInput
        ref={field}
        testID={testID}
        style={[styles.inputText, { marginRight: trailingSpace }]}
        value={value}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={HINT}
        keyboardType={keyboardType}
        maxLength={maxLength}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        ownFocus
        onSubmitEditing={onSubmitEditing}
        {...secure}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  inputIcon: { marginRight: 10 },
  inputText: {
    flex: 1,
    fontSize: rpx(30),
    color: colors.black,
    paddingVertical: rpx(30),
  },
});
